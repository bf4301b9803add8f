// Rules a real service keeps, tried over real HTTP as a hostile client would: each row is a request
// (or a short run of them), the status and code it is answered with, and what the routes it reaches
// hold afterwards: nothing new, or exactly the one record the request makes.
import { startDevServer, type RunningDevServer } from './http';
import { TEMPLATE_EXERCISES } from './programs/store';
import { seedMember, seedProgramOf, seedWebMember, SEED_NAMES, TODAY_PROGRAM_ID } from './seeds';
import { addTicket, closeTicket, memberTickets } from './support/store';
import { httpRequest, withMember } from './testing';

const NOW = Date.UTC(2027, 0, 2, 9); // Saturday 2 January 2027, 09:00 UTC
/**
 * This is the UTC day of NOW, and the other dates are counted from it, so NOW and these constants
 * have to move together.
 */
const TODAY = '2027-01-02';
// The Today member trains every other day from 23 December: 23, 25, 27, 29, 31 December, 2 January...
const MISSED = '2026-12-31'; // in the missed list
const MISSED_LONG_AGO = '2026-12-23'; // missed, ten days back: older than the list's seven days
/**
 * A training day left out of the `missed` list given to the seed, so it counts as done.
 */
const DONE = '2026-12-29';
/**
 * It stands in the seed's `missed` list and also has a completed session, so the two records
 * disagree. The shield row for this day expects the session to win.
 */
const SESSION_DONE = '2026-12-27'; // its program day unticked, its session completed
/**
 * It falls between the training days 31 December and 2 January, so there is no workout on it to
 * miss.
 */
const REST = '2027-01-01';
/**
 * One character over the limit: 64 characters are accepted in the limits tests below, 65 are
 * refused.
 */
const ID_65 = 'i'.repeat(65);
/**
 * One code point but two UTF-16 units, so 4,096 of them have a `length` of 8,192. A limit measured
 * with `length` would refuse the message that the table expects to pass.
 */
const EMOJI = '💪';

/**
 * Assigned anew before each test. Helpers must read it when they are called, because it is still
 * undefined while the tables of rows are being built.
 */
let setup: ReturnType<typeof withMember>;
let running: RunningDevServer;
/**
 * Not reset between tests, so no two calls of `queue` share a client_uuid or a seq.
 */
let serial = 0;
/** The service's clock: NOW unless a row moves it. */
let clock = NOW;

// Order matters here: the clock is put back before the service is made, the member's records are
// seeded next, and the server starts last, so requests meet a finished state.
beforeEach(async () => {
  // Some rows move the clock, and without this the next test would start on their day.
  clock = NOW;
  // The service gets a function, not a number, so a row that assigns `clock` halfway through a
  // test changes the time of its next request.
  setup = withMember({ now: () => clock, photoAnalysis: null });
  seedProgramOf(setup.service, setup.member.id, 'todayMember', NOW, {
    missed: [MISSED, MISSED_LONG_AGO, SESSION_DONE],
  });
  // Completes the session of a day the seed has just marked missed, which is what makes
  // SESSION_DONE a contradictory day.
  setup.service.sync.putEntity(setup.member.id, 'session', `session-${SESSION_DONE}`, {
    id: `session-${SESSION_DONE}`,
    date: SESSION_DONE,
    status: 'completed',
  });
  // Today is under way but not finished. The record-weight row further down puts another session
  // under this same id, with a plan.
  setup.service.sync.putEntity(setup.member.id, 'session', `session-${TODAY}`, {
    id: `session-${TODAY}`,
    date: TODAY,
    status: 'active',
  });
  // A known balance lets a purchase be checked by its remainder: 245 coins before and 215 after
  // one shield means a price of 30.
  setup.service.sync.putEntity(setup.member.id, 'coins', 'balance', { value: 245 });
  // Port 0 lets the system choose a free port, so requests must take their address from
  // `running.baseUrl`.
  running = await startDevServer(setup.service, 0);
});
afterEach(async () => {
  await running.close();
});

/**
 * `code` is undefined when a plain answer carries none, which is what successful rows expect. From
 * `queue` it holds the change's verdict instead.
 */
interface Answer {
  status: number;
  code: unknown;
  body: Record<string, unknown>;
}

/**
 * The default token is evaluated on every call, so it belongs to the current test's member.
 * `headers` is spread last and can replace the two standard ones.
 */
async function send(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  token = setup.token,
): Promise<Answer> {
  const answer = await httpRequest(
    `${running.baseUrl}${path}`,
    method,
    { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    body === undefined ? undefined : JSON.stringify(body),
  );
  // An empty body becomes {}, so reading `code` gives undefined. A body of the JSON text `null`
  // would throw on the next line, so a route that answers it has to be called through
  // `httpRequest`. Array answers pass, whatever the cast says.
  const parsed = answer.body === '' ? {} : (JSON.parse(answer.body) as Record<string, unknown>);
  return { status: answer.status, code: parsed.code, body: parsed };
}

/**
 * Queues one change and reads its verdict: the batch status's HTTP status, and its code or "applied".
 * `at` is the change's `client_updated_at`, when the phone queued it.
 */
async function queue(
  type: string,
  payload: Record<string, unknown>,
  { at, token = setup.token }: { at?: string; token?: string } = {},
): Promise<Answer> {
  // `client_uuid` is evaluated first and raises `serial`, so `seq` on the next line gets the same
  // number: q-7 goes with seq 7. Swapping the two lines would leave seq one behind.
  const mutation = {
    client_uuid: `q-${(serial += 1)}`,
    seq: serial,
    type,
    payload,
    ...(at === undefined ? {} : { client_updated_at: at }),
  };
  // Posting the batch gives only its id here; the verdict is read with a second request, using the
  // same token because the batch belongs to that member.
  const posted = await send('POST', '/sync/batch', { mutations: [mutation] }, {}, token);
  const status = await send('GET', `/sync/batches/${String(posted.body.batch_id)}`, undefined, {}, token);
  // One change was sent, so the first result is its verdict.
  const [result] = status.body.results as { status: string; error_code?: string }[];
  // A refused change still has HTTP status 200, and only the error code tells it apart. That is
  // why rows such as `not_missed_day` expect 200.
  return { status: status.status, code: result?.error_code ?? result?.status, body: status.body };
}

/**
 * Returns a reader and not the records. The rows can then name `streak` or `entity('set')` before
 * any member exists, and the same reader gives fresh data before and after the request.
 */
const entity = (name: 'streak' | 'report' | 'set' | 'program' | 'coins') => () =>
  setup.service.sync.entities(setup.member.id, name).map((record) => record.data);
const streak = entity('streak');
const tickets = () => memberTickets(setup.service.state, setup.member.id);
/**
 * The `!` holds only where two tickets were added first, as the `beforeEach` of the table below
 * does.
 */
const ticketOne = () => tickets()[0]!;
const ticketTwo = () => tickets()[1]!;
/**
 * Makes a leave of a single day, counted in UTC from NOW and not from `clock`. For example, 3
 * gives 2027-01-05, 60 gives 2027-03-03 and 62 gives 2027-03-05.
 */
const leaveFrom = (days: number) => {
  const from = new Date(NOW + days * 86_400_000).toISOString().slice(0, 10);
  return { from, to: from };
};

/** After the request: what the row reads holds exactly what it held before. */
const UNCHANGED = Symbol('unchanged');

/**
 * The order is that of the test callback's parameters, and the first entry also fills the %s in
 * the test's name.
 */
type Row = [
  fault: string,
  request: () => Promise<Answer>,
  status: number,
  code: unknown,
  /** What the routes hold afterwards (read before the request too), or what the answer carries. */
  stored: (answer?: Answer) => unknown,
  expected: unknown,
];

/**
 * Returns the request unsent, so that a row can hold it until its own test runs. Elsewhere it is
 * called at once, as in `shield(DONE)()`.
 */
const shield = (missed_date: string) => () => queue('streak.shield.use', { missed_date });
const report = (date: string) => () => queue('report.create', { type: 'weekly', weight: 80, date });
/**
 * `fields` is spread last, so a row can replace the 8 reps. The row with 1e308 for both weight and
 * reps sends two finite numbers whose product overflows to Infinity, so checking each for
 * finiteness would not be enough.
 */
const set = (fields: Record<string, unknown>) => () =>
  queue('workout.set.log', { date: TODAY, planned_id: 'x1', set_number: 1, reps: 8, ...fields });
/**
 * The key travels as a header and the ticket in the path, so one key can be tried on two tickets.
 */
const reply = (id: number, key: string, text: string) =>
  send('POST', `/support/tickets/${id}/messages`, { text }, { 'Idempotency-Key': key });

describe('rules a real service keeps', () => {
  // Runs after the outer `beforeEach`, so `setup` is ready. Only this group gets the two tickets.
  beforeEach(() => {
    addTicket(setup.service.state, setup.member.id, 'برنامه', 'سلام', '2027-01-01T10:00:00.000Z');
    addTicket(setup.service.state, setup.member.id, 'سکه', 'سلام', '2027-01-01T11:00:00.000Z');
  });

  // The array is built while the tests are being collected, before any `beforeEach` has run.
  // Whatever needs `setup`, such as a ticket's id or a token, must therefore sit inside a
  // function.
  it.each<Row>([
    ['a shield on 9999-12-31', shield('9999-12-31'), 200, 'not_missed_day', streak, UNCHANGED],
    ['a shield 30 days ahead', shield('2027-02-01'), 200, 'not_missed_day', streak, UNCHANGED],
    ['a shield on today, still planned', shield(TODAY), 200, 'not_missed_day', streak, UNCHANGED],
    ['a shield on a rest day', shield(REST), 200, 'not_missed_day', streak, UNCHANGED],
    ['a shield on a day done', shield(DONE), 200, 'not_missed_day', streak, UNCHANGED],
    [
      'a shield on a day whose session was completed',
      shield(SESSION_DONE),
      200,
      'not_missed_day',
      streak,
      UNCHANGED,
    ],
    [
      'a shield on a miss older than the list',
      shield(MISSED_LONG_AGO),
      200,
      'shield_window_closed',
      streak,
      UNCHANGED,
    ],
    [
      'a leave sent with the client_uuid of a shield purchase',
      async () => {
        // The purchase uses up the id first. The leave must still be stored, so a repeated
        // client_uuid counts as a replay only within the same kind of request.
        await send('POST', '/streak/shield/purchase', { client_uuid: 'shared' });
        return send('POST', '/streak/leave', { client_uuid: 'shared', ...leaveFrom(3) });
      },
      200,
      undefined,
      () => streak()[0]?.leave,
      leaveFrom(3),
    ],
    [
      'a leave starting 62 days ahead',
      () => send('POST', '/streak/leave', { client_uuid: 'l1', ...leaveFrom(62) }),
      422,
      'invalid_day',
      streak,
      UNCHANGED,
    ],
    [
      'a leave in the year 3000',
      () => send('POST', '/streak/leave', { client_uuid: 'l2', from: '3000-01-01', to: '3000-01-02' }),
      422,
      'invalid_day',
      streak,
      UNCHANGED,
    ],
    [
      'a report dated 1000-01-01',
      report('1000-01-01'),
      200,
      'applied',
      () => entity('report')().map((r) => r.createdAt),
      [TODAY],
    ],
    [
      'a report dated 1970-01-01',
      report('1970-01-01'),
      200,
      'applied',
      () => entity('report')().map((r) => r.createdAt),
      [TODAY],
    ],
    [
      'a set of 1e308 kg × 1e308 reps',
      set({ weight_kg: 1e308, reps: 1e308 }),
      200,
      'invalid_payload',
      entity('set'),
      UNCHANGED,
    ],
    ['a set of 600.5 kg', set({ weight_kg: 600.5 }), 200, 'invalid_payload', entity('set'), UNCHANGED],
    ['a set of -5 kg', set({ weight_kg: -5 }), 200, 'invalid_payload', entity('set'), UNCHANGED],
    ['a set of 1000 reps', set({ reps: 1000 }), 200, 'invalid_payload', entity('set'), UNCHANGED],
    [
      'one Idempotency-Key on a reply to ticket 1, then 2, then 1 again',
      async () => {
        await reply(ticketOne().id, 'k', 'پیگیری');
        await reply(ticketTwo().id, 'k', 'پیگیری');
        // This third reply repeats the first one's ticket and key, so it must add nothing. Each
        // ticket ends with two messages, which also shows that the key on ticket 2 was not taken
        // for a replay of ticket 1.
        return reply(ticketOne().id, 'k', 'پیگیری');
      },
      200,
      undefined,
      () => [ticketOne().messages.map((m) => m.body), ticketTwo().messages.map((m) => m.body)],
      [
        ['سلام', 'پیگیری'],
        ['سلام', 'پیگیری'],
      ],
    ],
    [
      'a resolved ticket resolved again',
      async () => {
        await send('POST', `/support/tickets/${ticketOne().id}/status`, { status: 'resolved' });
        // The second call is answered 200 but must not write a second system message: the ticket
        // keeps one from the user and one from the system.
        return send('POST', `/support/tickets/${ticketOne().id}/status`, { status: 'resolved' });
      },
      200,
      undefined,
      () => ticketOne().messages.map((m) => m.from),
      ['user', 'system'],
    ],
    [
      'a rating of a ticket never resolved',
      () => send('POST', `/support/tickets/${ticketOne().id}/rating`, { rating: 3 }),
      409,
      'not_resolved',
      tickets,
      UNCHANGED,
    ],
    [
      'a subject of one lone surrogate',
      () => send('POST', '/support/tickets', { subject: '\ud800', message: 'سلام' }),
      422,
      'invalid',
      tickets,
      UNCHANGED,
    ],
    [
      'a coach message of 4,096 emoji',
      async () => {
        // A conversation has to exist first, because its id is part of the message path.
        const { body } = await send('POST', '/coach/conversations');
        return send('POST', `/coach/conversations/${String(body.id)}/messages`, { text: EMOJI.repeat(4096) });
      },
      200,
      undefined,
      () => [...setup.service.coach.conversations.values()].flatMap((c) => c.messages.map((m) => m.text)),
      [EMOJI.repeat(4096)],
    ],
    [
      'GET /account/me of the member `npm run web` seeds',
      () => {
        // A second member with its own token, so the request must pass `web.token` or it would
        // read the default member.
        const web = seedMember(setup.service, 'progressHistory', { id: 'web' }, NOW);
        return send('GET', '/account/me', undefined, {}, web.token);
      },
      200,
      undefined,
      (answer) => answer?.body.fitness,
      expect.objectContaining({
        goal: expect.any(String),
        trainingLevel: expect.any(String),
        equipment: { location: 'gym', items: [expect.any(String)] },
        sessionsPerWeek: 3,
        sessionDuration: 45,
      }),
    ],
    [
      'a shield purchase with a client_uuid of 65 characters',
      () => send('POST', '/streak/shield/purchase', { client_uuid: ID_65 }),
      422,
      'invalid_body',
      () => [streak(), entity('coins')()],
      UNCHANGED,
    ],
    [
      'a leave with a client_uuid of 1.9 MB',
      () => send('POST', '/streak/leave', { client_uuid: 'u'.repeat(1_900_000), ...leaveFrom(3) }),
      422,
      'invalid_body',
      streak,
      UNCHANGED,
    ],
    [
      'a program restore with a client_uuid of 65 characters',
      () => send('POST', `/programs/${TODAY_PROGRAM_ID}/versions/1/restore`, { client_uuid: ID_65 }),
      422,
      'invalid_body',
      entity('program'),
      UNCHANGED,
    ],
    [
      'a queued change with a client_uuid of 65 characters',
      () =>
        send('POST', '/sync/batch', {
          mutations: [
            { client_uuid: ID_65, seq: 1, type: 'report.create', payload: { type: 'weekly', weight: 80 } },
          ],
        }),
      400,
      'invalid_batch',
      entity('report'),
      UNCHANGED,
    ],
    [
      'a code asked for a phone of two digits',
      () => send('POST', '/auth/otp/request', { phone: '12', purpose: 'signup' }),
      422,
      'invalid',
      () => [...setup.service.state.account.codes.keys()],
      UNCHANGED,
    ],
    [
      'a bootstrap of day 2027-02-30',
      () => send('GET', '/account/bootstrap?date=2027-02-30'),
      422,
      'invalid',
      () => setup.service.sync.head(setup.member.id),
      UNCHANGED,
    ],
    [
      'a photo of no known angle',
      () => send('POST', '/photos', { angle: 'above', image: 'data:image/jpeg;base64,AAAA' }),
      422,
      'invalid',
      () => setup.service.sync.head(setup.member.id),
      UNCHANGED,
    ],
    [
      'a session started on day 2027-02-30',
      () => send('POST', '/workouts/session/start', { date: '2027-02-30' }),
      422,
      'invalid',
      () => setup.service.sync.head(setup.member.id),
      UNCHANGED,
    ],
    [
      'a conflict resolved with a choice of neither side',
      () => send('POST', '/sync/conflicts/c-1/resolve', { choice: 'both' }),
      422,
      'invalid',
      () => setup.service.sync.head(setup.member.id),
      UNCHANGED,
    ],
    [
      'a funnel claim with no answers',
      () => send('POST', '/funnel/claim', { onboarding: 5 }),
      422,
      'invalid',
      () => setup.service.sync.head(setup.member.id),
      UNCHANGED,
    ],
    [
      'a custom program with no name',
      () => send('POST', '/programs/custom', {}),
      422,
      'invalid',
      () => setup.service.sync.head(setup.member.id),
      UNCHANGED,
    ],
  ])('%s', async (_fault, request, status, code, stored, expected) => {
    // Turned into text at once, because the readers may hand back live records: one changed in
    // place would otherwise be compared with itself. Readers that need an answer get undefined
    // here, which does no harm as their rows expect a value.
    const before = JSON.stringify(stored());
    const answer = await request();
    expect([answer.status, answer.code]).toEqual([status, code]);
    // Refusals by HTTP status must also carry a message for the client. Refused queued changes
    // come back as 200 and skip this check.
    if (status >= 400)
      expect(answer.body).toEqual(expect.objectContaining({ code, message: expect.any(String) }));
    // Comparing text also makes the order of records and keys count, so "unchanged" is stricter
    // here than `toEqual`.
    if (expected === UNCHANGED) expect(JSON.stringify(stored(answer))).toBe(before);
    else expect(stored(answer)).toEqual(expected);
  });
});

describe('shields', () => {
  const state = async () => (await send('GET', '/streak')).body;
  const missed = async () => (await send('GET', '/programs/active/missed')).body;

  it('keeps the shields and the streak through two bad days, and spends one on a missed day', async () => {
    const streakBefore = await state();
    const missedBefore = await missed();
    expect(streakBefore).toMatchObject({ current: 4, shields: { count: 1 } });

    // The two shields are sent one after the other, and the state is read only after both. A
    // shield wrongly spent by either would show in the count.
    const codes = [(await shield('9999-12-31')()).code, (await shield('2027-02-01')()).code];
    expect(await state()).toEqual(streakBefore);
    expect(codes).toEqual(['not_missed_day', 'not_missed_day']);
    expect(await missed()).toEqual(missedBefore);
    // Of the three days seeded as missed only 31 December is listed: 23 December is older than
    // seven days, and 27 December has a completed session.
    expect(missedBefore).toEqual([{ date: MISSED, can_shield: true }]);

    expect((await shield(MISSED)()).code).toBe('applied');
    // The shield goes from 1 to 0 while the chain stays at 4: covering a day protects the streak
    // but does not add to it.
    expect(await state()).toMatchObject({ current: 4, shields: { count: 0 } });
    expect(await missed()).toEqual([]);
  });

  it('covers the day the streak waits on, though the missed list does not show it', async () => {
    // DONE is refused as `not_missed_day` in the table above. Here `pending_date` names it, and
    // that alone makes a shield on it acceptable.
    setup.service.sync.putEntity(setup.member.id, 'streak', 'current', {
      value: 12,
      shields: 1,
      pending_date: DONE,
    });
    expect((await shield(DONE)()).code).toBe('applied');
    // Spending the shield also settles the question: the chain of 12 is kept and no decision is
    // pending any more.
    expect(await state()).toMatchObject({ current: 12, shields: { count: 0 }, pending_decision: null });
  });
});

describe('limits the app can reach', () => {
  it('takes a leave 60 days ahead, the furthest the start stepper goes', async () => {
    // Sixty days from 2 January is 3 March.
    const reply = await send('POST', '/streak/leave', { client_uuid: 'far', ...leaveFrom(60) });
    expect([reply.status, streak()[0]?.leave]).toEqual([200, leaveFrom(60)]);
  });

  it('takes a set of 600 kg × 999 reps, and a client_uuid of 64 characters', async () => {
    // Both values sit on their limits: the table refuses 600.5 kg and 1000 reps.
    expect((await set({ weight_kg: 600, reps: 999 })()).code).toBe('applied');
    const bought = await send('POST', '/streak/shield/purchase', { client_uuid: 'i'.repeat(64) });
    expect([bought.status, bought.body.coins]).toEqual([200, 215]);
  });

  it('refuses a coach message of 4,097 emoji, spending no quota', async () => {
    const { body } = await send('POST', '/coach/conversations');
    const reply = await send('POST', `/coach/conversations/${String(body.id)}/messages`, {
      text: EMOJI.repeat(4097),
    });
    expect([reply.status, reply.code]).toEqual([422, 'too_long']);
    // The map must have no entry at all, so the length has to be checked before any use is
    // counted.
    expect([...setup.service.coach.used.values()]).toEqual([]);
  });

  it('rates a resolved ticket and a closed one', async () => {
    const ticket = addTicket(setup.service.state, setup.member.id, 'a', 'b', '2027-01-01T10:00:00.000Z');
    // The ticket is closed without having been resolved, and it can still be rated. An open ticket
    // is answered with 409 in the table.
    closeTicket(setup.service.state, ticket, 'closed', 'بسته شد', '2027-01-01T12:00:00.000Z');
    const rated = await send('POST', `/support/tickets/${ticket.id}/rating`, { rating: 2 });
    expect([rated.status, rated.body.rating]).toEqual([200, 2]);
  });

  it('dates a report by the phone’s day from the day before the account on', async () => {
    // Changed on the member object after the server has started; the test relies on the service
    // reading this same object when the report arrives.
    setup.member.joinedOn = '2026-12-20';
    expect((await report('2026-12-19')()).code).toBe('applied');
    expect((await report('2026-12-18')()).code).toBe('applied');
    // The day before joining, 19 December, is kept as sent. 18 December is too early, yet the
    // report is not refused: it is filed under the service's today.
    expect(entity('report')().map((r) => r.createdAt)).toEqual(['2026-12-19', TODAY]);
  });
});

describe('a member’s day as the service plays it', () => {
  // The same date as REST for the default member, but a missed training day for the web member.
  const YESTERDAY = '2027-01-01';
  const get = async (path: string, token = setup.token) =>
    (await send('GET', path, undefined, {}, token)).body;
  // Reads the chain from two routes, so a row fails if `/streak` and `/account/me` disagree.
  const streakNow = async (token = setup.token) => {
    const state = await get('/streak', token);
    const me = await get('/account/me', token);
    return { current: state.current, best: state.best, me: me.streak };
  };
  /** The `npm run web` member, seeded as the server seeds it. */
  const webMember = () => {
    const { member, token } = setup.service.addMember({ id: 'web' });
    // NOW ties the seeded history to the test's clock. The dev server makes the same call without
    // a time.
    seedWebMember(setup.service, member.id, NOW);
    return { id: member.id, token };
  };
  // The completion time is 09:40 UTC on the given day. No `at` is passed, so the change carries no
  // `client_updated_at`.
  const complete = (date: string, token = setup.token) =>
    queue('workout.session.complete', { date, completed_at: `${date}T09:40:00.000Z` }, { token });
  const programDay = async (date: string, token = setup.token) => {
    const program = await get('/programs/active', token);
    // The list of days is accepted under either name. The result is undefined when the program has
    // no day on that date.
    const days = (program.days ?? program.workoutDays) as Record<string, unknown>[];
    return days.find((day) => day.date === date);
  };
  // A missing day gives an empty list, and an exercise without a `done` flag counts as not done.
  const exercisesDone = (day: Record<string, unknown> | undefined) =>
    ((day?.exercises ?? []) as { done?: boolean }[]).map((e) => e.done === true);
  /** Every exercise id the member's programs and sessions name. */
  const namedIds = (memberId: string) => {
    // A set, because the same exercise can appear on several days and in both programs and
    // sessions. The result is sorted so that it can be compared with another sorted list.
    const ids = new Set<string>();
    for (const { data } of setup.service.sync.entities(memberId, 'program'))
      for (const day of (data.workoutDays ?? []) as { exercises?: { exerciseId: string }[] }[])
        for (const e of day.exercises ?? []) ids.add(e.exerciseId);
    for (const { data } of setup.service.sync.entities(memberId, 'session'))
      for (const item of (data.plan ?? []) as { exerciseId: string }[]) ids.add(item.exerciseId);
    return [...ids].sort();
  };
  /** The ids of `ids` that GET /exercises or the manifest lacks, or holds without a Persian name, muscle or equipment. */
  const unnamed = async (ids: string[], token = setup.token) => {
    // This route answers with an array, while `Answer` types the body as a record, hence the cast
    // through `unknown`.
    const list = (await send('GET', '/exercises', undefined, {}, token)).body as unknown as {
      id: string;
      name: string;
      targetMuscle: string;
    }[];
    const manifest = (await get('/catalog/manifest', token)) as {
      exercises: { upserts: { id: string; name?: string; muscle?: string; equipment?: unknown }[] };
    };
    // Allows the Arabic block, the zero-width non-joiner used inside Persian words, and spaces. An
    // empty name, a Latin letter or an ASCII digit fails.
    const persian = /^[\u0600-\u06FF\u200c ]+$/;
    return ids.filter((id) => {
      const listed = list.find((e) => e.id === id);
      const shipped = manifest.exercises.upserts.find((e) => e.id === id);
      // The two absence checks come before the fields they guard, so an id missing from either
      // source is reported and does not throw. An empty result means that every id passed.
      return (
        !listed ||
        !persian.test(listed.name) ||
        listed.targetMuscle === '' ||
        !shipped ||
        !persian.test(shipped.name ?? '') ||
        !shipped.muscle ||
        !shipped.equipment
      );
    });
  };
  // Gives null when the result has no `is_pr`, so a missing flag cannot pass for false.
  const setPr = (answer: Answer) =>
    (answer.body.results as { result?: { is_pr?: boolean } }[])[0]?.result?.is_pr ?? null;
  const recordsOf = async () =>
    ((await get('/progress/summary?range=week')).records as { exercise_id: string; weight_kg: number }[]).map(
      (r) => [r.exercise_id, r.weight_kg],
    );

  // Each row: what is sent or seeded, with what it was answered and held before in its name, and what
  // it is answered and holds now.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a workout completed on a Today day (before: the day stayed planned, the chain 4)',
      async () => {
        // The verdict has to be awaited before the program and the streak are read. The chain then
        // goes from 4 to 5, and the best follows it.
        const verdict = await complete(TODAY);
        return [verdict.code, (await programDay(TODAY))?.allDone, await streakNow()];
      },
      ['applied', true, { current: 5, best: 5, me: 5 }],
    ],
    [
      'the web member’s workout completed (before: its exercises undone, the chain 12)',
      async () => {
        const web = webMember();
        await send('POST', '/workouts/session/start', { date: TODAY }, {}, web.token);
        const verdict = await complete(TODAY, web.token);
        // The chain goes from 12 to 13, while the best stays at the longer 18.
        return [verdict.code, exercisesDone(await programDay(TODAY, web.token)), await streakNow(web.token)];
      },
      ['applied', [true, true, true], { current: 13, best: 18, me: 13 }],
    ],
    [
      'one workout completed twice, under two client ids (before: counted nowhere)',
      async () => {
        await complete(TODAY);
        // `queue` gives this call a new client_uuid, so the repeat can be recognised only by its
        // day. The chain must stop at 5, not reach 6.
        const again = await complete(TODAY);
        return [again.code, await streakNow()];
      },
      ['applied', { current: 5, best: 5, me: 5 }],
    ],
    [
      '"continue" on the pending day (before: answered a chain of 1, stored 0)',
      async () => {
        // A chain of 12 waiting on a missed day. Choosing "continue" gives it up and starts again
        // at 1, but the best of 18 has to survive.
        setup.service.sync.putEntity(setup.member.id, 'streak', 'current', {
          value: 12,
          best: 18,
          pending_date: MISSED,
        });
        const reply = await send('POST', '/streak/decision', {
          client_uuid: 'c1',
          missed_date: MISSED,
          choice: 'continue',
        });
        // The same 1 is checked in the reply, in both routes and in the stored record, so an
        // answer that was computed but not saved would fail.
        return [reply.status, reply.body.current, await streakNow(), streak()[0]?.value];
      },
      [200, 1, { current: 1, best: 18, me: 1 }, 1],
    ],
    [
      'the web member’s yesterday (before: done, with a completed session, nothing missed)',
      async () => {
        const web = webMember();
        const pending = (
          (await get('/streak', web.token)).pending_decision as { missed_date?: string } | null
        )?.missed_date;
        // The session is fetched with `httpRequest` because the expected body is the text `null`,
        // on which `send` would throw.
        return [
          pending,
          await get('/programs/active/missed', web.token),
          exercisesDone(await programDay(YESTERDAY, web.token)),
          (
            await httpRequest(`${running.baseUrl}/workouts/session/${YESTERDAY}`, 'GET', {
              Authorization: `Bearer ${web.token}`,
            })
          ).body,
        ];
      },
      [YESTERDAY, [{ date: YESTERDAY, can_shield: true }], [false, false, false], 'null'],
    ],
    [
      'the web member’s exercises in GET /exercises and the manifest (before: 7 of 9 absent, 2 without a muscle)',
      async () => {
        const web = webMember();
        const ids = namedIds(web.id);
        return [ids, await unnamed(ids, web.token)];
      },
      [TEMPLATE_EXERCISES.map((e) => e.id).sort(), []],
    ],
    [
      'a program the generator makes (before: none of its exercises in the catalog)',
      async () => {
        const { jobId } = (await send('POST', '/programs/complete')).body as { jobId: string };
        // Polls three times without waiting and ignores the answers. The read that follows relies
        // on the job being finished by then.
        for (let poll = 0; poll < 3; poll++) await get(`/programs/jobs/${jobId}`);
        const program = await get('/programs/active');
        // An exercise may recur on several days, so the ids are made unique before they are
        // counted against the template list.
        const ids = [
          ...new Set(
            (program.workoutDays as { exercises: { exerciseId: string }[] }[]).flatMap((d) =>
              d.exercises.map((e) => e.exerciseId),
            ),
          ),
        ];
        return [ids.length, await unnamed(ids)];
      },
      [TEMPLATE_EXERCISES.length, []],
    ],
    [
      'a shield spent 3 days after its miss, synced 10 days after (before: shield_window_closed)',
      async () => {
        // The miss is 23 December, the shield was used on the 26th, and the service's day is 2
        // January. The time of use decides, so 3 days pass where 10 would not. The table sends the
        // same day without `at` and is refused.
        const verdict = await queue(
          'streak.shield.use',
          { missed_date: MISSED_LONG_AGO },
          { at: '2026-12-26T10:00:00.000Z' },
        );
        return [verdict.code, streak()[0]?.shielded, streak()[0]?.shields];
      },
      ['applied', [MISSED_LONG_AGO], 0],
    ],
    [
      'a shield spent a second before the window’s last midnight, synced after it (before: closed)',
      async () => {
        // The window for 31 December ends with 7 January. The service is one second into the 8th,
        // while the phone queued the shield two seconds earlier, still inside the window.
        clock = Date.parse('2027-01-08T00:00:01.000Z');
        const verdict = await queue(
          'streak.shield.use',
          { missed_date: MISSED },
          { at: '2027-01-07T23:59:59.000Z' },
        );
        return [verdict.code, streak()[0]?.shielded];
      },
      ['applied', [MISSED]],
    ],
    [
      'a shield an old miss from a phone whose clock runs ahead (unchanged: closed)',
      async () => {
        // The phone's time is 18 days ahead of the service's. The miss is too old by either clock,
        // so a time in the future must not open the window.
        const verdict = await queue(
          'streak.shield.use',
          { missed_date: MISSED_LONG_AGO },
          { at: '2027-01-20T10:00:00.000Z' },
        );
        return [verdict.code, streak()[0]?.shielded];
      },
      ['shield_window_closed', []],
    ],
    [
      'a body report from a phone two days ahead (before: invalid_payload, so the phone deleted it)',
      async () => {
        const verdict = await queue('report.create', {
          type: 'weekly',
          weight: 80,
          waist: 91,
          date: '2027-01-04',
        });
        // The date two days ahead is replaced by the service's today, while the weight and waist
        // are kept as sent.
        return [verdict.code, entity('report')().map((r) => [r.createdAt, r.weight, r.waist])];
      },
      ['applied', [[TODAY, 80, 91]]],
    ],
    [
      'the furthest leave from a phone a second past midnight (before: 422 invalid_day)',
      async () => {
        // One second before midnight for the service, so its day is still 2 January. 4 March is 61
        // days from there and must pass, while the table refuses 62.
        clock = Date.parse('2027-01-02T23:59:59.000Z');
        // The phone's today is 3 January; the sheet's furthest start is 60 days on.
        const range = { from: '2027-03-04', to: '2027-03-04' };
        const reply = await send('POST', '/streak/leave', { client_uuid: 'far', ...range });
        return [reply.status, streak()[0]?.leave];
      },
      [200, { from: '2027-03-04', to: '2027-03-04' }],
    ],
    [
      'a set of 0 kg, then one with no weight, then 20 kg (before: the summary’s record at 0 kg)',
      async () => {
        // Replaces today's session with one whose plan ties `w1` to an exercise, so that a logged
        // set can be credited to `ex-squat`.
        setup.service.sync.putEntity(setup.member.id, 'session', `session-${TODAY}`, {
          id: `session-${TODAY}`,
          date: TODAY,
          status: 'active',
          plan: [{ id: 'w1', exerciseId: 'ex-squat' }],
        });
        const prs = [];
        // The middle entry spreads nothing, so that set is sent without the `weight_kg` field.
        for (const weight of [{ weight_kg: 0 }, {}, { weight_kg: 20 }]) {
          prs.push(setPr(await set({ planned_id: 'w1', reps: 20, ...weight })()));
          // Read after each set, so the results alternate between the flag and the list: false and
          // empty for 0 kg, the same with no weight, then true and 20 kg for the first real load.
          prs.push(await recordsOf());
        }
        return prs;
      },
      [false, [], false, [], true, [['ex-squat', 20]]],
    ],
  ])('%s', async (_row, act, expected) => {
    expect(await act()).toEqual(expected);
  });

  it.each(SEED_NAMES)('the %s seed names every exercise its programs and sessions use', async (seed) => {
    const { member, token } = seedMember(setup.service, seed, {}, NOW);
    // Names the ids that fail in the test output, where a plain true or false would not show which
    // exercise is missing.
    expect(await unnamed(namedIds(member.id), token)).toEqual([]);
  });
});
