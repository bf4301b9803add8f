import { isTableName } from './migrations';

/** Names a table notice may carry besides the tables: the end of a sync pass. */
export const SYNC_STATE = 'sync_state';

export type TableListener = (tables: readonly string[]) => void;
export type LocalWriteListener = () => void;

export interface TableChangeBus {
  subscribeTables(listener: TableListener): () => void;
  notifyTables(tables: readonly string[]): void;
  subscribeLocalWrites(listener: LocalWriteListener): () => void;
  notifyLocalWrite(): void;
}

/** Throws on a name that is neither a table of the schema nor the sync-pass marker. */
export function assertNoticeNames(tables: readonly string[]): void {
  for (const name of tables) {
    if (name !== SYNC_STATE && !isTableName(name)) throw new TypeError(`unknown table "${name}"`);
  }
}

// Every listener hears every notice, even when one before it fails: a notice goes out after its
// writer has committed, so a listener's failure must not reach the writer as if its write had failed.
function deliver<A extends unknown[]>(listeners: Set<(...args: A) => void>, args: A, kind: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      if (__DEV__) console.warn(`${kind} listener failed`, error);
    }
  }
}

export function createTableChangeBus(): TableChangeBus {
  const tableListeners = new Set<TableListener>();
  const writeListeners = new Set<LocalWriteListener>();
  return {
    subscribeTables(listener) {
      tableListeners.add(listener);
      return () => {
        tableListeners.delete(listener);
      };
    },
    notifyTables(tables) {
      assertNoticeNames(tables);
      deliver(tableListeners, [tables], 'Table');
    },
    subscribeLocalWrites(listener) {
      writeListeners.add(listener);
      return () => {
        writeListeners.delete(listener);
      };
    },
    notifyLocalWrite() {
      deliver(writeListeners, [], 'Local-write');
    },
  };
}

/** The app's one bus. */
export const tableChangeBus = createTableChangeBus();
export const { subscribeTables, notifyTables, subscribeLocalWrites, notifyLocalWrite } = tableChangeBus;
