// A small static file server for the browser build, on 127.0.0.1 only. Paths that do not name a
// file and look like an app route get index.html, so the page can be reloaded at any address.
// CommonJS, so the Node scripts and the Jest tests load the same file.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const HOST = '127.0.0.1';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** A name beginning with "." (".env", ".git") is never served, nor anything below one. */
function hasDotName(segments) {
  return segments.some((segment) => segment.length > 1 && segment.startsWith('.'));
}

/**
 * The absolute path under `root` that a request target names, or null when it must be refused:
 * a target that does not decode, holds a NUL or a backslash, or has a ".." segment (before or after
 * decoding) is refused outright rather than normalised, and so is a name beginning with "." and
 * anything that resolves outside root.
 */
function resolveRequestPath(root, target) {
  const rawPath = String(target).split(/[?#]/, 1)[0] ?? '';
  if (!rawPath.startsWith('/')) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..') || hasDotName(decoded.split('/'))) return null;
  const base = path.resolve(root);
  const resolved = path.resolve(base, `.${decoded}`);
  if (resolved !== base && !resolved.startsWith(base + path.sep)) return null;
  return resolved;
}

function statOf(file) {
  try {
    return fs.statSync(file);
  } catch {
    return undefined;
  }
}

/** The file to send for a resolved path: the file, a folder's index.html, or the app page for a route. */
function fileToSend(root, resolved) {
  const stat = statOf(resolved);
  if (stat?.isFile()) return resolved;
  if (stat?.isDirectory()) {
    const index = path.join(resolved, 'index.html');
    if (statOf(index)?.isFile()) return index;
  }
  // A missing name with an extension is a missing asset, not a route: answer 404, not the page.
  if (!stat && path.extname(resolved) === '') return path.join(path.resolve(root), 'index.html');
  return undefined;
}

/**
 * Whether the file, with every link on its way resolved, still lies inside root under names that
 * may be served: a link inside the folder must not hand out a file from elsewhere.
 */
function isServable(root, file) {
  try {
    const realRoot = fs.realpathSync(root);
    const relative = path.relative(realRoot, fs.realpathSync(file));
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return false;
    return !hasDotName(relative.split(path.sep));
  } catch {
    return false;
  }
}

function answer(response, status, text) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function handle(root, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('allow', 'GET, HEAD');
    return answer(response, 405, 'Method not allowed');
  }
  const resolved = resolveRequestPath(root, request.url ?? '/');
  if (resolved === null) return answer(response, 403, 'Forbidden');
  const file = fileToSend(root, resolved);
  const stat = file === undefined ? undefined : statOf(file);
  if (file === undefined || !stat?.isFile()) {
    // Browsers ask for the icon by themselves; a build without one is not missing an asset it uses.
    if (resolved === path.join(path.resolve(root), 'favicon.ico')) {
      response.writeHead(204);
      return response.end();
    }
    return answer(response, 404, 'Not found');
  }
  if (!isServable(root, file)) return answer(response, 403, 'Forbidden');
  response.writeHead(200, {
    'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': stat.size,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (request.method === 'HEAD') return response.end();
  fs.createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** Serves `root` on 127.0.0.1; port 0 picks a free port. Resolves once listening. */
function startStaticServer(root, port = 0) {
  const server = http.createServer((request, response) => handle(root, request, response));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const bound = server.address().port;
      resolve({
        server,
        port: bound,
        url: `http://${HOST}:${bound}/`,
        close: () =>
          new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { HOST, resolveRequestPath, startStaticServer };
