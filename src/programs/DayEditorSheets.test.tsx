/*
 * Renders each sheet of the day editor alone and drives it as a user would, by role, label and
 * visible text. Results are read from accessibility states and from mocked callbacks, so the tests
 * do not depend on the sheets' inner state. Expected texts mostly come from the same translation
 * function the app uses; the literal ones are in Persian, with Persian digits. Several tests
 * render the same sheet again with new props to check what it keeps and what it resets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';

import {
  addCountLabel,
  CopyDaySheet,
  dayHeaderText,
  ExerciseConfigSheet,
  ExerciseMenuSheet,
  ExercisePickerSheet,
  ScopeSheet,
  type ExerciseConfigSheetProps,
} from './DayEditorSheets';
import type { KitExercise } from './exerciseDisplay';
import { restText } from './kitText';
import type { PlannedExercise } from './records';
import { ex } from '@test/programFixtures';

/**
 * Fixed metrics let the provider render its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};
const wrap = (ui: ReactElement) => <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>;

/**
 * The returned `rerender` wraps the new element in the same provider, so React keeps the mounted
 * sheet and its state. A bare element would change the root and mount everything anew.
 */
async function mount(ui: ReactElement) {
  const view = await render(wrap(ui));
  return { rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/**
 * Throws when no button or more than one has this name, so each use also asserts that the button
 * is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled, and below likewise as not selected.
 */
const disabled = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;
const selected = (el: { props: { accessibilityState?: { selected?: boolean } } }) =>
  el.props.accessibilityState?.selected === true;

describe('ExerciseConfigSheet', () => {
  const onSave = jest.fn();
  // `over` is spread last, so a test can override any default given above it.
  const props = (exercise: PlannedExercise, over: Partial<ExerciseConfigSheetProps> = {}) => (
    <ExerciseConfigSheet
      open
      exercise={exercise}
      name="پرس سینه"
      meta="سینه"
      canSuperset
      supersetOn={false}
      onClose={jest.fn()}
      onReplace={jest.fn()}
      onDelete={jest.fn()}
      onSave={onSave}
      {...over}
    />
  );
  // The mock is shared by all tests of this block, and a call left from one would satisfy the next
  // one's assertion.
  beforeEach(() => onSave.mockClear());

  // The sets run from 1 to 10, and at each end only the button leading out of the range is
  // disabled.
  it.each([
    [1, t('ds.a11y.decrease'), t('ds.a11y.increase')],
    [10, t('ds.a11y.increase'), t('ds.a11y.decrease')],
  ])('at %i sets the %s button is disabled and the other is not', async (sets, off, on) => {
    await mount(props(ex('a', 'x', 0, { sets })));
    expect(disabled(button(off))).toBe(true);
    expect(disabled(button(on))).toBe(false);
  });

  it('moves the sets by one within the limits', async () => {
    // Starts one below the limit: a press takes 9 to 10, and the same button must then be
    // disabled.
    await mount(props(ex('a', 'x', 0, { sets: 9 })));
    await fireEvent.press(button(t('ds.a11y.increase')));
    expect(screen.getByText('۱۰')).toBeTruthy();
    expect(disabled(button(t('ds.a11y.increase')))).toBe(true);
  });

  // The field starts at the exercise's 8; a refused text keeps it and says why.
  it.each<[string, string, boolean]>([
    ['۱۲a3۴', '۱۲', false],
    ['12,5', '۸', true],
    ['1e3', '۸', true],
    ['1,000', '۸', true],
    ['1000', '۸', true],
  ])('typed %j the reps field shows %s, refused %s', async (typed, shown, refused) => {
    await mount(props(ex('a', 'x', 0)));
    const min = screen.getByLabelText(t('programEdit.config.repsMin'));
    await fireEvent.changeText(min, typed);
    // Looked up again after the typing, so the value is that of the current render. A refused text
    // shows two signs together, the old value and the message.
    expect(screen.getByLabelText(t('programEdit.config.repsMin')).props.value).toBe(shown);
    expect(screen.queryByText(t('validation.number')) !== null).toBe(refused);
  });

  // Zero, an empty field and a minimum above the maximum (13 to 12) block saving. Equal bounds
  // such as 12 to 12 are a valid range, and so is 1 to 100.
  it.each([
    ['0', '10', true],
    ['', '10', true],
    ['13', '12', true],
    ['12', '12', false],
    ['1', '100', false],
  ])('reps %s to %s: save disabled %s', async (min, max, off) => {
    await mount(props(ex('a', 'x', 0)));
    await fireEvent.changeText(screen.getByLabelText(t('programEdit.config.repsMin')), min);
    await fireEvent.changeText(screen.getByLabelText(t('programEdit.config.repsMax')), max);
    expect(disabled(button(t('programEdit.config.save')))).toBe(off);
  });

  it('offers a non-preset rest as its own chip until a preset is chosen', async () => {
    await mount(props(ex('a', 'x', 0, { restSec: 45 })));
    // Tells which of the five labels are on screen. The result follows the order of this array, so
    // it does not prove the order of the chips.
    const chips = () => [45, 60, 90, 120, 180].filter((s) => screen.queryByText(restLabel(s)) !== null);
    expect(chips()).toEqual([45, 60, 90, 120, 180]);
    expect(selected(button(restLabel(45)))).toBe(true);
    await fireEvent.press(button(restLabel(60)));
    expect(selected(button(restLabel(60)))).toBe(true);
    // Once 60 is chosen the chip for 45 disappears, which leaves the four presets.
    expect(chips()).toEqual([60, 90, 120, 180]);
    await fireEvent.press(button(t('programEdit.config.save')));
    // Only the rest was changed; the sets and reps are saved as the exercise brought them.
    expect(onSave).toHaveBeenCalledWith({ sets: 3, repsMin: 8, repsMax: 12, restSec: 60, superset: false });
  });

  it('without a partner to take, the switch is off and disabled with its note, and saves no pairing', async () => {
    // The two props contradict each other on purpose: `canSuperset` false must win over
    // `supersetOn` true, both on screen and in the saved result.
    await mount(props(ex('a', 'x', 0), { canSuperset: false, supersetOn: true }));
    const sw = screen.getByRole('switch', { name: t('programEdit.config.supersetNext') });
    expect(sw.props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(screen.getByText(t('programEdit.config.supersetUnavailable'))).toBeTruthy();
    await fireEvent.press(button(t('programEdit.config.save')));
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ superset: false }));
  });

  it('reports the switch as set', async () => {
    await mount(props(ex('a', 'x', 0)));
    // The switch starts off by the default props, so one press must come out as true.
    await fireEvent.press(screen.getByRole('switch', { name: t('programEdit.config.supersetNext') }));
    await fireEvent.press(button(t('programEdit.config.save')));
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ superset: true }));
  });

  // What counts is the record object, not its id. The typed 4 survives a render with the same
  // object, while a copy with the same id and the range 6-9 replaces it. A parent that rebuilt the
  // record on every render would wipe the user's typing.
  it('reloads, dropping typed text, when the exercise comes as a new record', async () => {
    const first = ex('a', 'x', 0, { reps: '10', repRange: '10-10' });
    const view = await mount(props(first));
    await fireEvent.changeText(screen.getByLabelText(t('programEdit.config.repsMin')), '4');
    await view.rerender(props(first));
    expect(screen.getByLabelText(t('programEdit.config.repsMin')).props.value).toBe('۴');
    await view.rerender(props({ ...first, repRange: '6-9', reps: '6-9' }));
    expect(screen.getByLabelText(t('programEdit.config.repsMin')).props.value).toBe('۶');
    expect(screen.getByLabelText(t('programEdit.config.repsMax')).props.value).toBe('۹');
  });

  it('in builder mode has neither the replace button nor the superset line', async () => {
    // Everything else keeps its default, `canSuperset` included, so it is builder mode alone that
    // hides both controls.
    await mount(props(ex('a', 'x', 0), { builderMode: true }));
    expect(screen.queryByRole('button', { name: t('common.replace') })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

/**
 * Declared after the block that uses it. That works because the test bodies run only once the
 * whole module has been evaluated.
 */
const restLabel = (seconds: number) => restText(t, seconds);

describe('ExerciseMenuSheet', () => {
  const menu = (canSuperset: boolean, isSuperset: boolean) => (
    <ExerciseMenuSheet
      open
      name="پرس"
      canSuperset={canSuperset}
      isSuperset={isSuperset}
      onClose={jest.fn()}
      onReplace={jest.fn()}
      onSuperset={jest.fn()}
      onDelete={jest.fn()}
    />
  );

  // The last row matters most: an exercise already paired can be unpaired even when no new pair is
  // possible, so the item stays enabled and shows neither caption.
  it.each([
    [true, false, 'programEdit.menu.superset', 'programEdit.menu.supersetHint', false],
    [false, false, 'programEdit.menu.superset', 'programEdit.menu.supersetUnavailable', true],
    [false, true, 'programEdit.menu.unsuperset', null, false],
  ])('canSuperset %s, paired %s: %s, caption %s, disabled %s', async (can, paired, title, caption, off) => {
    await mount(menu(can, paired));
    expect(disabled(button(t(title)))).toBe(off);
    // Both captions are checked in every row, so the wrong one showing up fails as well as the
    // right one missing.
    for (const key of ['programEdit.menu.supersetHint', 'programEdit.menu.supersetUnavailable'])
      expect(screen.queryByText(t(key)) !== null).toBe(key === caption);
  });
});

describe('ScopeSheet', () => {
  // The sheet stays mounted while closed, so an earlier choice could survive. Choosing the
  // session, closing and opening again must apply 'template' without another press.
  it('starts on the template choice every time it opens', async () => {
    const onApply = jest.fn();
    const sheet = (open: boolean) => (
      <ScopeSheet
        open={open}
        title="تغییر"
        templateName="A"
        perWeek={2}
        onClose={jest.fn()}
        onApply={onApply}
      />
    );
    const view = await mount(sheet(true));
    // The weekly count of 2 has to appear in Persian digits.
    expect(screen.getByText(t('programEdit.scope.allHint', { count: '۲' }))).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: t('programEdit.scope.session') }));
    await fireEvent.press(button(t('programEdit.scope.apply')));
    expect(onApply).toHaveBeenLastCalledWith('session');
    await view.rerender(sheet(false));
    await view.rerender(sheet(true));
    await fireEvent.press(button(t('programEdit.scope.apply')));
    expect(onApply).toHaveBeenLastCalledWith('template');
  });
});

describe('CopyDaySheet', () => {
  // Runs from 2026-03-01 to 2026-03-20; the padding keeps the day at two digits.
  const dates = Array.from({ length: 20 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`);

  it('offers the first twelve of twenty dates; a pick reports it and closes', async () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    await mount(<CopyDaySheet open dates={dates} onClose={onClose} onPick={onPick} />);
    // All twenty dates are searched, so this proves that the first twelve are shown and that the
    // last eight are not.
    expect(dates.filter((d) => screen.queryByRole('button', { name: dayHeaderText(d) }))).toEqual(
      dates.slice(0, 12),
    );
    await fireEvent.press(button(dayHeaderText('2026-03-03')));
    expect(onPick).toHaveBeenCalledWith('2026-03-03');
    // The sheet closes itself through `onClose` after a pick. The editor relies on this, because
    // its pick handler does not close the sheet.
    expect(onClose).toHaveBeenCalled();
  });

  it('with no date shows the banner and no rows', async () => {
    await mount(<CopyDaySheet open dates={[]} onClose={jest.fn()} onPick={jest.fn()} />);
    expect(screen.getByText(t('programEdit.copyDay.none'))).toBeTruthy();
    // The hint belongs to a list of dates, so it must give way to the banner.
    expect(screen.queryByText(t('programEdit.copyDay.hint'))).toBeNull();
  });

  // 21 March 2026 is a Saturday and the first day of Farvardin, so the date is converted to the
  // Persian calendar and not only translated.
  it('writes a date as weekday, day and month', () => {
    expect(dayHeaderText('2026-03-21')).toBe('شنبه ۱ فروردین');
  });
});

describe('ExercisePickerSheet', () => {
  // Two chest exercises and one for the lats, so a muscle filter would remove at least one row.
  const catalog: KitExercise[] = [
    { id: 'A', name: 'الف', targetMuscle: 'chest' },
    { id: 'B', name: 'ب', targetMuscle: 'lats' },
    { id: 'C', name: 'پ', targetMuscle: 'chest' },
  ];
  const onConfirm = jest.fn();
  const picker = (open: boolean, multi: boolean, excludeId?: string) => (
    <ExercisePickerSheet
      open={open}
      onClose={jest.fn()}
      catalog={catalog}
      multi={multi}
      excludeId={excludeId}
      confirmLabel={multi ? addCountLabel(t) : () => t('programEdit.picker.replaceWith')}
      onConfirm={onConfirm}
    />
  );
  // Rows have the checkbox role in both modes, although single mode allows one pick.
  const row = (name: string) => screen.getByRole('checkbox', { name });
  const checked = (name: string) => row(name).props.accessibilityState.checked === true;
  beforeEach(() => onConfirm.mockClear());

  it('in single mode keeps only the last pick', async () => {
    await mount(picker(true, false));
    // With nothing picked the button carries a different label and is disabled.
    expect(disabled(button(t('programEdit.picker.pickOne')))).toBe(true);
    await fireEvent.press(row('الف'));
    await fireEvent.press(row('ب'));
    // The second press on the same row must not clear it: single mode replaces the pick and does
    // not toggle it.
    await fireEvent.press(row('ب'));
    expect([checked('الف'), checked('ب')]).toEqual([false, true]);
    await fireEvent.press(button(t('programEdit.picker.replaceWith')));
    expect(onConfirm).toHaveBeenCalledWith(['B']);
  });

  // Picking A and B and then A again leaves B, so the count drops to 1. C then joins at the end,
  // which gives B, C in the order of picking.
  it('in multiple mode toggles picks in order and counts them', async () => {
    await mount(picker(true, true));
    await fireEvent.press(row('الف'));
    await fireEvent.press(row('ب'));
    await fireEvent.press(row('الف'));
    expect(button('افزودن ۱ حرکت')).toBeTruthy();
    await fireEvent.press(row('پ'));
    await fireEvent.press(button('افزودن ۲ حرکت'));
    expect(onConfirm).toHaveBeenCalledWith(['B', 'C']);
  });

  it('leaves out the excluded exercise and shows the empty state for no match', async () => {
    await mount(picker(true, false, 'A'));
    // Absent before any search is typed, so it is `excludeId` that removes the row.
    expect(screen.queryByRole('checkbox', { name: 'الف' })).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText(t('programEdit.picker.search')), 'zzz');
    expect(screen.getByText(t('exercises.empty'))).toBeTruthy();
  });

  it('opens again on an empty search, all muscles and nothing picked', async () => {
    const view = await mount(picker(true, true));
    // Search, muscle filter and pick are all changed first, so each of the three has something to
    // reset.
    await fireEvent.changeText(screen.getByPlaceholderText(t('programEdit.picker.search')), 'پ');
    await fireEvent.press(button(t('exercises.muscle.chest')));
    await fireEvent.press(row('پ'));
    await view.rerender(picker(false, true));
    // Lets pending effects and updates finish while the sheet is closed, before it is opened
    // again.
    await act(async () => undefined);
    await view.rerender(picker(true, true));
    expect(screen.getByPlaceholderText(t('programEdit.picker.search')).props.value).toBe('');
    expect(selected(button(t('common.all')))).toBe(true);
    // Reading all three rows also proves that search and filter are cleared, since looking up a
    // hidden row would throw.
    expect(['الف', 'ب', 'پ'].map(checked)).toEqual([false, false, false]);
  });
});
