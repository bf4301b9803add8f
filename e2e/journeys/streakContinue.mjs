// The streakDecision member decides to go on without a shield: streak pill, «تصمیم بگیر», «ادامه بده،
// بدون سپر», confirm. The app lands on the Today tab with its tab bar; the streak opened again holds no
// pending decision and its back arrow leads to the Today tab, never to an empty page; the same after
// a reload.
import assert from 'node:assert/strict';

import { checkScreen, openSignedIn, serviceGet, until } from '../support/app.mjs';

const PENDING = 'یک تمرین جا افتاده';

export default async function streakContinue(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'activeProgram', ctx.now());
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'streakDecision', ctx.now());
  await openSignedIn(page, ctx);

  const onToday = async (when) => {
    await page.getByRole('tab', { name: 'امروز', selected: true }).waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: 'پروفایل' }).waitFor({ state: 'visible' });
    await page.getByTestId(/^strip-cell-/).first().waitFor({ state: 'visible' });
    await page.getByTestId('streak-pill').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('streak-resolved').isVisible(), false, `${when}: an empty route`);
  };
  // The streak opened from Today; its back arrow returns to the Today tab.
  const openStreakAndBack = async (when) => {
    await page.getByTestId('streak-pill').click();
    await page.getByText('تمرین پیاپی', { exact: true }).filter({ visible: true }).first().waitFor();
    await until(async () => !(await page.getByText(PENDING).isVisible()), `${when}: no pending decision`);
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await onToday(`${when}, back from the streak`);
  };

  await page.getByTestId('streak-pill').click();
  await page.getByText(PENDING).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'تصمیم بگیر' }).click();
  await page.getByText('زنجیرهٔ ۱۲ تمرینی‌ات در خطر است. چه کنیم؟').waitFor({ state: 'visible' });
  await page.getByRole('radio', { name: 'ادامه بده، بدون سپر' }).first().click();
  await page.getByRole('button', { name: 'ادامه می‌دهم، بدون سپر' }).click();

  // Without a reload: the Today tab, the decision settled with the service.
  await onToday('after continue');
  await page.getByText('زنجیرهٔ ۱۲ تمرینی‌ات در خطر است. چه کنیم؟').waitFor({ state: 'hidden' });
  assert.equal((await serviceGet(ctx, '/streak')).pending_decision, null);
  await checkScreen(page, ctx, 'after-continue', { title: 'امروز' });
  await openStreakAndBack('after continue');
  await checkScreen(page, ctx, 'back-from-streak', { title: 'امروز' });

  await page.reload();
  await onToday('after a reload');
  await openStreakAndBack('after a reload');
}
