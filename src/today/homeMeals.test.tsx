import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { clearHttpGetCache } from '@/lib/api';
import { AuthContext, type AuthState } from '@/lib/session';
import {
  getOfflineRuntime,
  notifyTables,
  startOfflineRuntime,
  stopOfflineRuntime,
  SyncEngine,
  syncStatusStore,
  syncTransport,
} from '@/offline';
import { SnackbarProvider } from '@/ui';
import { newQueryClient } from '@test/sessionHarness';
import { talkTo } from '@test/syncFixtures';

import { createDevService, type DevService } from '../../devservice/core';
import { seedProgramOf, TODAY_PLAN_MEALS } from '../../devservice/seeds';
import { registerMealHooks, type FoodItem, type MealDay, type PlanMeal } from './meals';
import { slotGroup, useHomeMeals, useServerMissed, type HomeMealsInput } from './homeMeals';

const DATE = '2027-01-11';
const NOW = Date.UTC(2027, 0, 11, 9);
const realRun = SyncEngine.prototype.run;

let service: DevService;
let restore: () => void;
let run: jest.SpyInstance;

const auth = { member: { id: 'sara', name: 'Sara', phone: '09120000000' } } as unknown as AuthState;
const planDay: MealDay = {
  calories: 1800,
  macros: { protein_g: 100, carbs_g: 200, fat_g: 50 },
  meals: TODAY_PLAN_MEALS as unknown as PlanMeal[],
};

async function settle(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

beforeAll(() => registerMealHooks());
beforeEach(async () => {
  run = jest
    .spyOn(SyncEngine.prototype, 'run')
    .mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
  service = createDevService({ now: () => NOW });
  const { token } = service.addMember({ id: 'sara' });
  seedProgramOf(service, 'sara', 'todayMember', NOW);
  restore = talkTo(service, token);
  clearHttpGetCache();
  await act(async () => {
    await startOfflineRuntime('sara');
  });
});
afterEach(async () => {
  await act(() => stopOfflineRuntime());
  await settle();
  await act(() => syncStatusStore.reset());
  run.mockRestore();
  restore();
});

async function renderMeals(input: Partial<HomeMealsInput> = {}) {
  const client = newQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <SnackbarProvider>{children}</SnackbarProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const props: HomeMealsInput = {
    userId: 'sara',
    date: DATE,
    mealDay: planDay,
    enabled: true,
    editable: true,
    ...input,
  };
  const hook = await renderHook(() => useHomeMeals(props), { wrapper });
  await settle();
  const act$ = async (work: () => Promise<unknown>) => {
    await act(async () => {
      await work();
    });
    await settle();
  };
  return { result: hook.result, client, act: act$ };
}

const db = () => getOfflineRuntime()!.db;
const queued = async () =>
  (await db().all<{ type: string; payload: string }>('SELECT type, payload FROM outbox ORDER BY seq')).map(
    (row) => [row.type, JSON.parse(row.payload)] as const,
  );
const meal = (id: string) => planDay.meals!.find((m) => m.id === id)!;
/** Sends what is queued to the service and reads the service's day again. */
async function syncAndRefetch(view: Awaited<ReturnType<typeof renderMeals>>) {
  await view.act(async () => {
    await realRun.call(
      new SyncEngine({ db: db(), userId: 'sara', transport: syncTransport, sleep: async () => undefined }),
      'manual',
    );
    await view.client.invalidateQueries();
    // The query client tells its observers of the new day in a task of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

it.each([
  ['snack_1', 'snack'],
  ['snack_2', 'snack'],
  ['snack', 'snack'],
  ['dinner', 'dinner'],
  ['elevenses', 'snack'],
  [undefined, 'snack'],
])('slotGroup of %s is %s', (slot, group) => {
  expect(slotGroup(slot)).toBe(group);
});

describe('day values', () => {
  it('without planned meals the slot is lunch, with no next meal and no plan', async () => {
    const { result } = await renderMeals({ mealDay: { meals: [] }, enabled: false });
    expect(result.current).toMatchObject({
      slot: 'lunch',
      next: undefined,
      planReady: false,
      allPlanned: [],
    });
  });

  it('takes the goals from the service’s day, else from the meal day', async () => {
    const served = await renderMeals();
    expect([served.result.current.goalKcal, served.result.current.macroGoal]).toEqual([
      2000,
      { protein_g: 120, carb_g: 220, fat_g: 60 },
    ]);
    const offline = await renderMeals({ enabled: false });
    expect([offline.result.current.goalKcal, offline.result.current.macroGoal]).toEqual([
      1800,
      { protein_g: 100, carb_g: 200, fat_g: 50 },
    ]);
  });

  it('the first unlogged meal in "snack_2" makes the slot "snack" with that meal in it', async () => {
    const view = await renderMeals();
    expect(view.result.current.slot).toBe('breakfast');
    await view.act(() => view.result.current.logPlanned([meal('m-breakfast'), meal('m-lunch')]));

    expect(view.result.current.slot).toBe('snack');
    expect(view.result.current.plannedForSlot.map((m) => m.id)).toEqual(['m-snack']);
    expect(view.result.current.planFoods.map((f) => f.id)).toEqual(['plan:m-snack']);
    expect(view.result.current.next?.id).toBe('m-snack');

    await act(() => view.result.current.setSlot('dinner'));
    expect(view.result.current.plannedForSlot.map((m) => m.id)).toEqual(['m-dinner']);
  });

  it('with every planned meal logged, the next meal is the last', async () => {
    const view = await renderMeals();
    await view.act(() => view.result.current.logPlanned(planDay.meals!));
    expect(view.result.current.allPlanned.every((m) => m.logged)).toBe(true);
    expect(view.result.current.next?.id).toBe('m-dinner');
  });

  it('logged, undone and logged again is logged; logged and undone is not', async () => {
    const view = await renderMeals();
    const logged = () => view.result.current.allPlanned.find((m) => m.id === 'm-lunch')?.logged;
    await view.act(() => view.result.current.togglePlanned({ ...meal('m-lunch'), logged: false }));
    expect(logged()).toBe(true);
    await view.act(() => view.result.current.togglePlanned({ ...meal('m-lunch'), logged: true }));
    expect(logged()).toBe(false);
    await view.act(() => view.result.current.logPlanned([meal('m-lunch')]));
    expect(logged()).toBe(true);
  });

  it('togglePlanned removes a meal synchronised as the service’s entry by its name and slot', async () => {
    const view = await renderMeals();
    await view.act(() => view.result.current.logPlanned([meal('m-lunch')]));
    await syncAndRefetch(view);
    const [entry] = view.result.current.entries;
    expect(entry).toMatchObject({ id: expect.stringMatching(/^s:/), name: 'چلو مرغ' });
    expect(entry?.planMealId).toBeUndefined();

    await view.act(() =>
      view.result.current.togglePlanned(view.result.current.allPlanned.find((m) => m.id === 'm-lunch')!),
    );

    expect(view.result.current.entries).toEqual([]);
    expect(view.result.current.allPlanned.find((m) => m.id === 'm-lunch')?.logged).toBe(false);
    expect((await queued()).at(-1)).toEqual([
      'habit.meal.undo',
      { date: DATE, target_client_uuid: entry!.clientUuid },
    ]);
  });

  it('a service entry logged elsewhere leaves the entries at once when removed; its meal stays logged', async () => {
    service.sync.putEntity('sara', 'habit', DATE, {
      date: DATE,
      meals: [{ id: 'x:0', slot: 'dinner', plan_meal_id: 'm-dinner' }],
    });
    const view = await renderMeals();
    expect(view.result.current.totals.kcal).toBe(300);
    await view.act(() => view.result.current.remove(view.result.current.entries[0]!));
    expect(view.result.current.entries).toEqual([]);
    expect(view.result.current.totals.kcal).toBe(0);
    expect(view.result.current.allPlanned.find((m) => m.id === 'm-dinner')?.logged).toBe(true);
    expect((await queued()).at(-1)).toEqual(['habit.meal.undo', { date: DATE, log_id: 'x:0' }]);
  });
});

describe('foods', () => {
  it('lists the food table as serving foods, the favourites as sent, and the recent foods', async () => {
    await db().run(
      `INSERT INTO food (id, data) VALUES ('f1', '{"id":"f1","name":"عدسی","calories":"90"}'), ('bad', '{"name":"no id"}')`,
    );
    notifyTables(['food']);
    const view = await renderMeals();
    expect(view.result.current.foods).toEqual([
      { id: 'f1', name: 'عدسی', nameEn: null, calories: 90, protein: 0, carbs: 0, fat: 0, per: 'serving' },
    ]);
    expect(view.result.current.favorites.map((f) => [f.id, f.per])).toEqual([
      ['f-egg', 'serving'],
      ['f-kuku', 'serving'],
    ]);
    const rice = {
      id: 'f-rice',
      name: 'برنج',
      calories: 130,
      protein: 2.7,
      carbs: 28,
      fat: 0.3,
      per: '100g',
    } as FoodItem;
    await view.act(() => view.result.current.logPicks([{ food: rice, amount: 150 }], 'lunch'));
    expect(view.result.current.recentIds).toEqual(['f-rice']);
  });

  it('does not read the favourites outside the editable window', async () => {
    const view = await renderMeals({ editable: false });
    expect(view.result.current.favorites).toEqual([]);
  });
});

describe('logging', () => {
  const rice: FoodItem = {
    id: 'f-rice',
    name: 'برنج',
    calories: 130,
    protein: 2.7,
    carbs: 28,
    fat: 0.3,
    per: '100g',
  };
  const kuku: FoodItem = {
    id: 'f-kuku',
    name: 'کوکو سبزی',
    calories: 110,
    protein: 6,
    carbs: 4,
    fat: 8,
    per: 'serving',
  };

  it('picks queue grams for a 100 g food and servings otherwise, and show scaled values', async () => {
    const view = await renderMeals({ enabled: false });
    await view.act(() =>
      view.result.current.logPicks(
        [
          { food: rice, amount: 150 },
          { food: kuku, amount: 2 },
        ],
        'dinner',
      ),
    );
    expect(await queued()).toEqual([
      ['habit.meal.log', { date: DATE, slot: 'dinner', items: [{ food_id: 'f-rice', grams: 150 }] }],
      ['habit.meal.log', { date: DATE, slot: 'dinner', items: [{ food_id: 'f-kuku', servings: 2 }] }],
    ]);
    expect(view.result.current.entries.map((e) => [e.name, e.kcal, e.protein_g, e.slot])).toEqual([
      ['برنج', 195, 4.1, 'dinner'],
      ['کوکو سبزی', 220, 12, 'dinner'],
    ]);
    expect(screen.getByText(t('home.meal.loggedSnack'))).toBeTruthy();
  });

  it('a "plan:" pick is logged as its planned meal, whole, under its own slot', async () => {
    const view = await renderMeals({ enabled: false });
    const planFood = { ...kuku, id: 'plan:m-snack' };
    await view.act(() =>
      view.result.current.logPicks(
        [
          { food: planFood, amount: 2 },
          { food: { ...kuku, id: 'plan:gone' }, amount: 1 },
        ],
        'lunch',
      ),
    );
    expect(await queued()).toEqual([
      ['habit.meal.log', { date: DATE, slot: 'snack', items: [{ plan_meal_id: 'm-snack' }] }],
    ]);
    expect(view.result.current.totals.kcal).toBe(120);
  });

  it('a manual item adds its calories and protein and no carbs or fat', async () => {
    const view = await renderMeals({ enabled: false });
    await view.act(() => view.result.current.logManual({ name: 'سوپ', kcal: 300, protein_g: 20 }, 'dinner'));
    expect(view.result.current.totals).toEqual({ kcal: 300, protein_g: 20, carb_g: 0, fat_g: 0 });
    expect((await queued())[0]).toEqual([
      'habit.meal.log',
      { date: DATE, slot: 'dinner', items: [{ name: 'سوپ', kcal: 300, protein_g: 20 }] },
    ]);
  });

  it('the snackbar’s undo removes every item the action logged', async () => {
    const view = await renderMeals({ enabled: false });
    await view.act(() => view.result.current.logPlanned([meal('m-breakfast'), meal('m-lunch')]));
    expect(view.result.current.entries).toHaveLength(2);
    await fireEvent.press(screen.getByText(t('home.meal.undo')));
    await settle();
    expect(view.result.current.entries).toEqual([]);
  });

  it('outside the editable window logging writes nothing, while remove still queues', async () => {
    const open = await renderMeals({ enabled: false });
    await open.act(() => open.result.current.logManual({ name: 'سوپ', kcal: 300, protein_g: 20 }, 'dinner'));
    const [entry] = open.result.current.entries;

    const closed = await renderMeals({ enabled: false, editable: false });
    await closed.act(async () => {
      await closed.result.current.logPlanned([meal('m-lunch')]);
      await closed.result.current.logPicks([{ food: kuku, amount: 1 }], 'lunch');
      await closed.result.current.logManual({ name: 'x', kcal: 1, protein_g: 0 }, 'lunch');
    });
    expect(await queued()).toHaveLength(1);
    await closed.act(() => closed.result.current.remove(entry!));
    expect((await queued()).map(([type]) => type)).toEqual(['habit.meal.log', 'habit.meal.undo']);
  });

  it('a failing second item keeps the first logged and shows no snackbar', async () => {
    const view = await renderMeals({ enabled: false });
    const tooLarge = { ...kuku, id: 'x'.repeat(40000) };
    await view.act(() =>
      view.result.current.logPicks(
        [
          { food: rice, amount: 100 },
          { food: tooLarge, amount: 1 },
        ],
        'lunch',
      ),
    );
    expect((await queued()).map(([type, payload]) => [type, payload.items])).toEqual([
      ['habit.meal.log', [{ food_id: 'f-rice', grams: 100 }]],
    ]);
    expect(view.result.current.entries.map((e) => e.name)).toEqual(['برنج']);
    expect(screen.queryByText(t('home.meal.loggedSnack'))).toBeNull();
  });

  it('without a running offline runtime nothing is logged or removed', async () => {
    const view = await renderMeals({ enabled: false });
    await view.act(() => view.result.current.logManual({ name: 'سوپ', kcal: 300, protein_g: 20 }, 'dinner'));
    const [entry] = view.result.current.entries;
    await act(() => stopOfflineRuntime());
    await view.act(async () => {
      await view.result.current.logManual({ name: 'x', kcal: 1, protein_g: 0 }, 'lunch');
      await view.result.current.remove(entry!);
    });
    await act(async () => {
      await startOfflineRuntime('sara');
    });
    expect(await db().all('SELECT type FROM outbox')).toEqual([{ type: 'habit.meal.log' }]);
  });
});

it('useServerMissed reads the service’s missed days once the member is known', async () => {
  seedProgramOf(service, 'sara', 'todayMember', NOW, { missed: ['2027-01-09'] });
  const client = newQueryClient();
  const hook = await renderHook(() => useServerMissed('sara'), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
      </QueryClientProvider>
    ),
  });
  await waitFor(() => expect(hook.result.current.data).toEqual([{ date: '2027-01-09', can_shield: true }]));
});
