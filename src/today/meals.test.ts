import type { OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { runVerdict } from '@test/outboxRow';

import {
  foodMatches,
  logMealItem,
  mergeMealDay,
  normalizeFa,
  readFoods,
  readLocalMeals,
  readNutritionDay,
  readRecentFoodIds,
  registerMealHooks,
  scaleFood,
  slotOf,
  sumMeals,
  undoMealItem,
  undoServerMeal,
  type MealDisplay,
  type NutritionLoggedItem,
} from './meals';

const DATE = '2027-01-01';
let db: OfflineDb;

beforeAll(() => registerMealHooks());
beforeEach(async () => {
  db = await openTestDb();
});

const display = (name: string, kcal = 100, extra: Partial<MealDisplay> = {}): MealDisplay => ({
  name,
  kcal,
  protein_g: 5,
  carb_g: 10,
  fat_g: 2,
  ...extra,
});
const log = (id: string, name: string, at = 1, extra: Partial<MealDisplay> = {}) =>
  logMealItem(db, 'sara', DATE, 'lunch', { name, kcal: 100, protein_g: 5 }, display(name, 100, extra), {
    now: () => at,
    uuid: () => id,
  });
const outbox = async () =>
  (
    await db.all<{ type: string; payload: string; client_uuid: string }>('SELECT * FROM outbox ORDER BY seq')
  ).map((row) => [row.client_uuid, row.type, JSON.parse(row.payload)]);
const shownDay = async (logged: NutritionLoggedItem[]) =>
  mergeMealDay(logged, await readLocalMeals(db, 'sara', DATE)).map(
    (entry) => `${entry.id} ${entry.name} ${entry.kcal}`,
  );
const serviceItem = (id: string | number, clientUuid?: string, extra: Partial<NutritionLoggedItem> = {}) => ({
  id,
  clientUuid,
  slot: 'lunch',
  name: `service ${id}`,
  kcal: 300,
  protein_g: 1,
  carb_g: 1,
  fat_g: 1,
  ...extra,
});

describe('logging and removing', () => {
  it('a log queues its one item and stores the slot with the display fields', async () => {
    await logMealItem(
      db,
      'sara',
      DATE,
      'dinner',
      { food_id: 'f1', grams: 150 },
      display('کوکو', 90, { foodId: 'f1' }),
      {
        now: () => 42,
        uuid: () => 'c1',
      },
    );
    expect(await outbox()).toEqual([
      ['c1', 'habit.meal.log', { date: DATE, slot: 'dinner', items: [{ food_id: 'f1', grams: 150 }] }],
    ]);
    expect(
      await db.all('SELECT client_uuid, user_id, date, data, created_at, synced, deleted FROM meal_log'),
    ).toEqual([
      {
        client_uuid: 'c1',
        user_id: 'sara',
        date: DATE,
        data: JSON.stringify({ slot: 'dinner', ...display('کوکو', 90, { foodId: 'f1' }) }),
        created_at: 42,
        synced: 0,
        deleted: 0,
      },
    ]);
  });

  it('a log too large for the outbox writes nothing', async () => {
    await expect(log('c1', 'x'.repeat(40000))).rejects.toThrow('payload_too_large');
    expect(await db.all('SELECT * FROM meal_log')).toEqual([]);
  });

  it('two removals of one item started together queue one; a missing item queues none', async () => {
    await log('c1', 'a');
    const results = await Promise.all([
      undoMealItem(db, 'sara', DATE, 'c1', { uuid: () => 'u1' }),
      undoMealItem(db, 'sara', DATE, 'c1', { uuid: () => 'u2' }),
    ]);
    expect(results.sort()).toEqual([false, true]);
    expect(await undoMealItem(db, 'sara', DATE, 'missing')).toBe(false);
    expect(await undoMealItem(db, 'omid', DATE, 'c1')).toBe(false);
    expect((await outbox()).map(([, type, payload]) => [type, payload])).toEqual([
      ['habit.meal.log', expect.anything()],
      ['habit.meal.undo', { date: DATE, target_client_uuid: 'c1' }],
    ]);
  });

  it.each([
    ['with a client id', 'c9', { target_client_uuid: 'c9' }],
    ['without one', undefined, { log_id: '77' }],
  ])(
    'removing a service item %s queues the right target and leaves a tombstone',
    async (_, clientUuid, target) => {
      await undoServerMeal(
        db,
        'sara',
        DATE,
        { id: '77', clientUuid, slot: 'snack' },
        { now: () => 3, uuid: () => 'u1' },
      );
      expect((await outbox()).map(([id, type, payload]) => [id, type, payload])).toEqual([
        ['u1', 'habit.meal.undo', { date: DATE, ...target }],
      ]);
      expect(await readLocalMeals(db, 'sara', DATE)).toEqual([
        {
          clientUuid: 'tomb:u1',
          slot: 'snack',
          name: '',
          kcal: 0,
          protein_g: 0,
          carb_g: 0,
          fat_g: 0,
          deleted: true,
          serverId: '77',
        },
      ]);
    },
  );
});

describe('how service and device items meet', () => {
  it.each<[string, (db: OfflineDb) => Promise<unknown>, NutritionLoggedItem[], string[]]>([
    ['logged here, not yet listed by the service', async () => log('c1', 'here'), [], ['l:c1 here 100']],
    [
      'listed by the service with the same client id',
      async () => log('c1', 'here'),
      [serviceItem(5, 'c1')],
      ['s:5 service 5 300'],
    ],
    [
      'removed here while the service still lists it',
      async (d) => {
        await log('c1', 'here');
        await undoMealItem(d, 'sara', DATE, 'c1');
      },
      [serviceItem(5, 'c1')],
      [],
    ],
    [
      'a service item removed here, and its device row with it',
      async (d) => {
        await log('c1', 'here');
        await undoServerMeal(d, 'sara', DATE, { id: '5', clientUuid: 'c1', slot: 'lunch' });
      },
      [serviceItem(5, 'c1'), serviceItem(6)],
      ['s:6 service 6 300'],
    ],
    ['a service item logged elsewhere', async () => undefined, [serviceItem(6)], ['s:6 service 6 300']],
    [
      'service items first, then the device’s own',
      async () => {
        await log('c2', 'second', 2);
        await log('c1', 'first', 1);
      },
      [serviceItem(6)],
      ['s:6 service 6 300', 'l:c1 first 100', 'l:c2 second 100'],
    ],
  ])('%s', async (_, setUp, logged, expected) => {
    await setUp(db);
    expect(await shownDay(logged)).toEqual(expected);
  });

  it('keeps the hidden device row in the table', async () => {
    await log('c1', 'here');
    await shownDay([serviceItem(5, 'c1')]);
    expect(await db.all('SELECT client_uuid, deleted FROM meal_log')).toEqual([
      { client_uuid: 'c1', deleted: 0 },
    ]);
  });

  it('a tombstone of the text "42" hides the service item with the number 42', async () => {
    await undoServerMeal(db, 'sara', DATE, { id: '42', slot: 'lunch' });
    expect(await shownDay([serviceItem(42), serviceItem(420)])).toEqual(['s:420 service 420 300']);
  });

  it.each([
    ['snack_2', 'snack'],
    ['brunch', 'snack'],
    [undefined, 'snack'],
    ['dinner', 'dinner'],
  ])('a service item of slot %s shows in %s', (slot, shown) => {
    expect(mergeMealDay([serviceItem(1, undefined, { slot })], [])[0]?.slot).toBe(shown);
    expect(slotOf(slot)).toBe(shown);
  });

  it('a refused removal of a service item brings back one "s:" entry', async () => {
    await log('c1', 'here');
    await undoServerMeal(
      db,
      'sara',
      DATE,
      { id: '5', clientUuid: 'c1', slot: 'lunch' },
      { uuid: () => 'u1' },
    );
    expect(await shownDay([serviceItem(5, 'c1')])).toEqual([]);

    await runVerdict(db, 'rollback', 'habit.meal.undo', 'u1', { date: DATE, target_client_uuid: 'c1' });
    expect(await shownDay([serviceItem(5, 'c1')])).toEqual(['s:5 service 5 300']);
    expect(await shownDay([])).toEqual(['l:c1 here 100']);
  });

  it('sums the shown entries from 0', () => {
    expect(sumMeals([])).toEqual({ kcal: 0, protein_g: 0, carb_g: 0, fat_g: 0 });
    const entries = mergeMealDay(
      [serviceItem(1), serviceItem(2, undefined, { kcal: 50, fat_g: undefined })],
      [],
    );
    expect(sumMeals(entries)).toEqual({ kcal: 350, protein_g: 2, carb_g: 2, fat_g: 1 });
  });
});

describe('result hooks', () => {
  const addMeal = (id: string, deleted = 0) =>
    db.run(
      `INSERT INTO meal_log (client_uuid, user_id, date, data, created_at, deleted) VALUES (?, 'sara', '2027-01-01', '{}', 1, ?)`,
      [id, deleted],
    );
  const meals = () => db.all('SELECT client_uuid, synced, deleted FROM meal_log ORDER BY client_uuid');

  it.each<
    [
      string,
      'applied' | 'rollback',
      string,
      unknown,
      { client_uuid: string; synced: number; deleted: number }[],
    ]
  >([
    [
      'an applied log is synced',
      'applied',
      'habit.meal.log',
      {},
      [
        { client_uuid: 'm1', synced: 1, deleted: 0 },
        { client_uuid: 'tomb:u1', synced: 0, deleted: 1 },
      ],
    ],
    [
      'a refused log is deleted',
      'rollback',
      'habit.meal.log',
      {},
      [{ client_uuid: 'tomb:u1', synced: 0, deleted: 1 }],
    ],
    [
      'an applied removal syncs its tombstone',
      'applied',
      'habit.meal.undo',
      {},
      [
        { client_uuid: 'm1', synced: 0, deleted: 0 },
        { client_uuid: 'tomb:u1', synced: 1, deleted: 1 },
      ],
    ],
    [
      'a refused removal drops the tombstone and restores the removed row',
      'rollback',
      'habit.meal.undo',
      { target_client_uuid: 'm1' },
      [{ client_uuid: 'm1', synced: 0, deleted: 0 }],
    ],
  ])('%s', async (_, kind, type, payload, expected) => {
    await addMeal('m1', type === 'habit.meal.undo' && kind === 'rollback' ? 1 : 0);
    await addMeal('tomb:u1', 1);
    const clientUuid = type === 'habit.meal.log' ? 'm1' : 'u1';

    expect(await runVerdict(db, kind, type, clientUuid, payload)).toEqual(['meal_log']);
    expect(await meals()).toEqual(expected);
  });
});

describe('scaleFood', () => {
  it.each([
    [
      '150 g of a 100 g food',
      { calories: 60, protein: 3, carbs: 4, fat: 3, per: '100g' as const },
      { grams: 150 },
      [90, 4.5, 6, 4.5],
    ],
    [
      '1.5 servings',
      { calories: 160, protein: 7, carbs: 8, fat: 11, per: 'serving' as const },
      { servings: 1.5 },
      [240, 10.5, 12, 16.5],
    ],
    [
      'no amount of a 100 g food',
      { calories: 60, protein: 3, carbs: 4, fat: 3, per: '100g' as const },
      {},
      [60, 3, 4, 3],
    ],
    [
      'no amount of a serving',
      { calories: 160, protein: 7, carbs: 8, fat: 11, per: 'serving' as const },
      {},
      [160, 7, 8, 11],
    ],
    [
      '0.5 serving rounds halves up',
      { calories: 105, protein: 0.25, carbs: 1.01, fat: 0, per: 'serving' as const },
      { servings: 0.5 },
      [53, 0.1, 0.5, 0],
    ],
  ])('%s', (_, food, amount, [kcal, protein, carbs, fat]) => {
    expect(scaleFood(food, amount)).toEqual({ kcal, protein_g: protein, carb_g: carbs, fat_g: fat });
  });
});

describe('search', () => {
  it('normalizeFa folds Arabic letters, joiners, digits and spaces', () => {
    expect(normalizeFa('  \u0643\u064a\u200cک  \u06f1\u06f2\u0663\u200fAB ')).toBe('کی ک 123 ab');
  });

  it.each<[string, (string | null | undefined)[], boolean]>([
    ['کو سب', ['کوکو سبزی'], true],
    ['وکو', ['کوکو سبزی'], false],
    ['   ', ['کوکو سبزی'], true],
    ['', [], true],
    ['herb ku', ['کوکو سبزی', 'Herb kuku'], true],
    ['سب کو', ['کوکو سبزی'], true],
    ['\u0643\u0648\u0643\u0648', ['کوکو سبزی'], true],
    ['شیر ۲', ['شیر 2%'], true],
    ['کو', [null, undefined, ''], false],
    ['کو لوبیا', ['کوکو سبزی'], false],
  ])('foodMatches %j on %j is %s', (query, names, expected) => {
    expect(foodMatches(query, names)).toBe(expected);
  });

  // Each query holds one character typed or pasted in another form; the catalog name holds none.
  it.each<[string, string, string]>([
    ['alef maksura', '\u0686\u0627\u0649', 'چای'],
    ['Arabic yeh', '\u0686\u0627\u064a', 'چای'],
    ['a kashida', 'مـرغ', 'مرغ'],
    ['a diacritic', 'مُرغ', 'مرغ'],
    ['a tanwin and a superscript alef', 'چای\u064b\u0670', 'چای'],
    ['a zero-width space', 'مر\u200bغ', 'مرغ'],
    ['a zero-width joiner', 'کو\u200dکو سبزی', 'کوکو سبزی'],
    ['a word joiner', 'کوکو سب\u2060زی', 'کوکو سبزی'],
    ['a kashida and a keheh written as Arabic kaf', '\u0643وكـو سبزی', 'کوکو سبزی'],
  ])('a query with %s finds the name', (_, query, name) => {
    expect(foodMatches(query, [name])).toBe(true);
    // A catalog name written that way is found by the plain query as well.
    expect(foodMatches(name, [query])).toBe(true);
    expect(foodMatches(query, ['چای سبز', 'مربا'])).toBe(name === 'چای');
  });
});

describe('readRecentFoodIds', () => {
  async function fill(): Promise<void> {
    // Oldest 20 rows: foods seen nowhere else. Newest 80: 27 foods, with repeats and rows without a food.
    for (let at = 1; at <= 100; at++) {
      const foodId = at <= 20 ? `old-${at}` : at % 10 === 0 ? undefined : `f${at % 30}`;
      await log(`c${at}`, 'x', at, foodId ? { foodId } : {});
    }
    // A removed row and a tombstone, both newer than all: they give no id and take no place.
    await log('gone', 'x', 200, { foodId: 'removed' });
    await undoMealItem(db, 'sara', DATE, 'gone');
    await undoServerMeal(db, 'sara', DATE, { id: '5', slot: 'lunch' }, { now: () => 500 });
  }

  it('gives at most 20 ids, newest first, one per food', async () => {
    await fill();
    const ids = await readRecentFoodIds(db, 'sara');
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    // Row 100 has no food; f9 was logged at 39, 69 and 99 and stands once, at its newest place.
    expect(ids.slice(0, 3)).toEqual(['f9', 'f8', 'f7']);
  });

  it('looks no further back than the newest 80 rows that are not removed', async () => {
    await fill();
    const ids = await readRecentFoodIds(db, 'sara', 100);
    expect(ids).toHaveLength(27);
    expect(ids.filter((id) => id.startsWith('old-') || id === 'removed')).toEqual([]);
  });

  it('reads only the member’s rows', async () => {
    await logMealItem(
      db,
      'omid',
      DATE,
      'lunch',
      { food_id: 'f1', servings: 1 },
      display('x', 1, { foodId: 'f1' }),
    );
    expect(await readRecentFoodIds(db, 'sara')).toEqual([]);
  });
});

describe('reading stored and received records', () => {
  it('readFoods keeps the table’s order and skips rows that are not objects', async () => {
    const rows: [string, string][] = [
      ['z', '{"id":"z","name":"زیتون"}'],
      ['a', 'broken'],
      ['m', '[1]'],
      ['b', '{"id":"b","name":"به"}'],
    ];
    for (const [id, data] of rows) {
      await db.run('INSERT INTO food (id, data) VALUES (?, ?)', [id, data]);
    }
    expect((await readFoods(db)).map((food) => food.id)).toEqual(['z', 'b']);
  });

  it('a stored row with fields of the wrong type reads with defaults', async () => {
    await db.run(
      `INSERT INTO meal_log (client_uuid, user_id, date, data, created_at) VALUES ('c1', 'sara', ?, '{"slot":9,"name":{},"kcal":"300","foodId":12}', 1)`,
      [DATE],
    );
    expect(await readLocalMeals(db, 'sara', DATE)).toEqual([
      {
        clientUuid: 'c1',
        slot: 'snack',
        name: '',
        kcal: 0,
        protein_g: 0,
        carb_g: 0,
        fat_g: 0,
        deleted: false,
        foodId: '12',
      },
    ]);
  });

  it('readNutritionDay drops items without an id and reads a missing goal as absent', () => {
    expect(
      readNutritionDay({
        logged: [{ id: 3, kcal: 'many', clientUuid: 5 }, { name: 'no id' }, 'junk'],
        planned: [{ id: 'm1', eaten: true }, { id: 'm2', eaten: 'yes' }, {}],
        goal: 'none',
      }),
    ).toEqual({
      logged: [{ id: '3' }],
      planned: [
        { id: 'm1', eaten: true },
        { id: 'm2', eaten: false },
      ],
    });
    expect(readNutritionDay(null)).toEqual({ logged: [], planned: [] });
  });
});
