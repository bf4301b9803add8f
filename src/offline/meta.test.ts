import { openTestDb } from '@test/offlineDb';

import type { OfflineDb } from './db';
import { getMeta, getMetaNumber, setMeta, userKey } from './meta';

describe('metadata', () => {
  let db: OfflineDb;
  beforeEach(async () => {
    db = await openTestDb();
  });

  it('keys a member value by id and name', () => {
    expect(userKey('42', 'cursor')).toBe('42:cursor');
  });

  it('replaces the value of an existing key in its one row', async () => {
    await setMeta(db, '42:cursor', '10');
    await setMeta(db, '42:cursor', '11');
    expect(await db.all('SELECT key, value FROM kv_meta')).toEqual([{ key: '42:cursor', value: '11' }]);
    expect(await getMeta(db, '42:cursor')).toBe('11');
  });

  it('gives none for a missing key', async () => {
    expect(await getMeta(db, 'missing')).toBeUndefined();
    expect(await getMetaNumber(db, 'missing')).toBeUndefined();
  });

  it.each([
    ['1700', 1700],
    ['', 0],
    ['-12.5', -12.5],
    ['1e3', 1000],
    ['abc', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['NaN', undefined],
  ])('reads %j as the number %p', async (stored, expected) => {
    await setMeta(db, 'n', stored);
    expect(await getMetaNumber(db, 'n')).toBe(expected);
  });

  it('writes with the transaction it is given, so a rollback takes the value back', async () => {
    await expect(
      db.transaction(async (tx) => {
        await setMeta(tx, 'wire_seq', '5');
        expect(await getMeta(tx, 'wire_seq')).toBe('5');
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    expect(await getMeta(db, 'wire_seq')).toBeUndefined();
  });
});
