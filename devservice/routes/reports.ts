/**
 * The member's report window.
 *
 * | route               | who    | reply                                              |
 * |---------------------|--------|----------------------------------------------------|
 * | GET /reports/window | member | {weekly: {inWindow}, monthly: {inWindow}}          |
 *
 * A report of a closed type is refused "window_closed" when its "report.create" is applied
 * (../sync/mutations.ts).
 */
import { isReportWindowOpen } from '../reports/store';
import { json, type MemberContext, type RouteModule } from '../router';
import { memberSync } from '../sync/store';

function reportWindow({ state, member }: MemberContext) {
  const ms = memberSync(state.sync, member.id);
  return json(200, {
    weekly: { inWindow: isReportWindowOpen(ms, 'weekly') },
    monthly: { inWindow: isReportWindowOpen(ms, 'monthly') },
  });
}

export const reportRoutes: RouteModule = (routes) => {
  routes.member('GET', '/reports/window', reportWindow);
};
