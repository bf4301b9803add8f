// The streak's service calls. Each write carries a new `client_uuid` unless one is given, so a
// second press is a second request; replies come back through the streak normaliser.
import { ApiError, api } from '@/lib/api';
import { textField } from '@/lib/fields';
import { uuidv4 } from '@/offline';

import { normalizeStreakState, type StreakState } from './streakRules';

/** A reply that is no streak state at all reads as a failed read. */
function stateOf(reply: unknown): StreakState {
  const state = normalizeStreakState(reply);
  if (!state) throw new Error('invalid_streak_reply');
  return state;
}

export const streakApi = {
  show: async (): Promise<StreakState> => stateOf(await api.get('/streak')),
  purchaseShield: async (client_uuid: string = uuidv4()): Promise<StreakState | undefined> =>
    normalizeStreakState(await api.post('/streak/shield/purchase', { client_uuid })),
  decide: async (missed_date: string, client_uuid: string = uuidv4()): Promise<StreakState | undefined> =>
    normalizeStreakState(
      await api.post('/streak/decision', { missed_date, choice: 'continue', client_uuid }),
    ),
  leave: async (from: string, to: string, client_uuid: string = uuidv4()): Promise<StreakState | undefined> =>
    normalizeStreakState(await api.post('/streak/leave', { from, to, client_uuid })),
};

/** The service's code of a refused streak call: `code`, else `error`, of a JSON object body. */
export function streakErrorCode(error: unknown): string | undefined {
  if (!(error instanceof ApiError)) return undefined;
  const body = error.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { code, error: fallback } = body as Record<string, unknown>;
  return textField(code) ?? textField(fallback);
}
