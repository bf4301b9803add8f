// The twoExerciseDay member's whole workout online, then «تمام — بازگشت به خانه»: Today's card shows
// the day done at once (no «ادامهٔ تمرین»), once the service holds the completion, and after a reload.
import assert from 'node:assert/strict';

import { checkScreen, firstPull, openSignedIn, until } from '../support/app.mjs';

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const fa = (value) => String(value).replace(/\d/g, (digit) => FA_DIGITS[Number(digit)]);
const ZWNJ = '\u200c';
const CONTINUE = `ادامهٔ تمرین`;

async function clickText(page, text) {
  const target = page.getByText(text, { exact: true }).last();
  await target.waitFor({ state: 'visible', timeout: 15_000 });
  await target.click();
}

async function expectDone(page, what) {
  await page.getByRole('button', { name: 'دیدن برنامه' }).first().waitFor({ state: 'visible' });
  assert.equal(
    await page.getByRole('button', { name: CONTINUE }).count(),
    0,
    `${what}: «${CONTINUE}» is offered`,
  );
  assert.equal(
    await page.getByRole('button', { name: 'شروع تمرین' }).count(),
    0,
    `${what}: a start is offered`,
  );
}

export default async function finishedWorkout(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'twoExerciseDay');
  const today = new Date(ctx.now()).toISOString().slice(0, 10);
  // The session keeps its record on the phone's database once the offline runtime is ready.
  const pulled = firstPull(page);
  await openSignedIn(page, ctx);
  await pulled;
  await page.getByText('سینه سبک', { exact: true }).waitFor({ state: 'visible' });

  await clickText(page, 'شروع تمرین');
  await clickText(page, `اتمام گرم${ZWNJ}کردن`);
  const countdown = page.getByTestId('session-countdown');
  await countdown.waitFor({ state: 'visible' });
  await countdown.click();

  // Two dumbbell sets with their effort answers, then the push-ups, whose effort answers itself.
  await page.waitForTimeout(500);
  await clickText(page, `ثبت ست ${fa(1)}`);
  await page.getByRole('button', { name: `${fa(2)} تکرار دیگر` }).click();
  await clickText(page, `آماده${ZWNJ}ام — ست ${fa(2)}`);
  await page.waitForTimeout(500);
  await clickText(page, `ثبت ست ${fa(2)}`);
  await clickText(page, 'بعداً');
  await clickText(page, 'باشه');
  await clickText(page, `آماده${ZWNJ}ام — حرکت بعدی`);
  await page.waitForTimeout(500);
  await clickText(page, `ثبت ست ${fa(1)}`);
  await page.waitForTimeout(6500);
  await clickText(page, 'باشه');
  const summary = page.getByText(`${fa(3)}/${fa(3)}`, { exact: true });
  const shown = await summary
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) await clickText(page, 'پایان تمرین');
  await summary.waitFor({ state: 'visible' });
  await clickText(page, 'تمام — بازگشت به خانه');

  // Back on Today at once, while the completion may still wait for its pass.
  await page.getByText('سینه سبک', { exact: true }).waitFor({ state: 'visible' });
  await expectDone(page, 'on return');
  await checkScreen(page, ctx, 'done', { title: 'امروز' });

  const completed = () =>
    ctx.service.sync
      .entities(ctx.member.id, 'session')
      .some((e) => e.data.date === today && e.data.status === 'completed');
  await until(completed, 'the completed session on the service');
  await page.waitForTimeout(1500);
  await expectDone(page, 'once sent');

  await page.reload();
  await page.getByText('سینه سبک', { exact: true }).waitFor({ state: 'visible' });
  await expectDone(page, 'after a reload');
  await checkScreen(page, ctx, 'after-reload', { title: 'امروز' });
}
