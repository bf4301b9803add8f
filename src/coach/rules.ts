// The small pure rules the coach chat decides with. None reads a clock, the network or storage:
// the current time comes in as milliseconds. Days here are the phone's local days.
import { numberField } from '@/lib/fields';

import type { CoachConversation, CoachProgramChange, CoachQuota } from './records';

export const BUBBLE_RADIUS = 20;
export const BUBBLE_TAIL = 6;

const MINUTE_MS = 60000;
const DAY_MS = 86400000;
const SIX_DAYS_MS = 518400000;

export interface QuotaView {
  used: number;
  limit: number;
  left: number;
  percent: number;
  exhausted: boolean;
}

/** The daily quota as shown, or undefined when no quota applies (no usable limit above 0). */
export function quotaView(quota: CoachQuota | null | undefined): QuotaView | undefined {
  const limit = numberField(quota?.limit);
  if (limit === undefined || limit <= 0) return undefined;
  const used = Math.min(limit, Math.max(0, numberField(quota?.used) ?? 0));
  return {
    used,
    limit,
    left: limit - used,
    percent: Math.round((used / limit) * 100),
    exhausted: used >= limit,
  };
}

/** Coins are needed only once the day's quota is used up. */
export function canAffordMessage(view: QuotaView | null | undefined, coins: number, cost: number): boolean {
  if (!view?.exhausted) return true;
  return cost <= 0 || coins >= cost;
}

export type ComposerState = 'offline' | 'loading' | 'waiting' | 'limit' | 'ready';

export function composerState(state: {
  online: boolean;
  loading: boolean;
  waitingReply: boolean;
  limitReached: boolean;
}): ComposerState {
  if (!state.online) return 'offline';
  if (state.loading) return 'loading';
  if (state.waitingReply) return 'waiting';
  if (state.limitReached) return 'limit';
  return 'ready';
}

export type HeaderStatus = 'offline' | 'error' | 'typing' | 'online';

/** Unlike the composer, the header puts a failure above a reply being written. */
export function headerStatus(state: { online: boolean; failed: boolean; waitingReply: boolean }): HeaderStatus {
  if (!state.online) return 'offline';
  if (state.failed) return 'error';
  if (state.waitingReply) return 'typing';
  return 'online';
}

/**
 * The conversation list to show. Offline, the stored list wins once it has been read, even empty;
 * before that a non-empty list held from the service stands in.
 */
export function pickConversations(
  online: boolean,
  service: readonly CoachConversation[] | null | undefined,
  local: readonly CoachConversation[] | null | undefined,
): readonly CoachConversation[] {
  if (online && service) return service;
  if (service && service.length > 0 && !local) return service;
  return local ?? service ?? [];
}

/** The service's thread once it carries messages (an empty list counts), else the stored one. */
export function pickThread(
  service: CoachConversation | null | undefined,
  local: CoachConversation | null | undefined,
): CoachConversation | undefined {
  if (service && Array.isArray(service.messages)) return service;
  return local ?? service ?? undefined;
}

function timeOf(iso: unknown): number | undefined {
  if (typeof iso !== 'string') return undefined;
  const time = Date.parse(iso);
  return Number.isNaN(time) ? undefined : time;
}

/** The phone's local midnight of the day holding `now`. */
function startOfLocalDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export type HistoryGroupKey = 'today' | 'week' | 'older';

export function historyGroupKey(iso: unknown, now: number): HistoryGroupKey {
  const time = timeOf(iso);
  if (time === undefined) return 'older';
  const today = startOfLocalDay(now);
  if (time >= today) return 'today';
  if (time >= today - SIX_DAYS_MS) return 'week';
  return 'older';
}

export interface ConversationGroup {
  key: HistoryGroupKey;
  items: CoachConversation[];
}

/** The drawer's groups in the order today, week, older, each newest first; empty groups are left out. */
export function groupConversations(conversations: readonly CoachConversation[], now: number): ConversationGroup[] {
  // An unreadable time sorts after every readable one; the sort is stable among equals.
  const time = (c: CoachConversation) => timeOf(c.updatedAt) ?? Number.MIN_SAFE_INTEGER;
  const sorted = [...conversations].sort((a, b) => time(b) - time(a));
  const groups: ConversationGroup[] = (['today', 'week', 'older'] as const).map((key) => ({ key, items: [] }));
  for (const conversation of sorted) {
    const key = historyGroupKey(conversation.updatedAt, now);
    groups.find((group) => group.key === key)?.items.push(conversation);
  }
  return groups.filter((group) => group.items.length > 0);
}

export type WhenLabel =
  | { kind: 'now' }
  | { kind: 'minutes'; n: number }
  | { kind: 'hours'; n: number }
  | { kind: 'yesterday' }
  | { kind: 'weekday'; index: number }
  | { kind: 'date' };

/** The drawer's time line; minutes and hours are used only within today. */
export function whenLabel(iso: unknown, now: number): WhenLabel {
  const time = timeOf(iso);
  if (time === undefined) return { kind: 'date' };
  const minutes = Math.floor(Math.max(0, now - time) / MINUTE_MS);
  if (minutes < 1) return { kind: 'now' };
  const today = startOfLocalDay(now);
  if (time >= today) return minutes < 60 ? { kind: 'minutes', n: minutes } : { kind: 'hours', n: Math.floor(minutes / 60) };
  if (time >= today - DAY_MS) return { kind: 'yesterday' };
  if (time >= today - SIX_DAYS_MS) return { kind: 'weekday', index: new Date(time).getDay() };
  return { kind: 'date' };
}

export type ProposalPhase = 'applied' | 'undone' | 'dismissed' | 'proposed' | 'unavailable';

/** An applied or undone change shows as such even when its proposal was dismissed earlier. */
export function proposalPhase(change: CoachProgramChange, dismissed: ReadonlySet<string>): ProposalPhase {
  if (change.status === 'applied') return 'applied';
  if (change.status === 'undone') return 'undone';
  if (dismissed.has(change.id)) return 'dismissed';
  if (change.canApply) return 'proposed';
  return 'unavailable';
}

export function proposalSummary(change: CoachProgramChange): { summary: string | undefined; count: number } {
  const summary = typeof change.summary === 'string' ? change.summary.trim() : '';
  return {
    summary: summary === '' ? undefined : summary,
    count: Array.isArray(change.replacements) ? change.replacements.length : 0,
  };
}

export interface FailedSend {
  conversationId: string;
  text: string;
  network: boolean;
}

/** The text to send again, only while the failed send's conversation is the one shown. */
export function retryText(failed: FailedSend | null | undefined, conversationId: string | null | undefined): string | undefined {
  return failed && failed.conversationId === conversationId ? failed.text : undefined;
}

// Message rows run left to right even in the right-to-left app: the member's bubbles sit at the
// right edge, every other role's at the left, each with its tail corner nearest its edge.
export function bubbleRowJustify(role: string): 'flex-end' | 'flex-start' {
  return role === 'user' ? 'flex-end' : 'flex-start';
}

export interface BubbleRadii {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

export function bubbleRadii(role: string): BubbleRadii {
  const user = role === 'user';
  return {
    borderTopLeftRadius: BUBBLE_RADIUS,
    borderTopRightRadius: BUBBLE_RADIUS,
    borderBottomLeftRadius: user ? BUBBLE_RADIUS : BUBBLE_TAIL,
    borderBottomRightRadius: user ? BUBBLE_TAIL : BUBBLE_RADIUS,
  };
}
