/**
 * The member's training summary, worked out from its stored sessions and sets.
 *
 * | route                               | who    | reply                                                  |
 * |-------------------------------------|--------|--------------------------------------------------------|
 * | GET /progress/summary?range=<range> | member | {range, consistency, volume_weekly, records, heaviest} |
 *
 * Weeks are the seven-day spans ending today, oldest first. `consistency` covers the last 12 weeks:
 * completed sessions against the active program's training days a week. `volume_weekly` covers the
 * range ("week", "month", "quarter" or "year"; anything else is answered 400) in at least two weeks,
 * each the sum of reps × kg of its sets. `records` holds each exercise's heaviest set (more reps
 * break a tie, the earlier day a further one); a set names its exercise through its planned item, in
 * its session's plan or in one of the member's programs. `heaviest` is the range's heaviest set with
 * its day, or null. A set of a warm-up item (role "warmup"), and a set without a weight (none, or
 * 0 kg), is neither a record nor the heaviest: the personal-best rule's own (../sessions/records.ts).
 */
import { activeProgram, isoDay, type JsonRecord } from '../programs/store';
import { failure, json, type MemberContext, type RouteModule } from '../router';
import { heavier, isWeighted, loggedSets, type LoggedSet } from '../sessions/records';
import { listEntities, memberSync, type MemberSync } from '../sync/store';
import { addDays } from '../today/store';

// A Map, so that a range named like an Object property ("constructor", "__proto__") is simply unknown.
const RANGE_DAYS = new Map<string, number>([
  ['week', 7],
  ['month', 30],
  ['quarter', 90],
  ['year', 365],
]);
const CONSISTENCY_WEEKS = 12;

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The record rule's better set; of two equal ones, the one of the earlier day. */
const better = (a: LoggedSet, b: LoggedSet) => heavier(a, b) || (!heavier(b, a) && a.date < b.date);

function plannedPerWeek(ms: MemberSync): number {
  const engine = activeProgram(ms)?.engine as JsonRecord | undefined;
  const structure = engine?.weekly_structure as JsonRecord | undefined;
  return finite(structure?.days_per_week) ?? 0;
}

/** The first day of each of the `count` seven-day spans ending today, oldest first. */
function weekStarts(today: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => addDays(today, -7 * (count - 1 - i) - 6));
}

function weekIndex(starts: readonly string[], date: string, today: string): number {
  if (date > today) return -1;
  for (let i = starts.length - 1; i >= 0; i--) if (date >= (starts[i] as string)) return i;
  return -1;
}

function summary({ request, state, member, now }: MemberContext) {
  const range = request.query.range ?? '';
  const days = RANGE_DAYS.get(range);
  if (days === undefined)
    return failure(400, 'invalid_range', 'The range is not one of week, month, quarter, year.');
  const ms = memberSync(state.sync, member.id);
  const today = isoDay(now());

  const consistencyStarts = weekStarts(today, CONSISTENCY_WEEKS);
  const planned = plannedPerWeek(ms);
  const done = new Array<number>(CONSISTENCY_WEEKS).fill(0);
  for (const session of listEntities(ms, 'session')) {
    if (session.data.status !== 'completed') continue;
    const i = weekIndex(consistencyStarts, text(session.data.date), today);
    if (i >= 0) done[i] = (done[i] as number) + 1;
  }

  const sets = loggedSets(ms).filter(
    (set): set is LoggedSet & { exerciseId: string } => set.exerciseId !== null && set.date !== '',
  );
  const volumeStarts = weekStarts(today, Math.max(2, Math.ceil(days / 7)));
  const volume = new Array<number>(volumeStarts.length).fill(0);
  const best = new Map<string, LoggedSet>();
  const rangeStart = addDays(today, -days);
  let heaviest: LoggedSet | null = null;
  for (const set of sets) {
    const i = weekIndex(volumeStarts, set.date, today);
    if (i >= 0) volume[i] = (volume[i] as number) + set.kg * set.reps;
    if (set.warmup || !isWeighted(set)) continue;
    const kept = best.get(set.exerciseId);
    if (!kept || better(set, kept)) best.set(set.exerciseId, set);
    if (set.date >= rangeStart && set.date <= today && (!heaviest || better(set, heaviest))) heaviest = set;
  }

  return json(200, {
    range,
    consistency: done.map((count) => ({ done: count, planned })),
    volume_weekly: volume.map((kg) => ({ kg: Math.round(kg) })),
    records: [...best.values()]
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
      .map((set) => ({
        exercise_id: set.exerciseId,
        achieved_at: set.date,
        weight_kg: set.kg,
        weight_reps: set.reps,
        reps: set.reps,
      })),
    heaviest: heaviest
      ? { exercise_id: heaviest.exerciseId, date: heaviest.date, weight_kg: heaviest.kg, reps: heaviest.reps }
      : null,
  });
}

export const progressRoutes: RouteModule = (routes) => {
  routes.member('GET', '/progress/summary', summary);
};
