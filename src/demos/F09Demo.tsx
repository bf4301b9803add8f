// The workout session screen in named states. The demo writes a prepared session for the demo day,
// and a short history of an earlier day, into the runner's in-memory store and opens the real
// screen on that day, which restores the session as after a restart. Inside a web page it then
// presses the controls that lead to the states only a tap opens.
import { useEffect, useState } from 'react';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { hasPageDocument, pressByLabel } from '@/platform/pageControls';
import {
  buildLocalSession,
  getWebSessionStore,
  WorkoutSessionScreen,
  type SessionStore,
  type SessionUiState,
  type WorkoutSessionRecord,
} from '@/session';

import { DemoFrame, demoState, type DemoRouteProps } from './frame';

export const F09_DEMO_STATES = [
  'active',
  'effort',
  'help',
  'first',
  'step',
  'machine',
  'bodyweight',
  'timed',
  'pyramid',
  'superset',
  'warmup',
  'rest',
  'complete',
  'deload',
  'nexttime',
] as const;

export const DEMO_DAY = '2025-11-02';
/**
 * Three days before DEMO_DAY. The two sessions must keep different dates, because the store is
 * addressed by date when sets are logged.
 */
export const HISTORY_DAY = '2025-10-30';
const PROGRAM_ID = '1';
const TEMPLATE_NAME = 'تمرین الف';
/** 18 minutes 42 seconds. */
export const STARTED_AGO_MS = 1122000;
export const REST_LEFT_MS = 52000;
/**
 * Session volume is not summed from weights and reps: fixture multiplies the completed sets by
 * this figure. "active" has 4 + 1 sets done, so it shows 5 × 700 = 3500 kg.
 */
const SET_VOLUME_KG = 700;
/**
 * Replaces the per-set product in "complete", where 21 finished sets would otherwise give 14700
 * kg.
 */
const COMPLETE_VOLUME_KG = 4820;
/**
 * 54 minutes, written into the session in every state, independent of the start time 18:42 ago.
 */
const DURATION_SEC = 3240;

type Planned = Record<string, unknown> & { sets: number };

/**
 * Ids follow the position: the second row becomes p1 and e1 with order 1. The superset links in
 * SHAPES and the sets logged by seed name these ids, so moving a row changes what they point at. A
 * row without a weight, such as the fifth, gets neither weightKg nor weightSource.
 */
const SAMPLE: readonly Planned[] = [
  { name: 'پرس بالا سینه دمبل', sets: 4, reps: '8-10', weightKg: 60 },
  { name: 'پرس سینه هالتر', sets: 4, reps: '8-10', weightKg: 80 },
  { name: 'کراساور کابل', sets: 3, reps: '12', weightKg: 15 },
  { name: 'سه‌سر طناب', sets: 4, reps: '12', weightKg: 25 },
  { name: 'دیپ', sets: 3, reps: '10' },
  { name: 'پشت بازو تک‌دست', sets: 3, reps: '12', weightKg: 12 },
].map(({ weightKg, ...exercise }, order) => ({
  ...exercise,
  id: `p${order}`,
  exerciseId: `e${order}`,
  repRange: exercise.reps,
  restSec: 90,
  role: 'primary',
  done: false,
  order,
  ...(weightKg === undefined ? {} : { weightKg, weightSource: 'logged' }),
}));

interface Shape {
  /** Changes to the sample exercises, by position. */
  changes?: Record<number, Record<string, unknown>>;
  /** Only the first this many exercises remain. */
  keep?: number;
  /**
   * Completed sets by position, in the order of SAMPLE. A missing entry counts as 0, and fixture
   * caps each one at the number of sets planned for that exercise.
   */
  counts: readonly number[];
  ui: SessionUiState;
  /**
   * Position of the exercise the screen opens on, counted from 0.
   */
  cursor: number;
}

const INTRO_DONE: SessionUiState = { introDone: true };
const ACTIVE: Shape = { counts: [4, 1, 0, 0, 0, 0], ui: INTRO_DONE, cursor: 1 };

/**
 * Each entry states only how it differs from SAMPLE. The keys of changes, the entries of counts
 * and the cursor all use the same zero-based positions, so they have to move together. In "deload"
 * keep is 4, so counts has four entries, and its empty ui is the one that leaves introDone unset.
 */
const SHAPES: Record<string, Shape> = {
  active: ACTIVE,
  first: {
    changes: { 1: { calibration: true, weightKg: 32.5, weightSource: 'calculated' } },
    counts: [4, 0, 0, 0, 0, 0],
    ui: INTRO_DONE,
    cursor: 1,
  },
  step: { changes: { 2: { weightKg: 9 } }, counts: [4, 4, 0, 0, 0, 0], ui: INTRO_DONE, cursor: 2 },
  machine: {
    changes: { 2: { name: 'پرس سرشانه دستگاه', weightKg: 45 } },
    counts: [4, 4, 0, 0, 0, 0],
    ui: INTRO_DONE,
    cursor: 2,
  },
  bodyweight: {
    changes: { 4: { name: 'فیله (بک‌اکستنشن)', reps: '12-15', repRange: '12-15' } },
    counts: [4, 4, 3, 4, 0, 0],
    ui: INTRO_DONE,
    cursor: 4,
  },
  timed: {
    changes: { 4: { name: 'پلانک', durationSec: 30, reps: '30', weightKg: null, weightSource: null } },
    counts: [4, 4, 3, 4, 0, 0],
    ui: INTRO_DONE,
    cursor: 4,
  },
  pyramid: {
    changes: {
      0: {
        name: 'پرس سینه هالتر',
        pyramidOn: true,
        sets: 3,
        reps: '8-12',
        setsDetail: [
          { set: 1, reps: 12, weightKg: 40, percentOfTop: 65 },
          { set: 2, reps: 10, weightKg: 50, percentOfTop: 85 },
          { set: 3, reps: 8, weightKg: 60, percentOfTop: 100 },
        ],
      },
    },
    counts: [1, 0, 0, 0, 0, 0],
    ui: INTRO_DONE,
    cursor: 0,
  },
  superset: {
    changes: {
      0: {
        name: 'جلوبازو هالتر',
        sets: 3,
        reps: '10',
        supersetWith: 'p1',
        supersetGroup: 'A',
        restSec: 60,
        weightKg: 30,
      },
      1: {
        name: 'پشت‌بازو سیم‌کش',
        sets: 3,
        reps: '12',
        supersetWith: 'p0',
        supersetGroup: 'A',
        restSec: 60,
        weightKg: 25,
      },
    },
    counts: [1, 1, 0, 0, 0, 0],
    ui: INTRO_DONE,
    cursor: 0,
  },
  warmup: {
    changes: {
      1: {
        warmupSets: [
          { set: 1, reps: 10, weightKg: 40 },
          { set: 2, reps: 5, weightKg: 60 },
        ],
      },
    },
    counts: [4, 0, 0, 0, 0, 0],
    ui: INTRO_DONE,
    cursor: 1,
  },
  rest: ACTIVE,
  complete: { counts: [4, 4, 3, 4, 3, 3], ui: INTRO_DONE, cursor: 1 },
  deload: {
    changes: { 0: { sets: 2 }, 1: { sets: 2 }, 2: { sets: 1 }, 3: { sets: 1 } },
    keep: 4,
    counts: [0, 0, 0, 0],
    ui: {},
    cursor: 1,
  },
  nexttime: {
    changes: { 1: { reps: '8-10', repRange: '8-10' } },
    counts: [4, 3, 0, 0, 0, 0],
    ui: INTRO_DONE,
    cursor: 1,
  },
};

/** "effort" and "help" start from "active"; so does a name the demo does not know. */
function shapeName(state: string): string {
  if (state === 'effort' || state === 'help') return 'active';
  return state in SHAPES ? state : 'active';
}

/**
 * Takes the name already resolved by shapeName, so "effort" gets the equipment of "active".
 * Undefined means that fixture leaves the item's equipment as the build made it.
 */
function equipmentAt(state: string, i: number): string[] | undefined {
  if (i === 2 && state === 'step') return ['dumbbell'];
  if (i === 2 && state === 'machine') return ['machine'];
  if (i === 4 && state === 'bodyweight') return ['bodyweight'];
  return i === 0 || i === 1 ? ['barbell'] : undefined;
}

/** The demo day's session and runner state for a state name, started 18:42 before now. */
export function fixture(state: string): { session: WorkoutSessionRecord; ui: SessionUiState } {
  const name = shapeName(state);
  const shape = SHAPES[name] ?? ACTIVE;
  // Slices first, then lays the changes over fresh copies, so SAMPLE stays as it is for the
  // history day and later calls. In "step" the third exercise keeps its 3 sets of 12 and only its
  // weight goes from 15 to 9.
  const exercises = SAMPLE.slice(0, shape.keep ?? SAMPLE.length).map((exercise, i) => ({
    ...exercise,
    ...shape.changes?.[i],
  }));
  // The catalog is empty, so the build gets no exercise details from it; the target muscle and
  // equipment are put on afterwards.
  const built = buildLocalSession({
    programId: PROGRAM_ID,
    date: DEMO_DAY,
    exercises,
    catalog: new Map(),
    deload: name === 'deload',
    templateName: TEMPLATE_NAME,
    startedAt: new Date(Date.now() - STARTED_AGO_MS).toISOString(),
  });
  const plan = built.plan.map((item, i) => {
    const equipment = equipmentAt(name, i);
    return {
      ...item,
      completedSets: Math.min(shape.counts[i] ?? 0, item.sets),
      exercise: {
        ...item.exercise,
        targetMuscle: i === 3 ? 'triceps' : 'chest',
        ...(equipment ? { equipment } : {}),
      },
    };
  });
  // Summed from the capped plan rather than from the counts in the shape, so the session total
  // agrees with its items.
  const completedSets = plan.reduce((sum, item) => sum + item.completedSets, 0);
  // "rest" shares its shape with "active" and differs only here. The deadline is an absolute time,
  // 52 seconds after this call, so a fixture built early would open with less rest left.
  const ui: SessionUiState =
    name === 'rest'
      ? { ...shape.ui, restDeadlineMs: Date.now() + REST_LEFT_MS, restLeadsToNext: false }
      : shape.ui;
  // The prepared values come after the spread of the built session and so replace its own plan and
  // totals.
  return {
    session: {
      ...built,
      plan,
      completedSets,
      totalVolume: name === 'complete' ? COMPLETE_VOLUME_KG : completedSets * SET_VOLUME_KG,
      durationSec: DURATION_SEC,
    },
    ui: { cursor: shape.cursor, ...ui },
  };
}

/** Writes the history day and the state's session into the store, one write after another. */
export async function seed(state: string, store: SessionStore = getWebSessionStore()): Promise<void> {
  // Built from the unchanged SAMPLE, so p1 and e1 mean the same exercise on both days unless a
  // state renames it.
  const history = buildLocalSession({
    programId: PROGRAM_ID,
    date: HISTORY_DAY,
    exercises: SAMPLE,
    catalog: new Map(),
    deload: false,
    startedAt: new Date().toISOString(),
  });
  // The history session has to be stored before sets can be logged under its date.
  await store.start(history);
  // "first" keeps the history session but logs nothing in it, so its calibration exercise has no
  // earlier sets. The other states get 10 reps at 80 kg and 8 reps at 85 kg for p1.
  if (state !== 'first') {
    await store.logSet(HISTORY_DAY, {
      plannedId: 'p1',
      exerciseId: 'e1',
      setNumber: 1,
      reps: 10,
      weightKg: 80,
    });
    await store.logSet(HISTORY_DAY, {
      plannedId: 'p1',
      exerciseId: 'e1',
      setNumber: 2,
      reps: 8,
      weightKg: 85,
    });
  }
  // Built after the history writes have finished, so the start time and the rest deadline are
  // taken just before the session is stored.
  const { session, ui } = fixture(state);
  await store.start(session, ui);
}

/**
 * One tap on the control whose label passes the test. The delay counts from the end of seeding,
 * not from the previous press.
 */
interface Press {
  afterMs: number;
  matches: (label: string) => boolean;
}

/**
 * Filling the set number with nothing leaves the wording that button labels share, so the match
 * works for whichever set is next.
 */
const logSetPrefix = () => t('session.logSet', { set: '' }).trim();
const LOG_SET: Press = { afterMs: 900, matches: (label) => label.startsWith(logSetPrefix()) };

/**
 * Order comes from the delays alone: the log press falls at 900 ms and the second at 1900 ms,
 * leaving one second for the effort controls to appear. "nexttime" starts with 3 of 4 sets done,
 * so its first press logs the last set of that exercise. States without an entry press nothing.
 */
const PRESSES: Record<string, readonly Press[]> = {
  effort: [LOG_SET],
  help: [LOG_SET, { afterMs: 1900, matches: (label) => label === t('session.effortWhat') }],
  nexttime: [
    LOG_SET,
    { afterMs: 1900, matches: (label) => label === `${toFaDigits(2)} ${t('session.effortMore')}` },
  ],
};

/**
 * The date has to be the one fixture builds for, or the screen would look for a session that seed
 * never wrote. Kept outside the component so that each render passes the same object.
 */
const ROUTE = { key: 'WorkoutSession', name: 'WorkoutSession' as const, params: { date: DEMO_DAY } };

export function F09DemoScreen({ route }: DemoRouteProps) {
  const state = demoState(route?.params?.s, 'active');
  const [seeded, setSeeded] = useState(false);

  useEffect(() => {
    // The writes cannot be cancelled, so this flag tells a late completion that its effect has
    // already been cleaned up.
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // The second argument handles a rejected seed only; an error thrown inside the success
    // callback is not swallowed by it.
    seed(state.name).then(
      () => {
        if (!live) return;
        setSeeded(true);
        // Without a page there are no controls to press by label, so "effort", "help" and
        // "nexttime" stay at the state their session opens in.
        if (!hasPageDocument()) return;
        for (const press of PRESSES[state.name] ?? [])
          timers.push(setTimeout(() => pressByLabel(press.matches), press.afterMs));
      },
      // A store that refuses the seed leaves the demo blank.
      () => undefined,
    );
    // Runs on unmount and before seeding for another state name, so presses still waiting cannot
    // reach the next screen.
    return () => {
      live = false;
      timers.forEach(clearTimeout);
    };
  }, [state.name]);

  // Holds the screen back until the store is filled, since it restores its session from there.
  if (!seeded) return null;
  return (
    <DemoFrame state={state} boundary="messageAndStack">
      <WorkoutSessionScreen route={ROUTE} />
    </DemoFrame>
  );
}
