// The Today tab of a member with a week of workouts, meals and water: the header's UTC day in
// Persian, the workout card, the water sheet, water logged online and offline and synchronised on
// return, and the start of the workout.
import assert from 'node:assert/strict';

import { checkScreen, openSignedIn } from '../support/app.mjs';

const ZWNJ = /\u200c/g;

/** The header's first line for the UTC day: weekday, Jalali day and month, in Persian. */
function headerText(now) {
  const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).formatToParts(now);
  const part = (type) => parts.find((p) => p.type === type)?.value ?? '';
  const persian = (text) => text.replace(/[٠-٩]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'['٠١٢٣٤٥٦٧٨٩'.indexOf(d)]);
  return persian([part('weekday'), part('day'), part('month')].join(' '));
}

async function habitDay(ctx, token, date) {
  const reply = await ctx.service.handle({
    method: 'GET',
    path: `/api/habits/${date}`,
    headers: { Authorization: `Bearer ${token}` },
  });
  return JSON.parse(reply.body);
}

export default async function today(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'todayWeek');
  const day = new Date(ctx.now()).toISOString().slice(0, 10);
  await openSignedIn(page, ctx);

  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  const header = headerText(new Date(ctx.now()));
  const shown = await page.getByText(header.split(' ')[0], { exact: false }).first().textContent();
  assert.equal(shown?.replace(ZWNJ, ''), header.replace(ZWNJ, ''));

  await page.getByRole('button', { name: 'شروع تمرین' }).waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('exercise-thumb').count(), 3);

  const card = (litres) => page.getByText(`${litres} از ۳ لیتر`, { exact: true });
  await card('۰٫۵').waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'today', { title: 'امروز' });

  // The water sheet: the litres with «٫» before the fraction, its content inside the margins.
  await page.getByRole('button', { name: 'آب امروز، ۰٫۵ از ۳ لیتر' }).click();
  const sheet = page.getByTestId('sheet');
  await sheet.getByText('از ۳ لیتر', { exact: true }).waitFor({ state: 'visible' });
  await sheet.getByText('۰٫۵', { exact: true }).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'water-sheet', { title: 'امروز', sheet: true });
  await sheet.getByRole('button', { name: 'بستن' }).first().click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'افزودن ۳۰۰ میلی‌لیتر' }).click();
  await page.getByTestId('snackbar').getByText(/۳۰۰/).waitFor({ state: 'visible' });
  await card('۰٫۸').waitFor({ state: 'visible' });

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'افزودن ۲۰۰ میلی‌لیتر' }).click();
  await card('۱').waitFor({ state: 'visible' });
  await page.context().setOffline(false);

  // Back online, a pass takes both entries to the service's habit day.
  const deadline = Date.now() + 20_000;
  let held = await habitDay(ctx, ctx.token, day);
  while (held.waterMl !== 1000 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    held = await habitDay(ctx, ctx.token, day);
  }
  assert.equal(held.waterMl, 1000);
  assert.deepEqual(
    held.waterLog.map((entry) => entry.ml),
    [200, 300, 300, 200],
  );

  await page.getByRole('button', { name: 'شروع تمرین' }).click();
  // The session screen opens on its general warm-up.
  await page.getByText('اتمام گرم\u200cکردن', { exact: true }).first().waitFor({ state: 'visible' });
}
