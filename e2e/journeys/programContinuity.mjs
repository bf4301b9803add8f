// A member whose program has ended regenerates from the programs tab: the new program keeps the
// templates and rotates one slot, and the continuity screen opens. Offline, the rotated slot is put
// back; the new program's detail shows the offline mark, the saved-on-phone pill and the put-back
// exercise in its template. Back online, a pass delivers the edit and the pill goes.
import assert from 'node:assert/strict';

import { openSignedIn } from '../support/app.mjs';

const PUT_BACK_ID = 'ex-incline-press';
const ROTATED_NAME = 'حرکت چرخشی';

function programOf(ctx, id) {
  return ctx.service.sync.entities(ctx.member.id, 'program').find((p) => p.id === id);
}

/** The catalog's name of an exercise, as the app names one the program leaves unnamed; else its id. */
function shownName(ctx, id) {
  const entry = ctx.service.state.catalog.exercises.get(id);
  return typeof entry?.name === 'string' && entry.name !== '' ? entry.name : id;
}

const slotOne = (program) =>
  program.data.workoutDays
    .filter((d) => d.templateKey === 'A')
    .map((d) => d.exercises.find((e) => e.slotIndex === 1)?.exerciseId);

export default async function programContinuity(page, ctx) {
  // Still marked active past its end date: the Today tab has a program, the programs tab offers a new one.
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'expiredProgram');
  const [ended] = ctx.service.sync.entities(ctx.member.id, 'program');
  ctx.service.state.programs.jobScripts.push({
    runningPolls: 1,
    continuity: { keptSlots: [0], rotatedSlots: [1] },
    rotate: [{ slot: 1, exerciseId: 'ex-rotated', name: ROTATED_NAME }],
  });

  await openSignedIn(page, ctx);
  await page.getByRole('tab', { name: 'برنامه‌ها' }).click();
  await page.getByTestId(`program-card-${ended.id}`).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'برنامهٔ جدید' }).first().click();
  await page.getByRole('button', { name: 'گرفتن برنامه جدید' }).click();
  await page.getByRole('button', { name: 'بله، بساز' }).click();

  await page.getByText('برنامهٔ جدید آماده است').waitFor({ state: 'visible', timeout: 30_000 });
  const made = ctx.service.sync.entities(ctx.member.id, 'program').find((p) => p.id !== ended.id);
  assert.ok(made, 'the regeneration made no program');
  assert.deepEqual([...new Set(slotOne(made))], ['ex-rotated']);
  await page.getByText(ROTATED_NAME).first().waitFor({ state: 'visible' });
  const putBack = page.getByRole('button', { name: 'برگردان' });
  await putBack.waitFor({ state: 'visible' });

  await page.context().setOffline(true);
  await putBack.click();
  await page.getByText('برگشت', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'شروع برنامهٔ جدید' }).click();
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });

  await page.getByRole('tab', { name: 'برنامه‌ها' }).click();
  await page.getByTestId(`program-card-${made.id}`).click();
  await page.getByRole('img', { name: 'آفلاین هستی' }).first().waitFor({ state: 'visible' });
  const pill = page.getByText('روی گوشی ذخیره شد');
  await pill.waitFor({ state: 'visible' });
  await page.getByTestId('template-A').waitFor({ state: 'visible' });
  await page.getByText(shownName(ctx, PUT_BACK_ID)).first().waitFor({ state: 'visible' });
  assert.deepEqual(
    [...new Set(slotOne(programOf(ctx, made.id)))],
    ['ex-rotated'],
    'the edit left while offline',
  );

  await page.context().setOffline(false);
  await pill.waitFor({ state: 'detached', timeout: 20_000 });
  const after = slotOne(programOf(ctx, made.id));
  assert.ok(after.length > 0 && after.every((id) => id === PUT_BACK_ID), `slot 1 holds ${after.join(', ')}`);
}

// The browser reports requests that fail while it is offline.
export const expectedConsoleErrors = [/net::ERR_INTERNET_DISCONNECTED/];
