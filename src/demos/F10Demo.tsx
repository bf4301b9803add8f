// The program screens in named states: each state hands the real screen a fixed program source in
// place of the service and the local store, and opens it with a route record of its own.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProgramDaySummary } from '@/lib/activeProgram';
import type { CatalogExercise } from '@/lib/api';
import {
  ProgramBuilderScreen,
  ProgramContinuityScreen,
  ProgramDayEditScreen,
  ProgramDetailScreen,
  ProgramEditSummaryScreen,
  ProgramSourceContext,
  ProgramsScreen,
  type ChangeLine,
  type PlannedExercise,
  type Program,
  type ProgramDay,
  type ProgramSource,
  type ProgramSummary,
  type ProgramVersion,
  type SyncConflict,
} from '@/programs';
import { BottomNav } from '@/ui';
import { colors } from '@/ui/tokens';

import { DemoFrame, demoNavItems, demoState, knownDemoState } from './frame';

/**
 * Source of the F10State union, which stateView switches over without a default. Under strict null
 * checks a name added here without a case there fails to compile.
 */
export const F10_DEMO_STATES = [
  'list',
  'list-empty',
  'detail',
  'detail-edit',
  'detail-days',
  'detail-conflict',
  'editor',
  'editor-template',
  'config',
  'scope',
  'picker',
  'superset',
  'superset-menu',
  'copy',
  'summary',
  'continuity',
  'builder',
  'builder-picker',
] as const;

type F10State = (typeof F10_DEMO_STATES)[number];

const nothing = () => undefined;

/**
 * Serves as today in the shared source and as the date the day editor opens, so a program given to
 * the editor has to contain a day with this date.
 */
const DEMO_DAY = '2025-11-02';
const PROGRAM_ID = '7';

/**
 * Exercise id, Persian name and target muscle. The days, change lines and conflict below refer to
 * exercises by these ids, so an id used there needs a row here to have a name.
 */
const CATALOG_ROWS: readonly [string, string, string][] = [
  ['squat', 'اسکوات هالتر', 'quadriceps'],
  ['bench', 'پرس سینه هالتر', 'chest'],
  ['cable-row', 'زیربغل سیم‌کش', 'lats'],
  ['db-press', 'پرس سینه دمبل', 'chest'],
  ['fly', 'فلای دستگاه', 'chest'],
  ['pushup', 'شنا', 'chest'],
  ['incline-db', 'پرس بالا سینه دمبل', 'chest'],
  ['cable-cross', 'کراساور کابل', 'chest'],
  ['rope-pushdown', 'سه‌سر طناب', 'triceps'],
  ['curl', 'جلوبازو هالتر', 'biceps'],
  ['lateral', 'نشر جانب دمبل', 'shoulders'],
  ['lat-cable', 'نشر جانب سیم‌کش', 'shoulders'],
  ['preacher-curl', 'جلوبازو روی میز', 'biceps'],
  ['calf-seat', 'ساق نشسته', 'calves'],
  ['calf-stand', 'ساق ایستاده', 'calves'],
];

export const CATALOG: CatalogExercise[] = CATALOG_ROWS.map(([id, name, targetMuscle]) => ({
  id,
  name,
  nameEn: id,
  category: 'strength',
  targetMuscle,
  isMainstream: true,
}));

/** Why an exercise stands on a template-A day. */
const REASONS: Readonly<Record<string, string>> = {
  squat: 'حرکت اصلی پا؛ با هالتر',
  bench: 'حرکت اصلی سینه؛ با هالتر',
  'cable-row': 'حرکت چندمفصلی؛ با سیم‌کش',
  lateral: 'تکمیلی شانه؛ با دمبل',
  curl: 'تکمیلی جلوبازو',
};

/** [exerciseId, sets, reps, restSec, mainLift] of each position of a template. */
type TemplateRow = readonly [string, number, string, number, boolean];

/**
 * The position in this list becomes the slot index. Slots 0 to 2 are the main lifts and slots 3
 * and 4 are the ones ROTATED replaces, so reordering the rows also changes what the continuity
 * state shows.
 */
const TEMPLATE_A: readonly TemplateRow[] = [
  ['squat', 3, '6-8', 120, true],
  ['bench', 3, '6-8', 120, true],
  ['cable-row', 3, '8-10', 90, true],
  ['lateral', 3, '12-15', 60, false],
  ['curl', 3, '10-12', 60, false],
];

const TEMPLATE_B: readonly TemplateRow[] = [
  ['bench', 4, '8-10', 90, true],
  ['incline-db', 3, '10-12', 75, false],
  ['cable-cross', 3, '12', 60, false],
  ['rope-pushdown', 4, '12', 60, false],
];

/** The day of a template: "A" is the full-body day, any other key the chest and triceps day. */
/** [id, exerciseId, sets, reps, restSec] of a planned exercise, at its place in the day. */
type PlainRow = readonly [string, string, number, string, number];

/**
 * The reps text fills both reps and repRange, and the exercise starts as not done. The caller
 * gives the order, which must be its index in the day.
 */
function planned([id, exerciseId, sets, reps, restSec]: PlainRow, order: number): PlannedExercise {
  return { id, exerciseId, sets, reps, repRange: reps, restSec, done: false, order };
}

/**
 * Builds a templated day whose exercise ids are the prefix plus the position counted from 1:
 * prefix "a" gives a1 to a5 for template A. Days of one program need different prefixes, or their
 * planned exercises would share ids.
 */
export function dayOf(date: string, templateKey: string, prefix: string): ProgramDay {
  const a = templateKey === 'A';
  const exercises = (a ? TEMPLATE_A : TEMPLATE_B).map(
    ([exerciseId, sets, reps, restSec, mainLift], order) => {
      const exercise = planned([`${prefix}${order + 1}`, exerciseId, sets, reps, restSec], order);
      exercise.slotIndex = order;
      // Left off rather than set to false for accessory exercises.
      if (mainLift) exercise.mainLift = true;
      // Reasons go on template A days only; a B day has no such field at all. An id without an
      // entry in REASONS gets null.
      if (a) exercise.reasonSelected = REASONS[exerciseId] ?? null;
      return exercise;
    },
  );
  return {
    date,
    templateKey,
    templateName: a ? 'تمرین الف' : 'تمرین ب',
    title: a ? 'کل بدن' : 'سینه و سه‌سر',
    exercises,
  };
}

/**
 * Returns copies of the day and its exercises, leaving the argument as it was.
 */
const allDone = (day: ProgramDay): ProgramDay => ({
  ...day,
  exercises: day.exercises.map((exercise) => ({ ...exercise, done: true })),
});

const NO_EDITS = { count: 0, lastEditAt: null, source: null };

/**
 * The base the other programs are spread from. Its first day is finished; the six days from
 * 2025-11-02 on run A B A and then B A B, matching the two weeks in the engine's schedule. The
 * detail screen's sign in the tests spells out that same order.
 */
export const SAMPLE_PROGRAM: Program = {
  id: PROGRAM_ID,
  userId: 'demo',
  type: 'complete',
  startDate: '2025-10-26',
  endDate: '2025-11-22',
  status: 'active',
  version: 3,
  baselineVersion: 1,
  editSummary: NO_EDITS,
  engine: {
    weekly_structure: {
      schedule: [
        ['A', 'B', 'A'],
        ['B', 'A', 'B'],
      ],
      days_per_week: 3,
      session_duration_minutes: 55,
    },
  },
  workoutDays: [
    allDone(dayOf('2025-10-26', 'A', 'x')),
    dayOf(DEMO_DAY, 'A', 'a'),
    dayOf('2025-11-04', 'B', 'b'),
    dayOf('2025-11-06', 'A', 'c'),
    dayOf('2025-11-09', 'B', 'd'),
    dayOf('2025-11-11', 'A', 'e'),
    dayOf('2025-11-13', 'B', 'f'),
  ],
  mealPlan: [],
};

/**
 * Builds a day without template key, slot indexes or main-lift marks. partners maps a planned
 * exercise id to the id it is paired with; a superset has to be listed in both directions, because
 * each exercise looks up only its own id.
 */
function plainDay(
  date: string,
  title: string,
  rows: readonly PlainRow[],
  partners: Record<string, string> = {},
) {
  const exercises = rows.map((row, order) => {
    const exercise = planned(row, order);
    const partner = partners[row[0]];
    if (partner) exercise.supersetWith = partner;
    return exercise;
  });
  return { date, title, exercises };
}

/**
 * The same four exercises, sets, reps and rests as TEMPLATE_B, but as a plain dated day with ids
 * of its own.
 */
const CHEST_DAY = plainDay(DEMO_DAY, 'سینه و سه‌سر', [
  ['c1', 'bench', 4, '8-10', 90],
  ['c2', 'incline-db', 3, '10-12', 75],
  ['c3', 'cable-cross', 3, '12', 60],
  ['c4', 'rope-pushdown', 4, '12', 60],
]);

/**
 * r2 and r3 point at each other and form the superset. r4 stays single right below them, which
 * gives the "superset-menu" state an exercise with a neighbour above.
 */
const ARMS_DAY = plainDay(
  DEMO_DAY,
  'روز بازو',
  [
    ['r1', 'bench', 3, '8-12', 90],
    ['r2', 'curl', 3, '10', 60],
    ['r3', 'rope-pushdown', 3, '12', 60],
    ['r4', 'lateral', 3, '12-15', 60],
  ],
  { r2: 'r3', r3: 'r2' },
);

/** The sample program as a plain list of dated days, starting with the given one. */
function dayListProgram(first: ProgramDay): Program {
  // Keeps the sample's id, dates and version but drops the engine, so there is no weekly schedule
  // to show. The given day should carry DEMO_DAY when the result goes to the editor; both
  // CHEST_DAY and ARMS_DAY do.
  return {
    ...SAMPLE_PROGRAM,
    engine: null,
    editSummary: NO_EDITS,
    workoutDays: [
      first,
      plainDay('2025-11-04', 'پشت و دوسر', [
        ['p1', 'cable-row', 4, '8-10', 90],
        ['p2', 'curl', 3, '10-12', 60],
      ]),
      plainDay('2025-11-07', 'پا', [
        ['l1', 'squat', 4, '6-8', 120],
        ['l2', 'calf-stand', 4, '12-15', 45],
      ]),
    ],
  };
}

/** Slots 3 and 4 of each "A" day rotated to new exercises. */
const ROTATED: Readonly<Record<number, string>> = { 3: 'lat-cable', 4: 'preacher-curl' };

/**
 * The slot lists in continuity and the keys of ROTATED describe the same change and must agree: 0,
 * 1 and 2 kept, 3 and 4 rotated. B days pass through untouched, although they too have a slot 3.
 */
const CONTINUITY_PROGRAM: Program = {
  ...SAMPLE_PROGRAM,
  editSummary: NO_EDITS,
  engine: {
    ...SAMPLE_PROGRAM.engine,
    continuity: { programIndex: 2, rotation: 1, keptSlots: [0, 1, 2], rotatedSlots: [3, 4], avoided: [] },
  },
  workoutDays: SAMPLE_PROGRAM.workoutDays.map((day) =>
    day.templateKey !== 'A'
      ? day
      : {
          ...day,
          exercises: day.exercises.map((exercise) => {
            // Order equals the slot index on these days. Order 3 turns "lateral" into "lat-cable"
            // with its planned id, sets and reps unchanged; orders 0 to 2 find no entry and stay
            // as they are.
            const rotated = ROTATED[exercise.order];
            // The old reason must not stay with a new exercise. REASONS has no entry for either
            // replacement, so both end up with null.
            return rotated
              ? { ...exercise, exerciseId: rotated, reasonSelected: REASONS[rotated] ?? null }
              : exercise;
          }),
        },
  ),
};

/**
 * Shares its days with SAMPLE_PROGRAM, so slots 3 and 4 still hold the dumbbell lateral raise and
 * the barbell curl. That is the old side of the comparison on the continuity screen.
 */
const PREVIOUS_PROGRAM: Program = {
  ...SAMPLE_PROGRAM,
  id: '6',
  startDate: '2025-09-27',
  endDate: '2025-10-25',
  status: 'ended',
  engine: null,
};

/**
 * The strict comparison treats a missing done mark as not done. A day without exercises would
 * count as all done, because every is true for an empty list.
 */
const summaryOf = (day: ProgramDay): ProgramDaySummary => ({
  date: day.date,
  rest: false,
  exerciseCount: day.exercises.length,
  allDone: day.exercises.every((exercise) => exercise.done === true),
});

const SEPTEMBER_DAYS: ProgramDaySummary[] = ['2025-09-01', '2025-09-02', '2025-09-03'].map((date) => ({
  date,
  rest: false,
  exerciseCount: 5,
  allDone: true,
}));

/**
 * The first entry repeats the id, dates and version of SAMPLE_PROGRAM by hand, so a change there
 * has to be made here too. Only its day summaries are derived: seven days, the first all done,
 * with 5 exercises on A days and 4 on B days.
 */
export const PROGRAM_LIST: ProgramSummary[] = [
  {
    id: '7',
    userId: 'demo',
    type: 'complete',
    startDate: '2025-10-26',
    endDate: '2025-11-22',
    status: 'active',
    hasMealPlan: true,
    version: 3,
    days: SAMPLE_PROGRAM.workoutDays.map(summaryOf),
  },
  {
    id: '6',
    userId: 'demo',
    type: 'complete',
    startDate: '2025-09-27',
    endDate: '2025-10-25',
    status: 'ended',
    hasMealPlan: true,
    version: 4,
    days: [],
  },
  {
    id: '5',
    userId: 'demo',
    type: 'custom',
    startDate: '2025-08-20',
    endDate: '2025-09-19',
    status: 'ended',
    hasMealPlan: false,
    version: 1,
    days: SEPTEMBER_DAYS,
  },
];

/**
 * Newest first. The top number equals the version of SAMPLE_PROGRAM, and the last equals its
 * baselineVersion.
 */
const VERSIONS: ProgramVersion[] = [
  { version: 3, source: 'user', summary: '۱ حرکت جایگزین شد', created_at: '2025-10-31T09:00:00Z' },
  {
    version: 2,
    source: 'coach',
    summary: 'مربی ۲ ست به اسکوات اضافه کرد',
    created_at: '2025-10-28T09:00:00Z',
  },
  { version: 1, source: 'ai', summary: 'نسخهٔ اول', created_at: '2025-10-26T09:00:00Z' },
];

/**
 * A local edit made on version 2 meets version 3 on the server. The planned id c2 on 2025-11-06 is
 * the second exercise of that sample day, the barbell bench press, and the server's change is to
 * the same exercise, so the two sides really compete.
 */
const CONFLICT: SyncConflict = {
  id: 'cf1',
  entity: 'program',
  entity_id: PROGRAM_ID,
  base_version: 2,
  server_version: 3,
  client_ops: [{ op: 'replace_exercise', date: '2025-11-06', planned_id: 'c2', exercise_id: 'db-press' }],
  diff: {
    server: { versions: [{ version: 3, source: 'coach', summary: 'مربی «پرس سینه هالتر» را ۴ ست کرد' }] },
  },
};

/**
 * The screen names these exercises from their ids. "pushup" stands in no day of the sample, as
 * befits a removed exercise, so its name can come only from the catalog.
 */
const CHANGE_LINES: ChangeLine[] = [
  { kind: 'replace', exerciseId: 'bench', count: 1 },
  { kind: 'sets', exerciseId: 'bench', count: 1 },
  { kind: 'remove', exerciseId: 'pushup', count: 1 },
];

/**
 * What the states have in common. Most of them spread this and add or replace fields. With today
 * fixed, week counts and remaining days do not move with the device's date.
 */
const SHARED: ProgramSource = {
  today: DEMO_DAY,
  catalog: CATALOG,
  programs: PROGRAM_LIST,
  versions: VERSIONS,
};

type Nav = NavigationProp<ParamListBase>;

/**
 * The screen is a function because the navigation object is known only when the demo renders,
 * while the source depends on nothing but the state.
 */
interface StateView {
  source: ProgramSource;
  screen: (navigation: Nav) => ReactNode;
}

/**
 * A minimal route record that uses the name as its key. The type parameters keep the name as a
 * literal, which the screens' route types ask for.
 */
const route = <N extends string, P>(name: N, params: P) => ({ key: name, name, params });

/**
 * extra is spread last, so it can add to or override the shared fields; "detail-conflict" uses it
 * to bring in its conflict.
 */
const detail = (program: Program, extra: ProgramSource = {}): StateView => ({
  source: { ...SHARED, program, ...extra },
  screen: (navigation) => (
    <ProgramDetailScreen route={route('ProgramDetail', { id: PROGRAM_ID })} navigation={navigation} />
  ),
});

/**
 * Without open the field is left out altogether instead of being set to undefined. With it, the
 * editor learns which sheet to show on arrival.
 */
const editor = (program: Program, open?: string): StateView => ({
  source: { ...SHARED, program, ...(open ? { open } : {}) },
  screen: (navigation) => (
    <ProgramDayEditScreen
      route={route('ProgramDayEdit', { programId: PROGRAM_ID, date: DEMO_DAY })}
      navigation={navigation}
    />
  ),
});

/**
 * Unlike the editor, the builder is told its state through the route parameters, and its source is
 * the shared one unchanged.
 */
const builder = (demo: string): StateView => ({
  source: SHARED,
  screen: (navigation) => (
    <ProgramBuilderScreen route={route('ProgramBuilder', { demo })} navigation={navigation} />
  ),
});

/**
 * Pairs each state with its data and screen. Nothing is rendered here, so the caller can put the
 * source's provider around the screen.
 */
function stateView(state: F10State): StateView {
  switch (state) {
    // The list is the one state that also draws the bottom bar. Its items do nothing when
    // selected, which keeps the demo on this screen.
    case 'list':
      return {
        source: SHARED,
        screen: (navigation) => (
          <>
            <ProgramsScreen navigation={navigation} />
            <BottomNav items={demoNavItems()} activeKey="programs" onSelect={nothing} />
          </>
        ),
      };
    case 'list-empty':
      // The empty array replaces the shared list. Leaving the field out would not do, as the
      // spread has already supplied three programs.
      return {
        source: { ...SHARED, programs: [] },
        screen: (navigation) => <ProgramsScreen navigation={navigation} />,
      };
    case 'detail':
    case 'detail-edit':
      return detail(SAMPLE_PROGRAM);
    case 'detail-days':
      return detail(dayListProgram(CHEST_DAY));
    case 'detail-conflict':
      return detail(SAMPLE_PROGRAM, { conflicts: [CONFLICT] });
    case 'editor':
      return editor(dayListProgram(CHEST_DAY));
    // These four hand their own name to the editor as the open value, so renaming one changes what
    // the editor receives. "superset-menu" and "copy" below pass their value explicitly.
    case 'editor-template':
    case 'config':
    case 'scope':
    case 'picker':
      return editor(SAMPLE_PROGRAM, state);
    case 'superset':
      return editor(dayListProgram(ARMS_DAY));
    case 'superset-menu':
      return editor(dayListProgram(ARMS_DAY), 'menu');
    case 'copy':
      return editor(dayListProgram(CHEST_DAY), 'copy');
    case 'summary':
      // The change lines travel in the route, while the program and the badge come from the
      // source.
      return {
        source: { ...SHARED, program: SAMPLE_PROGRAM, badge: 'noob' },
        screen: (navigation) => (
          <ProgramEditSummaryScreen
            route={route('ProgramEditSummary', { programId: PROGRAM_ID, lines: CHANGE_LINES })}
            navigation={navigation}
          />
        ),
      };
    case 'continuity':
      // Both programs are needed: the current one has the new exercises and the slot lists, the
      // previous one has what stood in those slots before.
      return {
        source: { ...SHARED, program: CONTINUITY_PROGRAM, previous: PREVIOUS_PROGRAM },
        screen: (navigation) => (
          <ProgramContinuityScreen
            route={route('ProgramContinuity', { programId: PROGRAM_ID })}
            navigation={navigation}
          />
        ),
      };
    case 'builder':
    case 'builder-picker':
      return builder(state);
  }
}

export interface F10DemoProps {
  route?: { params?: { s?: string } };
  /** The navigator that holds the demo route. */
  navigation?: Nav;
}

export function F10DemoScreen({ route: demoRoute, navigation }: F10DemoProps) {
  // A missing state name opens the list. Any other name is looked up as it is and may turn out to
  // be unknown.
  const state = demoState(demoRoute?.params?.s, 'list');
  let content: ReactNode;
  // The check also narrows the name to F10State, which stateView requires.
  if (knownDemoState(F10_DEMO_STATES, state.name)) {
    const view = stateView(state.name);
    // The provider goes around the screen so that the screen reads the fixed source from context
    // in place of the service and the local store.
    content = (
      <ProgramSourceContext.Provider value={view.source}>
        {view.screen(navigation as Nav)}
      </ProgramSourceContext.Provider>
    );
  } else {
    // Drawn without a provider or a screen, so a mistyped name shows itself instead of looking
    // like some valid state.
    content = <Text style={styles.unknown}>{`unknown state ${state.name}`}</Text>;
  }
  return (
    <DemoFrame state={state} boundary="messageAndStack">
      <View style={styles.screen}>{content}</View>
    </DemoFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  unknown: { color: '#ffffff' },
});
