// A shield spent from yesterday's missed card on the todayWeek member: the card goes at once, stays
// gone once the service applied the shield (its program still lists yesterday unfinished), and
// stays gone after a reload; the strip and the month draw yesterday kept by the shield throughout.
import assert from 'node:assert/strict';

import { checkScreen, firstPull, openSignedIn, until } from '../support/app.mjs';

const DAY_MS = 86_400_000;

export default async function shieldSpent(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'todayWeek');
  const yesterday = new Date(ctx.now() - DAY_MS).toISOString().slice(0, 10);
  // A shield is spent on the phone's database: its first pass marks the offline runtime ready.
  const pulled = firstPull(page);
  await openSignedIn(page, ctx);
  await pulled;

  const card = page.getByTestId('missed-card');
  const yesterdayLabel = async () =>
    (await page.getByTestId(`strip-cell-${yesterday}`).getAttribute('aria-label')) ?? '';
  await card.getByText('دیروز تمرین نکردی', { exact: true }).waitFor({ state: 'visible' });
  assert.match(await yesterdayLabel(), /از دست رفته/);
  await card.getByText(/^استفاده از ۱ سپر/).click();
  // The dialog slides in; a press during the slide is not taken.
  await page.getByText('بله، مصرف شود', { exact: true }).last().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await page.getByText('بله، مصرف شود', { exact: true }).last().click();
  await card.waitFor({ state: 'detached' });

  // The next pass takes the shield to the service.
  const streak = () => ctx.service.sync.entities(ctx.member.id, 'streak').find((e) => e.id === 'current');
  await until(() => streak()?.data.shielded?.includes(yesterday) === true, 'the applied shield');
  assert.equal(streak().data.shields, 0);
  // The settled shield's overlay row is gone and the missed list read again: the card stays away.
  await page.waitForTimeout(6000);
  assert.equal(await card.count(), 0, 'the missed card came back once the shield was applied');
  assert.match(
    await yesterdayLabel(),
    /با سپر حفظ شد/,
    'the strip draws yesterday missed once the shield was applied',
  );
  await checkScreen(page, ctx, 'after-shield', { title: 'امروز' });

  await page.reload();
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'شروع تمرین' }).waitFor({ state: 'visible' });
  await page.waitForTimeout(3000);
  assert.equal(await card.count(), 0, 'the missed card came back after a reload');
  assert.match(await yesterdayLabel(), /با سپر حفظ شد/, 'the strip draws yesterday missed after a reload');
  await checkScreen(page, ctx, 'after-reload', { title: 'امروز' });

  await page.getByRole('button', { name: 'تقویم ماه' }).click();
  await page.getByText('تقویم تمرین').waitFor({ state: 'visible' });
  await page.getByTestId(`month-mark-${yesterday}-gold`).waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'month-after-reload');
}
