// The streak's three routes: the detail with its sheets, the missed-workout decision and the shield
// result. They read the streak through useStreak, write through streakApi, and spend a shield
// through the Today tab's queued change, which needs no network.
import { StackActions, type StackActionType } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { programsApi } from '@/lib/api';
import { addDaysIso, daysBetween, isIsoDay, todayUtcIsoDate } from '@/lib/days';
import { numberField, textField } from '@/lib/fields';
import { formatGregorianIsoAsJalali, formatJalaliDayHeader } from '@/lib/jalali';
import { goAppTab, resetToWorkout, type RootNavigation } from '@/lib/navigation';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { useAuth } from '@/lib/session';
import { getOfflineRuntime, useStaleWhileRevalidate, useUserId } from '@/offline';
import { spendShield, WEEKDAY_LETTER_FA, weekdayIndex } from '@/today';
import { Dialog, Skeleton, useOnline, useSnackbar } from '@/ui';
import { colors } from '@/ui/tokens';

import { streakApi, streakErrorCode } from './streakApi';
import {
  defaultChoice,
  leaveRange,
  streakErrorKey,
  validateLeave,
  type StreakChoice,
  type StreakState,
} from './streakRules';
import {
  DecisionView,
  GetShieldSheet,
  LeaveSheet,
  LeaveSteppers,
  ShieldResultView,
  ShieldStorySheet,
  StreakDetailView,
  StreakError,
  StreakSkeleton,
  type ChainNode,
} from './StreakViews';
import { useStreak } from './useStreak';

/** What the streak screens use of the root stack's navigation. */
export interface StreakNavigation extends RootNavigation {
  goBack(): void;
  dispatch(action: StackActionType): void;
  /**
   * Read by replaceOwnRoute for the stack's key and its route keys; undefined makes that function
   * return without dispatching.
   */
  getState(): { key: string; routes: readonly { key: string }[]; routeNames?: readonly string[] } | undefined;
}

/**
 * `params` stays unknown, so StreakResultScreen checks its shape before reading a date from it. A
 * screen rendered without `route` has no key for replaceOwnRoute to find.
 */
export interface StreakScreenProps {
  navigation: StreakNavigation;
  route?: { key?: string; params?: unknown };
}

/**
 * Replaces the screen's own route, wherever it stands in the stack; a route already gone is left
 * alone. A plain replace takes whatever route is focused, which may be one opened meanwhile.
 */
function replaceOwnRoute(
  navigation: StreakNavigation,
  routeKey: string | undefined,
  name: string,
  params?: object,
): void {
  const stack = navigation.getState();
  // Route keys are strings, so an undefined `routeKey` matches nothing and the function stops here
  // instead of touching some other route.
  if (!stack || !stack.routes.some((route) => route.key === routeKey)) return;
  // The stack router honours `source` only when `target` is that same stack's key, so the two must
  // be set together.
  navigation.dispatch({ ...StackActions.replace(name, params), source: routeKey, target: stack.key });
}

/** Runs one streak write: the reply replaces the cached state, then a snackbar either way. */
function useStreakWrite() {
  const client = useQueryClient();
  const userId = useUserId();
  const snackbar = useSnackbar();
  const [busy, setBusy] = useState(false);
  // Resolves to true when the reply was stored and false when the call failed, rather than
  // rejecting, so a caller may discard the promise or branch on the result.
  const run = async (
    call: () => Promise<StreakState | undefined>,
    done?: { text: string; after: () => void },
  ): Promise<boolean> => {
    setBusy(true);
    try {
      const reply = await call();
      // A 2xx without a streak record stored nothing: the write failed as far as the member can tell.
      if (!reply) throw new Error('invalid_streak_reply');
      // The reply is a whole StreakState, so it goes into the cache as it is, with no refetch.
      // Without a user id there is no key to store it under, but the write still counts as done.
      if (userId) client.setQueryData(qk.streak(userId), reply);
      if (done) {
        // Runs inside the try, so a throw here would be reported as a failed write although the
        // service had accepted it. Callbacks passed as `after` must deal with their own failures.
        done.after();
        snackbar.show(done.text, { tone: 'ok' });
      }
      return true;
    } catch (error) {
      // The invalid reply thrown above takes this same path, so the member gets an error text for
      // it as for a rejected request.
      snackbar.show(t(streakErrorKey(streakErrorCode(error))), { tone: 'error' });
      return false;
    } finally {
      setBusy(false);
    }
  };
  return { busy, run };
}

/**
 * Stands in for the detail while there is no state. An error wins over loading, and the last
 * branch covers the moment when neither flag is set.
 */
function NoState({
  isError,
  isLoading,
  onRetry,
}: {
  isError: boolean;
  isLoading: boolean;
  onRetry: () => void;
}) {
  return (
    <View style={styles.plain}>
      {isError ? (
        <StreakError onRetry={onRetry} />
      ) : isLoading ? (
        <StreakSkeleton />
      ) : (
        <View style={styles.pad}>
          <Skeleton height={200} />
        </View>
      )}
    </View>
  );
}

/**
 * One value instead of a flag per sheet, so two sheets cannot be open at once.
 */
type OpenSheet = 'get' | 'story' | 'leave' | null;

export function StreakScreen({ navigation }: StreakScreenProps) {
  const { state, isLoading, isError, refetch } = useStreak();
  const { member, refreshMember } = useAuth();
  const online = useOnline();
  const { busy, run } = useStreakWrite();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // Kept here and not in the sheet because the range text, the validation and the submit all use
  // them. Closing the sheet does not reset them, so reopening shows the last values.
  const [start, setStart] = useState(1);
  const [length, setLength] = useState(3);
  const coins = numberField(member?.coins) ?? 0;

  // Must stay below the hooks above: returning before one of them would change the hook order
  // between the render without state and the one with it.
  if (!state) return <NoState isError={isError} isLoading={isLoading} onRetry={refetch} />;

  const today = todayUtcIsoDate();
  // Recomputed on each render from the two steppers, so the text shown, the error and the dates
  // submitted come from the same range.
  const range = leaveRange(today, start, length);
  const problem = validateLeave(range.from, range.to, today);
  const error =
    problem === 'past' || problem === 'order'
      ? t('streak.leave.errPast')
      : problem === 'too_long'
        ? t('streak.leave.errLong')
        : problem === 'cross_season'
          ? t('streak.leave.errSeason')
          : null;

  // Shared by buying a shield and submitting a leave. `after` runs only on success, so a failed
  // write leaves the sheet open with its values, ready for another try.
  const write = (call: () => Promise<StreakState | undefined>, text: string) =>
    void run(call, {
      text,
      after: () => {
        setSheet(null);
        // The coin balance is read from the member, so it has to be fetched again after a
        // purchase. A failure is swallowed because the streak write itself has already succeeded.
        void refreshMember().catch(() => undefined);
      },
    });

  return (
    <View style={styles.fill}>
      <StreakDetailView
        state={state}
        online={online}
        offlineLabel={t('ds.a11y.offline')}
        onBack={() => navigation.goBack()}
        onHowTo={() => setSheet('get')}
        onStory={() => setSheet('story')}
        onLeave={() => setSheet('leave')}
        onDecide={() => navigation.navigate('StreakDecision')}
      />
      <GetShieldSheet
        visible={sheet === 'get'}
        state={state}
        coins={coins}
        busy={busy}
        onClose={() => setSheet(null)}
        onBuy={() => write(() => streakApi.purchaseShield(), t('streak.get.bought'))}
      />
      <ShieldStorySheet visible={sheet === 'story'} onClose={() => setSheet(null)} />
      <LeaveSheet
        visible={sheet === 'leave'}
        rangeText={t('streak.leave.range', {
          from: formatGregorianIsoAsJalali(range.from, 'fa'),
          to: formatGregorianIsoAsJalali(range.to, 'fa'),
        })}
        error={error}
        busy={busy}
        onClose={() => setSheet(null)}
        onSubmit={() => write(() => streakApi.leave(range.from, range.to), t('streak.leave.done'))}
      >
        <LeaveSteppers start={start} length={length} onStart={setStart} onLength={setLength} />
      </LeaveSheet>
    </View>
  );
}

/** The title of the active program's day on a date, taken as the service sent it; none when empty. */
export function programDayTitle(days: readonly unknown[] | undefined, date: string): string | undefined {
  // Entries are of unknown shape, so null and non-objects are skipped before `date` is read. The
  // first entry with the date wins, and missing `days` gives undefined.
  const entry = days?.find(
    (day) => typeof day === 'object' && day !== null && (day as { date?: unknown }).date === date,
  ) as { title?: unknown } | undefined;
  const title = textField(entry?.title);
  return title ? title : undefined;
}

/** Replaces the empty decision route with the streak detail on the next tick. */
function ResolvedRedirect({ navigation, routeKey }: { navigation: StreakNavigation; routeKey?: string }) {
  useEffect(() => {
    // The cleanup below cancels the timer, so if the screen unmounts or gets its decision back
    // within that tick, no replace is dispatched.
    const timer = setTimeout(() => replaceOwnRoute(navigation, routeKey, 'Streak'), 0);
    return () => clearTimeout(timer);
  }, [navigation, routeKey]);
  return <View style={styles.plain} testID="streak-resolved" />;
}

/**
 * Settles one missed day in one of three ways: makeup only navigates, shield asks for confirmation
 * and then queues the change, and continue writes through streakApi. Without a pending decision it
 * redirects to the detail, unless a shield is being spent.
 */
export function StreakDecisionScreen({ navigation, route }: StreakScreenProps) {
  const { state, isError, refetch } = useStreak();
  const userId = useUserId();
  const { busy, run } = useStreakWrite();
  const decision = state?.pending_decision ?? null;
  const missed = decision?.missed_date;
  // The title lookup needs a missed date, so the query stays disabled without one. PENDING_MEMBER
  // fills the key while the user id is unknown, since the hook has to be called on each render.
  const program = useStaleWhileRevalidate(qk.programActive(userId ?? PENDING_MEMBER), programsApi.active, {
    enabled: missed !== undefined,
  });
  // Null means the member has not chosen yet; until then `selected` follows defaultChoice for the
  // current decision.
  const [picked, setPicked] = useState<StreakChoice | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [story, setStory] = useState(false);
  // Once a shield is on its way the overlay hides the decision; the screen then goes to the result,
  // not back to the detail.
  const [spending, setSpending] = useState(false);

  // The error shows only when there is no state at all; a failed refresh with a state still in
  // hand keeps the decision on screen.
  if (!state) {
    return (
      <View style={styles.plain}>{isError ? <StreakError onRetry={refetch} /> : <StreakSkeleton />}</View>
    );
  }
  // While spending, a blank view holds the route. Redirecting here would remove the route, and the
  // replace in `spend` would then no longer find its key, leaving the member on the detail instead
  // of the result.
  if (!decision || missed === undefined) {
    return spending ? (
      <View style={styles.plain} />
    ) : (
      <ResolvedRedirect navigation={navigation} routeKey={route?.key} />
    );
  }

  const today = todayUtcIsoDate();
  const title = programDayTitle(program.data?.days, missed);
  // The title is used only for a day exactly one back: 2025-11-01 seen on 2025-11-02 gives 1 and
  // shows the title, while on 2025-11-03 it gives 2 and the date is shown. A missing title also
  // falls back to the date.
  const yesterday = title !== undefined && daysBetween(missed, today) === 1;
  const selected = picked ?? defaultChoice(decision);

  const confirm = () => {
    if (selected === 'makeup') {
      resetToWorkout(navigation);
    } else if (selected === 'shield') {
      setConfirming(true);
    } else {
      // No `done` is passed, so success shows no snackbar and just moves to the workout tab. On
      // failure `run` has already shown the error and the member stays here.
      void run(() => streakApi.decide(missed)).then((ok) => {
        if (ok) goAppTab(navigation, 'WorkoutTab');
      });
    }
  };

  const spend = () => {
    // The queued change needs the runtime's database and user id; without a runtime nothing is
    // spent.
    const runtime = getOfflineRuntime();
    if (!runtime) return;
    // Closed first, so a second tap cannot spend a second shield.
    setConfirming(false);
    // Set before the spend starts, because the decision may vanish from the state before the
    // promise settles.
    setSpending(true);
    // On success `spending` stays true, since the route is about to be replaced. On failure it is
    // cleared, so the screen goes back to its usual choice between decision and redirect.
    spendShield(runtime.db, runtime.userId, missed).then(
      () => replaceOwnRoute(navigation, route?.key, 'StreakResult', { date: missed }),
      () => setSpending(false),
    );
  };

  return (
    <View style={styles.fill}>
      <DecisionView
        decision={decision}
        streak={state.current}
        best={state.best}
        shields={state.shields?.count ?? 0}
        dayName={yesterday ? title : formatGregorianIsoAsJalali(missed, 'fa')}
        titleByDate={!yesterday}
        selected={selected}
        busy={busy}
        onSelect={setPicked}
        onConfirm={confirm}
        onClose={() => navigation.goBack()}
        onWhatShield={() => setStory(true)}
      />
      <ShieldStorySheet visible={story} onClose={() => setStory(false)} />
      <Dialog
        visible={confirming}
        icon="shield"
        destructive={false}
        title={t('streak.decision.confirmTitle')}
        message={t('streak.decision.confirmBody')}
        confirmLabel={t('streak.decision.confirmYes')}
        cancelLabel={t('common.cancel')}
        onConfirm={spend}
        onCancel={() => setConfirming(false)}
      />
    </View>
  );
}

/** The day before, the covered day and the day after, as the result's chain shows them. */
export function resultNodes(date: string): ChainNode[] {
  const node = (day: string, state: ChainNode['state']): ChainNode => ({
    state,
    letter: WEEKDAY_LETTER_FA[weekdayIndex(day)] ?? '',
    day: formatJalaliDayHeader(day, 'fa').day,
  });
  // The states are fixed by position, not read from the streak. For 2025-11-01 the chain is
  // 2025-10-31 done, 2025-11-01 shield, 2025-11-02 today.
  return [node(addDaysIso(date, -1), 'done'), node(date, 'shield'), node(addDaysIso(date, 1), 'today')];
}

export function StreakResultScreen({ navigation, route }: StreakScreenProps) {
  const { state } = useStreak();
  const params = route?.params;
  const given =
    typeof params === 'object' && params !== null
      ? textField((params as { date?: unknown }).date)
      : undefined;
  // Checked before the day arithmetic below uses it. A missing or malformed date leaves the chain
  // empty and `coveredDate` undefined, and the result still renders.
  const date = given !== undefined && isIsoDay(given) ? given : undefined;
  const nodes = useMemo(() => (date ? resultNodes(date) : []), [date]);

  if (!state) {
    return (
      <View style={styles.plain}>
        <StreakSkeleton />
      </View>
    );
  }
  // The body names yesterday only when the covered day was yesterday; an older day is named by its date.
  const coveredDate =
    date !== undefined && daysBetween(date, todayUtcIsoDate()) !== 1
      ? formatGregorianIsoAsJalali(date, 'fa')
      : undefined;
  const leave = () => resetToWorkout(navigation);
  return (
    <ShieldResultView state={state} nodes={nodes} coveredDate={coveredDate} onClose={leave} onStart={leave} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  plain: { flex: 1, backgroundColor: colors.background, paddingTop: 60 },
  pad: { paddingHorizontal: 16 },
});
