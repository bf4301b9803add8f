// Coach, coins, badges, challenges, invites and support endpoints.
import { idField, textField } from '@/lib/fields';
import { setWheelSessionId, wheelHeaders } from '@/lib/secureKeys';

import { api } from '../client';
import type { ServiceRecord } from '../types';
import { isRecord, listOrEmpty, malformedReply, seg } from './shape';

type Id = string | number;

export const coachApi = {
  quota: async () => api.get('/coach/quota'),
  conversations: async (): Promise<ServiceRecord[]> => listOrEmpty(await api.get('/coach/conversations')),
  create: async () => api.post('/coach/conversations'),
  get: async (id: Id, fresh = false) =>
    api.get(`/coach/conversations/${seg(id)}`, undefined, undefined, fresh),
  tick: async (id: Id) => api.get(`/coach/conversations/${seg(id)}/tick`),
  send: async (id: Id, text: string, messages?: unknown[]) =>
    api.post(
      `/coach/conversations/${seg(id)}/messages`,
      Array.isArray(messages) && messages.length > 0 ? { text, messages } : { text },
    ),
  applyChange: async (id: Id) => api.post(`/coach/changes/${seg(id)}/apply`),
  undoChange: async (id: Id) => api.post(`/coach/changes/${seg(id)}/undo`),
};

export const coinsApi = {
  catalog: async () => api.get<{ messageCost?: number }>('/coins/packs'),
};

export const badgesApi = {
  list: async () => api.get<{ defs?: unknown; earned?: unknown }>('/badges'),
};

export const challengesApi = {
  list: async () => api.get('/challenges'),
};

export const referralApi = {
  show: async () => api.get<{ link?: string }>('/referral'),
};

export interface WheelPrize {
  id: string;
  labelFa: string;
  labelEn: string;
  color: string;
}

export interface WheelReservation extends WheelPrize {
  expiresAt?: string;
  place?: unknown;
}

export interface WheelStatus {
  show: boolean;
  enabled: boolean;
  sessionStatus: string;
  prizes: WheelPrize[];
  reservation: WheelReservation | null;
  sessionId?: string;
  awardMode?: 'wheel' | 'race';
}

export interface WheelSpinReply {
  prize: WheelPrize;
  sessionId?: string;
  expiresAt?: string;
  place?: unknown;
}

/** More prizes than any wheel campaign offers; the rest of a longer list is dropped. */
const MAX_WHEEL_PRIZES = 64;

/** A prize as the service sends it; none without an id. */
export function readWheelPrize(value: unknown): WheelPrize | undefined {
  if (!isRecord(value)) return undefined;
  const id = idField(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    labelFa: textField(value.labelFa) ?? '',
    labelEn: textField(value.labelEn) ?? '',
    color: textField(value.color) ?? '',
  };
}

/** GET /campaign/wheel's reply (or a cached copy of it) as the app reads it; none when it is no record. */
export function readWheelStatus(value: unknown): WheelStatus | undefined {
  if (!isRecord(value)) return undefined;
  const prizes = (Array.isArray(value.prizes) ? value.prizes : [])
    .slice(0, MAX_WHEEL_PRIZES)
    .map(readWheelPrize)
    .filter((prize): prize is WheelPrize => prize !== undefined);
  const held = readWheelPrize(value.reservation);
  const reservation =
    held && isRecord(value.reservation)
      ? { ...held, expiresAt: textField(value.reservation.expiresAt), place: value.reservation.place }
      : null;
  const sessionId = textField(value.sessionId);
  const awardMode = value.awardMode === 'wheel' || value.awardMode === 'race' ? value.awardMode : undefined;
  return {
    show: value.show === true,
    enabled: value.enabled === true,
    sessionStatus: textField(value.sessionStatus) ?? '',
    prizes,
    reservation,
    ...(sessionId !== undefined ? { sessionId } : {}),
    ...(awardMode !== undefined ? { awardMode } : {}),
  };
}

/** Keeps the wheel session id a reply carries, before the call completes. */
async function keepWheelSession(reply: unknown): Promise<void> {
  const id = isRecord(reply) ? textField(reply.sessionId) : undefined;
  if (id) await setWheelSessionId(id);
}

/** The wheel campaign: its status and the one spin, both under the stored wheel session. */
export const campaignWheelApi = {
  status: async (): Promise<WheelStatus> => {
    const reply = await api.get('/campaign/wheel', undefined, await wheelHeaders(), true);
    await keepWheelSession(reply);
    const status = readWheelStatus(reply);
    if (!status) throw malformedReply();
    return status;
  },
  spin: async (): Promise<WheelSpinReply> => {
    const reply = await api.post('/campaign/wheel/spin', {}, await wheelHeaders());
    await keepWheelSession(reply);
    const prize = isRecord(reply) ? readWheelPrize(reply.prize) : undefined;
    if (!isRecord(reply) || !prize) throw malformedReply();
    const sessionId = textField(reply.sessionId);
    return {
      prize,
      ...(sessionId ? { sessionId } : {}),
      expiresAt: textField(reply.expiresAt),
      place: reply.place,
    };
  },
};

export const supportApi = {
  tickets: async (): Promise<ServiceRecord[]> => listOrEmpty(await api.get('/support/tickets')),
  create: async (subject: string, message: string, key: string) =>
    api.post('/support/tickets', { subject, message }, { 'Idempotency-Key': key }),
  reply: async (id: Id, text: string, key: string) =>
    api.post(`/support/tickets/${seg(id)}/messages`, { text }, { 'Idempotency-Key': key }),
  read: async (id: Id) => api.post(`/support/tickets/${seg(id)}/read`),
  setStatus: async (id: Id, status: string) => api.post(`/support/tickets/${seg(id)}/status`, { status }),
  rate: async (id: Id, rating: number) => api.post(`/support/tickets/${seg(id)}/rating`, { rating }),
};
