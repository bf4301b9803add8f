// The Today tab of the todayWeek member: five strip cells with weekday letters and Jalali days in
// Persian digits; a swipe to the right shows tomorrow's rest card; the month view; a future workout
// swapped with another training day; yesterday's missed workout covered by a shield; "کوکو سبزی"
// from the food search logged, and another food logged offline. Back online, a sync pass leaves
// the swap, the shield and the meals with the service.
import assert from 'node:assert/strict';

import { JALALI_MONTHS, checkScreen, openSignedIn, serviceGet, until } from '../support/app.mjs';

const DAY_MS = 86400000;
const iso = (ms) => new Date(ms).toISOString().slice(0, 10);
const PERSIAN_NUMBER = /^[۰-۹]+$/;
const MONTHS = new RegExp(`^(${JALALI_MONTHS.join('|')}) [۰-۹]{4}$`);

async function swipe(page, testId, dx) {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  // Near the top of the page, over text rather than a button that would take the press.
  const y = box.y + 30;
  // Centred on the move, so that finger stays on a narrow screen from start to end.
  const x = box.x + (box.width - dx) / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y, { steps: 2 });
  await page.mouse.up();
}

export default async function todayCalendar(page, ctx) {
  const now = ctx.now();
  const today = iso(now);
  const yesterday = iso(now - DAY_MS);
  const tomorrow = iso(now + DAY_MS);
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'todayWeek', now);
  await openSignedIn(page, ctx);

  // Five strip cells, each a weekday letter and a Jalali day in Persian digits.
  const cells = page.getByTestId(/^strip-cell-/);
  await cells.first().waitFor({ state: 'visible' });
  assert.equal(await cells.count(), 5);
  for (const text of await cells.allInnerTexts()) {
    const [letter, day] = text
      .split('\n')
      .map((part) => part.trim())
      .filter(Boolean);
    assert.match(letter, /^[شیدسچپج]$/);
    assert.match(day, PERSIAN_NUMBER);
  }
  await checkScreen(page, ctx, 'strip', { title: 'امروز' });

  // A swipe to the right goes forward: tomorrow's rest card; back again to today.
  await swipe(page, 'day-pager', 220);
  await page.getByText('روز استراحت', { exact: true }).waitFor({ state: 'visible' });
  await page.getByTestId(`strip-cell-${tomorrow}`).getByTestId('strip-selected-bar').waitFor();

  // The month view: the month name and year in Persian digits, the weeks headed from "ش"; its
  // "Today" button selects today again.
  await page.getByRole('button', { name: 'تقویم ماه' }).click();
  await page.getByText('تقویم تمرین').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'امروز', exact: true }).click();
  const heading = page.getByText(MONTHS).first();
  assert.match((await heading.innerText()).trim(), MONTHS);

  // A future training day: its plan sheet, with the meta line, the exercises' pills and the start
  // button inside the sheet's margins.
  const from = iso(now + 2 * DAY_MS);
  await page.getByTestId(`month-cell-${from}`).click();
  await page.getByRole('button', { name: 'مشاهده', exact: true }).click();
  const sheet = page.getByTestId('sheet');
  await sheet.getByTestId('exercise-thumb').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'plan-sheet', { title: 'امروز', sheet: true });
  await sheet.getByRole('button', { name: 'بستن' }).first().click();
  await sheet.waitFor({ state: 'detached' });

  // It moves by swapping with another training day.
  await page.getByRole('button', { name: 'تقویم ماه' }).click();
  await page.getByTestId(`month-cell-${from}`).click();
  await page.getByRole('button', { name: 'جابه‌جایی' }).click();
  await page.getByText('روز جدید را انتخاب کن').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'move-sheet', { title: 'امروز', sheet: true });
  const shown = (
    await page.getByTestId(/^strip-cell-/).evaluateAll((els) => els.map((el) => el.dataset.testid))
  ).map((id) => id.replace('strip-cell-', ''));
  const target = shown.find(
    (d) => d !== from && d >= today && Math.round((Date.parse(d) - Date.parse(today)) / DAY_MS) % 2 === 0,
  );
  assert.ok(target, `no other training day among ${shown.join(', ')}`);
  await page.getByTestId(`strip-cell-${target}`).click();
  await page.getByText('جای دو روز را عوض کن').click();
  await page.getByRole('button', { name: 'تأیید جابه‌جایی' }).click();
  await page.getByText('تمرین جابه‌جا شد').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  // Back on the main layout, the strip shows the target selected.
  await page.getByTestId(`strip-cell-${target}`).getByTestId('strip-selected-bar').waitFor();

  // Yesterday's missed workout: spend the shield; the card goes and yesterday shows the shield.
  await page.getByRole('button', { name: 'تقویم ماه' }).click();
  await page.getByRole('button', { name: 'امروز', exact: true }).click();
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await page.getByText('دیروز تمرین نکردی').waitFor({ state: 'visible' });
  await page.getByText('استفاده از ۱ سپر · زنجیره می‌ماند').click();
  await page.getByText('بله، مصرف شود').click();
  await page.getByText('دیروز تمرین نکردی').waitFor({ state: 'detached' });
  await until(
    async () =>
      /با سپر حفظ شد/.test(
        (await page.getByTestId(`strip-cell-${yesterday}`).getAttribute('aria-label')) ?? '',
      ),
    "yesterday's shield",
  );

  // From the meal sheet, "کو سب" finds "کوکو سبزی" in the food search and adds it.
  await page.getByLabel('وعدهٔ غذایی').first().click();
  await page.getByRole('button', { name: 'چیز دیگری خوردم' }).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'meal-sheet', { title: 'امروز', sheet: true });
  await addFood(page, 'کو سب', 'f-kuku', { sheetOpen: true });

  // Offline a meal still logs.
  await page.context().setOffline(true);
  await addFood(page, 'تخم', 'f-egg');
  await page.context().setOffline(false);

  // After a pass the service holds the swap, the shield and the meals.
  await until(async () => {
    const program = await serviceGet(ctx, '/programs/active');
    const missed = await serviceGet(ctx, '/programs/active/missed');
    const day = await serviceGet(ctx, `/nutrition/day/${today}`);
    const logged = JSON.stringify(day);
    const swapped = (program.moves ?? []).some(
      (m) => m.from_date === from && m.to_date === target && m.strategy === 'swap',
    );
    return (
      swapped &&
      !missed.some((m) => m.date === yesterday) &&
      logged.includes('کوکو سبزی') &&
      logged.includes('تخم‌مرغ')
    );
  }, 'the service holding the swap, the shield and the meals');
}

async function addFood(page, query, id, { sheetOpen = false } = {}) {
  if (!sheetOpen) await page.getByLabel('وعدهٔ غذایی').first().click();
  await page.getByRole('button', { name: 'چیز دیگری خوردم' }).click();
  await page.getByPlaceholder('کوکو سبزی').fill(query);
  const row = page.getByTestId(`food-row-${id}`);
  await row.waitFor({ state: 'visible' });
  await row.getByRole('button', { name: 'افزودن' }).click();
  await page.getByRole('button', { name: /^افزودن به / }).click();
  await row.waitFor({ state: 'detached' });
}

// The browser reports requests that fail while it is offline.
export const expectedConsoleErrors = [/net::ERR_INTERNET_DISCONNECTED/];
