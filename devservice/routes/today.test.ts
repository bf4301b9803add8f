/*
 * Checks the Today reads and the mutations that feed them, with the clock fixed on the morning of
 * 2027-01-11 UTC. Each test calls setUp for a member seeded with todayMember, writes through send,
 * which goes by way of a sync batch, and then reads back through get or straight from the stored
 * entities. Expected ids such as c1:0 depend on the order of the mutations, because send numbers
 * them as they come.
 */
import { seedProgramOf, TODAY_PROGRAM_ID, type SeedOptions } from '../seeds';
import { parsed, withMember } from '../testing';

const TODAY = '2027-01-11';
/**
 * Must fall on the same UTC day as TODAY, since the missed route takes today from the clock.
 * Months count from 0 here, so 0 is January.
 */
const NOW = Date.UTC(2027, 0, 11, 9);

/**
 * Options go on to the seed; the missed days tests use them to leave training days unfinished.
 */
function setUp(options?: SeedOptions) {
  const setup = withMember({ now: () => NOW });
  seedProgramOf(setup.service, setup.member.id, 'todayMember', NOW, options);
  // Runs on across calls of send, so a second batch does not reuse an id and get the first batch's
  // verdict back.
  let serial = 0;
  // Posts all mutations as one batch and gives one word for each result: the error code if there
  // is one, else the status.
  const send = async (...mutations: { type: string; payload: unknown }[]) => {
    const posted = parsed<{ batch_id: string }>(
      await setup.call('POST', '/sync/batch', {
        mutations: mutations.map((m) => ({ client_uuid: `c${(serial += 1)}`, seq: serial, ...m })),
      }),
    );
    // Polls once only, so it relies on the batch being done at the first request; a processing
    // reply has no results to map.
    const status = parsed<{ results: { status: string; error_code?: string }[] }>(
      await setup.call('GET', `/sync/batches/${posted.batch_id}`),
    );
    return status.results.map((r) => r.error_code ?? r.status);
  };
  const get = async (path: string) => parsed<unknown>(await setup.call('GET', path));
  return { ...setup, send, get };
}

describe('GET /nutrition/day/{date}', () => {
  it('lists the logged items with their client ids and values, the plan with eaten, and the goal', async () => {
    const s = setUp();
    // The three items cover the three sources of values: a planned meal, a catalog food by weight,
    // and one typed by hand.
    expect(
      await s.send(
        {
          type: 'habit.meal.log',
          payload: { date: TODAY, slot: 'lunch', items: [{ plan_meal_id: 'm-lunch' }] },
        },
        {
          type: 'habit.meal.log',
          payload: { date: TODAY, slot: 'dinner', items: [{ food_id: 'f-rice', grams: 150 }] },
        },
        {
          type: 'habit.meal.log',
          payload: { date: TODAY, slot: 'snack', items: [{ name: 'سیب', kcal: 80, protein_g: 0.5 }] },
        },
      ),
    ).toEqual(['applied', 'applied', 'applied']);

    // The planned lunch takes its values from the plan. For a food counted per 100g, 150 grams
    // give a factor of 1.5, with kcal rounded to a whole number and the rest to one decimal. The
    // typed item has no carbs or fat to give, so both are 0. Only m-lunch is eaten, as no other
    // item carries a plan_meal_id.
    expect(await s.get(`/nutrition/day/${TODAY}`)).toEqual({
      logged: [
        {
          id: 'c1:0',
          clientUuid: 'c1',
          slot: 'lunch',
          name: 'چلو مرغ',
          kcal: 650,
          protein_g: 40,
          carb_g: 80,
          fat_g: 15,
        },
        {
          id: 'c2:0',
          clientUuid: 'c2',
          slot: 'dinner',
          name: 'برنج',
          kcal: 195,
          protein_g: 4.1,
          carb_g: 42,
          fat_g: 0.5,
        },
        {
          id: 'c3:0',
          clientUuid: 'c3',
          slot: 'snack',
          name: 'سیب',
          kcal: 80,
          protein_g: 0.5,
          carb_g: 0,
          fat_g: 0,
        },
      ],
      planned: [
        { id: 'm-breakfast', eaten: false },
        { id: 'm-lunch', eaten: true },
        { id: 'm-snack', eaten: false },
        { id: 'm-dinner', eaten: false },
      ],
      goal: { kcal: 2000, protein_g: 120, carb_g: 220, fat_g: 60 },
    });
  });

  it('a day without a meal plan has no goal, and a malformed day is refused', async () => {
    const s = setUp();
    expect(await s.get('/nutrition/day/2027-01-12')).toEqual({ logged: [], planned: [] });
    // Goes through call and not get, because the status is what matters; the date is refused for
    // being written day first.
    expect((await s.call('GET', '/nutrition/day/11-01-2027')).status).toBe(400);
  });
});

it('GET /foods?favorites=1 gives the favourites in order, at most the limit, and needs a member', async () => {
  const s = setUp();
  const names = async (path: string) =>
    ((await s.get(path)) as { items: { id: string }[] }).items.map((f) => f.id);
  // The favourites come in the member's own order, which differs from the catalog order expected
  // below, so a filtered catalog would fail here.
  expect(await names('/foods?favorites=1&limit=50')).toEqual(['f-egg', 'f-kuku']);
  expect(await names('/foods?favorites=1&limit=1')).toEqual(['f-egg']);
  // Without favorites=1 the whole catalog is listed. A limit of 500 is lowered to 50, not refused.
  expect(await names('/foods?limit=500')).toEqual(['f-kuku', 'f-rice', 'f-egg']);
  expect((await s.call('GET', '/foods?favorites=1', undefined, 'nobody')).status).toBe(401);
});

describe('missed days and shields', () => {
  // Training days fall on 01-01, 01-03, ...; the window of 01-11 runs from 01-04 to 01-10.
  const missed = ['2027-01-01', '2027-01-03', '2027-01-05', '2027-01-09'];

  it('lists unfinished training days of the seven days before today, newest first, shieldable while a shield is held', async () => {
    const s = setUp({ missed });
    // Of the four missed days, 01-01 and 01-03 lie before the window and drop out. 01-07 is a
    // training day inside it, but was not seeded as missed.
    expect(await s.get('/programs/active/missed')).toEqual([
      { date: '2027-01-09', can_shield: true },
      { date: '2027-01-05', can_shield: true },
    ]);
  });

  it('a shield is spent, takes its day off the list, and none is left for a second', async () => {
    const s = setUp({ missed });
    // Both uses travel in one batch and are applied in order: the first spends the only shield, so
    // the second finds none. Its refusal has to come from applying, since send does not see
    // refusals made on receipt.
    expect(
      await s.send(
        { type: 'streak.shield.use', payload: { missed_date: '2027-01-05' } },
        { type: 'streak.shield.use', payload: { missed_date: '2027-01-09' } },
      ),
    ).toEqual(['applied', 'no_shield']);
    // The day without a shield stays listed, now with can_shield false.
    expect(await s.get('/programs/active/missed')).toEqual([{ date: '2027-01-09', can_shield: false }]);
  });
});

describe('calendar.move on the active program', () => {
  // Gives one label per day from from to to, both included: the title, else rest, else a question
  // mark for a day with neither. Dates in YYYY-MM-DD form sort as text in calendar order, so plain
  // string comparison is enough.
  const shown = async (s: ReturnType<typeof setUp>, from: string, to: string) => {
    const [program] = s.service.sync.entities(s.member.id, 'program');
    const days = (program?.data.days ?? []) as { date: string; title?: string; rest: boolean }[];
    return days
      .filter((day) => day.date >= from && day.date <= to)
      .map((day) => day.title ?? (day.rest ? 'rest' : '?'));
  };

  it('moves a workout onto a free day, swaps and shifts, and records each move', async () => {
    const s = setUp();
    expect(await shown(s, '2027-01-13', '2027-01-17')).toEqual([
      'روز ۱۳',
      'rest',
      'روز ۱۵',
      'rest',
      'روز ۱۷',
    ]);
    // No strategy is given, and the 14th is a rest day, so the workout lands there and the 13th
    // becomes the rest day.
    expect(
      await s.send({
        type: 'calendar.move',
        payload: { program_id: TODAY_PROGRAM_ID, from_date: '2027-01-13', to_date: '2027-01-14' },
      }),
    ).toEqual(['applied']);
    expect(await shown(s, '2027-01-13', '2027-01-17')).toEqual([
      'rest',
      'روز ۱۳',
      'روز ۱۵',
      'rest',
      'روز ۱۷',
    ]);

    // Both days hold workouts, so they trade places and the rest days stay where they are.
    await s.send({
      type: 'calendar.move',
      payload: {
        program_id: TODAY_PROGRAM_ID,
        from_date: '2027-01-17',
        to_date: '2027-01-15',
        strategy: 'swap',
      },
    });
    expect(await shown(s, '2027-01-13', '2027-01-17')).toEqual([
      'rest',
      'روز ۱۳',
      'روز ۱۷',
      'rest',
      'روز ۱۵',
    ]);

    // The 14th's workout takes the 15th, whose workout is pushed on to the 16th. The rest day
    // there absorbs the shift, so the 17th is untouched, and the freed 14th becomes rest.
    await s.send({
      type: 'calendar.move',
      payload: {
        program_id: TODAY_PROGRAM_ID,
        from_date: '2027-01-14',
        to_date: '2027-01-15',
        strategy: 'shift_rest',
      },
    });
    expect(await shown(s, '2027-01-13', '2027-01-17')).toEqual([
      'rest',
      'rest',
      'روز ۱۳',
      'روز ۱۷',
      'روز ۱۵',
    ]);
    const [program] = s.service.sync.entities(s.member.id, 'program');
    // One record for each of the three moves above, whatever its strategy.
    expect((program?.data.moves as unknown[]).length).toBe(3);
  });
});
