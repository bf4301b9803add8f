// The monthly body photo: one send attempt with its steps handed in, and the check that notices
// when the coach's analysis has come back inside the newest monthly report.
import { ApiError } from '@/lib/api/errors';
import type { PhotoAngle } from '@/lib/api/types';

import { sortReports, type ReportEntry } from './reportRules';

export type AnalysisPhase = 'idle' | 'uploading' | 'analyzing' | 'done' | 'failed';
export type AnalysisProblem = 'denied' | 'network' | 'invalid';

export interface AnalysisState {
  phase: AnalysisPhase;
  angle: PhotoAngle | null;
  problem: AnalysisProblem | null;
}

export const IDLE_ANALYSIS: AnalysisState = Object.freeze({ phase: 'idle', angle: null, problem: null });

/** The angles in the order of the sheet's selector. */
export const ANALYSIS_ANGLES: readonly PhotoAngle[] = ['front', 'side', 'back'];

/** What the picker hands back: the image's location, or why there is none. */
export type PickOutcome = { location: string } | 'denied' | 'canceled';

export interface AnalysisSteps {
  online: boolean;
  pick: () => Promise<PickOutcome>;
  upload: (location: string) => Promise<unknown>;
  discard: (location: string) => Promise<void>;
  onState: (state: AnalysisState) => void;
}

/** "invalid" when the service rejected the image as unusable, "network" for every other failure. */
export function problemOf(error: unknown): 'invalid' | 'network' {
  return error instanceof ApiError && error.status === 422 ? 'invalid' : 'network';
}

/**
 * Runs one attempt and completes with the last state reported. When the picker itself fails,
 * nothing is reported and the result is null: the caller's state stays as it was.
 */
export async function sendAnalysisPhoto(
  angle: PhotoAngle,
  steps: AnalysisSteps,
): Promise<AnalysisState | null> {
  const report = (state: AnalysisState): AnalysisState => {
    steps.onState(state);
    return state;
  };
  if (!steps.online) return report({ phase: 'failed', angle, problem: 'network' });

  let picked: PickOutcome;
  try {
    picked = await steps.pick();
  } catch {
    return null;
  }
  if (picked === 'denied') return report({ phase: 'idle', angle: null, problem: 'denied' });
  if (picked === 'canceled') return report(IDLE_ANALYSIS);

  const { location } = picked;
  report({ phase: 'uploading', angle, problem: null });
  let last: AnalysisState;
  try {
    await steps.upload(location);
    last = report({ phase: 'analyzing', angle, problem: null });
  } catch (error) {
    last = report({ phase: 'failed', angle, problem: problemOf(error) });
  }
  try {
    await steps.discard(location);
  } catch {
    // The file stays behind; the attempt's outcome does not change.
  }
  return last;
}

function analysisText(report: ReportEntry | undefined): string | null {
  const text = report?.analysis;
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * The analysis of the newest monthly report, or null. Of two monthly reports on the same day the one
 * `sortReports` puts last (the later id) counts as the newest.
 */
export function newestMonthlyAnalysis(reports: readonly ReportEntry[]): string | null {
  const monthly = sortReports(reports.filter((report) => report.type === 'monthly'));
  return analysisText(monthly[monthly.length - 1]);
}

/** Whether the newest monthly report now carries an analysis other than the one seen at the send. */
export function analysisArrived(baseline: string | null, reports: readonly ReportEntry[]): boolean {
  const current = newestMonthlyAnalysis(reports);
  return current !== null && current !== baseline;
}
