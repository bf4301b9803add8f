// A sheet is a layer of its own above the screen: offline, a locked button inside it still tells the
// member why it refused. The body photo sheet is opened offline and its camera pressed; the notice
// must be drawn above the sheet, the topmost thing at its own place on the page.
import assert from 'node:assert/strict';

import { openSignedIn } from '../support/app.mjs';

const NOTICE = 'برای این کار باید آنلاین باشی';

export default async function sheetNotice(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'progressHistory');
  await openSignedIn(page, ctx);
  await page.getByRole('tab', { name: 'پیشرفت' }).click();
  await page.getByText('ثبات تمرین').waitFor({ state: 'visible' });

  await page.context().setOffline(true);
  await page.getByText('تحلیل عکس بدن').first().click();
  const sheet = page.getByTestId('sheet');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: 'دوربین' }).click();

  const bar = page.locator('[data-testid="snackbar"] >> visible=true');
  await bar.getByText(NOTICE).waitFor({ state: 'visible' });
  assert.equal(await bar.count(), 1, 'one notice');
  // Let the bar's entering animation settle before asking what is drawn on top.
  await page.waitForTimeout(400);
  const box = await bar.boundingBox();
  assert.ok(box, 'the notice has no box');
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="snackbar"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.equal(topmost, true, 'the notice is covered by the sheet');
  await ctx.snapshot('notice-above-sheet');

  // The sheet is still open beneath it and nothing was sent.
  await sheet.waitFor({ state: 'visible' });
  assert.equal(ctx.service.state.programs.photos.length, 0);
}

// The browser reports requests that fail while it is offline.
export const expectedConsoleErrors = [/net::ERR_INTERNET_DISCONNECTED/];
