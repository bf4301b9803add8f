/*
 * Renders the floating button unlocked and locked and compares glyph, ink, gradient and haptic for
 * each look. A press follows in both cases, to show that the lock changes appearance and haptic
 * but not whether the callback runs.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { hapticsFake } from '@test/fakes/haptics';
import { glyphLook, glyphName, glyphsIn, styleOf } from '@test/ui';

import { Fab } from './Fab';
import { colors } from './tokens';

describe('Fab', () => {
  it.each([
    [
      'unlocked: the caller glyph on gold, a click',
      false,
      /message-circle/,
      colors.onGold,
      true,
      { op: 'impact', style: 'light' },
    ],
    [
      'locked: the lock whatever the icon, the reject haptic',
      true,
      /lock/,
      colors.text3,
      false,
      { op: 'notification', type: 'error' },
    ],
  ])('%s', async (_case, locked, glyph, ink, gold, haptic) => {
    const onPress = jest.fn();
    await render(
      <Fab icon="msg" label="تیکت تازه" accessibilityLabel="تیکت تازه" onPress={onPress} locked={locked} />,
    );
    const button = screen.getByRole('button', { name: 'تیکت تازه' });
    // The empty rest proves that a single glyph is drawn, so the lock replaces the caller's icon
    // instead of joining it.
    const [svg, ...rest] = glyphsIn(button);
    expect(rest).toEqual([]);
    expect(glyphName(svg!)).toMatch(glyph);
    expect(glyphLook(svg!)).toMatchObject({ size: 24, color: ink, strokeWidth: 2.4 });
    expect(within(button).getByText('تیکت تازه')).toHaveStyle({ color: ink });
    // Turned into a boolean so that one line checks both presence and absence of the gradient.
    expect(within(button).queryByTestId('linear-gradient') !== null).toBe(gold);
    if (locked) expect(styleOf(button)).toMatchObject({ borderStyle: 'dashed', backgroundColor: colors.s2 });

    // Locked or not, a press reaches the caller; a locked one is refused by its haptic alone.
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsFake.calls).toEqual([haptic]);
  });

  it('draws the plus without an icon, and lets touches beside the button through', async () => {
    await render(<Fab accessibilityLabel="افزودن" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'افزودن' });
    expect(glyphName(glyphsIn(button)[0]!)).toMatch(/plus/);
    // With box-none the wrapper itself takes no touches while the button inside it still does.
    expect(button.parent?.props.pointerEvents).toBe('box-none');
  });
});
