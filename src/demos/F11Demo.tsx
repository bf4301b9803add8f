// The streak and reminders demo: the streak detail, the missed-workout decision, the shield result,
// the story, get-shield and leave sheets and the reminder settings with their time sheet, in named
// states on a sample streak, a pending decision and sample reminder settings. Only the chosen option,
// the steppers, the reminder edits and the sheets' slide-up change.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DecisionView,
  GetShieldSheet,
  LeaveSheet,
  LeaveSteppers,
  mergeReminders,
  RemindersView,
  ReminderTimeSheet,
  ShieldResultView,
  ShieldStorySheet,
  StreakDetailView,
  type ChainNode,
  type ReminderEdit,
  type ReminderSettings,
  type ReminderSheetKind,
  type StreakChoice,
  type StreakDecision,
  type StreakState,
} from '@/engagement';
import { t } from '@/i18n';
import { Skeleton } from '@/ui';
import { colors } from '@/ui/tokens';

import {
  DemoFrame,
  demoState,
  knownDemoState,
  useSheetDelay,
  useSheetShown,
  type DemoRouteProps,
} from './frame';

/**
 * Names are listed without "-offline", which is handled apart from the name. A new name also needs
 * a table entry or a branch in F11DemoState: the screen would accept it as known, but the page
 * would stay empty.
 */
export const F11_DEMO_STATES = [
  'detail',
  'detail-noshield',
  'detail-leave',
  'detail-broken',
  'story',
  'decision',
  'decision-continue',
  'decision-noshield',
  'get',
  'get-full',
  'get-coins',
  'leave',
  'result',
  'reminders',
  'reminders-denied',
  'reminders-time',
] as const;

/**
 * The base that the other streak samples spread and override, so a change here shows in the
 * detail, get-shield and result states together. The tests read its 12 and its 1 of 2 shields.
 */
const STREAK: StreakState = {
  as_of: '2025-11-02',
  current: 12,
  best: 18,
  shields: { count: 1, max: 2, progress_to_next: { current: 3, target: 4 } },
  leave: { active: false },
  pending_decision: null,
};

/**
 * Agrees with the base streak: makeup and shield both keep 12, the shield lowers the count from 1
 * to 0, and continuing restarts at 1 with the best of 18 kept.
 */
const DECISION = {
  missed_date: '2025-11-01',
  options: ['makeup', 'shield', 'continue'],
  consequences: {
    makeup: { streak: 12 },
    shield: { streak: 12, shields_after: 0 },
    continue: { streak: 1, best: 18 },
  },
};

/**
 * Drops the shield from the options but keeps its consequences. The view still draws the shield
 * option, disabled, as the test for "decision-noshield" expects.
 */
const TWO_OPTIONS: StreakDecision = { ...DECISION, options: ['makeup', 'continue'] };

/**
 * The keys are the state names themselves; a hit here is what makes F11DemoState draw the detail
 * view.
 */
const DETAIL_STATES: Readonly<Record<string, StreakState>> = {
  detail: STREAK,
  'detail-noshield': {
    ...STREAK,
    shields: { count: 0, max: 2, progress_to_next: { current: 1, target: 4 } },
  },
  'detail-leave': { ...STREAK, leave: { active: true, until: '۱۷ آبان', days_left: 4 } },
  'detail-broken': { ...STREAK, pending_decision: DECISION },
};

/**
 * The price is 30 coins, so 245 is enough and 10 is not. "get-full" has count equal to max and no
 * progress entry, which the sheet shows as 0 of 4.
 */
const SHIELD_SHEETS: Readonly<Record<string, { state: StreakState; coins: number }>> = {
  get: { state: STREAK, coins: 245 },
  'get-full': { state: { ...STREAK, shields: { count: 2, max: 2 } }, coins: 245 },
  'get-coins': { state: STREAK, coins: 10 },
};

/**
 * The base streak after its one shield is spent: the count goes from 1 to 0 while the 3 of 4
 * progress and the streak of 12 stay.
 */
const RESULT_STATE: StreakState = {
  ...STREAK,
  shields: { count: 0, max: 2, progress_to_next: { current: 3, target: 4 } },
};

/**
 * Three days in a row, where the shield covers the gap between a finished day and today. The
 * result test looks up these letters and numbers one by one.
 */
const RESULT_CHAIN: readonly ChainNode[] = [
  { state: 'done', letter: 'ش', day: '۹' },
  { state: 'shield', letter: 'ی', day: '۱۰' },
  { state: 'today', letter: 'د', day: '۱۱' },
];

/**
 * Built once at load and used as the first draft. Edits spread it into a new object, so leaving
 * and reopening the demo starts from these values again.
 */
const REMINDERS: ReminderSettings = mergeReminders(null, {
  workout_enabled: true,
  workout_days: [0, 2, 4],
  workout_time: '18:00',
  water_enabled: true,
  water_every_min: 120,
  water_from: '09:00',
  water_to: '21:00',
  weekly_report_enabled: false,
  weekly_report_dow: 6,
});

const OFFLINE_LABEL = t('ds.a11y.offline');
/**
 * Fixed text that fits the starting length, since 14 to 16 Aban is three days. The steppers do not
 * change it.
 */
const LEAVE_RANGE = '۱۴ آبان تا ۱۶ آبان';

function noop(): void {}

/** A page under a sheet, so that the sheet slides up over something. */
function Backdrop() {
  return (
    <View style={styles.page}>
      <View style={styles.backdropTop}>
        <Skeleton height={200} />
      </View>
    </View>
  );
}

/**
 * Holds the tapped choice, beginning with "makeup". The two pinned states override it.
 */
function Decision({ state }: { state: string }) {
  const [held, setHeld] = useState<StreakChoice>('makeup');
  // A pinned choice wins over the held one, and its taps go to noop: in "decision-continue" a tap
  // on shield leaves "continue" selected. Null means that the choice is free.
  const fixed: StreakChoice | null =
    state === 'decision-continue' ? 'continue' : state === 'decision-noshield' ? 'makeup' : null;
  return (
    <DecisionView
      decision={state === 'decision-noshield' ? TWO_OPTIONS : DECISION}
      streak={12}
      best={18}
      shields={state === 'decision-noshield' ? 0 : 1}
      dayName="پا"
      titleByDate={false}
      selected={fixed ?? held}
      busy={false}
      onSelect={fixed === null ? setHeld : noop}
      onConfirm={noop}
      onClose={noop}
      onWhatShield={noop}
    />
  );
}

/**
 * The setters store whatever they are given, so the limits of 1 to 60 and 1 to 7 have to be kept
 * by LeaveSteppers.
 */
function Leave({ visible }: { visible: boolean }) {
  const [start, setStart] = useState(1);
  const [length, setLength] = useState(3);
  return (
    <LeaveSheet
      visible={visible}
      rangeText={LEAVE_RANGE}
      error={null}
      busy={false}
      onClose={noop}
      onSubmit={noop}
    >
      <LeaveSteppers start={start} length={length} onStart={setStart} onLength={setLength} />
    </LeaveSheet>
  );
}

function Reminders({ state }: { state: string }) {
  const [draft, setDraft] = useState<ReminderSettings>(REMINDERS);
  const [sheet, setSheet] = useState<ReminderSheetKind | null>(null);
  const [coachReview, setCoachReview] = useState(true);
  const opensTime = state === 'reminders-time';
  // The condition sits inside the callback because a hook must run on every render. In the other
  // reminder states the delay passes and nothing opens.
  useSheetDelay(() => {
    if (opensTime) setSheet('workout');
  });
  // Merges a partial edit into the latest draft. The updater form keeps both of two quick edits,
  // where spreading the rendered draft could lose the first. The page and the time sheet share it.
  const change = (edit: ReminderEdit) => setDraft((current) => ({ ...current, ...edit }));
  // The sheet's key follows its kind, so opening another kind or closing mounts a new instance and
  // no half-made choice carries over from the last one.
  return (
    <>
      <RemindersView
        draft={draft}
        denied={state === 'reminders-denied'}
        dirty={false}
        coachReview={coachReview}
        onBack={noop}
        onChange={change}
        onOpenSheet={setSheet}
        onOpenSettings={noop}
        onSave={noop}
        onCoachReview={setCoachReview}
      />
      <ReminderTimeSheet
        key={sheet ?? 'none'}
        kind={sheet}
        draft={draft}
        onClose={() => setSheet(null)}
        onApply={change}
      />
    </>
  );
}

/**
 * Picks the view in steps: the detail table, the shield table, the name prefixes, then the switch.
 * The prefixes may be this loose because the screen lets just the listed names through.
 */
function F11DemoState({ state, online }: { state: string; online: boolean }) {
  // Called before the first early return, since hooks must run in the same order on every render,
  // even for states without a sheet.
  const sheetShown = useSheetShown();
  const detail = DETAIL_STATES[state];
  if (detail) {
    return (
      <StreakDetailView
        state={detail}
        online={online}
        offlineLabel={OFFLINE_LABEL}
        onBack={noop}
        onHowTo={noop}
        onStory={noop}
        onLeave={noop}
        onDecide={noop}
      />
    );
  }
  const shieldSheet = SHIELD_SHEETS[state];
  if (shieldSheet) {
    return (
      <>
        <Backdrop />
        <GetShieldSheet
          visible={sheetShown}
          state={shieldSheet.state}
          coins={shieldSheet.coins}
          busy={false}
          onClose={noop}
          onBuy={noop}
        />
      </>
    );
  }
  if (state.startsWith('decision')) return <Decision state={state} />;
  if (state.startsWith('reminders')) return <Reminders state={state} />;
  switch (state) {
    case 'story':
      return (
        <>
          <Backdrop />
          <ShieldStorySheet visible={sheetShown} onClose={noop} />
        </>
      );
    case 'leave':
      return (
        <>
          <Backdrop />
          <Leave visible={sheetShown} />
        </>
      );
    case 'result':
      return <ShieldResultView state={RESULT_STATE} nodes={RESULT_CHAIN} onClose={noop} onStart={noop} />;
    // Reached by a listed name that has no branch yet; the page then stays empty.
    default:
      return null;
  }
}

/**
 * Splits the route's s into a name and an online flag, with "detail" when s is absent. An unknown
 * name is caught here, before F11DemoState, and printed without its "-offline" suffix.
 */
export function F11DemoScreen({ route }: DemoRouteProps) {
  const state = demoState(route?.params?.s, 'detail');
  const known = knownDemoState(F11_DEMO_STATES, state.name);
  return (
    <DemoFrame state={state} boundary="stack">
      <View style={styles.page}>
        {known ? (
          <F11DemoState state={state.name} online={state.online} />
        ) : (
          <Text style={styles.unknown}>{`unknown state ${state.name}`}</Text>
        )}
      </View>
    </DemoFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  backdropTop: { padding: 16, paddingTop: 48 },
  unknown: { color: colors.foreground },
});
