// Runs the browser journeys against the web build in dist/ (built beforehand, see npm run test:e2e),
// then the walk of every design demo state in dist-demo/ (e2e/demoWalk.mjs).
// Usage: node e2e/run.mjs [--screenshots] [journey name ... | demoWalk]   (no name: every journey and the walk)
//
// A journey is a file in e2e/journeys/ whose default export is `async function (page, ctx)`; it
// fails by throwing. Each journey gets a fresh browser context (empty storage) and its own stand-in
// service with one member. ctx holds:
//   url          the page address of the web build
//   demoUrl      the page address of the build with the design demos (dist-demo/)
//   apiBaseUrl   the service address the build calls (requests to it reach `service`)
//   service      the journey's devservice (members, tokens, faults, sync state), in this process
//   member, token  the member set up in it and that member's bearer token
//   seeds        devservice/seeds.ts compiled: seedMember(ctx.service, name) and seedProgramOf(ctx.service, id, name),
//                which seed around ctx.now() unless given another time
//   now()        the journey's clock in ms: the page, the service and the seeds read the same one
//   consoleErrors  console errors and uncaught page errors seen so far
//   snapshot(state)  keeps a screenshot e2e/artifacts/<journey>-<state>.png under --screenshots
// A journey fails when the page logged a console error or threw, unless the journey module exports
// `expectedConsoleErrors`, a list of patterns that the expected messages match. A journey runs for
// at most 60 s, or the `timeoutMs` its module exports.
// On failure a screenshot is kept in e2e/artifacts/; --screenshots keeps one of every journey.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { WEB_API_BASE_URL } from '../scripts/webBuild.mjs';

import { walkDemos } from './demoWalk.mjs';

const require = createRequire(import.meta.url);
const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const DIST = path.join(ROOT, 'dist');
const DIST_DEMO = path.join(ROOT, 'dist-demo');
const JOURNEYS = path.join(HERE, 'journeys');
const ARTIFACTS = path.join(HERE, 'artifacts');
const DEVSERVICE = path.join(ROOT, 'dist-devservice');
const JOURNEY_TIMEOUT_MS = 60_000;
const WALK = 'demoWalk';
// Every journey starts at the same instant, whatever day the machine is on: a Wednesday in the middle
// of a Jalali month (23 Dey 1405). The clock ticks on from there as usual.
const JOURNEY_START_MS = Date.parse('2027-01-13T08:00:00Z');

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function journeyFiles(names) {
  const files = readdirSync(JOURNEYS)
    .filter((file) => file.endsWith('.mjs'))
    .sort();
  if (names.length === 0) return files;
  const unknown = names.filter((name) => !files.includes(`${name}.mjs`));
  if (unknown.length > 0) throw new Error(`no such journey: ${unknown.join(', ')}`);
  return files.filter((file) => names.includes(path.basename(file, '.mjs')));
}

/** Moves the page's clock by `offset` ms: `Date` reads the journey's time; timers run as usual. */
function shiftPageClock(offset) {
  const RealDate = Date;
  function JourneyDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  Object.setPrototypeOf(JourneyDate, RealDate);
  JourneyDate.prototype = RealDate.prototype;
  JourneyDate.now = () => RealDate.now() + offset;
  globalThis.Date = JourneyDate;
}

/** The journey's clock, and the seeds reading it when a journey gives no time of its own. */
function journeyClock(seeds) {
  const offset = JOURNEY_START_MS - Date.now();
  const now = () => Date.now() + offset;
  const clocked = {
    ...seeds,
    seedMember: (service, seed, fields = {}, at = now(), options = {}) =>
      seeds.seedMember(service, seed, fields, at, options),
    seedProgramOf: (service, memberId, seed, at = now(), options = {}) =>
      seeds.seedProgramOf(service, memberId, seed, at, options),
  };
  return { offset, now, seeds: clocked };
}

/** Sends the page's requests for the build's service address to this journey's service. */
async function routeServiceCalls(context, serviceBaseUrl) {
  const from = new URL(WEB_API_BASE_URL);
  const to = new URL(serviceBaseUrl);
  await context.route(`${from.origin}/**`, async (route) => {
    const target = new URL(route.request().url());
    target.protocol = to.protocol;
    target.host = to.host;
    try {
      await route.fulfill({ response: await route.fetch({ url: target.href, maxRedirects: 0 }) });
    } catch {
      // The service dropped the connection (an injected fault): the page sees a network failure.
      await route.abort('connectionreset').catch(() => undefined);
    }
  });
}

async function runJourney(browser, file, web, options) {
  const name = path.basename(file, '.mjs');
  const journey = await import(pathToFileURL(path.join(JOURNEYS, file)).href);
  if (typeof journey.default !== 'function') throw new Error(`${file} has no default journey function`);
  const expected = journey.expectedConsoleErrors ?? [];

  const { createDevService } = require(path.join(DEVSERVICE, 'core.js'));
  const { startDevServer } = require(path.join(DEVSERVICE, 'http.js'));
  const clock = journeyClock(require(path.join(DEVSERVICE, 'seeds.js')));
  const service = createDevService({ now: clock.now });
  const { member, token } = service.addMember({ id: 'member-1', name: 'عضو نمونه', phone: '09120000001' });
  const running = await startDevServer(service, 0);

  // The phone's language is left to right on purpose: the app must still lay out right to left. The
  // narrowest phone the app is laid out for: what fits at 360 px fits on every phone.
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 360, height: 800 } });
  const consoleErrors = [];
  let page;
  const started = Date.now();
  try {
    await routeServiceCalls(context, running.baseUrl);
    await context.addInitScript(shiftPageClock, clock.offset);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));
    const snapshot = async (state) => {
      if (options.screenshots) await page.screenshot({ path: path.join(ARTIFACTS, `${name}-${state}.png`) });
    };
    const ctx = {
      url: web.url,
      demoUrl: web.demoUrl,
      apiBaseUrl: WEB_API_BASE_URL,
      service,
      member,
      token,
      seeds: clock.seeds,
      now: clock.now,
      consoleErrors,
      snapshot,
    };
    let timer;
    const limit = journey.timeoutMs ?? JOURNEY_TIMEOUT_MS;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${limit} ms`)), limit);
    });
    try {
      await Promise.race([journey.default(page, ctx), timeout]);
    } finally {
      clearTimeout(timer);
    }
    const unexpected = consoleErrors.filter((text) => !expected.some((pattern) => pattern.test(text)));
    if (unexpected.length > 0) throw new Error(`console errors:\n    ${unexpected.join('\n    ')}`);
    if (options.screenshots) await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    console.log(`  ok    ${name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  FAIL  ${name} (${Date.now() - started} ms)`);
    console.log(`    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    if (page) {
      const shot = path.join(ARTIFACTS, `${name}.png`);
      const taken = await page.screenshot({ path: shot }).then(
        () => true,
        () => false,
      );
      if (taken) console.log(`    screenshot: ${path.relative(ROOT, shot)}`);
    }
    return false;
  } finally {
    await context.close().catch(() => undefined);
    await running.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const options = { screenshots: args.includes('--screenshots') };
  const named = args.filter((arg) => !arg.startsWith('--'));
  const walk = named.length === 0 || named.includes(WALK);
  const names = named.filter((name) => name !== WALK);

  if (!existsSync(path.join(DIST_DEMO, 'index.html')))
    throw new Error('dist-demo/ holds no web build: run npm run test:e2e');
  if (!existsSync(path.join(DEVSERVICE, 'core.js'))) {
    throw new Error('devservice is not compiled: run tsc -p devservice/tsconfig.json');
  }
  const executablePath = findOnPath('chromium');
  if (!executablePath) throw new Error('chromium is not on PATH (apt-get install -y chromium)');
  const files = named.length > 0 && names.length === 0 ? [] : journeyFiles(names);
  if (files.length === 0 && !walk) throw new Error('no journeys in e2e/journeys/');
  if (files.length > 0 && !existsSync(path.join(DIST, 'index.html')))
    throw new Error('dist/ holds no web build: run npm run test:e2e');

  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });

  const { startStaticServer } = require(path.join(ROOT, 'scripts', 'staticServer.js'));
  const web = await startStaticServer(DIST, 0);
  const demoWeb = await startStaticServer(DIST_DEMO, 0);
  web.demoUrl = demoWeb.url;
  // Playwright gives the browser a new temporary profile folder and removes it on close. The
  // sandbox needs user namespaces that root in a container lacks; other users keep it.
  const browser = await chromium.launch({
    executablePath,
    args: BROWSER_ARGS,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  let passed = 0;
  let failed = 0;
  try {
    console.log(`journeys on ${web.url} in ${executablePath}`);
    for (const file of files) {
      if (await runJourney(browser, file, web, options)) passed += 1;
      else failed += 1;
    }
    if (walk) {
      // The walk's pages reach one stand-in service of their own.
      const { createDevService } = require(path.join(DEVSERVICE, 'core.js'));
      const { startDevServer } = require(path.join(DEVSERVICE, 'http.js'));
      const running = await startDevServer(createDevService(), 0);
      try {
        const ok = await walkDemos({
          browser,
          demoUrl: web.demoUrl,
          prepareContext: (context) => routeServiceCalls(context, running.baseUrl),
          artifacts: path.join(ARTIFACTS, 'demos'),
        });
        if (ok) passed += 1;
        else failed += 1;
      } finally {
        await running.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await demoWeb.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    // A run that could not start counts as a failure, so the summary line never reads as a pass.
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
