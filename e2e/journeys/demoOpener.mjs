// The design demos open from the page address only in the demo build: the members' build opened on
// a demo address shows the guest entry; the demo build shows the named gallery section alone, right
// to left in Vazirmatn.
import assert from 'node:assert/strict';

import { expectRtlVazirmatn } from '../support/app.mjs';

const GALLERY_TITLE = 'کیت طراحی';
const BUTTONS = 'دکمه‌ها';
const INPUTS = 'ورودی‌ها';

export default async function demoOpener(page, ctx) {
  await page.goto(`${ctx.url}?demo=DsDemo`);
  await page.getByText('برنامه‌ای فقط برای تو').waitFor({ state: 'visible' });
  assert.equal(await page.getByText(GALLERY_TITLE).count(), 0, 'the members build shows the gallery');
  assert.equal(await page.getByText(BUTTONS).count(), 0, 'the members build shows a gallery section');

  await page.goto(`${ctx.demoUrl}?demo=DsDemo&s=buttons`);
  const heading = page.getByText(BUTTONS, { exact: true });
  await heading.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'شروع تمرین' }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText(GALLERY_TITLE).count(), 0, 'a single section shows the page title');
  assert.equal(await page.getByText(INPUTS, { exact: true }).count(), 0, 'another section shows');

  await expectRtlVazirmatn(heading, 'the buttons section');

  const routes = await page.evaluate(() => Object.keys(window.tavrinDemos ?? {}));
  assert.ok(routes.includes('DsDemo') && routes.includes('F15Demo'), 'the page holds no demo list');
}
