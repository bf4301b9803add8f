// The members' support tickets, kept beside the service state. Ticket and message ids are numbers
// counted across the service, as the real service gives them.
import type { DevState } from '../state';

export interface DevTicketMessage {
  id: number;
  from: 'user' | 'staff' | 'system';
  body: string;
  created_at: string;
}

export interface DevTicket {
  id: number;
  memberId: string;
  subject: string;
  status: string;
  unread_reply: boolean;
  rating: number | null;
  last_message_at: string;
  createdAt: string;
  messages: DevTicketMessage[];
}

export interface SupportState {
  tickets: Map<number, DevTicket>;
  nextId: number;
  /** The ticket a post with an Idempotency-Key answered, by its route and key (routes/support.ts, `keyOf`). */
  keys: Map<string, number>;
}

const stores = new WeakMap<DevState, SupportState>();

export function supportOf(state: DevState): SupportState {
  let store = stores.get(state);
  if (!store) {
    store = { tickets: new Map(), nextId: 1, keys: new Map() };
    stores.set(state, store);
  }
  return store;
}

/** The ticket as the service answers it. */
export function ticketRecord(ticket: DevTicket) {
  const { memberId: _owner, ...record } = ticket;
  return structuredClone(record);
}

function addMessage(
  store: SupportState,
  ticket: DevTicket,
  from: DevTicketMessage['from'],
  body: string,
  at: string,
) {
  ticket.messages.push({ id: store.nextId++, from, body, created_at: at });
  ticket.last_message_at = at;
}

export function addTicket(
  state: DevState,
  memberId: string,
  subject: string,
  message: string,
  at: string,
): DevTicket {
  const store = supportOf(state);
  const ticket: DevTicket = {
    id: store.nextId++,
    memberId,
    subject,
    status: 'open',
    unread_reply: false,
    rating: null,
    last_message_at: at,
    createdAt: at,
    messages: [],
  };
  addMessage(store, ticket, 'user', message, at);
  store.tickets.set(ticket.id, ticket);
  return ticket;
}

export function addMemberReply(state: DevState, ticket: DevTicket, text: string, at: string): void {
  addMessage(supportOf(state), ticket, 'user', text, at);
  ticket.status = 'open';
}

/** A reply of the support team: the ticket is answered and the reply unread. */
export function addStaffReply(state: DevState, ticket: DevTicket, text: string, at: string): void {
  addMessage(supportOf(state), ticket, 'staff', text, at);
  ticket.status = 'answered';
  ticket.unread_reply = true;
}

export function closeTicket(
  state: DevState,
  ticket: DevTicket,
  status: 'resolved' | 'closed',
  note: string,
  at: string,
) {
  addMessage(supportOf(state), ticket, 'system', note, at);
  ticket.status = status;
}

export function memberTickets(state: DevState, memberId: string): DevTicket[] {
  return [...supportOf(state).tickets.values()].filter((ticket) => ticket.memberId === memberId);
}
