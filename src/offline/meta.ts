import type { DbRunner } from './db';

/** A member's metadata key: the member id, ":" and the name. */
export function userKey(userId: string, name: string): string {
  return `${userId}:${name}`;
}

export async function getMeta(db: DbRunner, key: string): Promise<string | undefined> {
  const row = await db.first<{ value: string }>('SELECT value FROM kv_meta WHERE key = ?', [key]);
  return row?.value;
}

export async function setMeta(db: DbRunner, key: string, value: string): Promise<void> {
  await db.run(
    'INSERT INTO kv_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The value as a decimal number; none when missing or not a finite number. Empty text reads as 0. */
export function parseMetaNumber(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (text === '') return 0;
  if (!DECIMAL.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

export async function getMetaNumber(db: DbRunner, key: string): Promise<number | undefined> {
  return parseMetaNumber(await getMeta(db, key));
}
