import { setUpServiceHarness } from '@test/serviceHarness';

import { programsApi } from './programs';
import { calendarApi, foodsApi, habitsApi, mealsApi, nutritionApi, restDayApi, sessionsApi } from './days';

const h = setUpServiceHarness();

describe('day requests', () => {
  it.each([
    [
      'session forDate',
      'GET',
      '/workouts/session/2024-03-20',
      () => sessionsApi.forDate('2024-03-20'),
      undefined,
    ],
    [
      'session start',
      'POST',
      '/workouts/session/start',
      () => sessionsApi.start('2024-03-20'),
      { date: '2024-03-20' },
    ],
    ['rest day', 'GET', '/workouts/rest-day/2024-03-20', () => restDayApi.forDate('2024-03-20'), undefined],
    [
      'rest day toggle',
      'POST',
      '/workouts/rest-day/toggle',
      () => restDayApi.toggle('2024-03-20', 'walk'),
      { date: '2024-03-20', activityKey: 'walk' },
    ],
    ['habits', 'GET', '/habits/2024-03-20', () => habitsApi.get('2024-03-20'), undefined],
    [
      'water',
      'POST',
      '/habits/water',
      () => habitsApi.addWater('2024-03-20', 250, 'u-1'),
      { date: '2024-03-20', ml: 250, client_uuid: 'u-1' },
    ],
    [
      'meal replace',
      'POST',
      '/meals/replace',
      () => mealsApi.replace({ programId: 'p', date: '2024-03-20', mealId: 3, alternativeId: 9 }),
      { programId: 'p', date: '2024-03-20', mealId: 3, alternativeId: 9 },
    ],
    ['nutrition', 'GET', '/nutrition/day/2024-03-20', () => nutritionApi.day('2024-03-20'), undefined],
    ['favourite foods', 'GET', '/foods?favorites=1&limit=50', () => foodsApi.favorites(), undefined],
    ['missed days', 'GET', '/programs/active/missed', () => calendarApi.missed(), undefined],
  ])('%s sends %s %s', async (_, method, path, call, body) => {
    h.net.reply({ json: { id: 1, items: [] } });
    await call();
    expect(h.sent()).toEqual({ method, path, body });
  });

  const DAY_READS: [string, (day: string) => Promise<unknown>][] = [
    ['sessionsApi.forDate', (d) => sessionsApi.forDate(d)],
    ['restDayApi.forDate', (d) => restDayApi.forDate(d)],
    ['habitsApi.get', (d) => habitsApi.get(d)],
    ['nutritionApi.day', (d) => nutritionApi.day(d)],
    ['programsApi.activeDay', (d) => programsApi.activeDay(d)],
  ];
  const BAD_DAYS = ['2024-3-20', '2024-02-30', '2024-03-20/../x', '20240320', '', '2024-03-20T00:00'];

  it.each(DAY_READS.flatMap(([name, call]) => BAD_DAYS.map((day) => [name, day, call] as const)))(
    '%s refuses the day %j before any request',
    async (_, day, call) => {
      await expect(call(day)).rejects.toThrow('invalid_date');
      expect(h.net.requests).toHaveLength(0);
    },
  );
});

describe('day replies', () => {
  it.each([
    ['an empty reply', { body: '' }, null],
    ['a record without an id field', { json: { status: 'active' } }, null],
    ['a list', { json: [{ id: 1 }] }, null],
    ['a record whose id is none', { json: { id: null, status: 'active' } }, { id: null, status: 'active' }],
    ['a record with an id', { json: { id: 's1' } }, { id: 's1' }],
  ])('sessionsApi.forDate answers %s as %j', async (_, reply, expected) => {
    h.net.reply(reply);
    await expect(sessionsApi.forDate('2024-03-20')).resolves.toEqual(expected);
  });

  it.each([
    ['items', { items: [{ id: 1 }] }, [{ id: 1 }]],
    ['no items', { total: 0 }, []],
    ['items that are no list', { items: 'x' }, []],
  ])('foodsApi.favorites with %s', async (_, reply, expected) => {
    h.net.reply({ json: reply });
    await expect(foodsApi.favorites()).resolves.toEqual(expected);
  });

  it('foodsApi.favorites fails for a reply of none', async () => {
    h.net.reply({ json: null });
    await expect(foodsApi.favorites()).rejects.toThrow('malformed_reply');
  });
});
