/*
 * Drives the support ticket routes over the service's request handler and checks the whole ticket
 * that a successful post answers. Tests write through the routes as the member would, but play the
 * staff side by changing the store directly, since no route adds a staff reply. The idempotency
 * tests depend on which key goes with which route, so the local `post` takes the key, and also the
 * token, as arguments.
 */
import { seedProgramOf, SUPPORT_SUBJECTS } from '../seeds';
import { addStaffReply, supportOf } from '../support/store';
import { parsed, withMember } from '../testing';

type Ticket = {
  id: number;
  subject: string;
  status: string;
  unread_reply: boolean;
  rating: number | null;
  last_message_at: string;
  messages: { from: string; body: string }[];
};

/**
 * Goes through `service.handle` to set the `Idempotency-Key` header, and leaves the header out
 * when no key is given, in which case nothing is remembered for the post. Passing another token
 * sends the request as another member.
 */
function support() {
  const setup = withMember();
  const post = (path: string, body: unknown, key?: string, token = setup.token) =>
    setup.service.handle({
      method: 'POST',
      path: `/api${path}`,
      headers: { Authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) },
      body: JSON.stringify(body),
    });
  return { ...setup, post };
}

describe('support tickets', () => {
  it('creates a ticket once per Idempotency-Key and lists it', async () => {
    const s = support();
    const first = parsed<Ticket>(
      await s.post('/support/tickets', { subject: ' موضوع ', message: 'پیام' }, 'k1'),
    );
    expect(first).toMatchObject({
      subject: ' موضوع ',
      status: 'open',
      unread_reply: false,
      rating: null,
    });
    expect(first.messages).toEqual([expect.objectContaining({ from: 'user', body: 'پیام' })]);
    // The text differs on purpose: the key is looked up before the body's fields are checked, so
    // the first ticket comes back unchanged.
    const again = parsed<Ticket>(
      await s.post('/support/tickets', { subject: 'دیگر', message: 'دیگر' }, 'k1'),
    );
    expect(again.id).toBe(first.id);
    const other = parsed<Ticket>(await s.post('/support/tickets', { subject: 'دوم', message: 'پیام' }, 'k2'));
    expect(other.id).not.toBe(first.id);
    const list = parsed<Ticket[]>(await s.call('GET', '/support/tickets'));
    // Both sides are sorted because the two tickets may carry the same timestamp, and this test is
    // about which tickets are listed, not their order.
    expect(list.map((t) => t.id).sort()).toEqual([first.id, other.id].sort());
  });

  // The last row is valid JSON once stringified, but a string and not a record, so it is refused
  // with 400 before a field is looked at. The other rows reach the field checks and get 422.
  it.each([
    [{ subject: '  ', message: 'پیام' }, 422],
    [{ subject: 'موضوع', message: '' }, 422],
    [{ subject: 3, message: 'پیام' }, 422],
    ['not a record', 400],
  ])('refuses the request %p with %p', async (body, status) => {
    const s = support();
    expect((await s.post('/support/tickets', body, 'k')).status).toBe(status);
    expect(supportOf(s.service.state).tickets.size).toBe(0);
  });

  it('adds a reply once per key, reads, resolves, reopens and rates, answering the whole ticket', async () => {
    const s = support();
    const { id } = parsed<Ticket>(await s.post('/support/tickets', { subject: 'a', message: 'b' }, 'k'));
    // This is the stored ticket and not a copy from a reply, so the staff reply added below is
    // what the routes then see.
    const ticket = supportOf(s.service.state).tickets.get(id)!;
    addStaffReply(s.service.state, ticket, 'پاسخ', '2030-01-01T00:00:00Z');
    expect(ticket).toMatchObject({ status: 'answered', unread_reply: true });

    const read = parsed<Ticket>(await s.post(`/support/tickets/${id}/read`, {}));
    expect(read.unread_reply).toBe(false);
    await s.post(`/support/tickets/${id}/messages`, { text: 'باز هم' }, 'r1');
    // The second post with "r1" finds its key and adds nothing, so the ticket ends with three
    // messages and not four.
    const replied = parsed<Ticket>(await s.post(`/support/tickets/${id}/messages`, { text: 'باز هم' }, 'r1'));
    expect(replied.messages.map((m) => m.from)).toEqual(['user', 'staff', 'user']);

    const resolved = parsed<Ticket>(await s.post(`/support/tickets/${id}/status`, { status: 'resolved' }));
    expect(resolved.status).toBe('resolved');
    // Resolving also appends a note from "system", so the last message is no longer the member's.
    expect(resolved.messages.at(-1)?.from).toBe('system');
    // The range is checked before the ticket's status. The rating of 2 that follows is accepted
    // because the ticket is resolved at that point, so it has to come before the reopening.
    expect((await s.post(`/support/tickets/${id}/rating`, { rating: 4 })).status).toBe(422);
    expect(parsed<Ticket>(await s.post(`/support/tickets/${id}/rating`, { rating: 2 })).rating).toBe(2);
    expect(parsed<Ticket>(await s.post(`/support/tickets/${id}/status`, { status: 'reopen' })).status).toBe(
      'open',
    );
    // A member may ask for "resolved" or "reopen"; "closed" is a status a ticket can have but not
    // one this route takes.
    expect((await s.post(`/support/tickets/${id}/status`, { status: 'closed' })).status).toBe(422);
  });

  it("answers 404 for another member's ticket and an id that is no ticket", async () => {
    const s = support();
    const { id } = parsed<Ticket>(await s.post('/support/tickets', { subject: 'a', message: 'b' }, 'k'));
    const stranger = s.service.addMember({ id: 'other' });
    // The `undefined` skips the key to reach the token. A ticket of someone else and an id that
    // does not match the number pattern get the same 404.
    expect((await s.post(`/support/tickets/${id}/read`, {}, undefined, stranger.token)).status).toBe(404);
    expect((await s.post('/support/tickets/x/read', {})).status).toBe(404);
    const theirs = parsed<Ticket[]>(
      await s.service.handle({
        method: 'GET',
        path: '/api/support/tickets',
        headers: { Authorization: `Bearer ${stranger.token}` },
      }),
    );
    expect(theirs).toEqual([]);
  });

  it('seeds an answered ticket with an unread reply, an open one and a closed one, newest first', async () => {
    const s = support();
    seedProgramOf(s.service, s.member.id, 'supportTickets');
    const list = parsed<Ticket[]>(await s.call('GET', '/support/tickets'));
    // The list is sorted by last message, so this order also fixes the seed's timestamps: the
    // answered ticket has the latest one and the closed ticket the earliest.
    expect(list.map((t) => [t.subject, t.status, t.unread_reply])).toEqual([
      [SUPPORT_SUBJECTS[0], 'answered', true],
      [SUPPORT_SUBJECTS[1], 'open', false],
      [SUPPORT_SUBJECTS[2], 'closed', false],
    ]);
  });
});
