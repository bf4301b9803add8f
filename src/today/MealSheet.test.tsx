/*
 * Renders the meal sheet with a fixed day of eaten entries and checks what a member sees and which
 * callbacks fire with which arguments. A small stateful wrapper plays the parent: it holds the
 * chosen slot, supplies the planned meals and sets the online state, while each test overrides
 * just the props it cares about. Queries go through translated labels, roles and test ids, so the
 * expected texts follow the same number formatting as the component. Fake timers run throughout,
 * since closing a sheet takes time that a test has to advance by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { formatFa } from '@/lib/digits';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { hapticsFake } from '@test/fakes/haptics';

import { MealSheet, type MealSheetProps } from './MealSheet';
import type { MealEntry, MealSlot, PlanMeal } from './meals';

/**
 * Ready-made metrics let the provider render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/**
 * Fixed macros keep the sums easy: four entries give 40 g protein, 80 g carbs and 20 g fat. The
 * extra fields are spread last, so they can override any default.
 */
const entry = (
  id: string,
  slot: MealSlot,
  name: string,
  kcal: number,
  extra: Partial<MealEntry> = {},
): MealEntry => ({
  id,
  slot,
  name,
  kcal,
  protein_g: 10,
  carb_g: 20,
  fat_g: 5,
  local: true,
  ...extra,
});

/**
 * Already logged and without alternatives, so a slot holding just this meal has nothing to log and
 * nothing to swap. The fractional protein checks rounding: 40.4 is shown as 40.
 */
const CHICKEN: PlanMeal = {
  id: 'm1',
  slot: 'lunch',
  name: 'چلو مرغ',
  calories: 600,
  protein_g: 40.4,
  ingredients: [{ name: 'برنج', amount: '150', unit: 'گرم' }],
  logged: true,
};
/**
 * Has no logged flag, which counts as unlogged. The second alternative has zero calories to check
 * that its calorie line is left out.
 */
const SALAD: PlanMeal = {
  id: 'm2',
  slot: 'lunch',
  name: 'سالاد',
  calories: 150,
  alternatives: [
    { id: 'a1', name: 'ماست و خیار', calories: 120 },
    { id: 'a2', name: 'سبزی خوردن', calories: 0 },
  ],
};

/**
 * Covers the ways an entry relates to the lunch list: linked to the plan by id, matching it by
 * name, unrelated to it, and belonging to another slot.
 */
const ENTRIES = [
  entry('l:1', 'lunch', 'چلو مرغ', 600, { planMealId: 'm1' }),
  // The same food logged from the search under the planned meal's name.
  entry('l:2', 'lunch', 'چلو مرغ', 200),
  entry('l:3', 'lunch', 'ماست', 120),
  entry('s:4', 'breakfast', 'نان', 200),
];

/**
 * Props are spread last onto the sheet, so a test can replace any default, including the
 * callbacks.
 */
function Host({ online = true, planned, ...props }: Partial<MealSheetProps> & { online?: boolean }) {
  const [slot, setSlot] = useState<MealSlot>('lunch');
  // A planned list passed by a test applies to whichever slot is chosen; otherwise lunch has the
  // chicken and the other slots are empty.
  const forSlot = planned ?? (slot === 'lunch' ? [CHICKEN] : []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OnlineStateProvider value={online}>
        <SnackbarProvider>
          <MealSheet
            open
            onClose={() => undefined}
            slot={slot}
            onSlot={setSlot}
            entries={ENTRIES}
            planned={forSlot}
            goalKcal={2000}
            macroGoal={{ protein_g: 100, carb_g: 0, fat_g: 10 }}
            planPending={false}
            onLogPlanned={() => undefined}
            onTogglePlanned={() => undefined}
            onRemove={() => undefined}
            onOther={() => undefined}
            onReplace={() => undefined}
            {...props}
          />
        </SnackbarProvider>
      </OnlineStateProvider>
    </SafeAreaProvider>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state reads as enabled, while a missing button makes the query
 * throw.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * The whole day across slots: 600 + 200 + 120 + 200 = 1120.
 */
const dayKcal = formatFa(1120, 0);

describe('MealSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with every planned meal logged: the disabled "logged" button, no second row for it, its kcal counted', async () => {
    await render(<Host />);
    expect(disabled(t('home.meal.alreadyLogged'))).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'چلو مرغ' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('۶۰۰ کالری، پروتئین ۴۰ گرم')).toBeTruthy();
    expect(screen.getByText('۱۵۰ گرم')).toBeTruthy();
    // The first entry is hidden by its plan id and the second by its name, yet both still count in
    // the day's total checked below.
    expect(screen.queryByTestId('eaten-l:1')).toBeNull();
    expect(screen.queryByTestId('eaten-l:2')).toBeNull();
    expect(screen.getByTestId('eaten-l:3')).toBeTruthy();
    expect(
      screen.getByText(t('home.meal.sheetSub', { kcal: dayKcal, goal: formatFa(2000, 0) })),
    ).toBeTruthy();
  });

  it('on an empty slot shows the note and disables both buttons; ring and columns keep the whole day', async () => {
    await render(<Host />);
    // Dinner has neither planned meals nor entries, which is the condition for the note.
    await fireEvent.press(screen.getByText(t('home.meal.slots.dinner')));
    expect(screen.getByText(t('home.meal.noPlan'))).toBeTruthy();
    expect(disabled(t('home.meal.alreadyLogged'))).toBe(true);
    expect(disabled(t('home.meal.replace'))).toBe(true);
    expect(screen.getByText(dayKcal)).toBeTruthy();
    // Protein of the whole day, 4 × 10 g. Carbs come to 80 and fat to 20, so this text matches a
    // single column.
    expect(screen.getByText(`${formatFa(40, 0)}g`)).toBeTruthy();
  });

  it('names a pending plan in the note', async () => {
    await render(<Host planned={[]} planPending />);
    // The switch to dinner is needed even with an empty plan, because the lunch entries would show
    // as rows and suppress the note.
    await fireEvent.press(screen.getByText(t('home.meal.slots.dinner')));
    expect(screen.getByText(t('home.meal.noPlanDay'))).toBeTruthy();
  });

  it('logs every unlogged planned meal of the slot at once and removes an eaten row without asking', async () => {
    const onLogPlanned = jest.fn();
    const onRemove = jest.fn();
    await render(<Host planned={[CHICKEN, SALAD]} onLogPlanned={onLogPlanned} onRemove={onRemove} />);
    await fireEvent.press(button(t('home.meal.logMeal')));
    // The nesting reads as one call, with one argument, which is a list of one meal. The logged
    // chicken is left out.
    expect(onLogPlanned.mock.calls).toEqual([[[SALAD]]]);
    await fireEvent.press(screen.getAllByRole('button', { name: t('common.remove') })[0]!);
    // The yoghurt is the one lunch entry left as a row, so the first remove button belongs to it.
    expect(onRemove.mock.calls).toEqual([[ENTRIES[2]]]);
  });

  it('offline, an enabled Swap only shows the offline notice', async () => {
    const onReplace = jest.fn();
    // The salad has alternatives, so the button is enabled and being offline is what stops the
    // press.
    await render(<Host online={false} planned={[SALAD]} onReplace={onReplace} />);
    await fireEvent.press(button(t('home.meal.replace')));
    expect(screen.getByText(t('ds.offline.needOnline'))).toBeTruthy();
    expect(hapticsFake.calls).toContainEqual({ op: 'notification', type: 'error' });
    expect(screen.queryByText('ماست و خیار')).toBeNull();
    expect(onReplace).not.toHaveBeenCalled();
  });

  it('online, an alternative is handed over and closes only its own sheet', async () => {
    const onReplace = jest.fn();
    const onClose = jest.fn();
    await render(<Host planned={[SALAD]} onReplace={onReplace} onClose={onClose} />);
    await fireEvent.press(button(t('home.meal.replace')));
    expect(screen.getByText(t('workout.pickAltFood'))).toBeTruthy();
    expect(screen.getByText('۱۲۰ کالری')).toBeTruthy();
    // Compares the full text, because "۱۲۰ کالری" also ends in "۰ کالری" and a looser match would
    // catch it.
    expect(screen.getAllByText(/کالری$/).filter((n) => n.props.children === '۰ کالری')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'ماست و خیار' }));
    // Gives the alternatives sheet time to finish closing before its title is expected to be gone.
    await act(() => jest.advanceTimersByTime(1000));
    expect(onReplace.mock.calls).toEqual([['m2', 'a1']]);
    expect(screen.queryByText(t('workout.pickAltFood'))).toBeNull();
    expect(screen.getByText(t('home.meal.sheetTitle'))).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
