// Coach, coins, badges, challenges, invites and support endpoints.
import { api } from '../client';
import type { ServiceRecord } from '../types';
import { listOrEmpty, seg } from './shape';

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
