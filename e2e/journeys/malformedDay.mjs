// A member whose service answers today's program day with a null exercise and a count of reps sent as
// a number: the Today tab still shows the day and its exercises, and the workout opens on the session
// screen with both real exercises in its plan. No console error on the way.
import assert from 'node:assert/strict';

import { openSignedIn } from '../support/app.mjs';

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const fa = (value) => String(value).replace(/\d/g, (digit) => FA_DIGITS[Number(digit)]);
const ZWNJ = '\u200c';

async function clickText(page, text) {
  const target = page.getByText(text, { exact: true }).last();
  await target.waitFor({ state: 'visible', timeout: 15_000 });
  await target.click();
}

export default async function malformedDay(page, ctx) {
  const program = ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'twoExerciseDay');
  const today = new Date(ctx.now()).toISOString().slice(0, 10);
  const item = (order, exerciseId, name, fields) => ({
    id: `${program.id}-${today}-${order}`,
    exerciseId,
    name,
    order,
    restSec: 60,
    ...fields,
  });
  ctx.seeds.scriptProgramDay(ctx.service, ctx.member.id, today, {
    exercises: [
      null,
      item(0, 'ex-two-db-press', 'پرس سینه دمبل', { sets: 2, reps: 10, weightKg: 12 }),
      item(1, 'ex-two-pushup', 'شنا سوئدی', { sets: 1, reps: '10', weightKg: null }),
    ],
  });

  await openSignedIn(page, ctx);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await page.getByText('سینه سبک', { exact: true }).waitFor({ state: 'visible' });
  // Two tiles: the null entry is left out, the exercise with numeric reps is kept.
  await page.getByRole('button', { name: 'شروع تمرین' }).waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('exercise-thumb').count(), 2);

  await clickText(page, 'شروع تمرین');
  await clickText(page, `اتمام گرم${ZWNJ}کردن`);
  await page.getByTestId('session-countdown').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await page.getByTestId('session-countdown').click();
  // Exercise 1 of 2: both real exercises are in the plan, with the press's 12 kg.
  await page
    .getByText(`حرکت ${fa(1)} از ${fa(2)}`)
    .first()
    .waitFor({ state: 'visible' });
  await page.getByText(fa(12), { exact: true }).first().waitFor({ state: 'visible' });
}
