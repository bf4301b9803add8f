// From the programs tab's library button to one exercise: a search finds it; its detail shows the
// name, the gold muscle tag, the service's stills and the numbered steps; adding it to a workout
// template confirms with a snackbar, and after a pass the service's program holds it at the end of
// every remaining day of that template.
import assert from 'node:assert/strict';

import { checkScreen, openSignedIn } from '../support/app.mjs';

const EXERCISE = 'ex-db-row';
const NAME = 'زیربغل دمبل تک‌دست';
const TEMPLATE_KEY = 'A';
const TEMPLATE_NAME = 'تمرین الف';

/** The days of the template dated today or later, as the service holds the active program. */
function remainingDays(ctx) {
  const active = ctx.seeds.programsOfMember(ctx.service, ctx.member.id).find((p) => p.status === 'active');
  const today = new Date(ctx.now()).toISOString().slice(0, 10);
  return active.workoutDays.filter((d) => d.templateKey === TEMPLATE_KEY && d.date >= today);
}

export default async function exerciseDetail(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'exerciseLibrary');
  const days = remainingDays(ctx);
  assert.ok(days.length > 1, 'the seed has several days of the template ahead');
  const stills = new Set();
  // Adding needs the member's offline runtime; once the first sync pass has had its snapshot, it runs.
  let bootstrapped = false;
  page.on('response', (response) => {
    if (response.url().includes('/sync/bootstrap') && response.ok()) bootstrapped = true;
  });
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes(`/media/ex/${EXERCISE}/`))
      stills.add(pathname.slice(pathname.lastIndexOf('/') + 1));
  });

  await openSignedIn(page, ctx);
  await page.getByRole('tab', { name: 'برنامه‌ها' }).click();
  await page.getByRole('button', { name: 'حرکات' }).click();
  await page.getByLabel('جستجوی حرکت').waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'library', { title: 'حرکات' });
  // The filter sheet: «گروه عضلانی» and «تجهیزات» inside its margins.
  await page.getByRole('button', { name: 'فیلتر' }).first().click();
  const sheet = page.getByTestId('sheet');
  await sheet.getByText('گروه عضلانی', { exact: true }).waitFor({ state: 'visible' });
  await sheet.getByText('تجهیزات', { exact: true }).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'filter-sheet', { title: 'حرکات', sheet: true });
  await sheet.getByRole('button', { name: 'بستن' }).first().click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByLabel('جستجوی حرکت').fill('دمبل تک');
  await page.getByTestId(`library-row-${EXERCISE}`).click();

  const detail = page.getByTestId('exercise-detail');
  await detail.getByText(NAME, { exact: true }).waitFor({ state: 'visible' });
  await detail.getByText('زیربغل', { exact: true }).waitFor({ state: 'visible' });
  await detail.getByText('۱', { exact: true }).waitFor({ state: 'visible' });
  await detail.getByText('دمبل را تا کنار کمر بالا بکش.').waitFor({ state: 'visible' });
  await detail.getByRole('tab', { name: 'عکس شروع و پایان' }).click();
  await detail.getByText('شروع', { exact: true }).waitFor({ state: 'visible' });
  await detail.getByText('پایان', { exact: true }).waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'detail', { title: 'حرکات' });
  const deadline = Date.now() + 5_000;
  while (!(stills.has('0.jpg') && stills.has('1.jpg')) && Date.now() < deadline)
    await page.waitForTimeout(100);
  assert.ok(
    stills.has('0.jpg') && stills.has('1.jpg'),
    `the stills were not asked for: ${[...stills].join(', ')}`,
  );

  const ready = Date.now() + 15_000;
  while (!bootstrapped && Date.now() < ready) await page.waitForTimeout(100);
  assert.ok(bootstrapped, 'the first sync pass never had its snapshot');
  await page.waitForTimeout(300);
  await detail.getByRole('button', { name: 'افزودن به برنامه' }).click();
  await page.getByText('به کدام تمرین اضافه شود؟').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'add-sheet', { title: 'حرکات', sheet: true });
  await page.getByText(TEMPLATE_NAME, { exact: true }).click();
  const snackbar = page.getByTestId('snackbar');
  await snackbar.getByText('اضافه شد', { exact: false }).waitFor({ state: 'visible' });
  assert.ok((await snackbar.innerText()).includes(NAME), 'the snackbar does not name the exercise');

  // The add reaches the service through the outbox.
  const until = Date.now() + 30_000;
  const holds = () => remainingDays(ctx).every((d) => d.exercises.at(-1)?.exerciseId === EXERCISE);
  while (!holds() && Date.now() < until) await page.waitForTimeout(250);
  const held = remainingDays(ctx);
  assert.equal(held.length, days.length);
  for (const day of held) {
    const last = day.exercises.at(-1);
    assert.equal(last?.exerciseId, EXERCISE, `${day.date} does not end with the exercise`);
    assert.equal(last.sets, 3, `${day.date}: sets`);
  }
  const others = ctx.seeds
    .programsOfMember(ctx.service, ctx.member.id)
    .find((p) => p.status === 'active')
    .workoutDays.filter((d) => d.templateKey !== TEMPLATE_KEY);
  assert.ok(
    others.every((d) => d.exercises.every((e) => e.exerciseId !== EXERCISE)),
    'another template got it',
  );
}

// The service's media files are stand-in bytes, so the browser cannot play the exercise's video.
export const expectedConsoleErrors = [/no supported source was found/];
