/*
 * Checks the training summary against a seeded history and against small hand-written sessions and
 * sets. The seeded tests compare exact weeks, sums and records, so they depend on the seed's
 * weights and days. The others write entities straight into the member's sync store, the same
 * store the route reads, to isolate one rule at a time. The last group checks the seed itself
 * through its reports and the report window.
 */
import { isoDay } from '../programs/store';
import { HISTORY_LATEST_WEIGHT, seedProgramOf } from '../seeds';
import { writeEntity, memberSync } from '../sync/store';
import { addDays } from '../today/store';
import { parsed, withMember } from '../testing';

const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Taken with the same isoDay the route applies to its clock, so both agree on which day ends the
 * latest week.
 */
const TODAY = isoDay(NOW);

/**
 * Just the part of the reply the tests read; the route sends more fields, such as the range.
 */
type Summary = {
  consistency: { done: number; planned: number }[];
  volume_weekly: { kg: number }[];
  records: { exercise_id: string; achieved_at: string; weight_kg: number; weight_reps: number }[];
  heaviest: { exercise_id: string; date: string; weight_kg: number } | null;
};

function seeded() {
  const setup = withMember({ now: () => NOW });
  seedProgramOf(setup.service, setup.member.id, 'progressHistory', NOW);
  const summary = async (range: string) =>
    parsed<Summary>(await setup.call('GET', `/progress/summary?range=${range}`));
  return { ...setup, summary };
}

describe('GET /progress/summary', () => {
  it('counts twelve weeks of completed sessions against three planned, the empty week at 0', async () => {
    const { summary } = seeded();
    const { consistency } = await summary('month');
    expect(consistency).toHaveLength(12);
    expect(consistency.every((week) => week.planned === 3)).toBe(true);
    // Oldest first: the week 5 weeks back is the seventh of twelve.
    expect(consistency.map((week) => week.done)).toEqual([3, 3, 3, 3, 3, 3, 0, 3, 3, 3, 3, 3]);
  });

  // The week count is the range's days divided by 7, rounded up, and at least 2: 7 days give 1,
  // raised to 2; 30 give 5; 90 give 13; 365 give 53.
  it.each([
    ['week', 2],
    ['month', 5],
    ['quarter', 13],
    ['year', 53],
  ])('gives %s at least two weeks of volume (%i)', async (range, weeks) => {
    const { summary } = seeded();
    expect((await summary(range)).volume_weekly).toHaveLength(weeks);
  });

  it('sums reps × kg per week and keeps each exercise heaviest set as its record', async () => {
    const { summary } = seeded();
    const { volume_weekly, records, heaviest } = await summary('week');
    // This week: bench 61, 70, 61 and pulldown 51 three times, three sets of 8 each.
    expect(volume_weekly.at(-1)).toEqual({ kg: 3 * 8 * (61 + 70 + 61) + 3 * 3 * 8 * 51 });
    // Records come newest first, so the bench of 3 days ago precedes the pulldown of 5 days ago.
    // The pulldown's sets tie on weight and reps, and a tie goes to the earlier day.
    expect(records.map((r) => [r.exercise_id, r.weight_kg, r.achieved_at])).toEqual([
      ['ex-bench-press', 70, addDays(TODAY, -3)],
      ['ex-lat-pulldown', 51, addDays(TODAY, -5)],
    ]);
    expect(heaviest).toMatchObject({
      exercise_id: 'ex-bench-press',
      weight_kg: 70,
      date: addDays(TODAY, -3),
    });
  });

  it('skips a set whose planned item names no exercise and a session not completed', async () => {
    const setup = withMember({ now: () => NOW });
    const ms = memberSync(setup.service.state.sync, setup.member.id);
    writeEntity(ms, 'session', 'session-x', { id: 'session-x', date: TODAY, status: 'active' });
    // No plan holds "nowhere", so the set resolves to no exercise and is dropped before records
    // are chosen, although 100 kg would otherwise win.
    writeEntity(ms, 'set', 's1', { id: 's1', date: TODAY, planned_id: 'nowhere', reps: 5, weight_kg: 100 });
    const body = parsed<Summary>(await setup.call('GET', '/progress/summary?range=week'));
    expect(body.records).toEqual([]);
    expect(body.heaviest).toBeNull();
    // Planned is 0 because this member has no active program to take training days from.
    expect(body.consistency.every((week) => week.done === 0 && week.planned === 0)).toBe(true);
  });

  // The rows differ in role and weight alone. The last is the control: the same item with no role
  // and a real weight does become a record.
  it.each<[string, string | null, Record<string, number>, unknown[]]>([
    ['a warm-up item in the session plan, with a weight', 'warmup', { weight_kg: 12 }, []],
    ['an item without a role, at 0 kg', null, { weight_kg: 0 }, []],
    ['an item without a role, with no weight', null, {}, []],
    ['an item without a role, at 12 kg', null, { weight_kg: 12 }, [['ex-jump-rope', 12, 60]]],
  ])('takes a set of %s as a record or not', async (_, role, weight, expected) => {
    const setup = withMember({ now: () => NOW });
    const ms = memberSync(setup.service.state.sync, setup.member.id);
    // The set's planned_id matches this item's id, which is how it gets its exercise and role; no
    // program is needed.
    const plan = [{ id: 'p-rope', exerciseId: 'ex-jump-rope', role }];
    writeEntity(ms, 'session', 'session-r', { id: 'session-r', date: TODAY, status: 'completed', plan });
    writeEntity(ms, 'set', 's1', { id: 's1', date: TODAY, planned_id: 'p-rope', reps: 60, ...weight });
    const body = parsed<Summary>(await setup.call('GET', '/progress/summary?range=week'));
    expect(body.records.map((r) => [r.exercise_id, r.weight_kg, r.weight_reps])).toEqual(expected);
    // The heaviest set follows the same warm-up and weight rule as the records, so the two must be
    // empty together.
    expect(body.heaviest === null).toBe(expected.length === 0);
  });

  it('answers 400 to an unknown range', async () => {
    const { call } = seeded();
    expect((await call('GET', '/progress/summary?range=decade')).status).toBe(400);
  });
});

describe('the progressHistory seed', () => {
  it('holds six weekly and two monthly reports, four with a waist, and closes the monthly window', async () => {
    const { service, member, call } = seeded();
    const reports = service.sync.entities(member.id, 'report').map((found) => found.data);
    expect(reports.filter((r) => r.type === 'weekly')).toHaveLength(6);
    expect(reports.filter((r) => r.type === 'monthly')).toHaveLength(2);
    expect(reports.filter((r) => typeof r.waist === 'number')).toHaveLength(4);
    // Sorts a copy by creation time as text and takes the last, since the store's order is not
    // relied on to be by date.
    const newest = [...reports].sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt))).at(-1);
    expect(newest?.weight).toBe(HISTORY_LATEST_WEIGHT);
    expect(parsed(await call('GET', '/reports/window'))).toEqual({
      weekly: { inWindow: true },
      monthly: { inWindow: false },
    });
  });
});
