/**
 * The coach's answer to a monthly body photo: a text written into the member's newest monthly
 * report, as a new version so the next pull delivers it. A monthly photo is answered by itself a
 * short while after it is sent, as the service does, so that the browser build walks the whole
 * photo flow; tests may also write an analysis at once.
 */
import {
  listEntities,
  memberSync,
  writeEntity,
  type EntityRecord,
  type MemberSync,
  type SyncState,
} from '../sync/store';

/** What the service writes for a monthly photo, and after how long. */
export interface PhotoAnalysisConfig {
  text: string;
  delayMs: number;
}

export const PHOTO_ANALYSIS_DEFAULT: PhotoAnalysisConfig = {
  text: 'شانه‌ها و کمرت نسبت به ماه پیش متعادل‌تر شده‌اند؛ تمرین‌های پشت و پلانک را همین‌طور ادامه بده.',
  delayMs: 8000,
};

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

/**
 * The analyses waiting for their time: member id to the time it is due. The photos of one monthly
 * report (front, side, back) are answered once, counted from the last of them.
 */
export type PendingAnalyses = Map<string, number>;

export function scheduleAnalysis(pending: PendingAnalyses, memberId: string, dueAt: number): void {
  pending.set(memberId, dueAt);
}

/** Writes each analysis whose time has come; one whose member has no monthly report yet waits for it. */
export function landDueAnalyses(pending: PendingAnalyses, sync: SyncState, now: number, text: string): void {
  for (const [memberId, dueAt] of pending) {
    if (dueAt <= now && writeMonthlyAnalysis(memberSync(sync, memberId), text)) pending.delete(memberId);
  }
}
