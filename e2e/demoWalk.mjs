// The walk of every design demo state in the demo build (dist-demo/): each state on a fresh page at
// 360 × 800 with the browser's language English, checked as a Persian member reads it once it has
// settled, with a screenshot in e2e/artifacts/demos/<route>/<state>.png. The states come from the
// list the demo build leaves on the page; every state is visited before the walk reports.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { NARROW_PHONE } from './support/app.mjs';

/** The page's name for the list of demo routes, as the demo build hands it over. */
const DEMO_LIST = 'tavrinDemos';
/** The whole walk's limit, well inside the ten minutes it may take. */
const WALK_TIMEOUT_MS = 9 * 60_000;
const PAGES_AT_ONCE = 4;
/**
 * After the demo has drawn: the sheets slide up at 400 ms, the runner demo presses at 900 and
 * 1900 ms and is answered 700 ms later, and entering motions run a few hundred ms more.
 */
const SETTLE_MS = 3200;
const OFFLINE_SUFFIX = '-offline';
/** Every route the demo build registers. */
const ROUTES = ['DsDemo', 'F07Demo', 'F08Demo', 'F09Demo', 'F10Demo', 'F11Demo', 'F12Demo', 'F13Demo', 'F14Demo', 'F15Demo'];

const RULES = {
  1: 'html dir rtl and lang fa',
  2: 'Persian text right to left',
  3: 'no ASCII digit',
  4: 'no Gregorian date',
  5: 'Vazirmatn first and loaded',
  6: 'nothing wider than the screen',
  7: 'no console error',
};

/** The visits of one route: its address query and the name of its screenshot. */
function visitsOf(route, names) {
  if (route !== 'DsDemo') {
    return names.s.flatMap((s) => [
      { route, state: s, query: { s } },
      { route, state: `${s}${OFFLINE_SUFFIX}`, query: { s: `${s}${OFFLINE_SUFFIX}` } },
    ]);
  }
  const visits = [{ route, state: 'all', query: {} }];
  for (const s of names.s) visits.push({ route, state: s, query: { s } });
  // The gallery's presets, each with the section it opens in ('' for the whole page).
  for (const [s, presets] of Object.entries(names.o ?? {})) {
    for (const o of presets) {
      visits.push({ route, state: `${s || 'all'}+${o}`, query: s ? { s, o } : { o } });
    }
  }
  if (names.s.includes('offline')) visits.push({ route, state: 'offline+switch-on', query: { s: 'offline' }, switchOn: true });
  return visits;
}

/** Checks the settled page against every rule; runs in the page. */
function checkPage(width) {
  const failures = [];
  const fail = (rule, text) => failures.push({ rule, excerpt: String(text).replace(/\s+/g, ' ').trim().slice(0, 60) });

  const html = document.documentElement;
  if (html.dir !== 'rtl' || html.lang !== 'fa') fail(1, `dir="${html.dir}" lang="${html.lang}"`);

  const PERSIAN_LETTER = /[\u0620-\u064A\u066E-\u06D3\u06D5\u06FA-\u06FF]/;
  const ASCII_DIGIT = /[0-9]/;
  const GREGORIAN = [
    /(?<![0-9۰-۹])(?:202[0-9]|2030)(?![0-9۰-۹])/,
    /(?<![0-9۰-۹])(?:۲۰۲[۰-۹]|۲۰۳۰)(?![0-9۰-۹])/,
    /[0-9]{4}-[0-9]{2}-[0-9]{2}/,
    /[۰-۹]{4}-[۰-۹]{2}-[۰-۹]{2}/,
    /\b(?:January|February|March|April|May|June|July|August|September|October|November|December)\b/i,
    /\b(?:Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sept?|Oct|Nov|Dec)\b/,
    /(?:ژانویه|فوریه|آوریل|ژوئن|ژوئیه|جولای|اوت|آگوست|سپتامبر|اکتبر|نوامبر|دسامبر)/,
    /(?:^|[\s،.])مارس(?:$|[\s،.])/,
  ];
  // Latin digits a screen writes on purpose: the markers of the coach's numbered lists, and the "+1"
  // that opens the banked-set notice.
  const LIST_MARKER = /^\s*[0-9]+\.\s*$/;

  const visible = (element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    element.getClientRects().length > 0;
  const ownText = (element) => {
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      return element.value || element.placeholder || '';
    }
    let text = '';
    for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
    return text;
  };
  const within = (box) => box.left >= -0.5 && box.right <= width + 0.5;
  // A sideways scroller or a clipping frame that itself fits the screen keeps what is beyond its
  // edges out of sight or within reach; a vertical scroller hides it and so does not count.
  const keptInside = (element) => {
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(up);
      const scrolls = overflowX === 'auto' || overflowX === 'scroll';
      const clips = (overflowX === 'hidden' || overflowX === 'clip') && overflowY !== 'auto' && overflowY !== 'scroll';
      if ((scrolls || clips) && within(up.getBoundingClientRect())) return true;
    }
    return false;
  };

  const loadedFaces = new Set();
  for (const face of document.fonts) {
    if (face.status === 'loaded') loadedFaces.add(face.family.replace(/^["']|["']$/g, ''));
  }

  for (const element of document.body.querySelectorAll('*')) {
    if (element.tagName === 'SCRIPT' || element.tagName === 'STYLE') continue;
    const text = ownText(element);
    if (!text.trim() || !visible(element)) continue;
    const style = getComputedStyle(element);

    if (PERSIAN_LETTER.test(text) && style.direction !== 'rtl') fail(2, `${style.direction}: ${text}`);

    const laidLeftToRight = style.direction === 'ltr' && !PERSIAN_LETTER.test(text);
    if (!laidLeftToRight && !LIST_MARKER.test(text) && ASCII_DIGIT.test(text.replace(/^\+1(?![0-9])/, ''))) {
      fail(3, text);
    }

    if (GREGORIAN.some((pattern) => pattern.test(text))) fail(4, text);

    const first = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
    if (!/^Vazirmatn/.test(first)) fail(5, `${first}: ${text}`);
    else if (!loadedFaces.has(first) || !document.fonts.check(`16px "${first}"`)) fail(5, `${first} not loaded: ${text}`);

  }

  // Every element holding visible text, its own or its children's; of a run of nested ones beyond
  // the screen only the outermost is named.
  const beyond = new Set();
  for (const element of document.body.querySelectorAll('*')) {
    if (!(element instanceof HTMLElement) || !element.innerText?.trim() || !visible(element)) continue;
    const box = element.getBoundingClientRect();
    if (within(box) || keptInside(element)) continue;
    beyond.add(element);
    if (!beyond.has(element.parentElement)) {
      fail(6, `${Math.round(box.left)} to ${Math.round(box.right)}: ${element.innerText}`);
    }
  }
  const scrollWidth = Math.max(html.scrollWidth, document.body.scrollWidth);
  if (scrollWidth > width) fail(6, `scroll width ${scrollWidth}`);
  return failures;
}

function demoAddress(demoUrl, visit) {
  const query = new URLSearchParams({ demo: visit.route, ...visit.query });
  return `${demoUrl}?${query}`;
}

async function walkOne(browser, prepareContext, demoUrl, visit, artifacts) {
  const context = await browser.newContext({ locale: 'en-US', viewport: NARROW_PHONE });
  const errors = [];
  const failures = [];
  try {
    await prepareContext(context);
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    try {
      await page.goto(demoAddress(demoUrl, visit));
      await page.waitForFunction((name) => window[name] !== undefined && document.body.innerText.trim() !== '', DEMO_LIST);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      if (visit.switchOn) {
        await page.getByRole('switch').first().click();
      }
      await page.waitForTimeout(SETTLE_MS);
      failures.push(...(await page.evaluate(checkPage, NARROW_PHONE.width)));
    } catch (error) {
      failures.push({ rule: 0, excerpt: error instanceof Error ? error.message.split('\n')[0] : String(error) });
    }
    for (const text of errors) failures.push({ rule: 7, excerpt: text.slice(0, 120) });
    const folder = path.join(artifacts, visit.route);
    mkdirSync(folder, { recursive: true });
    await page.screenshot({ path: path.join(folder, `${visit.state}.png`) }).catch(() => undefined);
  } finally {
    await context.close().catch(() => undefined);
  }
  return failures;
}

/** Reads the demo list the demo build hands the page; a build that hands none fails the walk. */
async function demoList(browser, prepareContext, demoUrl) {
  const context = await browser.newContext({ locale: 'en-US', viewport: NARROW_PHONE });
  try {
    await prepareContext(context);
    const page = await context.newPage();
    await page.goto(demoUrl);
    await page.waitForFunction((name) => window[name] !== undefined, DEMO_LIST, { timeout: 20_000 });
    return await page.evaluate((name) => JSON.parse(JSON.stringify(window[name])), DEMO_LIST);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * Walks every demo state; resolves to true when every state passed. `prepareContext` readies each
 * fresh browser context (the runner points its service calls at a stand-in service).
 */
export async function walkDemos({ browser, demoUrl, prepareContext, artifacts, log = console.log }) {
  const started = Date.now();
  const problems = [];
  let list;
  try {
    list = await demoList(browser, prepareContext, demoUrl);
  } catch (error) {
    log(`  FAIL  demo walk: the demo build hands the page no demo list (${error instanceof Error ? error.message : error})`);
    return false;
  }
  for (const route of ROUTES) {
    if (!list || !Object.hasOwn(list, route)) problems.push(`${route}: missing from the demo list`);
    else if (!Array.isArray(list[route].s) || list[route].s.length === 0) problems.push(`${route}: names no state`);
  }
  const visits = ROUTES.filter((route) => list && Object.hasOwn(list, route) && Array.isArray(list[route].s)).flatMap(
    (route) => visitsOf(route, list[route]),
  );
  if (visits.length === 0) problems.push('the demo list holds no state');

  let walked = 0;
  let next = 0;
  let timedOut = false;
  const deadline = started + WALK_TIMEOUT_MS;
  const worker = async () => {
    while (next < visits.length) {
      if (Date.now() > deadline) {
        timedOut = true;
        return;
      }
      const visit = visits[next];
      next += 1;
      const failures = await walkOne(browser, prepareContext, demoUrl, visit, artifacts);
      walked += 1;
      for (const { rule, excerpt } of failures) {
        const name = rule === 0 ? 'the state did not open' : `rule ${rule} (${RULES[rule]})`;
        problems.push(`${visit.route} ${visit.state}: ${name}: ${excerpt}`);
      }
    }
  };
  await Promise.all(Array.from({ length: PAGES_AT_ONCE }, worker));
  if (timedOut) problems.push(`timed out after ${WALK_TIMEOUT_MS} ms with ${visits.length - walked} states not walked`);

  const seconds = Math.round((Date.now() - started) / 1000);
  if (problems.length === 0) {
    log(`  ok    demo walk: ${walked} states walked (${seconds} s)`);
    return true;
  }
  log(`  FAIL  demo walk: ${walked} of ${visits.length} states walked, ${problems.length} failures (${seconds} s)`);
  for (const problem of problems) log(`    ${problem}`);
  return false;
}
