/**
 * Water added without the sync outbox (an app without its local store): the same change as a
 * "habit.water.add" in a batch, applied once per client id, so a repeat answers the day again.
 *
 * | route              | who    | body                     | reply                                        |
 * |--------------------|--------|--------------------------|----------------------------------------------|
 * | POST /habits/water | member | {date, ml, client_uuid}  | the habit day {date, waterMl, waterLog, ...} |
 *
 * A refusal of the change (a bad date or amount) answers 422 with its code.
 */
import { failure, json, type MemberContext, type RouteModule } from '../router';
import { applyMutation } from '../sync/mutations';
import { memberSync, readEntity } from '../sync/store';

function bodyOf(context: MemberContext): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(context.request.body || '{}');
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function addWater(context: MemberContext) {
  const { state, member, now } = context;
  const body = bodyOf(context);
  if (!body) return failure(400, 'invalid_json', 'The body must be a JSON object.');
  const clientUuid = body.client_uuid;
  if (typeof clientUuid !== 'string' || clientUuid === '')
    return failure(422, 'invalid_payload', 'client_uuid is required.');
  const ms = memberSync(state.sync, member.id);
  let verdict = ms.verdicts.get(clientUuid);
  if (!verdict) {
    const outcome = applyMutation(
      { client_uuid: clientUuid, seq: 0, type: 'habit.water.add', payload: { date: body.date, ml: body.ml } },
      { ms, now: now() },
    );
    verdict = outcome.ok
      ? { status: 'applied', result: outcome.result, atReceipt: false }
      : { status: 'rejected', error_code: outcome.code, atReceipt: false };
    ms.verdicts.set(clientUuid, verdict);
  }
  if (verdict.status !== 'applied')
    return failure(422, verdict.error_code ?? 'invalid_payload', 'The water was refused.');
  const date = typeof body.date === 'string' ? body.date : '';
  return json(200, readEntity(ms, 'habit', date)?.data ?? { date, waterMl: 0 });
}

export const habitRoutes: RouteModule = (routes) => {
  routes.member('POST', '/habits/water', addWater);
};
