// The rewards member: the header's coin balance opens the coin page, whose history lists the earned
// badges and the completed challenge with Jalali dates and whose invite sheet holds the code. The
// wheel spins once and lands; the service holds the prize's coins and the wheel shows the spin used.
// Offline the coin page shows the first badges, which open the badge grid with its tiers and count.
import assert from 'node:assert/strict';

import { JALALI_MONTHS, checkScreen, openSignedIn, serviceGet, until } from '../support/app.mjs';

const JALALI_DATE = new RegExp(`^[۰-۹]+ (${JALALI_MONTHS.join('|')}) [۰-۹]{4}$`);

export default async function rewards(page, ctx) {
  const now = ctx.now();
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'activeProgram', now);
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'rewards', now);
  ctx.service.sync.putEntity(ctx.member.id, 'coins', 'balance', { value: 120 });
  await openSignedIn(page, ctx);

  await page.getByRole('tab', { name: 'پیشرفت' }).click();
  await page.getByTestId('coin-balance').click();
  await page.getByText('+۵۰ سکه').waitFor({ state: 'visible' });
  await page.getByText('۱۲۰', { exact: true }).last().waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'coin-shop', { title: 'سکه‌ها' });

  // The history: three badges and the timed challenge, each dated in the Jalali calendar.
  await page.getByRole('button', { name: 'تاریخچه' }).click();
  await page.getByText('چالش «\u2068هفت روز آب کافی\u2069» کامل شد').waitFor({ state: 'visible' });
  const titles = await page.getByText(/^(نشان|چالش) «/).allInnerTexts();
  assert.deepEqual(titles, [
    'نشان «\u2068برنامه‌ساز\u2069» باز شد',
    'چالش «\u2068هفت روز آب کافی\u2069» کامل شد',
    'نشان «\u2068سی وعدهٔ ثبت‌شده\u2069» باز شد',
    'نشان «\u2068زنجیرهٔ هفت‌روزه\u2069» باز شد',
  ]);
  const dates = await page.getByText(JALALI_DATE).allInnerTexts();
  assert.equal(dates.length, 4);
  await page.waitForTimeout(400);
  await checkScreen(page, ctx, 'history', { sheet: true });
  await page.getByRole('button', { name: 'بستن' }).last().click();
  await page.getByText('چالش «\u2068هفت روز آب کافی\u2069» کامل شد').waitFor({ state: 'detached' });

  // The invite sheet shows the seeded code and its counters.
  await page.getByRole('button', { name: 'دعوت دوست' }).click();
  await page.locator('input[value="TAVRIN-SARA"]').waitFor({ state: 'visible' });
  await page.getByText('تمرین اول را انجام داد').waitFor({ state: 'visible' });
  // Once the sheet's opening motion has settled.
  await page.waitForTimeout(400);
  await checkScreen(page, ctx, 'invite', { sheet: true });
  const share = page.getByRole('button', { name: 'ارسال برای دوست' });
  const box = await share.boundingBox();
  assert.ok(box && box.y + box.height <= page.viewportSize().height, 'the share button lies on the screen');
  await page.getByRole('button', { name: 'بستن' }).last().click();
  await page.getByText('تمرین اول را انجام داد').waitFor({ state: 'detached' });

  // The wheel: one spin, the prize told at once, its coins with the service.
  await page.getByRole('button', { name: 'چرخ شانس' }).click();
  await page.getByText('یک شانس رایگان داری').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'بچرخان' }).last().click();
  await page.getByText(/^برنده شدی: \u2068[۰-۹]+ سکه\u2069$/).waitFor({ state: 'visible' });
  await until(
    async () => (await serviceGet(ctx, '/campaign/wheel')).sessionStatus === 'used',
    'the used spin',
  );
  const { reservation } = await serviceGet(ctx, '/campaign/wheel');
  const won = Number(reservation.labelEn.split(' ')[0]);
  assert.equal((await serviceGet(ctx, '/account/me')).coins, 120 + won);
  await page.getByText('فردا دوباره شانست را امتحان کن.').waitFor({ state: 'visible' });
  await page.waitForTimeout(4800);
  await checkScreen(page, ctx, 'wheel', { title: 'چرخ شانس روزانه' });
  assert.equal(await page.getByRole('button', { name: 'بچرخان' }).count(), 1);
  await page.getByRole('button', { name: 'بستن' }).click();

  // Offline: the first three badges on the coin page, which open the badge grid.
  await page.context().setOffline(true);
  await page.getByText('نشان‌های من').waitFor({ state: 'visible' });
  await page.getByText('۳ از ۶').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'نشان‌ها' }).click();
  await page.getByText('زنجیرهٔ هفت‌روزه').waitFor({ state: 'visible' });
  for (const tier of ['طلا', 'نقره', 'برنز']) await page.getByText(tier, { exact: true }).waitFor();
  await page.getByText('۳ از ۱۰').waitFor({ state: 'visible' });
  await page.getByText('چالش‌های فعال').waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'badges', { title: 'نشان‌ها' });
  await page.context().setOffline(false);
}
