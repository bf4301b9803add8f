// The account rules' cases, run by accountRules.test.ts in UTC and by accountRules.tehran.test.ts on
// a phone set to Tehran time: the day distance and the ages must come out the same in both.
import { renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { OnlineStateProvider } from '@/ui';

import {
  badgeRows,
  badgeTier,
  canRate,
  canReply,
  fitnessCompletion,
  growthLock,
  lastUpdated,
  normalizeMessage,
  sortTickets,
  ticketState,
  ticketSteps,
  ticketTab,
  ticketTag,
  ticketThread,
  unreadTickets,
  whenBucket,
  type BadgeDef,
  type Ticket,
  type TicketMessage,
} from './accountRules';
import { useUpdatedLine } from './updatedLine';

/**
 * The defaults make an open, read ticket without rating, messages or last activity. The spread
 * comes last, so a case's fields win, and an explicit status of undefined really replaces "open".
 */
const ticket = (fields: Partial<Ticket> = {}): Ticket => ({
  id: 1,
  subject: 'درباره‌ی برنامه',
  status: 'open',
  unread_reply: false,
  createdAt: '2026-03-01T08:00:00Z',
  ...fields,
});

const MIN = 60_000;
const at = (iso: string) => Date.parse(iso);

/**
 * Calling this registers every suite below, so each test file that calls it runs the same cases.
 * Times that the rules compare are written in UTC with a Z, so they name the same instant in any
 * zone.
 */
export function describeAccountRules(): void {
  describe('ticket state and what follows from it', () => {
    // "pending" and undefined cover statuses the mapping does not know: both must behave exactly
    // like "open".
    it.each<[string | undefined, string, string, string, string]>([
      // status, state, tab, steps, tag (read, then with an unread reply)
      ['open', 'open', 'open', 'current todo todo', 'waiting/newReply'],
      ['in_review', 'in_review', 'open', 'done current todo', 'inReview/newReply'],
      ['answered', 'in_review', 'open', 'done current todo', 'inReview/newReply'],
      ['resolved', 'resolved', 'resolved', 'done done done', 'resolved/resolved'],
      ['closed', 'resolved', 'resolved', 'done done done', 'resolved/resolved'],
      ['pending', 'open', 'open', 'current todo todo', 'waiting/newReply'],
      [undefined, 'open', 'open', 'current todo todo', 'waiting/newReply'],
    ])('status %p', (status, state, tab, steps, tags) => {
      expect(ticketState(status)).toBe(state);
      expect(ticketTab(status)).toBe(tab);
      expect(ticketSteps(status).join(' ')).toBe(steps);
      // The same status is tagged twice, read and unread. "resolved/resolved" in the table shows
      // that an unread reply does not change the tag of a finished ticket.
      const read = ticketTag(ticket({ status, unread_reply: false }));
      const unread = ticketTag(ticket({ status, unread_reply: true }));
      expect(`${read}/${unread}`).toBe(tags);
    });

    it('counts unread replies only on tickets not resolved or closed', () => {
      // All five tickets have an unread reply, but only open, answered and pending count; resolved
      // and closed are left out, which gives the 3 below.
      const tickets = ['open', 'answered', 'resolved', 'closed', 'pending'].map((status, id) =>
        ticket({ id, status, unread_reply: true }),
      );
      // An open ticket already read must add nothing to the count.
      tickets.push(ticket({ id: 9, status: 'open', unread_reply: false }));
      expect(unreadTickets(tickets)).toBe(3);
      expect(unreadTickets([])).toBe(0);
    });

    // The rows hold both sides of the rule: the ticket must be finished, and null, 0 and a missing
    // rating all count as not yet rated.
    it.each<[string, Partial<Ticket>, boolean]>([
      ['resolved, not rated', { status: 'resolved' }, true],
      ['closed, rating null', { status: 'closed', rating: null }, true],
      ['closed, rating 0', { status: 'closed', rating: 0 }, true],
      ['closed, rated 2', { status: 'closed', rating: 2 }, false],
      ['answered, not rated', { status: 'answered' }, false],
      ['open, not rated', { status: 'open' }, false],
    ])('canRate: %s', (_, fields, rateable) => {
      expect(canRate(ticket(fields))).toBe(rateable);
    });

    it('lets a member answer any ticket, closed included, only while online', () => {
      // One status for each of the three ticket states, so the answer is seen to depend on the
      // connection alone.
      for (const status of ['open', 'answered', 'closed']) {
        expect([canReply(ticket({ status }), true), canReply(ticket({ status }), false)]).toEqual([true, false]);
      }
    });

    it('locks online-only actions offline with the one message', () => {
      expect(growthLock('spin', true)).toEqual({ blocked: false });
      // The key is written out instead of using BLOCKED_KEY, so a change of that constant shows up
      // here.
      expect(growthLock('spin', false)).toEqual({ blocked: true, messageKey: 'growth.blocked.generic' });
    });
  });

  describe('thread items', () => {
    // Each row varies the author, text or time fields and leaves out what it does not need. The
    // last row's "T" is no real time: it shows that the time text is passed on without being
    // parsed.
    it.each<[string, TicketMessage, string, string, string]>([
      // message, kind, text, at
      ['from "agent"', { id: 1, from: 'agent', body: 'سلام' }, 'staff', 'سلام', ''],
      ['no from and no role', { id: 2, body: 'سلام' }, 'staff', 'سلام', ''],
      ['role "user"', { id: 3, role: 'user', body: 'سلام' }, 'mine', 'سلام', ''],
      ['role "system"', { id: 4, role: 'system', body: 'بسته شد' }, 'system', 'بسته شد', ''],
      ['role "admin"', { id: 5, role: 'admin', body: 'x' }, 'staff', 'x', ''],
      ['from null, role "user"', { id: 6, from: null, role: 'user', body: 'x' }, 'mine', 'x', ''],
      ['from "staff" wins over role "user"', { id: 7, from: 'staff', role: 'user', body: 'x' }, 'staff', 'x', ''],
      ['from "system"', { id: 8, from: 'system', body: 'x' }, 'system', 'x', ''],
      ['text when body is absent', { id: 9, from: 'user', text: 'متن' }, 'mine', 'متن', ''],
      ['text when body is null', { id: 10, from: 'user', body: null, text: 'متن' }, 'mine', 'متن', ''],
      ['an empty body beside a text', { id: 11, from: 'user', body: '', text: 'متن' }, 'mine', '', ''],
      [
        'created_at before createdAt',
        { id: 12, body: 'x', created_at: '2026-01-01T10:00:00Z', createdAt: '2025-01-01T00:00:00Z' },
        'staff',
        'x',
        '2026-01-01T10:00:00Z',
      ],
      ['createdAt when created_at is null', { id: 13, body: 'x', created_at: null, createdAt: 'T' }, 'staff', 'x', 'T'],
    ])('%s', (_, message, kind, text, time) => {
      // Compares the whole item, so an extra or missing field fails too. The numeric ids must come
      // out as strings.
      expect(normalizeMessage(message)).toEqual({ id: String(message.id), kind, text, at: time });
    });

    it('drops blank messages and keeps the order received, unsorted', () => {
      // "b" is dated a day after "a" yet stands first, so sorting by time would be noticed. "x"
      // goes because its empty body wins over its text, "y" because only whitespace is left of it.
      const messages: TicketMessage[] = [
        { id: 'b', from: 'staff', body: 'دوم', created_at: '2026-01-02T00:00:00Z' },
        { id: 'x', from: 'user', body: '', text: 'پنهان' },
        { id: 'y', from: 'user', body: '  \n ' },
        { id: 'a', from: 'user', body: 'اول', created_at: '2026-01-01T00:00:00Z' },
      ];
      expect(ticketThread(ticket({ messages })).map((item) => item.id)).toEqual(['b', 'a']);
      // The default ticket has no messages field at all, which must give an empty thread.
      expect(ticketThread(ticket())).toEqual([]);
    });
  });

  describe('sortTickets', () => {
    it('orders by last activity, newest first; equal times keep their order, bad times go last', () => {
      // "bad" has the latest createdAt of the list, so it would come first if an unreadable last
      // activity fell back to it. Instead it gets 0, as does "noTimes" with its empty createdAt,
      // and the two keep their order. "byCreated" has a null activity and sorts by its creation on
      // 15 April, between "newest" on the 20th and the two ties on the 1st.
      const input = [
        ticket({ id: 'bad', last_message_at: 'not a time', createdAt: '2026-05-01T00:00:00Z' }),
        ticket({ id: 'tie1', last_message_at: '2026-04-01T00:00:00Z' }),
        ticket({ id: 'byCreated', last_message_at: null, createdAt: '2026-04-15T00:00:00Z' }),
        ticket({ id: 'tie2', last_message_at: '2026-04-01T00:00:00Z' }),
        ticket({ id: 'newest', last_message_at: '2026-04-20T00:00:00Z', createdAt: '2026-01-01T00:00:00Z' }),
        ticket({ id: 'noTimes', createdAt: '' }),
      ];
      // The ids are noted before sorting so the last check can show that the input array was not
      // reordered.
      const before = input.map((t) => t.id);
      expect(sortTickets(input).map((t) => t.id)).toEqual(['newest', 'byCreated', 'tie1', 'tie2', 'bad', 'noTimes']);
      expect(input.map((t) => t.id)).toEqual(before);
    });
  });

  describe('badges', () => {
    // "legend" and undefined reach gold through the fallback, just as "pro" and "god" do.
    it.each<[string | undefined, string]>([
      ['noob', 'bronze'],
      ['amateur', 'silver'],
      ['pro', 'gold'],
      ['god', 'gold'],
      ['legend', 'gold'],
      [undefined, 'gold'],
    ])('level %p is %p', (level, tier) => {
      expect(badgeTier(level)).toBe(tier);
    });

    // The usable ratios are a 0.9, c 0.2 and e 0.5. "b" has a target of 0, so it ranks with 0 like
    // "d" and "f", which have no progress.
    const defs: BadgeDef[] = [
      { key: 'a', progress: { current: 9, target: 10 } },
      { key: 'b', progress: { current: 3, target: 0 } },
      { key: 'c', progress: { current: 1, target: 5 } },
      { key: 'd' },
      { key: 'e', progress: { current: 1, target: 2 } },
      { key: 'f' },
    ];
    // "c" is earned twice with different levels, to show which record wins; "f" is earned without
    // any progress.
    const earned = [
      { badgeKey: 'c', level: 'noob' },
      { badgeKey: 'f', level: 'pro' },
      { badgeKey: 'c', level: 'god' },
    ];

    // In "all", c at 0.2 and f at 0 lead because they are earned, though a has 0.9. Then come a at
    // 0.9 and e at 0.5, and b and d tie at 0 and keep their definition order. An unknown filter
    // gives the same rows as "locked".
    it.each<[string, string]>([
      ['all', 'c f a e b d'],
      ['unlocked', 'c f'],
      ['locked', 'a e b d'],
      ['anything else', 'a e b d'],
    ])('filter %p', (filter, keys) => {
      expect(badgeRows(defs, earned, filter).map((row) => row.def.key).join(' ')).toBe(keys);
    });

    it('takes the first earned badge of a key and only a progress with a target above 0', () => {
      const rows = badgeRows(defs, earned, 'all');
      const byKey = (key: string) => rows.find((row) => row.def.key === key);
      // "noob" is the first of the two records for "c"; the later "god" is ignored.
      expect(byKey('c')?.earned?.level).toBe('noob');
      expect(byKey('c')?.progress).toEqual({ current: 1, target: 5 });
      // "b" keeps its row and only loses its progress, so a bad target does not hide a badge.
      expect(byKey('b')?.progress).toBeUndefined();
      expect(byKey('d')?.earned).toBeUndefined();
    });

    it('gives nothing locked when every badge is earned', () => {
      // One record for each definition leaves the locked filter with an empty list.
      const all = defs.map((def) => ({ badgeKey: def.key, level: 'pro' }));
      expect(badgeRows(defs, all, 'locked')).toEqual([]);
    });
  });

  describe('fitnessCompletion', () => {
    // The record type is taken from the function itself, so the table follows its signature. A gym
    // with an empty item list fills one answer of six, hence 17; zeros and empty texts fill none.
    it.each<[string, Parameters<typeof fitnessCompletion>[0], number]>([
      ['nothing', undefined, 0],
      ['an empty record', {}, 0],
      ['goal and level', { goal: 'lose_weight', trainingLevel: 'beginner' }, 33],
      ['a gym without items', { equipment: { location: 'gym', items: [] } }, 17],
      ['zeros and empty texts', { goal: '', sessionsPerWeek: 0, sessionDuration: 0 }, 0],
      [
        'all six',
        {
          goal: 'maintain',
          trainingLevel: 'advanced',
          equipment: { location: 'home', items: ['dumbbell'] },
          sessionsPerWeek: 3,
          sessionDuration: 45,
        },
        100,
      ],
    ])('%s: %p %', (_, fitness, percent) => {
      expect(fitnessCompletion(fitness)).toBe(percent);
    });
  });

  describe('lastUpdated', () => {
    // The rule is handed its current time, so this suite needs no fake clock.
    const now = at('2026-06-10T12:00:00Z');
    // The number is how long ago in milliseconds, and a negative one lies in the future. The rows
    // sit on both sides of each change of unit: 23 h 59 min is 1439 minutes and still 23 hours,
    // while 1440 minutes become 1 day.
    it.each<[string, number, string]>([
      ['59 seconds', 59_000, 'now 0'],
      ['a time in the future', -5 * MIN, 'now 0'],
      ['1 minute', MIN, 'minutes 1'],
      ['59 minutes', 59 * MIN, 'minutes 59'],
      ['60 minutes', 60 * MIN, 'hours 1'],
      ['23 h 59 min', (23 * 60 + 59) * MIN, 'hours 23'],
      ['24 hours', 1440 * MIN, 'days 1'],
      ['50 hours', 50 * 60 * MIN, 'days 2'],
    ])('%s ago', (_, ago, age) => {
      const { unit, n } = lastUpdated(now - ago, now);
      expect(`${unit} ${n}`).toBe(age);
    });
  });

  describe('whenBucket', () => {
    // The first two rows pin the day change at 20:30 UTC: two minutes across it give yesterday,
    // while 23 h 58 min between two changes still give today. Days 13 and 14 mark where the count
    // gives way to a date.
    it.each<[string, string, string, string]>([
      ['20:29 then 20:31 UTC of one UTC day', '2026-06-10T20:29:00Z', '2026-06-10T20:31:00Z', 'yesterday 1'],
      ['20:31 then 20:29 UTC of the next UTC day', '2026-06-10T20:31:00Z', '2026-06-11T20:29:00Z', 'today 0'],
      ['13 days at the same hour', '2026-06-01T09:00:00Z', '2026-06-14T09:00:00Z', 'days 13'],
      ['14 days at the same hour', '2026-06-01T09:00:00Z', '2026-06-15T09:00:00Z', 'date 14'],
      ['2 days', '2026-06-01T09:00:00Z', '2026-06-03T09:00:00Z', 'days 2'],
      ['a time later than now', '2026-06-20T09:00:00Z', '2026-06-15T09:00:00Z', 'today 0'],
      ['an empty time', '', '2026-06-15T09:00:00Z', 'date 0'],
      ['a malformed time', 'yesterday-ish', '2026-06-15T09:00:00Z', 'date 0'],
    ])('%s', (_, time, now, distance) => {
      // The time stays a string, as the rule parses it itself; only now is turned into
      // milliseconds.
      const { unit, n } = whenBucket(time, at(now));
      expect(`${unit} ${n}`).toBe(distance);
    });
  });

  describe('useUpdatedLine', () => {
    const NOW = at('2026-06-10T12:00:00Z');
    beforeEach(() => {
      // The hook takes only the fetch time, so the current time has to come from a clock fixed at
      // NOW for the ages in the table to be exact. The two immediate functions stay real.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
      jest.setSystemTime(NOW);
    });
    // Puts the real timers back, so the fixed clock does not reach other tests.
    afterEach(() => jest.useRealTimers());

    // Renders the hook afresh for every row under a provider that sets the online state, and
    // returns the line it then holds.
    const line = async (online: boolean, fetchedAt?: number) => {
      const wrapper = ({ children }: { children: ReactNode }) =>
        createElement(OnlineStateProvider, { value: online }, children);
      return (await renderHook(() => useUpdatedLine(fetchedAt), { wrapper })).result.current;
    };

    it.each<[string, boolean, number | undefined, string | undefined]>([
      ['online, fetched long ago', true, NOW - 3 * 1440 * MIN, undefined],
      ['online, never fetched', true, 0, undefined],
      ['offline, never fetched', false, 0, 'هنوز به\u200cروز نشده'],
      ['offline, no fetch time', false, undefined, 'هنوز به\u200cروز نشده'],
      ['offline, just fetched', false, NOW - 10_000, 'آخرین به\u200cروزرسانی همین الان'],
      ['offline, 90 minutes after', false, NOW - 90 * MIN, 'آخرین به\u200cروزرسانی ۱ ساعت پیش'],
      ['offline, 12 minutes after', false, NOW - 12 * MIN, 'آخرین به\u200cروزرسانی ۱۲ دقیقه پیش'],
      ['offline, 3 days after', false, NOW - 3 * 1440 * MIN, 'آخرین به\u200cروزرسانی ۳ روز پیش'],
    ])('%s', async (_, online, fetchedAt, text) => {
      expect(await line(online, fetchedAt)).toBe(text);
    });
  });
}
