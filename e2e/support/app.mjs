// Shared steps of the journeys: open the app with or without a stored member token, read what the
// service prints for signing in by hand, and check a screen state as a Persian member reads it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const DEVSERVICE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist-devservice');
const SECURE_PREFIX = 'tavrin.secure.';

/** Opens the app with the member's token already stored, as after an earlier sign-in. */
export async function openSignedIn(page, ctx) {
  await page.addInitScript(({ key, token }) => window.localStorage.setItem(key, token), {
    key: `${SECURE_PREFIX}tavrin_token`,
    token: ctx.token,
  });
  await page.goto(ctx.url);
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
}

/**
 * Resolves once the app's first sync pass has pulled (its offline runtime is ready); ask for it before
 * the page opens.
 */
export function firstPull(page) {
  return page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith('/sync/changes'));
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The Jalali months in their order, as the app names them in Persian. */
export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Digits as a member types them on a Persian keyboard. */
export function persianDigits(text) {
  return text.replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

/**
 * The journey's service console as `npm run web` and `npm run devservice` print it for signing in by
 * hand: the member's phone number at once, then each one-time code the service issues.
 */
export function serviceConsole(ctx) {
  const { printSignInHelp } = require(path.join(DEVSERVICE, 'signInByHand.js'));
  const printed = [];
  printSignInHelp(ctx.service, ctx.member, (line) => printed.push(line));
  return printed;
}

/** The phone number the service printed for signing in by hand. */
export function printedPhone(printed) {
  const line = printed.find((text) => /phone number \d+/.test(text));
  if (!line) throw new Error(`the service printed no phone number:\n${printed.join('\n')}`);
  return /phone number (\d+)/.exec(line)[1];
}

/** The last one-time code the service printed for a phone, waiting up to a few seconds for it. */
export async function printedCode(printed, phone, timeoutMs = 5_000) {
  const pattern = new RegExp(`^one-time code for ${phone}: (\\S+)$`);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const lines = printed.filter((text) => pattern.test(text));
    if (lines.length > 0) return pattern.exec(lines[lines.length - 1])[1];
    if (Date.now() > deadline) throw new Error(`the service printed no code for ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Elements of the open sheet's content (below its head) that reach within 8 px of a screen edge, with
 * how many were measured. Every sheet's content keeps the header's side padding.
 */
export function sheetContentAtEdges(page, width) {
  return page.getByTestId('sheet-content').evaluate((content, screenWidth) => {
    const touching = [];
    let measured = 0;
    for (const node of content ? content.querySelectorAll('*') : []) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      measured += 1;
      if (box.left < 8 || box.right > screenWidth - 8) {
        const label = (node.textContent ?? '').trim().slice(0, 30) || node.tagName;
        touching.push(`${label}: ${Math.round(box.left)} to ${Math.round(box.right)}`);
      }
    }
    return { measured, touching };
  }, width);
}

/** Waits for the page title to read `expected`; a title that never does fails with what it read. */
export async function expectTitle(page, expected) {
  const settled = await page
    .waitForFunction((text) => document.title === text, expected, { timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
  if (!settled) assert.fail(`the page title reads "${await page.title()}", not "${expected}"`);
}

/**
 * Visible texts and field values that hold ASCII digits. Exempt are a field laid out left to right
 * (where the member types a number) and a Latin-script text (one with Latin letters).
 */
export function asciiDigitTexts(page) {
  return page.evaluate(() => {
    const found = [];
    const shown = (element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      element.getBoundingClientRect().width > 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/[0-9]/.test(text) || /[A-Za-z]/.test(text)) continue;
      const element = node.parentElement;
      if (!element || element.closest('script, style') !== null || !shown(element)) continue;
      const near = element.closest('[data-testid], [aria-label]');
      const where = near?.getAttribute('data-testid') ?? near?.getAttribute('aria-label');
      found.push(where ? `${text.trim()} (in ${where})` : text.trim());
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      if (!/[0-9]/.test(field.value) || /[A-Za-z]/.test(field.value) || !shown(field)) continue;
      if (getComputedStyle(field).direction !== 'ltr') found.push(`field: ${field.value}`);
    }
    return found;
  });
}

/** Vazirmatn's ascent plus descent per unit of font size (2100 + 1100 of 2048 units). */
const GLYPH_HEIGHT_RATIO = 3200 / 2048;

/** Visible texts whose line height is below the font's glyph height at their size. */
export function clippedTexts(page) {
  return page.evaluate((ratio) => {
    const found = [];
    for (const element of document.querySelectorAll('div[dir], span[dir]')) {
      if (!element.firstChild || element.firstChild.nodeType !== Node.TEXT_NODE) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const style = getComputedStyle(element);
      const lineHeight = parseFloat(style.lineHeight);
      const fontSize = parseFloat(style.fontSize);
      if (Number.isFinite(lineHeight) && lineHeight + 0.5 < fontSize * ratio) {
        found.push(`${(element.textContent ?? '').trim().slice(0, 30)}: ${fontSize} on ${lineHeight}`);
      }
    }
    return found;
  }, GLYPH_HEIGHT_RATIO);
}

/** The page is laid out right to left, and the text at `locator` runs right to left in Vazirmatn. */
export async function expectRtlVazirmatn(locator, name) {
  const look = await locator.evaluate((node) => ({
    dir: document.documentElement.dir,
    direction: getComputedStyle(node).direction,
    font: getComputedStyle(node).fontFamily,
  }));
  assert.equal(look.dir, 'rtl', `${name}: the page is not right to left`);
  assert.equal(look.direction, 'rtl', `${name}: the text is not right to left`);
  assert.match(look.font, /Vazirmatn/, `${name}: the text is not in Vazirmatn`);
}

export const NARROW_PHONE = { width: 360, height: 800 };

/**
 * What a Persian member sees at 360 px, checked on the state in front: every figure in Persian
 * digits, no text whose line cuts its glyphs, the route's page title, and an open sheet's content
 * inside the header's side margins. With --screenshots the state is kept as `name`.
 */
export async function checkScreen(page, ctx, name, { title, sheet = false } = {}) {
  assert.deepEqual(await asciiDigitTexts(page), [], `${name}: texts in ASCII digits`);
  assert.deepEqual(await clippedTexts(page), [], `${name}: line heights below the glyphs`);
  if (title !== undefined) await expectTitle(page, title);
  if (sheet) {
    const { measured, touching } = await sheetContentAtEdges(
      page,
      page.viewportSize()?.width ?? NARROW_PHONE.width,
    );
    assert.ok(measured > 0, `${name}: no sheet content was measured`);
    assert.deepEqual(touching, [], `${name}: sheet content touches a screen edge`);
  }
  await ctx.snapshot(name);
}

/** The service's answer to a GET as the journey's member, read in-process. */
export async function serviceGet(ctx, path) {
  const reply = await ctx.service.handle({
    method: 'GET',
    path: `/api${path}`,
    headers: { Authorization: `Bearer ${ctx.token}` },
  });
  return JSON.parse(reply.body);
}

/** Waits until `check` answers true, polling every 250 ms; fails naming `what` past the time limit. */
export async function until(check, what, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) assert.fail(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Signs the journey's member in by hand, as a person trying `npm run web` does: past the intro pages,
 * «حساب دارم — ورود», the phone number the service printed, then the code it printed; ends on Today.
 */
export async function signInByHand(page, ctx) {
  const printed = serviceConsole(ctx);
  const phone = printedPhone(printed);
  await page.goto(ctx.url);
  await page.getByRole('button', { name: 'رد شدن' }).click();
  await page.getByText('حساب دارم — ورود').click();
  await page.getByTestId('phone-field').pressSequentially(persianDigits(phone));
  await page.getByRole('button', { name: 'دریافت کد' }).click();
  await page.getByTestId('login-code-step').waitFor({ state: 'visible' });
  await page.getByTestId('otp-field').pressSequentially(await printedCode(printed, phone));
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
}
