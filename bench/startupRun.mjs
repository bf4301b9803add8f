// Cold start of the browser build against an empty Expo app made by the same toolchain, and the
// make-up of the app's bundles. Run by bench/startup.ts (npm run bench, which states the ratios), or
// directly: node bench/startupRun.mjs [runs, default 7]
// Builds land in dist-startup/ (web and phone, with source maps, for the app and for the fixture in
// bench/startupFixture/); STARTUP_REUSE=1 takes the builds already there instead of building anew.
// Each run opens each page in a fresh browser context (empty cache and storage), the three pages in
// turn, so a change of machine load falls on all three alike and the ratios stay comparable.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { WEB_API_BASE_URL } from '../scripts/webBuild.mjs';

const require = createRequire(import.meta.url);
const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const FIXTURE = path.join(HERE, 'startupFixture');
const OUT = path.join(ROOT, 'dist-startup');
const DEVSERVICE = path.join(ROOT, 'dist-devservice');
const VIEWPORT = { width: 360, height: 800 };
const DRAW_TIMEOUT_MS = 60_000;
export const MEDIANS_PREFIX = 'medians ';
const TOKEN_KEY = 'tavrin.secure.tavrin_token';

function exportBuild(projectDir, platform, outputDir) {
  if (process.env.STARTUP_REUSE === '1' && existsSync(outputDir)) return;
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outputDir,
    '--source-maps',
    '--clear',
  ];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: WEB_API_BASE_URL },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${projectDir}`);
}

/** The export's one bundle for a platform: its file (by suffix) and, beside it, its source map. */
function bundleOf(outputDir, platform, suffix) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((name) => name.startsWith('index-') && name.endsWith(suffix));
  if (!file) throw new Error(`no ${suffix} bundle in ${dir}`);
  const map = path.join(dir, `${file}.map`);
  return { file: path.join(dir, file), map: existsSync(map) ? map : undefined };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** The values of one source-map segment (base64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`bad source-map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of the bundle per original source: each mapped span counts for the source it maps to. */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const totals = new Map();
  const add = (source, bytes) => totals.set(source, (totals.get(source) ?? 0) + bytes);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let previous;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) sourceIndex += values[1];
      if (previous) add(previous.source, Buffer.byteLength(line.slice(previous.column, column)));
      previous = { column, source: values.length >= 4 ? map.sources[sourceIndex] : undefined };
    }
    if (previous) add(previous.source, Buffer.byteLength(line.slice(previous.column)));
    else add(undefined, Buffer.byteLength(line));
  });
  return totals;
}

/** Where a source belongs: its package, its folder under src/, or the rest. */
export function ownerOf(source) {
  if (source === undefined) return '(unmapped)';
  const normal = source.replace(/\\/g, '/');
  const inModules = normal.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = normal.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inSrc = /(?:^|\/)src\/([^/]+)\//.exec(normal);
  if (inSrc) return `src/${inSrc[1]}/`;
  if (/(?:^|\/)src\/[^/]+$/.test(normal)) return 'src/';
  return '(other)';
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function makeUp(bundle) {
  const code = readFileSync(bundle.file, 'utf8');
  const map = JSON.parse(readFileSync(bundle.map, 'utf8'));
  const owners = new Map();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const owner = ownerOf(source);
    owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  }
  const total = Buffer.byteLength(code);
  const rows = [...owners].sort((a, b) => b[1] - a[1]);
  const packages = rows.filter(([owner]) => !owner.startsWith('src/'));
  const folders = rows.filter(([owner]) => owner.startsWith('src/'));
  const ownCode = folders.reduce((sum, [, bytes]) => sum + bytes, 0);
  const row = ([owner, bytes]) =>
    `  ${owner.padEnd(44)} ${kb(bytes).padStart(8)} ${((100 * bytes) / total).toFixed(1).padStart(5)} %`;
  return [
    `web bundle ${kb(total)}; the app's own code (src/) ${kb(ownCode)}, ${((100 * ownCode) / total).toFixed(0)} %`,
    'per package, largest first (20 largest):',
    ...packages.slice(0, 20).map(row),
    `  ... ${Math.max(0, packages.length - 20)} more packages`,
    'per src/ folder, largest first:',
    ...folders.map(row),
  ];
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Records, in the page's own clock, when the first element with the test id is in the document. */
function watchFor(testId) {
  const selector = `[data-testid="${testId}"]`;
  const mark = () => {
    if (window.__drawnAt === undefined && document.querySelector(selector)) {
      window.__drawnAt = performance.now();
      return true;
    }
    return window.__drawnAt !== undefined;
  };
  new MutationObserver((_, observer) => {
    if (mark()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** Opens the page in a fresh context; ms from navigation start to the element's arrival. */
async function timeDraw(browser, url, testId, prepare) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    if (prepare) await prepare(context);
    const page = await context.newPage();
    await page.addInitScript(watchFor, testId);
    await page.goto(url);
    await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: DRAW_TIMEOUT_MS });
    return await page.evaluate(() => window.__drawnAt);
  } finally {
    await context.close();
  }
}

/** A fresh service with one seeded member; the build's service address is sent to it. */
async function signedIn(context) {
  const { createDevService } = require(path.join(DEVSERVICE, 'core.js'));
  const { startDevServer } = require(path.join(DEVSERVICE, 'http.js'));
  const seeds = require(path.join(DEVSERVICE, 'seeds.js'));
  const service = createDevService();
  const { member, token } = service.addMember({ id: 'member-1', name: 'عضو نمونه', phone: '09120000001' });
  seeds.seedProgramOf(service, member.id, 'todayWeek');
  const running = await startDevServer(service, 0);
  context.on('close', () => void running.close());
  const to = new URL(running.baseUrl);
  await context.route(`${new URL(WEB_API_BASE_URL).origin}/**`, async (route) => {
    const target = new URL(route.request().url());
    target.host = to.host;
    await route.fulfill({ response: await route.fetch({ url: target.href }) }).catch(() => undefined);
  });
  await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: TOKEN_KEY,
    value: token,
  });
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

async function main() {
  const runs = Number(process.argv[2] ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`not a number of runs: ${process.argv[2]}`);
  const executablePath = findOnPath('chromium');
  if (!executablePath) throw new Error('chromium is not on PATH (apt-get install -y chromium)');
  if (!existsSync(path.join(DEVSERVICE, 'core.js'))) throw new Error('devservice is not compiled');

  const builds = {
    appWeb: path.join(OUT, 'app-web'),
    appPhone: path.join(OUT, 'app-android'),
    emptyWeb: path.join(OUT, 'empty-web'),
    emptyPhone: path.join(OUT, 'empty-android'),
  };
  exportBuild(ROOT, 'web', builds.appWeb);
  exportBuild(FIXTURE, 'web', builds.emptyWeb);
  exportBuild(ROOT, 'android', builds.appPhone);
  exportBuild(FIXTURE, 'android', builds.emptyPhone);

  const lines = [];
  const appWeb = bundleOf(builds.appWeb, 'web', '.js');
  const emptyWeb = bundleOf(builds.emptyWeb, 'web', '.js');
  const appPhone = bundleOf(builds.appPhone, 'android', '.hbc');
  const emptyPhone = bundleOf(builds.emptyPhone, 'android', '.hbc');
  lines.push('bundles:');
  lines.push(`  web:   app ${kb(statSync(appWeb.file).size)}, empty app ${kb(statSync(emptyWeb.file).size)}`);
  lines.push(
    `  phone: app ${kb(statSync(appPhone.file).size)}, empty app ${kb(statSync(emptyPhone.file).size)} (Hermes bytecode)`,
  );
  if (appWeb.map) lines.push(...makeUp(appWeb));

  const { startStaticServer } = require(path.join(ROOT, 'scripts', 'staticServer.js'));
  const appServer = await startStaticServer(builds.appWeb, 0);
  const emptyServer = await startStaticServer(builds.emptyWeb, 0);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const times = { empty: [], splash: [], today: [] };
  try {
    for (let run = 0; run < runs; run++) {
      times.empty.push(await timeDraw(browser, emptyServer.url, 'empty-text'));
      times.splash.push(await timeDraw(browser, appServer.url, 'entry-splash'));
      times.today.push(await timeDraw(browser, appServer.url, 'water-glass', signedIn));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await emptyServer.close();
  }
  const empty = median(times.empty);
  const splash = median(times.splash);
  const today = median(times.today);
  const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  lines.push(
    `cold start in Chromium at ${VIEWPORT.width} px, median of ${runs} alternating runs (load ${load}):`,
  );
  lines.push(`  empty app, first text:           ${empty.toFixed(0)} ms`);
  lines.push(`  guest entry, splash:             ${splash.toFixed(0)} ms`);
  lines.push(`  seeded member, Today with water:${today.toFixed(0)} ms`);
  console.log(lines.join('\n'));
  // The last line carries the medians for the caller, which states the ratios.
  console.log(`${MEDIANS_PREFIX}${JSON.stringify({ empty, splash, today })}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
