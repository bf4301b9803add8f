// Going offline shows the offline notice once and the sync sheet says offline; back online the
// sheet returns to up to date after a pass.
import { openSignedIn } from '../support/app.mjs';

const NOTICE = 'آفلاین هستی — همه چیز ذخیره می‌شود';

export default async function offline(page, ctx) {
  // With a program the Today tab shows it; without one it would start a generation.
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'activeProgram');
  await openSignedIn(page, ctx);
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  const syncButton = page.getByRole('button', { name: 'همگام‌سازی' });
  await syncButton.waitFor({ state: 'visible' });

  await page.context().setOffline(true);
  await page.getByText(NOTICE).waitFor({ state: 'visible' });
  await page.getByText(NOTICE).waitFor({ state: 'detached' });

  await syncButton.click();
  await page.getByText('آفلاین هستی', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('برای همگام‌سازی اینترنت لازم است').waitFor({ state: 'visible' });

  // The return is marked by a pass: its requests reach the service after the reconnection.
  const passRequests = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/sync/')) passRequests.push(request.url());
  });
  await page.context().setOffline(false);
  await page.getByText('همه چیز به‌روز است').waitFor({ state: 'visible', timeout: 20_000 });
  const deadline = Date.now() + 10_000;
  while (passRequests.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
  if (passRequests.length === 0) throw new Error('no sync pass ran after the reconnection');
  await page.getByText(/آخرین همگام‌سازی (همین الان|۱ دقیقه پیش)/).waitFor({ state: 'visible' });

  // A second offline period shows no notice.
  await page.context().setOffline(true);
  await page.getByText('آفلاین هستی', { exact: true }).waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  if ((await page.getByText(NOTICE).count()) !== 0) throw new Error('the offline notice showed twice');
  await page.context().setOffline(false);
}

// The browser reports requests that fail while it is offline.
export const expectedConsoleErrors = [/net::ERR_INTERNET_DISCONNECTED/];
