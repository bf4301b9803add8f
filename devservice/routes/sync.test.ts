/*
 * Checks the sync protocol from the app's side: changes are posted as a batch, the batch is polled
 * for its verdicts, and the member's state is read back as a change log or a snapshot. The tests
 * compare these replies with what `service.sync` reports for the member, so a refused or repeated
 * change is shown to leave no trace. A cursor ties the two ways of reading together: it is the
 * position of the last change seen, and the snapshot's cursor is where the pull continues. Each
 * test builds its own service, so cursors start from 0.
 */
import { parsed, water, withMember } from '../testing';

/**
 * `results` is optional because a batch still being processed answers its status alone.
 */
type Results = {
  status: string;
  results?: { client_uuid: string; status: string; error_code?: string; result?: unknown }[];
};

/**
 * Posts a batch and polls its status once, so it suits a service set up without extra polls; the
 * test of "processing" polls by itself. The receipt is returned too, because changes refused on
 * receipt are named there and not in the status.
 */
async function postAndSettle(setup: ReturnType<typeof withMember>, mutations: unknown[]) {
  const posted = await setup.call('POST', '/sync/batch', { mutations });
  expect(posted.status).toBe(202);
  const receipt = parsed<{ batch_id: string; rejected?: { client_uuid: string; code?: string }[] }>(posted);
  const status = parsed<Results>(
    await setup.call('GET', `/sync/batches/${encodeURIComponent(receipt.batch_id)}`),
  );
  return { receipt, status };
}

describe('authorisation', () => {
  // The batch id in the second row belongs to no batch. The token must be checked first, or the
  // reply would be 404 and not 401.
  const endpoints: [string, string, unknown][] = [
    ['POST', '/sync/batch', { mutations: [water('w1', 250)] }],
    ['GET', '/sync/batches/batch-1', undefined],
    ['GET', '/sync/changes?since=0&limit=10', undefined],
    ['GET', '/sync/bootstrap', undefined],
  ];

  it.each(endpoints)(
    '%s %s answers 401 without a known token and applies nothing',
    async (method, path, body) => {
      const setup = withMember();
      // The near misses matter as much as the missing header: an unknown token, the right token
      // under the wrong scheme, the right token with one character more, and a scheme with no
      // token.
      const headerSets: Record<string, string>[] = [
        {},
        { Authorization: 'Bearer not-a-token' },
        { Authorization: `Basic ${setup.token}` },
        { Authorization: `Bearer ${setup.token}x` },
        { Authorization: 'Bearer ' },
      ];
      for (const headers of headerSets) {
        // `handle` takes the headers as given, so a request can go out with no token or a
        // malformed one.
        const reply = await setup.service.handle({
          method,
          path: `/api${path}`,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        expect([reply.status, parsed(reply).code]).toEqual([401, 'unauthenticated']);
      }
      // The loop has posted a well-formed water change once for each header set in the first row,
      // so an empty list shows that the refusal came before the write.
      expect(setup.service.sync.applied(setup.member.id)).toEqual([]);
    },
  );

  it('answers a revoked token with its own code', async () => {
    const setup = withMember();
    setup.service.revokeToken(setup.token);
    const reply = await setup.call('GET', '/sync/bootstrap');
    // The status is the same as for an unknown token, so the code is what tells the two apart.
    expect([reply.status, parsed(reply).code]).toEqual([401, 'token_revoked']);
  });

  it('keeps members apart: their batches, changes and client ids', async () => {
    const setup = withMember();
    const other = setup.service.addMember({ id: 'other' });
    // Both members use the client id "same-id". If ids were remembered across members, the second
    // post would be taken for a repeat and answered with the first member's result.
    const first = await postAndSettle(setup, [water('same-id', 250)]);

    const foreign = await setup.call(
      'GET',
      `/sync/batches/${first.receipt.batch_id}`,
      undefined,
      other.token,
    );
    expect(foreign.status).toBe(404);
    // 204 means that nothing follows cursor 0: the first member's change is not in this member's
    // log.
    expect((await setup.call('GET', '/sync/changes?since=0', undefined, other.token)).status).toBe(204);

    const posted = await setup.call(
      'POST',
      '/sync/batch',
      { mutations: [water('same-id', 400)] },
      other.token,
    );
    const status = parsed<Results>(
      await setup.call('GET', `/sync/batches/${parsed(posted).batch_id}`, undefined, other.token),
    );
    // 400 is this member's amount alone; a shared day would give 250 + 400 = 650.
    expect(status.results?.[0]?.result).toEqual({ date: '2027-01-01', water_ml: 400 });
    expect(setup.service.sync.applied('other')).toHaveLength(1);
    expect(setup.service.sync.applied(setup.member.id)).toHaveLength(1);
  });
});

describe('POST /sync/batch and the batch status', () => {
  it('applies a batch in order and reports one result per change', async () => {
    const setup = withMember();
    // The two amounts fall on the same day, so each result is the running total after its change:
    // 250, then 250 + 300 = 550. Applied in the other order, the first total reported would be
    // 300.
    const { receipt, status } = await postAndSettle(setup, [water('w1', 250, 10), water('w2', 300, 11)]);
    expect(receipt).toEqual({ batch_id: expect.any(String) });
    expect(status).toEqual({
      status: 'done',
      results: [
        { client_uuid: 'w1', status: 'applied', result: { date: '2027-01-01', water_ml: 250 } },
        { client_uuid: 'w2', status: 'applied', result: { date: '2027-01-01', water_ml: 550 } },
      ],
    });
    expect(setup.service.sync.applied(setup.member.id)).toEqual([
      { client_uuid: 'w1', seq: 10, type: 'habit.water.add', batch_id: receipt.batch_id },
      { client_uuid: 'w2', seq: 11, type: 'habit.water.add', batch_id: receipt.batch_id },
    ]);
  });

  type Settled = Awaited<ReturnType<typeof postAndSettle>>;
  // Each row gives a name, the change, how many times it may count as applied, and where its
  // verdict is found. A change refused on receipt never gets a result in the status, so the last
  // row reads the receipt.
  const repeats: [string, unknown, number, (first: Settled) => unknown][] = [
    ['an applied change', water('dup', 250), 1, (first) => first.status.results],
    [
      'a change refused in the status',
      { ...water('dup', 250), payload: { date: '2027-01-01', ml: 250, reject: 'too_much_water' } },
      0,
      (first) => first.status.results,
    ],
    [
      'a change refused on receipt',
      { ...water('dup', 250), payload: { date: '2027-01-01', ml: 250, reject_on_post: 'closed' } },
      0,
      (first) => first.receipt.rejected,
    ],
  ];

  it.each(repeats)(
    'answers a repeat of %s with the first verdict and applies nothing again',
    async (_name, change, appliedTimes, verdictOf) => {
      const setup = withMember();
      const first = await postAndSettle(setup, [change]);
      // An unrelated batch in between shows that verdicts outlive the batch they came from. The
      // head is read after it, so its own change does not count as a write by the repeat.
      await postAndSettle(setup, [water('other', 100)]);
      const headBefore = setup.service.sync.head(setup.member.id);

      // The repeat carries a different payload: only the client id decides.
      const again = await postAndSettle(setup, [
        { ...(change as object), payload: { date: '2027-01-01', ml: 900 } },
      ]);
      expect(verdictOf(again)).toEqual(verdictOf(first));
      expect(setup.service.sync.head(setup.member.id)).toBe(headBefore);
      // Without this check, two missing verdicts would compare as equal and the test would pass
      // with nothing reported.
      expect(verdictOf(first)).toEqual([expect.objectContaining({ client_uuid: 'dup' })]);
      const applied = setup.service.sync.applied(setup.member.id).filter((m) => m.client_uuid === 'dup');
      // The batch in between was applied as well, hence the filter on the client id.
      expect(applied).toHaveLength(appliedTimes);
    },
  );

  it('applies a client id given twice in one batch once, with one result', async () => {
    const setup = withMember();
    const { status } = await postAndSettle(setup, [water('w1', 250), water('w1', 250)]);
    expect(status.results).toEqual([
      { client_uuid: 'w1', status: 'applied', result: { date: '2027-01-01', water_ml: 250 } },
    ]);
    // Applying the id twice would store 500. The stored day is read as well as the result, since a
    // single result could hide a second write.
    expect(setup.service.sync.entities(setup.member.id, 'habit')[0]?.data.waterMl).toBe(250);
  });

  it('lists changes refused on receipt in the receipt, with their codes', async () => {
    const setup = withMember();
    // Makes a payload whose JSON is exactly `bytes` long: it measures the JSON with an empty
    // `pad`, then fills the rest with one-byte characters. The empty form takes 37 bytes, so 32768
    // needs 32731 of them.
    const pad = (bytes: number) => {
      const base = JSON.stringify({ date: '2027-01-01', ml: 1, pad: '' });
      return { date: '2027-01-01', ml: 1, pad: 'x'.repeat(bytes - Buffer.byteLength(base)) };
    };
    // The first two entries sit on either side of the size limit: 32768 bytes pass and 32769 do
    // not. A `reject_on_post` of `true` names no code, so the general "rejected" is expected.
    const { receipt, status } = await postAndSettle(setup, [
      { client_uuid: 'exact', seq: 1, type: 'habit.water.add', payload: pad(32768) },
      { client_uuid: 'over', seq: 2, type: 'habit.water.add', payload: pad(32769) },
      { client_uuid: 'unknown', seq: 3, type: 'account.delete', payload: {} },
      { client_uuid: 'flagged', seq: 4, type: 'habit.water.add', payload: { reject_on_post: true } },
    ]);
    expect(receipt.rejected).toEqual([
      { client_uuid: 'over', code: 'payload_too_large' },
      { client_uuid: 'unknown', code: 'unknown_type' },
      { client_uuid: 'flagged', code: 'rejected' },
    ]);
    // A change is reported in one place: the three refused on receipt do not appear again in the
    // status.
    expect(status.results?.map((r) => [r.client_uuid, r.status])).toEqual([['exact', 'applied']]);
  });

  // One bad entry refuses its whole batch. The third row puts a valid change before the faulty
  // one, so applying entries while still checking them would show up as an applied "w1".
  it.each([
    ['not JSON', '{"mutations": ['],
    ['no list', JSON.stringify({ mutations: 'none' })],
    [
      'an entry without client_uuid',
      JSON.stringify({ mutations: [water('w1', 250), { type: 'habit.water.add' }] }),
    ],
    ['an entry without type', JSON.stringify({ mutations: [{ client_uuid: 'x', payload: {} }] })],
    [
      '101 entries',
      JSON.stringify({ mutations: Array.from({ length: 101 }, (_, i) => water(`w${i}`, 100)) }),
    ],
  ])('refuses a body with %s as a whole, applying nothing', async (_name, body) => {
    const setup = withMember();
    // The body goes in as a raw string, since one of the rows is not JSON. The header name is in
    // lower case here and capitalised elsewhere in these tests; getting 400 and not 401 shows that
    // both forms are read.
    const reply = await setup.service.handle({
      method: 'POST',
      path: '/api/sync/batch',
      headers: { authorization: `Bearer ${setup.token}` },
      body,
    });
    expect([reply.status, parsed(reply).code]).toEqual([400, 'invalid_batch']);
    expect(setup.service.sync.applied(setup.member.id)).toEqual([]);
  });

  it('answers "processing" for the configured number of polls, then the results', async () => {
    // With `batchPolls` at 2, the first two polls answer "processing" and the third is the first
    // to be done.
    const setup = withMember({ sync: { batchPolls: 2 } });
    const posted = parsed(await setup.call('POST', '/sync/batch', { mutations: [water('w1', 250)] }));
    const poll = async () => parsed<Results>(await setup.call('GET', `/sync/batches/${posted.batch_id}`));
    expect(await poll()).toEqual({ status: 'processing' });
    expect(await poll()).toEqual({ status: 'processing' });
    expect((await poll()).status).toBe('done');
    // A fourth poll still has the results: reading them does not use them up, so an app that lost
    // the reply can ask again.
    expect((await poll()).results).toHaveLength(1);
  });

  it('answers 404 for a batch it does not know', async () => {
    const setup = withMember();
    const reply = await setup.call('GET', '/sync/batches/batch-9');
    expect([reply.status, parsed(reply).code]).toEqual([404, 'batch_not_found']);
  });
});

describe('GET /sync/changes', () => {
  // Each put adds one change to a new member's log, so report `r3` is change 3 and the expected
  // cursors can be read off the ids.
  function withChanges(count: number) {
    const setup = withMember();
    for (let n = 1; n <= count; n += 1) {
      setup.service.sync.putEntity(setup.member.id, 'report', `r${n}`, { id: `r${n}`, weight: 70 + n });
    }
    return setup;
  }
  type Page = { changes: { id: string; op: string; version: number }[]; cursor: number; has_more: boolean };
  const page = async (setup: ReturnType<typeof withMember>, query: string) => {
    const reply = await setup.call('GET', `/sync/changes?${query}`);
    // A 204 has an empty body, which is not JSON, so it is not parsed and the page is left
    // undefined.
    return { status: reply.status, body: reply.body === '' ? undefined : parsed<Page>(reply) };
  };

  it('pages the log in order with a cursor, then answers no content', async () => {
    const setup = withChanges(5);
    const ids = (p: { body?: Page }) => p.body?.changes.map((c) => c.id);
    // `since` is exclusive and the cursor is the last change on the page. Limit 2 gives r1 and r2
    // with cursor 2, and `since=2` then starts at r3. The page with r5 reaches the end, so
    // `has_more` is false.
    const first = await page(setup, 'since=0&limit=2');
    expect([ids(first), first.body?.cursor, first.body?.has_more]).toEqual([['r1', 'r2'], 2, true]);
    const second = await page(setup, 'since=2&limit=2');
    expect([ids(second), second.body?.cursor, second.body?.has_more]).toEqual([['r3', 'r4'], 4, true]);
    const last = await page(setup, 'since=4&limit=2');
    expect([ids(last), last.body?.cursor, last.body?.has_more]).toEqual([['r5'], 5, false]);
    expect(await page(setup, 'since=5&limit=2')).toEqual({ status: 204, body: undefined });
  });

  it('carries deletes and every later version of an entity', async () => {
    const setup = withChanges(1);
    setup.service.sync.putEntity(setup.member.id, 'report', 'r1', { id: 'r1', weight: 80 });
    setup.service.sync.removeEntity(setup.member.id, 'report', 'r1');
    // Putting the entity back after its removal goes on from the delete's version 3 to 4 and does
    // not start again at 1, so a version always tells which state of the entity is later.
    setup.service.sync.putEntity(setup.member.id, 'report', 'r1', { id: 'r1', weight: 81 });
    const { body } = await page(setup, 'since=0&limit=10');
    expect(body?.changes.map((c) => [c.op, c.version])).toEqual([
      ['upsert', 1],
      ['upsert', 2],
      ['delete', 3],
      ['upsert', 4],
    ]);
  });

  it('gives at most 500 changes a page, also without a limit', async () => {
    const setup = withChanges(501);
    // A limit above the cap is cut down to it and not refused, and leaving it out gives the same
    // page. With 501 changes one remains, so `has_more` has to be true.
    for (const query of ['since=0&limit=1000', 'since=0']) {
      const { body } = await page(setup, query);
      expect([body?.changes.length, body?.cursor, body?.has_more]).toEqual([500, 500, true]);
    }
  });

  // The first query has no `since`, which is required. A limit of 0 is refused too, as a page that
  // holds nothing could never move the cursor on.
  it.each(['limit=10', 'since=-1', 'since=abc', 'since=1.5', 'since=0&limit=0', 'since=0&limit=x'])(
    'answers 400 for the query %s',
    async (query) => {
      const setup = withChanges(1);
      expect((await page(setup, query)).status).toBe(400);
    },
  );

  it('answers 410 for a cursor behind the compacted log or ahead of the last one, and pages the rest', async () => {
    const setup = withChanges(5);
    // Drops the log up to change 3. A reader at 3 needs 4 next and is served; a reader at 2 has
    // missed change 3 for good, so it gets 410.
    setup.service.sync.compact(setup.member.id, 3);
    expect((await page(setup, 'since=2&limit=10')).status).toBe(410);
    expect((await page(setup, 'since=3&limit=10')).body?.changes.map((c) => c.id)).toEqual(['r4', 'r5']);
    // The last change is 5, so the service never handed out cursor 6. Answering 204 would leave
    // such a reader waiting without learning that its cursor is wrong.
    expect((await page(setup, 'since=6&limit=10')).status).toBe(410);

    // With no position the whole log is dropped. A reader at 5 has seen everything and still gets
    // 204, while one at 4 has missed a change.
    setup.service.sync.compact(setup.member.id);
    expect((await page(setup, 'since=4&limit=10')).status).toBe(410);
    expect((await page(setup, 'since=5&limit=10')).status).toBe(204);
    const gone = await setup.call('GET', '/sync/changes?since=0');
    expect(parsed(gone).code).toBe('cursor_gone');
  });
});

describe('GET /sync/bootstrap', () => {
  it('gives an empty member empty lists, zero counts and cursor 0, and leaves out absent records', async () => {
    const setup = withMember({ now: () => Date.UTC(2027, 0, 2, 8, 30) });
    // `toEqual` also refuses extra keys, so this fixes which fields are left out when there is
    // nothing to give: profile, program, badges, reminders and the app version. Coins and streak
    // are 0 instead of absent.
    expect(parsed(await setup.call('GET', '/sync/bootstrap'))).toEqual({
      habits: [],
      sessions: [],
      reports: [],
      conflicts: [],
      coins: 0,
      streak: 0,
      cursor: 0,
      catalog_version: 1,
      server_time: '2027-01-02T08:30:00.000Z',
    });
  });

  it('gives the member state with the cursor of its last change, from which the pull has nothing new', async () => {
    const setup = withMember({ sync: { catalogVersion: 7, minAppVersion: '1.0.0' } });
    // The entity's type is taken from `putEntity` itself, so a misspelt entity name does not
    // compile.
    const put = (entity: Parameters<typeof setup.service.sync.putEntity>[1], id: string, data: object) =>
      setup.service.sync.putEntity(setup.member.id, entity, id, data as Record<string, unknown>);
    put('profile', 'me', { name: 'سارا' });
    put('program', 'p1', { title: 'برنامه' });
    put('coins', 'balance', { value: 40 });
    put('streak', 'current', { value: 3 });
    put('badge', 'all', { earned: [] });
    put('reminders', 'all', { water: true });
    put('conflict', 'c1', { entity: 'program', entity_id: 'p1' });
    // The snapshot check below does not look for the set, but it is a change like the others and
    // counts towards the cursor: eight puts and one water change make 9.
    put('set', 's1', { reps: 8 });
    await postAndSettle(setup, [water('w1', 250)]);

    const snapshot = parsed(await setup.call('GET', '/sync/bootstrap'));
    // Records keep the id they were stored under, and the program its version, while coins and
    // streak are reduced from `{ value }` to plain numbers.
    expect(snapshot).toMatchObject({
      profile: { name: 'سارا' },
      program: { id: 'p1', title: 'برنامه', version: 1 },
      habits: [{ id: '2027-01-01', date: '2027-01-01', waterMl: 250 }],
      coins: 40,
      streak: 3,
      badges: { earned: [] },
      reminders: { water: true },
      conflicts: [{ id: 'c1', entity: 'program', entity_id: 'p1' }],
      catalog_version: 7,
      min_app_version: '1.0.0',
      cursor: 9,
    });
    // `toMatchObject` ignores extra keys, so the absence of a version that was not configured
    // needs its own check.
    expect(snapshot).not.toHaveProperty('latest_app_version');
    // The snapshot already holds everything up to its cursor. A lower cursor would make the pull
    // deliver the same changes again, and one beyond the last change would answer 410.
    expect((await setup.call('GET', `/sync/changes?since=${String(snapshot.cursor)}`)).status).toBe(204);
  });
});
