// The programs tab of a member with an active generated program and two ended ones, one custom:
// the cards newest first with the active card's facts in Persian digits; setting the custom program
// active from its options moves the active card to it, and a reload shows the same. The new-program
// sheet opens the builder, which has one header of its own.
import assert from 'node:assert/strict';

import { checkScreen, openSignedIn } from '../support/app.mjs';

const PROGRAMS_TAB = 'برنامه‌ها';
const ACTIVE_TAG = 'فعال';
const MORE = 'بیشتر';
const BUILDER = 'ساخت برنامه شخصی';

async function openProgramsTab(page) {
  await page.getByRole('tab', { name: PROGRAMS_TAB }).click();
}

/**
 * Waits for each card in turn and returns their top edges in the order of the ids given, so a
 * caller can compare neighbours.
 */
async function cardOrder(page, ids) {
  const tops = [];
  for (const id of ids) {
    const card = page.getByTestId(`program-card-${id}`);
    await card.waitFor({ state: 'visible' });
    // A card without a box gives NaN, which makes each comparison with it false, so the order
    // check fails instead of passing by chance.
    tops.push((await card.boundingBox())?.y ?? NaN);
  }
  return tops;
}

async function expectActive(page, activeId, pastIds) {
  const active = page.getByTestId(`program-card-${activeId}`);
  // This wait comes first because count() reads the page once without retrying; counting before
  // the tag is drawn could judge the state before a switch.
  await active.getByText(ACTIVE_TAG, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await active.getByRole('button', { name: MORE }).count(), 0, 'the active card offers options');
  for (const id of pastIds) {
    const past = page.getByTestId(`program-card-${id}`);
    await past.getByRole('button', { name: MORE }).waitFor({ state: 'visible' });
    assert.equal(await past.getByText(ACTIVE_TAG, { exact: true }).count(), 0, `${id} still shows as active`);
  }
}

export default async function programsTab(page, ctx) {
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'programHistory');
  const held = ctx.seeds.programsOfMember(ctx.service, ctx.member.id);
  const newestFirst = [...held].sort((a, b) => (a.startDate < b.startDate ? 1 : -1)).map((p) => p.id);
  // The rest of the journey relies on these positions: the newest program is the active one and
  // the third is the custom one, which the next assertion confirms.
  const [activeId, endedId, customId] = newestFirst;
  assert.equal(held.find((p) => p.id === customId).type, 'custom');

  await openSignedIn(page, ctx);
  await openProgramsTab(page);
  const tops = await cardOrder(page, newestFirst);
  // A smaller y lies higher on the page, so tops such as 100, 260, 420 pass.
  assert.ok(tops[0] < tops[1] && tops[1] < tops[2], `the cards are not newest first: ${tops.join(', ')}`);
  await page
    .getByTestId(`program-card-${activeId}`)
    .getByText('۳ روز در هفته، هفتهٔ ۱ از ۴')
    .waitFor({ state: 'visible' });
  await expectActive(page, activeId, [endedId, customId]);
  await checkScreen(page, ctx, 'programs', { title: PROGRAMS_TAB });

  // Scoped to the card, since both past programs carry a button of this name.
  await page.getByTestId(`program-card-${customId}`).getByRole('button', { name: MORE }).click();
  await page.getByRole('button', { name: 'فعال‌سازی' }).click();
  await page.getByText('برنامه فعال شد').waitFor({ state: 'visible' });
  // The ids keep their names from the seeded state, so activeId now belongs among the past ones.
  await expectActive(page, customId, [activeId, endedId]);

  await page.reload();
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  await openProgramsTab(page);
  // Called for its waits alone; the returned tops are not compared here.
  await cardOrder(page, newestFirst);
  await expectActive(page, customId, [activeId, endedId]);

  await page.getByRole('button', { name: 'برنامهٔ جدید' }).click();
  const sheet = page.getByTestId('sheet');
  await sheet.getByRole('button', { name: BUILDER }).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'new-program-sheet', { title: PROGRAMS_TAB, sheet: true });
  await sheet.getByRole('button', { name: BUILDER }).click();
  await page.getByText(BUILDER, { exact: true }).first().waitFor({ state: 'visible' });
  // The sheet's button carries the same text as the builder's title, so the count waits until the
  // sheet has had time to go.
  await page.waitForTimeout(500);
  const headings = await page.getByText(BUILDER, { exact: true }).filter({ visible: true }).count();
  assert.equal(headings, 1, `the builder shows its title ${headings} times`);
  await checkScreen(page, ctx, 'builder', { title: BUILDER });
}
