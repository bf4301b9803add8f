/*
 * Checks the option widths, the value and haptic of a press, and the colours that mark the
 * selection. The value prop stays fixed in each case, so a press reports an option without moving
 * the mark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hapticsFake } from '@test/fakes/haptics';

import { colors } from '../tokens';
import { ChoiceGrid } from './ChoiceGrid';

const OPTIONS = [
  { value: 'lose', label: 'کاهش وزن' },
  { value: 'gain', label: 'افزایش عضله' },
];

describe('ChoiceGrid', () => {
  // Only three columns have a width of their own; 4 gets the same 48% as 2.
  it.each([
    [2, '48%'],
    [3, '31%'],
    [4, '48%'],
  ])('with %s columns lays each option out at %s', async (columns, width) => {
    await render(<ChoiceGrid options={OPTIONS} value={null} onChange={jest.fn()} columns={columns} />);
    // The width is set on the entrance wrapper, so it is read from the button's parent.
    const box = screen.getByRole('button', { name: 'کاهش وزن' }).parent;
    expect(StyleSheet.flatten(box?.props.style).width).toBe(width);
  });

  it('gives the selection tick and the option’s value, also for the selected option', async () => {
    const onChange = jest.fn();
    await render(<ChoiceGrid options={OPTIONS} value="gain" onChange={onChange} />);
    // Pressing the option that is already selected reports it again; the grid neither filters nor
    // toggles.
    await fireEvent.press(screen.getByRole('button', { name: 'افزایش عضله' }));
    await fireEvent.press(screen.getByRole('button', { name: 'کاهش وزن' }));
    expect(onChange.mock.calls).toEqual([['gain'], ['lose']]);
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }, { op: 'selection' }]);
  });

  it('marks only the selected option gold', async () => {
    await render(<ChoiceGrid options={OPTIONS} value="gain" onChange={jest.fn()} />);
    const fill = (label: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
    expect(fill('افزایش عضله').backgroundColor).toBe(colors.brand);
    expect(fill('کاهش وزن').backgroundColor).toBe(colors.card);
    expect(StyleSheet.flatten(screen.getByText('افزایش عضله').props.style).color).toBe(
      colors.brandForeground,
    );
  });
});
