// The views the program screens fill with data and handlers: what a saved edit changed, the
// version history, the choice between queued edits and a newer service version, and what a
// regenerated program kept. They fetch nothing and change nothing themselves.
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { formatJalaliDateTime } from '@/lib/jalali';
import {
  Banner,
  Bar,
  Button,
  Card,
  DsText,
  Icon,
  IconButton,
  LoadErrorState,
  LockedButton,
  Medal,
  Radio,
  Sheet,
  StateView,
  Tag,
  TopBar,
  type MedalTier,
} from '@/ui';
import { colors } from '@/ui/tokens';

import type { ChangeKind, ChangeLine } from './edits';
import type { KitExercise } from './exerciseDisplay';
import { catalogEntry, CtaBar, RowedCard } from './kit';
import type { KeptSlot, RotatedSlot } from './programRules';
import { isRecord, textField, type Program, type ProgramVersion, type SyncConflict } from './records';

/**
 * In rising order. Values from outside may fall beyond these four, which is why the props below
 * also accept a plain string.
 */
export type BadgeLevel = 'noob' | 'amateur' | 'pro' | 'god';

/**
 * medal picks the look of the Medal component and tier picks the translated name. They are
 * separate fields because 'god' has the medal of 'pro' but a tier text of its own.
 */
const LEVEL_LOOK: Record<BadgeLevel, { medal: MedalTier; tier: string }> = {
  noob: { medal: 'bronze', tier: 'bronze' },
  amateur: { medal: 'silver', tier: 'silver' },
  pro: { medal: 'gold', tier: 'gold' },
  // The design system's medal has no platinum look.
  god: { medal: 'gold', tier: 'platinum' },
};

/**
 * The cast is not a check: a level missing from the table is caught by the fallback and drawn as
 * 'noob', the bronze look.
 */
const lookOf = (level: unknown) => LEVEL_LOOK[level as BadgeLevel] ?? LEVEL_LOOK.noob;
/**
 * The translation key is built from the tier and not the level, so 'pro' reads
 * programEdit.summary.tier.gold. A new tier needs a text under that path.
 */
const tierText = (level: unknown) => t(`programEdit.summary.tier.${lookOf(level).tier}`);

/**
 * Typed over the whole ChangeKind, so adding a kind fails to compile until it has a dot colour
 * here.
 */
const DOT_COLORS: Record<ChangeKind, string> = {
  replace: colors.brand,
  sets: colors.ok,
  add: colors.ok,
  move: colors.ok,
  superset: colors.info,
  remove: colors.err,
};

/** A catalog exercise's name, else the id itself. */
export function exerciseNameOf(catalog: readonly KitExercise[] | undefined, id: string): string {
  // An exercise that is not in the catalog and one with an empty name both end up as the id, so a
  // line about an exercise is not left without a name.
  const name = textField(catalogEntry(catalog, id)?.name);
  return name && name !== '' ? name : id;
}

/**
 * Builds the sentence for one exercise, so the count is the Persian digit one. The kind becomes
 * part of the translation key. The edit summary and the conflict sheet share this, and
 * conflictLines relies on equal input giving equal text to drop duplicates.
 */
const lineText = (kind: string, name: string) =>
  t(`programEdit.summary.${kind}`, { name, count: toFaDigits(1) });

/**
 * Spread into the locked buttons of all three views that have one, so a blocked press gives the
 * same message everywhere.
 */
const lockTexts = { blockedMessage: t('ds.offline.needOnline'), okLabel: t('ds.offline.ok') };

/**
 * The top bar of the two full-screen views. The conflict sheet does not use it, since Sheet takes
 * its own close label.
 */
function CloseBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <TopBar
      title={title}
      actions={<IconButton icon="x" label={t('ds.a11y.close')} filled onPress={onClose} />}
    />
  );
}

export interface EditSummaryViewProps {
  /**
   * Drawn in the order given; an empty list shows the text that nothing changed.
   */
  lines: ChangeLine[];
  catalog: readonly KitExercise[] | undefined;
  /**
   * Null or undefined leaves the badge panel out.
   */
  badge: { level: BadgeLevel | string } | null | undefined;
  /**
   * The card appears only when there is both a progress and a next level; numbers without a next
   * are not shown.
   */
  progress: { current: number; target: number; next?: BadgeLevel | string | null } | null | undefined;
  onDone: () => void;
  onVersions: () => void;
  onCoach: () => void;
  onClose: () => void;
}

/**
 * Stacks the optional badge panel, the optional progress card and the list of changes, which is
 * there in any case. Line keys include the index because the same kind and exercise may occur
 * twice. Asking the coach is the one action locked offline; done, versions and close stay plain
 * buttons.
 */
export function EditSummaryView({
  lines,
  catalog,
  badge,
  progress,
  onDone,
  onVersions,
  onCoach,
  onClose,
}: EditSummaryViewProps) {
  const next = progress?.next;
  // The check on target keeps a zero from producing NaN or Infinity. The ratio itself may pass 1:
  // with 12 of 10 it is 1.2, and the text beside the bar clamps the remaining count to 0.
  const ratio = progress && progress.target > 0 ? progress.current / progress.target : 0;
  return (
    <View style={styles.screen}>
      <CloseBar title={t('programEdit.summary.title')} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {badge ? (
          <View testID="badge-panel" style={styles.badgePanel}>
            <Medal tier={lookOf(badge.level).medal} icon="medal" />
            <Tag tone="gold" label={t('programEdit.summary.newBadge', { tier: tierText(badge.level) })} />
            <DsText variant="h2">{t('programEdit.summary.badgeName')}</DsText>
            <DsText variant="c">{t('programEdit.summary.badgeHow')}</DsText>
          </View>
        ) : null}
        {progress && next ? (
          <Card style={styles.card}>
            <DsText variant="b">{t('programEdit.summary.badgeProgress')}</DsText>
            <DsText variant="c">
              {t('programEdit.summary.toNext', {
                left: toFaDigits(Math.max(0, progress.target - progress.current)),
                tier: tierText(next),
              })}
            </DsText>
            <Bar value={ratio} />
          </Card>
        ) : null}
        <Card style={styles.card}>
          <DsText variant="h2">{t('programEdit.summary.changes')}</DsText>
          {lines.length === 0 ? (
            <DsText variant="c">{t('programEdit.summary.none')}</DsText>
          ) : (
            lines.map((line, i) => (
              <View key={`${line.kind}-${line.exerciseId}-${i}`} style={styles.line}>
                <View
                  testID={`dot-${line.kind}`}
                  style={[styles.dot, { backgroundColor: DOT_COLORS[line.kind] }]}
                />
                <DsText variant="b">{lineText(line.kind, exerciseNameOf(catalog, line.exerciseId))}</DsText>
              </View>
            ))
          )}
        </Card>
        <View style={styles.hint}>
          <Icon name="history" size={20} color={colors.text2} />
          <View style={styles.grow}>
            <DsText variant="c">{t('programEdit.summary.versionsHint')}</DsText>
          </View>
          <Button
            title={t('programEdit.summary.versions')}
            variant="ghost"
            size="sm"
            block={false}
            onPress={onVersions}
          />
        </View>
      </ScrollView>
      <CtaBar>
        <Button title={t('programEdit.summary.done')} size="lg" onPress={onDone} />
        <LockedButton
          title={t('programEdit.summary.askCoach')}
          variant="ghost"
          size="sm"
          reason={t('ds.offline.coachReason')}
          {...lockTexts}
          onPress={onCoach}
        />
      </CtaBar>
    </View>
  );
}

export interface VersionHistoryProps {
  /**
   * Null or undefined means not loaded yet, while an empty array means loaded with nothing in it;
   * the two lead to different views.
   */
  items: ProgramVersion[] | null | undefined;
  /**
   * Has an effect only while items is unknown, and the same goes for error. A reload behind a
   * known list changes nothing on screen.
   */
  loading: boolean;
  error: boolean;
  /**
   * Decides which row is tagged as current, and must be above 1 for the back-to-coach button to
   * appear.
   */
  currentVersion: number;
  hasBaseline: boolean;
  busy: boolean;
  onRetry: () => void;
  /**
   * A row passes its version number; the button above the list passes 'baseline'.
   */
  onRestore: (version: number | 'baseline') => void;
}

/**
 * Shows the state views first and then a row per version. With current version 3 and rows 3, 2 and
 * 1, row 3 gets the tag, row 2 a restore button and row 1 neither. A source without a translation
 * is shown under its raw name through defaultValue, so a new source does not break the row.
 */
export function VersionHistory({
  items,
  loading,
  error,
  currentVersion,
  hasBaseline,
  busy,
  onRetry,
  onRestore,
}: VersionHistoryProps) {
  // Loading and error are shown only when this is false, so a failed reload does not wipe a list
  // the member is already reading. It also guards the length check for the empty view.
  const known = Array.isArray(items);
  return (
    <View style={styles.stack}>
      {hasBaseline && currentVersion > 1 ? (
        <LockedButton
          title={t('programEdit.versions.toCoach')}
          variant="tonal"
          icon="history"
          loading={busy}
          reason={t('programEdit.versions.restoreReason')}
          {...lockTexts}
          onPress={() => onRestore('baseline')}
        />
      ) : null}
      {loading && !known ? (
        <StateView icon="history" tone="neutral" card={false} title={t('common.loading')} />
      ) : null}
      {error && !known ? (
        <LoadErrorState onRetry={onRetry} description={t('programEdit.versions.offlineBody')} />
      ) : null}
      {known && items.length === 0 ? (
        <StateView
          icon="history"
          tone="neutral"
          card={false}
          title={t('programEdit.versions.emptyTitle')}
          description={t('programEdit.versions.emptyBody')}
        />
      ) : null}
      {(items ?? []).map((item) => (
        <RowedCard key={item.version}>
          <View testID={`version-${item.version}`} style={styles.grow}>
            <View style={styles.versionHead}>
              <DsText variant="b">
                {t('programEdit.versions.version', { n: toFaDigits(item.version) })}
              </DsText>
              <Tag
                tone={item.source === 'user' ? 'gold' : 'default'}
                label={t(`programEdit.versions.source.${item.source}`, { defaultValue: item.source })}
              />
            </View>
            {item.summary ? <DsText variant="c">{item.summary}</DsText> : null}
            <DsText variant="m">{formatJalaliDateTime(item.created_at, 'fa')}</DsText>
          </View>
          {item.version === currentVersion ? (
            <Tag tone="ok" label={t('programEdit.versions.current')} />
          ) : item.version > 1 ? (
            <LockedButton
              title={t('programEdit.versions.restore')}
              variant="ghost"
              size="sm"
              block={false}
              {...lockTexts}
              onPress={() => onRestore(item.version)}
            />
          ) : null}
        </RowedCard>
      ))}
    </View>
  );
}

/**
 * Operations that always map to one kind. update_sets is missing because it can mean two kinds and
 * is decided in conflictLines; names found in neither place, such as add_day, yield no line.
 */
const OP_KINDS: Record<string, ChangeKind> = {
  add_exercise: 'add',
  remove_exercise: 'remove',
  replace_exercise: 'replace',
  move_exercise: 'move',
};

/**
 * The limit holds per card, so the sheet can show up to ten lines in total.
 */
const MAX_LINES = 5;

/** The member's queued edits as summary texts: one per distinct text, the first five. */
export function conflictLines(
  conflict: Pick<SyncConflict, 'client_ops'>,
  program: Program | null | undefined,
  catalog: readonly KitExercise[] | undefined,
): string[] {
  // The queued operations are loosely typed, so anything but an array counts as none and entries
  // that are not records are dropped before their fields are read.
  const ops = Array.isArray(conflict.client_ops) ? conflict.client_ops.filter(isRecord) : [];
  const texts: string[] = [];
  for (const op of ops) {
    const name = typeof op.op === 'string' ? op.op : '';
    let kind: ChangeKind | undefined = OP_KINDS[name];
    // The presence of the key decides, not its value: superset_with set to null still reads as a
    // superset change, and an update without the key as a change of sets.
    if (name === 'update_sets') kind = 'superset_with' in op ? 'superset' : 'sets';
    // Skipping here, before any text is built, is what lets a conflict made of day operations
    // alone end with an empty list and the card's empty text.
    if (!kind) continue;
    // The operation's own exercise comes first: when pe1, a bench press, is replaced by 'row', the
    // line has to name the new exercise. The planned id is looked up in the program only when the
    // operation names no exercise.
    const exerciseId = textField(op.exercise_id) ?? plannedExerciseId(program, op.planned_id);
    // An exercise that cannot be resolved gives an empty name instead of exposing the planned id,
    // which would mean nothing to the member.
    const text = lineText(kind, exerciseId === undefined ? '' : exerciseNameOf(catalog, exerciseId));
    // Comparing finished texts merges edits that differ only in date or planned id, such as the
    // same replacement made on two days.
    if (!texts.includes(text)) texts.push(text);
  }
  // Cut after the duplicates are gone, so repeated edits don't use up the five places.
  return texts.slice(0, MAX_LINES);
}

/**
 * Turns a planned id into the id of the exercise standing there. It goes through the days in order
 * and takes the first match, without using the operation's date. A planned id that is not a
 * string, a program not loaded yet and an id not found all give undefined.
 */
function plannedExerciseId(program: Program | null | undefined, plannedId: unknown): string | undefined {
  if (typeof plannedId !== 'string' || !program) return undefined;
  for (const day of program.workoutDays) {
    const found = day.exercises.find((e) => e.id === plannedId);
    if (found) return found.exerciseId;
  }
  return undefined;
}

/** The non-empty summaries of the service's versions, the first five. */
export function serverLines(conflict: Pick<SyncConflict, 'diff'>): string[] {
  // Each step may be missing, and the unknown type forces the array check below before anything is
  // read from it.
  const versions: unknown = conflict.diff?.server?.versions;
  if (!Array.isArray(versions)) return [];
  // Entries that are not records, or have no summary, become empty strings and are removed before
  // the cut, so blanks take none of the five places. Equal summaries are all kept here, unlike in
  // conflictLines.
  return versions
    .map((v) => (isRecord(v) ? (textField(v.summary) ?? '') : ''))
    .filter((s) => s !== '')
    .slice(0, MAX_LINES);
}

/**
 * One side of the choice. The card and the radio inside it call the same handler, so a press on
 * either selects this side. Whether it is selected comes from the caller; nothing is remembered
 * here.
 */
function ChoiceCard({
  title,
  selected,
  onSelect,
  lines,
  empty,
}: {
  title: string;
  selected: boolean;
  onSelect: () => void;
  /**
   * When empty, the empty text takes the place of the bullets.
   */
  lines: string[];
  empty: string;
}) {
  return (
    <Card label={title} onPress={onSelect} style={selected ? styles.chosen : undefined}>
      <View style={styles.choiceHead}>
        <Radio selected={selected} onSelect={onSelect} label={title} />
        <DsText variant="b">{title}</DsText>
      </View>
      {lines.length === 0 ? (
        <DsText variant="c">{empty}</DsText>
      ) : (
        lines.map((line, i) => (
          <DsText key={i} variant="c">
            {`• ${line}`}
          </DsText>
        ))
      )}
    </Card>
  );
}

export interface ConflictSheetProps {
  open: boolean;
  conflict: SyncConflict | null | undefined;
  catalog: readonly KitExercise[] | undefined;
  /**
   * Needed only to name operations that carry a planned id and no exercise id; the sheet works
   * without it, with blank names in those lines.
   */
  program: Program | null | undefined;
  busy: boolean;
  /**
   * Shown as a warning above the confirm button. It does not lock the button, so the member can
   * try again.
   */
  error: string | null | undefined;
  /**
   * Held by the caller, which has to pass the new value back after onChoice for the other card to
   * become selected. onConfirm takes no argument, so the caller acts on the value it holds.
   */
  choice: 'client' | 'server';
  onChoice: (choice: 'client' | 'server') => void;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Puts the member's queued edits beside the service's summaries and reports the choice. Both lists
 * are worked out anew on each render, so names improve as soon as the catalog or the program
 * arrives. Confirming needs a connection; choosing a side and closing do not.
 */
export function ConflictSheet({
  open,
  conflict,
  catalog,
  program,
  busy,
  error,
  choice,
  onChoice,
  onConfirm,
  onClose,
}: ConflictSheetProps) {
  // Wins over open, and lets the code below read the conflict without further checks.
  if (!conflict) return null;
  return (
    <Sheet
      visible={open}
      onClose={onClose}
      closeLabel={t('ds.a11y.close')}
      title={t('programEdit.conflict.title')}
    >
      <View style={styles.stack}>
        <DsText variant="c">{t('programEdit.conflict.body')}</DsText>
        <ChoiceCard
          title={t('programEdit.conflict.mine')}
          selected={choice === 'client'}
          onSelect={() => onChoice('client')}
          lines={conflictLines(conflict, program, catalog)}
          empty={t('programEdit.conflict.mineEmpty')}
        />
        <ChoiceCard
          title={t('programEdit.conflict.theirs')}
          selected={choice === 'server'}
          onSelect={() => onChoice('server')}
          lines={serverLines(conflict)}
          empty={t('programEdit.conflict.theirsEmpty')}
        />
        {error ? <Banner tone="warn" message={error} /> : null}
        <LockedButton
          title={t('programEdit.conflict.confirm')}
          loading={busy}
          reason={t('programEdit.conflict.reason')}
          {...lockTexts}
          onPress={onConfirm}
        />
      </View>
    </Sheet>
  );
}

export interface ContinuityScreenViewProps {
  kept: KeptSlot[];
  /**
   * Its length is the count in the banner, so slots already put back but still listed are counted
   * too.
   */
  rotated: RotatedSlot[];
  catalog: readonly KitExercise[] | undefined;
  /**
   * Holds slot indexes, not exercise or planned ids.
   */
  reverted: ReadonlySet<number>;
  onRevert: (slot: RotatedSlot) => void;
  onStart: () => void;
  onClose: () => void;
}

/**
 * The slot's own name comes first, then the catalog name, then the id. An empty name counts as
 * missing. Rotated slots go through here as well, for the exercise they have now.
 */
const slotName = (catalog: readonly KitExercise[] | undefined, slot: KeptSlot) =>
  slot.name ? slot.name : exerciseNameOf(catalog, slot.exerciseId);

/**
 * Lists what stayed and what changed, leaving out a section with no slots along with its heading.
 * A rotated slot shows its previous exercise struck through above the present one, with a button
 * to put it back, or the tag once its index is in reverted. Without a previous exercise it shows
 * just its name, since there is nothing to restore.
 */
export function ContinuityScreenView({
  kept,
  rotated,
  catalog,
  reverted,
  onRevert,
  onStart,
  onClose,
}: ContinuityScreenViewProps) {
  return (
    <View style={styles.screen}>
      <CloseBar title={t('programEdit.continuity.title')} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Banner
          tone="ok"
          title={t('programEdit.continuity.mainKept')}
          message={t('programEdit.continuity.mainKeptBody', { count: toFaDigits(rotated.length) })}
        />
        {kept.length > 0 ? (
          <View style={styles.stack}>
            <DsText variant="h2">{t('programEdit.continuity.stayed')}</DsText>
            {kept.map((slot) => (
              <RowedCard key={`kept-${slot.slotIndex}`}>
                <Icon name="lock" size={18} color={colors.text2} />
                <DsText variant="b">{slotName(catalog, slot)}</DsText>
              </RowedCard>
            ))}
          </View>
        ) : null}
        {rotated.length > 0 ? (
          <View style={styles.stack}>
            <DsText variant="h2">{t('programEdit.continuity.changed')}</DsText>
            {rotated.map((slot) => (
              <RowedCard key={`rotated-${slot.slotIndex}`}>
                <View testID={`slot-${slot.slotIndex}`} style={styles.grow}>
                  {slot.previousExerciseId ? (
                    <DsText variant="c" style={styles.struck}>
                      {exerciseNameOf(catalog, slot.previousExerciseId)}
                    </DsText>
                  ) : null}
                  <DsText variant="b">{slotName(catalog, slot)}</DsText>
                </View>
                {slot.previousExerciseId ? (
                  reverted.has(slot.slotIndex) ? (
                    <Tag tone="ok" label={t('programEdit.continuity.reverted')} />
                  ) : (
                    <Button
                      title={t('programEdit.continuity.revert')}
                      variant="ghost"
                      size="sm"
                      block={false}
                      onPress={() => onRevert(slot)}
                    />
                  )
                ) : null}
              </RowedCard>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <CtaBar>
        <Button title={t('programEdit.continuity.start')} size="lg" onPress={onStart} />
      </CtaBar>
    </View>
  );
}

/**
 * Shared by all the views above. grow lets a text column take the width left in a row such as the
 * versions hint, beside its button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 16, gap: 14, paddingBottom: 160 },
  stack: { gap: 10 },
  card: { padding: 16, gap: 10 },
  badgePanel: {
    alignItems: 'center',
    gap: 8,
    padding: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.goldSoft2,
    backgroundColor: colors.brandSoft,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 4 },
  versionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choiceHead: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, paddingBottom: 6 },
  chosen: { borderColor: 'rgba(232,196,77,0.5)' },
  struck: { textDecorationLine: 'line-through' },
});
