/*
 * Draws the coach's chat views, proposal card, history drawer and swap row, and checks what a
 * member would see or press. Elements go through `wrap`, which supplies the surroundings they are
 * drawn in, while small builders such as `change`, `chat` and `drawer` give valid defaults of
 * which a test alters only what it is about. Texts are looked up through the same translation
 * function the views use, so a changed wording does not break those checks. Where odd ids matter,
 * raw data first passes through the record readers, as the views take their output. Pill choice,
 * bubble delay and image addresses are tested as plain functions, without drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { outsideImageUrl } from '@/lib/api';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { chatViewProps } from '@test/coachChatProps';
import { backKeyFake } from '@test/fakes/backKey';

import {
  bubbleDelay,
  CoachChatView,
  ExercisePreview,
  messagePills,
  ProposalCard,
  type CoachChatViewProps,
} from './chatViews';
import { CoachHistoryDrawer, SwapRow } from './overlays';
import {
  coachConversation,
  coachConversationList,
  type CoachChatMessage,
  type CoachProgramChange,
} from './records';

/**
 * The initial metrics matter: SafeAreaProvider draws no children until it knows the insets, and no
 * native side measures them in a test. `online` is what the views read from the provider.
 */
const wrap = (node: React.ReactNode, online = true) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 400, height: 800 },
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    }}
  >
    <SnackbarProvider>
      <OnlineStateProvider value={online}>{node}</OnlineStateProvider>
    </SnackbarProvider>
  </SafeAreaProvider>
);

/**
 * Uses the type as label and as the end of the path, so cta('coins') leads to "/app/coins" and a
 * pill can be told by its type alone.
 */
const cta = (type: string) => ({ type, to: `/app/${type}`, label: type });

describe('messagePills', () => {
  // Each case gives the message's `actions`, its single `cta` and the pill types expected. In the
  // first, the exercise card already leads to the exercise, so only "coins" is left of the two
  // pills.
  it.each([
    [
      'cards drop exercise pills and keep the others',
      { exercises: [{ id: 'e', name: 'n' }], ctas: [cta('exercise'), cta('coins')] },
      undefined,
      ['coins'],
    ],
    ['without cards an exercise pill stays', { ctas: [cta('exercise')] }, undefined, ['exercise']],
    ['the single pill stands in for an absent list', {}, cta('program'), ['program']],
    ['a list present ignores the single pill', { ctas: [cta('coins')] }, cta('program'), ['coins']],
  ])('%s', (_name, actions, single, types) => {
    // The cast lets a case leave fields out, as a message from the service may.
    const message = { id: 'm', role: 'assistant', actions, cta: single } as CoachChatMessage;
    expect(messagePills(message).map((pill) => pill.type)).toEqual(types);
  });

  it('lets the eighth message enter with the seventh, 180 ms after the first', () => {
    // Each place adds 30 ms up to the seventh message, index 6: 6 × 30 = 180. Index 7 and index 20
    // get the same 180, so a long thread does not keep its last bubbles waiting.
    expect([0, 1, 6, 7, 20].map(bubbleDelay)).toEqual([0, 30, 180, 180, 180]);
  });
});

describe('coach stills', () => {
  // null means the address is refused. Of these full addresses only the https one passes, and it
  // comes back unchanged; plain http is refused as a local file is.
  it.each([
    ['file:///x.png', null],
    ['http://elsewhere/x.png', null],
    ['data:image/png;base64,AAAA', null],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
  ])('%s loads %s', (image, url) => {
    expect(outsideImageUrl(image)).toBe(url);
  });

  it('a service path loads from the service; a refused one draws the dumbbell tile', async () => {
    // The pattern leaves the scheme and host of the service open and pins only the path, so the
    // test does not depend on the configured address.
    expect(outsideImageUrl('/media/x.png')).toMatch(/^https?:\/\/[^/]+\/media\/x\.png$/);
    await render(wrap(<ExercisePreview id="e" name="پرس" image="file:///x.png" onOpen={jest.fn()} />));
    expect(screen.getByTestId('coach-exercise-tile')).toBeTruthy();
    expect(screen.queryByTestId('coach-exercise-still')).toBeNull();
  });

  it('draws the dumbbell tile in place of a still that fails to load, and tries a new still again', async () => {
    const preview = (image: string) => <ExercisePreview id="e" name="پرس" image={image} onOpen={jest.fn()} />;
    await render(wrap(preview('https://cdn.example/x.png')));
    // No picture is loaded in a test, so the failure is sent to the image by hand.
    await fireEvent(screen.getByTestId('coach-exercise-still'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('coach-exercise-tile')).toBeTruthy();
    expect(screen.queryByTestId('coach-exercise-still')).toBeNull();
    // The same component stays mounted and keeps its state here. The failure therefore has to
    // belong to the address that failed: a bare "failed" flag would leave the tile in place for
    // the new picture too.
    await screen.rerender(wrap(preview('https://cdn.example/y.png')));
    expect(screen.getByTestId('coach-exercise-still')).toBeTruthy();
  });
});

/**
 * A proposal that can be applied, with the same swap of A for B on two dates. The replacements
 * differ in date and plannedId, so they count as two although the exercises are equal.
 */
const change = (fields: Partial<CoachProgramChange> = {}): CoachProgramChange => ({
  id: 'c1',
  status: 'proposed',
  canApply: true,
  canUndo: false,
  replacements: [
    {
      date: '2027-01-02',
      plannedId: 'p1',
      fromExerciseId: 'a',
      toExerciseId: 'b',
      fromName: 'A',
      toName: 'B',
    },
    {
      date: '2027-01-04',
      plannedId: 'p2',
      fromExerciseId: 'a',
      toExerciseId: 'b',
      fromName: 'A',
      toName: 'B',
    },
  ],
  ...fields,
});

describe('ProposalCard', () => {
  // `online` goes both to the card and to the provider around it, so the two cannot disagree
  // within a test.
  const card = (c: CoachProgramChange, online = true, dismissed: string[] = []) =>
    wrap(
      <ProposalCard
        change={c}
        online={online}
        busy={null}
        dismissed={new Set(dismissed)}
        onApply={jest.fn()}
        onUndo={jest.fn()}
        onDismiss={jest.fn()}
        onBlocked={jest.fn()}
      />,
      online,
    );

  it('counts the swaps in Latin digits and offers apply and dismiss', async () => {
    await render(card(change()));
    // The two replacements of `change` give the 2, in a Latin digit, unlike the quota of the
    // history drawer further down.
    expect(screen.getByText('2 جایگزینی')).toBeTruthy();
    expect(screen.getByText(t('coach.apply'))).toBeTruthy();
    expect(screen.getByText(t('coach.reject'))).toBeTruthy();
  });

  it('offline shows only the locked apply', async () => {
    await render(card(change(), false));
    expect(screen.getByText(t('coach.applyLocked'))).toBeTruthy();
    // A string query matches a whole text, so the locked label is not mistaken for the plain one.
    expect(screen.queryByText(t('coach.apply'))).toBeNull();
    expect(screen.queryByText(t('coach.reject'))).toBeNull();
  });

  // After the change come the dismissed ids, the texts that must be there and the texts that must
  // not. "c1" is the default id of `change`, so the first case dismisses the very card it draws.
  it.each([
    ['dismissed draws nothing', change(), ['c1'], [], [t('coach.apply'), t('coach.proposalTitle')]],
    [
      'applied without undo shows the line alone',
      change({ status: 'applied' }),
      [],
      [t('coach.applied')],
      [t('coach.undo')],
    ],
    ['applied with undo offers it', change({ status: 'applied', canUndo: true }), [], [t('coach.undo')], []],
  ])('%s', async (_name, c, dismissed, shown, absent) => {
    await render(card(c, true, dismissed));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

/**
 * Makes a new onLimit mock at each call, so calls are not carried over from one test to the next.
 * `fields` comes last and wins over these defaults.
 */
const chat = (fields: Partial<CoachChatViewProps>) =>
  chatViewProps({ chips: ['چیپ'], onLimit: jest.fn(), ...fields });

describe('CoachChatView', () => {
  // The new-chat hint belongs to a thread that is both empty and idle: a reply being typed or a
  // failed send takes its place even though there are no messages yet.
  it.each([
    [
      'typing in an empty thread shows only the typing bubble',
      { typing: true, composer: 'waiting' as const },
      [],
      [t('coach.newChatHint')],
    ],
    [
      'a failed send in an empty thread shows its dimmed bubble and row',
      { failedText: 'سلام', lostConnection: true },
      ['سلام', t('coach.sendFailed'), t('coach.lostBanner')],
      [t('coach.newChatHint')],
    ],
    ['an empty thread shows the new-chat hint', {}, [t('coach.newChatHint'), '● ' + t('coach.online')], []],
  ])('%s', async (_name, fields, shown, absent) => {
    await render(wrap(<CoachChatView {...chat(fields)} />));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The typing bubble has no text to look for, so it is found by its accessibility label.
    if ('typing' in fields) expect(screen.getByLabelText(t('coach.typing'))).toBeTruthy();
  });

  // String.trim does not remove zero-width or direction characters, so a check by trim alone would
  // take the first two texts for something to send. In the third they surround a real word and
  // must not block it.
  it.each([
    ['only zero-width and direction characters', '\u200b\u200c\u200f\u2066', false],
    ['spaces and a ZWNJ', ' \u200c ', false],
    ['a word among them', '\u200bسلام\u200c', true],
  ])('with a text of %s, the send button sends: %s', async (_name, text, sends) => {
    const onSend = jest.fn();
    await render(wrap(<CoachChatView {...chat({ text, onSend })} />));
    const button = screen.getByRole('button', { name: t('common.send') });
    // Checks both sides of a disabled button: what is told to assistive technology, and that a
    // press has no effect.
    expect(button).toHaveProp('accessibilityState', { disabled: !sends });
    await fireEvent.press(button);
    expect(onSend).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  describe('a thread with repeated and look-alike ids', () => {
    // React turns keys into text, so the number 5 and "5" collide as keys, and "#1" could equal a
    // key built from the position of a message without an id. Siblings with equal keys may be
    // dropped or drawn twice.
    it.each<[string, unknown[]]>([
      [
        'an id-less message beside one whose id is "#1"',
        [
          { id: '#1', role: 'user', text: 'یک' },
          { role: 'user', text: 'دو' },
          { role: 'user', text: 'سه' },
        ],
      ],
      [
        'the same id twice, as a number and as text',
        [
          { id: 5, role: 'user', text: 'یک' },
          { id: 5, role: 'user', text: 'دو' },
          { id: '5', role: 'user', text: 'سه' },
        ],
      ],
      [
        'repeated cards and pills in one message',
        [
          {
            id: 'm',
            role: 'assistant',
            text: 'پاسخ',
            actions: {
              exercises: [
                { id: 'e1', name: 'یک' },
                { id: 'e1', name: 'دو' },
              ],
              ctas: [
                { type: 'today', to: 'Today', label: 'امروز' },
                { type: 'today', to: 'Today', label: 'امروز' },
              ],
            },
          },
        ],
      ],
    ])('draws %s, every row, without a key warning', async (_, messages) => {
      // The raw messages go through the record reader first, so the view gets ids in the form it
      // gets them in the app.
      const read = coachConversation({ id: 'c', messages })!.messages ?? [];
      await render(wrap(<CoachChatView {...chat({ messages: read })} />));
      for (const message of read) {
        // getAllByText allows a text to be drawn more than once, and throws when it is not there
        // at all.
        if (message.text) expect(screen.getAllByText(message.text).length).toBeGreaterThan(0);
      }
    });
  });

  it('in the limit state shows the reason instead of the field, keeps the chips, and the reason opens the limit', async () => {
    // Kept in a constant because the test later inspects the very onLimit mock the view was given.
    const props = chat({ composer: 'limit' });
    await render(wrap(<CoachChatView {...props} />));
    // The field carries its placeholder as its label, so no match means the field itself is gone,
    // not merely disabled.
    expect(screen.queryByLabelText(t('coach.placeholder'))).toBeNull();
    expect(screen.getByText('چیپ')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(t('coach.limitReason')));
    expect(props.onLimit).toHaveBeenCalledTimes(1);
  });
});

describe('CoachHistoryDrawer and SwapRow', () => {
  // The drawer dates its chats against the `now` it is given: a set instant, not the machine's.
  const NOW = Date.parse('2027-01-02T09:00:00Z');
  // Chat "a" has no title and is dated 5 × 60000 ms before NOW. Chat "b" has no messages, yet it
  // is the active one. The quota says 3 of 20, which is the 15 percent passed beside it.
  const drawer = (onClose = jest.fn()) =>
    wrap(
      <CoachHistoryDrawer
        open
        onClose={onClose}
        history={[
          { id: 'a', title: '', updatedAt: new Date(NOW - 60000 * 5).toISOString(), messageCount: 2 },
          { id: 'b', title: 'خالی', updatedAt: new Date(NOW).toISOString(), messageCount: 0 },
        ]}
        activeId="b"
        quota={{ used: 3, limit: 20, left: 17, percent: 15, exhausted: false }}
        online
        creating={false}
        now={NOW}
        onNew={jest.fn()}
        onSelect={jest.fn()}
        onBlocked={jest.fn()}
      />,
    );

  it('shows the quota in Persian digits with the bar at 15 %, and lists only chats with messages', async () => {
    await render(drawer());
    expect(screen.getByText('۳ از ۲۰')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(15);
    // The untitled chat's card and the new-chat button.
    expect(screen.getAllByText(t('coach.newChat'))).toHaveLength(2);
    // Five minutes before the given `now`; the digit goes into the translation already in Persian
    // form.
    expect(screen.getByText(t('coach.whenMinutes', { count: '۵' }))).toBeTruthy();
    // Being the active chat does not bring an empty one into the list.
    expect(screen.queryByText('خالی')).toBeNull();
  });

  it('closes on the back key', async () => {
    const onClose = jest.fn();
    await render(drawer(onClose));
    // By React Native's convention a back handler returning true has taken the press, so nothing
    // behind the drawer acts on it as well.
    expect(backKeyFake.press()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The exercise is the same on both sides, so the row is about sets, not a swap. A missing old
  // count is drawn as a dash, not as 0.
  it.each([
    ['sets absent', undefined, 3, '— ست ← 3 ست'],
    ['sets 2', 2, 4, '2 ست ← 4 ست'],
  ])('a set change with %s reads as its line', async (_name, sets, toSets, line) => {
    await render(
      wrap(
        <SwapRow
          replacement={{
            date: 'd',
            plannedId: 'p',
            fromExerciseId: 'a',
            toExerciseId: 'a',
            fromName: 'A',
            toName: 'A',
            sets,
            toSets,
          }}
        />,
      ),
    );
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the history drawer given repeated conversation ids', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  // Turns an age in minutes into an ISO time: at(1) is 11:59 on that day. The four chats get
  // different ages, so their order does not hang on a tie.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60000).toISOString();

  it('draws every row of "c1" twice and of 5 beside "5", without a key warning', async () => {
    // The record reader turns the number 5 into "5", so the last two chats end up with equal ids
    // just as the first two do.
    const history = coachConversationList([
      { id: 'c1', title: 'یک', updatedAt: at(1), messageCount: 1 },
      { id: 'c1', title: 'دو', updatedAt: at(2), messageCount: 1 },
      { id: 5, title: 'سه', updatedAt: at(3), messageCount: 1 },
      { id: '5', title: 'چهار', updatedAt: at(4), messageCount: 1 },
    ]);
    const onSelect = jest.fn();
    await render(
      wrap(
        <CoachHistoryDrawer
          open
          onClose={jest.fn()}
          history={history}
          activeId={null}
          quota={undefined}
          online
          creating={false}
          now={now}
          onNew={jest.fn()}
          onSelect={onSelect}
          onBlocked={jest.fn()}
        />,
      ),
    );
    for (const title of ['یک', 'دو', 'سه', 'چهار']) expect(screen.getByText(title)).toBeTruthy();
    // The rows are told apart by their titles, since the ids no longer can do that.
    await fireEvent.press(screen.getByLabelText('سه'));
    // The row whose id came as a number hands on the text "5".
    expect(onSelect).toHaveBeenCalledWith('5');
  });
});
