// The progress tab over months of history: the weight with its change, twelve weeks of
// consistency and the records; a report saved offline shows at once and reaches the service once
// back online; the comparison shows Jalali days without a year.
import assert from 'node:assert/strict';

import { openSignedIn } from '../support/app.mjs';

async function openProgress(page) {
  await page.getByRole('tab', { name: 'پیشرفت' }).click();
  await page.getByText('ثبات تمرین').waitFor({ state: 'visible' });
}

const chartPath = (page) => page.getByRole('img', { name: 'وزن' }).locator('path').first().getAttribute('d');

export default async function progress(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'progressHistory');
  await openSignedIn(page, ctx);
  await openProgress(page);

  assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
  // The month holds 85.5 kg thirty days ago and 84.6 kg four days ago.
  await page.getByText('۸۴.۶', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('۰.۹', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.locator('[data-testid^="cell-"]').count(), 12);

  assert.equal(await page.getByText('زیربغل سیم‌کش').count(), 0);
  await page.getByRole('link', { name: 'همه' }).click();
  await page.getByText('زیربغل سیم‌کش').waitFor({ state: 'visible' });

  const monthPath = await chartPath(page);
  await page.getByRole('tab', { name: 'سال', selected: false }).click();
  await page.getByRole('tab', { name: 'سال', selected: true }).waitFor({ state: 'visible' });
  const deadline = Date.now() + 5_000;
  while ((await chartPath(page)) === monthPath && Date.now() < deadline) await page.waitForTimeout(100);
  assert.notEqual(await chartPath(page), monthPath, 'the year range did not redraw the chart');

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'ثبت گزارش' }).first().click();
  await page.getByText('گزارش هفتگی').waitFor({ state: 'visible' });
  await page.getByText('هفتهٔ پیش ۸۴.۶ kg').waitFor({ state: 'visible' });
  await page.locator('text="۸۴.۶" >> visible=true').waitFor({ state: 'visible' });
  const down = page.getByRole('button', { name: 'کم', exact: true });
  await down.click();
  await down.click();
  await page.getByLabel('کمر', { exact: true }).fill('۹۰');
  await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await page.getByText('گزارش ذخیره شد').waitFor({ state: 'visible' });
  await page.getByText('۸۴.۴', { exact: true }).waitFor({ state: 'visible' });

  await page.context().setOffline(false);
  const stored = () =>
    ctx.service.sync.entities(ctx.member.id, 'report').filter((report) => report.data.waist === 90);
  const until = Date.now() + 20_000;
  while (stored().length === 0 && Date.now() < until) await page.waitForTimeout(200);
  assert.equal(stored().length, 1, 'the service does not hold the report once');
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('۸۴.۴', { exact: true }).count(), 1);

  await page.getByRole('button', { name: 'مقایسه گزارش‌ها' }).click();
  const from = await page.getByRole('button', { name: /^گزارش اول: / }).getAttribute('aria-label');
  assert.match(from ?? '', /^گزارش اول: [۰-۹]+ \S+$/);
  // 84.6 kg four days ago against today's 84.4 kg.
  await page.locator('text="−۰.۲" >> visible=true').waitFor({ state: 'visible' });

  await page.reload();
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  await openProgress(page);
  await page.getByText('۸۴.۴', { exact: true }).waitFor({ state: 'visible' });
}

// The browser reports requests that fail while it is offline.
export const expectedConsoleErrors = [/net::ERR_INTERNET_DISCONNECTED/];
