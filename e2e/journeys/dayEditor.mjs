// The day editor offline: from the active program's detail the member edits the next A day while the
// browser is offline (the cloud-off mark shows and the coach button is locked), removes an exercise
// from every A day through the row menu and restores it, sets 4 sets on one exercise for this session
// only, and closes onto the summary and then the detail's saved-on-phone pill. Back online, a pass
// takes the edits to the service: 4 sets on that date alone, the restored exercise on every A day.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkScreen, openSignedIn } from '../support/app.mjs';

const require = createRequire(import.meta.url);
const DEVSERVICE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist-devservice');
const { programsOf } = require(path.join(DEVSERVICE, 'programs', 'store.js'));
const { memberSync } = require(path.join(DEVSERVICE, 'sync', 'store.js'));

const isoDay = (ms) => new Date(ms).toISOString().slice(0, 10);

const Y_NAME = 'پرس بالا سینه';
const SAVED_ON_PHONE = 'روی گوشی ذخیره شد';

function activeProgram(ctx) {
  return programsOf(memberSync(ctx.service.state.sync, ctx.member.id)).find((p) => p.status === 'active');
}

const exercisesOn = (program, date) =>
  [...program.workoutDays.find((d) => d.date === date).exercises].sort((a, b) => a.order - b.order);

/** A sheet slides up before its rows hold still under a click. */
const settleSheet = (page) => page.waitForTimeout(500);

export default async function dayEditor(page, ctx) {
  // The seed's catalog names the template exercises, so the editor names one it adds back.
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'activeProgram');
  const seeded = activeProgram(ctx);
  const today = isoDay(ctx.now());
  const aDays = seeded.workoutDays.filter((d) => d.templateKey === 'A' && d.date >= today).map((d) => d.date);
  assert.equal(aDays.length, 3, 'the seed has three A days ahead');
  const [first] = aDays;

  // Edits wait for the phone's database: its runtime is up once its first pass reaches the service.
  const firstPass = page.waitForResponse((response) => new URL(response.url()).pathname.includes('/sync/'));
  await openSignedIn(page, ctx);
  await page.getByRole('tab', { name: 'برنامه‌ها' }).click();
  await page.getByTestId(`program-card-${seeded.id}`).click();
  await page.getByTestId('template-A').waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'program-detail', { title: 'برنامه‌ها' });
  await page.getByTestId('template-A').getByRole('button', { name: 'ویرایش روز' }).click();
  await page.getByRole('button', { name: Y_NAME }).waitFor({ state: 'visible' });
  // The autosave pill sits inside the header, clear of the screen's top edge.
  const pill = await page.getByTestId('editor-autosave').filter({ visible: true }).boundingBox();
  assert.ok(pill && pill.y >= 8, `the autosave pill starts ${pill?.y} px from the top`);
  await checkScreen(page, ctx, 'editor', { title: 'ویرایش روز' });

  await firstPass;
  await page.context().setOffline(true);
  // The tabs under the editor draw their own mark; the editor's is the visible one.
  await page.locator('[aria-label="آفلاین هستی"]:visible').first().waitFor({ state: 'visible' });
  await page.getByText('برای پیشنهاد مربی اینترنت لازم است').waitFor({ state: 'visible' });

  await page.getByRole('button', { name: Y_NAME }).click();
  await page
    .getByRole('button', { name: 'برداشتن سوپرست' })
    .or(page.getByRole('button', { name: 'سوپرست با حرکت بالایی' }))
    .waitFor({ state: 'visible' });
  await settleSheet(page);
  await checkScreen(page, ctx, 'row-sheet', { title: 'ویرایش روز', sheet: true });
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await page.getByText(`«${Y_NAME}» حذف شد`).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: Y_NAME }).waitFor({ state: 'detached' });
  await page.getByText('بازگردانی', { exact: true }).click();
  await page.getByRole('button', { name: Y_NAME }).waitFor({ state: 'visible' });

  // The third exercise has 3 sets; one more makes 4, on this session only.
  await page.getByRole('button', { name: 'تنظیمات' }).nth(2).click();
  await settleSheet(page);
  await checkScreen(page, ctx, 'sets-sheet', { title: 'ویرایش روز', sheet: true });
  await page.getByRole('button', { name: 'زیاد', exact: true }).click();
  await page.getByRole('button', { name: 'ذخیره تغییر' }).click();
  await page.getByRole('radio', { name: 'فقط همین جلسه' }).waitFor({ state: 'visible' });
  await settleSheet(page);
  await page.getByRole('radio', { name: 'فقط همین جلسه' }).click();
  await page.getByRole('button', { name: 'اعمال', exact: true }).click();
  await page.locator('text="۴ ست، ۱۲ تکرار" >> visible=true').waitFor({ state: 'visible' });

  await page.getByRole('button', { name: 'بستن', exact: true }).first().click();
  await page.getByText(/ست و تکرار «.+» تغییر کرد/).waitFor({ state: 'visible' });
  assert.equal(await page.getByText(/حذف شد|اضافه شد/).count(), 0, 'the restored exercise shows as a change');
  await page.getByRole('button', { name: 'تمام — برگشت به برنامه' }).click();
  await page.getByText(SAVED_ON_PHONE).waitFor({ state: 'visible' });

  await page.context().setOffline(false);
  await page.getByText(SAVED_ON_PHONE).waitFor({ state: 'detached', timeout: 20_000 });

  const held = activeProgram(ctx);
  for (const date of aDays) {
    const list = exercisesOn(held, date);
    assert.deepEqual(
      list.map((e) => e.exerciseId),
      exercisesOn(seeded, date).map((e) => e.exerciseId),
      `the exercises of ${date} changed`,
    );
    assert.equal(list[2].sets, date === first ? 4 : 3, `the sets of the third exercise on ${date}`);
  }
  assert.ok(held.version > seeded.version, 'the service kept no edit');
}

// The browser reports requests that fail while it is offline.
export const expectedConsoleErrors = [/net::ERR_INTERNET_DISCONNECTED/];
