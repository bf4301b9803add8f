/** Helpers the devservice tests share: a service with one member, calls made as it, and a plain HTTP request. */
import http from 'node:http';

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

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request over real HTTP, answered with its status, headers and body text. */
export function httpRequest(
  url: string,
  method: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
