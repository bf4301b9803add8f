// The chat's presentational views: header, message list with its placeholders, failure rows and
// typing bubble, composer and an overlay slot. They hold no chat state and read no service.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeInDown,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { t } from '@/i18n';
import { outsideImageUrl } from '@/lib/api';
import { codePointFieldLength, firstCodePoints } from '@/lib/fields';
import { uniqueKeys } from '@/lib/listKeys';
import { hasVisibleText } from '@/lib/visibleText';
import {
  Banner,
  Button,
  Card,
  Chip,
  DsText,
  Icon,
  IconButton,
  IconTile,
  LockedButton,
  OfflineIcon,
  Skeleton,
  StateView,
} from '@/ui';
import { AppText } from '@/ui/basic/AppText';
import { GradientFill } from '@/ui/common';
import { fonts } from '@/ui/fonts';
import { hapticClick } from '@/ui/haptics';
import { colors, goldGradient } from '@/ui/tokens';

import { CoachMarkdown } from './CoachMarkdown';
import type { CoachChatMessage, CoachCta, CoachExerciseCard, CoachProgramChange } from './records';
import {
  bubbleRadii,
  bubbleRowJustify,
  proposalPhase,
  proposalSummary,
  type ComposerState,
  type HeaderStatus,
} from './rules';

export type ChangeKind = 'apply' | 'undo';

/** The first seven messages of a list enter 30 ms apart, the rest with the seventh. */
export function bubbleDelay(index: number): number {
  return Math.min(index, 6) * 30;
}

/** The pills a message shows: its list, else its single pill; exercise pills go when cards are shown. */
export function messagePills(message: CoachChatMessage): CoachCta[] {
  const pills = message.actions?.ctas ?? (message.cta ? [message.cta] : []);
  const hasCards = (message.actions?.exercises ?? []).length > 0;
  return hasCards ? pills.filter((pill) => pill.type !== 'exercise') : pills;
}

export function MessageBubble({
  message,
  delay = 0,
  dim = false,
  children,
}: {
  message: Pick<CoachChatMessage, 'role' | 'text'>;
  delay?: number;
  dim?: boolean;
  children?: ReactNode;
}) {
  const mine = message.role === 'user';
  const entering = FadeInDown.duration(260);
  return (
    <Animated.View
      entering={delay > 0 ? entering.delay(delay) : entering}
      style={[styles.row, { justifyContent: bubbleRowJustify(message.role) }]}
    >
      {/* The entering fade animates the row's opacity, so the dimming sits on the bubble. */}
      <View
        style={[
          styles.bubble,
          bubbleRadii(message.role),
          mine ? styles.mine : styles.theirs,
          dim && styles.dim,
        ]}
      >
        {mine ? (
          <AppText weight="semibold" size={15} color={colors.onGold} style={styles.mineText}>
            {message.text ?? ''}
          </AppText>
        ) : (
          <CoachMarkdown text={message.text} color={colors.foreground} size={15} />
        )}
        {children}
      </View>
    </Animated.View>
  );
}

export function TypingDot({ delay }: { delay: number }) {
  const lift = useSharedValue(0);
  useEffect(() => {
    lift.value = withDelay(
      delay,
      withRepeat(
        withSequence(
          withTiming(1, { duration: 260, easing: Easing.out(Easing.quad) }),
          withTiming(0, { duration: 260, easing: Easing.in(Easing.quad) }),
        ),
        -1,
      ),
    );
  }, [delay, lift]);
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(lift.value, [0, 1], [0.45, 1]),
    transform: [{ translateY: -5 * lift.value }],
  }));
  return <Animated.View style={[styles.dot, style]} />;
}

export function TypingBubble() {
  return (
    <Animated.View entering={FadeIn} style={[styles.row, { justifyContent: bubbleRowJustify('assistant') }]}>
      <View
        accessible
        accessibilityLabel={t('coach.typing')}
        style={[styles.bubble, styles.theirs, bubbleRadii('assistant'), styles.dots]}
      >
        {[0, 150, 300].map((delay) => (
          <TypingDot key={delay} delay={delay} />
        ))}
      </View>
    </Animated.View>
  );
}

export function FailedRow({ label, onRetry }: { label: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Icon name="alert" size={18} color={colors.err} />
      <DsText variant="c" color={colors.err} style={styles.failedText}>
        {label}
      </DsText>
      <Button title={t('coach.retry')} variant="ghost" size="xs" onPress={onRetry} />
    </View>
  );
}

export function LostBanner() {
  return <Banner tone="err" message={t('coach.lostBanner')} />;
}

export function OfflineBanner() {
  return <Banner tone="info" icon="cloudoff" message={t('coach.offlineBanner')} />;
}

export function ProposalCard({
  change,
  online,
  busy,
  dismissed,
  onApply,
  onUndo,
  onDismiss,
  onBlocked,
}: {
  change: CoachProgramChange;
  online: boolean;
  busy: ChangeKind | null;
  dismissed: ReadonlySet<string>;
  onApply: (id: string) => void;
  onUndo: (id: string) => void;
  onDismiss: (id: string) => void;
  onBlocked: () => void;
}) {
  const phase = proposalPhase(change, dismissed);
  if (phase === 'dismissed') return null;
  const { summary, count } = proposalSummary(change);
  const line =
    phase === 'applied'
      ? t('coach.applied')
      : phase === 'undone'
        ? t('coach.undone')
        : (summary ?? t('coach.proposalCount', { count: String(count) }));
  const locked = { blockedMessage: t('coach.blocked'), okLabel: t('common.ok') };
  let buttons: ReactNode = null;
  if (phase === 'proposed') {
    buttons = online ? (
      <View style={styles.proposalButtons}>
        <View style={styles.grow}>
          <Button
            title={t('coach.apply')}
            size="sm"
            block
            loading={busy === 'apply'}
            disabled={busy !== null}
            onPress={() => onApply(change.id)}
          />
        </View>
        <Button
          title={t('coach.reject')}
          size="sm"
          variant="outline"
          disabled={busy !== null}
          onPress={() => onDismiss(change.id)}
        />
      </View>
    ) : (
      <LockedButton title={t('coach.applyLocked')} size="sm" {...locked} onPress={onBlocked} />
    );
  } else if (phase === 'applied' && change.canUndo) {
    buttons = online ? (
      <Button
        title={t('coach.undo')}
        icon="undo"
        size="sm"
        variant="outline"
        loading={busy === 'undo'}
        disabled={busy !== null}
        onPress={() => onUndo(change.id)}
      />
    ) : (
      <LockedButton title={t('coach.undoLocked')} size="sm" {...locked} onPress={onBlocked} />
    );
  }
  return (
    <Card tone="el" style={styles.proposal}>
      <View style={styles.proposalHead}>
        <IconTile icon="edit" size="sm" />
        <View style={styles.grow}>
          <AppText weight="bold" size={14}>
            {t('coach.proposalTitle')}
          </AppText>
          <AppText size={13} color={colors.text2}>
            {line}
          </AppText>
        </View>
      </View>
      {buttons}
    </Card>
  );
}

export function ExercisePreview({
  id,
  name,
  muscle,
  image,
  onOpen,
}: {
  id: string;
  name?: string;
  muscle?: string;
  image?: string;
  onOpen: (id: string) => void;
}) {
  const url = outsideImageUrl(image);
  // A still that fails to load gives way to the tile of a card without one.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? ''}
      onPress={() => onOpen(id)}
      style={styles.exercise}
    >
      {url && url !== failedUrl ? (
        <Image
          testID="coach-exercise-still"
          source={{ uri: url }}
          style={styles.still}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <View testID="coach-exercise-tile" style={[styles.still, styles.tile]}>
          <Icon name="dumbbell" size={20} color={colors.brand} />
        </View>
      )}
      <View style={styles.grow}>
        <AppText weight="bold" size={13} numberOfLines={1}>
          {name ?? ''}
        </AppText>
        {muscle ? (
          <AppText size={11} color={colors.text3}>
            {muscle}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

export function CtaPill({ cta, onPress }: { cta: CoachCta; onPress: (cta: CoachCta) => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => onPress(cta)} style={styles.pill}>
      <AppText weight="bold" size={12} color={colors.brand}>
        {cta.label}
      </AppText>
    </Pressable>
  );
}

export function ChatSkeleton() {
  const bubbles: [`${number}%`, number, 'flex-start' | 'flex-end'][] = [
    ['62%', 56, 'flex-start'],
    ['48%', 44, 'flex-end'],
    ['70%', 72, 'flex-start'],
  ];
  return (
    <View testID="coach-skeleton" style={styles.skeleton}>
      {bubbles.map(([width, height, align]) => (
        <Skeleton key={height} width={width} height={height} style={{ borderRadius: 20, alignSelf: align }} />
      ))}
    </View>
  );
}

export function ChatEmpty({ title, hint }: { title: string; hint: string }) {
  return (
    <View style={styles.empty}>
      <StateView icon="msg" title={title} description={hint} card={false} />
    </View>
  );
}

const STATUS_LOOK: Record<HeaderStatus, { text: () => string; color: string }> = {
  online: { text: () => `● ${t('coach.online')}`, color: colors.ok },
  typing: { text: () => t('coach.typing'), color: colors.brand },
  error: { text: () => t('coach.disconnected'), color: colors.err },
  offline: { text: () => t('coach.offline'), color: colors.warn },
};

export function CoachHeader({ status, onHistory }: { status: HeaderStatus; onHistory: () => void }) {
  const look = STATUS_LOOK[status];
  return (
    <View style={styles.header}>
      <IconTile icon="sparkle" round size="sm" />
      <View style={styles.grow}>
        <AppText weight="extraBold" size={17} numberOfLines={1} style={styles.title}>
          {t('coach.title')}
        </AppText>
        <AppText size={12} color={look.color}>
          {look.text()}
        </AppText>
      </View>
      <OfflineIcon label={t('coach.offline')} />
      <IconButton icon="clock" label={t('coach.history')} onPress={onHistory} />
    </View>
  );
}

export function SendButton({
  state,
  enabled,
  onPress,
  label,
}: {
  state: ComposerState;
  enabled: boolean;
  onPress: () => void;
  label: string;
}) {
  const offline = state === 'offline';
  const waiting = state === 'waiting';
  const acts = enabled || offline;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !acts }}
      onPress={() => {
        if (!acts) return;
        void hapticClick();
        onPress();
      }}
      style={[styles.send, offline && styles.sendLocked, !offline && !enabled && !waiting && styles.sendDim]}
    >
      {offline ? null : <GradientFill colors={goldGradient} />}
      <Icon name={waiting ? 'pause' : 'arrowup'} size={22} color={offline ? colors.text3 : colors.onGold} />
    </Pressable>
  );
}

/** Characters of one message, counted by code point as the service counts them; it refuses longer ones. */
export const COACH_MESSAGE_MAX_CHARS = 4096;

export interface CoachComposerProps {
  state: ComposerState;
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  onBlocked: () => void;
  onLimit: () => void;
  chips: readonly string[];
  onChip: (text: string) => void;
  bottomInset: number;
}

export function CoachComposer({
  state,
  value,
  onChange,
  onSend,
  onBlocked,
  onLimit,
  chips,
  onChip,
  bottomInset,
}: CoachComposerProps) {
  const offline = state === 'offline';
  const editable = state === 'ready';
  const sendEnabled = editable && hasVisibleText(value);
  const reason = offline
    ? t('coach.offlineReason')
    : state === 'limit'
      ? t('coach.limitReason')
      : t('coach.waiting');
  const showChips = chips.length > 0 && (editable || offline || state === 'limit');
  const withField = state === 'ready' || state === 'loading';
  return (
    <View style={[styles.composer, { paddingBottom: 10 + bottomInset }]}>
      <View pointerEvents="none" style={styles.fade}>
        <GradientFill
          colors={['transparent', colors.background, colors.background]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
        />
      </View>
      {showChips ? (
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="handled"
          showsHorizontalScrollIndicator={false}
          style={offline && styles.chipsDim}
          contentContainerStyle={styles.chips}
        >
          {chips.map((chip) => (
            <Chip key={chip} label={chip} soft onPress={() => (offline ? onBlocked() : onChip(chip))} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.inputRow}>
        <View style={[styles.inputArea, !offline && !editable && styles.inputDim]}>
          {offline ? <Icon name="lock" size={18} color={colors.text3} /> : null}
          {withField ? (
            <TextInput
              value={value}
              onChangeText={(text) => onChange(firstCodePoints(text, COACH_MESSAGE_MAX_CHARS))}
              maxLength={codePointFieldLength(value, COACH_MESSAGE_MAX_CHARS)}
              placeholder={t('coach.placeholder')}
              accessibilityLabel={t('coach.placeholder')}
              placeholderTextColor={colors.text3}
              editable={editable}
              multiline
              submitBehavior="newline"
              style={styles.field}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={reason}
              onPress={offline ? onBlocked : state === 'limit' ? onLimit : undefined}
              style={styles.grow}
            >
              <AppText size={offline ? 14 : 16} color={colors.text3} numberOfLines={1}>
                {reason}
              </AppText>
            </Pressable>
          )}
        </View>
        <SendButton
          state={state}
          enabled={sendEnabled}
          onPress={offline ? onBlocked : onSend}
          label={state === 'waiting' ? t('coach.stop') : t('common.send')}
        />
      </View>
    </View>
  );
}

export interface CoachChatViewProps {
  status: HeaderStatus;
  online: boolean;
  messages: readonly CoachChatMessage[];
  typing: boolean;
  replyFailed: boolean;
  failedText: string | null;
  lostConnection: boolean;
  loading: boolean;
  loadError: string | null;
  composer: ComposerState;
  text: string;
  chips: readonly string[];
  acting: ChangeKind | null;
  dismissed: ReadonlySet<string>;
  keyboardInset: number;
  onText: (text: string) => void;
  onSend: () => void;
  onRetry: () => void;
  onRetryLoad: () => void;
  onBlocked: () => void;
  onLimit: () => void;
  onChip: (text: string) => void;
  onHistory: () => void;
  onApply: (id: string) => void;
  onUndo: (id: string) => void;
  onDismiss: (id: string) => void;
  onCta: (cta: CoachCta) => void;
  onExercise: (id: string) => void;
  overlay?: ReactNode;
}

export function CoachMessage({
  message,
  index,
  view,
}: {
  message: CoachChatMessage;
  index: number;
  view: CoachChatViewProps;
}) {
  const cards: CoachExerciseCard[] = message.actions?.exercises ?? [];
  const change = message.actions?.programChange;
  const pills = messagePills(message);
  const cardKeys = uniqueKeys(cards.map((card) => card.id));
  const pillKeys = uniqueKeys(pills.map((pill) => JSON.stringify([pill.type, pill.to])));
  return (
    <MessageBubble message={message} delay={bubbleDelay(index)}>
      {cards.map((card, i) => (
        <ExercisePreview
          key={cardKeys[i]}
          id={card.id}
          name={card.name}
          muscle={card.targetMuscle}
          image={card.image}
          onOpen={view.onExercise}
        />
      ))}
      {change ? (
        <ProposalCard
          change={change}
          online={view.online}
          busy={view.acting}
          dismissed={view.dismissed}
          onApply={view.onApply}
          onUndo={view.onUndo}
          onDismiss={view.onDismiss}
          onBlocked={view.onBlocked}
        />
      ) : null}
      {pills.map((pill, i) => (
        <CtaPill key={pillKeys[i]} cta={pill} onPress={view.onCta} />
      ))}
    </MessageBubble>
  );
}

function ListTail({ view }: { view: CoachChatViewProps }) {
  return (
    <View style={styles.tail}>
      {view.failedText !== null ? (
        <>
          <MessageBubble message={{ role: 'user', text: view.failedText }} dim />
          <FailedRow label={t('coach.sendFailed')} onRetry={view.onRetry} />
          {view.lostConnection ? <LostBanner /> : null}
        </>
      ) : view.replyFailed ? (
        <FailedRow label={t('coach.replyFailed')} onRetry={view.onRetry} />
      ) : null}
      {view.typing ? <TypingBubble /> : null}
    </View>
  );
}

function ListEmpty({ view }: { view: CoachChatViewProps }) {
  if (view.loading) return <ChatSkeleton />;
  if (view.typing || view.failedText !== null) return null;
  return <ChatEmpty title={t('coach.newChat')} hint={t('coach.newChatHint')} />;
}

export function CoachChatView(view: CoachChatViewProps) {
  const list = useRef<FlatList<CoachChatMessage>>(null);
  const toEnd = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  const noChips = view.failedText !== null || view.replyFailed;
  // An id-less message is read as "#" and its place, which a real id may also be.
  const messageKeys = useMemo(() => uniqueKeys(view.messages.map((message) => message.id)), [view.messages]);
  return (
    <View
      testID="coach-screen"
      style={[styles.screen, view.keyboardInset > 0 && { paddingBottom: view.keyboardInset }]}
    >
      <CoachHeader status={view.status} onHistory={view.onHistory} />
      {view.loadError !== null ? (
        <View style={styles.centre}>
          <StateView
            icon="alert"
            tone="err"
            title={t('coach.loadFailed')}
            description={view.loadError}
            actionLabel={t('coach.retry')}
            actionIcon="refresh"
            onAction={view.onRetryLoad}
          />
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="coach-messages"
          data={view.messages as CoachChatMessage[]}
          keyExtractor={(_, index) => messageKeys[index] ?? String(index)}
          renderItem={({ item, index }) => <CoachMessage message={item} index={index} view={view} />}
          ListHeaderComponent={view.online ? null : <OfflineBanner />}
          ListEmptyComponent={<ListEmpty view={view} />}
          ListFooterComponent={<ListTail view={view} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onContentSizeChange={toEnd}
          onLayout={toEnd}
          initialNumToRender={12}
          windowSize={7}
        />
      )}
      <CoachComposer
        state={view.composer}
        value={view.text}
        onChange={view.onText}
        onSend={view.onSend}
        onBlocked={view.onBlocked}
        onLimit={view.onLimit}
        onChip={view.onChip}
        chips={noChips ? [] : view.chips}
        bottomInset={0}
      />
      {view.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grow: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  // Message rows run left to right in the right-to-left app, so that the member's bubbles sit right.
  row: { flexDirection: 'row', width: '100%', direction: 'ltr' },
  dim: { opacity: 0.7 },
  bubble: { maxWidth: '84%', paddingHorizontal: 14, paddingVertical: 10, gap: 10, direction: 'rtl' },
  mine: { backgroundColor: colors.brand },
  theirs: { backgroundColor: colors.s2, borderWidth: 1, borderColor: colors.hair2 },
  mineText: { lineHeight: 27 },
  dots: { flexDirection: 'row', gap: 5, paddingVertical: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.text3 },
  // The start side of the right-to-left list: its right edge.
  failed: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
  failedText: { fontSize: 13 },
  tail: { gap: 10 },
  proposal: { gap: 10 },
  proposalHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  proposalButtons: { flexDirection: 'row', gap: 8 },
  exercise: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hair2,
  },
  still: { width: 44, height: 44, borderRadius: 10 },
  tile: { backgroundColor: colors.brandSoft, alignItems: 'center', justifyContent: 'center' },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.goldSoft2,
  },
  skeleton: { gap: 10 },
  empty: { marginTop: 48 },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.hair,
  },
  title: { lineHeight: 22 },
  send: {
    width: 52,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLocked: { backgroundColor: colors.s3 },
  sendDim: { opacity: 0.4 },
  composer: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  fade: { position: 'absolute', top: -24, left: 0, right: 0, bottom: 0 },
  chips: { gap: 8, paddingHorizontal: 2 },
  chipsDim: { opacity: 0.45 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  inputArea: {
    flex: 1,
    minHeight: 52,
    maxHeight: 120,
    borderRadius: 26,
    backgroundColor: colors.s1,
    borderWidth: 1,
    borderColor: colors.hair2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
    direction: 'rtl',
  },
  inputDim: { opacity: 0.5 },
  field: {
    flex: 1,
    maxHeight: 116,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.foreground,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
