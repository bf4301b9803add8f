// Shared steps of the journeys: open the app with or without a stored member token, and read what
// the service printed for signing in by hand.
const SECURE_PREFIX = 'tavrin.secure.';

/** Opens the app with the member's token already stored, as after an earlier sign-in. */
export async function openSignedIn(page, ctx) {
  await page.addInitScript(({ key, token }) => window.localStorage.setItem(key, token), {
    key: `${SECURE_PREFIX}tavrin_token`,
    token: ctx.token,
  });
  await page.goto(ctx.url);
  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Digits as a member types them on a Persian keyboard. */
export function persianDigits(text) {
  return text.replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

/** The phone number the service printed for signing in by hand. */
export function printedPhone(ctx) {
  const line = ctx.printed.find((text) => /phone number \d+/.test(text));
  if (!line) throw new Error(`the service printed no phone number:\n${ctx.printed.join('\n')}`);
  return /phone number (\d+)/.exec(line)[1];
}

/** The last one-time code the service printed for a phone, waiting up to a few seconds for it. */
export async function printedCode(ctx, phone, timeoutMs = 5_000) {
  const pattern = new RegExp(`^one-time code for ${phone}: (\\S+)$`);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const lines = ctx.printed.filter((text) => pattern.test(text));
    if (lines.length > 0) return pattern.exec(lines[lines.length - 1])[1];
    if (Date.now() > deadline) throw new Error(`the service printed no code for ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Elements of the open sheet's content (below its head) that reach within 8 px of a screen edge, with
 * how many were measured. Every sheet's content keeps the header's side padding.
 */
export function sheetContentAtEdges(page, width) {
  return page.getByTestId('sheet').evaluate((sheet, screenWidth) => {
    const content = sheet.lastElementChild;
    const touching = [];
    let measured = 0;
    for (const node of content ? content.querySelectorAll('*') : []) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      measured += 1;
      if (box.left < 8 || box.right > screenWidth - 8) {
        const label = (node.textContent ?? '').trim().slice(0, 30) || node.tagName;
        touching.push(`${label}: ${Math.round(box.left)} to ${Math.round(box.right)}`);
      }
    }
    return { measured, touching };
  }, width);
}
