/*
 * Draws the Today tab's cards and sheets with fixed props and checks the texts, the accessibility
 * state and the callbacks they call. A drawn piece sits in `Shell`, which supplies the safe area
 * and the online flag, and the helpers then find buttons by role and accessible name. Expected
 * numbers are written in Persian digits, so the cases also pin down rounding and digit formatting.
 * The meal card is covered in two halves: its values through the plain function `mealCardValues`,
 * its buttons through a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { OnlineStateProvider } from '@/ui';

import { mealCardValues } from './TodayScreen';
import { DayPlanSheet, DayWhyCard, HomeHeader, TodayHero, type DayPlanEntry } from './TodayPieces';
import type { WaterSheetRow } from './todayState';
import { MealCard, WaterCard, WaterSheet } from './WaterCards';

/**
 * The metrics are given up front because `SafeAreaProvider` draws no children until it knows the
 * insets, and no native layout event arrives in a test.
 */
function Shell({ children, online = true }: { children: ReactNode; online?: boolean }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <OnlineStateProvider value={online}>{children}</OnlineStateProvider>
    </SafeAreaProvider>
  );
}

/**
 * Returns the promise of `render`, so callers must await it before they query the screen.
 */
const show = (node: ReactNode, online = true) => render(<Shell online={online}>{node}</Shell>);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled. The lookup throws when the button is
 * missing, so a false result also proves that it was drawn.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the water card', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('editable %p: the glass and the chips start %i adds', async (editable, calls) => {
    const onOpen = jest.fn();
    const onQuickAdd = jest.fn();
    await show(<WaterCard totalMl={500} goalMl={3000} editable={editable} onOpen={onOpen} onQuickAdd={onQuickAdd} />);
    // The label speaks in litres: 500 ml of 3000 ml becomes ۰٫۵ and ۳.
    const glass = t('home.a11y.water', { cur: '۰٫۵', goal: '۳' });
    expect(disabled(glass)).toBe(!editable);
    await fireEvent.press(button(glass));
    // The chips are pressed in both cases. They must stay on the card when it is not editable, and
    // their presses must then reach no callback.
    for (const ml of ['۲۰۰', '۳۰۰', '۵۰۰']) await fireEvent.press(button(t('home.water.quick', { ml })));
    expect(onOpen).toHaveBeenCalledTimes(calls);
    // Comparing the whole call list fixes the order and shows that a chip passes its millilitres
    // as the one argument, without the press event.
    expect(onQuickAdd.mock.calls).toEqual(calls ? [[200], [300], [500]] : []);
  });

  // Both ends of the fill: a goal of 0 must give 0 percent instead of a division by zero, and 4000
  // of 3000 ml stops at 100 percent while the text still tells the real total.
  it.each([
    ['a goal of 0', 1500, 0, '۱٫۵ از ۰ لیتر', 0],
    ['a total over the goal', 4000, 3000, '۴ از ۳ لیتر', 100],
  ])('%s', async (_, total, goal, text, percent) => {
    await show(<WaterCard totalMl={total} goalMl={goal} editable onOpen={jest.fn()} onQuickAdd={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(`water-fill-${percent}`, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the water sheet', () => {
  // Runs after a failed test too, so the fake clock of the reopening test cannot leak into the
  // tests after it.
  afterEach(() => jest.useRealTimers());

  // Row i holds 100 + i ml, one minute after the row before it. Row r4 is the one that may not be
  // removed.
  const rows = (n: number): WaterSheetRow[] =>
    Array.from({ length: n }, (_, i) => ({ id: `r${i}`, ml: 100 + i, at: Date.UTC(2027, 0, 6, 8, i), removable: i !== 4 }));

  it('lists the last four of six rows in the order given; a removable one is removed at once', async () => {
    const onRemove = jest.fn();
    await show(<WaterSheet open onClose={jest.fn()} totalMl={0} goalMl={3000} rows={rows(6)} onLog={jest.fn()} onRemove={onRemove} />);
    // Of r0 to r5 the last four are r2 to r5, hence 102 to 105 ml, still in the order given.
    expect(screen.queryAllByText(/^\S+ ml$/).map((n) => n.props.children)).toEqual(['۱۰۲ ml', '۱۰۳ ml', '۱۰۴ ml', '۱۰۵ ml']);
    const removable = screen.getAllByRole('button', { name: t('home.water.remove') });
    // Four rows are drawn and r4 is among them, so three remove buttons remain; the first belongs
    // to r2.
    expect(removable).toHaveLength(3);
    await fireEvent.press(removable[0]!);
    expect(onRemove).toHaveBeenCalledWith('r2');
  });

  it('says so without rows', async () => {
    await show(<WaterSheet open onClose={jest.fn()} totalMl={0} goalMl={3000} rows={[]} onLog={jest.fn()} onRemove={jest.fn()} />);
    expect(screen.getByText(t('home.water.timeEmpty'))).toBeTruthy();
  });

  it('opens again at 300 after 750 was chosen; presets and stepper share the amount', async () => {
    // The close runs to its end on the test's clock before the sheet opens again, as a member's would.
    jest.useFakeTimers();
    const onLog = jest.fn();
    // `rerender` replaces the whole tree, so the shell is built again with it. The element types
    // stay the same and the sheet stays mounted, so a return to 300 has to come from the sheet,
    // not from a fresh mount.
    const sheet = (open: boolean) => (
      <Shell>
        <WaterSheet open={open} onClose={jest.fn()} totalMl={0} goalMl={3000} rows={[]} onLog={onLog} onRemove={jest.fn()} />
      </Shell>
    );
    const view = await render(sheet(true));
    await fireEvent.press(button(t('home.water.presets.sport')));
    // One step down from the preset's 750 gives 700, which shows that the stepper works on the
    // amount the preset set.
    await fireEvent.press(button(t('ds.a11y.decrease')));
    await fireEvent.press(button(t('home.water.log', { ml: '۷۰۰' })));
    expect(onLog).toHaveBeenLastCalledWith(700);
    await view.rerender(sheet(false));
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText(t('home.water.title'))).toBeNull();
    await view.rerender(sheet(true));
    // The amount is part of the button's name, so finding the button checks the amount.
    expect(button(t('home.water.log', { ml: '۳۰۰' }))).toBeTruthy();
    expect(button(t('home.water.presets.mug')).props.accessibilityState).toMatchObject({ selected: true });
    // Four steps of 50 take 300 to 500, and the bottle preset turns selected without being
    // pressed: the selection follows the amount.
    for (let i = 0; i < 4; i++) await fireEvent.press(button(t('ds.a11y.increase')));
    expect(button(t('home.water.presets.bottle')).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('the meal card', () => {
  // The fraction in 120.4 is there to show that the card's text rounds it to ۱۲۰.
  const planned = (id: string, logged: boolean) => ({ id, slot: 'snack_2', name: `meal ${id}`, calories: 120.4, protein_g: 8, logged });

  it.each([
    [
      'the next open meal',
      [planned('a', true), planned('b', false)],
      { kicker: 'وعدهٔ بعدی · میان‌وعده', title: 'meal b', meta: '۱۲۰ کالری، پروتئین ۸ گرم', logged: false, doneText: '۱ از ۲ وعده ثبت شد' },
    ],
    [
      'every meal logged: the last, logged',
      [planned('a', true), planned('b', true)],
      { title: 'meal b', logged: true, doneText: t('home.meal.allDone') },
    ],
    [
      'no planned meal',
      [],
      { kicker: t('home.meal.sheetTitle'), title: t('home.meal.sheetTitle'), meta: '۴۰۰ کالری', doneText: t('home.meal.tapHint') },
    ],
  ])('%s', (_, allPlanned, expected) => {
    // The first meal not yet logged, else the last one. For an empty list the index is -1 and
    // `next` is undefined.
    const next = allPlanned.find((m) => !m.logged) ?? allPlanned[allPlanned.length - 1];
    const totals = { kcal: 400.4, protein_g: 0, carb_g: 0, fat_g: 0 };
    // `toMatchObject` ignores fields a case does not name. The text rounds 400.4 to ۴۰۰, while the
    // progress keeps the fraction: 400.4 / 2000 = 0.2002.
    expect(mealCardValues({ allPlanned, next, totals, goalKcal: 2000 })).toMatchObject({
      ...expected,
      kcalText: '۴۰۰',
      progress: 400.4 / 2000,
    });
  });

  it('a logged next meal: the button reads "Logged" and is disabled, the card still opens', async () => {
    const onOpen = jest.fn();
    const onLog = jest.fn();
    await show(
      <MealCard kicker="k" title="t" meta="m" doneText="d" kcalText="۰" progress={2} logged onOpen={onOpen} onLog={onLog} />,
    );
    expect(disabled(t('home.meal.logged'))).toBe(true);
    // The card and its log button are separate press targets, so a disabled button must not stop
    // the card from opening.
    await fireEvent.press(button(t('home.a11y.meal')));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onLog).not.toHaveBeenCalled();
  });
});

describe('the header', () => {
  // The query form gives null for a missing chip, where `getByRole` would throw.
  const coins = () => screen.queryByRole('button', { name: t('ds.a11y.coins') });

  // A balance of 0 is still a balance and shows the chip; a missing one does not. The bell is
  // expected in all four cases.
  it.each([
    ['0 coins online', { coins: 0 }, true, true],
    ['no coins', {}, true, false],
    ['offline', { coins: 5 }, false, false],
    ['the skeleton', { coins: 5, skeleton: true }, true, false],
  ])('%s: chip %p', async (_, props, online, chip) => {
    await show(<HomeHeader date="2027-01-06" {...props} />, online);
    expect(Boolean(coins())).toBe(chip);
    expect(button(t('home.a11y.notifications'))).toBeTruthy();
  });

  it('greets by name, or alone, and shows the Jalali day of the date', async () => {
    await show(<HomeHeader date="2027-01-06" name="" />);
    expect(screen.getByText(t('home.greetingAnon'))).toBeTruthy();
    expect(screen.getByText('چهارشنبه ۱۶ دی')).toBeTruthy();
  });
});

describe('the workout card', () => {
  const thumbs = Array.from({ length: 7 }, (_, i) => ({ exerciseId: `e${i}`, images: null }));
  // `fields` is spread last, so a case overrides just the props it is about.
  const hero = (fields: Partial<Parameters<typeof TodayHero>[0]>) => (
    <TodayHero tag="tag" title="title" minutes={30} exerciseCount={7} thumbs={thumbs} state="ready" starting={false} onStart={jest.fn()} onView={jest.fn()} {...fields} />
  );

  it.each([
    ['7 of 7: three tiles and "+۴"', { exerciseCount: 7 }, '+۴'],
    ['2 of 2: two tiles and no more', { exerciseCount: 2, thumbs: thumbs.slice(0, 2) }, null],
  ])('%s', async (_, fields, more) => {
    await show(hero(fields));
    // An absent tile gives undefined, turned into null to match the table. Seven exercises less
    // three tiles leave ۴; two less two leave no tile.
    expect(screen.queryByText(/^\+/)?.props.children ?? null).toBe(more);
  });

  it.each([
    ['ready', t('workout.startWorkout')],
    ['inProgress', t('workout.continueWorkout')],
    ['done', t('workout.viewProgram')],
  ] as const)('%s shows %s alone', async (state, label) => {
    await show(hero({ state }));
    // Lists the labels of all buttons on the card, so a second button would fail the case as well.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([label]);
  });

  it('drops the minutes at 0', async () => {
    await show(hero({ minutes: 0 }));
    expect(screen.getByText(t('home.heroMetaNoMin', { count: '۷' }))).toBeTruthy();
  });
});

describe('the day plan sheet', () => {
  // The id, the exercise id and the name are built from `order`, so a drawn "move 1" can be traced
  // back to "e1".
  const entry = (order: number, fields: Partial<DayPlanEntry> = {}): DayPlanEntry => ({
    id: `i${order}`,
    exerciseId: `e${order}`,
    name: `move ${order}`,
    order,
    sets: 3,
    reps: '10',
    restSec: 60,
    ...fields,
  });

  it('lists by order, counts a warm-up as an exercise but not its sets, and leaves out a rest of 0', async () => {
    const onOpen = jest.fn();
    await show(
      <DayPlanSheet
        open
        onClose={jest.fn()}
        title="plan"
        exercises={[entry(2), entry(0, { role: 'warmup', sets: 1, restSec: 0 }), entry(1)]}
        catalog={[]}
        canStart
        onOpenExercise={onOpen}
        onStart={jest.fn()}
        onEdit={jest.fn()}
      />,
    );
    expect(screen.queryAllByText(/^move /).map((n) => n.props.children)).toEqual(['move 0', 'move 1', 'move 2']);
    // The warm-up makes it three exercises, but its single set is not counted: 3 + 3 = 6.
    expect(screen.getByText(/^۳ حرکت، ۶ ست/)).toBeTruthy();
    expect(screen.queryAllByText(t('home.plan.rest', { sec: '۶۰' }))).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('move 1')));
    expect(onOpen).toHaveBeenCalledWith('e1');
  });

  it('without entries says so and cannot start when told', async () => {
    await show(
      <DayPlanSheet open onClose={jest.fn()} title="plan" exercises={[]} canStart={false} onOpenExercise={jest.fn()} onStart={jest.fn()} onEdit={jest.fn()} />,
    );
    expect(screen.getByText(t('home.plan.empty'))).toBeTruthy();
    // The button is disabled by `canStart` alone; the empty list does not do it.
    expect(disabled(t('workout.startWorkout'))).toBe(true);
  });
});

it('the why card draws nothing without items', async () => {
  const view = await show(<DayWhyCard items={[]} />);
  expect(view.toJSON()).toBeNull();
  // `rerender` takes the whole tree, so the shell has to be written out here, where `show` adds it
  // on the first render.
  await view.rerender(<Shell><DayWhyCard items={['a', 'b']} /></Shell>);
  expect(screen.getByText(t('workout.dayWhy'))).toBeTruthy();
});
