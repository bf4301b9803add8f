// Small workout session records for tests: a plan item with plain defaults and a record around a plan.
import { totalsOf, type SessionPlanItem, type WorkoutSessionRecord } from '@/session/progressRules';

export function planItem(id: string, fields: Partial<SessionPlanItem> = {}): SessionPlanItem {
  return {
    id,
    exerciseId: `ex-${id}`,
    sets: 3,
    reps: '8-12',
    repRange: null,
    restSec: 60,
    rir: null,
    tempo: null,
    role: null,
    primaryMuscle: null,
    region: null,
    subregion: null,
    reasonSelected: null,
    injuryNote: null,
    replacementIfPain: null,
    weightKg: 40,
    weightSource: 'calculated',
    order: 0,
    completedSets: 0,
    warmupCompleted: 0,
    supersetGroup: null,
    supersetWith: null,
    durationSec: null,
    cardioIntensity: null,
    exercise: {
      id: `ex-${id}`,
      name: '',
      nameEn: '',
      targetMuscle: '',
      category: '',
      howTo: '',
      tips: '',
      videoUrl: null,
      alternativeIds: [],
    },
    ...fields,
  };
}

export function sessionRecord(
  plan: SessionPlanItem[],
  fields: Partial<WorkoutSessionRecord> = {},
): WorkoutSessionRecord {
  const date = fields.date ?? '2027-01-01';
  return {
    id: `local-${date}`,
    programId: 'p1',
    date,
    status: 'active',
    currentIndex: 0,
    currentSet: 1,
    plan,
    ...totalsOf(plan),
    totalVolume: 0,
    durationSec: 0,
    startedAt: `${date}T08:00:00.000Z`,
    generalWarmup: null,
    deload: false,
    templateName: null,
    ...fields,
  };
}
