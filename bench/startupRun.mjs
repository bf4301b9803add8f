// Cold start of the browser build against an empty Expo app and against the framework's floor (the
// same navigation, query provider and faces, one static screen of Today's size), each made by the
// same toolchain, and the make-up of the app's bundles. Run by bench/startup.ts (npm run bench,
// which states the ratios), or directly: node bench/startupRun.mjs [runs, default 7]
// Builds land in dist-startup/ (web and phone, with source maps, for the app and for the fixtures in
// bench/startupFixture/ and bench/startupFloor/); STARTUP_REUSE=1 takes the builds already there.
// STARTUP_BASELINE=<dir>[,<dir>...] names other browser builds of the app (`expo export --platform
// web` outputs, say of the commit before a change, or of the change less one of its steps) whose
// pages are timed in the same alternation, so a change's effect is read from one run. After the
// timed runs, one more opening of each app page with V8's coverage on tells what of each src/ folder
// and of the animation packages it evaluated.
// A third floor page carries the app's web bundle as well, loaded and compiled but never run: what
// the bytes alone cost a browser before any of the app's code runs (the phone loads Hermes bytecode
// instead, so this share of the browser's time is not the phone's).
// Then the commits React makes after Today's first draw until the app is idle, for a first opening
// and with the cache present: the components each rendered and what made them render (see
// support/commitCounter.js), in a build that keeps the app's names. With 0 runs only these are counted.
// Each run opens each page in a fresh browser context (empty cache and storage), the pages in turn,
// so a change of machine load falls on all alike and the ratios stay comparable. The signed-in
// Today tab is opened twice per context: its first opening, then with the cache that one left.
// Every page is timed twice: by Playwright, with DevTools attached, and in a plain Chromium that
// no DevTools client is attached to (what a member's browser does), see support/plainChromium.mjs.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { WEB_API_BASE_URL } from '../scripts/webBuild.mjs';

import { newProfile, plainDraw, REPORT_PATH, startPageProxy } from './support/plainChromium.mjs';

const require = createRequire(import.meta.url);
const { bytesPerSource, coverageRuns, ranPerSource } = require('./support/bundleMap.js');
const { commitTable, hookScript, settledAfterDraw } = require('./support/commitCounter.js');
const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const FIXTURE = path.join(HERE, 'startupFixture');
const FLOOR = path.join(HERE, 'startupFloor');
const OUT = path.join(ROOT, 'dist-startup');
const DEVSERVICE = path.join(ROOT, 'dist-devservice');
const VIEWPORT = { width: 360, height: 800 };
const DRAW_TIMEOUT_MS = 60_000;
export const MEDIANS_PREFIX = 'medians ';
const TOKEN_KEY = 'tavrin.secure.tavrin_token';

function exportBuild(projectDir, platform, outputDir, extra = []) {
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
    ...extra,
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

// The name under which the floor page carrying the app's bytes holds them, inside a function that
// nothing calls; the page checks that it parsed.
const CARRIED = 'appBundleNotRun';

/**
 * The floor's web build, copied to `outputDir` with the app's web bundle beside its own: wrapped in a
 * function that is never called and loaded, deferred, before the floor's bundle, so the floor's
 * first draw waits for those bytes to arrive and compile, and nothing of them runs.
 */
function floorCarrying(floorDir, appBundleFile, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  cpSync(floorDir, outputDir, { recursive: true });
  const code = readFileSync(appBundleFile, 'utf8').replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');
  const name = 'carried-app.js';
  writeFileSync(path.join(outputDir, '_expo', 'static', 'js', 'web', name), `function ${CARRIED}() {\n${code}\n}\n`);
  const page = path.join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const at = html.indexOf('<script src=');
  if (at < 0) throw new Error(`no script in ${page}`);
  writeFileSync(page, `${html.slice(0, at)}<script src="/_expo/static/js/web/${name}" defer></script>${html.slice(at)}`);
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

/** A source's path from its src/ folder on. */
function shortName(source) {
  const normal = source.replace(/\\/g, '/');
  return normal.slice(normal.lastIndexOf('src/'));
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

/**
 * Records, in the page's own clock, when the first element with the test id is in the document;
 * given a report address, the page also sends the time there (a page no DevTools client watches).
 */
function watchFor(testId, report) {
  const selector = `[data-testid="${testId}"]`;
  const mark = () => {
    if (window.__drawnAt === undefined && document.querySelector(selector)) {
      window.__drawnAt = performance.now();
      if (report) void fetch(`${report}?at=${window.__drawnAt}`);
      return true;
    }
    return window.__drawnAt !== undefined;
  };
  new MutationObserver((_, observer) => {
    if (mark()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

// Long enough for the first opening's reads to be saved in the persisted copy.
const SAVE_WAIT_MS = 1500;

async function drawnIn(context, url, testId) {
  const page = await context.newPage();
  await page.addInitScript(watchFor, testId);
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: DRAW_TIMEOUT_MS });
  const at = await page.evaluate(() => window.__drawnAt);
  return { page, at };
}

/**
 * Opens the page in a fresh context; ms from navigation start to the element's arrival. With
 * `again`, the page is then opened a second time in the same context (its storage and HTTP cache
 * as the first opening left them), and both times are given.
 */
async function timeDraw(browser, url, testId, prepare, again = false) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    if (prepare) await prepare(context);
    const first = await drawnIn(context, url, testId);
    if (!again) return first.at;
    await first.page.waitForTimeout(SAVE_WAIT_MS);
    await first.page.close();
    const second = await drawnIn(context, url, testId);
    return [first.at, second.at];
  } finally {
    await context.close();
  }
}

/** The floor page carrying the app's bytes parsed them: the function that holds them exists. */
async function expectCarried(browser, url) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    const { page } = await drawnIn(context, url, 'floor-drawn');
    const kind = await page.evaluate((name) => typeof window[name], CARRIED);
    if (kind !== 'function') throw new Error(`the floor page did not compile the app's bundle it carries (${kind})`);
  } finally {
    await context.close();
  }
}

/** How many elements the page holds once drawn: the floor's screen is sized against Today's. */
async function elementsAtDraw(browser, url, testId, prepare) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    if (prepare) await prepare(context);
    const { page } = await drawnIn(context, url, testId);
    await page.waitForTimeout(SAVE_WAIT_MS);
    return await page.evaluate(() => document.body.querySelectorAll('*').length);
  } finally {
    await context.close();
  }
}

/** Opens the page in a fresh context with V8's precise coverage on; the app bundle's call counts once drawn. */
async function coverageAtDraw(browser, url, testId, bundleName, prepare) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    if (prepare) await prepare(context);
    const page = await context.newPage();
    await page.addInitScript(watchFor, testId);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url);
    await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: DRAW_TIMEOUT_MS });
    const entries = await page.coverage.stopJSCoverage();
    const entry = entries.find((candidate) => candidate.url.endsWith(bundleName));
    if (!entry) throw new Error(`no coverage of ${bundleName}`);
    return coverageRuns(entry.functions);
  } finally {
    await context.close();
  }
}

// Packages whose evaluation at start the report names beside the app's own folders.
const WATCHED_PACKAGES = ['react-native-reanimated', 'react-native-gesture-handler', 'react-native-worklets'];

/** What each page evaluated of the app's folders and the watched packages by its first draw. */
function evaluatedReport(bundle, pages) {
  const code = readFileSync(bundle.file, 'utf8');
  const map = JSON.parse(readFileSync(bundle.map, 'utf8'));
  const bytes = bytesPerSource(code, map);
  const ran = pages.map(({ runs }) => ranPerSource(code, map, runs));
  const owners = new Map();
  for (const [source, size] of bytes) {
    if (source === undefined) continue;
    const owner = ownerOf(source);
    if (!owner.startsWith('src/') && !WATCHED_PACKAGES.includes(owner)) continue;
    const row = owners.get(owner) ?? {
      modules: 0,
      bytes: 0,
      pages: pages.map(() => ({ modules: 0, ran: 0 })),
    };
    row.modules += 1;
    row.bytes += size;
    ran.forEach((perSource, index) => {
      const ranBytes = perSource.get(source) ?? 0;
      if (ranBytes > 0) row.pages[index].modules += 1;
      row.pages[index].ran += ranBytes;
    });
    owners.set(owner, row);
  }
  const head = pages.map(({ name }) => `${name}: modules, KB run`.padStart(26)).join('');
  const lines = [
    'evaluated by the first draw (web; modules whose code ran of those bundled, and the KB of code that ran):',
    `  ${''.padEnd(30)} ${'bundled'.padStart(13)}${head}`,
  ];
  for (const [owner, row] of [...owners].sort((a, b) => b[1].bytes - a[1].bytes)) {
    const cells = row.pages
      .map(({ modules, ran: ranBytes }) => `${String(modules).padStart(16)} ${kb(ranBytes).padStart(9)}`)
      .join('');
    lines.push(`  ${owner.padEnd(30)} ${`${row.modules}, ${kb(row.bytes)}`.padStart(13)}${cells}`);
  }
  // The design demos are opened from their own routes only: any of them evaluated at start is named.
  pages.forEach(({ name }, index) => {
    const demos = [...ran[index].keys()].filter((source) => source && ownerOf(source) === 'src/demos/');
    lines.push(
      `  design demos evaluated by the ${name}'s draw: ${demos.map(shortName).join(', ') || 'none'}`,
    );
  });
  return lines;
}

// The app is idle once no commit has come for this long after the first draw, or this long after it at most.
const COMMIT_QUIET_MS = 1000;
const COMMIT_LIMIT_MS = 5000;
const POLL_MS = 100;

/** Opens the page in the context (its hook already installed) and waits until the app is idle after its first draw. */
async function commitsOnOpening(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  const giveUp = Date.now() + DRAW_TIMEOUT_MS;
  const read = () =>
    page.evaluate(() => ({
      commits: window.__commits.map(({ at, drawn }) => ({ at, drawn })),
      now: performance.now(),
    }));
  for (let state = await read(); ; state = await read()) {
    const settled = settledAfterDraw(state.commits, state.now, COMMIT_QUIET_MS, COMMIT_LIMIT_MS);
    if (settled.idle) break;
    if (Date.now() > giveUp) throw new Error(`no idle first draw in ${url}`);
    await page.waitForTimeout(POLL_MS);
  }
  const { commits, now } = await page.evaluate(() => ({ commits: window.__commits, now: performance.now() }));
  return { page, settled: settledAfterDraw(commits, now, COMMIT_QUIET_MS, COMMIT_LIMIT_MS) };
}

/**
 * The commits after Today's first draw and the components each rendered, for its first opening and
 * then with the cache that opening left, in a build whose names are kept (the timed build's are not).
 */
async function commitCounts(browser, url, testId) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    await signedIn(context);
    await context.addInitScript({ content: hookScript(testId) });
    const first = await commitsOnOpening(context, url);
    await first.page.waitForTimeout(SAVE_WAIT_MS);
    await first.page.close();
    const cached = await commitsOnOpening(context, url);
    const lines = [
      `commits after Today's first draw until idle (no commit for ${COMMIT_QUIET_MS / 1000} s, ${COMMIT_LIMIT_MS / 1000} s at most), components rendered in each and the cause React tells:`,
      ...commitTable('cache present', cached.settled),
      ...commitTable('first opening', first.settled),
    ];
    const totals = [cached, first].map(({ settled }) => ({
      commits: settled.after.length,
      components: settled.after.reduce((sum, commit) => sum + commit.components.length, 0),
    }));
    return { lines, cached: totals[0], first: totals[1] };
  } finally {
    await context.close();
  }
}

/** A fresh service on its own port with one seeded member, and that member's token. */
async function seededService() {
  const { createDevService } = require(path.join(DEVSERVICE, 'core.js'));
  const { startDevServer } = require(path.join(DEVSERVICE, 'http.js'));
  const seeds = require(path.join(DEVSERVICE, 'seeds.js'));
  const service = createDevService();
  const { member, token } = service.addMember({ id: 'member-1', name: 'عضو نمونه', phone: '09120000001' });
  seeds.seedProgramOf(service, member.id, 'todayWeek');
  return { token, running: await startDevServer(service, 0) };
}

/** The seeded member signed in, in a Playwright context; the build's service address is sent to it. */
async function signedIn(context) {
  const { token, running } = await seededService();
  context.on('close', () => void running.close());
  const to = new URL(running.baseUrl);
  await context.route(`${new URL(WEB_API_BASE_URL).origin}/**`, async (route) => {
    const target = new URL(route.request().url());
    target.host = to.host;
    // A request still in flight when the context closes (an image, say) is dropped, not thrown.
    await route
      .fetch({ url: target.href })
      .then((response) => route.fulfill({ response }))
      .catch(() => undefined);
  });
  await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: TOKEN_KEY,
    value: token,
  });
}

/**
 * Times a page with no DevTools client attached (see support/plainChromium.mjs). Signed in, the
 * page is opened twice on one profile: the first opening, then with the cache it left.
 */
async function plainTimes(executablePath, proxy, appUrl, testId, signed) {
  const profile = newProfile();
  const service = signed ? await seededService() : null;
  const token = service
    ? `window.localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(service.token)});`
    : '';
  proxy.serve({
    app: appUrl,
    script: `${token}(${watchFor.toString()})(${JSON.stringify(testId)}, ${JSON.stringify(REPORT_PATH)});`,
    service: service ? { from: WEB_API_BASE_URL, to: new URL(service.running.baseUrl).origin } : undefined,
  });
  const open = (linger) =>
    plainDraw({ executablePath, proxy, viewport: VIEWPORT, profile, linger, timeoutMs: DRAW_TIMEOUT_MS });
  try {
    if (!signed) return await open(0);
    const first = await open(SAVE_WAIT_MS);
    return [first, await open(0)];
  } finally {
    await service?.running.close();
    profile.remove();
  }
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

async function main() {
  // No runs: only the commit counts.
  const runs = Number(process.argv[2] ?? 7);
  if (!Number.isInteger(runs) || runs < 0) throw new Error(`not a number of runs: ${process.argv[2]}`);
  const executablePath = findOnPath('chromium');
  if (!executablePath) throw new Error('chromium is not on PATH (apt-get install -y chromium)');
  if (!existsSync(path.join(DEVSERVICE, 'core.js'))) throw new Error('devservice is not compiled');

  const builds = {
    appWeb: path.join(OUT, 'app-web'),
    appWebNamed: path.join(OUT, 'app-web-named'),
    appPhone: path.join(OUT, 'app-android'),
    emptyWeb: path.join(OUT, 'empty-web'),
    emptyPhone: path.join(OUT, 'empty-android'),
    floorWeb: path.join(OUT, 'floor-web'),
    floorPhone: path.join(OUT, 'floor-android'),
    floorCarryingWeb: path.join(OUT, 'floor-carrying-app-web'),
  };
  exportBuild(ROOT, 'web', builds.appWeb);
  exportBuild(ROOT, 'web', builds.appWebNamed, ['--no-minify']);
  exportBuild(FIXTURE, 'web', builds.emptyWeb);
  exportBuild(FLOOR, 'web', builds.floorWeb);
  exportBuild(ROOT, 'android', builds.appPhone);
  exportBuild(FIXTURE, 'android', builds.emptyPhone);
  exportBuild(FLOOR, 'android', builds.floorPhone);
  const appWeb = bundleOf(builds.appWeb, 'web', '.js');
  floorCarrying(builds.floorWeb, appWeb.file, builds.floorCarryingWeb);

  const lines = [];
  const size = (build, platform, suffix) => kb(statSync(bundleOf(build, platform, suffix).file).size);
  lines.push('bundles:');
  lines.push(
    `  web:   app ${size(builds.appWeb, 'web', '.js')}, framework floor ${size(builds.floorWeb, 'web', '.js')}, empty app ${size(builds.emptyWeb, 'web', '.js')}`,
  );
  lines.push(
    `  phone: app ${size(builds.appPhone, 'android', '.hbc')}, framework floor ${size(builds.floorPhone, 'android', '.hbc')}, empty app ${size(builds.emptyPhone, 'android', '.hbc')} (Hermes bytecode)`,
  );
  if (appWeb.map) lines.push(...makeUp(appWeb));

  const { startStaticServer } = require(path.join(ROOT, 'scripts', 'staticServer.js'));
  const appServer = await startStaticServer(builds.appWeb, 0);
  const namedServer = await startStaticServer(builds.appWebNamed, 0);
  const emptyServer = await startStaticServer(builds.emptyWeb, 0);
  const floorServer = await startStaticServer(builds.floorWeb, 0);
  const carryingServer = await startStaticServer(builds.floorCarryingWeb, 0);
  const proxy = await startPageProxy();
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
  // One or more baseline builds, separated by commas; the first one's medians go to the caller.
  const baselines = (process.env.STARTUP_BASELINE ?? '').split(',').filter(Boolean);
  const baselineServers = [];
  for (const dir of baselines) baselineServers.push(await startStaticServer(path.resolve(dir), 0));
  // Each page with DevTools attached (Playwright) and without (a plain Chromium); Today first
  // opening and cache present. The builds take turns within every run.
  const names = ['empty', 'floor', 'floorCarrying', 'splash', 'today', 'todayCached'];
  baselines.forEach((_, index) => {
    const prefix = index === 0 ? 'base' : `base${index}`;
    names.push(`${prefix}Splash`, `${prefix}Today`, `${prefix}TodayCached`);
  });
  const times = Object.fromEntries(names.flatMap((name) => [[name, []], [`${name}Plain`, []]]));
  const plain = (url, testId, signed) => plainTimes(executablePath, proxy, url, testId, signed);
  const todayBoth = async (server, first, cached) => {
    const [a, b] = await timeDraw(browser, server.url, 'water-glass', signedIn, true);
    times[first].push(a);
    times[cached].push(b);
    const [c, d] = await plain(server.url, 'water-glass', true);
    times[`${first}Plain`].push(c);
    times[`${cached}Plain`].push(d);
  };
  let elements;
  let commits;
  try {
    commits = await commitCounts(browser, namedServer.url, 'water-glass');
    if (runs === 0) {
      console.log(commits.lines.join('\n'));
      return;
    }
    for (let run = 0; run < runs; run++) {
      times.empty.push(await timeDraw(browser, emptyServer.url, 'empty-text'));
      times.emptyPlain.push(await plain(emptyServer.url, 'empty-text', false));
      times.floor.push(await timeDraw(browser, floorServer.url, 'floor-drawn'));
      times.floorPlain.push(await plain(floorServer.url, 'floor-drawn', false));
      times.floorCarrying.push(await timeDraw(browser, carryingServer.url, 'floor-drawn'));
      times.floorCarryingPlain.push(await plain(carryingServer.url, 'floor-drawn', false));
      for (const [index, server] of baselineServers.entries()) {
        const prefix = index === 0 ? 'base' : `base${index}`;
        times[`${prefix}Splash`].push(await timeDraw(browser, server.url, 'entry-splash'));
        await todayBoth(server, `${prefix}Today`, `${prefix}TodayCached`);
      }
      times.splash.push(await timeDraw(browser, appServer.url, 'entry-splash'));
      await todayBoth(appServer, 'today', 'todayCached');
    }
    await expectCarried(browser, carryingServer.url);
    elements = {
      today: await elementsAtDraw(browser, appServer.url, 'water-glass', signedIn),
      floor: await elementsAtDraw(browser, floorServer.url, 'floor-drawn'),
    };
    if (appWeb.map) {
      const bundleName = path.basename(appWeb.file);
      const pages = [
        { name: 'splash', runs: await coverageAtDraw(browser, appServer.url, 'entry-splash', bundleName) },
        {
          name: 'Today',
          runs: await coverageAtDraw(browser, appServer.url, 'water-glass', bundleName, signedIn),
        },
      ];
      lines.push(...evaluatedReport(appWeb, pages));
    }
  } finally {
    await browser.close();
    await proxy.close();
    await appServer.close();
    await namedServer.close();
    await emptyServer.close();
    await floorServer.close();
    await carryingServer.close();
    for (const server of baselineServers) await server.close();
  }
  const m = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, values.length ? median(values) : NaN]));
  const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  const ms = (value) => (Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`).padStart(9);
  const row = (label, name) => `  ${label.padEnd(34)}${ms(m[name])}${ms(m[`${name}Plain`])}`;
  lines.push(
    `cold start in Chromium at ${VIEWPORT.width} px, median of ${runs} alternating runs (one-minute load ${load.split(' ')[0]}; ${load}):`,
    `  ${''.padEnd(34)}${'DevTools'.padStart(9)}${'none'.padStart(9)}`,
    row('empty app, first text', 'empty'),
    row(`framework floor (${elements.floor} elements)`, 'floor'),
    row("  the same, carrying the app's bundle", 'floorCarrying'),
    row('guest entry, splash', 'splash'),
    row(`Today, first opening (${elements.today} el.)`, 'today'),
    row('Today, cache present', 'todayCached'),
  );
  baselines.forEach((dir, index) => {
    const prefix = index === 0 ? 'base' : `base${index}`;
    lines.push(
      `  baseline ${path.basename(dir)}:`,
      row('  splash', `${prefix}Splash`),
      row('  Today, first opening', `${prefix}Today`),
      row('  Today, cache present', `${prefix}TodayCached`),
    );
  });
  lines.push(
    '  "DevTools": timed by Playwright, a DevTools client attached from the navigation on; "none": the',
    '  same draw mark, sent by the page to a proxy from a Chromium started with no DevTools client.',
  );
  const artefact = (name) => (m[name] - m[`${name}Plain`]).toFixed(0);
  lines.push(
    `DevTools artefact (attached minus none): empty app ${artefact('empty')} ms, floor ${artefact('floor')} ms, Today first opening ${artefact('today')} ms, cache present ${artefact('todayCached')} ms`,
    ...commits.lines,
  );
  console.log(lines.join('\n'));
  // The last line carries the medians for the caller, which states the ratios.
  console.log(`${MEDIANS_PREFIX}${JSON.stringify(m)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
