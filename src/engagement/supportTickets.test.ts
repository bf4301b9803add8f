/*
 * Checks how an untyped support reply becomes a cached ticket and how that ticket reads in the
 * list. Replies go through the field-by-field reader and are merged into a list by id; the line
 * under a subject is worked out from a ticket's id and time. The cases are plain function calls,
 * with no hook or query client behind them.
 */
import { ticketMeta } from './supportRows';
import { layTicket, normalizeTickets, ticketPatch } from './supportTickets';
import type { Ticket } from './accountRules';

/**
 * Sets no last_message_at, so a line case that gives none either is dated by createdAt.
 */
const ticket = (fields: Partial<Ticket>): Ticket => ({
  id: 1,
  subject: 's',
  status: 'open',
  unread_reply: false,
  createdAt: '2026-06-01T08:00:00Z',
  ...fields,
});

describe('layTicket', () => {
  const cached = [
    ticket({ id: 7, subject: 'عدد', messages: [{ id: 1, body: 'قدیمی' }], rating: null }),
    ticket({ id: 'a', subject: 'متن' }),
  ];

  it('lays the reply over the entry of the same id, keeping fields the reply leaves out', () => {
    // The messages array is replaced whole, not appended to: message 1 goes and message 2 stays,
    // while subject and rating come from the cached entry.
    const next = layTicket(cached, { id: 7, status: 'answered', messages: [{ id: 2, body: 'نو' }] });
    expect(next.map((t) => t.id)).toEqual([7, 'a']);
    expect(next[0]).toEqual({ ...cached[0], status: 'answered', messages: [{ id: 2, body: 'نو' }] });
    expect(cached[0]!.status).toBe('open');
  });

  it('compares ids exactly: "7" is another ticket, put first', () => {
    const next = layTicket(cached, { id: '7', subject: 'جدید' });
    expect(next.map((t) => t.id)).toEqual(['7', 7, 'a']);
    expect(next[1]).toBe(cached[0]);
  });
});

describe('normalizeTickets', () => {
  it('drops entries that are no ticket and reads bad fields as absent', () => {
    // The first four have no usable id and are dropped. In the fifth, 9 is not text, so subject
    // falls back to empty; 'yes' and 5 are left out, and the null last_message_at is kept as null.
    const read = normalizeTickets([
      null,
      'x',
      { subject: 'no id' },
      { id: '', subject: 'empty id' },
      {
        id: 3,
        subject: 9,
        status: 'open',
        unread_reply: 'yes',
        rating: 5,
        last_message_at: null,
        messages: [null, { id: 1, from: 'staff', body: { toString: 1 }, text: 'ok' }],
      },
    ]);
    expect(read).toEqual([
      {
        id: 3,
        subject: '',
        createdAt: '',
        status: 'open',
        last_message_at: null,
        messages: [{ id: 1, from: 'staff', text: 'ok' }],
      },
    ]);
    expect(normalizeTickets({ tickets: [] })).toEqual([]);
    expect(ticketPatch({ id: Number.NaN })).toBeUndefined();
  });
});

describe('ticketMeta', () => {
  const now = Date.parse('2026-06-15T09:00:00Z');
  it.each<[string, Partial<Ticket>, string]>([
    ['today', { id: 12, last_message_at: '2026-06-15T06:00:00Z' }, 'شناسه \u2068۱۲\u2069، امروز'],
    ['yesterday', { last_message_at: '2026-06-14T09:00:00Z' }, 'شناسه \u2068۱\u2069، دیروز'],
    ['13 days', { last_message_at: '2026-06-02T09:00:00Z' }, 'شناسه \u2068۱\u2069، ۱۳ روز پیش'],
    ['14 days: the Jalali date', { last_message_at: '2026-06-01T09:00:00Z' }, 'شناسه \u2068۱\u2069، ۱۱ خرداد ۱۴۰۵'],
    [
      'by createdAt when last_message_at is null',
      { last_message_at: null, createdAt: '2026-06-14T09:00:00Z' },
      'شناسه \u2068۱\u2069، دیروز',
    ],
    ['an unparsable time, even with a good createdAt', { last_message_at: 'soon' }, 'شناسه \u2068۱\u2069'],
    ['no time at all', { createdAt: '' }, 'شناسه \u2068۱\u2069'],
  ])('%s', (_, fields, line) => {
    expect(ticketMeta(ticket(fields), now, 'fa')).toBe(line);
  });
});
