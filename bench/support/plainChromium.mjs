// Opens a page in a Chromium that no DevTools client is attached to, to time a draw without what
// an attached client costs (with one attached, V8 reads a script again after each exception thrown
// and caught during start-up). Chromium is pointed at a small proxy: it first opens a blank page,
// so the browser process is up before the timed page is asked for; the page's own host is served
// from a static server, with the watcher put into index.html before the bundle; the service's
// origin goes to its stand-in; and the page reports its draw time to the proxy.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

// A loopback origin, the only kind the service's stand-in answers; the proxy answers for it (nothing
// need listen on that port).
export const PAGE_ORIGIN = 'http://localhost:48151';
export const REPORT_PATH = '/__drawn';
const WARM_SEARCH = '?warm';
const HOST = '127.0.0.1';

/**
 * The proxy. `serve({ app, script, service })` says where the page's files are, what the page runs
 * before its bundle, and, for a page that talks to the service, `{ from, to }`: the service origin
 * the build names and the stand-in's address.
 */
export async function startPageProxy() {
  let route = { app: '', script: '', service: '', serviceHost: '' };
  let waiting = null;
  const server = http.createServer((req, res) => {
    const target = new URL(req.url ?? '/', PAGE_ORIGIN);
    const toPage = target.origin === PAGE_ORIGIN;
    if (toPage && target.pathname === REPORT_PATH) {
      waiting?.(Number(target.searchParams.get('at')));
      waiting = null;
      res.writeHead(204, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    if (toPage && target.search === WARM_SEARCH) {
      // A blank first page: the browser process is up and warm before the timed page is asked for.
      res.writeHead(200, { 'content-type': 'text/html' }).end('<script>location.replace("/")</script>');
      return;
    }
    const base = toPage ? route.app : target.host === route.serviceHost ? route.service : '';
    if (!base) {
      res.writeHead(502).end();
      return;
    }
    const forward = new URL(target.pathname + target.search, base);
    const page = toPage && (target.pathname === '/' || target.pathname === '/index.html');
    const upstream = http.request(
      forward,
      { method: req.method, headers: { ...req.headers, host: forward.host, 'accept-encoding': 'identity' } },
      (reply) => {
        if (!page) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () => {
          const html = Buffer.concat(chunks).toString('utf8').replace('<head>', `<head><script>${route.script}</script>`);
          const headers = { ...reply.headers };
          delete headers['content-length'];
          res.writeHead(reply.statusCode ?? 502, headers).end(html);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address();
  return {
    address: `http://${HOST}:${port}`,
    serve({ app, script, service }) {
      route = { app, script, service: service?.to ?? '', serviceHost: service ? new URL(service.from).host : '' };
    },
    nextDraw(timeoutMs) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no draw reported')), timeoutMs);
        waiting = (at) => {
          clearTimeout(timer);
          resolve(at);
        };
      });
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** A browser profile that lasts over several openings (the cache of a first opening stays). */
export function newProfile() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'startup-profile-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }) };
}

/**
 * Starts Chromium on the page through the proxy, waits for the page's draw report, waits `linger`
 * ms more (the page goes on saving), then ends that Chromium and gives the page's draw time.
 */
export async function plainDraw({ executablePath, proxy, viewport, profile, linger = 0, timeoutMs }) {
  const drawn = proxy.nextDraw(timeoutMs);
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    `--proxy-server=${proxy.address}`,
    '--proxy-bypass-list=<-loopback>',
    `--user-data-dir=${profile.dir}`,
    `--window-size=${viewport.width},${viewport.height}`,
    '--lang=en-US',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    `${PAGE_ORIGIN}/${WARM_SEARCH}`,
  ];
  // In a process group of its own, so that its helper processes end with it.
  const browser = spawn(executablePath, args, { stdio: 'ignore', detached: true });
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  try {
    const at = await drawn;
    if (linger > 0) await new Promise((resolve) => setTimeout(resolve, linger));
    return at;
  } finally {
    process.kill(-browser.pid, 'SIGTERM');
    await exited;
  }
}
