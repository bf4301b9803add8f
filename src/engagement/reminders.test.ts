/*
 * Checks how reminder settings are merged, read, edited offline and sent to the service, on a test
 * database opened before each case. Rows and patch text are planted directly in storage, the
 * functions under test run over them, and the outcome is read back from the same tables. Table
 * announcements are collected in a shared list that is emptied for each case, so a case can prove
 * both that a change was announced and that a failure stayed silent. The service is replaced by
 * small put functions that answer, fail or hang until told, which lets an edit land while a
 * request is out. One group also rebuilds the alarms to show that a useless reply leaves them
 * alone.
 */
import { ApiError, remindersApi } from '@/lib/api';
import { getMeta, setMeta, subscribeLocalWrites, subscribeTables, userKey, type OfflineDb } from '@/offline';
import { notificationsFake } from '@test/fakes/notifications';
import { openTestDb } from '@test/offlineDb';
import { setUpServiceHarness } from '@test/serviceHarness';

import {
  flushReminders,
  readPatch,
  readReminders,
  remindersRemote,
  saveReminders,
  type ReminderPatch,
  type RemindersRemote,
} from './reminders';
import { rescheduleLocalAlarms } from './remindersAlarms';
import { mergeReminders, pad2, REMINDER_DEFAULTS, waterAlarms } from './remindersRules';

/**
 * The metadata entry under which reminders.ts keeps the unsent patch. Going through it directly
 * lets a case plant text that saveReminders would not write, such as broken JSON, and see the
 * stored text before it is parsed.
 */
const KEY = userKey('sara', 'reminders_patch');
let db: OfflineDb;
let notices: string[][];
let stopListening: () => void;

beforeEach(async () => {
  db = await openTestDb();
  notices = [];
  // The listener looks up the variable at each announcement, so a case may assign a new list to
  // notices halfway through and later announcements land in that one.
  stopListening = subscribeTables((tables) => notices.push([...tables]));
});

// Without this the listeners of earlier cases would keep pushing into the current list, and one
// save would show up several times.
afterEach(() => stopListening());

const remote = (put: RemindersRemote['put']) => ({ put: jest.fn(put) });
const reminderRow = () =>
  db.first<{ data: string; version: number }>(
    "SELECT data, version FROM reminder WHERE user_id = 'sara' AND id = 'all'",
  );

/** A row as the bootstrap or the pull leaves it. */
const putRow = (id: string, data: unknown, updatedAt: number, version = 0, userId = 'sara') =>
  db.run(
    `INSERT INTO reminder (user_id, id, version, data, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    [userId, id, version, typeof data === 'string' ? data : JSON.stringify(data), updatedAt],
  );

/** A request held open until the test answers it. */
function heldRemote() {
  // Does nothing until put is called; the promise made there replaces it with a function that
  // settles that request.
  let answer: (outcome: { reply?: unknown; failure?: unknown }) => void = () => undefined;
  const service = remote(
    () =>
      new Promise((resolve, reject) => {
        // A truthy failure rejects the request; otherwise it resolves with the reply, even when
        // that is undefined.
        answer = ({ reply, failure }) => (failure ? reject(failure) : resolve(reply));
      }),
  );
  // Hands out a wrapper instead of the variable's present value. The variable is replaced when put
  // is called, after this return, so a caller given the value itself would keep the placeholder
  // and the request would stay open for good.
  return { service, answer: (outcome: { reply?: unknown; failure?: unknown }) => answer(outcome) };
}

/**
 * Gives pending database work five turns of the event loop, enough for a flush to read the patch
 * and reach put.
 */
const flushed = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

describe('mergeReminders', () => {
  // A null in the patch is a value, not a gap: it replaces 'denied' from the base. The extra key,
  // unknown to the defaults, passes through with its object untouched.
  it('overlays the base on the defaults and the patch on both, whole keys only', () => {
    expect(
      mergeReminders(
        { workout_days: [1, 3], water_enabled: true, notification_permission: 'denied', extra: { a: 1 } },
        { water_enabled: false, notification_permission: null },
      ),
    ).toEqual({
      ...REMINDER_DEFAULTS,
      workout_days: [1, 3],
      water_enabled: false,
      notification_permission: null,
      extra: { a: 1 },
    });
  });
});

describe('readReminders', () => {
  // The planted row belongs to another member, so this also proves that the query is bound to the
  // user id.
  it('gives exactly the defaults for a member with no rows and no patch', async () => {
    await putRow('all', { water_enabled: true }, 5, 0, 'omid');
    await expect(readReminders(db, 'sara')).resolves.toEqual(REMINDER_DEFAULTS);
  });

  // Each entry gives the rows in the order they are written and the keys expected to differ from
  // the defaults.
  it.each<[string, [id: string, data: unknown, updatedAt: number][], Record<string, unknown>]>([
    [
      'the newest row "all" whole, even with a reminders member',
      [
        ['r1', { workout_time: '06:00' }, 1],
        ['all', { workout_time: '08:00', reminders: { workout_time: '09:00' } }, 2],
      ],
      { workout_time: '08:00', reminders: { workout_time: '09:00' } },
    ],
    [
      "another row's reminders object",
      [
        ['all', { workout_time: '06:00' }, 1],
        ['r7', { reminders: { workout_time: '09:00' }, other: 1 }, 2],
      ],
      { workout_time: '09:00' },
    ],
    [
      'another row whose reminders is no object, whole',
      [['r7', { reminders: 3, water_to: '20:00' }, 2]],
      {
        reminders: 3,
        water_to: '20:00',
      },
    ],
    [
      'on a tie of updated_at, the row inserted later',
      [
        ['r2', { water_from: '08:00' }, 5],
        ['r1', { water_from: '10:00' }, 5],
      ],
      { water_from: '10:00' },
    ],
    [
      'a row updated in place keeps its place on a tie',
      [
        ['all', { water_from: '08:00' }, 5],
        ['r1', { water_from: '10:00' }, 5],
        ['all', { water_from: '07:00' }, 5],
      ],
      { water_from: '10:00' },
    ],
    ['no base from a row that is not JSON', [['all', '{not json', 9]], {}],
  ])('takes %s', async (_, rows, base) => {
    // Written one after another because insertion order is part of the case: equal updated_at
    // values are decided by the higher rowid. In the in-place case "all" is inserted first and r1
    // second; the third write hits the conflict branch, changes "all" without giving it a new
    // rowid, and r1 with 10:00 still wins over 07:00.
    for (const [id, data, at] of rows) await putRow(id, data, at);
    await expect(readReminders(db, 'sara')).resolves.toEqual({ ...REMINDER_DEFAULTS, ...base });
  });

  it('lays the patch over the base', async () => {
    await putRow('all', { water_enabled: true, water_every_min: 60 }, 1);
    await setMeta(db, KEY, JSON.stringify({ water_every_min: 90 }));
    await expect(readReminders(db, 'sara')).resolves.toMatchObject({
      water_enabled: true,
      water_every_min: 90,
    });
  });

  // The last column holds what survives reading; an empty object means that each stored key fell
  // back to its default. Whole intervals of 10 and 2000 are kept as stored, since the limits of 15
  // minutes and a day are applied when alarms are made, while 90.5 and 1e308 are refused here. An
  // hour of one digit, as in 7:05, is a valid clock time.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a huge interval', { water_every_min: 1e308 }, {}],
    ['an interval under 15 minutes', { water_every_min: 10 }, { water_every_min: 10 }],
    ['an interval past a day', { water_every_min: 2000 }, { water_every_min: 2000 }],
    ['a fractional interval', { water_every_min: 90.5 }, {}],
    ['an interval within the bounds', { water_every_min: 90 }, { water_every_min: 90 }],
    ['times that are no clock', { workout_time: '24:00', water_from: '9', quiet_to: '07:60' }, {}],
    ['clock times', { workout_time: '7:05', quiet_to: '23:59' }, { workout_time: '7:05', quiet_to: '23:59' }],
    ['weekdays past the week', { weekly_report_dow: 7 }, {}],
  ])('reads %s within what the screen and the alarms take', async (_, stored, read) => {
    await putRow('all', stored, 1);
    await expect(readReminders(db, 'sara')).resolves.toEqual({ ...REMINDER_DEFAULTS, ...read });
  });

  // With 10 raised to 15 the alarms start at 00:00 and stop after 24, long before the window ends
  // at 23:00; the last is 23 steps of 15 minutes on, 345 minutes, which is 05:45. An interval of
  // 2000 minutes has room for the start alone, and the 09:00 there comes from the defaults.
  it.each<[string, Record<string, unknown>, number, string, string]>([
    [
      'of 10 minutes from 00:00 as every 15',
      { water_from: '00:00', water_to: '23:00', water_every_min: 10 },
      24,
      '00:00',
      '05:45',
    ],
    ['of 2000 minutes as one at the start', { water_every_min: 2000 }, 1, '09:00', '09:00'],
  ])('gives the water alarms of a stored interval %s', async (_, stored, count, first, last) => {
    await putRow('all', { ...stored, water_enabled: true }, 1);
    const alarms = waterAlarms(await readReminders(db, 'sara'));
    const hm = alarms.map(({ hour, minute }) => `${pad2(hour)}:${pad2(minute)}`);
    expect(alarms).toHaveLength(count);
    // With a single alarm the first and the last are the same entry, hence 09:00 twice in the
    // table.
    expect([hm[0], hm.at(-1)]).toEqual([first, last]);
  });

  it('reads listed fields of the wrong type as their defaults and keeps the other keys', async () => {
    // Wrong types are not converted: the text '120' gives the default interval, not 120. The day
    // list is repaired entry by entry instead of being thrown away: 'x', 9, 1.5 and -1 go, the
    // doubled 2 is kept once and the rest is sorted, leaving 2 and 6.
    await putRow(
      'all',
      {
        workout_enabled: 'yes',
        workout_time: 1800,
        workout_days: [6, 'x', 2, 9, 2, 1.5, -1],
        water_every_min: '120',
        weekly_report_dow: null,
        notification_permission: 4,
        quiet_to: { at: '07:00' },
        kept: ['as', 'is'],
      },
      1,
    );
    await expect(readReminders(db, 'sara')).resolves.toEqual({
      ...REMINDER_DEFAULTS,
      workout_days: [2, 6],
      kept: ['as', 'is'],
    });
  });
});

describe('saveReminders', () => {
  it('overlays each edit on the patch, announces the tables and a local write, and completes with the merge', async () => {
    const writes = jest.fn();
    const stopWrites = subscribeLocalWrites(writes);
    await putRow('all', { workout_time: '06:30' }, 1);

    await saveReminders(db, 'sara', { water_enabled: true });
    // The second edit changes a key that is still unsent, so the patch must hold the later false
    // beside the new interval, not two edits in a row. The merge still shows 06:30, which is in
    // the stored row and not in the patch.
    const merged = await saveReminders(db, 'sara', { water_enabled: false, water_every_min: 90 });
    stopWrites();

    await expect(readPatch(db, 'sara')).resolves.toEqual({ water_enabled: false, water_every_min: 90 });
    expect(merged).toEqual({ ...REMINDER_DEFAULTS, workout_time: '06:30', water_every_min: 90 });
    // One announcement for each save; planting the row above made none.
    expect(notices).toEqual([
      ['reminder', 'kv_meta'],
      ['reminder', 'kv_meta'],
    ]);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('writes nothing and announces nothing when the transaction fails', async () => {
    // Only the transaction is replaced, so the patch can still be read from the real database
    // below. saveReminders announces after the transaction has resolved, and a rejection therefore
    // skips both announcements.
    const broken = { ...db, transaction: () => Promise.reject(new Error('disk full')) } as OfflineDb;
    await expect(saveReminders(broken, 'sara', { water_enabled: true })).rejects.toThrow('disk full');
    await expect(readPatch(db, 'sara')).resolves.toBeNull();
    expect(notices).toEqual([]);
  });
});

describe('flushReminders', () => {
  // These stop at different points: a list parses but is no object, broken JSON is caught while
  // parsing, and {} is a proper object turned away because it has no keys. All must end before put
  // is called.
  it.each<[string, string | undefined]>([
    ['no stored patch', undefined],
    ['an empty patch', ''],
    ['an empty object', '{}'],
    ['a stored text that is not an object', '[1,2]'],
    ['a stored text that is not JSON', '{water'],
  ])('%s: sends nothing', async (_, stored) => {
    if (stored !== undefined) await setMeta(db, KEY, stored);
    const service = remote(async () => ({}));

    await expect(flushReminders(db, 'sara', service)).resolves.toBe('none');
    expect(service.put).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it('sends the patch, stores the reply as the row "all" and clears what was sent', async () => {
    await setMeta(db, KEY, JSON.stringify({ water: true, time: '08:00' }));
    // The reply carries the full defaults because a record lacking them would be answered with
    // 'retry' and nothing stored. The additional keys show that unknown ones do not make a record
    // unfit.
    const whole = { ...REMINDER_DEFAULTS, water: true, time: '08:00', meals: false };
    const service = remote(async () => whole);

    await expect(flushReminders(db, 'sara', service)).resolves.toBe('sent');
    expect(service.put).toHaveBeenCalledWith({ water: true, time: '08:00' });
    expect(await getMeta(db, KEY)).toBe('');
    expect(JSON.parse((await reminderRow())!.data)).toEqual(whole);
    // A single announcement covers both tables, since the row and the cleared patch are written in
    // one transaction.
    expect(notices).toEqual([['reminder', 'kv_meta']]);
  });

  it('keeps the keys the member changed while the request was out', async () => {
    await setMeta(db, KEY, JSON.stringify({ water: true, time: '08:00' }));
    // Writing the metadata inside put plays an edit made after the patch was read for sending.
    // When the reply arrives, water still equals the sent value and goes, time is 09:30 instead of
    // the sent 08:00 and stays, and meals was not sent and stays.
    const service = remote(async (patch: ReminderPatch) => {
      await setMeta(db, KEY, JSON.stringify({ ...patch, time: '09:30', meals: true }));
      return { ...REMINDER_DEFAULTS, ...patch };
    });

    await expect(flushReminders(db, 'sara', service)).resolves.toBe('sent');
    expect(JSON.parse((await getMeta(db, KEY))!)).toEqual({ time: '09:30', meals: true });
  });

  it.each<[string, { reply?: unknown; failure?: unknown }, 'sent' | 'dropped']>([
    ['accepted', { reply: { ...REMINDER_DEFAULTS, workout_time: '07:00' } }, 'sent'],
    ['refused with 422', { failure: new ApiError('invalid', 422, null) }, 'dropped'],
  ])(
    '%s: an edit saved while the request was out stays, one set back to the sent value goes',
    async (_, answer, outcome) => {
      await saveReminders(db, 'sara', { workout_time: '07:00' });
      // Acceptance and refusal clear the patch by the same comparison with the sent values. The
      // first edit leaves both keys; the second saves 07:00 again, equal to what was sent, so
      // nothing remains and the patch reads as null.
      for (const [edit, left] of [
        [
          { workout_time: '09:00', water_enabled: true },
          { workout_time: '09:00', water_enabled: true },
        ],
        [{ workout_time: '07:00' }, null],
      ] as const) {
        // Overwrites whatever the previous round left, so each round sends exactly this one key.
        await setMeta(db, KEY, JSON.stringify({ workout_time: '07:00' }));
        const { service, answer: respond } = heldRemote();
        const flush = flushReminders(db, 'sara', service);
        // The flush must have read the patch and called put before the edit is saved. Otherwise
        // the edit could travel with the request, and respond would reach the placeholder and
        // leave the flush hanging.
        await flushed();
        expect(service.put).toHaveBeenCalledWith({ workout_time: '07:00' });

        await saveReminders(db, 'sara', edit);
        respond(answer);

        await expect(flush).resolves.toBe(outcome);
        await expect(readPatch(db, 'sara')).resolves.toEqual(left);
      }
    },
  );

  it('stores the reply as received: version 0 on a new row, the stored version kept on an existing one', async () => {
    await setMeta(db, KEY, JSON.stringify({ water_enabled: true }));
    await flushReminders(
      db,
      'sara',
      remote(async () => ({ ...REMINDER_DEFAULTS, water_enabled: true, extra: [1] })),
    );
    expect(await reminderRow()).toEqual({
      data: JSON.stringify({ ...REMINDER_DEFAULTS, water_enabled: true, extra: [1] }),
      version: 0,
    });

    // A version other than 0 is needed to tell the two branches apart: the insert writes 0, while
    // the conflict branch sets data and updated_at and leaves version as it was.
    await db.run("UPDATE reminder SET version = 7 WHERE user_id = 'sara' AND id = 'all'");
    await setMeta(db, KEY, JSON.stringify({ water_enabled: false }));
    await flushReminders(
      db,
      'sara',
      remote(async () => ({ ...REMINDER_DEFAULTS, water_enabled: false })),
    );
    expect(await reminderRow()).toEqual({
      data: JSON.stringify({ ...REMINDER_DEFAULTS, water_enabled: false }),
      version: 7,
    });
  });

  // Client errors are final except 401, 408 and 429, which may pass later. A failure that is no
  // ApiError, such as a lost network, is also kept for another try.
  it.each<[string, 'dropped' | 'retry', unknown]>([
    ['400', 'dropped', new ApiError('bad', 400, null)],
    ['404', 'dropped', new ApiError('missing', 404, null)],
    ['422', 'dropped', new ApiError('invalid', 422, null)],
    ['401', 'retry', new ApiError('unauthorised', 401, null)],
    ['408', 'retry', new ApiError('timeout', 408, null)],
    ['429', 'retry', new ApiError('slow down', 429, null)],
    ['500', 'retry', new ApiError('broken', 500, null)],
    ['a network failure', 'retry', new TypeError('Network request failed')],
  ])('a failure of %s gives %s', async (_, outcome, failure) => {
    const patch = JSON.stringify({ water: false });
    await setMeta(db, KEY, patch);

    await expect(
      flushReminders(
        db,
        'sara',
        remote(() => Promise.reject(failure)),
      ),
    ).resolves.toBe(outcome);
    expect(await getMeta(db, KEY)).toBe(outcome === 'dropped' ? '' : patch);
    // Only a drop changes stored data, so only a drop is announced.
    expect(notices).toEqual(outcome === 'dropped' ? [['reminder', 'kv_meta']] : []);
    expect(await reminderRow()).toBeUndefined();
  });

  // Storing such a reply would make it the newest row. An empty object, for example, would turn
  // every setting back to its default, and the water alarms would vanish at the next rebuild.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a text', 'OK'],
    ['a list', []],
    ['a partial record', { workout_enabled: true, workout_time: '07:00' }],
    ['a record whose flag is a text', { ...REMINDER_DEFAULTS, water_enabled: 'true' }],
    ['a record whose time is a number', { ...REMINDER_DEFAULTS, water_to: 1400 }],
    ['a record whose day list is a text', { ...REMINDER_DEFAULTS, workout_days: '0,1' }],
    ['a record whose water interval is a text', { ...REMINDER_DEFAULTS, water_every_min: '60' }],
    ['a record whose weekly day is a text', { ...REMINDER_DEFAULTS, weekly_report_dow: '6' }],
    ['a portal page', '<!DOCTYPE html><html><body>Sign in to the network</body></html>'],
  ])('an accepted send answered with %s keeps the settings, the alarms and the patch', async (_, reply) => {
    const stored = {
      ...REMINDER_DEFAULTS,
      workout_enabled: true,
      workout_days: [0, 1, 2, 3, 4, 5, 6],
      workout_time: '06:30',
      water_enabled: true,
      water_from: '09:00',
      water_to: '14:00',
      water_every_min: 60,
    };
    await putRow('all', stored, 5);
    const patch = JSON.stringify({ water_every_min: 120 });
    await setMeta(db, KEY, patch);
    const before = await readReminders(db, 'sara');
    await rescheduleLocalAlarms(before);
    const alarmsBefore = [...notificationsFake.repeating.keys()].sort();
    // Seven weekly workout alarms and three for water. The unsent patch makes the interval 120,
    // giving 09:00, 11:00 and 13:00 before the window closes at 14:00; the row's own 60 would give
    // six.
    expect(alarmsBefore.filter((id) => id.startsWith('rem:'))).toHaveLength(10);
    notices = [];

    await expect(
      flushReminders(
        db,
        'sara',
        remote(async () => reply),
      ),
    ).resolves.toBe('retry');

    expect(await getMeta(db, KEY)).toBe(patch);
    expect(JSON.parse((await reminderRow())!.data)).toEqual(stored);
    const after = await readReminders(db, 'sara');
    expect(after).toEqual(before);
    // Alarm ids carry the weekday or the minute of the day, so rebuilding from the settings read
    // after the flush would show any shift as a different set of ids.
    await rescheduleLocalAlarms(after);
    expect([...notificationsFake.repeating.keys()].sort()).toEqual(alarmsBefore);
    expect(notices).toEqual([]);
  });

  it('fails when the stored patch cannot be read', async () => {
    // The patch is read before either try block in flushReminders, so a database failure there
    // rejects and is not reported as 'retry'.
    const broken = { ...db, first: () => Promise.reject(new Error('disk')) } as OfflineDb;
    await expect(
      flushReminders(
        broken,
        'sara',
        remote(async () => ({})),
      ),
    ).rejects.toThrow('disk');
  });
});

describe('remindersRemote', () => {
  const service = setUpServiceHarness();

  it('puts the patch to the account reminders', async () => {
    // The answer is far from a full record and still comes back as it is: remindersRemote passes
    // replies on unchecked, and flushReminders decides whether one can be stored.
    service.net.reply({ json: { water: true } });
    await expect(remindersRemote.put({ water: true })).resolves.toEqual({ water: true });
    expect(service.sent()).toEqual({ method: 'PUT', path: '/account/reminders', body: { water: true } });
  });

  it('shows the whole record', async () => {
    service.net.reply({ json: { water_enabled: true } });
    await expect(remindersApi.show()).resolves.toEqual({ water_enabled: true });
    expect(service.sent()).toMatchObject({ method: 'GET', path: '/account/reminders' });
  });
});
