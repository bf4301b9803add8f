// The runner and programs demos in the demo build, which keeps no member data: the runner demo seeds
// its in-memory store and presses its way to the effort question's help sheet, and the programs demo
// shows the active program's card, both in Persian digits, right to left in Vazirmatn.
import assert from 'node:assert/strict';

import { asciiDigitTexts, expectRtlVazirmatn } from '../support/app.mjs';

const HELP_INTRO =
  'بعد از آخرین تکرار از خودت بپرس: اگر همین حالا مجبور بودی ادامه بدهی، چند تکرار دیگر می\u200cتوانستی بزنی؟';

async function expectPersianRtl(page, locator, name) {
  await expectRtlVazirmatn(locator, name);
  assert.deepEqual(await asciiDigitTexts(page), [], `${name}: texts in ASCII digits`);
}

export default async function runnerProgramDemos(page, ctx) {
  await page.goto(`${ctx.demoUrl}?demo=F09Demo&s=help`);
  // The demo draws the session screen once its store is seeded; the two presses follow in 1.9 s.
  await page.getByText('پرس سینه هالتر').first().waitFor({ state: 'visible' });
  const help = page.getByText(HELP_INTRO);
  await help.waitFor({ state: 'visible', timeout: 3_000 });
  // The logged set's reward ("+1 ست ثبت شد", a fixed text) shows for a moment; then the page is read.
  await page.getByTestId('set-reward-burst').waitFor({ state: 'detached' });
  await expectPersianRtl(page, help, 'the help sheet');
  await ctx.snapshot('runner-help');

  await page.goto(`${ctx.demoUrl}?demo=F10Demo&s=list`);
  const done = page.getByText('۱۴٪ کامل', { exact: true });
  await done.waitFor({ state: 'visible' });
  await page.getByText('۲ روز در هفته، هفتهٔ ۲ از ۴').waitFor({ state: 'visible' });
  await expectPersianRtl(page, done, 'the programs list');
  await ctx.snapshot('programs-list');
}
