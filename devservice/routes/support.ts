/**
 * Support tickets.
 *
 * | route                                  | who    | reply                                                     |
 * |----------------------------------------|--------|-----------------------------------------------------------|
 * | GET /support/tickets                   | member | the member's tickets with their messages, newest first    |
 * | POST /support/tickets                  | member | the new ticket; 422 for a blank subject or message; a repeated Idempotency-Key answers the first ticket again |
 * | POST /support/tickets/{id}/messages    | member | the ticket with the reply; 422 for a blank text; a repeated Idempotency-Key adds nothing |
 * | POST /support/tickets/{id}/read        | member | the ticket, its staff reply read                          |
 * | POST /support/tickets/{id}/status      | member | the ticket; {status "resolved"} resolves it (once: a resolved or closed ticket stays as it is), "reopen" opens it again; 422 otherwise |
 * | POST /support/tickets/{id}/rating      | member | the ticket; a rating outside 1 to 3 is 422; a ticket not resolved or closed is 409 not_resolved |
 *
 * An Idempotency-Key is remembered per route (a create, or a reply to one ticket): used again there it
 * answers as the first time and posts nothing, whatever the body, since the app keeps a post's key
 * across failed attempts and edits until one succeeds. A text (subject, message, reply) that is blank,
 * longer than 4096 units or not well-formed Unicode (a lone surrogate) is 422 invalid.
 * Another member's ticket is 404. Staff replies are added by tests and seeds (support/store.ts).
 */
import { failure, json, type MemberContext, type RouteModule } from '../router';
import {
  addMemberReply,
  addTicket,
  closeTicket,
  memberTickets,
  supportOf,
  ticketRecord,
  type DevTicket,
} from '../support/store';
import { isBlankText, isWellFormed } from '../text';
import { bodyOf, NOT_JSON } from './account';

const MAX_TEXT = 4096;
const RESOLVED_NOTE = 'درخواست بسته شد.';

const notFound = () => failure(404, 'not_found', 'No such ticket.');
const invalid = (field: string) =>
  json(422, { message: 'این فیلد لازم است.', code: 'invalid', errors: { [field]: ['required'] } });

/** A text that is not blank, kept as sent so that tests see what the app sent. */
function filled(value: unknown): string | null {
  return typeof value === 'string' && !isBlankText(value) && value.length <= MAX_TEXT && isWellFormed(value)
    ? value
    : null;
}

function ownTicket({ state, member, params }: MemberContext): DevTicket | undefined {
  // Ids are written as the service gives them; `Number()` would let " 1", "0x1" and "1e0" reach ticket 1.
  const id = params.id ?? '';
  if (!/^[1-9]\d{0,15}$/.test(id)) return undefined;
  const found = supportOf(state).tickets.get(Number(id));
  return found && found.memberId === member.id ? found : undefined;
}

const stamp = (context: MemberContext) => new Date(context.now()).toISOString();
/** Resolved by the member or closed by the team: the tickets the app lists as resolved. */
const isResolved = (ticket: DevTicket) => ticket.status === 'resolved' || ticket.status === 'closed';
/**
 * A post's key as the service keeps it: per member and route, so that a create and the replies to
 * each ticket keep their keys apart, and a key used on another route is a new post there.
 */
const keyOf = (context: MemberContext, route: 'create' | number) => {
  const key = context.request.headers['idempotency-key'];
  return key ? JSON.stringify([context.member.id, route, key]) : undefined;
};

function list({ state, member }: MemberContext) {
  const own = memberTickets(state, member.id);
  own.sort((a, b) =>
    a.last_message_at < b.last_message_at ? 1 : a.last_message_at > b.last_message_at ? -1 : 0,
  );
  return json(200, own.map(ticketRecord));
}

function create(context: MemberContext) {
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const store = supportOf(context.state);
  const key = keyOf(context, 'create');
  const earlier = key === undefined ? undefined : store.tickets.get(store.keys.get(key) ?? -1);
  if (earlier) return json(200, ticketRecord(earlier));
  const subject = filled(body.subject);
  if (!subject) return invalid('subject');
  const message = filled(body.message);
  if (!message) return invalid('message');
  const ticket = addTicket(context.state, context.member.id, subject, message, stamp(context));
  if (key !== undefined) store.keys.set(key, ticket.id);
  return json(200, ticketRecord(ticket));
}

function reply(context: MemberContext) {
  const ticket = ownTicket(context);
  if (!ticket) return notFound();
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const store = supportOf(context.state);
  const key = keyOf(context, ticket.id);
  if (key !== undefined && store.keys.has(key)) return json(200, ticketRecord(ticket));
  const text = filled(body.text);
  if (!text) return invalid('text');
  addMemberReply(context.state, ticket, text, stamp(context));
  if (key !== undefined) store.keys.set(key, ticket.id);
  return json(200, ticketRecord(ticket));
}

function read(context: MemberContext) {
  const ticket = ownTicket(context);
  if (!ticket) return notFound();
  ticket.unread_reply = false;
  return json(200, ticketRecord(ticket));
}

function setStatus(context: MemberContext) {
  const ticket = ownTicket(context);
  if (!ticket) return notFound();
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  if (body.status === 'resolved') {
    if (!isResolved(ticket)) closeTicket(context.state, ticket, 'resolved', RESOLVED_NOTE, stamp(context));
  } else if (body.status === 'reopen') ticket.status = 'open';
  else return invalid('status');
  return json(200, ticketRecord(ticket));
}

function rate(context: MemberContext) {
  const ticket = ownTicket(context);
  if (!ticket) return notFound();
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  if (body.rating !== 1 && body.rating !== 2 && body.rating !== 3) return invalid('rating');
  if (!isResolved(ticket)) return failure(409, 'not_resolved', 'فقط درخواست حل‌شده را می‌شود امتیاز داد.');
  ticket.rating = body.rating;
  return json(200, ticketRecord(ticket));
}

export const supportRoutes: RouteModule = (routes) => {
  routes.member('GET', '/support/tickets', list);
  routes.member('POST', '/support/tickets', create);
  routes.member('POST', '/support/tickets/:id/messages', reply);
  routes.member('POST', '/support/tickets/:id/read', read);
  routes.member('POST', '/support/tickets/:id/status', setStatus);
  routes.member('POST', '/support/tickets/:id/rating', rate);
};
