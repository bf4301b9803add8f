/*
 * Checks the offline look and refusal of LockedButton and LockedInput, and that both act as plain
 * controls when online. wrap supplies the online state and the snackbar host, and each press is
 * then judged by three traces: whether the caller's handler ran, which haptics the fake recorded
 * and what the snackbar shows. The haptic lists are compared whole, so the fake must start each
 * test empty.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { hapticsFake } from '@test/fakes/haptics';
import { glyphName, glyphsIn, styleOf } from '@test/ui';

import { LockedButton, LockedInput } from './LockedControls';
import { OnlineStateProvider } from './online';
import { SnackbarProvider } from './snackbar';
import { colors } from './tokens';

const NEED_ONLINE = 'برای این کار باید آنلاین باشی';
const OK = 'باشه';
/**
 * What a button press itself records. A refused button press gives this and then reject; a press
 * on the input's cover gives reject alone.
 */
const click = { op: 'impact', style: 'light' };
const reject = { op: 'notification', type: 'error' };

/**
 * Changing only the online value in a rerender keeps the same tree mounted, which is how going
 * back online is played out.
 */
function wrap(online: boolean, children: ReactNode) {
  return (
    <SnackbarProvider>
      <OnlineStateProvider value={online}>{children}</OnlineStateProvider>
    </SnackbarProvider>
  );
}

const glyphs = (root = screen.getByRole('button')) => glyphsIn(root).map(glyphName);

describe('LockedButton', () => {
  // The notice closes on a timer, so the clock is faked to move it by exact amounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The extra props come last and can override the ones above them.
  const button = (onPress: () => void, extra: object = {}) => (
    <LockedButton
      title="ساختن برنامه"
      variant="tonal"
      icon="sparkle"
      reason="برای ساختن اینترنت لازم است"
      onPress={onPress}
      {...extra}
    />
  );

  it('offline: the locked look and reason, and a press refused with one notice', async () => {
    const onPress = jest.fn();
    await render(wrap(false, button(onPress)));
    const pressable = screen.getByRole('button', { name: 'ساختن برنامه' });
    expect(styleOf(pressable)).toMatchObject({
      borderStyle: 'dashed',
      borderColor: colors.border2,
      backgroundColor: colors.s2,
    });
    // Comparing the whole list shows that the lock takes the place of the sparkle icon and is not
    // added beside it.
    expect(glyphs(pressable)).toEqual([expect.stringMatching(/lock/)]);
    expect(screen.getByText('برای ساختن اینترنت لازم است')).toBeTruthy();

    await fireEvent.press(pressable);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.calls).toEqual([click, reject]);
    const snackbar = screen.getByTestId('snackbar');
    expect(within(snackbar).getByText(NEED_ONLINE)).toBeTruthy();
    expect(within(snackbar).getByTestId('snackbar-icon-info')).toBeTruthy();

    // The action only closes the notice; it does not retry the refused press.
    await fireEvent.press(within(snackbar).getByRole('button', { name: OK }));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the notice again on every press, replacing the one on screen', async () => {
    await render(wrap(false, button(jest.fn())));
    await fireEvent.press(screen.getByRole('button', { name: 'ساختن برنامه' }));
    // Stops 1000 ms short of the first notice's end, so that notice is still up when the second
    // press comes.
    await act(() => jest.advanceTimersByTime(3000));
    await fireEvent.press(screen.getByRole('button', { name: 'ساختن برنامه' }));
    expect(screen.getAllByText(NEED_ONLINE)).toHaveLength(1);
    expect(hapticsFake.calls).toEqual([click, reject, click, reject]);
    // The second notice keeps its own 4000 ms.
    await act(() => jest.advanceTimersByTime(3999));
    // By now 3000 + 3999 = 6999 ms have passed since the first press. A timer left over from the
    // first notice would have closed the text at 4000.
    expect(screen.getByText(NEED_ONLINE)).toBeTruthy();
  });

  it('back online: the caller look, no reason, and a press runs', async () => {
    const onPress = jest.fn();
    await render(wrap(false, button(onPress)));
    // The control starts locked and is redrawn online, so variant, icon and handler must all
    // return to what the caller gave.
    await screen.rerender(wrap(true, button(onPress)));
    const pressable = screen.getByRole('button', { name: 'ساختن برنامه' });
    expect(styleOf(pressable)).toMatchObject({
      borderStyle: 'solid',
      backgroundColor: 'rgba(232, 196, 77, 0.14)',
    });
    expect(glyphs(pressable)).toEqual([expect.stringMatching(/sparkle/)]);
    expect(screen.queryByText('برای ساختن اینترنت لازم است')).toBeNull();

    await fireEvent.press(pressable);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsFake.calls).toEqual([click]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // Both flags reach the inner button through the spread, yet being offline has to win: the member
  // still gets the notice and not a dead control.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('offline and %s, still refuses with the notice', async (_case, extra) => {
    await render(wrap(false, button(jest.fn(), extra)));
    await fireEvent.press(screen.getByRole('button', { name: 'ساختن برنامه' }));
    expect(screen.getByText(NEED_ONLINE)).toBeTruthy();
  });

  it('offline with an empty reason shows no reason line', async () => {
    await render(wrap(false, <LockedButton title="ارسال" reason="" />));
    // The button is the column's only child, as an empty reason draws nothing and so adds no gap
    // below it.
    expect(screen.getByRole('button', { name: 'ارسال' }).parent?.children).toHaveLength(1);
  });

  it('takes the caller’s notice and action texts', async () => {
    await render(wrap(false, <LockedButton title="ارسال" blockedMessage="اول وصل شو" okLabel="فهمیدم" />));
    await fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.getByText('اول وصل شو')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'فهمیدم' })).toBeTruthy();
  });
});

describe('LockedInput', () => {
  // The value stays empty throughout, so the tests watch the change handler and not the text
  // shown.
  const input = (onChangeText: (text: string) => void, reason = 'برای گفتگو با مربی اینترنت لازم است') => (
    <LockedInput label="پیام" placeholder="بنویس" value="" onChangeText={onChangeText} reason={reason} />
  );

  it('offline: cannot be typed in, and a touch gives only the reject haptic and the notice', async () => {
    const onChangeText = jest.fn();
    await render(wrap(false, input(onChangeText)));
    const field = screen.getByPlaceholderText('بنویس');
    // The locked state arrives as disabled, which makes the field read-only, so the text change
    // fired next is dropped before it reaches the handler.
    expect(field.props.editable).toBe(false);
    await fireEvent.changeText(field, 'سلام');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(glyphs(screen.getByTestId('input-box'))).toEqual([expect.stringMatching(/lock/)]);

    // The cover is found by the reason because that text is its accessibility label.
    const cover = screen.getByRole('button', { name: 'برای گفتگو با مربی اینترنت لازم است' });
    await fireEvent.press(cover);
    expect(hapticsFake.calls).toEqual([reject]);
    expect(screen.getByText(NEED_ONLINE)).toBeTruthy();
    expect(screen.getByRole('button', { name: OK })).toBeTruthy();
    // The reason line under the field as well as the cover's label.
    expect(screen.getByText('برای گفتگو با مربی اینترنت لازم است')).toBeTruthy();
  });

  // Unlike the button, the input draws its reason line whenever it is locked, even with an empty
  // text.
  it('offline with an empty reason keeps its empty reason line', async () => {
    await render(wrap(false, input(jest.fn(), '')));
    // Two steps up from the cover is the outer column, whose children are the field with its cover
    // and the reason line.
    const lines = screen.getByTestId('locked-input-cover').parent?.parent?.children ?? [];
    expect(lines).toHaveLength(2);
  });

  it('online: a plain field with no cover and no reason', async () => {
    const onChangeText = jest.fn();
    await render(wrap(true, input(onChangeText)));
    expect(screen.queryByTestId('locked-input-cover')).toBeNull();
    expect(screen.queryByText('برای گفتگو با مربی اینترنت لازم است')).toBeNull();
    // The lock is the field's leading element only while offline, so an online box holds no glyph.
    expect(glyphs(screen.getByTestId('input-box'))).toEqual([]);
    await fireEvent.changeText(screen.getByPlaceholderText('بنویس'), 'سلام');
    expect(onChangeText).toHaveBeenCalledWith('سلام');
  });
});
