/*
 * Runs the coach thread store against a database opened before each test, with real SQL behind
 * each call. Conversations go in through the two save functions and are checked on two levels: the
 * raw columns through `row`, and the conversations the two read functions rebuild from them. The
 * list save and the thread save write the same row under the same key, so several tests run one
 * after the other and check which columns the later save replaced. A subscription collects the
 * announced tables, which tells a finished save from a failed one.
 */
import { subscribeTables, type OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';

import type { CoachConversation } from './records';
import { readConversation, readConversations, saveConversation, saveConversationList } from './threadStore';

let db: OfflineDb;
/**
 * One entry for each announcement, holding the table names it carried: [] means nothing was
 * announced, [['coach_thread']] a single announcement of one table.
 */
let notices: string[][];
let unsubscribe: () => void;

beforeEach(async () => {
  db = await openTestDb();
  notices = [];
  // The callback reads the variable `notices` when it is called, not the array that was there when
  // it subscribed. The spread makes a plain array that toEqual can compare with a literal.
  unsubscribe = subscribeTables((tables) => notices.push([...tables]));
});

// A listener left over from one test would push into the next test's `notices`, since they share
// the variable, and one save would then count as two announcements.
afterEach(() => unsubscribe());

/**
 * Reads the columns as stored for the member "sara", past the store's own readers, which put
 * defaults in place of missing values and do not return `data` as text.
 */
const row = (id: string) =>
  db.first<Record<string, unknown>>(
    'SELECT title, updated_at, message_count, data FROM coach_thread WHERE user_id = ? AND id = ?',
    ['sara', id],
  );

/**
 * Has two messages and no messageCount, so a thread save counts 2. The text in `unread` must
 * survive the trip through JSON unchanged.
 */
const thread: CoachConversation = {
  id: 'c1',
  title: 'Knee pain',
  createdAt: '2025-07-01T08:00:00Z',
  updatedAt: '2025-07-01T09:00:00Z',
  replyStatus: 'pending',
  unread: 'kept as it came',
  messages: [
    { id: 'm1', role: 'user', text: 'my knee hurts', createdAt: '2025-07-01T08:59:00Z' },
    {
      id: 'm2',
      role: 'assistant',
      text: 'Try **this**',
      createdAt: '2025-07-01T09:00:00Z',
      actions: { ctas: [{ type: 'program', to: '/programs', label: 'Programs' }] },
    },
  ],
};

describe('the thread save and read', () => {
  it('reads a saved thread back with every field, and announces the table', async () => {
    await saveConversation(db, 'sara', thread);
    expect(await readConversation(db, 'sara', 'c1')).toEqual(thread);
    expect(notices).toEqual([['coach_thread']]);
  });

  // The same id is asked for under another member: both reads filter by user_id, so "c1" exists
  // for "sara" alone.
  it('keeps members apart', async () => {
    await saveConversation(db, 'sara', thread);
    expect(await readConversation(db, 'omid', 'c1')).toBeUndefined();
    expect(await readConversations(db, 'omid')).toEqual([]);
  });

  it('a list save after a thread save keeps the stored thread while title, time and count follow the list', async () => {
    await saveConversation(db, 'sara', thread);
    await saveConversationList(db, 'sara', [
      { id: 'c1', title: 'Renamed', updatedAt: '2025-07-02T10:00:00Z', messageCount: 5 },
    ]);
    // The count becomes 5 although the stored thread still holds two messages: on a conflict the
    // list statement leaves `data` as it is.
    expect(await row('c1')).toEqual({
      title: 'Renamed',
      updated_at: '2025-07-02T10:00:00Z',
      message_count: 5,
      data: JSON.stringify(thread),
    });
    // The thread read uses `data` alone, so it still gives the title "Knee pain" where the row now
    // says "Renamed".
    expect(await readConversation(db, 'sara', 'c1')).toEqual(thread);
  });

  it.each([
    ['no row', null],
    ['data "{"', '{'],
    ['data of a JSON text that is no conversation', '"c1"'],
    ['data of JSON null', 'null'],
  ])('reads as no thread with %s', async (_, data) => {
    // null stands for the case that inserts nothing. Of the others, "{" makes JSON.parse throw,
    // while the last two parse well and are turned down afterwards as no conversation.
    if (data !== null) {
      await db.run(
        `INSERT INTO coach_thread (user_id, id, title, updated_at, message_count, data) VALUES ('sara', 'c1', '', '', 0, ?)`,
        [data],
      );
    }
    // `resolves` makes a thrown parse error fail the test: broken text has to read as undefined,
    // not reject.
    await expect(readConversation(db, 'sara', 'c1')).resolves.toBeUndefined();
  });
});

describe('the list save and read', () => {
  it('lists a conversation seen only in a list offline, which reads as no thread', async () => {
    await saveConversationList(db, 'sara', [{ id: 'c2', title: 'Diet', updatedAt: '2025-07-03T12:00:00Z', messageCount: 4 }]);
    expect(await readConversations(db, 'sara')).toEqual([
      {
        id: 'c2',
        title: 'Diet',
        createdAt: '2025-07-03T12:00:00Z',
        updatedAt: '2025-07-03T12:00:00Z',
        messageCount: 4,
        messages: [],
      },
    ]);
    // A NULL in `data` marks a row known only from a list. It is what makes the thread read answer
    // undefined here instead of a thread without messages.
    expect((await row('c2'))?.data).toBeNull();
    expect(await readConversation(db, 'sara', 'c2')).toBeUndefined();
  });

  it('stores a conversation without a title as "" and lists newest first', async () => {
    await saveConversationList(db, 'sara', [
      { id: 'old', updatedAt: '2025-06-01T00:00:00Z' },
      { id: 'new', updatedAt: '2025-07-01T00:00:00Z', title: 'New' },
      { id: 'mid', updatedAt: '2025-06-15T00:00:00Z' },
    ]);
    // The entry had no title at all; the save writes "" in its place.
    expect((await row('old'))?.title).toBe('');
    expect((await readConversations(db, 'sara')).map((c) => [c.id, c.title])).toEqual([
      ['new', 'New'],
      ['mid', ''],
      ['old', ''],
    ]);
  });

  it('the list save counts messageCount first, the thread save the messages first', async () => {
    const messages = thread.messages!.concat({ id: 'm3', role: 'user', text: 'thanks' });
    // The two counts differ on purpose, 9 in messageCount against three messages, so the stored
    // number shows which one a save preferred.
    const conversation: CoachConversation = { ...thread, messageCount: 9, messages };
    await saveConversationList(db, 'sara', [conversation]);
    expect((await row('c1'))?.message_count).toBe(9);
    await saveConversation(db, 'sara', conversation);
    expect((await row('c1'))?.message_count).toBe(3);
  });

  it.each([
    ['messages and no count', { id: 'c3', updatedAt: 't', messages: [{ id: 'm', role: 'user' }] }, 1, 1],
    ['neither', { id: 'c3', updatedAt: 't' }, 0, 0],
    ['a count beside no messages', { id: 'c3', updatedAt: 't', messageCount: 6 }, 6, 6],
  ])('with %s, list and thread saves count %p', async (_, conversation, listCount, threadCount) => {
    // Both saves hit the same row, so the second count is read after the thread save has written
    // over the list's.
    await saveConversationList(db, 'sara', [conversation]);
    expect((await row('c3'))?.message_count).toBe(listCount);
    await saveConversation(db, 'sara', conversation);
    expect((await row('c3'))?.message_count).toBe(threadCount);
  });

  it('a statement failing mid-list keeps the rows before it, writes none after it and announces nothing', async () => {
    // The store refuses a row without a time (NOT NULL), as it would a full disk.
    const broken = { id: 'b', updatedAt: null } as unknown as CoachConversation;
    // The broken entry stands in the middle. "a" has been written by its own statement, the
    // rejection ends the loop before "c", and the announcement after the loop is not reached.
    const list = [{ id: 'a', updatedAt: '2025-07-01T00:00:00Z' }, broken, { id: 'c', updatedAt: '2025-07-02T00:00:00Z' }];
    await expect(saveConversationList(db, 'sara', list)).rejects.toThrow(/NOT NULL/);
    expect((await readConversations(db, 'sara')).map((c) => c.id)).toEqual(['a']);
    expect(notices).toEqual([]);
  });

  it('writes ids and titles as values, never as part of a statement', async () => {
    // Spliced into the SQL text, this would close the string literal and drop the table; bound to
    // a placeholder, it is stored letter for letter.
    const hostile = "x'); DROP TABLE coach_thread; --";
    await saveConversationList(db, 'sara', [{ id: hostile, title: hostile, updatedAt: hostile }]);
    // Here the text is the member's id too, so this is a second row beside the one of "sara",
    // whose list still has one entry.
    await saveConversation(db, hostile, { id: hostile, title: hostile, updatedAt: hostile, messages: [] });
    expect((await readConversations(db, 'sara')).map((c) => c.title)).toEqual([hostile]);
    expect((await readConversation(db, hostile, hostile))?.id).toBe(hostile);
  });
});
