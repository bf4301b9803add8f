// The day's workout session as the service builds and counts it. The record is kept as the member's
// "session" entity "session-{date}", the one the workout mutations write; sets are counted onto it
// from the member's "set" entities of that day whenever it is read.
import type { CatalogRecord, CatalogState } from '../catalog/store';
import { activeProgram, type JsonRecord } from '../programs/store';
import { listEntities, readEntity, writeEntity, type MemberSync } from '../sync/store';

export const SESSION_WARMUP = { durationSec: 420, minSec: 300, maxSec: 600 };

export const sessionIdOf = (date: string) => `session-${date}`;

const records = (value: unknown): JsonRecord[] =>
  Array.isArray(value)
    ? value.filter((v): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The active program's day of that date, or none. */
export function programDayOf(ms: MemberSync, date: string): JsonRecord | undefined {
  // A program listing its days only as `days` (the Today member's) is read from that list.
  const program = activeProgram(ms);
  const byDate = (day: JsonRecord) => day.date === date;
  return records(program?.workoutDays).find(byDate) ?? records(program?.days).find(byDate);
}

function planItem(planned: JsonRecord, catalog: CatalogState, order: number): JsonRecord {
  const exerciseId = text(planned.exerciseId);
  const row: CatalogRecord | undefined = catalog.exercises.get(exerciseId);
  const muscle = text(row?.muscle, text(planned.targetMuscle));
  const alternativeIds = [...catalog.exercises.values()]
    .filter((other) => other.id !== exerciseId && muscle !== '' && other.muscle === muscle)
    .map((other) => other.id);
  return {
    id: text(planned.id),
    exerciseId,
    sets: num(planned.sets) ?? 3,
    reps: text(planned.reps, '10'),
    repRange: planned.repRange ?? null,
    restSec: num(planned.restSec) ?? 60,
    rir: planned.rir ?? null,
    tempo: null,
    role: planned.role ?? null,
    primaryMuscle: null,
    region: null,
    subregion: null,
    reasonSelected: planned.reasonSelected ?? null,
    injuryNote: null,
    replacementIfPain: null,
    weightKg: num(planned.weightKg),
    weightSource: planned.weightSource ?? null,
    order: num(planned.order) ?? order,
    completedSets: 0,
    warmupCompleted: 0,
    pyramidOn: planned.pyramidOn === true,
    setsDetail: records(planned.setsDetail),
    warmupSets: records(planned.warmupSets),
    supersetGroup: planned.supersetGroup ?? null,
    supersetWith: planned.supersetWith ?? null,
    durationSec: num(planned.durationSec),
    cardioIntensity: null,
    exercise: {
      id: exerciseId,
      name: text(row?.name, text(planned.name)),
      nameEn: text(row?.nameEn),
      targetMuscle: muscle,
      category: '',
      howTo: '',
      tips: '',
      ...(Array.isArray(row?.image_urls) ? { images: row.image_urls } : {}),
      videoUrl: typeof row?.video_url === 'string' ? row.video_url : null,
      alternativeIds,
      ...(row?.equipment !== undefined ? { equipment: row.equipment } : {}),
    },
  };
}

/** The day's record before any set: items from the program day and the catalog, in their order. */
export function buildSession(
  day: JsonRecord,
  programId: string,
  catalog: CatalogState,
  date: string,
  startedAt: string,
): JsonRecord {
  const plan = records(day.exercises).map((planned, order) => planItem(planned, catalog, order));
  plan.sort((a, b) => (a.order as number) - (b.order as number));
  return {
    id: sessionIdOf(date),
    programId,
    date,
    status: 'active',
    currentIndex: 0,
    currentSet: 1,
    plan,
    totalSets: plan.reduce((sum, item) => sum + Math.max(1, item.sets as number), 0),
    completedSets: 0,
    totalVolume: 0,
    durationSec: 0,
    startedAt,
    generalWarmup: { ...SESSION_WARMUP },
    deload: day.deload === true,
    templateName: typeof day.templateName === 'string' ? day.templateName : null,
  };
}

/** Stores a new record unless the day has one already; answers the stored one. */
export function startSession(ms: MemberSync, record: JsonRecord): JsonRecord {
  const id = text(record.id);
  const existing = readEntity(ms, 'session', id);
  if (existing && Array.isArray(existing.data.plan)) return existing.data;
  // A start queued by the phone may have made a bare entity; the full record takes its place.
  return writeEntity(ms, 'session', id, { ...existing?.data, ...record }).data;
}

/** The repetitions a set counts for volume: its own, else the mean of the planned numbers, else 10. */
function countedReps(reps: unknown, planned: unknown): number {
  const own = num(reps);
  if (own !== null) return Math.min(999, Math.max(0, Math.round(own)));
  const numbers = (text(planned).match(/\d+/g) ?? []).map(Number);
  return numbers.length === 0 ? 10 : Math.round(numbers.reduce((a, b) => a + b, 0) / numbers.length);
}

/** The stored record with the day's live sets counted on it, or null when the day has no full record. */
export function countedSession(ms: MemberSync, date: string): JsonRecord | null {
  const stored = readEntity(ms, 'session', sessionIdOf(date));
  if (!stored || !Array.isArray(stored.data.plan)) return null;
  const record = structuredClone(stored.data);
  const plan = records(record.plan);
  let volume = 0;
  for (const set of listEntities(ms, 'set')) {
    if (set.data.date !== date) continue;
    const item = plan.find((entry) => entry.id === set.data.planned_id);
    if (!item || (item.completedSets as number) >= (item.sets as number)) continue;
    item.completedSets = (item.completedSets as number) + 1;
    const weight = num(set.data.weight_kg);
    if (weight !== null) {
      item.weightKg = weight;
      item.weightSource = 'logged';
    }
    volume += Math.round(countedReps(set.data.reps, item.reps) * (weight ?? num(item.weightKg) ?? 0));
  }
  record.plan = plan;
  record.completedSets = plan.reduce((sum, item) => sum + (item.completedSets as number), 0);
  record.totalVolume = Math.max(0, volume);
  return record;
}
