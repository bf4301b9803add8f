/*
 * Checks the basic button from the outside: how it fades, when it takes a press, what it draws
 * while loading, and the colours of each variant. The finger-down state is made with raw responder
 * events, because a whole press would be over before the pressed style could be read. Haptics are
 * read back from hapticsFake.calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hapticsFake } from '@test/fakes/haptics';
import { responderEvent } from '@test/ui';

import { colors } from '../tokens';
import { Button } from './Button';

const opacityOf = (el: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(el.props.style)?.opacity;

describe('basic Button', () => {
  // Only the opacity cases switch to fake timers; restoring after each test keeps the others on
  // real ones.
  afterEach(() => jest.useRealTimers());

  // The numbers are the opacity at rest and under a finger. Loading stays at 1 in both: it blocks
  // the press, so the pressed look never appears, yet it does not dim the button as disabled does.
  it.each([
    ['enabled', {}, 1, 0.88],
    ['disabled', { disabled: true }, 0.45, 0.45],
    ['loading', { loading: true }, 1, 1],
  ])('%s: opacity at rest and while a finger is down', async (_case, flags, rest, down) => {
    jest.useFakeTimers();
    await render(<Button title="ذخیره" onPress={jest.fn()} {...flags} />);
    expect(opacityOf(screen.getByRole('button'))).toBe(rest);
    await fireEvent(screen.getByRole('button'), 'responderGrant', responderEvent('onResponderGrant'));
    expect(opacityOf(screen.getByRole('button'))).toBe(down);
    await fireEvent(screen.getByRole('button'), 'responderRelease', responderEvent('onResponderRelease'));
    // The pressable lets go after its shortest press time.
    await act(() => jest.advanceTimersByTime(130));
    expect(opacityOf(screen.getByRole('button'))).toBe(rest);
  });

  it('gives the medium impact before it calls the handler', async () => {
    const order: string[] = [];
    // The handler notes the haptic count at the moment it runs, so 'handler after 1' shows that
    // the impact came first.
    await render(
      <Button title="ذخیره" onPress={() => order.push(`handler after ${hapticsFake.calls.length}`)} />,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'medium' }]);
    expect(order).toEqual(['handler after 1']);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('while %s it takes no press and gives no haptic', async (_case, flags) => {
    const onPress = jest.fn();
    await render(<Button title="ذخیره" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button');
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.calls).toEqual([]);
  });

  it('shows the spinner in place of the title while loading', async () => {
    // The spinner takes the variant's text colour, which for outline is colors.foreground.
    await render(<Button title="ذخیره" loading variant="outline" />);
    expect(screen.queryByText('ذخیره')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.foreground);
  });

  // The gradient needs both the primary variant and an enabled button; a disabled primary is left
  // with its flat fill.
  it.each([
    ['enabled primary', true, {}],
    ['disabled primary', false, { disabled: true }],
    ['outline', false, { variant: 'outline' }],
  ])('%s: gold gradient %s', async (_case, gradient, props) => {
    await render(<Button title="ادامه" {...props} />);
    const fill = screen.queryByTestId('linear-gradient');
    expect(fill !== null).toBe(gradient);
    if (fill) expect(fill.props.colors).toEqual([colors.goldLight, colors.brand, colors.goldDark]);
  });

  // The last row is a variant with no palette of its own, which gets the ghost colours.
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
