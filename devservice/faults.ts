/**
 * Faults a test scripts into the service, matched per request, or drawn from a seeded random source
 * for a simulation.
 *
 * | kind            | what the client sees                          | applied on the service?   |
 * |-----------------|-----------------------------------------------|---------------------------|
 * | error           | `status` (default 500), optional `code`       | no: answered before       |
 * | lose_response   | a network failure, or `status` when given     | yes                       |
 * | delay           | the real reply, `ms` later                    | yes, at once              |
 * | forget_batch    | 404 for the batch named in the path           | the batch is forgotten    |
 * | malformed_json  | status 200, JSON declared, the body cut short | yes                       |
 * | duplicate       | the reply to the request handled a second time | yes, twice (as a retrying proxy would) |
 * | no_batch_id     | a batch receipt without `batch_id`            | yes                       |
 * | batch_failed    | a final batch status "failed" holding only the first half of its results | yes, in full |
 * | drop_result     | a final batch status "done" without its last result | yes, in full        |
 * | poison_change   | a page of changes that also holds a change without an id, one of an unknown entity and, before the first change, a copy of it without a version | yes |
 *
 * The last four only reshape a reply (a status still being worked on, or an empty answer, passes
 * unchanged): what the client sees is short of what the service did, never more.
 */

export type Fault =
  | { kind: 'error'; status?: number; code?: string }
  | { kind: 'lose_response'; status?: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'forget_batch' }
  | { kind: 'malformed_json' }
  | { kind: 'duplicate' }
  | { kind: 'no_batch_id' }
  | { kind: 'batch_failed' }
  | { kind: 'drop_result' }
  | { kind: 'poison_change' };

export type FaultKind = Fault['kind'];

export const FAULT_KINDS: readonly FaultKind[] = [
  'error',
  'lose_response',
  'delay',
  'forget_batch',
  'malformed_json',
  'duplicate',
  'no_batch_id',
  'batch_failed',
  'drop_result',
  'poison_change',
];

/** Which requests a fault applies to: a method, and a path below "/api" (exact, a prefix ending in "*", or a pattern). */
export interface FaultMatch {
  method?: string;
  path?: string | RegExp;
}

export type ScriptedFault = Fault & FaultMatch & { times?: number };

export interface RandomFaults extends FaultMatch {
  seed: number;
  /** Chance in [0, 1] that a matching request gets a fault. */
  rate: number;
  /** The faults to draw from; by default failures that a client must survive without a time-out or a sign-out. */
  faults?: Fault[];
}

export const DEFAULT_RANDOM_FAULTS: Fault[] = [
  { kind: 'error', status: 500 },
  { kind: 'error', status: 503 },
  { kind: 'error', status: 429 },
  { kind: 'lose_response' },
  { kind: 'lose_response', status: 502 },
  { kind: 'malformed_json' },
  { kind: 'duplicate' },
  { kind: 'forget_batch' },
];

export const BATCH_STATUS_PATH = /^\/sync\/batches\/[^/]+$/;

export interface Faults {
  /** Adds faults to the end of the queue; each is used `times` times (default once). */
  script(...faults: ScriptedFault[]): void;
  /** Starts (or, given null, stops) the seeded random mode; scripted faults still come first. */
  random(options: RandomFaults | null): void;
  /** Empties the queue and stops the random mode; the counts stay. */
  clear(): void;
  /** Scripted faults not used yet. */
  pending(): number;
  /** Faults injected so far, by kind. */
  counts(): Record<FaultKind, number>;
  /** The fault for this request, if any; counts it. */
  take(method: string, path: string): Fault | undefined;
}

function matches(match: FaultMatch, method: string, path: string): boolean {
  if (match.method && match.method.toUpperCase() !== method) return false;
  if (match.path === undefined) return true;
  if (match.path instanceof RegExp) return match.path.test(path);
  if (match.path.endsWith('*')) return path.startsWith(match.path.slice(0, -1));
  return match.path === path;
}

/** A fault that reshapes one kind of reply applies only to the requests that get such a reply. */
function applicable(fault: Fault, method: string, path: string): boolean {
  switch (fault.kind) {
    case 'forget_batch':
    case 'batch_failed':
    case 'drop_result':
      return method === 'GET' && BATCH_STATUS_PATH.test(path);
    case 'no_batch_id':
      return method === 'POST' && path === '/sync/batch';
    case 'poison_change':
      return method === 'GET' && path === '/sync/changes';
    default:
      return true;
  }
}

/** mulberry32: small, fast and fully determined by its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function emptyCounts(): Record<FaultKind, number> {
  return Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>;
}

function stripMatch(scripted: ScriptedFault): Fault {
  const { method: _method, path: _path, times: _times, ...fault } = scripted;
  return fault as Fault;
}

export function createFaults(): Faults {
  let queue: { fault: ScriptedFault; left: number }[] = [];
  let randomMode: { options: RandomFaults; next: () => number } | null = null;
  const counted = emptyCounts();

  function chosen(method: string, path: string): Fault | undefined {
    const index = queue.findIndex(
      (entry) => matches(entry.fault, method, path) && applicable(entry.fault, method, path),
    );
    const entry = queue[index];
    if (entry) {
      entry.left -= 1;
      if (entry.left <= 0) queue.splice(index, 1);
      return stripMatch(entry.fault);
    }
    if (!randomMode || !matches(randomMode.options, method, path)) return undefined;
    const { options, next } = randomMode;
    const pool = (options.faults ?? DEFAULT_RANDOM_FAULTS).filter((fault) => applicable(fault, method, path));
    // Two draws per request whatever the outcome, so one seed gives one sequence of decisions.
    const hit = next() < options.rate;
    const pickAt = next();
    if (!hit || pool.length === 0) return undefined;
    return pool[Math.floor(pickAt * pool.length)];
  }

  return {
    script(...faults) {
      for (const fault of faults) queue.push({ fault, left: fault.times ?? 1 });
    },
    random(options) {
      randomMode = options ? { options, next: seededRandom(options.seed) } : null;
    },
    clear() {
      queue = [];
      randomMode = null;
    },
    pending: () => queue.reduce((sum, entry) => sum + entry.left, 0),
    counts: () => ({ ...counted }),
    take(method, path) {
      const fault = chosen(method, path);
      if (fault) counted[fault.kind] += 1;
      return fault;
    },
  };
}
