// The programs tab: the member's programs newest first with filters and search, each past
// program's options (share, and for a custom program set active or delete), and the new-program
// sheet that leads to a regenerated AI program or the custom builder. Everything here is a service
// call; nothing is written to the phone's database.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { programsApi } from '@/lib/api';
import { todayUtcIsoDate } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { idField } from '@/lib/fields';
import { formatJalaliDayHeader } from '@/lib/jalali';
import { canRegenerateProgram, needsActiveReplaceConfirm } from '@/lib/memberRules';
import { afterNativeModalClosed, goAppTab, resetToWorkout } from '@/lib/navigation';
import { hydrateActiveProgramSafe, PENDING_MEMBER, qk } from '@/lib/query';
import { useAuth } from '@/lib/session';
import { useUserId } from '@/offline';
import { shareText } from '@/platform/share';
import {
  Banner,
  Bar,
  Button,
  Card,
  CardSkeleton,
  Chip,
  Dialog,
  DsText,
  Fab,
  IconButton,
  IconTile,
  Input,
  LoadErrorState,
  LockedButton,
  MenuRow,
  Sheet,
  StateView,
  Tag,
  TopBar,
  useOnline,
  useSnackbar,
} from '@/ui';
import { colors } from '@/ui/tokens';

import { activateCustomProgram } from './activateCustom';
import { AiGeneratingModal } from './AiGeneratingModal';
import { useProgramSource, useProgramsList } from './hooks';
import { ReplaceActiveDialog } from './kit';
import { continuityView, forRules } from './programRules';
import {
  filterPrograms,
  formatProgramWorkoutText,
  PROGRAM_FILTERS,
  programFacts,
  programTypeTitle,
  sortPrograms,
  trainingDayCount,
  type ProgramFilter,
} from './programsList';
import { normalizeProgram, type ProgramSummary } from './records';

/**
 * Everything the list view needs comes in through these props; it makes no service call itself and
 * keeps just its filter and search state.
 */
export interface ProgramsListViewProps {
  /**
   * Undefined means not loaded, an empty array means loaded with no programs; the two lead to
   * different bodies.
   */
  programs: ProgramSummary[] | undefined;
  /**
   * Like error, this matters only while programs is undefined. Cards already on screen stay there
   * during a reload or after a failed one.
   */
  loading: boolean;
  error: boolean;
  today: string;
  offlineLabel?: string;
  onOpen: (id: string) => void;
  onMore: (program: ProgramSummary) => void;
  onContinue: () => void;
  onNew: () => void;
  /**
   * Left out, the library button is not drawn.
   */
  onLibrary?: () => void;
  onRetry: () => void;
}

/**
 * Pressing the card opens the program, and the button inside it continues training. There is no
 * options button, so the options sheet cannot be reached from here.
 */
function ActiveCard({
  program,
  today,
  onOpen,
  onContinue,
}: {
  program: ProgramSummary;
  today: string;
  onOpen: () => void;
  onContinue: () => void;
}) {
  const title = programTypeTitle(t, program.type);
  // pct is on a scale of 100: the text prints it as it is and the bar takes a fraction, so 25 is
  // passed on as 0.25.
  const facts = programFacts(program, today);
  return (
    <Card tone="hi" label={title} onPress={onOpen}>
      <View testID={`program-card-${program.id}`} style={styles.cardBody}>
        <View style={styles.tags}>
          <Tag tone="gold" label={t('programs.active')} />
          {program.type === 'custom' ? null : <Tag label={t('programEdit.list.aiBuilt')} icon="sparkle" />}
        </View>
        <DsText variant="h2">{title}</DsText>
        <DsText variant="c">
          {t('programEdit.list.activeFacts', {
            perWeek: toFaDigits(facts.perWeek),
            week: toFaDigits(facts.week),
            weeks: toFaDigits(facts.weeks),
          })}
        </DsText>
        <Bar value={facts.pct / 100} />
        <View style={styles.between}>
          <DsText variant="c">{t('programEdit.list.pctDone', { pct: toFaDigits(facts.pct) })}</DsText>
          <Button title={t('common.continue')} size="sm" block={false} onPress={onContinue} />
        </View>
      </View>
    </Card>
  );
}

/**
 * Used for any status other than active.
 */
function PastCard({
  program,
  onOpen,
  onMore,
}: {
  program: ProgramSummary;
  onOpen: () => void;
  onMore: () => void;
}) {
  const title = programTypeTitle(t, program.type);
  const custom = program.type === 'custom';
  const end = formatJalaliDayHeader(program.endDate ?? '', 'fa');
  // A custom program is described by its number of training days, any other by the day and month
  // it ended. The end date therefore shows up for generated programs only.
  const facts = custom
    ? t('programEdit.list.customFacts', { days: toFaDigits(trainingDayCount(program)) })
    : t('programEdit.list.completedOn', { day: end.day, month: end.month });
  return (
    <Card label={title} onPress={onOpen}>
      <View testID={`program-card-${program.id}`} style={styles.pastRow}>
        <IconTile icon={custom ? 'edit' : 'layers'} tone="neutral" />
        <View style={styles.grow}>
          <DsText variant="b" style={styles.bold}>
            {title}
          </DsText>
          <DsText variant="c">{facts}</DsText>
        </View>
        <IconButton icon="dots" label={t('ds.a11y.more')} onPress={onMore} />
      </View>
    </Card>
  );
}

export function ProgramsListView({
  programs,
  loading,
  error,
  today,
  offlineLabel,
  onOpen,
  onMore,
  onContinue,
  onNew,
  onLibrary,
  onRetry,
}: ProgramsListViewProps) {
  const [filter, setFilter] = useState<ProgramFilter>('all');
  // Kept apart from query: closing the field removes the input but not the text, so the list stays
  // filtered until the text is changed.
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Derived again on each render, so it cannot fall behind the list, filter or query. A list that
  // is not loaded gives an empty array as well, so the branches below must look at programs too
  // and not at shown alone.
  const shown = programs ? filterPrograms(sortPrograms(programs), filter, query) : [];

  let body;
  // The order of the branches matters: not loaded comes first, then loaded but empty, then loaded
  // with nothing matching. If neither loading nor error is set and there is no list, the last
  // branch draws no cards.
  if (!programs && loading) {
    body = (
      <>
        <CardSkeleton />
        <CardSkeleton />
      </>
    );
  } else if (!programs && error) {
    body = <LoadErrorState onRetry={onRetry} />;
  } else if (programs && programs.length === 0) {
    // The member has no programs at all, so the state offers to create one. With programs that
    // merely do not match, the next branch shows a message without an action.
    body = (
      <StateView
        icon="layers"
        title={t('programs.emptyTitle')}
        description={t('programs.emptyDesc')}
        actionLabel={t('programEdit.list.fab')}
        actionIcon="plus"
        onAction={onNew}
      />
    );
  } else if (programs && shown.length === 0) {
    body = (
      <StateView
        icon="search"
        tone="neutral"
        card={false}
        title={t('programEdit.list.noMatchTitle')}
        description={t('programEdit.list.noMatchBody')}
      />
    );
  } else {
    // The status picks the card. When an activation changes it, the same id moves from one
    // component to the other and the options button disappears.
    body = shown.map((program) =>
      program.status === 'active' ? (
        <ActiveCard
          key={program.id}
          program={program}
          today={today}
          onOpen={() => onOpen(program.id)}
          onContinue={onContinue}
        />
      ) : (
        <PastCard
          key={program.id}
          program={program}
          onOpen={() => onOpen(program.id)}
          onMore={() => onMore(program)}
        />
      ),
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar
        title={t('programs.title')}
        offlineLabel={offlineLabel}
        actions={
          <>
            {onLibrary ? (
              <IconButton icon="dumbbell" label={t('exerciseLibrary.title')} filled onPress={onLibrary} />
            ) : null}
            <IconButton
              icon="search"
              label={t('programEdit.list.search')}
              filled
              onPress={() => setSearching((open) => !open)}
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {searching ? (
          <Input
            autoFocus
            value={query}
            onChangeText={setQuery}
            placeholder={t('programEdit.list.searchPlaceholder')}
            accessibilityLabel={t('programEdit.list.search')}
          />
        ) : null}
        <View style={styles.chips}>
          {PROGRAM_FILTERS.map((name) => (
            <Chip
              key={name}
              label={t(`programEdit.list.filter.${name}`)}
              selected={filter === name}
              onPress={() => setFilter(name)}
            />
          ))}
        </View>
        {body}
      </ScrollView>
      <Fab label={t('programEdit.list.fab')} accessibilityLabel={t('programEdit.list.fab')} onPress={onNew} />
    </View>
  );
}

type JobId = string | number;

/**
 * Takes an unknown reply and returns a usable id or throws, so callers need a single catch for
 * failed requests and odd replies. {jobId: 'a1'} gives 'a1' and {jobId: 0} gives 0, while {jobId:
 * ''}, {jobId: NaN}, {} and null throw.
 */
function jobIdOf(reply: unknown): JobId {
  // typeof null is 'object', so without the null check reading jobId would throw a TypeError.
  const id = typeof reply === 'object' && reply !== null ? (reply as { jobId?: unknown }).jobId : undefined;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return id;
  // Without a job there is nothing to follow: the start counts as failed.
  throw new Error('malformed_reply');
}

/**
 * Holds the state of the sheets and dialogs and runs the actions behind them. A step closes its
 * own sheet before the next opens or a request starts. Regeneration goes from the new-program
 * sheet to the reuse sheet, then regenerate, the modal following the job, and generationDone,
 * which picks the screen to land on.
 */
export function ProgramsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const source = useProgramSource();
  const { programs, isLoading, isError, refetch } = useProgramsList();
  const { member, refreshMember } = useAuth();
  const userId = useUserId();
  const online = useOnline();
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  // A source can fix the day; otherwise it is the current UTC day, taken anew at each render.
  const today = source?.today ?? todayUtcIsoDate();
  // Cache keys need some member part even before the id is known, so a placeholder fills in until
  // then.
  const memberKey = userId ?? PENDING_MEMBER;

  // Both the program and the open state of the options sheet. It is the object from the moment of
  // the press, and a later reload of the list does not update it.
  const [moreFor, setMoreFor] = useState<ProgramSummary | null>(null);
  // Works the same way for the delete dialog: null means closed.
  const [deleting, setDeleting] = useState<ProgramSummary | null>(null);
  const [newOpen, setNewOpen] = useState(false);
  const [reuseOpen, setReuseOpen] = useState(false);
  const [replaceOpen, setReplaceOpen] = useState(false);
  // Shared by activate and regenerate; the confirm button of the reuse sheet shows it as loading.
  const [busy, setBusy] = useState(false);
  // Separate from genOpen so that a retry can put a new job under a modal that stays open.
  const [jobId, setJobId] = useState<JobId | null>(null);
  const [genOpen, setGenOpen] = useState(false);

  // Generation can outlast many renders, and a callback keeps the values it was created with.
  // generationDone reads this ref instead, and so gets the current member, refresh function and
  // navigation.
  const latest = useRef({ userId, refreshMember, navigation });
  // Has no dependency list, so it runs after every render and the ref holds the values last
  // rendered.
  useEffect(() => {
    latest.current = { userId, refreshMember, navigation };
  });

  const needOnline = useCallback(
    () => snackbar.show(t('ds.offline.needOnline'), { tone: 'info', actionLabel: t('ds.offline.ok') }),
    [snackbar],
  );
  const failed = useCallback(() => snackbar.show(t('common.error'), { tone: 'error' }), [snackbar]);

  // Does not check the connection, because a cached program can be shared offline. An uncached one
  // is requested, and if that fails the catch reports it.
  const share = async (program: ProgramSummary) => {
    setMoreFor(null);
    try {
      // Reads the cache without starting a request and gives undefined when the program is not
      // there. A program fetched here is used for the text and not stored.
      const cached = queryClient.getQueryData(qk.program(memberKey, program.id));
      const full = normalizeProgram(cached ?? (await programsApi.show(program.id)));
      const text = full ? formatProgramWorkoutText(full, undefined, 'fa') : '';
      // A program that does not normalize and one that yields no text both end up as '' and take
      // the same way out as a failed request, so an empty message is never shared.
      if (text === '') throw new Error('nothing_to_share');
      await shareText(text);
    } catch {
      snackbar.show(t('programs.copyFailed'), { tone: 'error' });
    }
  };

  const activate = async (program: ProgramSummary) => {
    setMoreFor(null);
    if (!online) {
      needOnline();
      return;
    }
    setBusy(true);
    try {
      // The success message waits for this whole call: the post, the invalidations and the member
      // refresh. Showing it earlier would announce a change the rest of the app does not have yet.
      await activateCustomProgram(queryClient, memberKey, program.id, refreshMember);
      snackbar.show(t('programEdit.list.activated'), { tone: 'ok' });
    } catch {
      failed();
    } finally {
      setBusy(false);
    }
  };

  // React applies both updates in one render, so the options sheet closes as the dialog opens.
  const askDelete = (program: ProgramSummary) => {
    setDeleting(program);
    setMoreFor(null);
  };

  const confirmDelete = async () => {
    // Kept in a local because the next line clears the state to close the dialog before the
    // request starts.
    const program = deleting;
    setDeleting(null);
    if (!program) return;
    if (!online) {
      needOnline();
      return;
    }
    try {
      await programsApi.deleteCustom(program.id);
      // Waits for the list to be read again, which is what removes the card. By default
      // invalidateQueries does not reject when that read fails, so the error below points to the
      // delete call.
      await queryClient.invalidateQueries({ queryKey: qk.programs(memberKey) });
    } catch {
      failed();
    }
  };

  const regenerate = async () => {
    setReuseOpen(false);
    setBusy(true);
    try {
      // The argument asks the service to reuse the stored profile. The id is checked before any
      // modal state changes, so a failed start leaves the modal closed with just the error
      // message.
      const started = jobIdOf(await programsApi.regenerate(true));
      setJobId(started);
      setGenOpen(true);
    } catch {
      failed();
    } finally {
      setBusy(false);
    }
  };

  // The other answer to the reuse question: no job is started here, and the member goes to the
  // Start route instead.
  const editAndGenerate = () => {
    setReuseOpen(false);
    navigation.navigate('Start');
  };

  // The modal stays open during the request and follows the new job once the id changes. If the
  // start fails there is no job left to follow, so the modal closes and the error appears in the
  // snackbar.
  const retryGeneration = useCallback(async () => {
    try {
      setJobId(jobIdOf(await programsApi.regenerate(true)));
    } catch {
      setGenOpen(false);
      setJobId(null);
      failed();
    }
  }, [failed]);

  // Runs when the modal reports the job as done. Cache updates come first, while the modal still
  // covers the screen, then the modal closes, and navigation comes last. A failure on the way
  // leaves continuityId null, which leads to the Today tab.
  const generationDone = useCallback(async () => {
    const { userId: memberId } = latest.current;
    let continuityId: string | null = null;
    try {
      // This wait has a limit: with a slow bootstrap it gives up after 8000 ms and the steps below
      // go on without a new active program.
      await hydrateActiveProgramSafe(queryClient, memberId);
      // Without a member id there are no keys to update. exact limits the invalidation to the list
      // itself; by default it would also match longer keys that begin with the same parts.
      if (memberId) {
        // The list gains the new program now, while the service is reachable.
        await queryClient.invalidateQueries({ queryKey: qk.programs(memberId), exact: true });
        // Filled by the hydration above. After a late bootstrap it yields no id, and the
        // continuity check is skipped.
        const active = queryClient.getQueryData<{ id?: unknown } | null>(qk.programActive(memberId));
        const id = idField(active?.id);
        if (id) {
          const full = normalizeProgram(await programsApi.show(id));
          if (full) {
            // Stored under the key that share reads, so the new program can be shared later
            // without a request.
            queryClient.setQueryData(qk.program(memberId, id), full);
            // A program without continuity slots gives nothing to show, so continuityId stays
            // null.
            if (continuityView(full, null, todayUtcIsoDate())) continuityId = id;
          }
        }
      }
    } catch {
      // The member lands on the Today tab.
    }
    setGenOpen(false);
    setJobId(null);
    // Leaving waits until the native modal is gone. The ref is read inside the callback because
    // renders can happen during that wait.
    afterNativeModalClosed(() => {
      const { refreshMember: refresh, navigation: nav } = latest.current;
      // Not awaited, so a slow refresh does not delay navigation, and its failure is swallowed to
      // avoid an unhandled rejection.
      refresh().catch(() => undefined);
      if (continuityId) nav.navigate('ProgramContinuity', { programId: continuityId });
      else resetToWorkout(nav);
    });
  }, [queryClient]);

  const rules = forRules(programs);
  // Null without a member, in which case the sheet shows neither the AI button nor the notice.
  // While the list is still loading the rules see no programs, so the AI choice is offered.
  const verdict = member ? canRegenerateProgram(member, rules) : null;

  // Asks first when the active program has not passed its end date: one ending today asks, one
  // that ended yesterday does not. Without a member it goes straight to the builder.
  const createCustom = () => {
    setNewOpen(false);
    if (member && needsActiveReplaceConfirm(member, rules)) setReplaceOpen(true);
    else navigation.navigate('ProgramBuilder');
  };

  const options = moreFor;
  // Activate and delete are limited to custom programs that are not active; a generated program
  // gets share alone.
  const customPast = options?.type === 'custom' && options.status !== 'active';

  return (
    <View style={styles.screen}>
      <ProgramsListView
        programs={programs}
        loading={isLoading}
        error={isError}
        today={today}
        offlineLabel={online ? undefined : t('ds.a11y.offline')}
        onOpen={(id) => navigation.navigate('ProgramDetail', { id })}
        onMore={setMoreFor}
        onContinue={() => goAppTab(navigation, 'WorkoutTab')}
        onNew={() => setNewOpen(true)}
        onLibrary={() => navigation.navigate('Exercises')}
        onRetry={refetch}
      />

      <Sheet
        visible={options !== null}
        onClose={() => setMoreFor(null)}
        title={t('programEdit.list.moreTitle')}
        closeLabel={t('ds.a11y.close')}
      >
        {options ? (
          <View>
            <MenuRow icon="share" title={t('programEdit.list.share')} onPress={() => void share(options)} />
            {customPast ? (
              <>
                <MenuRow
                  icon="check"
                  title={t('programs.activateCustom')}
                  onPress={() => void activate(options)}
                />
                <MenuRow
                  icon="trash"
                  title={t('programs.deleteCustom')}
                  danger
                  onPress={() => askDelete(options)}
                />
              </>
            ) : null}
          </View>
        ) : null}
      </Sheet>

      <Dialog
        visible={deleting !== null}
        title={t('programEdit.list.deleteTitle')}
        message={t('programEdit.list.deleteBody')}
        confirmLabel={t('ds.dialog.delete')}
        cancelLabel={t('ds.dialog.cancel')}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setDeleting(null)}
      />

      <Sheet
        visible={newOpen}
        onClose={() => setNewOpen(false)}
        title={t('programEdit.list.newTitle')}
        closeLabel={t('ds.a11y.close')}
      >
        <View style={styles.sheetBody}>
          {verdict?.ok === true ? (
            <LockedButton
              title={t('programs.new')}
              icon="sparkle"
              reason={t('programEdit.list.aiReason')}
              blockedMessage={t('ds.offline.needOnline')}
              okLabel={t('ds.offline.ok')}
              onPress={() => {
                // The same press swaps the two sheets, so they are not open together.
                setNewOpen(false);
                setReuseOpen(true);
              }}
            />
          ) : null}
          {verdict?.ok === false ? (
            <Banner tone="info" title={t('programs.activeBlock')} message={t('programs.activeBlockHint')} />
          ) : null}
          <Button title={t('programs.createCustom')} icon="edit" variant="outline" onPress={createCustom} />
        </View>
      </Sheet>

      <ReplaceActiveDialog
        visible={replaceOpen}
        onConfirm={() => {
          // Closed before leaving, since this screen can stay mounted under the builder and the
          // dialog would still be open on return.
          setReplaceOpen(false);
          navigation.navigate('ProgramBuilder');
        }}
        onCancel={() => setReplaceOpen(false)}
      />

      <Sheet
        visible={reuseOpen}
        onClose={() => setReuseOpen(false)}
        title={t('programs.reuse')}
        closeLabel={t('ds.a11y.close')}
      >
        <View style={styles.sheetBody}>
          <DsText variant="c">{t('programs.reuseHint')}</DsText>
          <Button title={t('programs.reuseYes')} size="lg" loading={busy} onPress={() => void regenerate()} />
          <Button title={t('programs.reuseNo')} variant="outline" onPress={editAndGenerate} />
        </View>
      </Sheet>

      <AiGeneratingModal
        open={genOpen}
        jobId={jobId}
        onDone={() => void generationDone()}
        onRetry={() => void retryGeneration()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 16, gap: 12, paddingBottom: 120 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cardBody: { padding: 16, gap: 8 },
  tags: { flexDirection: 'row', gap: 6 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  pastRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  sheetBody: { gap: 12 },
});
