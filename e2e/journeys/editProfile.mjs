// A member without body figures opens the edit form from the profile tab at 360 px: each of the three
// steppers fits the screen, shows its value in Persian digits and is raised with its plus button; the
// form is titled once, in the bar, and the save reaches the service.
import assert from 'node:assert/strict';

import { checkScreen, openSignedIn, serviceGet, until } from '../support/app.mjs';

// The form's starting figures for a member who has none, and what one press of each plus makes them.
const FIGURES = [
  ['age', '۲۸', '۲۹', 29],
  ['height', '۱۷۵', '۱۷۶', 176],
  ['weight', '۷۵', '۷۶', 76],
];

const fieldValues = (page) => page.locator('input').evaluateAll((inputs) => inputs.map((input) => input.value));

export default async function editProfile(page, ctx) {
  await openSignedIn(page, ctx);
  const width = page.viewportSize()?.width ?? 360;
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await page.getByRole('button', { name: 'زیاد' }).first().waitFor({ state: 'visible' });
  await checkScreen(page, ctx, 'edit form', { title: 'ویرایش پروفایل' });

  // Drawn once, in the bar, with the back arrow inside the side margin.
  assert.equal(await page.getByText('ویرایش پروفایل', { exact: true }).count(), 1, 'the title is drawn twice');
  const back = await page.getByTestId('header-back').boundingBox();
  assert.ok(back && back.x + back.width <= width - 12, `the back arrow ends at ${back?.x + back?.width}`);

  const plus = page.getByRole('button', { name: 'زیاد' });
  const minus = page.getByRole('button', { name: 'کم' });
  assert.equal(await plus.count(), FIGURES.length);
  for (let i = 0; i < FIGURES.length; i += 1) {
    const [name, before, after] = FIGURES[i];
    for (const button of [plus.nth(i), minus.nth(i)]) {
      const box = await button.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= width, `the ${name} stepper runs to ${box?.x + box?.width}`);
    }
    assert.ok((await fieldValues(page)).includes(before), `the ${name} does not show ${before}`);
    await plus.nth(i).click();
    await until(async () => (await fieldValues(page)).includes(after), `the ${name} raised to ${after}`, 5_000);
  }
  await checkScreen(page, ctx, 'edit form raised');

  await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await page.getByText(ctx.member.name, { exact: true }).waitFor({ state: 'visible' });
  await until(async () => {
    const { member } = await serviceGet(ctx, '/account/bootstrap');
    return FIGURES.every(([name, , , saved]) => member?.[name] === saved);
  }, 'the raised figures saved on the service');
  await checkScreen(page, ctx, 'profile after the save', { title: 'پروفایل' });
}
