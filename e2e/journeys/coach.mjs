// The coach tab over the coachHistory member: the header in Persian, a message sent and the reply
// arriving by polling with its heading and numbered items, a send cut off and retried, the seeded
// proposal applied (the preview, the card's applied line, Today on the pill's day listing the new
// exercise) and undone (Today and the service's program hold the old one again), the history
// drawer's groups, times and quota, and offline the one notice for an action that needs the service.
import assert from 'node:assert/strict';

import { openSignedIn, serviceGet, until } from '../support/app.mjs';

const NEW_NAME = 'پرس سینه دمبل';
const REPLY_HEADING = 'برنامهٔ گرم کردن';
const SENT = 'قبل از تمرین امروز چه کنم؟';
const LOST = 'بعد از تمرین چه بخورم؟';

const openCoach = (page) => page.getByRole('tab', { name: 'مربی' }).click();

/** The first exercise of that day in the service's active program. */
async function plannedOn(ctx, date) {
  const program = await serviceGet(ctx, '/programs/active');
  const day = program.workoutDays.find((d) => d.date === date);
  return [...day.exercises].sort((a, b) => a.order - b.order)[0];
}

/**
 * Follows the pill to the Today tab, which must show its day, and answers the exercise names of that
 * day's plan sheet (opened from the month view).
 */
async function followPill(page, date) {
  await page.getByRole('link', { name: 'تمرین آن روز' }).click();
  await page.getByTestId(`strip-cell-${date}`).getByTestId('strip-selected-bar').waitFor();
  await page.getByRole('button', { name: 'تقویم ماه' }).click();
  await page.getByTestId(`month-cell-${date}`).click();
  await page.getByRole('button', { name: 'مشاهده', exact: true }).click();
  const sheet = page.getByTestId('sheet');
  await sheet.getByTestId('exercise-thumb').first().waitFor({ state: 'visible' });
  const names = await sheet.innerText();
  await sheet.getByRole('button', { name: 'بستن' }).first().click();
  await sheet.waitFor({ state: 'detached' });
  return names;
}

export default async function coach(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'coachHistory');
  const seeded = [...ctx.service.state.coach.conversations.values()].sort((a, b) =>
    a.updatedAt < b.updatedAt ? 1 : -1,
  )[0];
  const change = seeded.messages.at(-1).actions.programChange;
  const date = change.replacements[0].date;
  const oldName = change.replacements[0].fromName;
  const oldId = change.replacements[0].fromExerciseId;
  assert.notEqual(oldName, NEW_NAME);
  ctx.service.coach.script.push({ text: `## ${REPLY_HEADING}\n1. پنج دقیقه دوچرخه\n2. دو ست سبک` });

  await openSignedIn(page, ctx);
  await openCoach(page);
  assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
  await page.getByText('مربی Tavrin', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('● آنلاین', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('پیشنهاد من', { exact: true }).waitFor({ state: 'visible' });

  // A send: the member's bubble at the right, the typing bubble, then the reply.
  await page.getByLabel('پیام بنویس…').fill(SENT);
  await page.getByRole('button', { name: 'ارسال' }).click();
  const bubble = page.getByText(SENT, { exact: true });
  await bubble.waitFor({ state: 'visible' });
  const box = await bubble.boundingBox();
  const width = page.viewportSize().width;
  assert.ok(box.x + box.width > width - 48, `the member's bubble ends at ${box.x + box.width} of ${width}`);
  assert.ok(box.x > width / 4, `the member's bubble starts at ${box.x}`);
  await page.getByLabel('در حال نوشتن…').first().waitFor({ state: 'visible' });
  await page.getByText(REPLY_HEADING, { exact: true }).waitFor({ state: 'visible' });
  for (const item of ['1.', '2.']) await page.getByText(item, { exact: true }).last().waitFor();
  await page.getByLabel('در حال نوشتن…').waitFor({ state: 'detached' });
  await ctx.snapshot('reply');

  // A send that never reaches the service: the failed row at the right, the lost banner and the
  // header's "disconnected"; its retry sends the same text, which the coach answers.
  const messages = '**/api/coach/conversations/*/messages';
  await page.route(messages, (route) => route.abort('connectionreset'));
  await page.getByLabel('پیام بنویس…').fill(LOST);
  await page.getByRole('button', { name: 'ارسال' }).click();
  const failed = page.getByText('ارسال نشد', { exact: true });
  await failed.waitFor({ state: 'visible' });
  await page.getByText('قطع ارتباط', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(/^اتصال برقرار نیست/).waitFor({ state: 'visible' });
  const row = await failed.boundingBox();
  assert.ok(row.x + row.width > width - 64, `the failed row ends at ${row.x + row.width} of ${width}`);
  await ctx.snapshot('lost');
  await page.unroute(messages);
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await page.getByText('ارسال نشد', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('پیامت رسید.', { exact: true }).waitFor({ state: 'visible' });
  const sent = [...ctx.service.state.coach.conversations.values()].flatMap((c) => c.messages);
  assert.equal(sent.filter((m) => m.role === 'user' && m.text === LOST).length, 1);

  // Apply: the preview, then the card's applied line; Today on the pill's day lists the new exercise.
  await page.getByRole('button', { name: 'اعمال تغییر' }).click();
  await page.getByText('حرکت جایگزین شد', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'باشه' }).click();
  await page.getByText('حرکت جایگزین شد', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('اعمال شد', { exact: true }).waitFor({ state: 'visible' });
  assert.equal((await plannedOn(ctx, date)).exerciseId, change.replacements[0].toExerciseId);
  assert.ok((await followPill(page, date)).includes(NEW_NAME), 'Today does not list the new exercise');

  // Undo: the card's undone line; Today and the service hold the old exercise again.
  await openCoach(page);
  await page.getByRole('button', { name: 'برگرداندن' }).click();
  await page.getByText('برگردانده شد', { exact: true }).waitFor({ state: 'visible' });
  await until(
    async () => (await plannedOn(ctx, date)).exerciseId === oldId,
    'the service holding the old exercise',
  );
  const names = await followPill(page, date);
  assert.ok(names.includes(oldName) && !names.includes(NEW_NAME), `Today lists: ${names}`);

  // The drawer: today's chat and the ten-day-old one in their groups, times and quota in Persian digits.
  await openCoach(page);
  await page.getByRole('button', { name: 'تاریخچه گفتگوها' }).click();
  const drawer = page.getByTestId('coach-history');
  await drawer.getByText('۲ از ۲۰', { exact: true }).waitFor({ state: 'visible' });
  for (const group of ['امروز', 'قدیمی‌تر']) await drawer.getByText(group, { exact: true }).waitFor();
  assert.equal(await drawer.getByText('این هفته', { exact: true }).count(), 0);
  const older = await drawer.getByRole('button', { name: 'گرم کردن' }).innerText();
  assert.match(older, /[۰-۹]+ \S+ [۰-۹]{4}/, `the older chat's time reads "${older}"`);
  const drawn = await drawer.innerText();
  assert.ok(!/[0-9]/.test(drawn), `the drawer shows ASCII digits: ${drawn}`);
  await ctx.snapshot('drawer');
  await drawer.getByRole('button', { name: 'بستن' }).click();
  await drawer.waitFor({ state: 'detached' });

  // Offline: the stored chat stays readable; the composer gives the one notice.
  await page.context().setOffline(true);
  await page.getByText('آفلاین', { exact: true }).first().waitFor({ state: 'visible' });
  await page.getByText(REPLY_HEADING, { exact: true }).waitFor({ state: 'visible' });
  await page.getByLabel('برای گفتگو با مربی اینترنت لازم است').click();
  await page.getByText('برای این کار باید آنلاین باشی', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(ctx.service.state.coach.used.get(ctx.member.id), 2, 'offline sent a message');
}

// The browser reports requests that fail while it is offline, and the send cut off on purpose.
export const expectedConsoleErrors = [/net::ERR_INTERNET_DISCONNECTED/, /net::ERR_CONNECTION_RESET/];
