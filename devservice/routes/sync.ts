/*
 * Takes a member's queued mutations in batches, applies them before the POST is answered, and
 * serves the outcome and the resulting state back. postBatch parses the body, settles each
 * mutation against the member's store and files a batch record, which batchStatus hands out later;
 * changes and bootstrap read that same store through memberSync. Verdicts are kept per member by
 * client_uuid, so a mutation sent again in a later batch is answered without being applied twice.
 * A client begins with the bootstrap snapshot and its cursor, asks for changes since that cursor,
 * and bootstraps again when the cursor is answered with 410.
 */
import { isClientId } from '../clientId';
import { currentProgram } from '../programs/store';
import { failure, json, noContent, type MemberContext, type RouteModule } from '../router';
import { applyMutation, refusalOnReceipt, type IncomingMutation } from '../sync/mutations';
import {
  changesSince,
  listEntities,
  memberSync,
  readEntity,
  type JsonRecord,
  type MemberSync,
  type MutationResultWire,
} from '../sync/store';

/**
 * A longer batch is refused whole, not cut to this length.
 */
export const MAX_BATCH_ITEMS = 100;
/**
 * Serves both as the default page size and as the ceiling for a larger limit.
 */
export const MAX_CHANGES_LIMIT = 500;

/**
 * Returns the mutations, or a string holding the message for the 400 reply. One malformed item
 * refuses the whole batch, and since parsing ends before anything is applied, a refused batch
 * changes nothing.
 */
function parseMutations(body: string): IncomingMutation[] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'The body is not JSON.';
  }
  // The body may be valid JSON and still be null or a bare number; the optional access turns both
  // into undefined, which the array check refuses.
  const list = (parsed as { mutations?: unknown } | null)?.mutations;
  if (!Array.isArray(list)) return 'The body has no list of mutations.';
  if (list.length > MAX_BATCH_ITEMS) return `A batch holds at most ${MAX_BATCH_ITEMS} mutations.`;
  const out: IncomingMutation[] = [];
  for (const [index, item] of list.entries()) {
    const entry = item as Partial<IncomingMutation> | null;
    if (!isClientId(entry?.client_uuid) || typeof entry.type !== 'string') {
      return `Mutation ${index} has no client_uuid of at most 64 characters, or no type.`;
    }
    // Only these five fields are carried over. A seq that is not a number becomes 0, while payload
    // and client_updated_at pass on unchecked.
    out.push({
      client_uuid: entry.client_uuid,
      seq: typeof entry.seq === 'number' ? entry.seq : 0,
      type: entry.type,
      payload: entry.payload,
      client_updated_at: entry.client_updated_at,
    });
  }
  return out;
}

function postBatch({ request, state, member, now }: MemberContext) {
  const mutations = parseMutations(request.body);
  if (typeof mutations === 'string') return failure(400, 'invalid_batch', mutations);
  const sync = state.sync;
  const ms = memberSync(sync, member.id);
  sync.batchSerial += 1;
  const batchId = `batch-${sync.batchSerial}`;
  const rejected: { client_uuid: string; code?: string }[] = [];
  const results = new Map<string, MutationResultWire>();
  for (const mutation of mutations) {
    // An id seen before, in this batch or an earlier one, keeps its first verdict; the type and
    // payload of the repeat are not looked at.
    let verdict = ms.verdicts.get(mutation.client_uuid);
    if (!verdict) {
      // A code from refusalOnReceipt settles the mutation without running applyMutation.
      const early = refusalOnReceipt(mutation);
      const outcome = early
        ? { ok: false as const, code: early }
        : applyMutation(mutation, { ms, now: now(), joinedOn: member.joinedOn });
      verdict = outcome.ok
        ? { status: 'applied', result: outcome.result, atReceipt: false }
        : { status: 'rejected', error_code: outcome.code, atReceipt: early !== undefined };
      // Refusals are remembered too, so sending the same id again repeats the refusal even if the
      // mutation would succeed by now.
      ms.verdicts.set(mutation.client_uuid, verdict);
      if (outcome.ok) {
        ms.applied.push({
          client_uuid: mutation.client_uuid,
          seq: mutation.seq,
          type: mutation.type,
          batch_id: batchId,
        });
      }
    }
    // Refusals on receipt are reported in the reply to the POST and left out of the batch results;
    // a client that only polls would not see them.
    if (verdict.atReceipt) {
      if (!rejected.some((entry) => entry.client_uuid === mutation.client_uuid)) {
        rejected.push({ client_uuid: mutation.client_uuid, code: verdict.error_code });
      }
      continue;
    }
    // Keyed by client_uuid, so ids a, b, a give two results, in the order a, b. The clone keeps
    // the batch record apart from the verdict's own result object.
    results.set(mutation.client_uuid, {
      client_uuid: mutation.client_uuid,
      status: verdict.status,
      ...(verdict.error_code !== undefined ? { error_code: verdict.error_code } : {}),
      ...(verdict.result !== undefined ? { result: structuredClone(verdict.result) } : {}),
    });
  }
  // The mutations are already applied here; pollsLeft only delays when batchStatus shows the
  // results.
  sync.batches.set(batchId, {
    id: batchId,
    memberId: member.id,
    results: [...results.values()],
    pollsLeft: sync.config.batchPolls,
  });
  return json(202, rejected.length > 0 ? { batch_id: batchId, rejected } : { batch_id: batchId });
}

function batchStatus({ params, state, member }: MemberContext) {
  const batch = state.sync.batches.get(params.id ?? '');
  // Another member's batch is answered like a missing one, so ids reveal nothing.
  if (!batch || batch.memberId !== member.id) return failure(404, 'batch_not_found', 'No such batch.');
  // Each early poll uses up one count: with batchPolls at 2, two requests answer processing and
  // the third answers done. Once at 0 it stays there, so the results can be fetched repeatedly.
  if (batch.pollsLeft > 0) {
    batch.pollsLeft -= 1;
    return json(200, { status: 'processing' });
  }
  return json(200, { status: 'done', results: structuredClone(batch.results) });
}

/**
 * Takes plain digits only, so a sign, a fraction or an empty string gives undefined. Fifteen
 * digits stay below 2^53, where Number is still exact.
 */
function wholeNumber(value: string | undefined): number | undefined {
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

function changes({ request, state, member }: MemberContext) {
  const since = wholeNumber(request.query.since);
  // A missing limit means the maximum, but a malformed one becomes undefined and is refused below.
  // since has no default, though 0 is accepted.
  const limit = request.query.limit === undefined ? MAX_CHANGES_LIMIT : wholeNumber(request.query.limit);
  if (since === undefined || limit === undefined || limit < 1) {
    return failure(400, 'invalid_query', 'since and limit must be whole numbers, limit at least 1.');
  }
  // A limit above the maximum is lowered, not refused: 900 asks the store for 500.
  const answer = changesSince(memberSync(state.sync, member.id), since, Math.min(limit, MAX_CHANGES_LIMIT));
  if (answer.kind === 'gone')
    return failure(410, 'cursor_gone', 'The cursor is no longer known; bootstrap again.');
  if (answer.kind === 'empty') return noContent();
  return json(200, { changes: answer.changes, cursor: answer.cursor, has_more: answer.has_more });
}

/**
 * The id is spread last, so the entity's own id wins over an id inside its data.
 */
function dataList(ms: MemberSync, entity: Parameters<typeof listEntities>[1]): JsonRecord[] {
  return listEntities(ms, entity).map((found) => ({ ...found.data, id: found.id }));
}

function bootstrap({ state, member, now }: MemberContext) {
  const ms = memberSync(state.sync, member.id);
  const { config } = state.sync;
  // A missing entity or a value that is not a number counts as 0, so coins and streak are present
  // in every snapshot.
  const value = (entity: 'coins' | 'streak', id: string) => {
    const found = readEntity(ms, entity, id)?.data.value;
    return typeof found === 'number' ? found : 0;
  };
  // Spreading an empty object leaves the key out of the snapshot altogether when there is nothing
  // stored.
  const single = (found: JsonRecord | undefined, key: string) => (found ? { [key]: found } : {});
  // Built without an await, so no other request can write between reading the lists and reading
  // ms.head, and the cursor matches the data sent with it.
  const snapshot: JsonRecord = {
    ...single(readEntity(ms, 'profile', 'me')?.data, 'profile'),
    ...single(currentProgram(ms), 'program'),
    habits: dataList(ms, 'habit'),
    sessions: dataList(ms, 'session'),
    reports: dataList(ms, 'report'),
    ...single(readEntity(ms, 'badge', 'all')?.data, 'badges'),
    coins: value('coins', 'balance'),
    streak: value('streak', 'current'),
    ...single(readEntity(ms, 'reminders', 'all')?.data, 'reminders'),
    conflicts: dataList(ms, 'conflict'),
    cursor: ms.head,
    catalog_version: config.catalogVersion,
    server_time: new Date(now()).toISOString(),
    ...(config.minAppVersion !== undefined ? { min_app_version: config.minAppVersion } : {}),
    ...(config.latestAppVersion !== undefined ? { latest_app_version: config.latestAppVersion } : {}),
  };
  return json(200, snapshot);
}

/** The four sync endpoints. */
export const syncRoutes: RouteModule = (routes) => {
  routes.member('POST', '/sync/batch', postBatch);
  routes.member('GET', '/sync/batches/:id', batchStatus);
  routes.member('GET', '/sync/changes', changes);
  routes.member('GET', '/sync/bootstrap', bootstrap);
};
