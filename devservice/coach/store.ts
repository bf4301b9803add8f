/**
 * The coach's part of the service state: conversations per member, the change proposals they carry,
 * the daily message count and the script of the coach's next replies.
 */
import type { JsonRecord } from '../programs/store';

/** One scripted reply: its text and actions, or a reply that fails. */
export interface CoachReplyScript {
  text?: string;
  actions?: JsonRecord;
  failed?: boolean;
}

export interface DevCoachMessage extends JsonRecord {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  createdAt: string;
}

export interface DevConversation {
  id: string;
  memberId: string;
  title: string;
  createdAt: string;
  updatedAt: string;
  messages: DevCoachMessage[];
  /** "pending" while a reply is being written, "failed" when it failed, else "done". */
  replyStatus: string;
  /** Ticks still to answer "pending" before the reply lands. */
  ticksLeft: number;
  etag: number;
  /** The history the app sent with its latest message, for writing the reply; never answered. */
  replyHistory?: unknown[];
}

export interface CoachState {
  conversations: Map<string, DevConversation>;
  /** Messages sent per member today. */
  used: Map<string, number>;
  limit: number;
  messageCost: number;
  /** The coach's next replies, first first; an empty script gives a short plain reply. */
  script: CoachReplyScript[];
  /** Ticks a reply takes to land. */
  replyTicks: number;
  nextId: number;
}

export function createCoachState(): CoachState {
  return {
    conversations: new Map(),
    used: new Map(),
    limit: 20,
    messageCost: 2,
    script: [],
    replyTicks: 2,
    nextId: 1,
  };
}

export function coachId(state: CoachState, prefix: string): string {
  const id = `${prefix}-${state.nextId}`;
  state.nextId += 1;
  return id;
}

export function addConversation(
  state: CoachState,
  memberId: string,
  at: string,
  fields: { title?: string; messages?: DevCoachMessage[] } = {},
): DevConversation {
  const conversation: DevConversation = {
    id: coachId(state, 'conv'),
    memberId,
    title: fields.title ?? '',
    createdAt: at,
    updatedAt: at,
    messages: fields.messages ?? [],
    replyStatus: 'done',
    ticksLeft: 0,
    etag: 1,
  };
  state.conversations.set(conversation.id, conversation);
  return conversation;
}

/** The conversation as the app reads it, with its messages or, as a list entry, their count. */
export function conversationRecord(conversation: DevConversation, withMessages: boolean): JsonRecord {
  return {
    id: conversation.id,
    title: conversation.title,
    createdAt: conversation.createdAt,
    updatedAt: conversation.updatedAt,
    messageCount: conversation.messages.length,
    replyStatus: conversation.replyStatus,
    ...(withMessages ? { messages: structuredClone(conversation.messages) } : {}),
  };
}

/** The message whose proposal has this id, and its conversation. */
export function findChange(
  state: CoachState,
  memberId: string,
  changeId: string,
): { conversation: DevConversation; change: JsonRecord } | undefined {
  for (const conversation of state.conversations.values()) {
    if (conversation.memberId !== memberId) continue;
    for (const message of conversation.messages) {
      const actions = message.actions as JsonRecord | undefined;
      const change = actions?.programChange as JsonRecord | undefined;
      if (change?.id === changeId) return { conversation, change };
    }
  }
  return undefined;
}
