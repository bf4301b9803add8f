// Serves the browser build together with the stand-in service, both on 127.0.0.1 only.
// Usage: node scripts/serve.mjs [--check-ports] [folder, default dist] [port, default 8089]
// The service runs from its compiled form (`tsc -p devservice/tsconfig.json`, as `npm run web` does)
// on the port the browser build was pointed at; stop both with Ctrl-C. Both ports are checked first;
// with --check-ports that check is all it does (`npm run web` runs it before building).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_API_BASE_URL } from './webBuild.mjs';

const require = createRequire(import.meta.url);
const { startStaticServer } = require('./staticServer.js');
const { clashMessage, takenPorts } = require('./ports.js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEVSERVICE_ENTRY = path.join(ROOT, 'dist-devservice', 'server.js');

function fail(message) {
  console.error(message);
  process.exit(1);
}

const args = process.argv.slice(2);
const checkOnly = args.includes('--check-ports');
const [folderArg, portArg] = args.filter((arg) => !arg.startsWith('--'));
const folder = path.resolve(folderArg ?? 'dist');
const port = Number(portArg ?? 8089);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port: ${portArg}`);
const servicePort = Number(new URL(WEB_API_BASE_URL).port);
const taken = await takenPorts([
  { name: 'the web build', port },
  { name: 'devservice, which the web build calls', port: servicePort },
]);
if (taken.length > 0) fail(clashMessage(taken));
if (checkOnly) process.exit(0);
if (!existsSync(path.join(folder, 'index.html'))) fail(`${folder} holds no web build; run npm run web`);
if (!existsSync(DEVSERVICE_ENTRY)) fail('devservice is not compiled; run tsc -p devservice/tsconfig.json');

const service = spawn(process.execPath, [DEVSERVICE_ENTRY, String(servicePort)], {
  stdio: 'inherit',
});
service.on('exit', (code, signal) => {
  if (signal !== 'SIGINT' && signal !== 'SIGTERM') fail(`devservice stopped (${signal ?? code})`);
  process.exit(0);
});

const web = await startStaticServer(folder, port).catch((error) => {
  service.kill();
  fail(`cannot serve on 127.0.0.1:${port}: ${error.message}`);
});
console.log(`web build on ${web.url} (calls the service at ${WEB_API_BASE_URL})`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    service.kill(signal);
    void web.close();
  });
}
