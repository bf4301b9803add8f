// The member's conversations kept on the phone, so that earlier chats can be read offline. The
// coach screen writes what the service gave it and reads it back when the service cannot answer.
// Rows are never deleted, and nothing here goes through the outbox.
import { notifyTables, useLocalQuery, type DbRunner, type SqlValue } from '@/offline';
import { numberField, textField } from '@/lib/fields';

import { coachConversation, type CoachConversation } from './records';

const TABLES = ['coach_thread'] as const;

// A list entry carries no messages: the row's count and title follow the list, its stored thread stays.
const LIST_UPSERT = `INSERT INTO coach_thread (user_id, id, title, updated_at, message_count, data)
  VALUES (?, ?, ?, ?, ?, NULL)
  ON CONFLICT (user_id, id) DO UPDATE SET
    title = excluded.title, updated_at = excluded.updated_at, message_count = excluded.message_count`;

const THREAD_UPSERT = `INSERT INTO coach_thread (user_id, id, title, updated_at, message_count, data)
  VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (user_id, id) DO UPDATE SET
    title = excluded.title, updated_at = excluded.updated_at, message_count = excluded.message_count,
    data = excluded.data`;

const LIST_READ = `SELECT id, title, updated_at, message_count FROM coach_thread
  WHERE user_id = ? ORDER BY updated_at DESC`;

const THREAD_READ = 'SELECT data FROM coach_thread WHERE user_id = ? AND id = ?';

function listRow(userId: string, conversation: CoachConversation): SqlValue[] {
  const count = conversation.messageCount ?? conversation.messages?.length ?? 0;
  return [userId, conversation.id, conversation.title ?? '', conversation.updatedAt, count];
}

/**
 * Writes each entry of a conversation list, one statement after another and in no transaction; a
 * failing statement ends the save, keeping the rows before it and announcing nothing.
 */
export async function saveConversationList(
  db: DbRunner,
  userId: string,
  conversations: readonly CoachConversation[],
): Promise<void> {
  for (const conversation of conversations) await db.run(LIST_UPSERT, listRow(userId, conversation));
  notifyTables(TABLES);
}

/** Writes a whole thread over its row; a thread prefers the length of its messages to a count. */
export async function saveConversation(
  db: DbRunner,
  userId: string,
  conversation: CoachConversation,
): Promise<void> {
  const count = conversation.messages?.length ?? conversation.messageCount ?? 0;
  await db.run(THREAD_UPSERT, [
    userId,
    conversation.id,
    conversation.title ?? '',
    conversation.updatedAt,
    count,
    JSON.stringify(conversation),
  ]);
  notifyTables(TABLES);
}

/** The member's stored conversations as list entries, newest first; the stored threads are not read. */
export async function readConversations(db: DbRunner, userId: string): Promise<CoachConversation[]> {
  const rows = await db.all<Record<string, unknown>>(LIST_READ, [userId]);
  const out: CoachConversation[] = [];
  for (const row of rows) {
    const id = textField(row.id);
    if (id === undefined) continue;
    const updatedAt = textField(row.updated_at) ?? '';
    out.push({
      id,
      title: textField(row.title) ?? '',
      createdAt: updatedAt,
      updatedAt,
      messageCount: Math.max(0, Math.floor(numberField(row.message_count) ?? 0)),
      messages: [],
    });
  }
  return out;
}

/** The stored thread, or undefined when there is none or its text cannot be read back as one. */
export async function readConversation(
  db: DbRunner,
  userId: string,
  conversationId: string,
): Promise<CoachConversation | undefined> {
  const row = await db.first<{ data?: unknown }>(THREAD_READ, [userId, conversationId]);
  const data = textField(row?.data);
  if (data === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  return coachConversation(parsed);
}

/** The live list of the member's stored conversations; undefined until a first read has succeeded. */
export function useLocalConversations(userId: string | null | undefined): CoachConversation[] | undefined {
  return useLocalQuery(
    TABLES,
    async (db) => {
      if (!userId) throw new Error('no_user');
      return readConversations(db, userId);
    },
    [userId],
  );
}

/** The live stored thread of that id, or undefined; never the thread of an id asked for earlier. */
export function useLocalConversation(
  userId: string | null | undefined,
  conversationId: string | null | undefined,
): CoachConversation | undefined {
  const thread = useLocalQuery(
    TABLES,
    async (db) => {
      if (!userId || !conversationId) throw new Error('no_thread');
      return readConversation(db, userId, conversationId);
    },
    [userId, conversationId],
  );
  // The live read keeps the previous id's thread while it reads the new one.
  return thread !== undefined && thread.id === conversationId ? thread : undefined;
}
