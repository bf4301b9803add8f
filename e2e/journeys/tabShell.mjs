// A member whose token is stored opens the app on the five tabs; the header shows on the progress
// tab only, and the profile tab holds the sync button.
import assert from 'node:assert/strict';

import { openSignedIn } from '../support/app.mjs';

const TABS = ['امروز', 'پیشرفت', 'برنامه‌ها', 'مربی', 'پروفایل'];

export default async function tabShell(page, ctx) {
  // With a program the Today tab shows it; without one it would start a generation.
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'activeProgram');
  await openSignedIn(page, ctx);
  for (const name of TABS) await page.getByRole('tab', { name }).waitFor({ state: 'visible' });

  // The first tab is at the right edge: the bar runs right to left.
  const first = await page.getByRole('tab', { name: TABS[0] }).boundingBox();
  const last = await page.getByRole('tab', { name: TABS[4] }).boundingBox();
  assert.ok(first && last && first.x > last.x, 'the Today tab is not right of the profile tab');
  // A screen reader hears which tab is chosen.
  const chosen = () => page.getByRole('tab', { selected: true }).evaluateAll((tabs) => tabs.map((tab) => tab.ariaLabel));
  assert.deepEqual(await chosen(), ['امروز']);

  assert.equal(await page.getByTestId('tab-header').count(), 0, 'the header shows on the Today tab');
  await page.getByRole('tab', { name: 'پیشرفت' }).click();
  await page.getByTestId('tab-header').waitFor({ state: 'visible' });
  await page.getByTestId('coin-balance').waitFor({ state: 'visible' });
  assert.ok((await chosen()).includes('پیشرفت'), 'the progress tab is not marked chosen');
  assert.ok(!(await chosen()).includes('امروز'), 'the Today tab is still marked chosen');

  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'همگام‌سازی' }).waitFor({ state: 'visible' });
  await page.getByTestId('tab-header').waitFor({ state: 'detached' });
}
