/** Helpers the devservice tests share: a service with one member, and calls made as that member. */
import { createDevService, type DevServiceOptions } from './core';
import type { DevResponse } from './router';

export function withMember(options?: DevServiceOptions) {
  const service = createDevService(options);
  const { member, token } = service.addMember();
  const call = (method: string, path: string, body?: unknown, as: string = token) =>
    service.handle({
      method,
      path: `/api${path}`,
      headers: { Authorization: `Bearer ${as}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { service, member, token, call };
}

export function parsed<T = Record<string, unknown>>(reply: DevResponse): T {
  return JSON.parse(reply.body) as T;
}

export function water(clientUuid: string, ml: number, seq = 1, date = '2027-01-01') {
  return { client_uuid: clientUuid, seq, type: 'habit.water.add', payload: { date, ml } };
}
