export {
  BUSY_TIMEOUT_MS,
  createOfflineDb,
  DB_FILE_NAME,
  dbSizeBytes,
  OFFLINE_SUPPORTED,
  openOfflineDb,
  type DbRunner,
  type OfflineDb,
  type SqlRow,
  type SqlValue,
} from './db';
export {
  ENTITY_TABLES,
  isTableName,
  migrate,
  MIGRATIONS,
  SCHEMA_VERSION,
  TABLES,
  type EntityTable,
  type TableName,
} from './migrations';
export { getMeta, getMetaNumber, setMeta, userKey } from './meta';
export {
  createTableChangeBus,
  notifyLocalWrite,
  notifyTables,
  subscribeLocalWrites,
  subscribeTables,
  SYNC_STATE,
  tableChangeBus,
  type LocalWriteListener,
  type TableChangeBus,
  type TableListener,
} from './bus';
export {
  BACKOFF_BASE_MS,
  BACKOFF_CAP_MS,
  backoffDelay,
  byteLength,
  dueRows,
  enqueue,
  FAILED_RETENTION_MS,
  failedCount,
  inflightBatchIds,
  isOversizedPayload,
  isQueueableType,
  markDone,
  markFailed,
  markInflight,
  markRetry,
  MAX_BATCH_BYTES,
  MAX_BATCH_ITEMS,
  MAX_PAYLOAD_BYTES,
  nextBatchCandidates,
  NotQueueableError,
  pendingCount,
  pruneFailed,
  QUEUEABLE_TYPES,
  recoverInflight,
  rowsForBatch,
  splitBatches,
  SyncHttpError,
  takeBatch,
  toWire,
  type EnqueueOptions,
  type LocalWrite,
  type OutboxChange,
  type OutboxRow,
  type OutboxStatus,
  type QueueableType,
  type WireMutation,
} from './outbox';
export { announceQueued, enqueueInTransaction, prepareQueuedRow, type QueuedRow } from './outbox';
export { uuidv4 } from './uuid';
export {
  SYNC_TIMEOUT_MS,
  syncTransport,
  createSyncTransport,
  toSyncHttpError,
  type BatchReceipt,
  type BatchStatus,
  type BootstrapSnapshot,
  type ChangesPage,
  type EntityChange,
  type MutationResult,
  type SyncTransport,
} from './transport';
export {
  applyBootstrap,
  applyChanges,
  BOOTSTRAP_TABLES,
  ENTITY_TABLE_OF,
  getCursor,
  notifyDelta,
  setCursor,
  type AppliedPage,
  type StaleDetail,
} from './apply';
export { hooksFor, registerMutationHooks, type MutationHooks } from './hooks';
export {
  AUTH_LOST_CODES,
  BATCH_ID_MISSING,
  BATCH_POLL_DELAYS_MS,
  errorCode,
  HOOK_FAILED,
  isRefusalOfApp,
  isTransientStatus,
  MAX_FLUSH_ROUNDS,
  MAX_PULL_PAGES,
  PULL_PAGE_LIMIT,
  SyncEngine,
  type SyncEngineOptions,
  type SyncReason,
  type SyncStats,
} from './engine';
export { payloadOf } from './payload';
export {
  connectivity,
  createConnectivityStore,
  isOnlineFromNetInfo,
  type ConnectivityStore,
} from './connectivity';
export {
  INITIAL_SYNC_STATUS,
  minutesSince,
  showSyncDot,
  syncSheetState,
  syncStatusStore,
  useSyncStatus,
  type SyncSheetState,
  type SyncStatus,
} from './syncStatus';
export {
  BACKGROUND_SYNC_TASK,
  createDebouncer,
  getOfflineRuntime,
  INTERVAL_MS,
  refreshStatus,
  RuntimeSupersededError,
  startOfflineRuntime,
  stopOfflineRuntime,
  unregisterBackgroundSync,
  WRITE_DEBOUNCE_MS,
  type OfflineRuntime,
  type Timers,
} from './runtime';
export { registerFeatureHooks } from './featureHooks';
export { useLocalQuery } from './liveQuery';
export {
  useCatalogStaleWhileRevalidate,
  useStaleWhileRevalidate,
  useUserId,
  type ServiceReadOptions,
} from './serviceReads';
export { OFFLINE_NOTICE_MS, OfflineNotice, OfflineProvider } from './OfflineProvider';
export {
  lastSyncText,
  storageText,
  SyncButton,
  SyncSheet,
  SyncSheetBody,
  type SyncSheetBodyProps,
} from './SyncSheet';
