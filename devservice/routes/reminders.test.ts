/*
 * Sends requests through a test service with one member and compares three readings of the same
 * reminder record: the GET reply, the changes of a sync pull and the bootstrap. Settings get there
 * by a direct write to the sync store, by a seed or by a PUT, and are then read back through the
 * routes. A forced refusal is kept per service state, so a test that sets one clears it with null
 * before it expects a PUT to succeed.
 */
import { REMINDER_SETTINGS_SEED, seedProgramOf } from '../seeds';
import { parsed, withMember } from '../testing';
import { REMINDER_SETTINGS_DEFAULTS, setRemindersRefusal } from './reminders';

type Changes = { changes: { entity: string; id: string; op: string; data?: Record<string, unknown> }[] };

describe('the reminder settings routes', () => {
  it('answer the defaults for a member with none stored', async () => {
    const setup = withMember();
    const reply = await setup.call('GET', '/account/reminders');
    expect([reply.status, parsed(reply)]).toEqual([200, REMINDER_SETTINGS_DEFAULTS]);
  });

  it('lay a PUT over the stored settings, answer the whole record and add a change for the pull', async () => {
    const setup = withMember();
    // The direct write skips the PUT checks, which is how "kept", a key without a field rule, gets
    // into the record. A PUT naming it would be refused.
    setup.service.sync.putEntity(setup.member.id, 'reminders', 'all', { water_enabled: true, kept: 1 });

    const reply = await setup.call('PUT', '/account/reminders', {
      workout_days: [0, 6],
      water_every_min: 90,
    });
    // Later spreads win: water_every_min goes from the default 120 to 90, while the stored
    // water_enabled and "kept" survive because the patch does not name them.
    const whole = {
      ...REMINDER_SETTINGS_DEFAULTS,
      water_enabled: true,
      kept: 1,
      workout_days: [0, 6],
      water_every_min: 90,
    };
    expect([reply.status, parsed(reply)]).toEqual([200, whole]);
    expect(parsed(await setup.call('GET', '/account/reminders'))).toEqual(whole);

    // The expected array has one element, so a second change in this reply would fail the test as
    // well.
    const { changes } = parsed<Changes>(await setup.call('GET', '/sync/changes?since=1'));
    expect(changes).toEqual([
      expect.objectContaining({ entity: 'reminders', id: 'all', op: 'upsert', data: whole }),
    ]);
    expect(parsed(await setup.call('GET', '/sync/bootstrap'))).toMatchObject({ reminders: whole });
  });

  it.each([401, 409, 422, 429, 503])('refuse with %i when told to, storing nothing', async (status) => {
    const setup = withMember();
    // The route looks at the forced status before it reads the body, so a valid body is refused
    // too. The code "refused" tells a forced 401 or 422 from a real one.
    setRemindersRefusal(setup.service.state, status);
    const reply = await setup.call('PUT', '/account/reminders', { water_enabled: true });
    expect([reply.status, parsed(reply)]).toEqual([status, { message: 'refused', code: 'refused' }]);

    setRemindersRefusal(setup.service.state, null);
    expect(parsed(await setup.call('GET', '/account/reminders'))).toEqual(REMINDER_SETTINGS_DEFAULTS);
    expect((await setup.call('PUT', '/account/reminders', { water_enabled: true })).status).toBe(200);
  });

  it.each([
    ['a list', [1]],
    ['not JSON', '{water'],
  ])('refuse a body that is %s', async (_, body) => {
    const setup = withMember();
    // The broken JSON has to reach the route unchanged, so it goes to handle as raw text, with the
    // /api prefix and the bearer token written out by hand.
    const reply =
      typeof body === 'string'
        ? await setup.service.handle({
            method: 'PUT',
            path: '/api/account/reminders',
            headers: { Authorization: `Bearer ${setup.token}` },
            body,
          })
        : await setup.call('PUT', '/account/reminders', body);
    expect([reply.status, parsed(reply)]).toMatchObject([422, { code: 'invalid_body' }]);
  });

  it('answer 401 without a member token', async () => {
    const setup = withMember();
    expect((await setup.call('GET', '/account/reminders', undefined, 'nobody')).status).toBe(401);
  });
});

describe('the reminderSettings seed', () => {
  it('answers its settings over the defaults, and the bootstrap carries them', async () => {
    const setup = withMember();
    seedProgramOf(setup.service, setup.member.id, 'reminderSettings');
    const whole = { ...REMINDER_SETTINGS_DEFAULTS, ...REMINDER_SETTINGS_SEED };
    expect(parsed(await setup.call('GET', '/account/reminders'))).toEqual(whole);
    // The seed is compared without the defaults here, since it is the GET route that lays stored
    // values over them when it reads.
    expect(parsed(await setup.call('GET', '/sync/bootstrap'))).toMatchObject({
      reminders: REMINDER_SETTINGS_SEED,
    });
  });
});
