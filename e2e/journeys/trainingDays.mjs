// A member whose answers name three sessions a week but no weekdays: while the profile tab is in
// front, the member's record comes back from the service and the training-days picker stays away;
// back on the Today tab it opens with the suggested days, its counter in Persian digits, and its
// content inside the sheet's margins.
import assert from 'node:assert/strict';

import { checkScreen, openSignedIn } from '../support/app.mjs';

const PICKER_TITLE = 'کدام روزها می‌خواهی تمرین کنی؟';

/** The page goes to the background and comes back, as when the member switches apps. */
async function backToForeground(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(100);
  }
}

export default async function trainingDays(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'todayWeek');
  await openSignedIn(page, ctx);
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByText('خروج از حساب').waitFor({ state: 'visible' });

  ctx.service.state.account.onboarding.set(ctx.member.id, { sessionsPerWeek: 3 });
  const refreshed = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/account/me'),
  );
  await backToForeground(page);
  await refreshed;
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText(PICKER_TITLE).count(), 0, 'the picker opened over the profile tab');
  await checkScreen(page, ctx, 'profile', { title: 'پروفایل' });

  await page.getByRole('tab', { name: 'امروز' }).click();
  await page.getByText(PICKER_TITLE).waitFor({ state: 'visible' });
  await page.getByText('۳/۳', { exact: true }).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'picker', { title: 'امروز', sheet: true });
}
