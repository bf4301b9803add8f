// Shared steps of the journeys: open the app with or without a stored member token.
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

/** The code the stand-in service issued for a phone, read from its state. */
export function issuedCode(ctx, phone) {
  const pending = ctx.service.state.account.codes.get(phone);
  if (!pending) throw new Error(`no code was issued for ${phone}`);
  return pending.code;
}
