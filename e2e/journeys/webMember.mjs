// The member `npm run web` serves, seeded as the server seeds it and signed in by hand: Today shows
// yesterday's missed workout with its shield button, also after a reload; the progress records and
// the day editor's summary name every exercise in Persian, never by its id.
import assert from 'node:assert/strict';

import { checkScreen, signInByHand } from '../support/app.mjs';

const MISSED_TITLE = 'دیروز تمرین نکردی';
const SHIELD = 'استفاده از ۱ سپر · زنجیره می‌ماند';
const REMOVED = 'پشت بازو سیم‌کش';

/** Visible texts that show an exercise id where a name belongs. */
const idTexts = (page) =>
  page.evaluate(() => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (/\bex-[a-z-]+/.test(text) && node.parentElement?.checkVisibility()) found.push(text);
    }
    return found;
  });

async function expectMissedCard(page) {
  await page.getByText(MISSED_TITLE).waitFor({ state: 'visible' });
  await page.getByText(SHIELD).waitFor({ state: 'visible' });
}

export default async function webMember(page, ctx) {
  ctx.seeds.seedWebMember(ctx.service, ctx.member.id, ctx.now());
  await signInByHand(page, ctx);

  await expectMissedCard(page);
  await checkScreen(page, ctx, 'today-missed', { title: 'امروز' });
  await page.reload();
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  await expectMissedCard(page);

  // The records: the history's bench press and pulldown, by their Persian names.
  await page.getByRole('tab', { name: 'پیشرفت' }).click();
  await page.getByText('ثبات تمرین').waitFor({ state: 'visible' });
  await page.getByRole('link', { name: 'همه' }).click();
  await page.getByText('زیربغل سیم‌کش').first().waitFor({ state: 'visible' });
  await page.getByText('پرس سینه').first().waitFor({ state: 'visible' });
  assert.deepEqual(await idTexts(page), [], 'the records show exercise ids');
  await page
    .getByText('زیربغل سیم‌کش')
    .first()
    .evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await checkScreen(page, ctx, 'records');

  // The day editor: the A day's pushdown removed, and the summary naming it.
  await page.getByRole('tab', { name: 'برنامه‌ها' }).click();
  const [program] = ctx.seeds.programsOfMember(ctx.service, ctx.member.id);
  await page.getByTestId(`program-card-${program.id}`).click();
  await page.getByTestId('template-A').getByRole('button', { name: 'ویرایش روز' }).click();
  await page.getByRole('button', { name: REMOVED }).waitFor({ state: 'visible' });
  assert.deepEqual(await idTexts(page), [], 'the editor shows exercise ids');
  await page.getByRole('button', { name: REMOVED }).click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await page.getByText(`«${REMOVED}» حذف شد`).first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'بستن', exact: true }).first().click();
  await page.getByText('تغییرات برنامه').first().waitFor({ state: 'visible' });
  await page.getByText(`«${REMOVED}» حذف شد`).first().waitFor({ state: 'visible' });
  assert.deepEqual(await idTexts(page), [], 'the edit summary shows exercise ids');
  await checkScreen(page, ctx, 'edit-summary');
}
