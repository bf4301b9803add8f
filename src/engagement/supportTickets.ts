// The member's support tickets: the one cached list both support screens and the profile tab read,
// its normaliser, the update step every support post ends with, and the retry-safe key of posts.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { i18n } from '@/i18n';
import { forgetHttpGet, supportApi } from '@/lib/api';
import { textField } from '@/lib/fields';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { useStaleWhileRevalidate, useUserId, uuidv4 } from '@/offline';

import type { Ticket, TicketMessage } from './accountRules';

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id as sent: a non-empty text or a finite number, kept in its own type ("7" is not 7). */
function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text field, JSON null kept as null (it means "absent" to the rules), anything else dropped. */
function nullableText(value: unknown): string | null | undefined {
  return value === null ? null : textField(value);
}

function messageOf(value: unknown): TicketMessage | undefined {
  if (!isRecord(value)) return undefined;
  const message: TicketMessage = {};
  const id = idOf(value.id);
  if (id !== undefined) message.id = id;
  for (const field of ['from', 'role', 'body', 'text', 'created_at', 'createdAt'] as const) {
    const text = nullableText(value[field]);
    if (text !== undefined) message[field] = text;
  }
  return message;
}

/** The fields of a ticket reply that are present and of their type; none without an id. */
export function ticketPatch(value: unknown): (Partial<Ticket> & Pick<Ticket, 'id'>) | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined) return undefined;
  const patch: Partial<Ticket> & Pick<Ticket, 'id'> = { id };
  const subject = textField(value.subject);
  if (subject !== undefined) patch.subject = subject;
  const status = textField(value.status);
  if (status !== undefined) patch.status = status;
  if (typeof value.unread_reply === 'boolean') patch.unread_reply = value.unread_reply;
  if (value.rating === null || value.rating === 1 || value.rating === 2 || value.rating === 3) {
    patch.rating = value.rating;
  }
  const last = nullableText(value.last_message_at);
  if (last !== undefined) patch.last_message_at = last;
  const createdAt = textField(value.createdAt);
  if (createdAt !== undefined) patch.createdAt = createdAt;
  if (Array.isArray(value.messages)) {
    patch.messages = value.messages.map(messageOf).filter((m): m is TicketMessage => m !== undefined);
  }
  return patch;
}

/** A ticket of the list: what the reply holds, an absent subject or creation time read as empty. */
export function normalizeTicket(value: unknown): Ticket | undefined {
  const patch = ticketPatch(value);
  return patch ? { subject: '', createdAt: '', ...patch } : undefined;
}

export function normalizeTickets(value: unknown): Ticket[] {
  if (!Array.isArray(value)) return [];
  return value.map(normalizeTicket).filter((ticket): ticket is Ticket => ticket !== undefined);
}

/** The list with the ticket laid over the entry of the same id, or put first when none has it. */
export function layTicket(list: readonly Ticket[], patch: Partial<Ticket> & Pick<Ticket, 'id'>): Ticket[] {
  const at = list.findIndex((ticket) => ticket.id === patch.id);
  if (at < 0) return [{ subject: '', createdAt: '', ...patch }, ...list];
  return list.map((ticket, i) => (i === at ? { ...ticket, ...patch } : ticket));
}

export interface SupportTickets {
  tickets: Ticket[];
  isLoading: boolean;
  isError: boolean;
  refetch: () => void;
  /** When the list was last read or changed here, epoch ms; 0 when never. */
  dataUpdatedAt: number;
  /** Merges a ticket the service answered (or a patch with its id) into the cached list. */
  put: (ticket: unknown) => void;
}

const EMPTY: Ticket[] = [];

export function useSupportTickets(): SupportTickets {
  const userId = useUserId();
  const client = useQueryClient();
  const query = useStaleWhileRevalidate<unknown>(qk.tickets(userId ?? PENDING_MEMBER), supportApi.tickets);
  // Normalised here, so a persisted copy passes the same reader as a fresh reply.
  const tickets = useMemo(
    () => (query.data === undefined ? EMPTY : normalizeTickets(query.data)),
    [query.data],
  );
  const { refetch } = query;
  const put = useCallback(
    (reply: unknown) => {
      if (userId === null) return;
      const patch = ticketPatch(reply);
      if (!patch) return;
      forgetHttpGet('/support/tickets');
      client.setQueryData<unknown>(qk.tickets(userId), (old: unknown) =>
        layTicket(normalizeTickets(old), patch),
      );
    },
    [client, userId],
  );
  return {
    tickets,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch: useCallback(() => void refetch(), [refetch]),
    dataUpdatedAt: query.dataUpdatedAt,
    put,
  };
}

/** The Idempotency-Key of a screen visit: kept through failures and edits, new after a success. */
export function useRetryKey(): [string, () => void] {
  const [key, setKey] = useState(uuidv4);
  return [key, useCallback(() => setKey(uuidv4()), [])];
}

/** "en" when the interface speaks English, else "fa": the language dates and times are written in. */
export function displayLanguage(): 'en' | 'fa' {
  return i18n.language.startsWith('en') ? 'en' : 'fa';
}
