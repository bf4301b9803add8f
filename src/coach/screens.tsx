// The coach tab: chooses or creates the conversation to show, reads it from the service online and
// from the stored copy offline, sends with recent history, polls for the reply, applies and undoes
// the coach's proposals and follows its links. All chat state lives here; the views only draw it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useIsFocused } from '@react-navigation/native';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { t } from '@/i18n';
import { ApiError, coachApi, coinsApi } from '@/lib/api';
import { forgetHttpGet } from '@/lib/api/client';
import { isIsoDay } from '@/lib/days';
import { numberField, textField } from '@/lib/fields';
import { goAppTab } from '@/lib/navigation';
import { hasVisibleText } from '@/lib/visibleText';
import { findCachedUserId } from '@/lib/query/hydrate';
import { qk } from '@/lib/query/keys';
import { useAuth } from '@/lib/session/authContext';
import { getOfflineRuntime } from '@/offline';
import { useKeyboardOverlap, useOnline, useSnackbar } from '@/ui';
import {
  hapticReject,
  ImpactFeedbackStyle,
  impactAsync,
  notificationAsync,
  NotificationFeedbackType,
} from '@/ui/haptics';

import { CoachChatView, type ChangeKind } from './chatViews';
import { CoachHistoryDrawer, CoachSwapModal } from './overlays';
import {
  coachConversation,
  coachConversationList,
  coachHistoryPayload,
  coachProgramChange,
  coachThreadNeedsReload,
  conversationHasMessages,
  type CoachConversation,
  type CoachCta,
  type CoachProgramChange,
} from './records';
import {
  canAffordMessage,
  composerState,
  headerStatus,
  pickConversations,
  pickThread,
  quotaView,
  retryText,
  type FailedSend,
} from './rules';
import {
  saveConversation,
  saveConversationList,
  useLocalConversation,
  useLocalConversations,
} from './threadStore';

const LIST_KEY = ['coach-conversations'] as const;
/**
 * While no conversation is chosen the id is null, and the thread query under that key stays
 * disabled. The first part differs from LIST_KEY's, so invalidating the list leaves cached threads
 * alone.
 */
const threadKey = (id: string | null) => ['coach-conversation', id] as const;
export const TICK_MS = 1500;

/** The first "date=" of a path's query, URL-decoded (the raw text when that fails). */
export function dateFromCtaPath(path: string): string | undefined {
  // The "?" or "&" must come right before "date=", so "?update=5" does not match.
  // "/today?x=1&date=2025-07-01&y=2" gives "2025-07-01", since the capture stops at the next "&".
  const match = /[?&]date=([^&]*)/.exec(path);
  if (!match) return undefined;
  try {
    // A malformed escape such as "%zz" makes decodeURIComponent throw.
    return decodeURIComponent(match[1] ?? '');
  } catch {
    return match[1];
  }
}

/** The Today tab's day for a pill: its date, else the day in its path, only when it is a real day. */
export function ctaDay(cta: CoachCta): string | undefined {
  // The path is read only when the pill has no date at all. A date that is present but not a real
  // day gives undefined, even if the path holds a good one.
  const day = cta.date ?? dateFromCtaPath(cta.to);
  return day !== undefined && isIsoDay(day) ? day : undefined;
}

/**
 * Only an ApiError's own message reaches the member. Errors thrown here, such as "unreadable
 * conversation", fall back to the general text.
 */
function failureText(error: unknown): string {
  return error instanceof ApiError && error.message !== '' ? error.message : t('common.error');
}

/**
 * Writes an answered conversation into the thread cache, its entry into the cached list, and its stored
 * copy for offline reading (also when the member has switched to another conversation meanwhile).
 */
export function applyConversation(client: QueryClient, conversation: CoachConversation): void {
  client.setQueryData(threadKey(conversation.id), conversation);
  const runtime = getOfflineRuntime();
  // An answer without a message array is cached but not stored. A failed save is swallowed,
  // because the cache already holds the answer.
  if (runtime && Array.isArray(conversation.messages))
    saveConversation(runtime.db, runtime.userId, conversation).catch(() => undefined);
  // The list entry drops the messages and keeps their number: a thread of 4 messages becomes an
  // empty array with messageCount 4. Without a message array its own count is kept, or 0.
  const entry: CoachConversation = {
    ...conversation,
    messages: [],
    messageCount: conversation.messages?.length ?? conversation.messageCount ?? 0,
  };
  const held = client.getQueryData<CoachConversation[]>(LIST_KEY) ?? [];
  const at = held.findIndex((c) => c.id === conversation.id);
  // Both branches build a new array, so the sort below never reorders the cached one in place. A
  // conversation not yet in the list is added instead of being lost.
  const next = at >= 0 ? held.map((c, i) => (i === at ? entry : c)) : [entry, ...held];
  // Newest first, compared as strings: "2025-07-02T09:00:00Z" comes before "2025-07-01T09:00:00Z".
  // This holds as long as the times share one format.
  next.sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
  client.setQueryData(LIST_KEY, next);
}

/** A reply for a conversation asked for by id must name that conversation, or it is malformed. */
function readConversation(raw: unknown, askedId?: string): CoachConversation {
  // A creation passes no askedId, as the new id is not known beforehand, so any readable
  // conversation will do. Throwing puts a bad answer on the same path as a failed request.
  const conversation = coachConversation(raw);
  if (!conversation || (askedId !== undefined && conversation.id !== askedId)) {
    throw new Error('unreadable conversation');
  }
  return conversation;
}

/**
 * currentId drives the screen: it selects the cached thread, the stored copy and the tick. Answers
 * reach the view through the query cache, so send, the reload after a tick and runChange all write
 * with applyConversation and the screen redraws from there.
 */
export function CoachScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const client = useQueryClient();
  const { member, refreshMember } = useAuth();
  const online = useOnline();
  const focused = useIsFocused();
  const snackbar = useSnackbar();
  const userId = member?.id ?? null;

  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [creating, setCreating] = useState(false);
  const [currentId, setCurrentId] = useState<string | null>(null);
  const [shownChange, setShownChange] = useState<CoachProgramChange | null>(null);
  const [acting, setActing] = useState<ChangeKind | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Stays true until a list has answered or failed, or the first creation has ended.
  const [initialLoading, setInitialLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [failedSend, setFailedSend] = useState<FailedSend | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  // A ref and not state, so that setting it takes effect at once and causes no render.
  const createdOnce = useRef(false);
  // Async work started in an earlier render sees that render's currentId. The ref lets it compare
  // with the conversation chosen now.
  const currentIdRef = useRef(currentId);
  useEffect(() => {
    currentIdRef.current = currentId;
  }, [currentId]);
  const keyboardInset = useKeyboardOverlap(focused);

  const catalog = useQuery({
    queryKey: ['coin-catalog'],
    queryFn: () => coinsApi.catalog(),
    staleTime: 60000,
    enabled: online,
  });
  const quota = useQuery({
    queryKey: ['coach-quota'],
    queryFn: () => coachApi.quota(),
    staleTime: 60000,
    enabled: online,
    retry: false,
  });
  const list = useQuery({
    queryKey: LIST_KEY,
    queryFn: async () => coachConversationList(await coachApi.conversations()),
    staleTime: 45000,
    enabled: online,
  });
  const thread = useQuery({
    queryKey: threadKey(currentId),
    // The empty-string fallback only satisfies the types: the query is disabled while currentId is
    // null.
    queryFn: async () => readConversation(await coachApi.get(currentId ?? ''), currentId ?? ''),
    staleTime: 45000,
    enabled: online && currentId !== null,
  });
  const localList = useLocalConversations(userId);
  const localThread = useLocalConversation(userId, currentId);

  const conversations = pickConversations(online, list.data, localList);
  const shown = pickThread(thread.data, localThread);
  const messages = shown?.messages ?? [];
  // A stored thread may still say pending while offline. The two flags below also need online, so
  // an offline member sees neither a typing sign nor a failed reply.
  const pending = shown?.replyStatus === 'pending';
  const typing = online && pending;
  const replyFailed = online && shown?.replyStatus === 'failed';

  // The key holds the conversation id, so a status polled for one conversation is never taken for
  // another's. Polling ends by itself once the shown thread is no longer pending.
  const tick = useQuery({
    queryKey: ['coach-tick', currentId],
    queryFn: async () => {
      const raw = (await coachApi.tick(currentId ?? '')) as Record<string, unknown> | null;
      return { replyStatus: textField(raw?.replyStatus), etag: textField(raw?.etag) };
    },
    staleTime: 0,
    // Only the shown tab polls; coming back to it asks at once.
    enabled: online && focused && currentId !== null && pending,
    refetchInterval: TICK_MS,
    refetchIntervalInBackground: true,
  });

  // The array is copied first because reverse works in place and messages may be the cached array
  // itself.
  const lastMemberText = [...messages].reverse().find((m) => m.role === 'user')?.text;
  const quotaShown = quotaView(quota.data as never);
  // Until the catalog has answered with a numeric messageCost, a message counts as 1 coin.
  const cost = numberField((catalog.data as { messageCost?: unknown } | undefined)?.messageCost) ?? 1;
  const limitReached = !canAffordMessage(quotaShown, member?.coins ?? 0, cost);
  // True while a fetch runs and no answer is held, which includes a new try after a failure. A
  // background refetch over a known list does not count, so it does not bring the loading state
  // back.
  const listFirstFetch = list.isFetching && list.data === undefined;
  // An answered empty list waits for the first conversation's creation, whatever came between.
  const awaitingFirst = online && !listFirstFetch && list.data?.length === 0 && currentId === null;
  const loading =
    initialLoading ||
    awaitingFirst ||
    (currentId !== null && !shown) ||
    (listFirstFetch && conversations.length === 0);
  const waitingReply = typing || sending;
  // Loading holds the composer back only when no thread is on screen; one read from the stored
  // copy can be shown while the list is still being fetched.
  const composer = composerState({ online, waitingReply, limitReached, loading: loading && !shown });
  const status = headerStatus({ online, waitingReply, failed: failedSend !== null || replyFailed });
  const threadFailed = failedSend && failedSend.conversationId === currentId ? failedSend : null;
  const target = shown ?? conversations.find((c) => c.id === currentId);
  // Conversations without messages stay out of the drawer, except the current one, so a chat just
  // started is still listed.
  const drawerHistory = conversations.filter((c) => conversationHasMessages(c) || c.id === currentId);

  const blocked = useCallback(() => {
    void hapticReject();
    snackbar.show(t('coach.blocked'), { tone: 'info', actionLabel: t('common.ok') });
  }, [snackbar]);

  // Choosing the conversation online: only an answered list decides; a failed read creates nothing.
  const serviceList = list.data;
  // A failed refetch with an earlier answer in hand is not a failure here: the old list goes on
  // deciding.
  const listFailed = list.isError && serviceList === undefined;
  const listError = list.error;
  // Settled choices are made while drawing; only the creation below waits for the service.
  if (online && !listFirstFetch && serviceList && serviceList.length > 0) {
    // Setting state while rendering makes React render again at once, so every setter here sits
    // behind a test that its own change turns false. Without those tests the render would loop. A
    // conversation already chosen is kept when the list is refetched.
    if (currentId === null) setCurrentId(serviceList[0]!.id);
    if (initialLoading) setInitialLoading(false);
    if (loadError !== null) setLoadError(null);
  }
  // The initialLoading test lets this run once per load attempt. currentId is not touched, and the
  // view gets loadError only while it is null.
  if (online && !listFirstFetch && listFailed && initialLoading) {
    setLoadError(failureText(listError));
    setInitialLoading(false);
  }
  // Offline the stored list decides, and nothing is created.
  if (!online && localList !== undefined) {
    // An undefined stored list has not been read yet, so loading goes on. An empty one ends
    // loading with no conversation chosen.
    if (currentId === null && localList.length > 0) setCurrentId(localList[0]!.id);
    if (initialLoading) setInitialLoading(false);
  }

  // An answered empty list creates one conversation per mount (again after a load retry).
  const listAnsweredAt = list.dataUpdatedAt;
  const listEmpty = online && !listFirstFetch && serviceList !== undefined && serviceList.length === 0;
  // The conversation the service made is used even when the screen went offline meanwhile: dropping it
  // would leave the start with no conversation and no way on. Only leaving the screen drops it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef, because Strict Mode in development runs the cleanup
    // and then the effect once more, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // The effect runs again whenever the list is answered anew, as listAnsweredAt changes. After a
    // success the flag stays set, so a second empty answer creates nothing. A failure clears it,
    // but the next try waits for another answer, so errors cannot loop.
    if (!listEmpty || createdOnce.current) return;
    createdOnce.current = true;
    void (async () => {
      setInitialLoading(true);
      try {
        const created = readConversation(await coachApi.create());
        if (!mounted.current) return;
        // If the member got to another conversation while the request ran, that choice stands and
        // the new one is only cached.
        if (currentIdRef.current === null) setCurrentId(created.id);
        // Seeding the cache lets the thread show without waiting for a read of its own.
        client.setQueryData(threadKey(created.id), created);
        setLoadError(null);
        await client.invalidateQueries({ queryKey: LIST_KEY });
      } catch (error) {
        createdOnce.current = false;
        if (mounted.current) setLoadError(failureText(error));
      } finally {
        if (mounted.current) setInitialLoading(false);
      }
    })();
  }, [listEmpty, listAnsweredAt, client]);

  // The stored copy follows the service's.
  useEffect(() => {
    const runtime = getOfflineRuntime();
    if (!runtime || !userId || !serviceList) return;
    // This also runs after applyConversation changes the cached list, so the stored list keeps up
    // with sent messages.
    saveConversationList(runtime.db, userId, serviceList).catch(() => undefined);
  }, [serviceList, userId]);
  const serviceThread = thread.data;
  useEffect(() => {
    const runtime = getOfflineRuntime();
    if (!runtime || !userId || !serviceThread || !Array.isArray(serviceThread.messages)) return;
    saveConversation(runtime.db, userId, serviceThread).catch(() => undefined);
  }, [serviceThread, userId]);

  // A settled tick while the cached thread is still pending: read the thread fresh.
  const tickStatus = tick.data?.replyStatus;
  const tickAt = tick.dataUpdatedAt;
  const cachedStatus = serviceThread?.replyStatus;
  // tickAt is a dependency so that each new tick tries again. If a reload fails, tickStatus and
  // cachedStatus stay the same, and without tickAt the effect would not run a second time.
  useEffect(() => {
    if (!currentId || !coachThreadNeedsReload(tickStatus, cachedStatus)) return;
    const id = currentId;
    forgetHttpGet(`/coach/conversations/${encodeURIComponent(id)}`);
    coachApi
      .get(id, true)
      .then(async (raw) => {
        // The member may have switched while the read ran; the answer is then dropped and the
        // thread is read again when it is next shown and ticked.
        if (currentIdRef.current !== id) return;
        applyConversation(client, readConversation(raw, id));
        await client.invalidateQueries({ queryKey: LIST_KEY });
      })
      .catch(() => undefined);
  }, [tickStatus, tickAt, cachedStatus, currentId, client]);
  // Called without an argument it sends the composer's text; retry passes the text to repeat, and
  // the draft in the composer is then left alone.
  async function send(given?: string) {
    const text = (given ?? input).trim();
    // The composer state already covers offline, a reply still awaited, the spending limit and
    // loading, so this one test stops a send in any of those cases.
    if (!hasVisibleText(text) || sending || !target || composer !== 'ready') return;
    setSending(true);
    setFailedSend(null);
    if (given === undefined) setInput('');
    try {
      // The history is taken from the thread as shown before this message, and the text travels
      // apart from it. An answer naming another conversation throws and ends as a failed send.
      const answer = readConversation(
        await coachApi.send(target.id, text, coachHistoryPayload(shown?.messages)),
        target.id,
      );
      // If the answer is still pending, the cached status starts the tick query, which later
      // brings the reply.
      applyConversation(client, answer);
      // Sending can change both the quota and the coins, and limitReached is worked out from the
      // two.
      void client.invalidateQueries({ queryKey: ['coach-quota'] });
      refreshMember().catch(() => undefined);
      void impactAsync(ImpactFeedbackStyle.Light);
    } catch (error) {
      // Status 402 means the message could not be paid for. The text goes back into the composer
      // and no failed send is recorded.
      if (error instanceof ApiError && error.status === 402) {
        if (given === undefined) setInput(text);
        snackbar.show(t('coach.needCoins'), { tone: 'error' });
      } else {
        // The conversation id is kept so that the failure shows only under its own thread. Errors
        // other than ApiError are marked as network and shown in the chat without a snackbar.
        setFailedSend({ conversationId: target.id, text, network: !(error instanceof ApiError) });
        if (error instanceof ApiError) snackbar.show(failureText(error), { tone: 'error' });
      }
    } finally {
      setSending(false);
    }
  }

  function retry() {
    if (!online) return blocked();
    // When the send went through but the coach's reply failed, there is no failed text, so the
    // member's last message is sent again.
    const text = retryText(failedSend, currentId) ?? lastMemberText;
    if (text) void send(text);
  }

  async function startNewChat() {
    if (creating) return;
    if (!online) return blocked();
    setCreating(true);
    try {
      const created = readConversation(await coachApi.create());
      // Cache first, then list, then currentId: by the time the screen switches, the new thread
      // can be drawn without a loading state. If creation fails, the current chat and its draft
      // stay as they were.
      client.setQueryData(threadKey(created.id), created);
      await client.invalidateQueries({ queryKey: LIST_KEY });
      setCurrentId(created.id);
      setDrawerOpen(false);
      setInput('');
      setFailedSend(null);
      setLoadError(null);
      void impactAsync(ImpactFeedbackStyle.Light);
    } catch (error) {
      snackbar.show(failureText(error), { tone: 'error' });
    } finally {
      setCreating(false);
    }
  }

  async function runChange(kind: ChangeKind, id: string) {
    if (!online) return blocked();
    setActing(kind);
    try {
      const raw = (await (kind === 'apply' ? coachApi.applyChange(id) : coachApi.undoChange(id))) as Record<
        string,
        unknown
      > | null;
      const change = coachProgramChange(raw?.programChange);
      // An answer without the change tells nothing of what was done: a failure, the card left as it was.
      if (!change) throw new Error('malformed_reply');
      // The conversation is optional in the answer; without it the change still counts, and the
      // cached thread is left as it is.
      const conversation = coachConversation(raw?.conversation);
      if (conversation) applyConversation(client, conversation);
      if (kind === 'apply') {
        setShownChange(change);
        void notificationAsync(NotificationFeedbackType.Success);
      } else {
        setShownChange(null);
      }
      const memberId = findCachedUserId(client);
      if (memberId) {
        await client.invalidateQueries({ queryKey: qk.programs(memberId) });
        await client.invalidateQueries({ queryKey: qk.programActive(memberId) });
        // Several replacements may fall on one day. Two on 2025-07-01 and one on 2025-07-03 give
        // two dates, so each day's three queries are refreshed once.
        const dates = [...new Set((change.replacements ?? []).map((r) => r.date))];
        for (const date of dates) {
          await client.invalidateQueries({ queryKey: qk.programDay(memberId, date) });
          await client.invalidateQueries({ queryKey: qk.session(memberId, date) });
          await client.invalidateQueries({ queryKey: qk.restDay(memberId, date) });
        }
      }
    } catch (error) {
      snackbar.show(failureText(error), { tone: 'error' });
    } finally {
      // The refreshes above are awaited, so the card stays busy until the program and day data
      // have been refetched.
      setActing(null);
    }
  }

  function openCta(cta: CoachCta) {
    // An exercise pill without an id falls through to the last branch and opens the workout tab.
    if (cta.type === 'exercise' && cta.exerciseId) {
      navigation.navigate('ExerciseDetail', { id: cta.exerciseId });
    } else if (cta.type === 'coins') {
      navigation.navigate('CoinShop');
    } else if (cta.type === 'program') {
      goAppTab(navigation as never, 'ProgramsTab');
    } else {
      // Without a real day the tab opens with no date parameter, so a malformed date is never
      // passed on.
      const date = ctaDay(cta);
      goAppTab(navigation as never, 'WorkoutTab', date ? { date } : undefined);
    }
  }

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  return (
    <CoachChatView
      status={status}
      online={online}
      messages={messages}
      typing={typing}
      replyFailed={replyFailed}
      failedText={threadFailed?.text ?? null}
      lostConnection={threadFailed?.network ?? false}
      loading={loading}
      loadError={currentId === null ? loadError : null}
      composer={composer}
      text={input}
      chips={[t('coach.chipHeavier'), t('coach.chipMeal'), t('coach.chipWhy')]}
      acting={acting}
      dismissed={dismissed}
      keyboardInset={focused ? keyboardInset : 0}
      onText={setInput}
      onSend={() => void send()}
      onRetry={retry}
      onRetryLoad={() => {
        // Cleared before the refetch, or an empty answer after a failed start could be refused its
        // creation.
        createdOnce.current = false;
        setLoadError(null);
        setInitialLoading(true);
        void client.invalidateQueries({ queryKey: LIST_KEY });
      }}
      onBlocked={blocked}
      onLimit={() => {
        // The drawer gets a fixed time, so it is renewed at each opening instead of running on a
        // timer.
        setNow(Date.now());
        setDrawerOpen(true);
      }}
      onChip={setInput}
      onHistory={() => {
        Keyboard.dismiss();
        setNow(Date.now());
        setDrawerOpen(true);
      }}
      onApply={(id) => void runChange('apply', id)}
      onUndo={(id) => void runChange('undo', id)}
      onDismiss={(id) => setDismissed((held) => new Set([...held, id]))}
      onCta={openCta}
      onExercise={(id) => navigation.navigate('ExerciseDetail', { id })}
      overlay={
        <>
          <CoachHistoryDrawer
            open={drawerOpen}
            onClose={closeDrawer}
            history={drawerHistory}
            activeId={currentId}
            quota={quotaShown}
            online={online}
            creating={creating}
            now={now}
            onNew={() => void startNewChat()}
            onSelect={(id) => {
              // The draft and the failed send belong to the conversation being left, so neither is
              // carried over to the one selected.
              setCurrentId(id);
              setDrawerOpen(false);
              setInput('');
              setFailedSend(null);
              Keyboard.dismiss();
            }}
            onBlocked={blocked}
          />
          <CoachSwapModal change={shownChange} onClose={() => setShownChange(null)} />
        </>
      }
    />
  );
}
