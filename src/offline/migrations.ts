import type { OfflineDb } from './dbTypes';

/** The tables that mirror the service's entities, one form each, in the order they are created. */
export const ENTITY_TABLES = [
  'profile',
  'program',
  'session',
  'set_log',
  'habit_day',
  'report',
  'badge',
  'coins',
  'streak_state',
  'reminder',
  'conflict',
] as const;
export type EntityTable = (typeof ENTITY_TABLES)[number];

/** Every table of the schema. */
export const TABLES = [
  ...ENTITY_TABLES,
  'kv_meta',
  'workout_day',
  'planned_exercise',
  'catalog_exercise',
  'food',
  'water_entry',
  'meal_log',
  'outbox',
  'outbox_posted',
  'media_file',
  'media_pin',
  'local_overlay',
  'session_state',
  'set_log_local',
  'report_local',
  'coach_thread',
] as const;
export type TableName = (typeof TABLES)[number];

const TABLE_SET: ReadonlySet<string> = new Set(TABLES);

export function isTableName(name: string): name is TableName {
  return TABLE_SET.has(name);
}

const entityTable = (name: EntityTable) => `CREATE TABLE IF NOT EXISTS ${name} (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  version INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, id)
);`;

const SCRIPT_1 = [
  ...ENTITY_TABLES.map(entityTable),
  `CREATE TABLE IF NOT EXISTS kv_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);`,
  `CREATE TABLE IF NOT EXISTS workout_day (
  program_id TEXT NOT NULL,
  date TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (program_id, date)
);`,
  `CREATE TABLE IF NOT EXISTS planned_exercise (
  id TEXT PRIMARY KEY,
  program_id TEXT NOT NULL,
  date TEXT NOT NULL,
  data TEXT NOT NULL
);`,
  'CREATE INDEX IF NOT EXISTS planned_exercise_day ON planned_exercise (program_id, date);',
  `CREATE TABLE IF NOT EXISTS catalog_exercise (
  id TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL DEFAULT 0
);`,
  `CREATE TABLE IF NOT EXISTS food (
  id TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL DEFAULT 0
);`,
  `CREATE TABLE IF NOT EXISTS water_entry (
  client_uuid TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  date TEXT NOT NULL,
  ml INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  synced INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  undo_acked INTEGER NOT NULL DEFAULT 0
);`,
  'CREATE INDEX IF NOT EXISTS water_entry_day ON water_entry (user_id, date);',
  `CREATE TABLE IF NOT EXISTS meal_log (
  client_uuid TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  date TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  synced INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);`,
  'CREATE INDEX IF NOT EXISTS meal_log_day ON meal_log (user_id, date);',
  `CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  client_uuid TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  type TEXT NOT NULL,
  payload TEXT NOT NULL,
  wire_seq INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'pending',
  batch_id TEXT,
  last_error TEXT
);`,
  'CREATE INDEX IF NOT EXISTS outbox_user_status ON outbox (user_id, status, seq);',
].join('\n');

const SCRIPT_2 = `CREATE TABLE IF NOT EXISTS media_file (
  key TEXT PRIMARY KEY,
  exercise_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  idx INTEGER NOT NULL DEFAULT 0,
  url TEXT NOT NULL,
  rel_path TEXT NOT NULL,
  bytes INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL DEFAULT 0,
  last_access INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS media_file_exercise ON media_file (exercise_id);
CREATE INDEX IF NOT EXISTS media_file_kind_status ON media_file (kind, status);
CREATE TABLE IF NOT EXISTS media_pin (
  exercise_id TEXT PRIMARY KEY
);`;

const SCRIPT_3 = `CREATE TABLE IF NOT EXISTS local_overlay (
  client_uuid TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  date TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS local_overlay_user ON local_overlay (user_id, kind, created_at);`;

const SCRIPT_4 = `CREATE TABLE IF NOT EXISTS session_state (
  user_id TEXT NOT NULL,
  date TEXT NOT NULL,
  data TEXT NOT NULL,
  ui TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, date)
);
CREATE TABLE IF NOT EXISTS set_log_local (
  client_uuid TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  date TEXT NOT NULL,
  planned_id TEXT NOT NULL,
  exercise_id TEXT NOT NULL,
  set_number INTEGER NOT NULL,
  reps INTEGER NOT NULL,
  weight_kg REAL,
  rir INTEGER,
  is_pr INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  synced INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS set_log_local_day ON set_log_local (user_id, date, planned_id);
CREATE INDEX IF NOT EXISTS set_log_local_exercise ON set_log_local (user_id, exercise_id, deleted);`;

const SCRIPT_5 = `CREATE TABLE IF NOT EXISTS report_local (
  client_uuid TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  date TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS report_local_user ON report_local (user_id, date);`;

const SCRIPT_6 = `CREATE TABLE IF NOT EXISTS coach_thread (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  title TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  message_count INTEGER NOT NULL DEFAULT 0,
  data TEXT,
  PRIMARY KEY (user_id, id)
);`;

// The outbox rows that were handed to a post, whatever came of it. Kept beside the outbox rather
// than as a column of it, so the script can run again harmlessly; rows in flight, retried or put
// back with a code when the file is upgraded were handed to a post already. A deleted row takes
// its mark with it.
const SCRIPT_7 = `CREATE TABLE IF NOT EXISTS outbox_posted (
  seq INTEGER PRIMARY KEY
);
INSERT OR IGNORE INTO outbox_posted (seq)
  SELECT seq FROM outbox WHERE status = 'inflight' OR attempts > 0 OR last_error IS NOT NULL;
CREATE TRIGGER IF NOT EXISTS outbox_posted_forget AFTER DELETE ON outbox
BEGIN
  DELETE FROM outbox_posted WHERE seq = OLD.seq;
END;`;

// Media rows were once one per media key and file name, whichever exercise wrote them last; now a
// row belongs to one exercise and one slot. Forgetting when the catalog was last fetched whole makes
// the next catalog sync fetch it whole, so every exercise's rows are derived again: a row of the
// older form is taken over by its exercise, file and all, where it still holds that exercise's file,
// and removed with its file otherwise.
const SCRIPT_8 = `DELETE FROM kv_meta WHERE key = 'catalog:full_at';`;

/** The schema scripts; a file at version N has run the first N. Each may run again harmlessly. */
export const MIGRATIONS: readonly string[] = [
  SCRIPT_1,
  SCRIPT_2,
  SCRIPT_3,
  SCRIPT_4,
  SCRIPT_5,
  SCRIPT_6,
  SCRIPT_7,
  SCRIPT_8,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings the file to SCHEMA_VERSION. Each script is raised past only once it has run, so a stop
 * or a failure in between leaves the file at the last completed version; nothing is ever dropped,
 * and a file from a newer build is left as it is.
 */
export async function migrate(db: OfflineDb): Promise<void> {
  const row = await db.first('PRAGMA user_version');
  let version = typeof row?.user_version === 'number' ? row.user_version : 0;
  while (version < MIGRATIONS.length) {
    await db.exec(MIGRATIONS[version] as string);
    version += 1;
    await db.exec(`PRAGMA user_version = ${version}`);
  }
}
