// The coach demo: the chat view with the conversation history drawer over it, in named states, on
// sample threads, a sample program-change proposal, three conversations and a message quota. Only
// the composer text changes; every other action does nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CoachChatView,
  CoachHistoryDrawer,
  composerState,
  headerStatus,
  quotaView,
  type CoachChatMessage,
  type CoachConversation,
  type CoachProgramChange,
} from '@/coach';
import { colors } from '@/ui/tokens';

import { DemoFrame, demoState, knownDemoState, type DemoRouteProps } from './frame';

/**
 * The constant tuple gives each name a literal type and feeds the test cases, so a name added here
 * is tested online and offline at once. The "-offline" forms are not listed, as the suffix is
 * split off before names are compared.
 */
export const F13_DEMO_STATES = [
  'active',
  'typed',
  'streaming',
  'error',
  'empty',
  'loading',
  'limit',
  'load-error',
  'drawer',
  'drawer-limit',
] as const;

/**
 * Without a zone offset this reads as device-local time, like the drawer's now.
 */
const AT = '2026-11-04T11:00:00';

const PROPOSAL: CoachProgramChange = {
  id: '9',
  status: 'proposed',
  canApply: true,
  canUndo: false,
  summary: 'روز «پا» — ۲ جایگزینی',
  replacements: [],
};

const QUESTION = 'زانوم کمی درد می‌کنه، تمرین پا رو چیکار کنم؟';

/**
 * The actions key is added only when a change is given, so a plain message has no such key rather
 * than one holding undefined.
 */
function message(id: string, role: 'user' | 'assistant', text: string, change?: CoachProgramChange): CoachChatMessage {
  return { id, role, text, createdAt: AT, ...(change ? { actions: { programChange: change } } : {}) };
}

/**
 * The greeting must stay first: the error state keeps just the first entry of this thread.
 */
const FULL_THREAD: readonly CoachChatMessage[] = [
  message('1', 'assistant', 'سلام سارا! تمرین دیروزت عالی بود، آفرین. امروز چطور می‌تونم کمکت کنم؟'),
  message('2', 'user', QUESTION),
  message(
    '3',
    'assistant',
    'مهم نیست! تمرین پا را سبک می‌کنم: اسکوات را به «لگ‌پرس سبک» تبدیل می‌کنم و ۲ ست کم می‌کنم.',
    PROPOSAL,
  ),
];

const REPLY_THREAD: readonly CoachChatMessage[] = [
  message('1', 'user', 'برنامهٔ غذایی امروز رو کوتاه بگو'),
  message('2', 'assistant', '• صبحانه: ۳ تخم‌مرغ + نان سنگک\n• ناهار: مرغ و برنج ۳۰۰ گرم\n• میان‌وعده: ماست و آجیل'),
];

/**
 * Spreading the proposal makes a new object with a shorter summary; its id, status and flags stay
 * the same, and the online thread's proposal is untouched.
 */
const OFFLINE_THREAD: readonly CoachChatMessage[] = [
  message('1', 'assistant', 'سلام سارا! تمرین دیروزت عالی بود.'),
  message('2', 'user', QUESTION),
  message('3', 'assistant', 'تمرین پا را سبک می‌کنم: اسکوات ← لگ‌پرس سبک و ۲ ست کمتر.', { ...PROPOSAL, summary: 'روز پا' }),
];

function conversation(id: string, title: string, updatedAt: string): CoachConversation {
  return { id, title, createdAt: updatedAt, updatedAt, messageCount: 4 };
}

/**
 * Measured against a now of 12:00 on 4 November (month 10 counts from zero), "a" is 2 minutes old,
 * "b" 26 hours and "c" 50 hours. That puts "a" under today and the other two under this week.
 * Moving now or these times changes the drawer's groups and labels.
 */
const CONVERSATIONS: readonly CoachConversation[] = [
  conversation('a', 'درد زانو و تمرین پا', '2026-11-04T11:58:00'),
  conversation('b', 'برنامهٔ غذایی جایگزین', '2026-11-03T10:00:00'),
  conversation('c', 'چرا وزنم ثابت مانده؟', '2026-11-02T10:00:00'),
];

/** The demo's now, a device-local time: the drawer groups and labels the conversations against it. */
const NOW = new Date(2026, 10, 4, 12, 0, 0).getTime();

const TYPED_QUESTION = 'می‌تونی تمرین امروز رو تغییر بدی؟';
const CHIPS = ['وزنه‌ها را سنگین‌تر کن', 'وعدهٔ جایگزین', 'چرا این حرکت؟'];
const LOAD_ERROR = 'اتصال برقرار نیست';
/**
 * Created once, so each render passes the same set.
 */
const NO_DISMISSED: ReadonlySet<string> = new Set();

function noop(): void {}

/**
 * The named states are tested before the connection, so "streaming-offline" keeps the reply thread
 * and "error-offline" the full greeting. The remaining states, "load-error" and the drawers
 * included, fall through to the thread for the connection.
 */
function threadOf(state: string, online: boolean): readonly CoachChatMessage[] {
  if (state === 'streaming') return REPLY_THREAD;
  if (state === 'error') return FULL_THREAD.slice(0, 1);
  if (state === 'empty' || state === 'loading') return [];
  return online ? FULL_THREAD : OFFLINE_THREAD;
}

function CoachDemo({ state, online }: { state: string; online: boolean }) {
  // The initial value is read on mount only; after that the draft changes through typing and the
  // chips.
  const [text, setText] = useState(state === 'typed' ? TYPED_QUESTION : '');
  const waitingReply = state === 'streaming';
  const loading = state === 'loading';
  // Null means nothing failed. The header's failed flag is derived from this value, so the header
  // and the failed question cannot disagree.
  const failedText = state === 'error' ? TYPED_QUESTION : null;
  const drawer = state === 'drawer' || state === 'drawer-limit';
  // Typing and the chips share one setter, so a chip replaces the draft instead of adding to it.
  // The composer's limit and the drawer's quota are set separately: "limit" locks the composer,
  // while "drawer-limit" shows 20 of 20 with limitReached false. The drawer's open flag comes from
  // the state and its close handler is empty, so it stays open.
  return (
    <CoachChatView
      status={headerStatus({ online, waitingReply, failed: failedText !== null })}
      online={online}
      messages={threadOf(state, online)}
      typing={waitingReply}
      replyFailed={false}
      failedText={failedText}
      lostConnection={state === 'error'}
      loading={loading}
      loadError={state === 'load-error' ? LOAD_ERROR : null}
      composer={composerState({ online, waitingReply, limitReached: state === 'limit', loading })}
      text={text}
      chips={CHIPS}
      acting={null}
      dismissed={NO_DISMISSED}
      keyboardInset={0}
      onText={setText}
      onSend={noop}
      onRetry={noop}
      onRetryLoad={noop}
      onBlocked={noop}
      onLimit={noop}
      onChip={setText}
      onHistory={noop}
      onApply={noop}
      onUndo={noop}
      onDismiss={noop}
      onCta={noop}
      onExercise={noop}
      overlay={
        <CoachHistoryDrawer
          open={drawer}
          onClose={noop}
          history={CONVERSATIONS}
          activeId="a"
          quota={quotaView({ used: state === 'drawer-limit' ? 20 : 18, limit: 20 })}
          online={online}
          creating={false}
          now={NOW}
          onNew={noop}
          onSelect={noop}
          onBlocked={noop}
        />
      }
    />
  );
}

export function F13DemoScreen({ route }: DemoRouteProps) {
  const state = demoState(route?.params?.s, 'active');
  // Only the name falls back; the connection is kept, so "chat-offline" becomes "active" offline.
  // The frame still receives the state as it was parsed.
  const name = knownDemoState(F13_DEMO_STATES, state.name) ? state.name : 'active';
  return (
    <DemoFrame state={state} ownSnackbars>
      <View style={styles.page}>
        <CoachDemo state={name} online={state.online} />
      </View>
    </DemoFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
