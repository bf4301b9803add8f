/**
 * The questionnaire's answers of a signed-in member who answers again.
 *
 * | route              | who    | reply                                                              |
 * |--------------------|--------|--------------------------------------------------------------------|
 * | POST /funnel/claim | member | {ok}; the `onboarding` record replaces the member's answers; 422 without a record or with an answer outside the app's bounds |
 *
 * The answers are those a sign-up's code check stores (account.onboarding); the next generation job
 * builds its program from them.
 */
import { onboardingProblem } from '../account/onboarding';
import { failure, invalid, json, type MemberContext, type RouteModule } from '../router';

function claim({ state, member, request }: MemberContext) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(request.body || '{}');
  } catch {
    return failure(400, 'invalid_body', 'The body is not a JSON record.');
  }
  const onboarding =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>).onboarding
      : undefined;
  if (typeof onboarding !== 'object' || onboarding === null || Array.isArray(onboarding)) {
    return invalid('onboarding', 'The answers are missing.');
  }
  const problem = onboardingProblem(onboarding);
  if (problem !== null) {
    const message = `The answer ${problem} is outside the questionnaire's bounds.`;
    return invalid(`onboarding.${problem}`, message);
  }
  state.account.onboarding.set(member.id, structuredClone(onboarding));
  return json(200, { ok: true });
}

export const funnelRoutes: RouteModule = (routes) => {
  routes.member('POST', '/funnel/claim', claim);
};
