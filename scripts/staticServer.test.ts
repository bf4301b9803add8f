/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { resolveRequestPath, startStaticServer } from './staticServer';

const ROOT = '/srv/web/dist';

describe('resolveRequestPath', () => {
  it.each([
    ['/', ROOT],
    ['/index.html', `${ROOT}/index.html`],
    ['/_expo/static/js/web/entry.js?v=3#top', `${ROOT}/_expo/static/js/web/entry.js`],
    ['/assets/%D9%81%D9%88%D9%86%D8%AA.ttf', `${ROOT}/assets/فونت.ttf`],
    ['//etc/passwd', `${ROOT}/etc/passwd`],
    ['/today/./water', `${ROOT}/today/water`],
  ])('maps %s inside the folder', (target, expected) => {
    expect(resolveRequestPath(ROOT, target)).toBe(expected);
  });

  it.each([
    ['a parent segment', '/../package.json'],
    ['a parent segment further down', '/assets/../../dist-devservice/server.js'],
    ['an encoded parent segment', '/%2e%2e/package.json'],
    ['an encoded slash after a parent', '/..%2fpackage.json'],
    ['a doubly nested encoded climb', '/assets/%2E%2E%2F%2E%2E%2Fpackage.json'],
    ['a trailing parent segment', '/assets/..'],
    ['a backslash climb', '/..%5c..%5cpackage.json'],
    ['a NUL byte', '/index.html%00.png'],
    ['a malformed escape', '/%E0%A4%A'],
    ['an absolute-form target', 'http://127.0.0.1:8089/index.html'],
    ['an empty target', ''],
    ['a dot-named file', '/.env'],
    ['a dot-named folder', '/assets/.git/HEAD'],
  ])('refuses %s', (_case, target) => {
    expect(resolveRequestPath(ROOT, target)).toBeNull();
  });
});

describe('startStaticServer', () => {
  // The served folder sits beside a file that must stay out of reach.
  let parent: string;
  let running: Awaited<ReturnType<typeof startStaticServer>>;

  beforeAll(async () => {
    parent = mkdtempSync(path.join(tmpdir(), 'tavrin-static-'));
    const root = path.join(parent, 'dist');
    mkdirSync(path.join(root, 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(path.join(parent, 'secret.txt'), 'secret');
    mkdirSync(path.join(parent, 'private'));
    writeFileSync(path.join(parent, 'private', 'key.txt'), 'key');
    writeFileSync(path.join(root, '.env'), 'TOKEN=1');
    mkdirSync(path.join(root, '.git'));
    writeFileSync(path.join(root, '.git', 'config'), 'config');
    // Links inside the folder that lead out of it, or to a name that is never served.
    symlinkSync(path.join(parent, 'secret.txt'), path.join(root, 'secret.txt'));
    symlinkSync(path.join(parent, 'private'), path.join(root, 'shared'));
    symlinkSync(path.join(root, '.env'), path.join(root, 'env.txt'));
    symlinkSync(path.join(root, 'js', 'entry.js'), path.join(root, 'main.js'));
    running = await startStaticServer(root, 0);
  });
  afterAll(async () => {
    await running.close();
    rmSync(parent, { recursive: true, force: true });
  });

  /** Sends the target exactly as written, without the client normalising it. */
  function request(target: string, method = 'GET') {
    return new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: running.port, path: target, method }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('listens on the loopback address only', () => {
    expect(running.url).toBe(`http://127.0.0.1:${running.port}/`);
    expect((running.server.address() as { address: string }).address).toBe('127.0.0.1');
  });

  const HTML = 'text/html; charset=utf-8';
  const TEXT = 'text/plain; charset=utf-8';
  it.each([
    ['the page at the root', '/', 200, HTML, '<html>app</html>'],
    ['a script with its type', '/js/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['an app route as the page', '/program/builder', 200, HTML, '<html>app</html>'],
    ['a missing asset as 404', '/js/missing.js', 404, TEXT, 'Not found'],
    [
      'the icon the browser asks for by itself, when there is none, with no content',
      '/favicon.ico',
      204,
      undefined,
      '',
    ],
    ['a climb out of the folder as 403', '/../secret.txt', 403, TEXT, 'Forbidden'],
    ['an encoded climb as 403', '/%2e%2e/secret.txt', 403, TEXT, 'Forbidden'],
    ['a climb through an encoded slash as 403', '/js/..%2F..%2Fsecret.txt', 403, TEXT, 'Forbidden'],
    ['a link to a file outside the folder as 403', '/secret.txt', 403, TEXT, 'Forbidden'],
    ['a file below a link to a folder outside as 403', '/shared/key.txt', 403, TEXT, 'Forbidden'],
    ['a link to a dot-named file as 403', '/env.txt', 403, TEXT, 'Forbidden'],
    ['"/.env" as 403', '/.env', 403, TEXT, 'Forbidden'],
    ['"/.env" encoded as 403', '/%2Eenv', 403, TEXT, 'Forbidden'],
    ['a file below a dot-named folder as 403', '/.git/config', 403, TEXT, 'Forbidden'],
    [
      'a link to a file inside the folder',
      '/main.js',
      200,
      'text/javascript; charset=utf-8',
      'console.log(1)',
    ],
  ])('answers %s', async (_case, target, status, type, body) => {
    expect(await request(target)).toEqual({ status, type, body });
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await request('/', 'POST')).status).toBe(405);
    expect(await request('/', 'HEAD')).toEqual({ status: 200, type: HTML, body: '' });
  });
});
