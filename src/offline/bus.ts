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

/**
 * The names that are a table of the schema or the sync-pass marker. Notices go out after a commit,
 * so an unknown name is dropped with a warning rather than failing a write that is already saved.
 */
export function knownNoticeNames(tables: readonly string[]): readonly string[] {
  const isKnown = (name: string) => name === SYNC_STATE || isTableName(name);
  if (tables.every(isKnown)) return tables;
  if (__DEV__) console.warn('table notice names unknown tables', tables.filter((name) => !isKnown(name)));
  return tables.filter(isKnown);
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
      deliver(tableListeners, [knownNoticeNames(tables)], 'Table');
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
