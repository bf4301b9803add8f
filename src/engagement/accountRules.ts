// The pure rules behind the account screens: support tickets (state, tab, steps, tag, unread
// count, order, thread items), badge tiers and rows, fitness completion, and the ages printed for
// cached data and ticket activity. No rule reads a clock, the network or storage; each returns a
// new value and leaves its input as it was.
import type { MemberFitness } from '@/lib/member';

/**
 * Two spellings are accepted for the text and for the time, so each field may be missing.
 * normalizeMessage settles which one counts: from before role, body before text, created_at before
 * createdAt.
 */
export interface TicketMessage {
  id?: number | string;
  from?: string | null;
  role?: string | null;
  body?: string | null;
  text?: string | null;
  created_at?: string | null;
  createdAt?: string | null;
}

/**
 * createdAt is required because sorting falls back on it when last_message_at is missing. A ticket
 * without a status counts as open.
 */
export interface Ticket {
  id: number | string;
  subject: string;
  status?: string;
  unread_reply?: boolean;
  rating?: number | null;
  last_message_at?: string | null;
  createdAt: string;
  messages?: TicketMessage[];
}

export type TicketState = 'open' | 'in_review' | 'resolved';
export type TicketTab = 'open' | 'resolved';
export type StepMark = 'done' | 'current' | 'todo';
export type TicketTag = 'newReply' | 'waiting' | 'inReview' | 'resolved';

export interface ThreadItem {
  id: string;
  kind: 'mine' | 'staff' | 'system';
  text: string;
  /** The time text as sent; empty when the message has none. */
  at: string;
}

/**
 * An unknown, null or missing status falls through to open, so "pending" is treated as an open
 * ticket. The tab, steps, tag, unread count and rating rules build on this mapping, so a new
 * status is placed here once.
 */
export function ticketState(status: string | undefined | null): TicketState {
  if (status === 'resolved' || status === 'closed') return 'resolved';
  if (status === 'in_review' || status === 'answered') return 'in_review';
  return 'open';
}

/**
 * There is no tab for in_review; those tickets stay under open until they are resolved or closed.
 */
export function ticketTab(status: string | undefined | null): TicketTab {
  return ticketState(status) === 'resolved' ? 'resolved' : 'open';
}

/**
 * A resolved ticket has no current step: all three marks are done.
 */
const STEPS: Record<TicketState, [StepMark, StepMark, StepMark]> = {
  open: ['current', 'todo', 'todo'],
  in_review: ['done', 'current', 'todo'],
  resolved: ['done', 'done', 'done'],
};

/**
 * The spread hands out a fresh tuple, so a caller that changes its marks cannot alter the shared
 * table.
 */
export function ticketSteps(status: string | undefined | null): [StepMark, StepMark, StepMark] {
  return [...STEPS[ticketState(status)]];
}

/**
 * The order of the checks decides the tag: resolved comes first, so a closed ticket with an unread
 * reply is still tagged resolved, while an unread reply hides in_review.
 */
export function ticketTag(ticket: Ticket): TicketTag {
  const state = ticketState(ticket.status);
  if (state === 'resolved') return 'resolved';
  if (ticket.unread_reply === true) return 'newReply';
  return state === 'in_review' ? 'inReview' : 'waiting';
}

/**
 * The condition matches the one behind the newReply tag, so the count equals the number of tickets
 * that carry that tag.
 */
export function unreadTickets(tickets: readonly Ticket[]): number {
  return tickets.filter((t) => ticketState(t.status) !== 'resolved' && t.unread_reply === true).length;
}

/**
 * A rating of 0 counts as not rated, the same as null or a missing one.
 */
export function canRate(ticket: Ticket): boolean {
  return ticketState(ticket.status) === 'resolved' && !ticket.rating;
}

/** A member may answer a ticket in every state, closed included, whenever the phone is online. */
export function canReply(_ticket: Ticket, online: boolean): boolean {
  return online;
}

/**
 * Tests for null and undefined only, so an empty string or 0 still counts as given. A plain
 * truthiness test would make an empty body fall back to text.
 */
const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

export function normalizeMessage(message: TicketMessage): ThreadItem {
  let author: string;
  // A given from wins outright, even over role "user". Without it, only the roles "user" and
  // "system" are taken over; an "admin" role or none at all ends as staff.
  if (present(message.from)) author = message.from;
  else if (message.role === 'user' || message.role === 'system') author = message.role;
  else author = 'staff';
  const kind = author === 'user' ? 'mine' : author === 'system' ? 'system' : 'staff';
  // An empty body beats a filled text, so such a message gets empty text and ticketThread later
  // drops it.
  const text = present(message.body) ? message.body : present(message.text) ? message.text : '';
  const at = present(message.created_at) ? message.created_at : present(message.createdAt) ? message.createdAt : '';
  return { id: present(message.id) ? String(message.id) : '', kind, text, at };
}

/**
 * The filter runs on the normalized text, so it judges the field that would be shown. Nothing is
 * sorted here: messages keep the order received.
 */
export function ticketThread(ticket: Ticket): ThreadItem[] {
  return (ticket.messages ?? []).map(normalizeMessage).filter((item) => item.text.trim() !== '');
}

/**
 * Only a missing last_message_at falls back to createdAt; one that cannot be parsed gives 0.
 * Returning 0 instead of NaN keeps the subtraction in sortTickets meaningful and puts such tickets
 * after those with later times.
 */
function activityTime(ticket: Ticket): number {
  const text = present(ticket.last_message_at) ? ticket.last_message_at : ticket.createdAt;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? 0 : ms;
}

/** Newest activity first; equal times keep the incoming order (Array.prototype.sort is stable). */
export function sortTickets(tickets: readonly Ticket[]): Ticket[] {
  // The first map builds a new array, so sorting leaves the caller's list alone, and each time is
  // parsed once rather than at every comparison.
  return tickets
    .map((ticket) => ({ ticket, at: activityTime(ticket) }))
    .sort((a, b) => b.at - a.at)
    .map(({ ticket }) => ticket);
}

/**
 * messageKey can be read only after blocked has been checked, since the unblocked form has none.
 */
export type LockResult = { blocked: false } | { blocked: true; messageKey: string };

export const BLOCKED_KEY = 'growth.blocked.generic';

/**
 * The action does not affect the answer; being online is the whole condition.
 */
export function growthLock(_action: string, online: boolean): LockResult {
  return online ? { blocked: false } : { blocked: true, messageKey: BLOCKED_KEY };
}

// Badges.

export interface BadgeProgress {
  current: number;
  target: number;
}

export interface BadgeDef {
  key: string;
  progress?: BadgeProgress | null;
  [field: string]: unknown;
}

export interface EarnedBadgeRecord {
  badgeKey: string;
  level?: string;
  [field: string]: unknown;
}

export interface BadgeRow<D extends BadgeDef = BadgeDef, E extends EarnedBadgeRecord = EarnedBadgeRecord> {
  def: D;
  earned?: E;
  progress?: BadgeProgress;
}

export type MedalTier = 'gold' | 'silver' | 'bronze';
export type BadgeFilter = 'all' | 'unlocked' | 'locked';

/**
 * Only two levels are named; every other value, a missing level included, gives gold.
 */
export function badgeTier(level: string | undefined | null): MedalTier {
  if (level === 'noob') return 'bronze';
  if (level === 'amateur') return 'silver';
  return 'gold';
}

/**
 * The type parameters carry the caller's own badge fields through to the rows. A filter other than
 * "all" or "unlocked" gives the locked rows.
 */
export function badgeRows<D extends BadgeDef, E extends EarnedBadgeRecord>(
  defs: readonly D[],
  earned: readonly E[],
  filter: BadgeFilter | string,
): BadgeRow<D, E>[] {
  const rows = defs.map((def, index) => {
    const mine = earned.find((badge) => badge.badgeKey === def.key);
    // A target of 0 would make the ratio 3 / 0 = Infinity and put that badge first in its group,
    // so such a progress is left out and its ratio counts as 0.
    const progress =
      def.progress && def.progress.target > 0
        ? { current: def.progress.current, target: def.progress.target }
        : undefined;
    const row: BadgeRow<D, E> = { def };
    if (mine) row.earned = mine;
    if (progress) row.progress = progress;
    return { row, index, ratio: progress ? progress.current / progress.target : 0 };
  });
  // Earned badges come first, then the higher ratio, then the definition order. Each || moves on
  // to the next key when the difference before it is 0.
  rows.sort(
    (a, b) => Number(!!b.row.earned) - Number(!!a.row.earned) || b.ratio - a.ratio || a.index - b.index,
  );
  const sorted = rows.map(({ row }) => row);
  if (filter === 'all') return sorted;
  if (filter === 'unlocked') return sorted.filter((row) => row.earned);
  return sorted.filter((row) => !row.earned);
}

// Fitness.

/** How complete the fitness record is, in whole percent: one sixth per filled answer. */
export function fitnessCompletion(fitness: MemberFitness | undefined | null): number {
  const f = fitness ?? {};
  // Empty texts and a 0 count as unanswered because the checks are filtered by truthiness. Two
  // answers of six give 33.3, rounded to 33; one gives 16.7, rounded to 17.
  const checks = [
    f.goal,
    f.trainingLevel,
    f.equipment?.location,
    (f.equipment?.items?.length ?? 0) > 0,
    f.sessionsPerWeek,
    f.sessionDuration,
  ];
  return Math.round((checks.filter(Boolean).length / checks.length) * 100);
}

// Ages.

export interface Age {
  unit: 'now' | 'minutes' | 'hours' | 'days';
  n: number;
}

/**
 * For "date", n is the day count of 14 or more, or 0 when the time could not be read.
 */
export interface DayDistance {
  unit: 'today' | 'yesterday' | 'days' | 'date';
  n: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** The account screens count days on a clock fixed at UTC + 3:30, whatever the phone's zone. */
const DAY_SHIFT_MS = 12_600_000;

/**
 * Units are rounded down: 90 minutes gives 1 hour, and 50 hours, or 3000 minutes, give 2 days. A
 * time later than now is held at 0 and reads as now.
 */
export function lastUpdated(at: number, now: number): Age {
  const m = Math.max(0, Math.floor((now - at) / MINUTE_MS));
  if (m < 1) return { unit: 'now', n: 0 };
  if (m < 60) return { unit: 'minutes', n: m };
  if (m < 1440) return { unit: 'hours', n: Math.floor(m / 60) };
  return { unit: 'days', n: Math.floor(m / 1440) };
}

/**
 * With the shift added, the day number goes up at 20:30 UTC, which is midnight on the fixed clock.
 */
const dayNumber = (ms: number) => Math.floor((ms + DAY_SHIFT_MS) / DAY_MS);

/**
 * Counts calendar days, not spans of 24 hours: two minutes across 20:30 UTC already give
 * yesterday. A time later than now is held at today.
 */
export function whenBucket(time: string | undefined | null, now: number): DayDistance {
  const ms = typeof time === 'string' ? Date.parse(time) : NaN;
  if (Number.isNaN(ms)) return { unit: 'date', n: 0 };
  const n = Math.max(0, dayNumber(now) - dayNumber(ms));
  if (n === 0) return { unit: 'today', n: 0 };
  if (n === 1) return { unit: 'yesterday', n: 1 };
  return n < 14 ? { unit: 'days', n } : { unit: 'date', n };
}
