// Another phone of the todayWeek member moves today's workout onto tomorrow's rest day (a batch
// posted to the service as that phone). This phone's sync-now pulls it, and its Today tab shows the
// move at that pass, well inside the client's 45 s reuse of the program read, and after a reload:
// today's strip cell and card say rest.
import assert from 'node:assert/strict';

import { checkScreen, firstPull, openSignedIn, until } from '../support/app.mjs';

const DAY_MS = 86_400_000;
const PLANNED = 'برنامه‌ریزی‌شده';
const REST = 'استراحت';

export default async function pulledChange(page, ctx) {
  const program = ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'todayWeek');
  const day = (offset) => new Date(ctx.now() + offset * DAY_MS).toISOString().slice(0, 10);
  const [today, tomorrow] = [day(0), day(1)];
  // The app's first pass (its snapshot, then a pull) ends before the other phone's change is made.
  const pulled = firstPull(page);
  await openSignedIn(page, ctx);
  await pulled;

  const todayState = async () =>
    (await page.getByTestId(`strip-cell-${today}`).getAttribute('aria-label')) ?? '';
  await page.getByRole('button', { name: 'شروع تمرین' }).waitFor({ state: 'visible' });
  assert.ok((await todayState()).endsWith(PLANNED), await todayState());

  const posted = await ctx.service.handle({
    method: 'POST',
    path: '/api/sync/batch',
    headers: { Authorization: `Bearer ${ctx.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      mutations: [
        {
          client_uuid: 'other-phone-move-1',
          seq: 1,
          type: 'calendar.move',
          payload: { program_id: program.id, from_date: today, to_date: tomorrow, strategy: 'swap' },
        },
      ],
    }),
  });
  assert.equal(posted.status, 202);

  // Sync-now on the profile tab, then back to Today.
  const startedAt = Date.now();
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'همگام‌سازی' }).first().click();
  await page.getByText('همگام‌سازی حالا', { exact: true }).last().click();
  await page
    .getByText(/آخرین همگام‌سازی همین الان/)
    .last()
    .waitFor({ state: 'visible', timeout: 15_000 });
  const sheet = page.getByTestId('sheet');
  await sheet.getByRole('button', { name: 'بستن' }).first().click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'امروز' }).click();
  await until(async () => (await todayState()).endsWith(REST), 'today shown as rest', 15_000);
  assert.ok(Date.now() - startedAt < 30_000);
  await page.getByTestId('rest-card').waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('button', { name: 'شروع تمرین' }).count(), 0);
  await checkScreen(page, ctx, 'after-sync', { title: 'امروز' });

  await page.reload();
  await page.getByTestId('rest-card').waitFor({ state: 'visible' });
  assert.ok((await todayState()).endsWith(REST), await todayState());
  await checkScreen(page, ctx, 'after-reload', { title: 'امروز' });
}
