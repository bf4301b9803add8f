// Hostile bodies and parameters over real HTTP, two members seeded: each is refused with a 4xx and
// its code, and the service's stored state is the same afterwards as before.
import { startDevServer, type RunningDevServer } from './http';
import { addTicket, memberTickets } from './support/store';
import { httpRequest, withMember } from './testing';

/**
 * Passed to the service as its clock, so the day-dependent cases below give the same answers on
 * whatever day they run. TODAY has to name the same day as NOW, because the report cases expect it
 * as the service day.
 */
const NOW = Date.UTC(2027, 0, 2, 9); // Saturday 2 January 2027, 09:00 UTC
const TODAY = '2027-01-02';
/**
 * 1,024 characters, but 2,048 bytes once sent as UTF-8. The sizes below that are built from it
 * count characters, so KB.repeat(30) is 30,720 characters and about twice that on the wire.
 */
const KB = 'آ'.repeat(1024);

/** A body sent exactly as written, for JSON that `JSON.stringify` would not produce. */
class Raw {
  /**
   * `send` recognises this class with instanceof and passes the text on as it is; a plain string
   * would go through JSON.stringify and arrive as a quoted JSON string.
   */
  constructor(readonly text: string) {}
}
/**
 * nested(2) gives {"a":{"a":1}}. With a key such as 'text' the outermost field is the one under
 * test, and it holds a record where text is expected.
 */
const nested = (depth: number, key = 'a') => new Raw(`{"${key}":`.repeat(depth) + '1' + '}'.repeat(depth));

/**
 * Assigned anew before each test, so code that runs while the tables are being built must not read
 * these directly; the tables below wrap such reads in functions.
 */
let setup: ReturnType<typeof withMember>;
let other: { member: { id: string }; token: string };
let running: RunningDevServer;
let conversationId: string;
let othersConversation: string;

// The order matters: members and their entities are seeded first, then the server starts, and the
// two conversations come last because they are made over HTTP through `send`.
beforeEach(async () => {
  setup = withMember({ now: () => NOW, photoAnalysis: null });
  other = setup.service.addMember({ id: 'other' });
  for (const id of [setup.member.id, other.member.id]) {
    // No pending_date is seeded, which is what makes the decision cases below requests with no day
    // pending.
    setup.service.sync.putEntity(id, 'streak', 'current', {
      value: 12,
      best: 18,
      shields: 1,
      shields_max: 2,
    });
    setup.service.sync.putEntity(id, 'coins', 'balance', { value: 245 });
    addTicket(setup.service.state, id, 'برنامه', 'سلام', '2027-01-01T10:00:00.000Z');
  }
  running = await startDevServer(setup.service, 0);
  conversationId = (await send('POST', '/coach/conversations')).body.id as string;
  othersConversation = (await send('POST', '/coach/conversations', undefined, {}, other.token)).body
    .id as string;
});
afterEach(async () => {
  await running.close();
});

/**
 * The default token is read at call time, so it belongs to the current test's member; pass another
 * to act as someone else. Headers given by the caller are spread last and win over the two
 * defaults.
 */
async function send(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  token = setup.token,
) {
  // An undefined body sends none at all, while null would be sent as the JSON text null.
  const text = body instanceof Raw ? body.text : body === undefined ? undefined : JSON.stringify(body);
  const answer = await httpRequest(
    `${running.baseUrl}${path}`,
    method,
    { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    text,
  );
  // An empty answer becomes an empty record, so reading `code` from it gives undefined and the
  // assertion fails with a readable difference instead of a parse error. `size` counts the
  // characters of the answer's text.
  const parsed = answer.body === '' ? {} : (JSON.parse(answer.body) as Record<string, unknown>);
  return { status: answer.status, body: parsed, size: answer.body.length };
}

/** Everything the routes under test write, for both members. */
function stored(): string {
  const { service } = setup;
  const ids = [setup.member.id, other.member.id];
  // One string lets two snapshots be compared with toBe. Versions and heads are included, so a
  // write that puts back equal data but moves either one still shows. The coach's collections are
  // spread into arrays because JSON.stringify writes a Map or a Set as {}, which would hide
  // changes inside them.
  return JSON.stringify({
    entities: ids.map((id) =>
      service.sync.entities(id).map(({ entity, id: key, version, data }) => [entity, key, version, data]),
    ),
    heads: ids.map((id) => service.sync.head(id)),
    coach: [...service.coach.conversations.values()].map((c) => [c.id, c.title, c.messages, c.replyStatus]),
    used: [...service.coach.used],
    tickets: ids.map((id) => memberTickets(service.state, id)),
  });
}

/**
 * The order is tied to the '%s (%s %s): %i %s' title and to the callback's parameters; the body
 * stands last because the title leaves it out.
 */
type Case = [name: string, method: string, path: string, status: number, code: string, body: unknown];

/**
 * The snapshot must be taken before the request is sent. Since it covers both members, a refused
 * request that changed the other member's data fails here too.
 */
async function expectRefused(method: string, path: string, body: unknown, status: number, code: string) {
  const before = stored();
  const reply = await send(method, path, body);
  expect([reply.status, reply.body.code]).toEqual([status, code]);
  expect(stored()).toBe(before);
}

describe('streak routes', () => {
  const decision = (name: string, status: number, code: string, body: unknown): Case => [
    `a decision ${name}`,
    'POST',
    '/streak/decision',
    status,
    code,
    body,
  ];
  // JSON.stringify keeps a number and its text apart in the test name, and shows a record's
  // contents rather than [object Object].
  const leave = (from: unknown, to: unknown): Case => [
    `leave ${JSON.stringify(from)} to ${JSON.stringify(to)}`,
    'POST',
    '/streak/leave',
    422,
    'invalid_day',
    { client_uuid: `l-${JSON.stringify(from)}`, from, to },
  ];
  const continuing = { choice: 'continue' };
  // 30 February, 31 April and month 13 have the shape of a date but name no day: Date.UTC would
  // roll 31 April 2030 over to 1 May. The years 5000 and 9999 are real dates that must be refused
  // as well; the day after 9999-12-31 no longer has a four-digit year in ISO form. The record with
  // a text `toString` makes String() throw a TypeError, so it must be refused before any such
  // conversion.
  it.each<Case>([
    decision('with missed_date null, no day pending', 409, 'not_missed_day', {
      ...continuing,
      client_uuid: 'd1',
      missed_date: null,
    }),
    decision('without missed_date, no day pending', 409, 'not_missed_day', {
      ...continuing,
      client_uuid: 'd2',
    }),
    decision('for a day not pending', 409, 'not_missed_day', {
      ...continuing,
      client_uuid: 'd3',
      missed_date: '2027-01-01',
    }),
    decision('with missed_date a record', 409, 'not_missed_day', {
      ...continuing,
      client_uuid: 'd4',
      missed_date: {},
    }),
    decision('without client_uuid', 422, 'invalid_body', { ...continuing, missed_date: null }),
    decision('body nested 5,000 deep', 422, 'invalid_body', nested(5000)),
    decision('body that is a list', 400, 'invalid_body', [1]),
    leave('2999-02-30', '2999-03-01'),
    leave('2030-04-31', '2030-05-01'),
    leave('5000-01-01', '5000-01-03'),
    leave('9999-12-30', '9999-12-31'),
    leave('2027-01-10', '2027-13-01'),
    leave(20270110, 20270111),
    leave({ toString: '2027-01-10' }, '2027-01-11'),
    leave('__proto__', 'constructor'),
    [
      'a purchase whose client_uuid is a number',
      'POST',
      '/streak/shield/purchase',
      422,
      'invalid_body',
      { client_uuid: 5 },
    ],
  ])('%s (%s %s): %i %s, nothing stored', async (_name, method, path, status, code, body) => {
    await expectRefused(method, path, body, status, code);
  });

  // Reads the streak back through its own route, so it also checks what the member sees and not
  // just the stored entity.
  it('answers a decision with no day pending 409 and keeps the streak of 12', async () => {
    const reply = await send('POST', '/streak/decision', {
      client_uuid: 'd9',
      missed_date: null,
      choice: 'continue',
    });
    expect([reply.status, reply.body.code]).toEqual([409, 'not_missed_day']);
    expect((await send('GET', '/streak')).body).toMatchObject({
      current: 12,
      best: 18,
      pending_decision: null,
    });
  });

  it('still ends the chain for the day that is pending', async () => {
    // Writes over the seeded streak, this time with yesterday as the pending day, so that the
    // decision's missed_date has something to match.
    setup.service.sync.putEntity(setup.member.id, 'streak', 'current', {
      value: 12,
      best: 18,
      pending_date: '2027-01-01',
    });
    const reply = await send('POST', '/streak/decision', {
      client_uuid: 'd10',
      missed_date: '2027-01-01',
      choice: 'continue',
    });
    // Continuing after the missed day restarts the count at 1 rather than carrying on from 12, and
    // the best of 18 stays.
    expect([reply.status, reply.body.current, reply.body.best]).toEqual([200, 1, 18]);
  });
});

describe('progress summary', () => {
  // The first five are names that plain objects inherit, so looking a range up in an object
  // without an own-key check would find something for them. encodeURIComponent turns 'week%00'
  // into 'week%2500', so the service receives those seven characters and not a NUL.
  it.each(['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty', 'WEEK', '', 'week%00'])(
    'range %j: 400 invalid_range in the {code, message} form',
    async (range) => {
      const before = stored();
      const reply = await send('GET', `/progress/summary?range=${encodeURIComponent(range)}`);
      expect(reply.status).toBe(400);
      // toEqual compares the whole body, so an extra field in the error fails the test as well.
      expect(reply.body).toEqual({ code: 'invalid_range', message: expect.any(String) });
      expect(stored()).toBe(before);
    },
  );

  // The accepted side: a route that refused every range would pass the cases above but not these.
  it.each(['week', 'month', 'quarter', 'year'])('range %s is answered', async (range) => {
    expect((await send('GET', `/progress/summary?range=${range}`)).body).toMatchObject({ range });
  });
});

describe('reminder settings', () => {
  // Weekdays run from 0 to 6 with Friday as 6, so 7 is the first one out of range. 1e308 is a
  // finite number, which a check for finiteness alone lets through. The __proto__ body has to be
  // raw text: in an object literal that key sets the prototype and JSON.stringify leaves it out,
  // whereas JSON.parse makes it an own key. A good key beside an unknown one shows that a patch is
  // refused whole, not stored in part.
  it.each<[string, unknown]>([
    ['a boolean as text', { workout_enabled: 'true' }],
    ['a boolean as a number', { streak_alert_enabled: 1 }],
    ['an hour past 23', { workout_time: '25:00' }],
    ['a time without its leading zero', { water_from: '7:00' }],
    ['a time as a number', { quiet_to: 700 }],
    ['a weekday past Friday', { workout_days: [7] }],
    ['a weekday twice', { workout_days: [1, 1] }],
    ['weekdays as text', { workout_days: '0,1' }],
    ['a fraction of a weekday', { workout_days: [0.5] }],
    ['weekdays null', { workout_days: null }],
    ['no minutes between water reminders', { water_every_min: 0 }],
    ['1e308 minutes', { water_every_min: 1e308 }],
    ['minutes as text', { water_every_min: '90' }],
    ['a fraction of a minute', { water_every_min: 90.5 }],
    ['a report day of 7', { weekly_report_dow: 7 }],
    ['a permission of 33 characters', { notification_permission: 'x'.repeat(33) }],
    ['a permission that is a record', { notification_permission: {} }],
    ['an unknown key', { kept: 1 }],
    ['a 30 KB text under an unknown key', { note: KB.repeat(30) }],
    ['a good key beside an unknown one', { water_enabled: true, extra: true }],
    ['__proto__ as a key', new Raw('{"__proto__":{"water_enabled":true}}')],
    ['constructor as a key', new Raw('{"constructor":{"prototype":{}}}')],
    ['a body nested 5,000 deep', nested(5000)],
    ['a list of days nested 5,000 deep', new Raw(`{"workout_days":${'['.repeat(5000)}${']'.repeat(5000)}}`)],
    ['a list as the body', [1]],
  ])('%s: 422 invalid_body, nothing stored', async (_name, body) => {
    await expectRefused('PUT', '/account/reminders', body, 422, 'invalid_body');
  });

  it('stores a good patch, its weekdays in order', async () => {
    const reply = await send('PUT', '/account/reminders', {
      workout_days: [4, 0],
      water_every_min: 90,
      notification_permission: null,
    });
    // The days sent as [4, 0] come back as [0, 4]; the stored entity is checked next, so sorting
    // just the reply would not be enough. A null permission is accepted, unlike null weekdays.
    expect([reply.status, reply.body.workout_days, reply.body.water_every_min]).toEqual([200, [0, 4], 90]);
    expect(setup.service.sync.entities(setup.member.id, 'reminders')[0]?.data).toMatchObject({
      workout_days: [0, 4],
    });
  });
});

describe('report.create', () => {
  // Runs after the outer beforeEach, so `setup` is already this test's own.
  beforeEach(() => {
    // A member since December: a report queued offline last week falls within the account's days.
    setup.member.joinedOn = '2026-12-01';
  });

  // Sends a batch of one mutation and reads its status a single time, so it relies on the batch
  // being finished by that first GET. The random client_uuid keeps one report from being taken for
  // a repeat of another.
  async function report(payload: Record<string, unknown>) {
    const uuid = `r-${Math.random().toString(36).slice(2)}`;
    const mutation = { client_uuid: uuid, seq: 1, type: 'report.create', payload };
    const posted = await send('POST', '/sync/batch', { mutations: [mutation] });
    const status = await send('GET', `/sync/batches/${String(posted.body.batch_id)}`);
    const results = status.body.results as {
      status: string;
      error_code?: string;
      result?: Record<string, unknown>;
    }[];
    // `http` is the status of the GET for the batch; the verdict on the mutation itself comes from
    // its result.
    return { http: status.status, ...results[0] };
  }

  // Apart from the cases about the weight itself, each has a good weight of 80 beside one bad
  // field, so the refusal can be put down to that field.
  it.each<[string, Record<string, unknown>]>([
    ['a weight of 1e308', { weight: 1e308 }],
    ['a weight of 0', { weight: 0 }],
    ['a weight as text', { weight: '80' }],
    ['a waist of "abc"', { weight: 80, waist: 'abc' }],
    ['a chest that is a record', { weight: 80, chest: { cm: 90 } }],
    ['a negative hip', { weight: 80, hips: -5 }],
    ['a thigh of 30,000 characters of text', { weight: 80, thigh: 'x'.repeat(30_000) }],
    ['an arm of 1001 cm', { weight: 80, arm: 1001 }],
    ['energy 99', { weight: 80, energy: 99 }],
    ['energy as text', { weight: 80, energy: '2' }],
    ['a day that does not exist', { weight: 80, date: '2027-02-30' }],
    ['a day as a number', { weight: 80, date: 20270102 }],
  ])('%s: refused invalid_payload, nothing stored', async (_name, fields) => {
    const before = stored();
    const verdict = await report({ type: 'weekly', ...fields });
    // The batch request succeeds with 200 even though its mutation is refused; the refusal is in
    // the mutation's own status and error_code.
    expect([verdict.http, verdict.status, verdict.error_code]).toEqual([200, 'rejected', 'invalid_payload']);
    expect(stored()).toBe(before);
  });

  // With the service day at 2 January, 3 January is kept as sent, while 4 January is two days
  // ahead and falls back to 2 January. 30 December is kept because it lies after the joining day
  // set above. A future day is thus replaced, not refused, unlike 30 February in the table before.
  it.each([
    ['the phone a day ahead (late evening in Tehran)', '2027-01-03', '2027-01-03'],
    ['an earlier day, queued offline', '2026-12-30', '2026-12-30'],
    ['no day sent: the service day', undefined, TODAY],
    ['the phone two days ahead: the service day', '2027-01-04', TODAY],
    ['the phone in year 9999: the service day', '9999-12-31', TODAY],
  ])('dates a report by %s', async (_name, date, createdAt) => {
    const verdict = await report({
      type: 'monthly',
      weight: 80.5,
      waist: 90,
      energy: 2,
      ...(date ? { date } : {}),
    });
    // The full record is compared, so a field that was not sent must not appear in it. The id is
    // 'report-1' because each test starts with a fresh service.
    expect(verdict.result).toEqual({
      id: 'report-1',
      type: 'monthly',
      createdAt,
      weight: 80.5,
      waist: 90,
      energy: 2,
    });
  });
});

describe('coach messages', () => {
  // A function, because the conversation's id does not exist until beforeEach has run.
  const path = () => `/coach/conversations/${conversationId}/messages`;
  // Trimming alone does not empty the invisible texts: String.prototype.trim removes spaces and
  // U+FEFF, but leaves zero-width spaces, joiners and bidi controls in place. Text that fails to
  // parse is a 400, while parsed JSON with an unusable `text` is a 422.
  it.each<[string, number, string, unknown]>([
    ['an empty text', 422, 'invalid', { text: '' }],
    ['zero-width space and joiners', 422, 'invalid', { text: '\u200b\u200c\u200d' }],
    ['bidi controls and a byte order mark', 422, 'invalid', { text: ' \u202e\u2066\u2069\ufeff\u200f ' }],
    ['a text of 4,097 characters', 422, 'too_long', { text: 'a'.repeat(4097) }],
    ['a text of 1.9 MB', 422, 'too_long', { text: 'a'.repeat(1_900_000) }],
    ['a text that is a number', 422, 'invalid', { text: 12345 }],
    ['a body nested 5,000 deep', 422, 'invalid', nested(5000, 'text')],
    ['a body that is not JSON', 400, 'bad_request', new Raw('{text')],
  ])('%s: %i %s, no message stored and no quota spent', async (_name, status, code, body) => {
    // The snapshot includes the coach's `used` entries and the conversation's messages, which is
    // how spent quota or a stored message would show.
    await expectRefused('POST', path(), body, status, code);
  });

  // Another member's conversation gets the same 404 as an id that does not exist, so the answer
  // does not reveal that it is there. The ids are functions because the table is built before
  // beforeEach assigns them.
  it.each([
    ['another member’s conversation', () => othersConversation],
    ['__proto__', () => '__proto__'],
    ['constructor', () => 'constructor'],
  ])('a message to %s: 404', async (_name, id) => {
    await expectRefused(
      'POST',
      `/coach/conversations/${encodeURIComponent(id())}/messages`,
      { text: 'سلام' },
      404,
      'not_found',
    );
  });

  it('titles a conversation by its first 40 characters, not splitting an emoji', async () => {
    // The emoji is the 40th character but takes two UTF-16 units, so the first 40 make 41 units.
    // Cutting with slice(0, 40) would keep half of it.
    await send('POST', path(), { text: `${'a'.repeat(39)}💪 و بقیه` });
    expect(setup.service.coach.conversations.get(conversationId)?.title).toBe(`${'a'.repeat(39)}💪`);
  });

  it('grows a thread of 1 KB messages linearly, though each send carries the whole history', async () => {
    // Paired with the one tick fetched after each send in the loop, so that a reply is completed
    // before the next message goes out.
    setup.service.coach.replyTicks = 1;
    const history: { role: string; text: string }[] = [];
    const sizes = new Map<number, number>();
    for (let n = 1; n <= 40; n += 1) {
      const sent = await send('POST', path(), { text: KB, messages: history });
      expect(sent.status).toBe(200);
      await send('GET', `/coach/conversations/${conversationId}/tick`);
      // Mirrors a client that resends its whole thread: the 40th send carries the 78 earlier
      // messages, 39 from each side.
      history.push({ role: 'user', text: KB }, { role: 'assistant', text: 'پیامت رسید.' });
      if (n % 10 === 0) sizes.set(n, (await send('GET', `/coach/conversations/${conversationId}`)).size);
    }
    const perTen = [10, 20, 30, 40].map((n) => sizes.get(n) ?? 0);
    // Each ten messages add the same amount: no message carries the ones before it.
    const steps = perTen.slice(1).map((size, i) => size - (perTen[i] ?? 0));
    for (const step of steps) expect(Math.abs(step - perTen[0]!)).toBeLessThan(perTen[0]! * 0.02);
    // An upper bound on the whole thread, in characters: 40 × 1.25 × 1,024 + 40 × 300 = 63,200,
    // against 40,960 for the member's texts alone.
    expect(perTen[3]).toBeLessThan(40 * 1.25 * KB.length + 40 * 300);
  });
});

describe('support tickets', () => {
  // Read when called, since the tickets are seeded anew for each test; the first one is the ticket
  // added in beforeEach.
  const ownId = () => memberTickets(setup.service.state, setup.member.id)[0]!.id;
  const othersId = () => memberTickets(setup.service.state, other.member.id)[0]!.id;

  it.each<[string, unknown]>([
    ['a subject of zero-width spaces', { subject: '\u200b\u200b', message: 'سلام' }],
    ['a message of joiners and marks', { subject: 'برنامه', message: '\u200c\u200d\u200e' }],
    ['a subject of bidi isolates', { subject: ' \u2067\u2069 ', message: 'سلام' }],
    ['a message of 30 KB', { subject: 'برنامه', message: KB.repeat(30) }],
    ['a subject that is a record', { subject: { text: 'x' }, message: 'سلام' }],
    ['a body nested 5,000 deep', nested(5000, 'subject')],
  ])('a new ticket with %s: 422 invalid, nothing stored', async (_name, body) => {
    await expectRefused('POST', '/support/tickets', body, 422, 'invalid');
  });

  it.each([
    ['zero-width and direction characters', '\u200b\u200f\u2066'],
    ['only a byte order mark', '\ufeff'],
    ['30 KB', KB.repeat(30)],
  ])('a reply of %s: 422 invalid, nothing stored', async (_name, text) => {
    // The ticket is the member's own and exists, so the refusal can only concern the text.
    await expectRefused('POST', `/support/tickets/${ownId()}/messages`, { text }, 422, 'invalid');
  });

  // Number() turns each of the first seven into 1, the id of the seeded ticket, so a route that
  // converted the id that way would reach it. The id must match in its plain written form.
  it.each([' 1', '1.0', '0x1', '1e0', '+1', '01', '1 ', 'constructor', '__proto__'])(
    'ticket id %j reaches no ticket: 404',
    async (id) => {
      // Guards the cases themselves: if the seeded ticket had another id, the 404s would prove
      // nothing.
      expect(ownId()).toBe(1);
      await expectRefused(
        'POST',
        `/support/tickets/${encodeURIComponent(id)}/messages`,
        { text: 'سلام' },
        404,
        'not_found',
      );
      await expectRefused(
        'POST',
        `/support/tickets/${encodeURIComponent(id)}/read`,
        undefined,
        404,
        'not_found',
      );
    },
  );

  it('another member’s ticket: 404', async () => {
    await expectRefused(
      'POST',
      `/support/tickets/${othersId()}/messages`,
      { text: 'سلام' },
      404,
      'not_found',
    );
  });

  // One key is used on two routes: the reply must be handled as a request of its own and not
  // answered with the stored result of the create.
  it('takes a reply sent with the key of a create, and still answers a repeated create once', async () => {
    const key = { 'Idempotency-Key': 'k-1' };
    const created = await send('POST', '/support/tickets', { subject: 'تمرین', message: 'پرسش' }, key);
    const id = created.body.id as number;
    const replied = await send('POST', `/support/tickets/${id}/messages`, { text: 'پیگیری' }, key);
    expect(replied.status).toBe(200);
    const again = await send('POST', '/support/tickets', { subject: 'تمرین', message: 'پرسش' }, key);
    expect(again.body.id).toBe(id);
    const ticket = memberTickets(setup.service.state, setup.member.id).find((t) => t.id === id);
    // Exactly two messages, in order: the reply was added, and the repeated create added neither a
    // ticket with a new id nor a second copy of its question.
    expect(ticket?.messages.map((m) => m.body)).toEqual(['پرسش', 'پیگیری']);
  });
});
