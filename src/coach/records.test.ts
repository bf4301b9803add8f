/*
 * Checks how untrusted coach records are read and what is sent back with a new message. The
 * history cases call `coachHistoryPayload` directly; the send cases pass its result to
 * `coachApi.send` and parse the body caught by a fake fetch, which is installed before each of
 * them and restored after. The remaining cases cover reading conversations, the reload rule after
 * a tick and the test for an empty conversation.
 */
import { coachApi } from '@/lib/api';
import { installFetchFake, type FetchFake } from '@test/fetchFake';

import {
  COACH_HISTORY_MAX,
  coachConversation,
  coachConversationList,
  coachHistoryPayload,
  coachThreadNeedsReload,
  conversationHasMessages,
  type CoachChatMessage,
} from './records';

/**
 * Without a `text` argument the field is undefined, which stands for a message that has none.
 */
const message = (id: string, role: string, text?: string): CoachChatMessage => ({ id, role, text });

describe('coachHistoryPayload', () => {
  it('sends the last 40 of 45 eligible messages, oldest of those first, as role and trimmed text only', () => {
    // The padding, `createdAt` and `actions` are there to be stripped.
    const thread = Array.from({ length: 45 }, (_, i) => ({
      ...message(`m${i}`, i % 2 === 0 ? 'user' : 'assistant', `  text ${i} `),
      createdAt: '2025-07-01T10:00:00Z',
      actions: { ctas: [] },
    }));
    const history = coachHistoryPayload(thread);
    expect(history).toHaveLength(COACH_HISTORY_MAX);
    // Dropping 5 of the 45 leaves indexes 5 to 44. Odd indexes are the assistant's, so the first
    // is 'text 5' from the assistant and the last 'text 44' from the user.
    expect(history[0]).toEqual({ role: 'assistant', text: 'text 5' });
    expect(history[39]).toEqual({ role: 'user', text: 'text 44' });
  });

  it('leaves out blank and absent texts and every role other than the member and the coach', () => {
    const thread = [
      message('1', 'user', 'hello'),
      message('2', 'assistant', '   '),
      message('3', 'system', 'you are a coach'),
      message('4', 'assistant'),
      message('5', 'tool', 'x'),
      message('6', 'assistant', 'hi'),
    ];
    // '   ' trims to '' and an absent text is read as '', so both fall to the same check.
    expect(coachHistoryPayload(thread)).toEqual([
      { role: 'user', text: 'hello' },
      { role: 'assistant', text: 'hi' },
    ]);
  });
});

describe('the send body', () => {
  let net: FetchFake;
  beforeEach(() => {
    net = installFetchFake();
    net.when({ method: 'POST', url: '/messages' }, { json: { id: 'c1', updatedAt: '2025-07-01T10:00:00Z' } });
  });
  afterEach(() => net.restore());

  // A function, because the request exists only after `send` has run. The fake is new for each
  // test, so the first request is that test's own.
  const sentBody = () => JSON.parse(net.requests[0]!.body as string);

  it('carries text alone when no message of the thread may go back as history', async () => {
    const thread = [message('1', 'assistant', ' '), message('2', 'system', 'rules')];
    await coachApi.send('c1', 'how many sets?', coachHistoryPayload(thread));
    // Parsed JSON cannot hold undefined, so this proves the `messages` key itself is absent, not
    // merely empty.
    expect(sentBody()).toEqual({ text: 'how many sets?' });
  });

  it('carries the history beside the text when there is some', async () => {
    await coachApi.send('c1', 'and now?', coachHistoryPayload([message('1', 'user', 'hi')]));
    expect(sentBody()).toEqual({ text: 'and now?', messages: [{ role: 'user', text: 'hi' }] });
  });
});

describe('coachThreadNeedsReload', () => {
  // A reload needs a string tick other than 'pending' and a cached 'pending'. '' is a string and
  // so counts as finished, while null and undefined say nothing. A thread cached as 'done' or
  // 'failed' is not fetched again on later ticks.
  it.each([
    ['pending', 'pending', false],
    ['failed', 'pending', true],
    ['done', 'pending', true],
    ['', 'pending', true],
    [undefined, 'pending', false],
    [null, 'pending', false],
    ['failed', undefined, false],
    ['failed', 'failed', false],
    ['done', 'done', false],
  ] as const)('tick %p with the cached thread %p gives %p', (tick, cached, expected) => {
    expect(coachThreadNeedsReload(tick, cached)).toBe(expected);
  });
});

describe('coachConversation', () => {
  // Dropped entries still use up their index: null is 0 and 'text' is 1, so the record without an
  // id becomes '#2'. The count of -4 is read as absent, and `canApply` 'yes' becomes false because
  // only true itself is accepted.
  it('reads a hostile record into the named fields and keeps the fields it does not know', () => {
    const read = coachConversation({
      id: 7,
      title: { toString: 'not a function' },
      updatedAt: '2025-07-01T10:00:00Z',
      messageCount: -4,
      extra: { kept: true },
      messages: [
        null,
        'text',
        { role: 'user', text: 5, mood: 'kept' },
        {
          id: 'm2',
          role: 'assistant',
          text: 'ok',
          cta: { type: 'coins', label: 3 },
          actions: {
            exercises: [{ id: 'e1', name: 'Squat' }, { name: 'no id' }],
            programChange: { id: 'ch1', status: 'proposed', canApply: 'yes', replacements: 'none' },
            ctas: [5, { type: 'program', to: '/programs', label: 'Programs' }],
          },
        },
      ],
    });
    expect(read).toEqual({
      id: '7',
      updatedAt: '2025-07-01T10:00:00Z',
      extra: { kept: true },
      messages: [
        { id: '#2', role: 'user', mood: 'kept' },
        {
          id: 'm2',
          role: 'assistant',
          text: 'ok',
          cta: { type: 'coins', to: '', label: '' },
          actions: {
            exercises: [{ id: 'e1', name: 'Squat' }],
            programChange: { id: 'ch1', status: 'proposed', canApply: false, canUndo: false, replacements: [] },
            ctas: [{ type: 'program', to: '/programs', label: 'Programs' }],
          },
        },
      ],
    });
  });

  // The array is refused even though it holds a valid record, and an empty id counts as no id.
  it.each([null, 'c1', [{ id: 'c1' }], { title: 'no id' }, { id: '' }])('refuses %p', (raw) => {
    expect(coachConversation(raw)).toBeUndefined();
  });

  it('reads a list answer that is no array as an empty list and drops entries without an id', () => {
    expect(coachConversationList({ items: [] })).toEqual([]);
    expect(coachConversationList([{ id: 'a', updatedAt: 'x' }, { updatedAt: 'y' }, 3]).map((c) => c.id)).toEqual([
      'a',
    ]);
  });
});

describe('conversationHasMessages', () => {
  // A count of 0 wins over a non-empty `messages` list, because the length is consulted only when
  // the count is absent.
  it.each([
    [{ messageCount: 2 }, true],
    [{ messageCount: 0, messages: [message('1', 'user', 'hi')] }, false],
    [{ messages: [message('1', 'user', 'hi')] }, true],
    [{ messages: [] }, false],
    [{}, false],
  ])('%p gives %p', (fields, expected) => {
    expect(conversationHasMessages({ id: 'c', updatedAt: '', ...fields })).toBe(expected);
  });
});
