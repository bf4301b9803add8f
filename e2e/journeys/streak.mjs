// The streakDecision member on the Today tab: the streak pill opens the streak with its pending
// banner and the chain of ۱۲; the decision covers yesterday with a shield, confirmed offline, and the
// result shows the chain in Persian digits. Back online, once the pass has settled the shield and the
// streak was read after it, the service holds the day shielded and the streak shows no pending decision.
import assert from 'node:assert/strict';

import { JALALI_MONTHS, openSignedIn, serviceGet, until } from '../support/app.mjs';

const DAY_MS = 86400000;
const iso = (ms) => new Date(ms).toISOString().slice(0, 10);
const JALALI_DATE = new RegExp(`[۰-۹]+ (${JALALI_MONTHS.join('|')}) [۰-۹]{4}`);

export default async function streak(page, ctx) {
  // The chain of twelve, not the Today strip's cell of a 12th day left mounted beneath the streak.
  const chainOfTwelve = () =>
    page.locator('xpath=//*[text()="۱۲"][not(ancestor::*[starts-with(@data-testid, "strip-cell-")])]');
  const now = ctx.now();
  const yesterday = iso(now - DAY_MS);
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'activeProgram', now);
  ctx.seeds.seedProgramOf(ctx.service, ctx.member.id, 'streakDecision', now);
  // A shield is spent through the member's offline runtime, running once the first pass had its snapshot.
  let bootstrapped = false;
  page.on('response', (response) => {
    if (response.url().includes('/sync/bootstrap') && response.ok()) bootstrapped = true;
  });
  // What the app settles once back online, in the order the page saw it: the batch answer that
  // holds the shield's result (its outbox row goes with it), then a streak read sent after it.
  let seen = 0;
  let shieldUuid = null;
  let settledAt = null;
  const streakReads = new Map();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.endsWith('/sync/batch')) {
      const shield = request.postDataJSON()?.mutations?.find((m) => m.type === 'streak.shield.use');
      if (shield) shieldUuid = shield.client_uuid;
    }
    if (request.method() === 'GET' && path.endsWith('/streak')) streakReads.set(request, { at: ++seen, ok: false });
  });
  page.on('response', async (response) => {
    const at = ++seen;
    const path = new URL(response.url()).pathname;
    const read = streakReads.get(response.request());
    if (read) read.ok = response.ok();
    if (!path.includes('/sync/batches/') || !response.ok()) return;
    const results = (await response.json().catch(() => null))?.results ?? [];
    if (settledAt === null && results.some((r) => r.client_uuid === shieldUuid && r.status !== 'pending')) {
      settledAt = at;
    }
  });
  await openSignedIn(page, ctx);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

  // The Today tab's streak pill opens the streak: the pending banner and the chain of twelve.
  await page.getByTestId('streak-pill').click();
  await page.getByText('یک تمرین جا افتاده').waitFor({ state: 'visible' });
  await chainOfTwelve().waitFor({ state: 'visible' });
  await page.getByText('۱ از ۲', { exact: true }).waitFor({ state: 'visible' });

  // The decision: a shield, confirmed while offline.
  await page.getByRole('button', { name: 'تصمیم بگیر' }).click();
  await page.getByText('زنجیرهٔ ۱۲ تمرینی‌ات در خطر است. چه کنیم؟').waitFor({ state: 'visible' });
  await page.getByRole('radio', { name: 'از سپر استفاده کن' }).first().click();
  await until(async () => bootstrapped, 'the first sync pass with its snapshot', 30_000);
  await page.waitForTimeout(300);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'از سپر استفاده می‌کنم' }).click();
  await page.getByText('بله، مصرف شود').click();

  // The result: the chain of the day before, the covered day and today in Persian digits.
  await page.getByText('زنجیره حفظ شد').waitFor({ state: 'visible' });
  await page.getByText('سپر، دیروز را پوشاند. زنجیرهٔ تو هنوز ۱۲ تمرین است.').waitFor({ state: 'visible' });
  for (const state of ['done', 'shield', 'today']) {
    const text = await page.getByTestId(`chain-node-${state}`).innerText();
    const [letter, day] = text
      .split('\n')
      .map((part) => part.trim())
      .filter(Boolean);
    assert.match(letter, /^[شیدسچپج]$/);
    assert.match(day, /^[۰-۹]+$/);
  }

  // Back online, a pass leaves the shield with the service.
  await page.context().setOffline(false);
  const shielded = () =>
    ctx.service.state.sync.members.get(ctx.member.id)?.entities.get('streak\u0000current')?.data.shielded ??
    [];
  await until(
    async () => {
      const state = await serviceGet(ctx, '/streak');
      return state.pending_decision === null && state.shields.count === 0 && shielded().includes(yesterday);
    },
    'the service holding the shielded day',
    30_000,
  );
  await until(
    async () => settledAt !== null && [...streakReads.values()].some((r) => r.ok && r.at > settledAt),
    "the app settling the shield's outbox row and reading the streak after it",
    30_000,
  );

  // The result's button leads to the Today tab; the streak holds no pending decision any more.
  await page.getByRole('button', { name: 'شروع تمرین امروز' }).click();
  await page.getByTestId('streak-pill').click();
  await chainOfTwelve().waitFor({ state: 'visible' });
  await page.getByText('یک تمرین جا افتاده').waitFor({ state: 'detached' });

  // The leave sheet dates its range in the Jalali calendar.
  await page.getByText('سفر یا بیماری؟ زنجیره صبر می‌کند.').click();
  const range = await page.getByText(/ تا /).first().innerText();
  assert.match(range, JALALI_DATE);
  assert.ok(!/[0-9]/.test(range), `the range "${range}" holds Latin digits`);
}
