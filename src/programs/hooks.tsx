// The screen side of programs: the program as the member should see it (the service's program with
// the unconfirmed edits replayed), the ways to change it, and the lists the program screens read.
import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { catalogRecords } from '@/exercises';
import { catalogApi, programsApi } from '@/lib/api';
import { todayUtcIsoDate } from '@/lib/days';
import { PENDING_MEMBER, qk } from '@/lib/query';
import {
  getOfflineRuntime,
  OFFLINE_SUPPORTED,
  subscribeTables,
  useCatalogStaleWhileRevalidate,
  useLocalQuery,
  useStaleWhileRevalidate,
  useSyncReady,
  useUserId,
  uuidv4,
} from '@/offline';

import {
  clearPendingBuilderBadge,
  memoryProgramEditStore,
  pruneProgramEdits,
  readConflicts,
  readPendingBuilderBadge,
  sqliteProgramEditStore,
  type BadgeUnlock,
  type ProgramEditStore,
} from './editStore';
import type { KitExercise } from './exerciseDisplay';
import { inverseOps, replayEdits, summarizeOps, type ChangeLine, type ProgramEditEntry } from './edits';
import { applyOps, expandIntent, TEMP_ID_PREFIX, type EditIntent, type EditOp, type EditScope } from './ops';
import {
  normalizeProgram,
  normalizeProgramList,
  programVersion,
  type Program,
  type ProgramSummary,
  type ProgramVersion,
  type SyncConflict,
} from './records';

export interface ProgramSource {
  programs?: ProgramSummary[];
  program?: Program;
  /** A catalog reply, read as the service's is. */
  catalog?: readonly unknown[];
  conflicts?: SyncConflict[];
  versions?: ProgramVersion[];
  today?: string;
  previous?: Program;
  badge?: string;
  open?: string;
}

export const ProgramSourceContext = createContext<ProgramSource | null>(null);

export function useProgramSource(): ProgramSource | null {
  return useContext(ProgramSourceContext);
}

export interface EditResult {
  clientUuid: string | null;
  ops: EditOp[];
  undo: EditOp[];
  lines: ChangeLine[];
}

export interface ProgramEditor {
  program: Program | undefined;
  serverProgram: Program | undefined;
  isLoading: boolean;
  isError: boolean;
  today: string;
  canEdit: boolean;
  queued: number;
  edit: (date: string, intents: EditIntent | EditIntent[], scope: EditScope) => Promise<EditResult | null>;
  apply: (ops: EditOp[]) => Promise<EditResult | null>;
  refetch: () => void;
}

let webStore: ProgramEditStore | null = null;

/** The process-wide memory store of builds without on-device storage. */
export function getWebProgramEditStore(): ProgramEditStore {
  webStore ??= memoryProgramEditStore();
  return webStore;
}

/** The store edits go to: the member's database once the runtime is ready; none before on the phone. */
function useProgramEditStore(userId: string | null): ProgramEditStore | null {
  const ready = useSyncReady();
  const runtime = ready ? getOfflineRuntime() : null;
  return useMemo(() => {
    if (runtime && userId && runtime.userId === userId) return sqliteProgramEditStore(runtime.db, userId);
    if (OFFLINE_SUPPORTED) return null;
    return getWebProgramEditStore();
  }, [runtime, userId]);
}

const programKey = (userId: string | null, programId: string) =>
  userId ? qk.program(userId, programId) : (['u', PENDING_MEMBER, 'program', programId] as const);

/** The undo's removals name this edit's adds by their place among the ops the store kept. */
function renameUndo(undo: EditOp[], clientUuid: string, kept: readonly number[]): EditOp[] {
  const prefix = `${TEMP_ID_PREFIX}${clientUuid}_`;
  return undo.map((op) => {
    if (op.op !== 'remove_exercise' || !op.planned_id.startsWith(prefix)) return op;
    const index = Number(op.planned_id.slice(prefix.length));
    const place = kept.indexOf(index);
    return place < 0 ? op : { ...op, planned_id: `${prefix}${place}` };
  });
}

export function useProgramEditor(programId: string): ProgramEditor {
  const source = useProgramSource();
  const userId = useUserId();
  const queryClient = useQueryClient();
  const given = source?.program;
  const injected = useMemo(() => (given ? normalizeProgram(given) : null), [given]);
  const key = programKey(userId, programId);
  const query = useStaleWhileRevalidate(
    key,
    async () => normalizeProgram(await programsApi.show(programId)),
    {
      enabled: !injected,
    },
  );
  const serverProgram = injected ?? query.data ?? undefined;
  const store = useProgramEditStore(userId);
  // Entries read for another store or program are never shown.
  const [held, setHeld] = useState<{
    store: ProgramEditStore;
    programId: string;
    entries: ProgramEditEntry[];
  } | null>(null);
  const entries = useMemo(
    () => (held && held.store === store && held.programId === programId ? held.entries : []),
    [held, store, programId],
  );

  useEffect(() => {
    if (!store) return;
    let alive = true;
    let started = 0;
    let shown = 0;
    const read = () => {
      const number = ++started;
      store.read(programId).then(
        (next) => {
          if (!alive || number < shown) return;
          shown = number;
          setHeld({ store, programId, entries: next });
        },
        () => undefined,
      );
    };
    read();
    const unsubscribe = subscribeTables((tables) => {
      if (tables.includes('local_overlay') || tables.includes('outbox')) read();
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [store, programId]);

  useEffect(() => {
    if (!userId) return;
    return subscribeTables((tables) => {
      if (tables.includes('program'))
        void queryClient.invalidateQueries({ queryKey: qk.program(userId, programId) });
    });
  }, [queryClient, userId, programId]);

  const serverVersion = serverProgram?.version;
  useEffect(() => {
    const runtime = getOfflineRuntime();
    if (!runtime || !userId || serverVersion === undefined) return;
    pruneProgramEdits(runtime.db, userId, programId, serverVersion).catch(() => undefined);
  }, [userId, programId, serverVersion]);

  const cachedVersion = serverProgram ? programVersion(serverProgram) : 1;
  const program = useMemo(() => {
    if (!serverProgram) return undefined;
    const replayed = entries.filter((e) => e.version === undefined || e.version > cachedVersion);
    return replayed.length > 0 ? replayEdits(serverProgram, replayed) : serverProgram;
  }, [serverProgram, entries, cachedVersion]);
  const today = source?.today ?? todayUtcIsoDate();

  // Edits are computed on the latest render's program.
  const latest = useRef({ program, store, cachedVersion, today });
  useLayoutEffect(() => {
    latest.current = { program, store, cachedVersion, today };
  });

  const apply = useCallback(
    async (ops: EditOp[]): Promise<EditResult | null> => {
      const { program: current, store: target, cachedVersion: cached } = latest.current;
      if (!current || !target || ops.length === 0) return null;
      const clientUuid = uuidv4();
      if (!applyOps(current, ops, clientUuid).changed) return null;
      const undo = inverseOps(current, ops, clientUuid);
      const lines = summarizeOps(current, ops);
      const outcome = await target.edit({ programId, cachedVersion: cached, ops, clientUuid });
      const stored = outcome?.clientUuid ?? null;
      return { clientUuid: stored, ops, undo: renameUndo(undo, clientUuid, outcome?.kept ?? []), lines };
    },
    [programId],
  );

  const edit = useCallback(
    async (date: string, intents: EditIntent | EditIntent[], scope: EditScope) => {
      const { program: current, today: day } = latest.current;
      if (!current) return null;
      const list = Array.isArray(intents) ? intents : [intents];
      const ops = list.flatMap((intent) => expandIntent(current, date, intent, scope, day));
      return ops.length === 0 ? null : apply(ops);
    },
    [apply],
  );

  const { refetch: refetchQuery } = query;
  const refetch = useCallback(() => {
    void refetchQuery();
  }, [refetchQuery]);

  return {
    program,
    serverProgram,
    isLoading: !injected && query.isLoading && !serverProgram,
    isError: !injected && query.isError && !serverProgram,
    today,
    canEdit: store !== null,
    queued: entries.filter((e) => e.version === undefined).length,
    edit,
    apply,
    refetch,
  };
}

const noop = () => undefined;

export function useProgramsList(): {
  programs: ProgramSummary[] | undefined;
  isLoading: boolean;
  isError: boolean;
  refetch: () => void;
} {
  const source = useProgramSource();
  const userId = useUserId();
  const injected = source?.programs;
  const query = useStaleWhileRevalidate(
    userId ? qk.programs(userId) : qk.programs(PENDING_MEMBER),
    async () => normalizeProgramList(await programsApi.list()),
    { enabled: !injected },
  );
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(() => {
    void refetchQuery();
  }, [refetchQuery]);
  if (injected) return { programs: injected, isLoading: false, isError: false, refetch: noop };
  return { programs: query.data, isLoading: query.isLoading, isError: query.isError, refetch };
}

export function useProgramConflicts(programId: string | undefined): SyncConflict[] {
  const source = useProgramSource();
  const userId = useUserId();
  const read = useLocalQuery(
    ['conflict'],
    async (db) => (userId && programId ? readConflicts(db, userId, programId) : []),
    [userId, programId],
  );
  return source?.conflicts ?? read ?? [];
}

export function useBuilderBadge(): { badge: BadgeUnlock | null; clear: () => void } {
  const read = useLocalQuery(['kv_meta'], readPendingBuilderBadge, []);
  // The badge shown and cleared stays hidden until a read gives another one.
  const [hidden, setHidden] = useState<BadgeUnlock | null | undefined>(undefined);
  const badge = read && read !== hidden ? read : null;
  const clear = useCallback(() => {
    setHidden(read);
    const runtime = getOfflineRuntime();
    if (runtime) clearPendingBuilderBadge(runtime.db).catch(() => undefined);
  }, [read]);
  return { badge, clear };
}

/** The catalog's records with a text id, as the exercise library reads the same reply. */
export function useExerciseCatalog(): KitExercise[] {
  const source = useProgramSource();
  const injected = source?.catalog;
  const { data } = useCatalogStaleWhileRevalidate(qk.exercises(), () => catalogApi.exercises(), {
    enabled: !injected,
  });
  const reply = injected ?? data;
  return useMemo(() => catalogRecords(reply), [reply]);
}
