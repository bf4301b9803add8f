// The progress tab's service reads: the summary per range and the report window, each read
// through its normaliser so a malformed reply never reaches a screen.
import { useCallback } from 'react';

import { catalogRecords, type CatalogEntry } from '@/exercises';
import { progressApi, reportsApi } from '@/lib/api';
import { toFaDigits } from '@/lib/digits';

import { numberField, textField } from '@/lib/fields';
import { youngerThan } from '@/lib/freshness';
import { PENDING_MEMBER, qk, STALE_TIME_MS } from '@/lib/query';
import { useStaleWhileRevalidate, useUserId } from '@/offline';

import { localIsoDay } from './reports';
import { round1, type ConsistencyWeek, type Range, type ReportType, type VolumeWeek } from './reportRules';

export interface SummaryRecord {
  exerciseId: string;
  achievedAt: string;
  weightKg: number;
  reps: number;
}

export interface ProgressSummary {
  volumeWeekly: VolumeWeek[];
  records: SummaryRecord[];
  consistency: ConsistencyWeek[];
}

export type ReportWindow = Readonly<Record<ReportType, { inWindow: boolean | null }>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// What the app's own logging can make: a week's lifted kilograms, one set's load and reps, and
// sessions in a week. A figure past them reads as absent or is left out, never drawn.
const WEEK_KG_MAX = 10_000_000;
const LOAD_KG_MAX = 1000;
const REPS_MAX = 1000;
const WEEK_SESSIONS_MAX = 14;

function within(value: unknown, max: number): number | undefined {
  const n = numberField(value);
  return n !== undefined && n >= 0 && n <= max ? n : undefined;
}

const whole = (value: unknown, max: number): number | undefined => {
  const n = within(value, max);
  return n === undefined ? undefined : Math.trunc(n);
};

/** A record without an achieved-at day can be neither keyed nor dated, so it is left out. */
function recordOf(raw: unknown): SummaryRecord | null {
  if (!isRecord(raw)) return null;
  const exerciseId = textField(raw.exercise_id);
  const achievedAt = textField(raw.achieved_at);
  if (!exerciseId || !achievedAt) return null;
  const weightReps = whole(raw.weight_reps, REPS_MAX) ?? 0;
  return {
    exerciseId,
    achievedAt,
    weightKg: within(raw.weight_kg, LOAD_KG_MAX) ?? 0,
    reps: weightReps !== 0 ? weightReps : (whole(raw.reps, REPS_MAX) ?? 0),
  };
}

export function toProgressSummary(raw: unknown): ProgressSummary | null {
  if (!isRecord(raw)) return null;
  // A week keeps its place when its figure cannot be read, so no other week is compared in its stead.
  const volumeWeekly: VolumeWeek[] = listOf(raw.volume_weekly).map((week) => ({
    kg: (isRecord(week) ? whole(week.kg, WEEK_KG_MAX) : undefined) ?? null,
  }));
  const consistency: ConsistencyWeek[] = [];
  for (const week of listOf(raw.consistency)) {
    if (!isRecord(week)) continue;
    consistency.push({
      done: whole(week.done, WEEK_SESSIONS_MAX) ?? 0,
      planned: whole(week.planned, WEEK_SESSIONS_MAX) ?? 0,
    });
  }
  const records: SummaryRecord[] = [];
  for (const item of listOf(raw.records)) {
    const record = recordOf(item);
    if (record) records.push(record);
  }
  return { volumeWeekly, records, consistency };
}

function inWindowOf(raw: unknown): boolean | null {
  return isRecord(raw) && typeof raw.inWindow === 'boolean' ? raw.inWindow : null;
}

export function toReportWindow(raw: unknown): ReportWindow | null {
  if (!isRecord(raw)) return null;
  return { weekly: { inWindow: inWindowOf(raw.weekly) }, monthly: { inWindow: inWindowOf(raw.monthly) } };
}

/** round1 in its shortest text, Persian digits. */
export function faNum(x: number): string {
  return toFaDigits(String(round1(x)));
}

export function useProgressSummary(range: Range) {
  const userId = useUserId();
  // The tab reads the summary again on each arrival itself.
  const query = useStaleWhileRevalidate(
    qk.progress(userId ?? PENDING_MEMBER, range),
    () => progressApi.summary(range),
    { refreshWhenShown: false },
  );
  return { query, summary: query.data === undefined ? null : toProgressSummary(query.data) };
}

export interface ReportWindowRead {
  /** None while unknown: not read yet, failed, or fetched on an earlier local day. */
  window: ReportWindow | null;
  /** Fetches again unless the cached copy is younger than the shared freshness time. */
  refreshIfOld: () => void;
}

export function useReportWindow(now: () => number = Date.now): ReportWindowRead {
  const userId = useUserId();
  const query = useStaleWhileRevalidate(qk.reportWindow(userId ?? PENDING_MEMBER), reportsApi.window, {
    refreshWhenShown: false,
  });
  const { data, dataUpdatedAt, refetch, isFetching } = query;
  const refreshIfOld = useCallback(() => {
    if (userId === null || isFetching) return;
    if (dataUpdatedAt > 0 && youngerThan(dataUpdatedAt, now(), STALE_TIME_MS)) return;
    void refetch();
  }, [userId, isFetching, dataUpdatedAt, now, refetch]);
  // Yesterday's answer says nothing about today's window.
  const sameDay = dataUpdatedAt > 0 && localIsoDay(dataUpdatedAt) === localIsoDay(now());
  return { window: sameDay ? toReportWindow(data) : null, refreshIfOld };
}

/** The catalog reply as entries for record names; anything but a list counts as empty. */
export function toCatalog(raw: unknown): CatalogEntry[] {
  return catalogRecords(raw).map(({ id, name, nameEn }) => ({
    id,
    name: textField(name),
    nameEn: textField(nameEn) ?? null,
  }));
}
