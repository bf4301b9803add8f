import { ApiError } from '@/lib/api';
import { getMeta, setMeta, subscribeTables, userKey, type OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { setUpServiceHarness } from '@test/serviceHarness';

import { flushReminders, remindersRemote, type ReminderPatch, type RemindersRemote } from './reminders';

const KEY = userKey('sara', 'reminders_patch');
let db: OfflineDb;
let notices: string[][];
let stopListening: () => void;

beforeEach(async () => {
  db = await openTestDb();
  notices = [];
  stopListening = subscribeTables((tables) => notices.push([...tables]));
});

afterEach(() => stopListening());

const remote = (put: RemindersRemote['put']) => ({ put: jest.fn(put) });
const reminderRow = () =>
  db.first<{ data: string }>("SELECT data FROM reminder WHERE user_id = 'sara' AND id = 'all'");

describe('flushReminders', () => {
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
    const service = remote(async () => ({ water: true, time: '08:00', meals: false }));

    await expect(flushReminders(db, 'sara', service)).resolves.toBe('sent');
    expect(service.put).toHaveBeenCalledWith({ water: true, time: '08:00' });
    expect(await getMeta(db, KEY)).toBe('');
    expect(JSON.parse((await reminderRow())!.data)).toEqual({ water: true, time: '08:00', meals: false });
    expect(notices).toEqual([['reminder', 'kv_meta']]);
  });

  it('keeps the keys the member changed while the request was out', async () => {
    await setMeta(db, KEY, JSON.stringify({ water: true, time: '08:00' }));
    const service = remote(async (patch: ReminderPatch) => {
      await setMeta(db, KEY, JSON.stringify({ ...patch, time: '09:30', meals: true }));
      return patch;
    });

    await expect(flushReminders(db, 'sara', service)).resolves.toBe('sent');
    expect(JSON.parse((await getMeta(db, KEY))!)).toEqual({ time: '09:30', meals: true });
  });

  it.each<[string, unknown, 'dropped' | 'retry']>([
    ['400', new ApiError('bad', 400, null), 'dropped'],
    ['404', new ApiError('missing', 404, null), 'dropped'],
    ['422', new ApiError('invalid', 422, null), 'dropped'],
    ['401', new ApiError('unauthorised', 401, null), 'retry'],
    ['408', new ApiError('timeout', 408, null), 'retry'],
    ['429', new ApiError('slow down', 429, null), 'retry'],
    ['500', new ApiError('broken', 500, null), 'retry'],
    ['a network failure', new TypeError('Network request failed'), 'retry'],
  ])('a failure of %s gives %s', async (_, failure, outcome) => {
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
    expect(notices).toEqual(outcome === 'dropped' ? [['reminder', 'kv_meta']] : []);
    expect(await reminderRow()).toBeUndefined();
  });

  it('fails when the stored patch cannot be read', async () => {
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
    service.net.reply({ json: { water: true } });
    await expect(remindersRemote.put({ water: true })).resolves.toEqual({ water: true });
    expect(service.sent()).toEqual({ method: 'PUT', path: '/account/reminders', body: { water: true } });
  });
});
