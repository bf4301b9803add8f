/**
 * Each member's report window: whether the service takes a weekly and a monthly report today. Both
 * are open unless a test or a seed closes one. Kept beside the member's sync state, which the
 * "report.create" rule is given.
 */
import type { MemberSync } from '../sync/store';

export type ReportKind = 'weekly' | 'monthly';

const closedOf = new WeakMap<MemberSync, Set<ReportKind>>();

export function isReportWindowOpen(ms: MemberSync, kind: ReportKind): boolean {
  return !closedOf.get(ms)?.has(kind);
}

export function setReportWindow(ms: MemberSync, kind: ReportKind, open: boolean): void {
  const closed = closedOf.get(ms) ?? new Set<ReportKind>();
  if (open) closed.delete(kind);
  else closed.add(kind);
  closedOf.set(ms, closed);
}
