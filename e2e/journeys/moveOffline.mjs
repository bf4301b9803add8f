// The activeProgram member, whose generated program lists only its training days: offline, from the
// month view, tomorrow's workout moves onto today, a free day of the program. Today shows it at once,
// tomorrow reads as a rest day and the week still counts three workouts; the same after a reload while
// the service cannot be reached. Back online, the service holds the move and the screen still agrees.
import assert from 'node:assert/strict';

import { checkScreen, openSignedIn, serviceGet, until } from '../support/app.mjs';

const DAY_MS = 86400000;
const iso = (ms) => new Date(ms).toISOString().slice(0, 10);
const WEEK_LINE = /^هفتهٔ ۱، ۲ از ۳ تمرین$/;

export default async function moveOffline(page, ctx) {
  const now = ctx.now();
  const today = iso(now);
  const tomorrow = iso(now + DAY_MS);
  const program = ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'activeProgram', now);
  const listed = new Set(program.workoutDays.map((day) => day.date));
  assert.ok(listed.has(tomorrow) && !listed.has(today), 'the seed trains tomorrow and not today');
  // The move is queued in the member's offline database, there once the first pass had its snapshot.
  let bootstrapped = false;
  page.on('response', (response) => {
    if (response.url().includes('/sync/bootstrap') && response.ok()) bootstrapped = true;
  });
  await openSignedIn(page, ctx);

  const cell = (date) => page.getByTestId(`strip-cell-${date}`).first();
  const stateOf = async (date) => (await cell(date).getAttribute('aria-label')) ?? '';
  const weekLine = page.getByText(WEEK_LINE);
  await weekLine.waitFor({ state: 'visible' });
  // Today is no day of the program's list: no state on the strip, the rest card below it.
  assert.doesNotMatch(await stateOf(today), /برنامه‌ریزی‌شده|استراحت/);
  await page.getByTestId('rest-card').waitFor({ state: 'visible' });

  // Tomorrow's workout, seen once online so its plan is on the phone.
  await page.getByRole('button', { name: 'تقویم ماه' }).click();
  await page.getByTestId(`month-cell-${tomorrow}`).click();
  await page.getByRole('button', { name: 'مشاهده', exact: true }).click();
  const sheet = page.getByTestId('sheet');
  await sheet.getByTestId('exercise-thumb').first().waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: 'بستن' }).first().click();
  await sheet.waitFor({ state: 'detached' });
  await until(async () => bootstrapped, 'the first sync pass with its snapshot', 30_000);
  await page.waitForTimeout(300);

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'تقویم ماه' }).click();
  await page.getByTestId(`month-cell-${tomorrow}`).click();
  await page.getByRole('button', { name: 'جابه‌جایی' }).click();
  await page.getByText('روز جدید را انتخاب کن').waitFor({ state: 'visible' });
  await sheet.getByTestId(`strip-cell-${today}`).click();
  await page.getByRole('button', { name: 'تأیید جابه‌جایی' }).click();
  await page.getByText('تمرین جابه‌جا شد').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'بازگشت' }).first().click();

  const expectMoved = async (when) => {
    // The main layout on today: the strip's cell planned, the week line, the workout's card.
    await cell(today).getByTestId('strip-selected-bar').waitFor();
    await until(async () => /برنامه‌ریزی‌شده$/.test(await stateOf(today)), `${when}: today planned`);
    await weekLine.waitFor({ state: 'visible' });
    await page.getByText('تمرین امروز', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('exercise-thumb').first().waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('rest-card').count(), 0, `${when}: today's rest card`);
    // The month view: today marked as a workout; tomorrow as a day without one (the emptied day's
    // rest mark, or none once the service's program leaves it out), and its card offers no move.
    await page.getByRole('button', { name: 'تقویم ماه' }).click();
    await page.getByTestId(`month-mark-${today}-gold`).waitFor();
    await page.getByTestId(new RegExp(`^month-mark-${tomorrow}-(dash|none)$`)).waitFor();
    await page.getByTestId(`month-cell-${tomorrow}`).click();
    await until(
      async () => !(await page.getByTestId('month-card').innerText()).includes('برنامه‌ریزی‌شده'),
      `${when}: tomorrow's card without the workout`,
    );
    assert.equal(await page.getByRole('button', { name: 'جابه‌جایی' }).count(), 0, `${when}: a move`);
    await page.getByRole('button', { name: 'امروز', exact: true }).click();
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
  };
  await expectMoved('offline, without a reload');
  await checkScreen(page, ctx, 'moved-offline', { title: 'امروز' });

  // A reload while the service cannot be reached: the page loads, the service does not answer.
  const api = `${ctx.apiBaseUrl}/**`;
  await page.route(api, (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(false);
  await page.reload();
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  await expectMoved('after a reload, the service unreachable');
  await checkScreen(page, ctx, 'moved-after-reload', { title: 'امروز' });

  // The service reachable again. The post that failed during the reload waits out its back-off (one to
  // two seconds) and no pass is due meanwhile, so the member asks again until the service holds it.
  await page.unroute(api);
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'همگام‌سازی' }).click();
  const syncNow = page.getByRole('button', { name: 'همگام‌سازی حالا' });
  const moved = async () => {
    const active = await serviceGet(ctx, '/programs/active');
    return (active.moves ?? []).some((m) => m.from_date === tomorrow && m.to_date === today);
  };
  for (let tries = 0; !(await moved()); tries++) {
    assert.ok(tries < 10, 'the service holding the move did not happen');
    if (await syncNow.isEnabled()) await syncNow.click();
    await page.waitForTimeout(1000);
  }
  await page.getByText('همه چیز به‌روز است').waitFor({ state: 'visible' });
  await page.getByTestId('sheet').getByRole('button', { name: 'بستن' }).first().click();
  await page.getByTestId('sheet').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'امروز' }).click();
  await expectMoved('back online');
}

// The browser reports requests that fail while it is offline or the service is cut off.
export const expectedConsoleErrors = [/net::ERR_INTERNET_DISCONNECTED/];
