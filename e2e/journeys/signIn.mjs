// A guest opens the app: Persian, right to left in Vazirmatn although the browser's language is
// English; signs in by hand with the phone number and the one-time code the stand-in service prints,
// and lands on the tabs.
import assert from 'node:assert/strict';

import { persianDigits, printedCode, printedPhone, sheetContentAtEdges } from '../support/app.mjs';

/** Waits for the page title to read `expected`; a title that never does fails with what it read. */
async function expectTitle(page, expected) {
  const settled = await page
    .waitForFunction((text) => document.title === text, expected, { timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
  if (!settled) assert.fail(`the page title reads "${await page.title()}", not "${expected}"`);
}

export default async function signIn(page, ctx) {
  // The page is Persian and right to left before the app runs.
  const served = await fetch(ctx.url).then((reply) => reply.text());
  assert.match(served, /<html lang="fa" dir="rtl">/);

  await page.goto(ctx.url);
  const title = page.getByText('مربی شخصی تو، همیشه همراه');
  await title.waitFor({ state: 'visible' });
  // A route without a title of its own gives the page the app's name; the others give theirs.
  await expectTitle(page, 'Tavrin');

  const html = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    direction: getComputedStyle(document.body).direction,
  }));
  assert.deepEqual(html, { dir: 'rtl', lang: 'fa', direction: 'rtl' });

  const font = await title.evaluate((node) => getComputedStyle(node).fontFamily);
  assert.match(font, /Vazirmatn_700Bold/);
  const fontReady = await page.evaluate(() => document.fonts.check('16px Vazirmatn_700Bold'));
  assert.equal(fontReady, true, 'the bold Vazirmatn face is not loaded');

  // Right to left puts the start of a line at the right edge of the screen.
  const box = await title.boundingBox();
  assert.ok(box, 'the title has no box');
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(
    box.x + box.width > width - 40,
    `title ends ${width - (box.x + box.width)} px from the right edge`,
  );

  await page.getByText('قبلاً ثبت‌نام کرده‌ام').click();
  await expectTitle(page, 'ورود');
  const phone = printedPhone(ctx);
  await page.getByTestId('login-phone').fill(persianDigits(phone));
  // The field draws its own gold focus border; the browser's focus outline stays off.
  const outline = await page.getByTestId('login-phone').evaluate((node) => ({
    focused: document.activeElement === node,
    style: getComputedStyle(node).outlineStyle,
  }));
  assert.deepEqual(outline, { focused: true, style: 'none' });
  await page.getByText('دریافت کد').click();
  await page.getByTestId('login-code').waitFor({ state: 'visible' });
  const code = await printedCode(ctx, phone);
  assert.match(code, /^\d{5}$/, 'the one-time code is not five digits');
  await page.getByTestId('login-code').fill(code);
  await page.getByText('ورود', { exact: true }).last().click();

  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  await expectTitle(page, 'امروز');
  const stored = await page.evaluate(() => window.localStorage.getItem('tavrin.secure.tavrin_token'));
  assert.ok(stored && stored !== ctx.token, 'the new token is not stored');

  // On the narrowest phone the sync sheet's content keeps the header's distance from both edges.
  await page.setViewportSize({ width: 360, height: 800 });
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'همگام‌سازی' }).click();
  await page.getByText('همگام‌سازی حالا').waitFor({ state: 'visible' });
  const { measured, touching } = await sheetContentAtEdges(page, 360);
  assert.ok(measured > 10, `only ${measured} elements of the sheet's content were measured`);
  assert.deepEqual(touching, [], 'sync sheet content touches a screen edge');
}
