// The coach tab against devservice in-process.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { coachApi } from '@/lib/api';
import { qk } from '@/lib/query/keys';
import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, startOfflineRuntime } from '@/offline';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { setUpDevService } from '@test/devserviceHarness';
import { hapticsFake } from '@test/fakes/haptics';
import { stubSyncRuns } from '@test/quietSync';
import { newQueryClient } from '@test/sessionHarness';

import { addConversation, type DevCoachMessage } from '../../devservice/coach/store';
import { activeProgram, type JsonRecord } from '../../devservice/programs/store';
import { seedProgramOf } from '../../devservice/seeds';
import { memberSync } from '../../devservice/sync/store';
import type { CoachConversation } from './records';
import { readConversation } from './threadStore';
import { ctaDay, dateFromCtaPath, CoachScreen } from './screens';

/**
 * The name has to start with "mock": Jest hoists the jest.mock call above this declaration and
 * rejects a factory that refers to any other outside variable.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable at call time, so a test can change it midway. Nothing subscribes to it,
  // though: after changing it the test must rerender for the screen to see the new focus.
  useIsFocused: () => mockFocused,
}));

// The fake clock starts at one instant in every test, set before the service seeds its program: the
// program and the chats are dated against it.
beforeEach(() =>
  jest.useFakeTimers({
    now: Date.parse('2027-01-02T09:00:00Z'),
    doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
  }),
);
/**
 * Jest runs beforeEach hooks in the order they are registered, so this call has to stay below the
 * fake-clock hook. Above it, the service would be seeded against the real date.
 */
const h = setUpDevService('activeProgram');

/**
 * Lines read as method, path, then status, so a pattern can tell an answered 200 from an injected
 * error. A request appears once it is answered, and one still held by a delay fault is not
 * counted.
 */
const calls = (pattern: RegExp) => h.current.calls.filter((line) => pattern.test(line));

interface MountOptions {
  online?: boolean;
  coins?: number;
}

/**
 * Renders the real screen inside the providers it reads from, with a fresh query client per call
 * so that no cached answer passes from one test to the next. Seed the service and script its
 * faults before calling this, because loading starts with the render.
 */
async function mount({ online = true, coins = 0 }: MountOptions = {}) {
  const client = newQueryClient();
  const member = { id: h.current.member.id, name: 'عضو', phone: '0912', coins };
  // The cast hides that just these two fields exist: anything else the screen reads from the
  // session would be undefined here.
  const auth = { member, refreshMember: jest.fn(async () => member) } as unknown as AuthState;
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as NavigationProp<ParamListBase>;
  // Shared by `tree` and `setOnline`: the last value set stays in force for later plain rerenders,
  // so a focus change does not put the screen back online.
  let shownOnline = online;
  // A function and not a stored element, because React skips a subtree when it is handed the
  // identical element again, and a changed focus or online value would then go unnoticed.
  const tree = () => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <SnackbarProvider>
          <OnlineStateProvider value={shownOnline}>
            <AuthContext.Provider value={auth}>
              <CoachScreen navigation={navigation} />
            </AuthContext.Provider>
          </OnlineStateProvider>
        </SnackbarProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  await render(tree());
  return {
    client,
    navigate,
    rerender: () => screen.rerender(tree()),
    setOnline: async (value: boolean) => {
      shownOnline = value;
      await screen.rerender(tree());
    },
  };
}

/**
 * One step of 50 ms inside act, which lets pending promises and the state updates they cause
 * finish before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * Several short rounds, because one answer may start the next request: a list read leads to a
 * creation or a thread read. The default five rounds move the clock 250 ms, well below the 1500 ms
 * between ticks, so settling rarely sets off a poll by itself.
 */
const settleAll = async (rounds = 5) => {
  for (let i = 0; i < rounds; i += 1) await settle();
};
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A conversation of the member on the service, `minutesAgo` old, with messages of these texts. */
function serviceChat(title: string, minutesAgo: number, texts: [string, string][]) {
  // A negative age gives a time in the future: -1 dates the chat one minute ahead of the fake
  // clock, which makes it newer than anything created now.
  const at = new Date(Date.now() - minutesAgo * 60000).toISOString();
  // The messages share one timestamp, so their order comes from the array and not from their
  // dates. Ids are built from title and index, so two chats in one test need different titles.
  const messages: DevCoachMessage[] = texts.map(([role, text], i) => ({
    id: `${title}-${i}`,
    role: role as 'user' | 'assistant',
    text,
    createdAt: at,
  }));
  // Written straight into the service's store without a request, so seeding a chat adds no POST to
  // the counts that the tests check.
  return addConversation(h.current.service.coach, h.current.member.id, at, { title, messages });
}

/**
 * An unknown id gives an empty list instead of throwing, so a wrong id shows up as a plain
 * mismatch in the expected texts.
 */
const serviceMessages = (id: string) => h.current.service.coach.conversations.get(id)?.messages ?? [];
const memberTexts = (id: string) =>
  serviceMessages(id)
    .filter((m) => m.role === 'user')
    .map((m) => m.text);

/**
 * Finds the composer by its ordinary placeholder label, so it works just while sending is allowed:
 * the offline and limit states carry other labels. The three rounds after the press take 150 ms,
 * enough for the send to answer and the first tick to go out, but not the second.
 */
async function typeAndSend(text: string) {
  await fireEvent.changeText(await screen.findByLabelText(t('coach.placeholder')), text);
  await fireEvent.press(screen.getByLabelText(t('common.send')));
  await settleAll(3);
}

/** Opens the older chat ("قدیمی") from the history while a request is held, then lets `heldMs` pass. */
async function openOlderChatUntilAnswered(heldMs: number) {
  await fireEvent.press(screen.getByLabelText(t('coach.history')));
  await fireEvent.press(await screen.findByLabelText('قدیمی'));
  await settleAll();
  // Proves that the switch is complete before the held answer lands. Without it the answer could
  // arrive while the first chat is still shown, and the test would not cover the late case.
  expect(await screen.findByText('پاسخ قدیمی')).toBeTruthy();
  // `heldMs` should be at least the scripted delay. The rounds above have already used 250 ms of
  // it, so passing the full 3000 for a 3000 ms delay is sure to release the request.
  await advance(heldMs);
  await settleAll();
}

/** The opacity of the nearest drawn box around `text` that sets one. */
type Drawn = { props: { style?: unknown }; parent: Drawn | null };
/**
 * Climbs from the text node through its parents and returns the first opacity it meets. A text
 * with none of its own inside a box of 0.7 gives 0.7. The test is against undefined, so an opacity
 * of 0 also counts as set.
 */
function opacityAround(text: string): number | undefined {
  for (let node: Drawn | null = screen.getByText(text) as unknown as Drawn; node; node = node.parent) {
    const opacity = (StyleSheet.flatten(node.props.style as never) as { opacity?: unknown } | undefined)
      ?.opacity;
    if (opacity !== undefined) return opacity as number;
  }
  return undefined;
}

// Resets the focus here and not at the end of the tests that change it, so a test that fails while
// unfocused does not leave the next one without focus.
beforeEach(() => {
  mockFocused = true;
});
afterEach(() => jest.useRealTimers());

describe('CoachScreen choosing a conversation', () => {
  it('creates one conversation for an answered empty list and shows it', async () => {
    await mount();
    for (let i = 0; i < 5; i += 1) await settle();
    expect(await screen.findByText(t('coach.newChatHint'))).toBeTruthy();
    // The exact count matters more than the visible hint: a second creation caused by a rerender
    // or a refetch would look the same on screen.
    expect(calls(/^POST \/coach\/conversations 200/)).toHaveLength(1);
  });

  // The last column is the number of creation requests expected before the retry. A failed list
  // read says nothing about whether the member has chats, so it must lead to 0; a failed creation
  // has been tried once, giving 1.
  it.each([
    [
      'a failed list read as the load error and creates nothing; its retry reads again',
      // The list query tries twice.
      { method: 'GET', path: '/coach/conversations', times: 2 },
      0,
    ],
    [
      "a failed creation's message; its retry creates",
      { method: 'POST', path: '/coach/conversations', times: 1 },
      1,
    ],
  ])('shows %s', async (_name, where, attempts) => {
    // The fault is limited by `times`, so it is used up by the first load and the retry below
    // reaches a working service.
    h.current.service.faults.script({ kind: 'error', status: 500, ...where });
    await mount();
    for (let i = 0; i < 5; i += 1) await settle();
    expect(await screen.findByText(t('coach.loadFailed'))).toBeTruthy();
    expect(screen.getByText('Injected failure.')).toBeTruthy();
    expect(calls(/^POST \/coach\/conversations /)).toHaveLength(attempts);
    expect(calls(/^POST \/coach\/conversations 200/)).toEqual([]);

    await fireEvent.press(screen.getByText(t('coach.retry')));
    for (let i = 0; i < 5; i += 1) await settle();
    expect(await screen.findByText(t('coach.newChatHint'))).toBeTruthy();
    expect(screen.queryByText(t('coach.loadFailed'))).toBeNull();
    expect(calls(/^POST \/coach\/conversations 200/)).toHaveLength(1);
  });

  it('leaves the current id alone when a creation is superseded by a list that answers a chat', async () => {
    h.current.service.faults.script({
      kind: 'delay',
      ms: 5000,
      method: 'POST',
      path: '/coach/conversations',
    });
    const { client } = await mount();
    await settleAll();
    // The service logs a request once it answers: the creation is still held.
    expect(calls(/^POST \/coach\/conversations/)).toEqual([]);
    // Meanwhile a chat of the member's other phone lands, newer than the one being created.
    serviceChat('از گوشی دیگر', -1, [['user', 'پیام گوشی دیگر']]);
    // Forces a second list read while the creation is still held. That read now returns a chat,
    // which takes the place of the empty answer that started the creation.
    await act(() => client.invalidateQueries({ queryKey: ['coach-conversations'] }));
    await settleAll();
    expect(await screen.findByText('پیام گوشی دیگر')).toBeTruthy();

    await advance(5000);
    await settleAll();
    // Shows that the late creation really did answer. Without this line the two checks below would
    // also pass if it were still pending.
    expect(calls(/^POST \/coach\/conversations 200/)).toHaveLength(1);
    expect(screen.getByText('پیام گوشی دیگر')).toBeTruthy();
    expect(screen.queryByText(t('coach.newChatHint'))).toBeNull();
  });
});

describe('CoachScreen first conversation overtaken by going offline and back', () => {
  stubSyncRuns();

  it.each([
    ['without the stored copy ready', false],
    ['with the stored copy ready', true],
  ])('%s, the created conversation is shown and takes a message', async (_name, runtime) => {
    // Started before the mount, so that the stored copy is ready when the screen first renders.
    // The other row leaves it out, and both must end the same way.
    if (runtime) await act(async () => void (await startOfflineRuntime(h.current.member.id)));
    h.current.service.faults.script({
      kind: 'delay',
      ms: 5000,
      method: 'POST',
      path: '/coach/conversations',
    });
    const view = await mount();
    await settleAll();
    // The trip offline and back takes three settles of 250 ms, 750 ms in all, so the creation
    // delayed by 5000 ms is still unanswered when the skeleton is checked.
    await view.setOnline(false);
    await settleAll();
    await view.setOnline(true);
    await settleAll();
    // Until the creation answers, the start is still loading: no composer that sends nowhere.
    expect(screen.getByTestId('coach-skeleton')).toBeTruthy();
    await advance(5000);
    await settleAll();
    // One creation across both online periods: coming back must wait for the request already under
    // way and not start another.
    expect(calls(/^POST \/coach\/conversations 200/)).toHaveLength(1);
    expect(screen.queryByTestId('coach-skeleton')).toBeNull();
    expect(screen.getByText(t('coach.newChatHint'))).toBeTruthy();
    h.current.service.coach.script.push({ text: 'پاسخ' });
    await typeAndSend('سلام');
    // The message path contains a conversation id, so a 200 here proves that the composer was tied
    // to the created chat and did not just look ready.
    expect(calls(/^POST \/coach\/conversations\/[^/]+\/messages 200/)).toHaveLength(1);
    await act(() => screen.unmount());
  });
});

describe('CoachScreen storing for offline reading', () => {
  stubSyncRuns();

  it('keeps a send answer that lands after a switch to another conversation', async () => {
    await act(async () => void (await startOfflineRuntime(h.current.member.id)));
    serviceChat('قدیمی', 60, [
      ['user', 'پرسش قدیمی'],
      ['assistant', 'پاسخ قدیمی'],
    ]);
    // One minute old against sixty, so this is the chat shown on mount and the one that receives
    // the message.
    const sent = serviceChat('تازه', 1, [['user', 'پرسش تازه']]);
    await mount();
    await settleAll();
    h.current.service.faults.script({
      kind: 'delay',
      ms: 3000,
      method: 'POST',
      path: `/coach/conversations/${sent.id}/messages`,
    });
    await typeAndSend('سلام');
    await openOlderChatUntilAnswered(3000);
    expect(memberTexts(sent.id)).toEqual(['پرسش تازه', 'سلام']);
    // Reads the stored copy itself and not the screen, which now shows the older chat. The answer
    // belongs to the conversation it was sent to and has to be saved there even though that chat
    // is no longer open.
    const stored = await readConversation(getOfflineRuntime()!.db, h.current.member.id, sent.id);
    expect(stored?.messages?.filter((m) => m.role === 'user').map((m) => m.text)).toEqual([
      'پرسش تازه',
      'سلام',
    ]);
    await act(() => screen.unmount());
  });
});

describe('CoachScreen offline with nothing stored', () => {
  stubSyncRuns();

  it('creates nothing and shows the empty chat with the offline composer', async () => {
    await act(async () => {
      await startOfflineRuntime(h.current.member.id);
    });
    await mount({ online: false });
    await settleAll();
    expect(await screen.findByText(t('coach.newChatHint'))).toBeTruthy();
    // Offline the composer is found by the reason it is blocked and not by its placeholder, which
    // is what tells the two states apart.
    expect(screen.getByLabelText(t('coach.offlineReason'))).toBeTruthy();
    expect(screen.queryByTestId('coach-skeleton')).toBeNull();
    // Covers reads as well as creations: offline, an empty store must not be taken for an empty
    // list from the service, which would call for a new chat.
    expect(calls(/\/coach\//)).toEqual([]);
    // Closed before the runtime stops after the test, which the screen listens to.
    await act(() => screen.unmount());
  });
});

describe('CoachScreen a thread reply for another conversation', () => {
  stubSyncRuns();
  afterEach(() => jest.restoreAllMocks());

  it("is refused: neither that conversation's stored copy nor its cached copy changes", async () => {
    const other = serviceChat('دیگری', 60, [
      ['user', 'پرسش دیگری'],
      ['assistant', 'پاسخ دیگری'],
    ]);
    const current = serviceChat('جاری', 1, [
      ['user', 'پرسش جاری'],
      ['assistant', 'پاسخ جاری'],
    ]);
    await act(async () => {
      await startOfflineRuntime(h.current.member.id);
    });
    const db = getOfflineRuntime()!.db;
    // Kept before the spy replaces it, so the fake can still make the real request and change just
    // the answer.
    const real = coachApi.get;
    // Taken before the screen is mounted, so the comparison at the end holds whether or not a
    // stored copy existed at this point.
    const storedOther = await readConversation(db, h.current.member.id, other.id);
    // The service answers the current conversation's read with a forged copy of the other one.
    jest.spyOn(coachApi, 'get').mockImplementation(async (id, fresh) => {
      const reply = (await real(id, fresh)) as Record<string, unknown>;
      // Reads of other conversations pass through unchanged, so the mismatch between requested id
      // and answered id arises just for the chat on show.
      if (id !== current.id) return reply;
      return {
        ...reply,
        id: other.id,
        messages: [{ id: 'x', role: 'assistant', text: 'پیام جعلی', createdAt: new Date().toISOString() }],
      };
    });
    const { client } = await mount();
    await settleAll();

    expect(coachApi.get).toHaveBeenCalledWith(current.id);
    expect(screen.queryByText('پیام جعلی')).toBeNull();
    // The other chat was never opened, so any entry under its key could come just from filing the
    // forged reply by the id it carries instead of the id that was asked for.
    expect(client.getQueryData(['coach-conversation', other.id])).toBeUndefined();
    await expect(readConversation(db, h.current.member.id, other.id)).resolves.toEqual(storedOther);
    await act(() => screen.unmount());
  });
});

describe('CoachScreen sending and polling', () => {
  // The reply has to be queued before the send. Its text is a heading and a numbered list, so a
  // later match on the bare word "عنوان" also shows that the heading marks were not printed as
  // text.
  async function sendHello() {
    h.current.service.coach.script.push({ text: '## عنوان\n1. یک' });
    const view = await mount();
    for (let i = 0; i < 5; i += 1) await settle();
    await fireEvent.changeText(await screen.findByLabelText(t('coach.placeholder')), 'سلام');
    await fireEvent.press(screen.getByLabelText(t('common.send')));
    for (let i = 0; i < 3; i += 1) await settle();
    return view;
  }
  // Counts ticks the service has answered, while `tickTimes` records when the app made the call.
  // The first is for totals, the second for the gap between calls.
  const ticks = () => calls(/^GET \/coach\/conversations\/[^/]+\/tick/).length;
  let tickTimes: number[] = [];
  beforeEach(() => {
    tickTimes = [];
    const real = coachApi.tick;
    jest.spyOn(coachApi, 'tick').mockImplementation((id) => {
      tickTimes.push(Date.now());
      return real(id);
    });
  });
  // Restoring is required and not just tidy. The next beforeEach would otherwise store the spy
  // itself as `real`, and the new implementation would call itself without end.
  afterEach(() => jest.restoreAllMocks());

  it('shows typing, ticks 1500 ms apart, then the reply, and stops ticking', async () => {
    await sendHello();
    expect(screen.getByText('سلام')).toBeTruthy();
    expect(screen.getByLabelText(t('coach.typing'))).toBeTruthy();
    expect(tickTimes).toHaveLength(1);
    // 1600 ms covers one 1500 ms gap plus a margin, but not two, so exactly one more tick can fall
    // in it.
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(tickTimes).toHaveLength(2);
    expect(tickTimes[1]! - tickTimes[0]!).toBe(1500);
    for (let i = 0; i < 4; i += 1) await settle();
    expect(await screen.findByText('عنوان')).toBeTruthy();
    expect(screen.queryByLabelText(t('coach.typing'))).toBeNull();
    // Four more gaps of 1500 ms fit into this wait, so a poll that went on after the reply would
    // raise the count above 2.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(ticks()).toBe(2);
  });

  it('does not tick while another tab is shown, and ticks at once back on the coach', async () => {
    const view = await sendHello();
    const before = ticks();
    mockFocused = false;
    await view.rerender();
    // Long enough for six ticks at the normal pace, so an unchanged count means that polling is
    // paused and not merely slow.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(ticks()).toBe(before);
    mockFocused = true;
    await view.rerender();
    // Just 50 ms pass after focus returns. A tick within that time has to come from the return
    // itself and not from a full 1500 ms wait.
    await settle();
    expect(ticks()).toBe(before + 1);
  });

  it('reads the thread fresh past a 45-s copy once a tick settles, then typing and ticks end', async () => {
    await sendHello();
    const id = [...h.current.service.coach.conversations.keys()][0]!;
    // A copy of the pending thread, younger than 45 s, held by the HTTP client.
    await act(async () => {
      // Leaves the HTTP client holding the thread while its reply is still pending. If the read
      // after the settled tick accepted that copy, typing would go on and the service would see no
      // further request.
      await coachApi.get(id);
    });
    // The status follows the id directly in the pattern, so lines for the tick path below the same
    // conversation are not counted as reads.
    const reads = () => calls(new RegExp(`^GET /coach/conversations/${id} 200`)).length;
    const before = reads();
    await advance(1500);
    await settleAll();
    expect(reads()).toBe(before + 1);
    expect(await screen.findByText('عنوان')).toBeTruthy();
    expect(screen.queryByLabelText(t('coach.typing'))).toBeNull();
    const settled = ticks();
    await advance(6000);
    expect(ticks()).toBe(settled);
  });

  it("drops a fresh read's answer when the member switched conversations meanwhile", async () => {
    serviceChat('قدیمی', 60, [
      ['user', 'پرسش قدیمی'],
      ['assistant', 'پاسخ قدیمی'],
    ]);
    const sent = serviceChat('تازه', 1, [['user', 'پرسش تازه']]);
    const { client } = await sendHello();
    // Confirms that "سلام" went to the newer chat, since the delay scripted next is set on that
    // chat's path.
    expect(memberTexts(sent.id)).toEqual(['پرسش تازه', 'سلام']);
    h.current.service.faults.script({
      kind: 'delay',
      ms: 3000,
      method: 'GET',
      path: `/coach/conversations/${sent.id}`,
    });
    // Lets the second tick go out and settle, which starts the fresh read. The 3000 ms delay then
    // keeps that read open while the member moves to another chat.
    await advance(1500);
    await settle();
    // The tick settled and the fresh read is on its way: the member opens the older chat.
    await openOlderChatUntilAnswered(3000);
    // The log marks the delayed answer, so this proves that it arrived. The checks below would
    // otherwise pass simply because nothing had come back.
    expect(calls(new RegExp(`^GET /coach/conversations/${sent.id} 200 \\[fault delay\\]`))).toHaveLength(1);
    const cached = client.getQueryData<CoachConversation>(['coach-conversation', sent.id]);
    // The cached thread still says "pending", the state before the fresh read, so the late answer
    // was not written for a chat no longer on show.
    expect(cached?.replyStatus).toBe('pending');
    expect(screen.getByText('پاسخ قدیمی')).toBeTruthy();
    expect(screen.queryByText('عنوان')).toBeNull();
  });

  it("sends the member's last text again as a new message after a failed reply", async () => {
    h.current.service.coach.script.push({ failed: true });
    await mount();
    await settleAll();
    await typeAndSend('سلام');
    await advance(1500);
    await settleAll();
    expect(await screen.findByText(t('coach.replyFailed'))).toBeTruthy();
    expect(screen.getByText(t('coach.disconnected'))).toBeTruthy();

    await fireEvent.press(screen.getByText(t('coach.retry')));
    await settleAll();
    const id = [...h.current.service.coach.conversations.keys()][0]!;
    // Two equal entries: the first text was accepted and its reply failed, so the retry adds a new
    // message instead of repeating the old request under the same entry.
    expect(memberTexts(id)).toEqual(['سلام', 'سلام']);
    expect(screen.queryByText(t('coach.replyFailed'))).toBeNull();
    expect(screen.getByLabelText(t('coach.typing'))).toBeTruthy();
  });
});

describe('CoachScreen failed sends', () => {
  // Anchored at both ends, so the fault hits message sends and leaves the creation of a
  // conversation, a POST on a shorter path, alone.
  const MESSAGES = /^\/coach\/conversations\/[^/]+\/messages$/;
  const refuse = (status: number) =>
    h.current.service.faults.script({ kind: 'error', status, method: 'POST', path: MESSAGES });
  const composerText = () => screen.getByLabelText(t('coach.placeholder')).props.value as string;

  async function openChat() {
    const chat = serviceChat('گفتگو', 5, [
      ['user', 'پرسش'],
      ['assistant', 'پاسخ'],
    ]);
    await mount();
    await settleAll();
    await screen.findByText('پاسخ');
    return chat.id;
  }

  it('puts a composer text refused with 402 back, with the coins notice and no failed row', async () => {
    const id = await openChat();
    refuse(402);
    await typeAndSend('پیام بی‌سکه');
    // The text returns to the composer because the send was refused for want of coins: the member
    // can send it later without typing it again, and no failed row offers a retry that would be
    // refused too.
    expect(composerText()).toBe('پیام بی‌سکه');
    expect(screen.getByText(t('coach.needCoins'))).toBeTruthy();
    expect(screen.queryByText(t('coach.sendFailed'))).toBeNull();
    // Just the seeded question is on the service, so the refused text exists nowhere but in the
    // composer.
    expect(memberTexts(id)).toEqual(['پرسش']);
  });

  it("leaves the composer's own text when a retry is refused with 402", async () => {
    const id = await openChat();
    refuse(500);
    await typeAndSend('اول');
    expect(screen.getByText(t('coach.sendFailed'))).toBeTruthy();
    expect(screen.getByText('Injected failure.')).toBeTruthy();
    // New text is typed between the failed send and its retry. The retry carries "اول", so putting
    // the refused text back as for a direct send would wipe out "دوم".
    await fireEvent.changeText(screen.getByLabelText(t('coach.placeholder')), 'دوم');
    refuse(402);
    await fireEvent.press(screen.getByText(t('coach.retry')));
    await settleAll(3);
    expect(composerText()).toBe('دوم');
    expect(screen.getByText(t('coach.needCoins'))).toBeTruthy();
    expect(screen.queryByText(t('coach.sendFailed'))).toBeNull();
    expect(memberTexts(id)).toEqual(['پرسش']);
  });

  it('shows a send that got no answer dimmed, with the failed row and lost banner; retry sends it', async () => {
    const id = await openChat();
    const reaching = globalThis.fetch;
    // One send is cut off. The counter then drops to 0, so the retry and the requests after it go
    // through the saved fetch.
    let cut = 1;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (cut > 0 && init?.method === 'POST' && String(input).endsWith('/messages')) {
        cut -= 1;
        // The error that React Native's fetch rejects with when no response arrives. This takes a
        // different route from the injected 500, where the service does answer.
        throw new TypeError('Network request failed');
      }
      return reaching(input, init);
    }) as typeof fetch;
    await typeAndSend('بی‌جواب');
    expect(opacityAround('بی‌جواب')).toBe(0.7);
    expect(screen.getByText(t('coach.sendFailed'))).toBeTruthy();
    expect(screen.getByText(t('coach.lostBanner'))).toBeTruthy();
    expect(screen.getByText(t('coach.disconnected'))).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(memberTexts(id)).toEqual(['پرسش']);

    await fireEvent.press(screen.getByText(t('coach.retry')));
    await settleAll(3);
    expect(memberTexts(id)).toEqual(['پرسش', 'بی‌جواب']);
    expect(screen.queryByText(t('coach.sendFailed'))).toBeNull();
    expect(screen.queryByText(t('coach.lostBanner'))).toBeNull();
    // Compared with 0.7 and not with 1, because a normally drawn message may have no opacity set
    // around it, in which case the helper returns undefined.
    expect(opacityAround('بی‌جواب')).not.toBe(0.7);
  });
});

describe('CoachScreen program changes', () => {
  const memberId = () => h.current.member.id;
  // Buttons click on their own; the screen's feedback is the notification.
  const notifications = () => hapticsFake.calls.filter((call) => call.op === 'notification');
  afterEach(() => jest.restoreAllMocks());

  /** The coachHistory proposal, with a second swap on its first date. */
  function seedProposal() {
    seedProgramOf(h.current.service, memberId(), 'coachHistory');
    const message = [...h.current.service.coach.conversations.values()]
      .flatMap((c) => c.messages)
      .find((m) => (m.actions as JsonRecord | undefined)?.programChange)!;
    // This is the service's own object and not a copy, so the swap pushed below is part of the
    // proposal that the screen later reads.
    const change = (message.actions as JsonRecord).programChange as JsonRecord;
    const replacements = change.replacements as JsonRecord[];
    const program = activeProgram(memberSync(h.current.service.state.sync, memberId()))!;
    const day = (program.workoutDays as JsonRecord[]).find((d) => d.date === replacements[0]!.date)!;
    // Sorted on a copy, so the program's own exercise list keeps its order. Index 1 is the second
    // exercise of the day by `order`.
    const second = [...(day.exercises as JsonRecord[])].sort((a, b) => Number(a.order) - Number(b.order))[1]!;
    // Added at the end, so entries 0 and 1 stay the proposal's own. It repeats the date of entry
    // 0, which is what would make a refresh done per swap, and not per date, visit that day twice.
    replacements.push({
      date: day.date,
      plannedId: second.id,
      fromExerciseId: second.exerciseId,
      toExerciseId: 'ex-cable-row',
      fromName: second.name,
      toName: 'قایقی سیم‌کش',
      sets: second.sets,
      toSets: second.sets,
    });
    return { change, dates: [replacements[0]!.date, replacements[1]!.date] as string[] };
  }

  async function openProposal() {
    const seeded = seedProposal();
    const view = await mount();
    view.client.setQueryData(qk.member(memberId()), { id: memberId(), name: 'عضو' });
    await settleAll();
    await screen.findByText(t('coach.apply'));
    return { ...seeded, ...view };
  }

  it('applies: the preview, a success haptic, and the program data refreshed in order, each date once', async () => {
    const { client, dates } = await openProposal();
    // Spied on after the proposal is on screen, so the recorded calls come from applying and not
    // from loading.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    hapticsFake.reset();
    await fireEvent.press(screen.getByText(t('coach.apply')));
    await settleAll();
    expect(screen.getByText(t('coach.appliedTitle'))).toBeTruthy();
    expect(screen.getByText('قایقی سیم‌کش')).toBeTruthy();
    expect(screen.getByText(t('coach.applied'))).toBeTruthy();
    expect(notifications()).toEqual([{ op: 'notification', type: 'success' }]);
    const m = memberId();
    // Keeps the keys that start with "u", the shape of the program keys compared below, and drops
    // refreshes of the coach's own lists and threads.
    const keys = invalidate.mock.calls
      .map(([filters]) => filters?.queryKey)
      .filter((key) => key?.[0] === 'u');
    // Order is part of the check: programs, the active program, then day, session and rest day for
    // each date. Two dates give 2 + 2 × 3 = 8 keys, and the repeated date must not add three more.
    expect(keys).toEqual([
      qk.programs(m),
      qk.programActive(m),
      ...dates.flatMap((date) => [qk.programDay(m, date), qk.session(m, date), qk.restDay(m, date)]),
    ]);
  });

  it.each<[string, 'applyChange' | 'undoChange', string, unknown]>([
    ['an apply without it', 'applyChange', 'coach.apply', undefined],
    ['an apply with an unreadable one', 'applyChange', 'coach.apply', { id: '', status: 'applied' }],
    ['an undo without it', 'undoChange', 'coach.undo', undefined],
  ])(
    '%s in the answer is a failure: the error, no success haptic, the card as it was',
    async (_, call, label, broken) => {
      await openProposal();
      // An undo button exists just after a successful apply, so this row first applies with the
      // real answer and closes the preview. The spy must come after that, or the setup itself
      // would fail.
      if (call === 'undoChange') {
        await fireEvent.press(screen.getByText(t('coach.apply')));
        await settleAll();
        // The preview's OK closes it; the modal hides the rest of the screen from queries until then.
        await fireEvent.press(screen.getByText(t('common.ok'), { includeHiddenElements: true }));
        await settleAll();
      }
      const real = coachApi[call].bind(coachApi);
      // The real call still goes through, so the service does carry out the change. Just
      // `programChange` in the answer is replaced, and the screen must not report success from the
      // status code alone.
      jest
        .spyOn(coachApi, call)
        .mockImplementation(async (id) => ({ ...((await real(id)) as object), programChange: broken }));
      // Remembers whether the applied line was showing: false for the apply rows, true for the
      // undo row. The final check asks for the same value, so one body serves both directions.
      const line = screen.queryByText(t('coach.applied')) !== null;
      hapticsFake.reset();
      await fireEvent.press(screen.getByText(t(label)));
      await settleAll();
      expect(screen.getByText(t('common.error'))).toBeTruthy();
      expect(notifications()).toEqual([]);
      expect(screen.queryByText(t('coach.appliedTitle'))).toBeNull();
      expect([screen.queryByText(t('coach.applied')) !== null, screen.getByText(t(label))]).toEqual([
        line,
        expect.anything(),
      ]);
    },
  );

  it("shows a 409's message and frees the buttons", async () => {
    const { change } = await openProposal();
    // Applied meanwhile from the member's other phone.
    Object.assign(change, { status: 'applied', canApply: false, canUndo: true });
    await fireEvent.press(screen.getByText(t('coach.apply')));
    await settleAll();
    expect(screen.getByText('این تغییر قبلاً اعمال شده.')).toBeTruthy();
    expect(screen.queryByText(t('coach.appliedTitle'))).toBeNull();
    await fireEvent.press(screen.getByText(t('coach.apply')));
    await settleAll();
    // The second 409 can be logged just if the button took a second press, which shows that it was
    // released after the first failure.
    expect(calls(/^POST \/coach\/changes\/[^/]+\/apply 409/)).toHaveLength(2);
  });

  it.each([
    ['applying', async () => fireEvent.press(screen.getByText(t('coach.applyLocked')))],
    ['sending', async () => fireEvent.press(screen.getByLabelText(t('coach.offlineReason')))],
    [
      'a new chat',
      async () => {
        await fireEvent.press(screen.getByLabelText(t('coach.history')));
        // Looked up inside the drawer, so a "new chat" text elsewhere on the screen cannot be
        // pressed by mistake.
        await fireEvent.press(within(screen.getByTestId('coach-history')).getByText(t('coach.newChat')));
      },
    ],
  ])('offline, %s gives the blocked notice and sends nothing', async (_name, act) => {
    const { setOnline } = await openProposal();
    await setOnline(false);
    await settleAll();
    // Opening the proposal may already have sent POSTs, so the test compares with this count
    // instead of expecting none.
    const before = calls(/^POST /).length;
    hapticsFake.reset();
    // This `act` is the row's own press function, which hides the testing library's `act` within
    // this callback.
    await act();
    await settleAll(2);
    expect(screen.getByText(t('coach.blocked'))).toBeTruthy();
    expect(notifications()).toEqual([{ op: 'notification', type: 'error' }]);
    expect(calls(/^POST /)).toHaveLength(before);
  });
});

describe('CoachScreen links and the limit', () => {
  // One pill for each route. The exercise pill without an id cannot open a detail page and falls
  // back to the workout tab, and in the last pill "%2D" is an encoded hyphen, so its date decodes
  // to 2027-01-06.
  const pills = [
    { type: 'exercise', exerciseId: 'ex-1', to: '/app/exercise/ex-1', label: 'حرکت' },
    { type: 'exercise', to: '/app/exercise', label: 'حرکت بی‌شناسه' },
    { type: 'coins', to: '/coins', label: 'سکه' },
    { type: 'program', to: '/app/program', label: 'برنامه' },
    { type: 'workout', to: '/app/workout?from=chat&date=2027%2D01%2D06', label: 'روز' },
  ];

  it.each([
    ['an exercise pill with its id', 'حرکت', ['ExerciseDetail', { id: 'ex-1' }]],
    ['an exercise pill without one', 'حرکت بی‌شناسه', ['App', { screen: 'WorkoutTab' }, { pop: true }]],
    ['a coins pill', 'سکه', ['CoinShop']],
    ['a program pill', 'برنامه', ['App', { screen: 'ProgramsTab' }, { pop: true }]],
    [
      'an encoded "date="',
      'روز',
      ['App', { screen: 'WorkoutTab', params: { date: '2027-01-06' } }, { pop: true }],
    ],
    ['an exercise card', 'کارت حرکت', ['ExerciseDetail', { id: 'ex-card' }]],
  ])('follows %s', async (_name, label, expected) => {
    const at = new Date().toISOString();
    const reply = (id: string, text: string, actions: JsonRecord): DevCoachMessage => ({
      id,
      role: 'assistant',
      text,
      createdAt: at,
      actions,
    });
    addConversation(h.current.service.coach, h.current.member.id, at, {
      title: 'پیوندها',
      messages: [
        reply('a', 'این کارت', { exercises: [{ id: 'ex-card', name: 'کارت حرکت' }] }),
        reply('b', 'این پیوندها', { ctas: pills }),
      ],
    });
    const { navigate } = await mount();
    await settleAll();
    await screen.findByText('این پیوندها');
    await fireEvent.press(await screen.findByText(label));
    // Compares the whole list of calls, so a press that navigated twice would fail as well as one
    // that went to the wrong place.
    expect(navigate.mock.calls).toEqual([expected]);
  });

  // The two rows sit on either side of the boundary: with the quota used up, 1 coin is still too
  // few to write and 2 are enough.
  it.each([
    ['1 coin: the limit line, which opens the drawer with the quota', 1, true],
    ['2 coins: the composer ready', 2, false],
  ])('with 20 of 20 messages used and %s', async (_name, coins, limited) => {
    h.current.service.coach.used.set(h.current.member.id, 20);
    serviceChat('گفتگو', 5, [['user', 'پرسش']]);
    await mount({ coins });
    await settleAll();
    await screen.findByText('پرسش');
    const line = screen.queryByLabelText(t('coach.limitReason'));
    if (!limited) {
      expect(line).toBeNull();
      // Checked as "not false" because the prop may be left out, and a React Native text input
      // without it is editable.
      expect(screen.getByLabelText(t('coach.placeholder')).props.editable).not.toBe(false);
      return;
    }
    await fireEvent.press(line!);
    const drawer = await screen.findByTestId('coach-history');
    expect(within(drawer).getByText('۲۰ از ۲۰')).toBeTruthy();
  });
});

describe('CoachScreen keyboard inset', () => {
  afterEach(() => jest.restoreAllMocks());

  it('pads the screen at once and 40 ms later, and by 0 on hide or losing focus', async () => {
    const view = await mount();
    await settleAll();
    const pad = () =>
      (StyleSheet.flatten(screen.getByTestId('coach-screen').props.style) as { paddingBottom?: number })
        .paddingBottom ?? 0;
    // `height` is declared further down, which works because the function body runs after that
    // line. The event puts the top of the keyboard 300 above the bottom of the original window.
    const show = () =>
      act(() =>
        DeviceEventEmitter.emit('keyboardDidShow', {
          endCoordinates: { screenY: height - 300, height: 300, screenX: 0, width: 0 },
        }),
      );
    const height = Dimensions.get('window').height;
    // Without a fake return value the spy passes calls through, so the first look still gets the
    // real window height.
    const window = jest.spyOn(Dimensions, 'get');
    await show();
    expect(pad()).toBe(300);
    // The window shrank meanwhile: the second look sees it.
    window.mockReturnValue({ height: height - 20, width: 400, scale: 1, fontScale: 1 });
    await advance(40);
    // The pad is the window height minus the keyboard's top edge. At first that is height -
    // (height - 300) = 300; with the window 20 shorter it is (height - 20) - (height - 300) = 280.
    expect(pad()).toBe(280);
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(pad()).toBe(0);

    // Brings back the real height, so the next show gives 300 again and the drop to 0 that follows
    // can be put down to losing focus.
    window.mockRestore();
    await show();
    expect(pad()).toBe(300);
    mockFocused = false;
    await view.rerender();
    expect(pad()).toBe(0);
  });
});

describe('coach links', () => {
  // A date field on the link is used when there is one, otherwise the path's `date` parameter is
  // decoded. What comes out must be a real calendar day: "tomorrow" and 2025-13-40, with its month
  // 13, both give undefined.
  it.each([
    [
      'a date of its own',
      { type: 'workout', to: '/app/workout', label: 'x', date: '2027-01-05' },
      '2027-01-05',
    ],
    [
      'an encoded day in its path',
      { type: 'workout', to: '/app/workout?a=1&date=2027%2D01%2D06', label: 'x' },
      '2027-01-06',
    ],
    ['"date=tomorrow"', { type: 'workout', to: '/app/workout?date=tomorrow', label: 'x' }, undefined],
    [
      'a day that does not exist',
      { type: 'workout', to: '/app/workout?date=2025-13-40', label: 'x' },
      undefined,
    ],
    ['no date at all', { type: 'workout', to: '/app/workout', label: 'x' }, undefined],
  ])('opens Today on the day of %s', (_name, cta, day) => {
    expect(ctaDay(cta)).toBe(day);
  });

  it('keeps a path day that cannot be decoded raw', () => {
    // The last escape is cut short, so decodeURIComponent throws on it. The raw text comes back
    // instead, which keeps one malformed link from breaking the screen.
    expect(dateFromCtaPath('/x?date=%E0%A4%A')).toBe('%E0%A4%A');
  });
});

describe('CoachScreen a send or fresh read answered for another conversation', () => {
  stubSyncRuns();
  // Runs after the file-level hooks, so the service is already seeded when the clock moves. Chats
  // made in these tests are dated from this instant, the same one the forged message carries.
  beforeEach(() => jest.setSystemTime(Date.parse('2026-03-10T09:00:00Z')));
  afterEach(() => jest.restoreAllMocks());

  const FORGED = 'پیام جعلی';
  /** The service's reply made out to conversation `id`, with a coach message of its own. */
  const forgedAs = (reply: unknown, id: string) => ({
    ...(reply as Record<string, unknown>),
    id,
    replyStatus: 'done',
    messages: [{ id: 'x', role: 'assistant', text: FORGED, createdAt: '2026-03-10T09:00:00Z' }],
  });

  /** Two chats, the newer one shown; and what the app holds of a conversation, from cache to stored copy. */
  async function twoChats() {
    const other = serviceChat('دیگری', 60, [
      ['user', 'پرسش دیگری'],
      ['assistant', 'پاسخ دیگری'],
    ]);
    serviceChat('جاری', 1, [['user', 'پرسش جاری']]);
    await act(async () => {
      await startOfflineRuntime(h.current.member.id);
    });
    const db = getOfflineRuntime()!.db;
    const view = await mount();
    await settleAll();
    await screen.findByText('پرسش جاری');
    // Gathers the three places that hold a conversation: the cached thread, its row in the cached
    // list and the stored copy. Comparing all three before and after catches a forged reply that
    // slips into any one of them.
    const held = async (id: string) => ({
      thread: view.client.getQueryData(['coach-conversation', id]),
      listed: view.client
        .getQueryData<CoachConversation[]>(['coach-conversations'])
        ?.filter((c) => c.id === id),
      stored: await readConversation(db, h.current.member.id, id),
    });
    return { otherId: other.id, held };
  }

  // On a plain object, reading "__proto__" gives the prototype and not undefined. An id check
  // built on such a lookup would wrongly find a conversation, so this row needs a check that
  // compares ids.
  const ids: [string, (otherId: string) => string][] = [
    ["another of the member's conversations", (otherId) => otherId],
    ['an id the member has no conversation by', () => '__proto__'],
  ];

  it.each(ids)('a send answered for %s is a failed send that changes nothing held', async (_name, pick) => {
    const { otherId, held } = await twoChats();
    const forgedId = pick(otherId);
    const before = await held(forgedId);
    const real = coachApi.send;
    // The service really receives the message, and just the answer is made out to another
    // conversation. The app cannot match it to its send, so it has to treat the send as failed.
    jest
      .spyOn(coachApi, 'send')
      .mockImplementation(async (...args) => forgedAs(await real(...args), forgedId));
    await typeAndSend('سلام');

    expect(coachApi.send).toHaveBeenCalledTimes(1);
    expect(screen.getByText(t('coach.sendFailed'))).toBeTruthy();
    expect(screen.queryByText(FORGED)).toBeNull();
    await expect(held(forgedId)).resolves.toEqual(before);
    await act(() => screen.unmount());
  });

  it.each(ids)('a fresh read answered for %s is dropped: nothing held changes', async (_name, pick) => {
    h.current.service.coach.script.push({ text: 'پاسخ تازه' });
    const { otherId, held } = await twoChats();
    const forgedId = pick(otherId);
    const before = await held(forgedId);
    const real = coachApi.get;
    jest
      .spyOn(coachApi, 'get')
      .mockImplementation(async (id, fresh) =>
        fresh ? forgedAs(await real(id, fresh), forgedId) : real(id, fresh),
      );
    await typeAndSend('سلام');
    await advance(1500);
    await settleAll();

    // Makes sure that the forged read took place. Otherwise the checks that nothing changed would
    // pass without testing anything.
    expect(coachApi.get).toHaveBeenCalledWith(expect.anything(), true);
    expect(screen.queryByText(FORGED)).toBeNull();
    // The dropped answer must not end the wait either: the reply is still pending as far as the
    // app knows, so typing stays on show.
    expect(screen.getByLabelText(t('coach.typing'))).toBeTruthy();
    await expect(held(forgedId)).resolves.toEqual(before);
    await act(() => screen.unmount());
  });
});
