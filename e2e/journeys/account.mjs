// The supportTickets member: the profile tab names the member and counts one new reply; the answered
// ticket's thread marks the reply read, so the list and the profile lose the tag; a new request opens
// its own thread. Right to left, Persian digits, Jalali dates throughout.
import assert from 'node:assert/strict';

import { checkScreen, openSignedIn, serviceGet, until } from '../support/app.mjs';

export default async function account(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'activeProgram');
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'supportTickets');
  const [answered, waiting] = ctx.seeds.SUPPORT_SUBJECTS;
  await openSignedIn(page, ctx);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByText(ctx.member.name, { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('۱ پاسخ جدید', { exact: true }).waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'profile', { title: 'پروفایل' });

  // The support list: the answered ticket first with its new-reply tag, the closed one on its tab.
  await page.getByRole('button', { name: 'پشتیبانی', exact: true }).click();
  await page.getByText(answered, { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(waiting, { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('پاسخ جدید', { exact: true }).waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'support list');

  // Its thread shows the staff reply and marks it read.
  await page.getByText(answered, { exact: true }).click();
  await page.getByText('از صفحهٔ برنامه، روزهای تمرین را ویرایش کن.').waitFor({ state: 'visible' });
  await until(
    async () => (await serviceGet(ctx, '/support/tickets')).every((ticket) => !ticket.unread_reply),
    'the staff reply marked read on the service',
  );
  await checkScreen(page, ctx, 'support thread');
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await page.getByText(answered, { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('پاسخ جدید', { exact: true }).waitFor({ state: 'detached' });

  // The resolved tab holds the closed ticket with its Jalali date.
  await page.getByText('حل‌شده', { exact: true }).first().click();
  const line = await page.getByText(/^شناسه \u2068[۰-۹]+\u2069، [۰-۹]+ \S+ [۰-۹]{4}$/).first().innerText();
  assert.ok(!/[0-9]/.test(line), `the id line "${line}" holds Latin digits`);
  await page.getByText('باز', { exact: true }).first().click();

  // A new request opens its own thread.
  await page.getByRole('button', { name: 'درخواست جدید' }).first().click();
  await page.getByLabel('موضوع').fill('  سؤال دربارهٔ سکه  ');
  await page.getByLabel('پیام').fill('سکه‌های گردونه کی می‌رسند؟');
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await page.getByText('سکه‌های گردونه کی می‌رسند؟').waitFor({ state: 'visible' });
  await page.getByText('سؤال دربارهٔ سکه', { exact: true }).last().waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'new request thread');

  // Back on the profile tab, no reply waits any more.
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await page.getByText(ctx.member.name, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText(/پاسخ جدید$/).count(), 0);
}

