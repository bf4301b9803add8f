// The progress tab: the weight trend from local reports, the summary figures from the service,
// the buttons to add or compare reports, and the monthly body photo sent for the coach's analysis.
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { catalogName, type CatalogEntry } from '@/exercises';
import { t } from '@/i18n';
import { catalogApi, photosApi } from '@/lib/api';
import type { PhotoAngle } from '@/lib/api/types';
import { addDaysIso, todayUtcIsoDate } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { uniqueKeys } from '@/lib/listKeys';
import { qk } from '@/lib/query';
import { getOfflineRuntime, useCatalogStaleWhileRevalidate, useUserId } from '@/offline';
import { pickBodyImage } from '@/onboarding';
import { openAppSettings } from '@/platform/links';
import { discardPhotoFiles } from '@/programs';
import {
  Card,
  DsText,
  Fab,
  Icon,
  IconButton,
  IconTile,
  LoadErrorState,
  Segmented,
  Skeleton,
  StateView,
  Tag,
  TopBar,
  useOnline,
  useSnackbar,
} from '@/ui';
import { colors } from '@/ui/tokens';

import {
  analysisArrived,
  IDLE_ANALYSIS,
  newestMonthlyAnalysis,
  sendAnalysisPhoto,
  type AnalysisState,
  type PickOutcome,
} from './photoAnalysis';
import { PhotoAnalysisCard, PhotoAnalysisSheet } from './PhotoAnalysisSheet';
import { faNum, toCatalog, useProgressSummary, useReportWindow, type SummaryRecord } from './progressReads';
import { clearRefusedReport, useRefusedReport, useReports, type ReportRefusal } from './reports';
import {
  consistencyCells,
  formatTonnes,
  RANGES,
  round1,
  seriesOf,
  signedDelta,
  trendOf,
  trendPaths,
  volumeChangePct,
  type Range,
  type ReportEntry,
  type ReportType,
  type SeriesPoint,
} from './reportRules';

/**
 * A cell's level is the index here, so levels 0 to 5 have their own colour. ProgressView falls
 * back to entry 0 for a level outside that range.
 */
export const LEVEL_COLOURS = ['#2a2a2a', '#4a3f12', '#6a5a16', '#8f7a1c', '#c4a03a', '#e8c44d'] as const;
/**
 * The trend paths are computed in these units and the SVG viewBox repeats them, so both must
 * change together. CHART_H is also the drawn height: a card wider than 320 keeps the chart at
 * scale 1 and centres it, a narrower one shrinks it.
 */
const CHART_W = 320;
const CHART_H = 104;

/**
 * ProgressView has no branch for 'unavailable': the consistency and records cards are then left
 * out, with neither skeleton nor retry.
 */
export type SummaryStatus = 'ok' | 'loading' | 'error' | 'unavailable';
/**
 * The series may be a single point older than the chosen range, see newestPoint. A null delta
 * means there is no change to show.
 */
export interface WeightFigure {
  series: SeriesPoint[];
  latest: number;
  delta: number | null;
}
/**
 * The id is a list key made unique within one list, not the exercise id, so don't look exercises
 * up by it.
 */
export interface RecordRowData {
  id: string;
  name: string;
  kg: number;
  reps: number;
  fresh: boolean;
}

/**
 * Stands in when the range holds no value, so an old weight still shows. It walks from the end and
 * so needs the reports oldest first. Reports without the figure are skipped: weights 84, 81.4,
 * null give the 81.4 point. A list with no value at all gives an empty series.
 */
function newestPoint(reports: readonly ReportEntry[], key: 'weight' | 'waist'): SeriesPoint[] {
  for (let i = reports.length - 1; i >= 0; i--) {
    const value = (reports[i] as ReportEntry)[key];
    if (value !== null) return [{ date: (reports[i] as ReportEntry).createdAt, value }];
  }
  return [];
}

/**
 * Turns the service's records into display rows in the order they came; nothing here sorts them.
 * An exercise whose catalogue name is empty shows its id instead.
 */
export function recordRows(
  records: readonly SummaryRecord[],
  catalog: readonly CatalogEntry[],
  today: string,
): RecordRowData[] {
  // ISO dates compare correctly as plain strings. With today at 2027-01-02 this is 2026-12-26: a
  // record from that day is still fresh, one from 2026-12-25 is not.
  const since = addDaysIso(today, -7);
  // The service may list one exercise twice on the same day: the keys still differ.
  const keys = uniqueKeys(records.map((record) => JSON.stringify([record.exerciseId, record.achievedAt])));
  // Keys are joined back to the records by index, which relies on uniqueKeys answering one key per
  // record in the same order.
  return records.map((record, i) => ({
    id: keys[i] as string,
    name: catalogName(catalog, record.exerciseId, 'fa') || record.exerciseId,
    kg: record.weightKg,
    reps: record.reps,
    fresh: record.achievedAt.slice(0, 10) >= since,
  }));
}

/**
 * One point draws just the dot, because a line and its filled area need at least two. The tag
 * shows the size of the change without its sign, since the arrow gives the direction: a delta of
 * -2.6 is a down arrow with 2.6, in the 'ok' tone.
 */
export function WeightCard({ weight }: { weight: WeightFigure }) {
  // When no paths come back the chart is dropped and the figure stands alone.
  const paths = trendPaths(weight.series, CHART_W, CHART_H);
  const delta = weight.delta;
  return (
    <Card>
      <DsText variant="h2">{t('progressV2.weight')}</DsText>
      <View style={styles.weightLine}>
        <DsText variant="h1">{toFaDigits(String(round1(weight.latest)))}</DsText>
        <DsText variant="c" style={styles.ltr}>
          kg
        </DsText>
        {delta !== null && delta !== 0 ? (
          <Tag
            tone={delta < 0 ? 'ok' : 'default'}
            icon={delta < 0 ? 'down' : 'up'}
            label={toFaDigits(String(Math.abs(round1(delta))))}
          />
        ) : null}
      </View>
      {paths ? (
        <View style={styles.chart} accessible accessibilityRole="image" accessibilityLabel={t('progressV2.weight')}>
          <Svg width="100%" height={CHART_H} viewBox={`0 0 ${CHART_W} ${CHART_H}`} preserveAspectRatio="xMidYMid meet">
            {weight.series.length >= 2 ? (
              <>
                <Defs>
                  <LinearGradient id="weightArea" x1="0" y1="0" x2="0" y2="1">
                    <Stop offset="0" stopColor={colors.brand} stopOpacity={0.3} />
                    <Stop offset="1" stopColor={colors.brand} stopOpacity={0} />
                  </LinearGradient>
                </Defs>
                <Path d={paths.area} fill="url(#weightArea)" />
                <Path d={paths.line} stroke={colors.brand} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
              </>
            ) : null}
            <Circle testID="weight-dot" cx={paths.last.x} cy={paths.last.y} r={6} fill={colors.brand} />
          </Svg>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * One small figure with its change. The tag is hidden for a null delta and for 0, so an unchanged
 * figure looks the same as one with nothing to compare against.
 */
export function Kpi({
  label,
  value,
  delta,
  fallIsGood,
  percent = false,
}: {
  label: string;
  value: string;
  delta: number | null;
  /**
   * Sets which direction earns the 'ok' tone. A delta of -2 is 'ok' for the waist, where this is
   * true, and 'default' for the volume, where it is false.
   */
  fallIsGood: boolean;
  percent?: boolean;
}) {
  const good = delta !== null && (fallIsGood ? delta < 0 : delta > 0);
  return (
    <Card style={styles.kpi}>
      <DsText variant="c">{label}</DsText>
      <DsText variant="h2">{value}</DsText>
      {delta !== null && delta !== 0 ? (
        <Tag tone={good ? 'ok' : 'default'} label={`${toFaDigits(signedDelta(delta))}${percent ? '٪' : ''}`} />
      ) : null}
    </Card>
  );
}

export function RecordRow({ record }: { record: RecordRowData }) {
  return (
    <View style={styles.record}>
      <IconTile icon="star" tone="gold" />
      <View style={styles.grow}>
        <DsText variant="b" numberOfLines={1}>
          {record.name}
        </DsText>
        <DsText variant="c">
          {t('progressV2.recordLine', {
            kg: toFaDigits(String(round1(record.kg))),
            reps: toFaDigits(String(record.reps)),
          })}
        </DsText>
      </View>
      {record.fresh ? <Tag tone="ok" label={t('progressV2.recordNew')} /> : null}
    </View>
  );
}

/**
 * The figures arrive ready to show from ProgressScreen; the view itself keeps nothing but whether
 * the records list is expanded.
 */
export interface ProgressViewProps {
  range: Range;
  onRange: (range: Range) => void;
  /**
   * Null removes the whole weight card, while a null waist or volume keeps its tile and shows a
   * dash.
   */
  weight: WeightFigure | null;
  waist: { latest: number; delta: number | null } | null;
  volume: { tonnes: number; pct: number | null } | null;
  /**
   * The order matters: the last cell gets the white outline that marks the current one.
   */
  cells: number[];
  records: RecordRowData[];
  summary: SummaryStatus;
  offlineLabel?: string;
  onAdd: () => void;
  onCompare: () => void;
  onRetry: () => void;
  /**
   * Rendered whatever the summary's state, so the photo can still be sent when the service figures
   * failed to load.
   */
  photoCard?: ReactNode;
}

export function ProgressView(props: ProgressViewProps) {
  // Kept while the view stays mounted, so changing the range does not fold the list again.
  const [expanded, setExpanded] = useState(false);
  const { range, onRange, weight, waist, volume, cells, records, summary } = props;
  // Folded, the list shows the first record as given, and an empty list gives an empty slice. The
  // toggle appears from two records on, since with fewer both states look alike.
  const shown = expanded ? records : records.slice(0, 1);
  return (
    <View style={styles.screen}>
      <TopBar
        title={t('progressV2.title')}
        offlineLabel={props.offlineLabel}
        actions={<IconButton icon="swap" filled label={t('progressV2.compareLabel')} onPress={props.onCompare} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Segmented
          options={RANGES.map((value) => ({ value, label: t(`progressV2.ranges.${value}`) }))}
          value={range}
          onChange={(next) => {
            // A tap on the range already chosen is swallowed, so onRange reports real changes.
            if (next !== range) onRange(next);
          }}
        />
        {weight ? <WeightCard weight={weight} /> : null}
        <View style={styles.kpis}>
          <Kpi
            label={t('progressV2.waistKpi')}
            value={waist ? `${faNum(waist.latest)} cm` : '—'}
            delta={waist?.delta ?? null}
            fallIsGood
          />
          <Kpi
            label={t('progressV2.volumeKpi')}
            value={volume ? t('progressV2.tonnes', { v: faNum(volume.tonnes) }) : '—'}
            delta={volume?.pct ?? null}
            fallIsGood={false}
            percent
          />
        </View>
        {summary === 'loading' ? (
          <>
            <Skeleton height={108} />
            <Skeleton height={64} />
          </>
        ) : null}
        {summary === 'error' ? (
          <LoadErrorState onRetry={props.onRetry} />
        ) : null}
        {summary === 'ok' ? (
          <>
            <Card>
              <View style={styles.heading}>
                <DsText variant="h2">{t('progressV2.consistency')}</DsText>
                <DsText variant="c">{t('progressV2.last12')}</DsText>
              </View>
              <View testID="consistency-cells" style={styles.cells}>
                {cells.map((level, i) => (
                  <View
                    key={i}
                    testID={`cell-${String(i)}`}
                    style={[
                      styles.cell,
                      { backgroundColor: LEVEL_COLOURS[level] ?? LEVEL_COLOURS[0] },
                      i === cells.length - 1 && styles.currentCell,
                    ]}
                  />
                ))}
              </View>
            </Card>
            <Card>
              <View style={styles.heading}>
                <DsText variant="h2">{t('progressV2.records')}</DsText>
                {records.length > 1 ? (
                  <Pressable accessibilityRole="link" hitSlop={12} onPress={() => setExpanded((on) => !on)}>
                    <DsText variant="c" style={styles.link}>
                      {t(expanded ? 'progressV2.recordsLess' : 'progressV2.recordsAll')}
                    </DsText>
                  </Pressable>
                ) : null}
              </View>
              {records.length === 0 ? <DsText variant="c">{t('progressV2.recordsEmpty')}</DsText> : null}
              {shown.map((record) => (
                <RecordRow key={record.id} record={record} />
              ))}
            </Card>
          </>
        ) : null}
        {props.photoCard}
        <View style={styles.fabSpace} />
      </ScrollView>
      <Fab label={t('progressV2.addReport')} accessibilityLabel={t('progressV2.addReport')} onPress={props.onAdd} />
    </View>
  );
}

/**
 * Shown when the member has no reports, even if the service summary has loaded. Without a report
 * there is nothing to chart or compare, so the one action offered is adding one.
 */
export function ProgressEmptyView({ offlineLabel, onAdd }: { offlineLabel?: string; onAdd: () => void }) {
  // Each entry is mark, text and whether to dim it. The '✓' mark is matched below to draw an icon
  // in place of the character, and the text doubles as the React key, so two steps must not share
  // one wording.
  const steps: [string, string, boolean][] = [
    ['✓', t('progressV2.empty.stepBuilt'), false],
    ['۱', t('progressV2.empty.stepWeight'), false],
    ['۲', t('progressV2.empty.stepWorkout'), true],
    ['۳', t('progressV2.empty.stepSecond'), true],
  ];
  return (
    <View style={styles.screen}>
      <TopBar title={t('progressV2.title')} offlineLabel={offlineLabel} />
      <ScrollView contentContainerStyle={styles.content}>
        <StateView
          icon="chart"
          title={t('progressV2.empty.title')}
          description={t('progressV2.empty.body')}
          actionLabel={t('progressV2.empty.cta')}
          actionIcon="scale"
          onAction={onAdd}
        />
        <Card>
          <DsText variant="h2">{t('progressV2.empty.soon')}</DsText>
          {steps.map(([mark, text, dim]) => (
            <View key={text} style={[styles.step, dim && styles.dim]}>
              {mark === '✓' ? <Icon name="check" size={18} color={colors.ok} /> : <DsText variant="b">{mark}</DsText>}
              <DsText variant="b">{text}</DsText>
            </View>
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * Covers the wait for the local report list, not for the service: a slow summary shows its own
 * skeletons inside ProgressView.
 */
export function ProgressLoadingView({ offlineLabel }: { offlineLabel?: string }) {
  return (
    <View testID="progress-loading" style={styles.screen}>
      <TopBar title={t('progressV2.title')} offlineLabel={offlineLabel} />
      <View style={styles.content}>
        <Skeleton height={48} />
        <Skeleton height={160} />
        <View style={styles.kpis}>
          <Skeleton height={76} style={styles.grow} />
          <Skeleton height={76} style={styles.grow} />
        </View>
      </View>
    </View>
  );
}

/**
 * Narrowed to the one method used here, so a caller can pass any object that has a matching
 * navigate.
 */
type Nav = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * The picker answers either a string, which is passed on unchanged as the outcome, or an image,
 * whose uri becomes the location to upload.
 */
async function pickForAnalysis(fromCamera: boolean): Promise<PickOutcome> {
  const picked = await pickBodyImage(fromCamera);
  return typeof picked === 'string' ? picked : { location: picked.uri };
}

/**
 * The body photo's sheet and send, held by the tab so an upload or an analysis under way outlives the
 * sheet. The analysis arrives inside the newest monthly report when sync writes it: each new report
 * list is checked against the analysis that report carried when the photo was sent.
 */
function usePhotoAnalysis(reports: readonly ReportEntry[] | undefined, online: boolean, navigation: Nav) {
  // Kept apart from the analysis state, so hiding the sheet leaves a running send untouched.
  const [visible, setVisible] = useState(false);
  const [state, setState] = useState<AnalysisState>(IDLE_ANALYSIS);
  // The newest monthly analysis at the moment of sending, null when there was none. It is a ref
  // because changing it must not cause a render.
  const baseline = useRef<string | null>(null);

  // Depends on the state as well as the reports, so an analysis that synced while the upload was
  // still running is noticed as soon as the phase turns to 'analyzing'. Moving to 'done' runs the
  // effect once more, and the phase check ends it there.
  useEffect(() => {
    if (state.phase !== 'analyzing' || reports === undefined) return;
    if (analysisArrived(baseline.current, reports)) setState({ phase: 'done', angle: state.angle, problem: null });
  }, [state, reports]);

  const onPick = (angle: PhotoAngle, fromCamera: boolean) => {
    // Must be taken before the send starts. Read later, it could already hold the new analysis,
    // and the comparison would then wait for a change that has happened. A list not yet loaded
    // counts as having no analysis.
    baseline.current = newestMonthlyAnalysis(reports ?? []);
    // Not awaited: progress and outcome come back through onState. The online flag is the one from
    // the render in which the member tapped.
    void sendAnalysisPhoto(angle, {
      online,
      pick: () => pickForAnalysis(fromCamera),
      upload: (location) => photosApi.upload(angle, location, 'monthly'),
      // discardPhotoFiles takes a map from angle to file location, hence the object with one
      // computed key.
      discard: (location) => discardPhotoFiles({ [angle]: location }),
      onState: setState,
    });
  };

  return {
    open: () => setVisible(true),
    sheet: {
      visible,
      state,
      onPick,
      // A finished run, failed or done, is reset on closing so the next opening starts fresh.
      // Other phases are kept, and reopening the sheet shows the upload or analysis still under
      // way.
      onClose: () => {
        setVisible(false);
        if (state.phase === 'failed' || state.phase === 'done') setState(IDLE_ANALYSIS);
      },
      onReset: () => setState(IDLE_ANALYSIS),
      onOpenSettings: () => void openAppSettings(),
      // Closes and resets before navigating, because the tab may stay mounted behind the
      // comparison and would otherwise return with the old result open.
      onViewResult: () => {
        setVisible(false);
        setState(IDLE_ANALYSIS);
        navigation.navigate('ReportCompare');
      },
    },
  };
}

/**
 * Gathers local reports, the service summary, the report window and the catalogue, then derives
 * the figures for the view. Weight and waist come from local reports and so work offline; volume,
 * consistency and records need the summary.
 */
export function ProgressScreen({ navigation }: { navigation: Nav }) {
  const userId = useUserId();
  const online = useOnline();
  const focused = useIsFocused();
  const snackbar = useSnackbar();
  const [range, setRange] = useState<Range>('month');
  const reports = useReports(userId);
  const { query, summary } = useProgressSummary(range);
  const { window, refreshIfOld } = useReportWindow();
  const catalogRead = useCatalogStaleWhileRevalidate(qk.exercises(), catalogApi.exercises);
  // Memoised so the catalogue keeps its identity between renders; a new array each time would make
  // the figures below recompute on every render.
  const catalog = useMemo(() => toCatalog(catalogRead.data), [catalogRead.data]);
  // Read on each render, but as a string it compares by value, so the figures are recomputed when
  // the UTC day turns and not before.
  const today = todayUtcIsoDate();
  const photo = usePhotoAnalysis(reports, online, navigation);

  // Each arrival online on this tab refreshes the current range and an old window.
  const latest = useRef({ refetch: query.refetch, refreshIfOld });
  // Without a dependency list this runs after every render, and it stands before the next effect
  // because effects run in order: that one then finds the current functions here.
  useEffect(() => {
    latest.current = { refetch: query.refetch, refreshIfOld };
  });
  // The functions are reached through the ref and left out of the dependencies, so a new refetch
  // identity does not trigger another request. Coming back to the tab while online triggers it, as
  // does the connection returning while the tab is in view.
  useEffect(() => {
    if (!focused || !online || userId === null) return;
    void latest.current.refetch();
    latest.current.refreshIfOld();
  }, [focused, online, userId]);

  const refused = useRefusedReport(userId);
  // Remembers the refusal already announced, so a rerun of the effect before the stored one is
  // cleared does not show the message twice.
  const told = useRef<ReportRefusal | null>(null);
  useEffect(() => {
    // Once the stored refusal is gone the memory is emptied, so a later refusal of the same kind
    // is announced again.
    if (refused === null) {
      told.current = null;
      return;
    }
    if (told.current === refused || userId === null) return;
    told.current = refused;
    // A plain refusal is shown as an error. The other kinds mean the monthly or weekly form had
    // closed, which is told as information with a button to acknowledge it.
    if (refused === 'refused') snackbar.show(t('common.error'), { tone: 'error' });
    else
      snackbar.show(
        t(refused === 'monthly' ? 'progressV2.form.closedMonthly' : 'progressV2.form.closedWeekly'),
        { tone: 'info', actionLabel: t('progressV2.form.closedOk') },
      );
    // With no runtime there is no database to clear, and a failed clear is ignored; in both cases
    // the ref above still holds back a repeat.
    const runtime = getOfflineRuntime();
    if (runtime) void clearRefusedReport(runtime.db, userId).catch(() => undefined);
  }, [refused, userId, snackbar]);

  // Weight and waist fall back to their newest value separately. With the range at 'month' and the
  // last waist measured ten weeks ago, the waist tile shows that one value while the weight card
  // still charts the month.
  const figures = useMemo(() => {
    const list = reports ?? [];
    let weightSeries = seriesOf(list, 'weight', range, today);
    if (weightSeries.length === 0) weightSeries = newestPoint(list, 'weight');
    const weightTrend = trendOf(weightSeries);
    let waistSeries = seriesOf(list, 'waist', range, today);
    if (waistSeries.length === 0) waistSeries = newestPoint(list, 'waist');
    const weeks = summary?.volumeWeekly ?? [];
    // An unread last week shows no figure rather than an older one.
    const lastKg = weeks.at(-1)?.kg ?? null;
    // Volume tests for null rather than falsiness, so a week of 0 kg is shown as a figure, not a
    // dash. An empty consistency list gives no cells instead of twelve blank ones.
    return {
      weight: weightTrend ? { series: weightSeries, ...weightTrend } : null,
      waist: trendOf(waistSeries),
      volume: lastKg !== null ? { tonnes: formatTonnes(lastKg), pct: volumeChangePct(weeks) } : null,
      cells: summary && summary.consistency.length > 0 ? consistencyCells(summary.consistency, 12) : [],
      records: recordRows(summary?.records ?? [], catalog, today),
    };
  }, [reports, range, today, summary, catalog]);

  // The order decides. A summary in hand wins, so a refetch or a later failure does not replace
  // figures already shown. A query that is pending but not fetching, as when paused offline, is
  // 'unavailable' instead of an endless skeleton, and an error offers a retry only when online.
  const status: SummaryStatus = summary
    ? 'ok'
    : query.isPending && query.isFetching
      ? 'loading'
      : query.isError
        ? online
          ? 'error'
          : 'unavailable'
        : 'unavailable';
  // Until the window has been read, and whenever the monthly one is not open, the form opens as
  // weekly.
  const type: ReportType = window?.monthly.inWindow === true ? 'monthly' : 'weekly';
  const offlineLabel = online ? undefined : t('ds.a11y.offline');
  const onAdd = () => navigation.navigate('ReportForm', { type });

  // Undefined means the list is still being read and an empty list means there are no reports, so
  // the two need separate screens. These returns must stay below the hooks, which React requires
  // to run in the same order on each render.
  if (reports === undefined) return <ProgressLoadingView offlineLabel={offlineLabel} />;
  if (reports.length === 0) return <ProgressEmptyView offlineLabel={offlineLabel} onAdd={onAdd} />;
  return (
    <ProgressView
      range={range}
      onRange={setRange}
      {...figures}
      summary={status}
      offlineLabel={offlineLabel}
      onAdd={onAdd}
      onCompare={() => navigation.navigate('ReportCompare')}
      onRetry={() => void query.refetch()}
      photoCard={
        <>
          <PhotoAnalysisCard onPress={photo.open} />
          <PhotoAnalysisSheet {...photo.sheet} />
        </>
      }
    />
  );
}

/**
 * The cells row is fixed to left-to-right so the current cell stays at the right end in a
 * right-to-left layout. The fabSpace block lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  weightLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  ltr: { writingDirection: 'ltr' },
  chart: { width: '100%', height: CHART_H, marginTop: 8 },
  kpis: { flexDirection: 'row', gap: 12 },
  kpi: { flex: 1 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cells: { flexDirection: 'row', direction: 'ltr', gap: 4, marginTop: 8 },
  cell: { flex: 1, height: 24, borderRadius: 4 },
  currentCell: { borderWidth: 2, borderColor: '#ffffff' },
  link: { color: colors.brand },
  record: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  grow: { flex: 1 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  dim: { opacity: 0.55 },
  fabSpace: { height: 76 },
});
