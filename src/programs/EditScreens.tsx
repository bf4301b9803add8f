// The two screens that follow a change of the member's program: what an editor visit changed, with
// the builder badge and its progress, and what a regenerated program kept, with a put-back edit per
// rotated exercise. They gather data; the views draw it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { badgesApi, programsApi } from '@/lib/api';
import { goAppTab, resetToWorkout } from '@/lib/navigation';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { useStaleWhileRevalidate, useUserId } from '@/offline';
import { Skeleton, useSnackbar } from '@/ui';
import { colors } from '@/ui/tokens';

import type { ChangeLine } from './edits';
import { ContinuityScreenView, EditSummaryView, type BadgeLevel } from './EditViews';
import {
  useBuilderBadge,
  useExerciseCatalog,
  useProgramEditor,
  useProgramSource,
  useProgramsList,
} from './hooks';
import { continuityView, previousProgramId, type RotatedSlot } from './programRules';
import { isRecord, normalizeProgram, numberField, textField, type Program } from './records';

/**
 * The fallback ladder for a badge definition that carries no next_level of its own. A level
 * missing from it gives undefined just as 'god' does, and builderProgress then returns null.
 */
const NEXT_LEVEL: Record<string, BadgeLevel | undefined> = {
  noob: 'amateur',
  amateur: 'pro',
  pro: 'god',
  god: undefined,
};

/**
 * The shape EditSummaryView draws: current out of target, on the way to the level in next. A level
 * the reply names itself may lie outside BadgeLevel, hence the plain string.
 */
export interface BadgeProgress {
  current: number;
  target: number;
  next: BadgeLevel | string;
}

/**
 * The same key finds the badge in both lists of the reply: under key in defs, under badgeKey in
 * earned.
 */
const BUILDER = 'builder';

/** How far the member is from the builder badge's next level, from the badges reply; none past the top. */
export function builderProgress(reply: unknown): BadgeProgress | null {
  if (!isRecord(reply)) return null;
  const defs = Array.isArray(reply.defs) ? reply.defs.filter(isRecord) : [];
  const earned = Array.isArray(reply.earned) ? reply.earned.filter(isRecord) : [];
  const def = defs.find((d) => d.key === BUILDER);
  const progress = def && isRecord(def.progress) ? def.progress : null;
  if (!progress) return null;
  // Undefined while the badge is not earned yet; then only the definition's next_level can supply
  // a next step. With 'amateur' earned and no next_level, the ladder gives 'pro'.
  const level = textField(earned.find((e) => e.badgeKey === BUILDER)?.level);
  const next = textField(progress.next_level) ?? (level === undefined ? undefined : NEXT_LEVEL[level]);
  if (!next) return null;
  // Missing numbers read as 0, and the view draws an empty bar for a target of 0 instead of
  // dividing by it.
  return { current: numberField(progress.current) ?? 0, target: numberField(progress.target) ?? 0, next };
}

type Nav = NavigationProp<ParamListBase> & { replace?: (name: string, params?: object) => void };

export function ProgramEditSummaryScreen({
  route,
  navigation,
}: {
  route: { params?: { programId?: string; lines?: ChangeLine[] } };
  navigation: Nav;
}) {
  const source = useProgramSource();
  const userId = useUserId();
  const catalog = useExerciseCatalog();
  const { badge, clear } = useBuilderBadge();
  // Keeps the granted level after clear() has emptied the pending badge. It is set during render,
  // ahead of the effect below, and the comparison with the stored level stops the render from
  // repeating itself.
  const [shownLevel, setShownLevel] = useState<string | null>(null);
  const programId = route.params?.programId ?? '';
  // Route params are not checked at run time, so anything but an array becomes an empty list and
  // the view says nothing changed.
  const lines = Array.isArray(route.params?.lines) ? route.params.lines : [];

  const badges = useStaleWhileRevalidate(
    userId ? qk.badges(userId) : qk.badges(PENDING_MEMBER),
    () => badgesApi.list(),
    { enabled: !source },
  );

  // The granted badge stays for this visit only: the pending one is cleared as soon as it shows.
  if (badge && badge.level !== shownLevel) setShownLevel(badge.level);
  // Runs after the render that copied the level into shownLevel is committed, so clearing here
  // cannot lose the badge on screen.
  useEffect(() => {
    if (badge) clear();
  }, [badge, clear]);

  const level = source?.badge ?? shownLevel;
  // A program source replaces the badges reply with fixed progress, 1 of 5 towards 'amateur'; the
  // query above is disabled in that case.
  const progress: BadgeProgress | null = source
    ? { current: 1, target: 5, next: 'amateur' }
    : builderProgress(badges.data);

  const back = () => navigation.goBack();
  return (
    <EditSummaryView
      lines={lines}
      catalog={catalog}
      badge={level ? { level } : null}
      progress={progress}
      onDone={back}
      onClose={back}
      onVersions={() => {
        // Replacing takes the summary off the stack, so going back from the program does not land
        // on it again. Navigators without replace get a plain navigate.
        if (navigation.replace) navigation.replace('ProgramDetail', { id: programId });
        else navigation.navigate('ProgramDetail', { id: programId });
      }}
      onCoach={() => goAppTab(navigation, 'CoachTab')}
    />
  );
}

function ContinuitySkeleton() {
  return (
    <View testID="continuity-loading" style={styles.skeleton}>
      <Skeleton height={72} />
      <Skeleton height={44} />
      <Skeleton height={44} />
    </View>
  );
}

export function ProgramContinuityScreen({
  route,
  navigation,
}: {
  route: { params?: { programId?: string } };
  navigation: NavigationProp<ParamListBase>;
}) {
  const programId = route.params?.programId ?? '';
  const source = useProgramSource();
  const userId = useUserId();
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  const { program, today, edit } = useProgramEditor(programId);
  const catalog = useExerciseCatalog();
  const { programs } = useProgramsList();
  // A slot put back, as it was shown when the member pressed it: once the edit is replayed the slot
  // no longer differs from the previous program, and would lose its put-back tag.
  const [putBack, setPutBack] = useState<ReadonlyMap<number, RotatedSlot>>(() => new Map());

  // Stays null until both the program and the list have loaded, and the query below is not enabled
  // before that. The empty-string fallback in its fetcher is there for the type.
  const previousId = program && programs ? previousProgramId(programs, program) : null;
  const previousQuery = useStaleWhileRevalidate(
    userId && previousId ? qk.program(userId, previousId) : ['u', PENDING_MEMBER, 'program', 'prev'],
    async () => normalizeProgram(await programsApi.show(previousId ?? '')),
    { enabled: previousId !== null && !source },
  );
  // A source's previous program wins over the fetched one. Until either exists this is null, and
  // the view is computed against null rather than held back.
  const previous: Program | null = source?.previous ?? previousQuery.data ?? null;

  const view = useMemo(
    () => (program ? continuityView(program, previous, today) : null),
    [program, previous, today],
  );

  // Puts the previous exercise back into the slot through the editor. A slot without a previous
  // exercise, or whose planned id is no longer in the program, ends quietly with no edit and no
  // refetch.
  const revert = useCallback(
    async (slot: RotatedSlot) => {
      if (!slot.previousExerciseId || !program) return;
      // The edit needs a date, which the slot does not carry, so the day is found through the
      // planned id.
      const day = program.workoutDays.find((d) => d.exercises.some((e) => e.id === slot.plannedId));
      if (!day) return;
      try {
        const result = await edit(
          day.date,
          { kind: 'replace', plannedId: slot.plannedId, exerciseId: slot.previousExerciseId },
          'template',
        );
        // Building on the latest map keeps earlier put-backs when two edits finish close together.
        // An edit that resolves without a result leaves the slot unmarked and shows the error.
        if (result) setPutBack((was) => new Map([...was, [slot.slotIndex, slot]]));
        else snackbar.show(t('common.error'), { tone: 'error' });
      } catch {
        // The store's own failure ends the put-back without a message.
      }
      // Reached after success, an empty result and a caught failure alike, so the active program
      // is reloaded whichever way the edit went.
      if (userId) void queryClient.invalidateQueries({ queryKey: qk.programActive(userId) });
    },
    [program, edit, snackbar, userId, queryClient],
  );

  // view is null exactly when program is, so this one check covers loading and narrows both types
  // for the code below.
  if (!program || !view) return <ContinuitySkeleton />;
  const leave = () => resetToWorkout(navigation);
  const rotated = view.rotated.map((slot) => putBack.get(slot.slotIndex) ?? slot);
  return (
    <ContinuityScreenView
      kept={view.kept}
      rotated={rotated}
      catalog={catalog}
      reverted={new Set(putBack.keys())}
      onRevert={(slot) => void revert(slot)}
      onStart={leave}
      onClose={leave}
    />
  );
}

const styles = StyleSheet.create({
  skeleton: {
    flex: 1,
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 80,
    backgroundColor: colors.background,
  },
});
