// The coach records as the app reads them, the one body it builds (a message with recent history)
// and the rule for reloading a thread after a tick. Records come from the service or from the
// stored copy; either way they pass `coachConversation` first. Fields not named here travel with
// the record untouched.
import { idField, numberField, textField } from '@/lib/fields';

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface CoachCta {
  type: string;
  to: string;
  label: string;
  date?: string;
  exerciseId?: string;
  [field: string]: unknown;
}

export interface CoachExerciseCard {
  id: string;
  name: string;
  targetMuscle?: string;
  image?: string;
  [field: string]: unknown;
}

export interface CoachReplacement {
  date: string;
  plannedId: string;
  fromExerciseId: string;
  toExerciseId: string;
  fromName: string;
  toName: string;
  fromImage?: string;
  toImage?: string;
  sets?: number;
  toSets?: number;
  [field: string]: unknown;
}

export interface CoachProgramChange {
  id: string;
  status?: string;
  canApply: boolean;
  canUndo: boolean;
  summary?: string;
  replacements: CoachReplacement[];
  [field: string]: unknown;
}

export interface CoachMessageActions {
  exercises?: CoachExerciseCard[];
  programChange?: CoachProgramChange;
  ctas?: CoachCta[];
  [field: string]: unknown;
}

export interface CoachChatMessage {
  id: string;
  role: string;
  text?: string;
  createdAt?: string;
  actions?: CoachMessageActions;
  cta?: CoachCta;
  [field: string]: unknown;
}

export interface CoachConversation {
  id: string;
  title?: string;
  createdAt?: string;
  updatedAt: string;
  messageCount?: number;
  messages?: CoachChatMessage[];
  replyStatus?: string;
  [field: string]: unknown;
}

export interface CoachQuota {
  used?: number;
  limit?: number;
  [field: string]: unknown;
}

export interface CoachTick {
  replyStatus?: string;
  etag?: string;
  [field: string]: unknown;
}

/** The most earlier messages sent along with one message. */
export const COACH_HISTORY_MAX = 40;

/** A count as the app stores it: a whole number of at least 0, else absent. */
function countField(value: unknown): number | undefined {
  const n = numberField(value);
  return n === undefined || n < 0 ? undefined : Math.floor(n);
}

/** Copies `raw` with the named fields read as `read` gives them; a field read as absent is left out. */
function withFields(raw: Rec, read: Record<string, unknown>): Rec {
  const out: Rec = { ...raw };
  for (const [key, value] of Object.entries(read)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** Each record entry read by `read`; entries that are not records, or that `read` refuses, are dropped. */
function listOf<T>(value: unknown, read: (raw: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== undefined) out.push(item);
  }
  return out;
}

export function coachCta(raw: unknown): CoachCta | undefined {
  if (!isRecord(raw)) return undefined;
  return withFields(raw, {
    type: textField(raw.type) ?? '',
    to: textField(raw.to) ?? '',
    label: textField(raw.label) ?? '',
    date: textField(raw.date),
    exerciseId: idField(raw.exerciseId),
  }) as CoachCta;
}

function exerciseCard(raw: unknown): CoachExerciseCard | undefined {
  if (!isRecord(raw)) return undefined;
  const id = idField(raw.id);
  if (id === undefined) return undefined;
  return withFields(raw, {
    id,
    name: textField(raw.name) ?? '',
    targetMuscle: textField(raw.targetMuscle),
    image: textField(raw.image),
  }) as CoachExerciseCard;
}

function replacement(raw: unknown): CoachReplacement | undefined {
  if (!isRecord(raw)) return undefined;
  return withFields(raw, {
    date: textField(raw.date) ?? '',
    plannedId: idField(raw.plannedId) ?? '',
    fromExerciseId: idField(raw.fromExerciseId) ?? '',
    toExerciseId: idField(raw.toExerciseId) ?? '',
    fromName: textField(raw.fromName) ?? '',
    toName: textField(raw.toName) ?? '',
    fromImage: textField(raw.fromImage),
    toImage: textField(raw.toImage),
    sets: countField(raw.sets),
    toSets: countField(raw.toSets),
  }) as CoachReplacement;
}

export function coachProgramChange(raw: unknown): CoachProgramChange | undefined {
  if (!isRecord(raw)) return undefined;
  const id = idField(raw.id);
  if (id === undefined) return undefined;
  return withFields(raw, {
    id,
    status: textField(raw.status),
    canApply: raw.canApply === true,
    canUndo: raw.canUndo === true,
    summary: textField(raw.summary),
    replacements: listOf(raw.replacements, replacement) ?? [],
  }) as CoachProgramChange;
}

function actions(raw: unknown): CoachMessageActions | undefined {
  if (!isRecord(raw)) return undefined;
  return withFields(raw, {
    exercises: listOf(raw.exercises, exerciseCard),
    programChange: coachProgramChange(raw.programChange),
    ctas: listOf(raw.ctas, coachCta),
  });
}

function chatMessage(raw: unknown, index: number): CoachChatMessage | undefined {
  if (!isRecord(raw)) return undefined;
  return withFields(raw, {
    // A message without an id still shows, known by its place in the answer.
    id: idField(raw.id) ?? `#${index}`,
    role: textField(raw.role) ?? '',
    text: textField(raw.text),
    createdAt: textField(raw.createdAt),
    actions: actions(raw.actions),
    cta: coachCta(raw.cta),
  }) as CoachChatMessage;
}

/** A conversation from the service or the stored copy, or undefined when it has no id to be known by. */
export function coachConversation(raw: unknown): CoachConversation | undefined {
  if (!isRecord(raw)) return undefined;
  const id = idField(raw.id);
  if (id === undefined) return undefined;
  let index = 0;
  return withFields(raw, {
    id,
    title: textField(raw.title),
    createdAt: textField(raw.createdAt),
    updatedAt: textField(raw.updatedAt) ?? '',
    messageCount: countField(raw.messageCount),
    messages: listOf(raw.messages, (entry) => chatMessage(entry, index++)),
    replyStatus: textField(raw.replyStatus),
  }) as CoachConversation;
}

/** A conversation list answer; entries that cannot be conversations are dropped. */
export function coachConversationList(raw: unknown): CoachConversation[] {
  return listOf(raw, coachConversation) ?? [];
}

/** Whether the conversation has messages: its count, else the length of its messages, above 0. */
export function conversationHasMessages(conversation: CoachConversation): boolean {
  return (conversation.messageCount ?? conversation.messages?.length ?? 0) > 0;
}

export interface CoachHistoryEntry {
  role: 'user' | 'assistant';
  text: string;
}

/** The recent history sent with a message: the member's and the coach's non-blank texts, oldest first. */
export function coachHistoryPayload(messages: readonly CoachChatMessage[] | undefined): CoachHistoryEntry[] {
  const kept: CoachHistoryEntry[] = [];
  for (const message of messages ?? []) {
    if (message.role !== 'user' && message.role !== 'assistant') continue;
    const text = (message.text ?? '').trim();
    if (text !== '') kept.push({ role: message.role, text });
  }
  return kept.length > COACH_HISTORY_MAX ? kept.slice(kept.length - COACH_HISTORY_MAX) : kept;
}

/** A reply that was being written has finished (or failed) since the cached thread was read. */
export function coachThreadNeedsReload(
  tickStatus: string | null | undefined,
  cachedStatus: string | null | undefined,
): boolean {
  return typeof tickStatus === 'string' && tickStatus !== 'pending' && cachedStatus === 'pending';
}
