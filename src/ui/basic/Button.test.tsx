import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hapticsFake } from '@test/fakes/haptics';

import { colors } from '../tokens';
import { Button, buttonOpacity } from './Button';

const opacityOf = (el: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(el.props.style)?.opacity;

describe('basic Button', () => {
  it.each([
    ['at rest', false, false, 1],
    ['pressed', false, true, 0.88],
    ['disabled', true, false, 0.45],
    ['disabled while pressed', true, true, 0.45],
  ])('opacity %s is %s', (_case, disabled, pressed, expected) => {
    expect(buttonOpacity(disabled, pressed)).toBe(expected);
  });

  it('gives the medium impact before it calls the handler', async () => {
    const order: string[] = [];
    await render(
      <Button title="ذخیره" onPress={() => order.push(`handler after ${hapticsFake.calls.length}`)} />,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'medium' }]);
    expect(order).toEqual(['handler after 1']);
  });

  it.each([
    ['disabled', { disabled: true }, 0.45],
    ['loading', { loading: true }, 1],
  ])('while %s it takes no press and gives no haptic, at opacity %s', async (_case, flags, opacity) => {
    const onPress = jest.fn();
    await render(<Button title="ذخیره" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button');
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.calls).toEqual([]);
    expect(opacityOf(button)).toBe(opacity);
  });

  it('shows the spinner in place of the title while loading', async () => {
    await render(<Button title="ذخیره" loading variant="outline" />);
    expect(screen.queryByText('ذخیره')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.foreground);
  });

  it.each([
    ['enabled primary', {}, true],
    ['disabled primary', { disabled: true }, false],
    ['outline', { variant: 'outline' }, false],
  ])('%s: gold gradient %s', async (_case, props, gradient) => {
    await render(<Button title="ادامه" {...props} />);
    const fill = screen.queryByTestId('linear-gradient');
    expect(fill !== null).toBe(gradient);
    if (fill) expect(fill.props.colors).toEqual([colors.goldLight, colors.brand, colors.goldDark]);
  });

  it.each([
    ['primary', colors.brand, colors.brandForeground],
    ['danger', 'rgba(239,68,68,0.12)', colors.destructive],
    ['outline', colors.card, colors.foreground],
    ['ghost', 'transparent', colors.mutedForeground],
    ['something else', 'transparent', colors.mutedForeground],
  ])('%s fills with %s and writes in %s', async (variant, fill, text) => {
    await render(<Button title="برو" variant={variant} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('برو').props.style).color).toBe(text);
  });
});
