// A whole workout on its own screen against the twoExerciseDay member: the least Today tab starts
// it; the warm-up, the countdown, two dumbbell sets with a reload in the first rest, water logged
// offline, a bodyweight set whose effort answers itself, and the summary. Back online, the service
// holds the completed session, its three sets and the glass of water.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { JALALI_MONTHS, checkScreen, openSignedIn } from '../support/app.mjs';

const require = createRequire(import.meta.url);
const jalaali = require('jalaali-js');

// Requests the page makes while the browser is offline fail, and say so.
export const expectedConsoleErrors = [/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR/i];

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const fa = (value) => String(value).replace(/\d/g, (digit) => FA_DIGITS[Number(digit)]);
const ZWNJ = '\u200c';

async function clickText(page, text) {
  const target = page.getByText(text, { exact: true }).last();
  await target.waitFor({ state: 'visible', timeout: 15_000 });
  await target.click();
}

async function startFromToday(page) {
  await clickText(page, 'شروع تمرین');
}

async function restSecondsLeft(page) {
  const clock = page.getByText(/^[۰-۹]:[۰-۹]{2}$/).first();
  await clock.waitFor({ state: 'visible' });
  const text = await clock.innerText();
  const [m, s] = text.split(':').map((part) => Number(part.replace(/[۰-۹]/g, (d) => FA_DIGITS.indexOf(d))));
  return m * 60 + s;
}

async function until(check, what, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export default async function workoutSession(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'twoExerciseDay');
  const today = new Date(ctx.now()).toISOString().slice(0, 10);
  const [gy, gm, gd] = today.split('-').map(Number);
  const { jm, jd } = jalaali.toJalaali(gy, gm, gd);

  await openSignedIn(page, ctx);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  // The Today header names today's Jalali day and month ("جمعه ۱۱ دی").
  await page
    .getByText(new RegExp(`(^| )${fa(jd)} ${JALALI_MONTHS[jm - 1]}$`))
    .first()
    .waitFor({ state: 'visible' });
  await page.getByText('سینه سبک', { exact: true }).waitFor({ state: 'visible' });

  await startFromToday(page);
  // The warm-up: its clock and length chips in Persian digits.
  await page
    .getByText(/^[۰-۹]:[۰-۹]{2}$/)
    .first()
    .waitFor({ state: 'visible' });
  for (const minutes of [5, 7, 10]) {
    await page.getByRole('button', { name: `${fa(minutes)} دقیقه` }).waitFor({ state: 'visible' });
  }
  await checkScreen(page, ctx, 'warm-up', { title: 'تمرین' });
  await clickText(page, `اتمام گرم${ZWNJ}کردن`);
  // The countdown: the sets ahead and the big beat in Persian digits.
  const countdown = page.getByTestId('session-countdown');
  await countdown.waitFor({ state: 'visible' });
  await countdown.getByText(/^[۰-۹]+ ست در پیش$/).waitFor({ state: 'visible' });
  await countdown
    .getByText(/^[۱-۳]$/)
    .first()
    .waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'countdown', { title: 'تمرین' });
  await countdown.click();

  // The top bar: exercise 1 of 2 and the clock in Persian digits; the weight 12 kg.
  await page
    .getByText(`حرکت ${fa(1)} از ${fa(2)}`)
    .first()
    .waitFor({ state: 'visible' });
  await page.getByText(fa(12), { exact: true }).first().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await clickText(page, `ثبت ست ${fa(1)}`);
  await page.getByRole('button', { name: `${fa(2)} تکرار دیگر` }).click();

  const before = await restSecondsLeft(page);
  // The rest: «از ۱:۳۰» is a phrase and reads right to left; the two buttons say what they do.
  const restOf = page.getByText(/^از [۰-۹]:[۰-۹]{2}$/);
  assert.equal(await restOf.evaluate((node) => getComputedStyle(node).direction), 'rtl');
  await page.getByRole('button', { name: `${fa(15)} ثانیه کمتر` }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: `${fa(15)} ثانیه بیشتر` }).waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'rest', { title: 'تمرین' });
  await page.waitForTimeout(2000);
  await page.reload();
  await startFromToday(page);
  const after = await restSecondsLeft(page);
  assert.ok(after < before, `the rest did not resume: ${before} then ${after}`);

  await page.context().setOffline(true);
  await page.getByLabel('افزودن آب').first().click();
  await page.getByText(`${fa(250)} میلی${ZWNJ}لیتر آب ثبت شد`).waitFor({ state: 'visible' });
  await clickText(page, `آماده${ZWNJ}ام — ست ${fa(2)}`);

  await page.waitForTimeout(500);
  await clickText(page, `ثبت ست ${fa(2)}`);
  // The effort sheet, then the next-time sheet, each inside the sheet's margins.
  await page.getByText('بعداً', { exact: true }).last().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'effort-sheet', { title: 'تمرین', sheet: true });
  await clickText(page, 'بعداً');
  await page.getByText('باشه', { exact: true }).last().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'next-time-sheet', { title: 'تمرین', sheet: true });
  await clickText(page, 'باشه');
  await clickText(page, `آماده${ZWNJ}ام — حرکت بعدی`);

  await page.waitForTimeout(500);
  await clickText(page, `ثبت ست ${fa(1)}`);
  // The bodyweight set's effort answers itself after 6 s; then its advice.
  await page.waitForTimeout(6500);
  await clickText(page, 'باشه');
  // The last set's rest, when one comes, ends on the all-done banner's finish button.
  const volume = page.getByText(fa(288), { exact: true });
  const summaryShown = await volume
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (!summaryShown) await clickText(page, 'پایان تمرین');

  await page.getByText(fa(288), { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(`${fa(3)}/${fa(3)}`, { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'سنگین' }).click();
  await clickText(page, 'تمام — بازگشت به خانه');
  await page.getByText('سینه سبک', { exact: true }).waitFor({ state: 'visible' });

  await page.context().setOffline(false);
  const sync = ctx.service.sync;
  const session = await until(
    () =>
      sync
        .entities(ctx.member.id, 'session')
        .find((e) => e.data.date === today && e.data.status === 'completed'),
    'the completed session',
  );
  const sets = sync.entities(ctx.member.id, 'set').filter((e) => !e.deleted && e.data.date === today);
  assert.equal(sets.length, 3);
  assert.deepEqual(
    sets.map((e) => e.data.rir ?? null),
    [2, null, 2],
  );
  void session;
  const completion = await until(
    () => ctx.service.sync.entities(ctx.member.id, 'session').find((e) => e.data.session_rating === 'heavy'),
    'the rating',
    5_000,
  ).catch(() => null);
  assert.ok(completion, 'the session was not rated heavy');
  const habit = await until(
    () => sync.entities(ctx.member.id, 'habit').find((e) => e.data.date === today && e.data.waterMl === 250),
    'the glass of water',
  );
  assert.ok(habit);
}
