// A guest opens the app in a fresh browser: Persian, right to left in Vazirmatn although the
// browser's language is English. The splash, the first intro page, Skip, the welcome view; log-in by
// phone number and the one-time code the stand-in service prints; the Today tab. After signing out
// the entry shows the splash and then the welcome view, never the intro pages again; a number
// without an account leads to the questionnaire.
import assert from 'node:assert/strict';

import {
  expectTitle,
  persianDigits,
  printedCode,
  printedPhone,
  serviceConsole,
  sheetContentAtEdges,
} from '../support/app.mjs';

const PHONE = '09120000002';
const NOT_FOUND = /^Failed to load resource: the server responded with a status of 404 \(Not Found\)$/;

// The browser logs the service's 404 answer to the code request for a number without an account;
// the journey checks that it is the only console error and that it comes with that request.
// A request still out when sign-out revokes the token comes back 401; the client sees it is the old
// token's and leaves the signed-out app alone, but the browser logs the status.
const UNAUTHORIZED = /^Failed to load resource: the server responded with a status of 401 \(Unauthorized\)$/;
export const expectedConsoleErrors = [NOT_FOUND, UNAUTHORIZED];

/** The id of the member a bearer token belongs to, as the service reads it. */
async function memberOfToken(ctx, token) {
  const reply = await ctx.service.handle({
    method: 'GET',
    path: '/api/account/me',
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.status === 200 ? JSON.parse(reply.body).id : `refused (${reply.status})`;
}

/** The persisted copy of the query cache as the page stores it: its owner and the members its entries name. */
async function storedCopy(page) {
  const text = await page.evaluate(() => window.localStorage.getItem('tavrin-query-cache'));
  if (text === null) return null;
  const copy = JSON.parse(text);
  const members = copy.clientState.queries.filter((q) => q.queryKey[0] === 'u').map((q) => q.queryKey[1]);
  return { buster: copy.buster, members: [...new Set(members)] };
}

/** From the welcome view to a code sent for `phone`. */
async function askCode(page, phone) {
  await page.getByText('حساب دارم — ورود').click();
  await expectTitle(page, 'ورود یا ثبت‌نام');
  const field = page.getByTestId('phone-field');
  await field.fill(persianDigits(phone));
  await page.getByRole('button', { name: 'دریافت کد' }).click();
}

export default async function signIn(page, ctx) {
  const { member } = ctx.seeds.seedMember(ctx.service, 'todayWeek', { id: 'today-week' });
  // The service prints the member's number to sign in with by hand, and every code it sends.
  const printed = serviceConsole({ ...ctx, member });
  assert.equal(printedPhone(printed), PHONE);

  // The page is Persian and right to left before the app runs.
  const served = await fetch(ctx.url).then((reply) => reply.text());
  assert.match(served, /<html lang="fa" dir="rtl">/);

  await page.goto(ctx.url);
  await page.getByTestId('entry-splash').waitFor({ state: 'visible' });
  // A route without a title of its own gives the page the app's name.
  await expectTitle(page, 'Tavrin');

  const title = page.getByText('برنامه‌ای فقط برای تو');
  await title.waitFor({ state: 'visible' });
  await page.getByTestId('entry-splash').waitFor({ state: 'detached' });

  const html = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    direction: getComputedStyle(document.body).direction,
  }));
  assert.deepEqual(html, { dir: 'rtl', lang: 'fa', direction: 'rtl' });

  const font = await title.evaluate((node) => getComputedStyle(node).fontFamily);
  assert.match(font, /Vazirmatn_800ExtraBold/);
  const fontReady = await page.evaluate(() => document.fonts.check('16px Vazirmatn_800ExtraBold'));
  assert.equal(fontReady, true, 'the extra-bold Vazirmatn face is not loaded');

  await page.getByRole('button', { name: 'رد شدن' }).click();
  await page.getByTestId('entry-welcome').waitFor({ state: 'visible' });

  await page.getByText('حساب دارم — ورود').click();
  await expectTitle(page, 'ورود یا ثبت‌نام');
  const field = page.getByTestId('phone-field');
  await field.pressSequentially(persianDigits(PHONE));
  assert.equal(await field.inputValue(), '۹۱۲ ۰۰۰ ۰۰۰۲');
  // The field draws its own gold focus border; the browser's focus outline stays off.
  const outline = await field.evaluate((node) => ({
    focused: document.activeElement === node,
    style: getComputedStyle(node).outlineStyle,
  }));
  assert.deepEqual(outline, { focused: true, style: 'none' });
  await page.getByRole('button', { name: 'دریافت کد' }).click();
  await page.getByTestId('login-code-step').waitFor({ state: 'visible' });

  const code = await printedCode(printed, PHONE);
  assert.match(code, /^\d{5}$/, 'the one-time code is not five digits');
  // Typed digit by digit, the code is checked on the fifth.
  const boxes = page.getByTestId('otp-field');
  await boxes.fill('');
  await boxes.pressSequentially(code);

  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  await expectTitle(page, 'امروز');
  const stored = await page.evaluate(() => window.localStorage.getItem('tavrin.secure.tavrin_token'));
  assert.ok(stored, 'the new token is not stored');
  assert.equal(await memberOfToken(ctx, stored), member.id);

  // On the narrowest phone the sync sheet's content keeps the header's distance from both edges.
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'همگام‌سازی' }).click();
  await page.getByText('همگام‌سازی حالا').waitFor({ state: 'visible' });
  const { measured, touching } = await sheetContentAtEdges(page, 360);
  assert.ok(measured > 10, `only ${measured} elements of the sheet's content were measured`);
  assert.deepEqual(touching, [], 'sync sheet content touches a screen edge');
  await page.getByRole('button', { name: 'بستن' }).first().click();
  await page.getByText('همگام‌سازی حالا').waitFor({ state: 'detached' });

  // The member's data is kept on the phone while signed in.
  assert.deepEqual(await storedCopy(page), { buster: `${member.id}:v2`, members: [member.id] });

  // Signed out: the splash again, then the welcome view; the intro pages were seen. Nothing of the
  // member stays stored, also once the page is loaded again.
  assert.deepEqual(ctx.consoleErrors, []);
  await page.getByText('خروج از حساب').click();
  await page.getByTestId('entry-splash').waitFor({ state: 'visible' });
  await page.getByTestId('entry-welcome').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('entry-intro1').count(), 0);
  assert.equal(await storedCopy(page), null, 'the persisted copy outlived the sign-out');
  await page.reload();
  await page.getByTestId('entry-welcome').waitFor({ state: 'visible' });
  assert.equal(await storedCopy(page), null, 'a persisted copy came back after the reload');

  // A number without an account: the sign-up button opens the questionnaire.
  const sinceSignOut = () => ctx.consoleErrors.filter((text) => !UNAUTHORIZED.test(text));
  assert.deepEqual(sinceSignOut(), []);
  await askCode(page, '09129999999');
  await page.getByRole('button', { name: 'شروع ثبت‌نام' }).click();
  await page.getByText('با چه اسمی صدایت کنیم؟').waitFor({ state: 'visible' });
  assert.equal(sinceSignOut().length, 1);
  assert.match(sinceSignOut()[0], NOT_FOUND);
}
