/*
 * Drives the move sheet through the real week strip and checks which targets it accepts, what it
 * says about the others and what it hands over on confirm. The tests share one set of days around
 * a fixed today and origin, so the outcome does not depend on the clock. A helper builds the
 * element with overridable props, which also lets a test rerender the same mounted sheet to close
 * and reopen it. Most tests then follow the member's path: pick a day, read the message or the two
 * ways, and confirm.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import type { ProgramDaySummary } from '@/lib/activeProgram';

import { MoveSheet, type MoveSheetProps } from './MoveSheet';

/**
 * Lets the safe area provider render its children immediately instead of waiting for native
 * measurements.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/**
 * An unfinished workout unless told otherwise; the finished flag is what turns a day into a
 * refused target.
 */
const training = (date: string, allDone = false): ProgramDaySummary => ({
  date,
  rest: false,
  exerciseCount: 5,
  allDone,
});
const rest = (date: string): ProgramDaySummary => ({ date, rest: true, exerciseCount: 0, allDone: false });

// Today is Sunday 2025-11-02; the workout moves from Thursday 2025-11-06.
const DAYS = [
  rest('2025-11-01'),
  rest('2025-11-02'),
  training('2025-11-03'),
  training('2025-11-04'),
  training('2025-11-05', true),
  training('2025-11-06'),
  rest('2025-11-07'),
  training('2025-11-08'),
];
/**
 * 2025-11-04 is a training day left without a title on purpose, to reach the wording that names a
 * day by its date.
 */
const TITLES: Record<string, string> = { '2025-11-03': 'سینه', '2025-11-06': 'پا' };

/**
 * Returns the element instead of rendering it, so the same props can go to a first render or a
 * rerender. The range runs to the 10th, two days past the last summary.
 */
function tree(props: Partial<MoveSheetProps> = {}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <MoveSheet
        open
        onClose={() => undefined}
        from="2025-11-06"
        title="پا"
        days={DAYS}
        today="2025-11-02"
        range={{ start: '2025-11-01', end: '2025-11-10' }}
        titleFor={(d) => TITLES[d]}
        onConfirm={() => undefined}
        {...props}
      />
    </SafeAreaProvider>
  );
}

/**
 * The button's title changes with its state, so the pattern accepts either label and finds the
 * same button before and after a valid pick.
 */
const confirmButton = () => screen.getByRole('button', { name: /تأیید جابه‌جایی|یک روز انتخاب کن/ });
const pick = (day: string) => fireEvent.press(screen.getByTestId(`strip-cell-${day}`));
/**
 * Throws when the option is not on screen, so it also proves that the two ways are shown.
 */
const chosen = (value: string) =>
  screen.getByTestId(`move-option-${value}`).props.accessibilityState?.checked;

describe('MoveSheet', () => {
  it('opens on "Pick a day", disabled, with the strip on the window of the origin', async () => {
    const onConfirm = jest.fn();
    await render(tree({ onConfirm }));
    expect(within(confirmButton()).getByText(t('home.move.pickFirst'))).toBeTruthy();
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('strip-cell-2025-11-02')).toBeTruthy();
    expect(screen.getByTestId('strip-cell-2025-11-06')).toBeTruthy();
    // The press checks that the disabled state really blocks the callback, not just that it is
    // announced.
    await fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The reasons are literal types through the const assertion, which lets them form a typed
  // translation key in the test body.
  it.each([
    ['the same day', '2025-11-06', 'same_day'],
    ['a finished day', '2025-11-05', 'done'],
  ] as const)('refuses %s with its text and stays disabled', async (_case, day, reason) => {
    await render(tree());
    await pick(day);
    expect(screen.getByText(t(`home.move.errors.${reason}`))).toBeTruthy();
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('confirms a rest day without a strategy and without options', async () => {
    const onConfirm = jest.fn();
    await render(tree({ onConfirm }));
    await pick('2025-11-02');
    expect(screen.queryByTestId('move-option-swap')).toBeNull();
    await fireEvent.press(confirmButton());
    // The rest day holds no workout to push or swap, so the strategy is passed as undefined
    // although the sheet keeps a default one internally.
    expect(onConfirm.mock.calls).toEqual([['2025-11-02', undefined]]);
  });

  it('offers the two ways on a training day and keeps the swap across targets', async () => {
    const onConfirm = jest.fn();
    await render(tree({ onConfirm }));
    await pick('2025-11-03');
    expect(screen.getByText('دوشنبه ۱۲ از قبل «سینه» دارد.')).toBeTruthy();
    // Pushing back is preselected, so a member can confirm without touching the options.
    expect(chosen('shift_rest')).toBe(true);
    await fireEvent.press(screen.getByTestId('move-option-swap'));
    // Picking another day replaces the target and leaves the chosen way alone.
    await pick('2025-11-04');
    expect(chosen('swap')).toBe(true);
    // A target without a title is named by its weekday and Jalali day, also in the hint.
    expect(screen.getByText('سه‌شنبه ۱۳ از قبل یک تمرین دارد.')).toBeTruthy();
    // The hint names the workout being moved first, then the target, here by its date because it
    // has no title.
    expect(screen.getByText('پا ↔ سه‌شنبه ۱۳')).toBeTruthy();
    await fireEvent.press(confirmButton());
    expect(onConfirm.mock.calls).toEqual([['2025-11-04', 'swap']]);
  });

  it('picks the day five days on when the strip is paged, here past the end', async () => {
    await render(tree());
    // The gesture updates state outside the library's own event helpers, so it is wrapped by hand
    // to flush the renders before the checks.
    await act(async () => {
      fireGestureHandler<PanGesture>(getByGestureTestId('week-strip'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: 80 },
        { state: State.END, translationX: 80 },
      ]);
    });
    // Five days after the origin: 6 + 5 = 11. That is past the range's end on the 10th, hence the
    // refusal below, yet the day is still selected so the member sees what was refused.
    expect(screen.getByTestId('strip-cell-2025-11-11').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText(t('home.move.errors.outside_program'))).toBeTruthy();
  });

  it('starts afresh each time it opens: no target and the push-back way', async () => {
    const view = await render(tree());
    await pick('2025-11-03');
    await fireEvent.press(screen.getByTestId('move-option-swap'));
    // Rerendering keeps the component mounted and its state alive, so the fresh start has to come
    // from the sheet itself and not from a new mount.
    await view.rerender(tree({ open: false }));
    await view.rerender(tree({ open: true }));
    expect(screen.queryByTestId('move-option-swap')).toBeNull();
    // The options are hidden without a target, so a conflicting day is picked again to read which
    // way is selected.
    await pick('2025-11-03');
    expect(chosen('shift_rest')).toBe(true);
  });

  it('opens on a target picked beforehand, checked as a tap: the clash and its two ways', async () => {
    const onConfirm = jest.fn();
    await render(tree({ onConfirm, initialTo: '2025-11-03' }));
    expect(screen.getByText('دوشنبه ۱۲ از قبل «سینه» دارد.')).toBeTruthy();
    expect(chosen('shift_rest')).toBe(true);
    expect(screen.getByTestId('move-option-swap')).toBeTruthy();
    expect(screen.getByTestId('strip-cell-2025-11-03').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Confirming without a single tap on the strip shows that the preset target and the default
    // way are enough.
    await fireEvent.press(confirmButton());
    expect(onConfirm.mock.calls).toEqual([['2025-11-03', 'shift_rest']]);
  });

  // One case has no verdict at all and the other has a refusal; both must leave the button
  // disabled and the two ways hidden.
  it.each([
    ['no target picked beforehand', undefined, null],
    ['a finished day picked beforehand', '2025-11-05', 'done'],
  ] as const)('keeps confirm disabled with %s', async (_case, initialTo, reason) => {
    const onConfirm = jest.fn();
    await render(tree({ onConfirm, initialTo }));
    // Without a target there is no reason to show, so the message is checked just for the refused
    // day.
    if (reason) expect(screen.getByText(t(`home.move.errors.${reason}`))).toBeTruthy();
    expect(screen.queryByTestId('move-option-swap')).toBeNull();
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
