// The progress demo: the progress tab, the photo analysis sheet, the report form and the report
// comparison in named states, on three sample reports, a weight series, twelve weeks of consistency
// and three personal records. Only the range, the form values and the sheet's slide-up change.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import {
  CompareView,
  compareBars,
  compareReports,
  consistencyCells,
  EMPTY_FORM,
  insightFor,
  PhotoAnalysisCard,
  PhotoAnalysisSheet,
  ProgressEmptyView,
  ProgressLoadingView,
  ProgressView,
  ReportFormView,
  type AnalysisState,
  type Range,
  type RecordRowData,
  type ReportEntry,
  type ReportFormValues,
} from '@/progress';
import { colors } from '@/ui/tokens';

import { DemoFrame, demoState, useSheetShown, type DemoRouteProps } from './frame';

/**
 * The keys are also state names: they are spread into F12_DEMO_STATES, so an entry added here
 * becomes a demo state and a test case at once. A refused permission is an idle phase with a
 * problem, not a failed one.
 */
const PHOTO_STATES: Readonly<Record<string, AnalysisState>> = {
  photo: { phase: 'idle', angle: null, problem: null },
  'photo-denied': { phase: 'idle', angle: null, problem: 'denied' },
  'photo-uploading': { phase: 'uploading', angle: 'front', problem: null },
  'photo-analyzing': { phase: 'analyzing', angle: 'front', problem: null },
  'photo-done': { phase: 'done', angle: 'front', problem: null },
  'photo-failed': { phase: 'failed', angle: 'front', problem: 'network' },
  'photo-invalid': { phase: 'failed', angle: 'front', problem: 'invalid' },
};

/**
 * The tests run over this list, but the screen does not check names against it. A name added by
 * hand therefore needs its own case in the switch, or it shows the unknown-state line.
 */
export const F12_DEMO_STATES = [
  'loaded',
  'summary-error',
  'summary-loading',
  'loading',
  'empty',
  'form',
  'form-error',
  'compare',
  'compare-empty',
  ...Object.keys(PHOTO_STATES),
] as const;

/**
 * Fills the unmeasured fields with null and spreads the given measures last so that they win. The
 * second report, for example, has its weight of 83.2 and no waist.
 */
function report(id: string, createdAt: string, weight: number, measures: Partial<ReportEntry> = {}): ReportEntry {
  return {
    id,
    type: 'weekly',
    createdAt,
    weight,
    waist: null,
    chest: null,
    hips: null,
    arm: null,
    thigh: null,
    energy: null,
    bodyScore: null,
    summary: null,
    analysis: null,
    pending: false,
    ...measures,
  };
}

/**
 * Oldest first. FIRST, LAST and the order of the comparison bars depend on it.
 */
const REPORTS: readonly ReportEntry[] = [
  report('1', '2026-10-01', 84, { waist: 91, chest: 102, arm: 35 }),
  report('2', '2026-10-15', 83.2),
  report('3', '2026-11-03', 81.4, { waist: 88, chest: 104, arm: 36.5 }),
];
/**
 * Skips the middle report. The cast promises exactly three entries, so with a fourth LAST would no
 * longer be the newest.
 */
const [FIRST, , LAST] = REPORTS as [ReportEntry, ReportEntry, ReportEntry];

const WEIGHT_SERIES = [
  { date: '2026-10-05', value: 85 },
  { date: '2026-10-12', value: 84.2 },
  { date: '2026-10-19', value: 84.6 },
  { date: '2026-10-26', value: 83.1 },
  { date: '2026-11-02', value: 82.8 },
  { date: '2026-11-09', value: 82 },
  { date: '2026-11-16', value: 81.4 },
];
/**
 * Written by hand, not computed: 81.4 is the last point of the series, -2.6 is 81.4 less the first
 * report's 84, and the waist's -3 is 88 less 91. Change them along with the samples.
 */
const WEIGHT = { series: WEIGHT_SERIES, latest: 81.4, delta: -2.6 };
const WAIST = { latest: 88, delta: -3 };
const VOLUME = { tonnes: 28.4, pct: 12 };

/**
 * Pairs of done and planned workouts per week, running from weeks with none done, [0, 3], to full
 * ones, [4, 4].
 */
const WEEKS: readonly [number, number][] = [
  [0, 3], [1, 3], [2, 3], [1, 3], [3, 4], [3, 4], [0, 3], [3, 3], [3, 3], [4, 4], [4, 4], [4, 4],
];
const CELLS = consistencyCells(WEEKS.map(([done, planned]) => ({ done, planned })));

/**
 * The order matters, since the closed list shows the first record alone. One record is fresh, and
 * the test expects exactly one "new" tag.
 */
const RECORDS: RecordRowData[] = [
  { id: 'a', name: 'پرس سینه', kg: 85, reps: 8, fresh: true },
  { id: 'b', name: 'اسکوات', kg: 110, reps: 5, fresh: false },
  { id: 'c', name: 'ددلیفت', kg: 130, reps: 3, fresh: false },
];

/**
 * Computed once at load from the constant reports, because nothing in the demo edits them.
 */
const COMPARE_ROWS = compareReports(FIRST, LAST);
const COMPARE_INSIGHT = insightFor(COMPARE_ROWS);
const COMPARE_BARS = compareBars(REPORTS);

/**
 * The weight is a number while the measures are strings, as a text field holds them. The two form
 * states differ in the arm value alone.
 */
function startForm(state: string): ReportFormValues {
  return { ...EMPTY_FORM, weight: 81.4, waist: '88', chest: '104', hips: '', arm: state === 'form-error' ? '9' : '', energy: 2 };
}

function noop(): void {}

function F12DemoState({ state, offlineLabel }: { state: string; offlineLabel?: string }) {
  const [range, setRange] = useState<Range>('month');
  // The initializer runs on the first render only, so typed values survive later renders, and a
  // changed state name would not refill a mounted form.
  const [form, setForm] = useState(() => startForm(state));
  const sheetShown = useSheetShown();

  // A function that returns the element, not a component. A component defined here would be a new
  // type on each render, and React would remount the tab and lose its inner state, such as the
  // opened records.
  const progress = (summary: 'ok' | 'error' | 'loading') => (
    <ProgressView
      range={range}
      onRange={setRange}
      weight={WEIGHT}
      waist={WAIST}
      volume={VOLUME}
      cells={CELLS}
      records={RECORDS}
      summary={summary}
      offlineLabel={offlineLabel}
      onAdd={noop}
      onCompare={noop}
      onRetry={noop}
      photoCard={<PhotoAnalysisCard onPress={noop} />}
    />
  );

  // The photo states are looked up first, and the progress tab is drawn under them so that the
  // sheet has a page to slide over.
  const photo = PHOTO_STATES[state];
  if (photo) {
    return (
      <>
        {progress('ok')}
        <PhotoAnalysisSheet
          visible={sheetShown}
          state={photo}
          onClose={noop}
          onPick={noop}
          onReset={noop}
          onOpenSettings={noop}
          onViewResult={noop}
        />
      </>
    );
  }
  switch (state) {
    case 'loaded':
      return progress('ok');
    case 'summary-error':
      return progress('error');
    case 'summary-loading':
      return progress('loading');
    case 'loading':
      return <ProgressLoadingView offlineLabel={offlineLabel} />;
    case 'empty':
      return <ProgressEmptyView offlineLabel={offlineLabel} onAdd={noop} />;
    case 'form':
    case 'form-error':
      return (
        <ReportFormView
          type="weekly"
          values={form}
          onChange={setForm}
          lastWeight={82.1}
          offlineLabel={offlineLabel}
          onClose={noop}
          onSubmit={noop}
        />
      );
    case 'compare':
    case 'compare-empty': {
      // Without a pair the view gets one report on its own: no target, no rows, the insight for an
      // empty list and a single bar. The full list is copied because REPORTS is readonly.
      const pair = state === 'compare';
      return (
        <CompareView
          from={FIRST}
          to={pair ? LAST : null}
          rows={pair ? COMPARE_ROWS : []}
          insight={pair ? COMPARE_INSIGHT : insightFor([])}
          bars={pair ? COMPARE_BARS : compareBars([FIRST])}
          options={pair ? [...REPORTS] : [FIRST]}
          offlineLabel={offlineLabel}
          onPick={noop}
          onBack={noop}
          onShare={noop}
        />
      );
    }
    // The one place where an unknown name is caught, as the screen passes names on unchecked.
    default:
      return <Text style={styles.unknown}>{`unknown state ${state}`}</Text>;
  }
}

/**
 * Starts at "loaded" when the route has no s. The offline label doubles as the flag: it is
 * undefined online, and the views then show no offline mark.
 */
export function F12DemoScreen({ route }: DemoRouteProps) {
  const state = demoState(route?.params?.s, 'loaded');
  return (
    <DemoFrame state={state} boundary="stack" ownSnackbars>
      <View style={styles.page}>
        <F12DemoState state={state.name} offlineLabel={state.online ? undefined : t('ds.a11y.offline')} />
      </View>
    </DemoFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  unknown: { color: colors.foreground },
});
