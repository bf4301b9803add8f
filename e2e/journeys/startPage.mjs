// The app's first page: Persian and right to left although the browser's language is English, and
// its text drawn.
import assert from 'node:assert/strict';

export default async function startPage(page, ctx) {
  await page.goto(ctx.url);
  await page.getByText('Tavrin', { exact: true }).waitFor({ state: 'visible' });

  const html = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    direction: getComputedStyle(document.body).direction,
  }));
  assert.deepEqual(html, { dir: 'rtl', lang: 'fa', direction: 'rtl' });

  // Right to left puts the start of a line at the right edge of the screen.
  const box = await page.getByText('Tavrin', { exact: true }).boundingBox();
  assert.ok(box, 'the text has no box');
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(
    width - (box.x + box.width) < 2,
    `text ends ${width - (box.x + box.width)} px from the right edge`,
  );
  assert.ok(box.x > width / 2, `text starts at ${box.x} px, in the left half`);

  // Requests to the build's service address reach this journey's stand-in service, across origins.
  const status = await page.evaluate(
    async ({ base, token }) => {
      const response = await fetch(`${base}/sync/bootstrap`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return response.status;
    },
    { base: ctx.apiBaseUrl, token: ctx.token },
  );
  assert.equal(status, 200);
}
