// The member `npm run web` serves, signed in by hand, finishes today's workout in the browser. The
// pass takes the completion to the service, which counts it: the program day done, the chain 13.
// Once the completion is applied the app reads the program and the member again, so Today counts the
// workout in its week line and its pill shows the chain of 13 without a reload, as the streak screen
// does; after a reload too.
import assert from 'node:assert/strict';

import { signInByHand, checkScreen, until } from '../support/app.mjs';

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const fa = (value) => String(value).replace(/\d/g, (digit) => FA_DIGITS[Number(digit)]);
const ZWNJ = '\u200c';

// What moves a workout on, the topmost first: the effort question and the next-time advice put off,
// the rest cut short, the last banner's finish, and only then a set logged (its button stays in the
// page under a rest).
const STEPS = [/^بعداً$/, /^باشه$/, new RegExp(`^آماده${ZWNJ}ام — `), /^پایان تمرین$/, /^ثبت ست [۰-۹]+$/];
const DONE_HOME = 'تمام — بازگشت به خانه';

async function finishWorkout(page) {
  await page.getByText('شروع تمرین', { exact: true }).last().click();
  await page.getByText(`اتمام گرم${ZWNJ}کردن`, { exact: true }).click();
  await page.getByTestId('session-countdown').click();
  const home = page.getByText(DONE_HOME, { exact: true });
  const deadline = Date.now() + 40_000;
  while (!(await home.isVisible())) {
    assert.ok(Date.now() < deadline, 'the workout did not reach its summary');
    let moved = false;
    for (const step of STEPS) {
      const target = page.getByText(step).last();
      if (await target.isVisible()) {
        // A sheet or a set button settles before it takes a click.
        await page.waitForTimeout(400);
        if (await target.isVisible()) await target.click({ timeout: 3_000 }).catch(() => undefined);
        moved = true;
        break;
      }
    }
    if (!moved) await page.waitForTimeout(200);
  }
  await home.click();
}

// The week line with `done` of the week's three workouts finished. The journey's today is a Wednesday
// and the program starts three days before it, in the same Saturday-first week: its week 1, before the
// workout and after it.
const weekOneLine = (done) => new RegExp(`^هفتهٔ ${fa(1)}، ${fa(done)} از ${fa(3)} تمرین$`);

const pillShows = (page, chain) => page.getByTestId('streak-pill').getByText(`${fa(chain)} روز`);

// A whole workout, set by set, takes most of the runner's usual limit on a loaded machine.
export const timeoutMs = 120_000;

export default async function webMemberWorkout(page, ctx) {
  ctx.seeds.seedWebMember(ctx.service, ctx.member.id, ctx.now());
  const today = new Date(ctx.now()).toISOString().slice(0, 10);
  await signInByHand(page, ctx);
  await page.getByText(weekOneLine(1)).waitFor({ state: 'visible' });
  await pillShows(page, 12).waitFor({ state: 'visible' });

  await finishWorkout(page);
  await until(
    () =>
      ctx.service.sync
        .entities(ctx.member.id, 'session')
        .some((e) => e.data.date === today && e.data.status === 'completed'),
    'the completed session at the service',
  );
  const streak = ctx.service.sync.entities(ctx.member.id, 'streak')[0]?.data;
  assert.equal(streak?.value, 13, 'the service did not count the workout');

  // Once the service has applied the completion, Today reads the program and the member again, without
  // a tab switch: the week line counts the workout and the pill shows the chain of 13.
  await page.getByText(weekOneLine(2)).waitFor({ state: 'visible' });
  await pillShows(page, 13).waitFor({ state: 'visible' });
  await page.getByText(weekOneLine(2)).evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await checkScreen(page, ctx, 'today-after-workout', { title: 'امروز' });
  await pillShows(page, 13).click();
  await page
    .locator(`xpath=//*[text()="${fa(13)}"][not(ancestor::*[starts-with(@data-testid, "strip-cell-")])]`)
    .first()
    .waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'streak-after-workout');

  await page.reload();
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  await page.getByText(weekOneLine(2)).waitFor({ state: 'visible' });
  await pillShows(page, 13).waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'today-after-reload', { title: 'امروز' });
}
