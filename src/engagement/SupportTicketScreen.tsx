// One support ticket: its steps, the conversation, the closing note, the rating card and the reply
// composer, with a menu that resolves or reopens it. The ticket is read from the cached ticket list
// and every post's answer is merged back into it.
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { errorMessage, supportApi } from '@/lib/api';
import { isolated } from '@/lib/direction';
import { formatJalaliDateTime, formatLocalJalaliDay, formatMessageTime } from '@/lib/jalali';
import { hasVisibleText } from '@/lib/visibleText';
import {
  Banner,
  Button,
  Card,
  DsText,
  Icon,
  IconButton,
  LockedButton,
  Sheet,
  Skeleton,
  StateView,
  Tag,
  useKeyboardOverlap,
  useOnline,
  useSnackbar,
} from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors } from '@/ui/tokens';

import {
  canRate as ticketCanRate,
  ticketState,
  ticketSteps,
  ticketThread,
  type StepMark,
  type ThreadItem,
} from './accountRules';
import { useBlockedNotice } from './rewardPieces';
import { ticketIdText } from './supportRows';
import { displayLanguage, useRetryKey, useSupportTickets } from './supportTickets';

/** A message with its local time and, where known, the local day it was written on. */
export type TimedThreadItem = ThreadItem & { time: string; day?: string };

/**
 * `loading` is tested before `missing`, and either one replaces both the conversation and the
 * composer. `failedText` and `closing` are compared with undefined, so an empty string would still
 * draw their banner, while an empty `dayLabel` or `idLabel` draws nothing.
 */
export interface TicketDetailViewProps {
  loading: boolean;
  missing: boolean;
  title: string;
  idLabel: string;
  /**
   * Matched by position with the stepper's three labels, so the marks must come in step order and
   * number no more than three.
   */
  steps: readonly StepMark[];
  thread: readonly TimedThreadItem[];
  dayLabel?: string;
  closing?: string;
  text: string;
  sending: boolean;
  online: boolean;
  failedText?: string;
  canRate: boolean;
  rated: boolean;
  /**
   * Space to keep free under the composer, added to its own 18: with a safe-area inset of 34 and a
   * keyboard overlap of 300, the screen passes 334 and the composer pads 352.
   */
  bottomInset: number;
  onText: (text: string) => void;
  onSend: () => void;
  onBlocked: () => void;
  onAttach: () => void;
  onMore: () => void;
  onBack: () => void;
  onRate: (rating: 3 | 2 | 1) => void;
}

function StatusStepper({ steps }: { steps: readonly StepMark[] }) {
  const labels = [t('growth.support.step1'), t('growth.support.step2'), t('growth.support.step3')];
  return (
    <View style={styles.stepper}>
      {steps.map((mark, i) => (
        <View key={i} style={styles.step} testID={`step-${mark}`}>
          {/* Half a line on each side of the dot, laid in the row's own order, so the line before a
              step meets the step before it in either reading direction. */}
          <View style={styles.stepDotRow}>
            <StepHalfLine shown={i > 0} done={steps[i - 1] === 'done'} />
            <View
              style={[styles.dot, mark === 'done' && styles.dotDone, mark === 'current' && styles.dotCurrent]}
            >
              {mark === 'done' ? <Icon name="check" size={12} color={colors.onGold} /> : null}
              {mark === 'current' ? <View style={styles.dotInner} /> : null}
            </View>
            <StepHalfLine shown={i < steps.length - 1} done={mark === 'done'} />
          </View>
          <DsText variant="m" center color={mark === 'todo' ? colors.text3 : colors.foreground}>
            {labels[i]}
          </DsText>
        </View>
      ))}
    </View>
  );
}

/**
 * A half line that isn't shown is still laid out, only transparent, so the first and last dots
 * stay centred over their labels. It also loses its test id, so tests find visible lines only.
 */
function StepHalfLine({ shown, done }: { shown: boolean; done: boolean }) {
  return (
    <View
      testID={shown ? (done ? 'step-line-done' : 'step-line') : undefined}
      style={[styles.stepLine, !shown && styles.stepLineNone, shown && done && { backgroundColor: colors.ok }]}
    />
  );
}

/**
 * Every kind other than `mine` gets the staff look with the agent line and badge. System items
 * must therefore be filtered out beforehand, as `TicketDetailView` does, or they would appear as
 * staff replies.
 */
function Bubble({ item }: { item: TimedThreadItem }) {
  const mine = item.kind === 'mine';
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.staff]}>
      {mine ? null : (
        <View style={styles.agentLine}>
          <DsText variant="m" color={colors.brand} style={styles.bold}>
            {t('growth.support.agent')}
          </DsText>
          <Tag label={t('growth.support.agentBadge')} tone="gold" />
        </View>
      )}
      <DsText variant="b" color={colors.foreground}>
        {item.text}
      </DsText>
      <DsText variant="m">{item.time}</DsText>
    </View>
  );
}

/**
 * The three choices are drawn from 3 down to 1, and each number also completes its translation
 * key, so the 3 button reads `growth.support.rate3`. A new rating value needs a matching key as
 * well as the wider type.
 */
function RateCard({ onRate }: { onRate: (rating: 3 | 2 | 1) => void }) {
  return (
    <Card>
      <DsText variant="h2" center>
        {t('growth.support.rateTitle')}
      </DsText>
      <View style={styles.rateRow}>
        {([3, 2, 1] as const).map((n) => (
          <Button
            key={n}
            title={t(`growth.support.rate${n}`)}
            variant="tonal"
            size="sm"
            style={styles.grow}
            onPress={() => onRate(n)}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * Offline, the input gives way to a locked row, but the draft lives in the screen's state and is
 * there again when the connection returns. The send button stays pressable offline, so that a
 * press can explain itself through `onBlocked`; online it is disabled until there is something to
 * send.
 */
function Composer(props: TicketDetailViewProps) {
  const { online, text, sending, bottomInset, onText, onSend, onBlocked, onAttach } = props;
  const ready = hasVisibleText(text) && !sending;
  return (
    <View testID="support-composer" style={[styles.composer, { paddingBottom: 18 + bottomInset }]}>
      {online ? (
        <View style={styles.field}>
          <TextInput
            value={text}
            onChangeText={onText}
            placeholder={t('growth.support.replyHint')}
            accessibilityLabel={t('growth.support.replyHint')}
            placeholderTextColor={colors.text3}
            multiline
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('growth.support.attach')}
            hitSlop={10}
            onPress={onAttach}
          >
            <Icon name="paperclip" size={20} color={colors.text3} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('growth.support.replyReason')}
          onPress={onBlocked}
          style={[styles.field, styles.locked]}
        >
          <Icon name="lock" size={18} color={colors.text3} />
          <DsText variant="c" color={colors.text3}>
            {t('growth.support.replyReason')}
          </DsText>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('growth.support.send')}
        accessibilityState={{ disabled: online && !ready }}
        disabled={online && !ready}
        onPress={online ? onSend : onBlocked}
        style={[
          styles.send,
          online && ready ? styles.sendReady : styles.sendIdle,
          online && !ready && styles.half,
        ]}
      >
        <Icon name="arrowup" size={22} color={online && ready ? colors.onGold : colors.text3} />
      </Pressable>
    </View>
  );
}

/**
 * The header is built once and used by the loading, missing and full layouts, so back and the menu
 * button stay reachable in each of them. The whole props object goes on to `Composer`, which picks
 * out its own fields.
 */
export function TicketDetailView(props: TicketDetailViewProps) {
  const { loading, missing, title, idLabel, steps, thread, dayLabel, closing, failedText } = props;
  const { online, canRate, rated, onMore, onBack, onRate } = props;
  // Used to jump to the end whenever the content changes size, so a new bubble, a failure banner
  // or the rating card comes into view without a separate call after each update.
  const scroll = useRef<ScrollView>(null);
  const header = (
    <View style={styles.header}>
      <IconButton icon="arrowb" label={t('ds.a11y.back')} onPress={onBack} />
      <View style={styles.grow}>
        <DsText variant="h2" numberOfLines={1}>
          {title}
        </DsText>
        {idLabel ? <DsText variant="m">{idLabel}</DsText> : null}
      </View>
      {online ? null : <Icon name="wifioff" size={20} color={colors.warn} />}
      <IconButton icon="dots" label={t('growth.support.detailMore')} onPress={onMore} />
    </View>
  );
  // Must come before the missing check and the full layout, since the thread and steps are only
  // placeholders while no ticket has been read.
  if (loading) {
    return (
      <View style={styles.page}>
        {header}
        <View style={styles.skeletons} testID="thread-skeletons">
          <Skeleton width="100%" height={64} />
          <Skeleton width="70%" height={56} />
          <Skeleton width="60%" height={80} style={styles.endSide} />
        </View>
      </View>
    );
  }
  if (missing) {
    return (
      <View style={styles.page}>
        {header}
        <StateView
          icon="search"
          title={t('growth.support.notFound')}
          actionLabel={t('growth.support.back')}
          onAction={onBack}
        />
      </View>
    );
  }
  // Taps are persisted as `handled`, so a rating button reacts to the first tap while the keyboard
  // is open, where the default would spend that tap on closing the keyboard.
  return (
    <View style={styles.page}>
      {header}
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        contentContainerStyle={styles.thread}
      >
        <Card>
          <StatusStepper steps={steps} />
        </Card>
        {dayLabel ? (
          <DsText variant="m" center>
            {dayLabel}
          </DsText>
        ) : null}
        {thread
          .filter((item) => item.kind !== 'system')
          .map((item, i, shown) => {
            // The first message is dated above; a later one names its day where the day changes.
            const before = shown[i - 1];
            // Neighbours are compared after system items are dropped. With days A, A, B only the
            // third message gets a label; the first has no predecessor, and a message without a
            // day, or following one without, gets none.
            const newDay = before !== undefined && item.day && before.day && item.day !== before.day;
            // The index joins the id in the key, so two items that share an id still get distinct
            // keys.
            return (
              <Fragment key={`${item.id}-${i}`}>
                {newDay ? (
                  <DsText variant="m" center>
                    {item.day}
                  </DsText>
                ) : null}
                <Bubble item={item} />
              </Fragment>
            );
          })}
        {failedText !== undefined ? (
          <Banner tone="err" icon="alert" message={`${t('growth.support.sendFailed')}: ${failedText}`} />
        ) : null}
        {closing !== undefined ? <Banner tone="ok" message={closing} /> : null}
        {canRate ? <RateCard onRate={onRate} /> : null}
        {rated ? (
          <DsText variant="c" center>
            {t('growth.support.rated')}
          </DsText>
        ) : null}
      </ScrollView>
      <Composer {...props} />
    </View>
  );
}

/**
 * `resolved` picks the label only; which status is requested is decided again in the screen's
 * `toggle` from the ticket itself.
 */
export interface TicketMenuSheetProps {
  visible: boolean;
  resolved: boolean;
  busy: boolean;
  onClose: () => void;
  onToggle: () => void;
}

/**
 * One button serves both directions, its title following `resolved`. The sheet doesn't close
 * itself after a press: the screen closes it once the change succeeds, so after a failure it is
 * still open for another try.
 */
export function TicketMenuSheet({ visible, resolved, busy, onClose, onToggle }: TicketMenuSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} closeLabel={t('ds.a11y.close')}>
      <View style={styles.menu}>
        <LockedButton
          title={t(resolved ? 'growth.support.reopen' : 'growth.support.markResolved')}
          variant="tonal"
          block
          loading={busy}
          reason={t('growth.support.newReason')}
          blockedMessage={t('growth.blocked.generic')}
          okLabel={t('growth.common.ok')}
          onPress={onToggle}
        />
      </View>
    </Sheet>
  );
}

/**
 * The id is compared strictly with the ids in the list, so it has to arrive in the same type: '12'
 * would not find 12. Without params the id is undefined.
 */
type TicketRoute = { params?: { id?: string | number } };

/**
 * The ticket is not copied into state here. Each answer goes to `put`, and the next render finds
 * the ticket in the list again, so steps, thread, rating and menu label all follow from one
 * source. Local state holds just the draft and what is in progress on this screen.
 */
export function SupportTicketScreen({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: TicketRoute;
}) {
  const id = route.params?.id;
  const list = useSupportTickets();
  // Taken out of the list object so the read effect can depend on this function alone and not on
  // the whole object.
  const { put } = list;
  const online = useOnline();
  const snackbar = useSnackbar();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const overlap = useKeyboardOverlap(focused);
  const ticket = list.tickets.find((entry) => entry.id === id);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The text of the last reply that failed, kept apart from the draft; undefined means there is no
  // failure to show.
  const [failedText, setFailedText] = useState<string | undefined>(undefined);
  const [menu, setMenu] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set after a rating succeeds and not reset while the screen is mounted, so the card gives way
  // to the thank-you line even if the merged ticket carries no rating.
  const [ratedNow, setRatedNow] = useState(false);
  // Renewed here only after a reply succeeds, so sending again after a failure uses the same key
  // as the failed attempt.
  const [key, renewKey] = useRetryKey();
  // A ref changes at once, while `sending` changes only with the next render. Two presses before
  // that render would both pass a check on the state, but the second one stops at the ref.
  const replying = useRef(false);
  // Separate from `replying`, so a status change isn't held up by a reply still in flight.
  const changing = useRef(false);
  const language = displayLanguage();

  // The staff reply is marked read each time it is shown online; a late answer changes nothing.
  const markable = ticket !== undefined && online && ticket.unread_reply === true;
  // The effect depends on this plain id rather than the ticket object, so merging an answer into
  // the ticket doesn't start another read call.
  const ticketId = ticket?.id;
  // Success clears the unread flag in the cache, which turns `markable` false and ends the cycle.
  // After a failure the flag stays set, and the call is made again only when a dependency changes,
  // for instance on going offline and back online.
  useEffect(() => {
    if (!markable || ticketId === undefined) return undefined;
    let current = true;
    // The second handler swallows a failure: the user didn't ask for this call, so it shows no
    // message and leaves no unhandled rejection.
    supportApi.read(ticketId).then(
      () => {
        if (current) put({ id: ticketId, unread_reply: false });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [markable, ticketId, put]);

  const blocked = useBlockedNotice();
  const failed = (error: unknown) => snackbar.show(errorMessage(error, t('common.error')), { tone: 'error' });

  // Sends the draft once and settles the outcome: success merges the ticket, empties the draft and
  // renews the key, while failure leaves draft and key as they were for a retry. Connection isn't
  // tested here because the composer routes an offline press to `onBlocked`.
  const send = async () => {
    if (!ticket || replying.current || !hasVisibleText(text)) return;
    const trimmed = text.trim();
    replying.current = true;
    setSending(true);
    setFailedText(undefined);
    try {
      // The draft is emptied only after this await, so a rejected reply skips straight to the
      // catch with the text still in the input.
      put(await supportApi.reply(ticket.id, trimmed, key));
      setText('');
      renewKey();
    } catch (error) {
      // The banner in the thread quotes the text that didn't go out, while the snackbar gives the
      // reason.
      setFailedText(trimmed);
      failed(error);
    } finally {
      // Released in `finally`, because a lock left set after an error would block every later
      // reply on this screen.
      replying.current = false;
      setSending(false);
    }
  };

  // Flips the ticket between resolved and open. The offline check comes before the lock is taken,
  // so returning early leaves nothing to release.
  const toggle = async () => {
    if (!ticket || changing.current) return;
    if (!online) return blocked();
    changing.current = true;
    setBusy(true);
    try {
      // The value sent is an action for the resolved case and a state for the others: a resolved
      // ticket sends `reopen`, and any other state sends `resolved`.
      const status = ticketState(ticket.status) === 'resolved' ? 'reopen' : 'resolved';
      put(await supportApi.setStatus(ticket.id, status));
      setMenu(false);
    } catch (error) {
      failed(error);
    } finally {
      changing.current = false;
      setBusy(false);
    }
  };

  // The rated flag is set only after the service answers, so a failed rating shows an error and
  // leaves the card in place for another try.
  const rate = async (rating: 3 | 2 | 1) => {
    if (!ticket) return;
    if (!online) return blocked();
    try {
      put(await supportApi.rate(ticket.id, rating));
      setRatedNow(true);
    } catch (error) {
      failed(error);
    }
  };

  // Time and day both come from the same `at` value and are formatted on each render, so a change
  // of display language reaches the whole thread.
  const thread = ticket
    ? ticketThread(ticket).map((item) => ({
        ...item,
        time: formatMessageTime(item.at, language),
        day: formatLocalJalaliDay(item.at, language),
      }))
    : [];
  const first = thread[0];
  // Taken from the full thread, system items included. A system item becomes the closing note only
  // when it is last; once a message follows it, it shows neither as a note nor as a bubble.
  const last = thread[thread.length - 1];
  // An empty timestamp is never formatted, and an empty result becomes undefined too, so no blank
  // line appears above the thread.
  const dayLabel =
    first && first.at !== '' ? formatJalaliDateTime(first.at, language) || undefined : undefined;

  // Loading and missing both require that no ticket was found, so a cached one stays on screen
  // during a reload, and "not found" waits until loading has ended. Rating needs a ticket, a
  // connection, the rule's consent and no rating given on this screen.
  return (
    <>
      <TicketDetailView
        loading={list.isLoading && !ticket}
        missing={!list.isLoading && !ticket}
        title={ticket?.subject || t('growth.support.title')}
        idLabel={
          ticket
            ? t('growth.support.idOnly', { id: isolated(ticketIdText(ticket.id, language)) })
            : ''
        }
        steps={ticket ? ticketSteps(ticket.status) : ['todo', 'todo', 'todo']}
        thread={thread}
        dayLabel={dayLabel}
        closing={last?.kind === 'system' ? last.text : undefined}
        text={text}
        sending={sending}
        online={online}
        failedText={failedText}
        canRate={ticket !== undefined && online && ticketCanRate(ticket) && !ratedNow}
        rated={ratedNow || !!ticket?.rating}
        bottomInset={Math.max(0, insets.bottom) + overlap}
        onText={(next) => {
          setText(next);
          // The banner quotes the attempt that failed, so it goes as soon as the draft is edited.
          setFailedText(undefined);
        }}
        onSend={() => void send()}
        onBlocked={blocked}
        onAttach={() =>
          snackbar.show(t('growth.support.attachSoon'), { tone: 'info', actionLabel: t('growth.common.ok') })
        }
        onMore={() => setMenu(true)}
        onBack={() => navigation.goBack()}
        onRate={(rating) => void rate(rating)}
      />
      <TicketMenuSheet
        visible={menu}
        resolved={ticket ? ticketState(ticket.status) === 'resolved' : false}
        busy={busy}
        onClose={() => setMenu(false)}
        onToggle={() => void toggle()}
      />
    </>
  );
}

/**
 * The field and its input share the limits 52 and 120, so a long draft grows the box to 120 and
 * then scrolls inside it. Bubbles align to flex start and end, which follow the layout direction,
 * whereas the input is fixed to right-to-left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { height: 64, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fonts.bold },
  skeletons: { gap: 12, padding: 16 },
  endSide: { alignSelf: 'flex-end' },
  thread: { gap: 12, padding: 16 },
  stepper: { flexDirection: 'row' },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  stepDotRow: { width: '100%', flexDirection: 'row', alignItems: 'center', height: 24 },
  stepLine: { flex: 1, height: 2, backgroundColor: colors.border2 },
  stepLineNone: { backgroundColor: 'transparent' },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.border2,
    backgroundColor: colors.s2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: { backgroundColor: colors.ok, borderColor: colors.ok },
  dotCurrent: { borderColor: colors.brand },
  dotInner: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand },
  bubble: { maxWidth: '82%', gap: 4, padding: 12, borderRadius: 18 },
  mine: { alignSelf: 'flex-start', backgroundColor: colors.s3 },
  staff: { alignSelf: 'flex-end', backgroundColor: 'rgba(232,196,77,0.12)' },
  agentLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rateRow: { flexDirection: 'row', gap: 8 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
  field: {
    flex: 1,
    minHeight: 52,
    maxHeight: 120,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.border2,
    backgroundColor: colors.s1,
  },
  locked: { borderStyle: 'dashed' },
  input: {
    flex: 1,
    minHeight: 52,
    maxHeight: 120,
    color: colors.foreground,
    fontFamily: fonts.medium,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  send: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  sendReady: { backgroundColor: colors.brand },
  sendIdle: { backgroundColor: colors.s3 },
  half: { opacity: 0.5 },
  menu: { paddingVertical: 12 },
});
