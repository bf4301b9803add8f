import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DroppedResponseError, type DevService } from './core';

/** Loopback only: the stand-in holds test tokens and is never meant to be reachable from elsewhere. */
export const DEV_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
const MAX_BODY_BYTES = 2 * 1024 * 1024;

export interface RunningDevServer {
  server: http.Server;
  port: number;
  /** "http://127.0.0.1:<port>/api", the base the app is built against. */
  baseUrl: string;
  close(): Promise<void>;
}

/** The browser build is served from another loopback port; only loopback pages may call across. */
function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) ? origin : undefined;
}

/**
 * Whether the Host header names this machine's loopback: "localhost" (or a name below it), an
 * address of 127.0.0.0/8, "[::1]", or 10.0.2.2, the Android emulator's address for it. A page of
 * another site whose name was re-pointed at 127.0.0.1 (DNS rebinding) sends its own name, and is
 * refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(host.trim().toLowerCase());
  const name = match?.[1];
  if (!name) return false;
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || name === '10.0.2.2')
    return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function readBody(request: http.IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () =>
      resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8')),
    );
    request.on('error', reject);
  });
}

function headerRecord(request: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

async function serve(service: DevService, request: http.IncomingMessage, response: http.ServerResponse) {
  if (!isLoopbackHost(request.headers.host)) {
    response.writeHead(421, { 'content-type': 'application/json; charset=utf-8' });
    response.end(
      JSON.stringify({ message: 'This service answers only on this machine.', code: 'host_refused' }),
    );
    return;
  }
  const origin = allowedOrigin(request.headers.origin);
  const cors: Record<string, string> = origin
    ? { 'access-control-allow-origin': origin, vary: 'Origin' }
    : {};
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      ...cors,
      ...(origin
        ? {
            'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
            'access-control-allow-headers': String(request.headers['access-control-request-headers'] ?? ''),
            'access-control-max-age': '600',
          }
        : {}),
    });
    response.end();
    return;
  }
  const body = await readBody(request);
  if (body === undefined) {
    response.writeHead(413, { ...cors, 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ message: 'The request body is too large.', code: 'body_too_large' }));
    return;
  }
  try {
    const reply = await service.handle({
      method: request.method ?? 'GET',
      path: request.url ?? '/',
      headers: headerRecord(request),
      body,
    });
    response.writeHead(reply.status, { ...reply.headers, ...cors });
    response.end(reply.body);
  } catch (error) {
    if (error instanceof DroppedResponseError) {
      request.socket.destroy();
      return;
    }
    throw error;
  }
}

/** Serves the service on 127.0.0.1; port 0 picks a free port. */
export function startDevServer(service: DevService, port: number = DEFAULT_PORT): Promise<RunningDevServer> {
  const server = http.createServer((request, response) => {
    serve(service, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, DEV_HOST, () => {
      const bound = (server.address() as AddressInfo).port;
      resolve({
        server,
        port: bound,
        baseUrl: `http://${DEV_HOST}:${bound}/api`,
        close: () =>
          new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
