/**
 * The coach's answer to a monthly body photo: a text written into the member's newest monthly
 * report, as a new version so the next pull delivers it.
 */
import { listEntities, writeEntity, type EntityRecord, type MemberSync } from '../sync/store';

const plainOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const dayOf = (record: EntityRecord) => {
  const value = record.data.createdAt ?? record.data.created_at;
  return typeof value === 'string' ? value.slice(0, 10) : '';
};

/** The member's newest monthly report: by day, then by id, as the app orders its reports. */
function newestMonthly(ms: MemberSync): EntityRecord | undefined {
  const monthly = listEntities(ms, 'report').filter((record) => record.data.type === 'monthly');
  monthly.sort((a, b) => plainOrder(dayOf(a), dayOf(b)) || plainOrder(a.id, b.id));
  return monthly[monthly.length - 1];
}

/** Writes the analysis; false, and nothing written, when the member has no monthly report. */
export function writeMonthlyAnalysis(ms: MemberSync, text: string): boolean {
  const report = newestMonthly(ms);
  if (!report) return false;
  writeEntity(ms, 'report', report.id, { ...report.data, analysis: text });
  return true;
}
