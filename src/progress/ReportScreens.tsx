// The body report form and the comparison of two reports.
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { formatGregorianIsoAsJalali } from '@/lib/jalali';
import { useAuth } from '@/lib/session';
import { getOfflineRuntime, useUserId } from '@/offline';
import { shareText } from '@/platform/share';
import {
  Button,
  Card,
  DsText,
  Icon,
  IconButton,
  Input,
  MenuRow,
  Sheet,
  StateView,
  Stepper,
  Tag,
  TopBar,
  useOnline,
  useSnackbar,
} from '@/ui';
import { colors } from '@/ui/tokens';

import { faNum, useReportWindow } from './progressReads';
import { createReport, useReports } from './reports';
import {
  checkMeasure,
  compareBars,
  compareReports,
  firstFormError,
  insightFor,
  round1,
  roundHalfUp,
  signedDelta,
  sortReports,
  type Bar,
  type ComparisonRow,
  type Energy,
  type Insight,
  type ReportEntry,
  type ReportFormValues,
  type ReportType,
} from './reportRules';

/**
 * The weight here is only a stand-by: the screen below replaces it with a start weight before the
 * first render. The measures are text, so that half-typed input can be held as it is, and a null
 * energy means that no tile is chosen.
 */
export const EMPTY_FORM: ReportFormValues = {
  weight: 80,
  waist: '',
  chest: '',
  hips: '',
  arm: '',
  thigh: '',
  energy: null,
};

/**
 * The measures that get an input, in display order. Thigh has none, yet it stays in the form
 * values and is still checked through the next list.
 */
const FORM_MEASURES = ['waist', 'chest', 'hips', 'arm'] as const;
/**
 * The order matters: the first failing key in it decides which message the form shows.
 */
const CHECKED = ['waist', 'chest', 'hips', 'arm', 'thigh'] as const;

/**
 * Keeps a weight within 0.1 to 1000, the same limits the stepper is given. NaN would pass through
 * both Math calls, so callers must hand in a finite number.
 */
const clampWeight = (x: number) => Math.min(1000, Math.max(0.1, x));
/**
 * Anything that is not a finite number, such as a missing profile weight, becomes 70. Rounding
 * comes before clamping, so a tiny weight that rounds to 0 still ends at 0.1.
 */
const startWeight = (x: unknown) =>
  clampWeight(round1(typeof x === 'number' && Number.isFinite(x) ? x : 70));

export interface ReportFormViewProps {
  type: ReportType;
  values: ReportFormValues;
  /**
   * Receives the whole set of values, not a single field; the view spreads the current values and
   * replaces one key.
   */
  onChange: (values: ReportFormValues) => void;
  /**
   * Null hides the line about the previous weight. Zero would still be shown, since the view tests
   * for null and not for a falsy value.
   */
  lastWeight: number | null;
  /**
   * Passed on to the top bar; the screen leaves it undefined while online.
   */
  offlineLabel?: string;
  onClose: () => void;
  onSubmit: () => void;
}

/**
 * One choice of the energy radio group. The tile keeps no state: a press goes to the parent, which
 * also decides that pressing the chosen tile again clears it.
 */
export function EnergyTile({
  level,
  label,
  on,
  onPress,
}: {
  level: Energy;
  label: string;
  on: boolean;
  onPress: () => void;
}) {
  // One tint serves both the bars and the label, so selection changes colour only. How many bars
  // are solid depends on the level: at level 2 the bars with index 0 and 1 are opaque and the
  // third is drawn at 0.3.
  const tint = on ? colors.brand : colors.text2;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected: on, checked: on }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={styles.bars}>
        {[8, 14, 22].map((height, i) => (
          <View key={height} style={{ width: 7, height, borderRadius: 2, backgroundColor: tint, opacity: i < level ? 1 : 0.3 }} />
        ))}
      </View>
      <DsText variant="c" style={{ color: tint }}>
        {label}
      </DsText>
    </Pressable>
  );
}

/**
 * A controlled form: what is typed or pressed goes out through onChange and comes back in values.
 * Text is passed on unparsed and shown again with Persian digits, while the stepper's number is
 * rounded and clamped on the way out. The save and submit buttons share the same handler and the
 * same blocked flag, so they have to be kept in step.
 */
export function ReportFormView({ type, values, onChange, lastWeight, offlineLabel, onClose, onSubmit }: ReportFormViewProps) {
  const monthly = type === 'monthly';
  // Only these two results block the form; whatever else checkMeasure returns lets the field
  // through. The check runs on every render, so an input is marked as soon as its text fails.
  // Weight is not in the list because its own handler already clamps it.
  const failing = CHECKED.filter((key) => {
    const check = checkMeasure(key, values[key]);
    return check === 'invalid' || check === 'out_of_range';
  });
  // With waist and arm both failing, both inputs are marked but only the waist message appears;
  // the arm message follows once waist is corrected.
  const first = failing[0];
  const blocked = first !== undefined;
  // Unreadable text gets a general message, while a number outside the limits gets one that names
  // the measure. Thigh takes its name from the comparison's texts, because the form has no label
  // of its own for it.
  const hint =
    first === undefined
      ? null
      : checkMeasure(first, values[first]) === 'invalid'
        ? t('progressV2.form.errInvalid')
        : t('progressV2.form.errRange', { name: first === 'thigh' ? t('progressV2.measure.thigh') : t(`progressV2.form.${first}`) });
  return (
    <View style={styles.screen}>
      <TopBar
        title={t(monthly ? 'progressV2.form.titleMonthly' : 'progressV2.form.titleWeekly')}
        offlineLabel={offlineLabel}
        actions={
          <>
            <IconButton icon="x" label={t('progressV2.form.close')} onPress={onClose} />
            <Button title={t('progressV2.form.save')} size="sm" variant="ghost" block={false} disabled={blocked} onPress={onSubmit} />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <DsText variant="h2">{t('progressV2.form.weight')}</DsText>
          {lastWeight !== null ? (
            <DsText variant="c">
              {t(monthly ? 'progressV2.form.lastMonth' : 'progressV2.form.lastWeek', { v: faNum(lastWeight) })}
            </DsText>
          ) : null}
          <Stepper
            value={values.weight}
            onChange={(weight) => onChange({ ...values, weight: clampWeight(roundHalfUp(weight, 2)) })}
            min={0.1}
            max={1000}
            step={0.1}
            unit="kg"
            format={(x) => toFaDigits(x.toFixed(1))}
            decrementLabel={t('ds.a11y.decrease')}
            incrementLabel={t('ds.a11y.increase')}
          />
        </Card>
        <Card>
          <View style={styles.heading}>
            <DsText variant="h2">{t('progressV2.form.measures')}</DsText>
            <DsText variant="c">{t('progressV2.form.measuresHint')}</DsText>
          </View>
          <View style={styles.measures}>
            {FORM_MEASURES.map((key) => (
              <View key={key} style={styles.measure}>
                <Input
                  label={t(`progressV2.form.${key}`)}
                  accessibilityLabel={t(`progressV2.form.${key}`)}
                  value={toFaDigits(values[key])}
                  onChangeText={(text) => onChange({ ...values, [key]: text })}
                  keyboardType="decimal-pad"
                  placeholder="—"
                  center
                  width="short"
                  invalid={failing.includes(key)}
                />
              </View>
            ))}
          </View>
          {hint !== null ? (
            <View style={styles.hint}>
              <Icon name="alert" size={16} color={colors.err} />
              <DsText variant="c" style={{ color: colors.err }}>
                {hint}
              </DsText>
            </View>
          ) : null}
        </Card>
        <Card>
          <DsText variant="h2">{t(monthly ? 'progressV2.form.energyTitleMonthly' : 'progressV2.form.energyTitleWeekly')}</DsText>
          <View accessibilityRole="radiogroup" style={styles.tiles}>
            {([1, 2, 3] as const).map((level) => (
              <EnergyTile
                key={level}
                level={level}
                label={t(`progressV2.form.energy${String(level) as '1' | '2' | '3'}`)}
                on={values.energy === level}
                onPress={() => onChange({ ...values, energy: values.energy === level ? null : level })}
              />
            ))}
          </View>
        </Card>
        <Button title={t('progressV2.form.submit')} size="lg" disabled={blocked} onPress={onSubmit} />
        {blocked ? (
          <DsText variant="c" center>
            {t('progressV2.form.fixField')}
          </DsText>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The parameter is typed as unknown because navigation does not check it at run time; the screen
 * narrows it itself.
 */
type FormRoute = { key: string; name: string; params?: { type?: unknown } };

/**
 * Holds the form state and connects it to the session, the stored reports, the report window and
 * the offline database. A report is written locally through createReport, so being offline changes
 * the label and delays the window refresh but does not stop a submit.
 */
export function ReportFormScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<FormRoute>();
  // Only the exact text "monthly" opens the monthly form; a missing or unknown type falls back to
  // weekly.
  const type: ReportType = route.params?.type === 'monthly' ? 'monthly' : 'weekly';
  const { member } = useAuth();
  const userId = useUserId();
  const online = useOnline();
  const snackbar = useSnackbar();
  const reports = useReports(userId);
  const { window, refreshIfOld } = useReportWindow();
  // Built in an initialiser so that it runs once per mount. The member's weight is used until the
  // report list has been read, and later changes to the member do not touch the form.
  const [values, setValues] = useState<ReportFormValues>(() => ({ ...EMPTY_FORM, weight: startWeight(member?.weight) }));
  // A ref and not state: it changes at once, so a second press that arrives before the next render
  // already sees it.
  const busy = useRef(false);

  // Limits the window refresh to one call per mount. Opened offline, the screen makes that call
  // when the connection first comes back; later drops and returns do not repeat it.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !online) return;
    opened.current = true;
    refreshIfOld();
  }, [online, refreshIfOld]);

  // The first read of the list sets the weight once, even over a stepper press.
  const [read, setRead] = useState(false);
  // State is set during render, so React renders again before showing the stale weight, and the
  // read flag keeps this from looping. Undefined means the list is not there yet. An empty list
  // also counts as read, so a report that appears later no longer moves the stepper.
  if (!read && reports !== undefined) {
    setRead(true);
    const newest = reports.at(-1);
    // The updater form keeps measures or energy entered while the list was still loading; only the
    // weight is replaced.
    if (newest) setValues((current) => ({ ...current, weight: startWeight(newest.weight) }));
  }
  // Unlike the stepper's start value, this follows the list on each render. It is null both while
  // loading and when there are no reports.
  const lastWeight = reports?.at(-1)?.weight ?? null;

  // The order is validation, window, runtime, write. The early exits leave the busy flag unset, so
  // the member can press again after any of them.
  const submit = async () => {
    // The form is checked again here, although the buttons are disabled for failing measures, so
    // that the write does not depend on the view alone.
    if (busy.current || firstFormError(values) !== null) return;
    // Only an explicit false stops the submit. With no window loaded, or with its state unknown,
    // the report goes on to the queue, where a refusal is handled by the rollback hook.
    if (window && window[type].inWindow === false) {
      snackbar.show(t(type === 'monthly' ? 'progressV2.form.closedMonthly' : 'progressV2.form.closedWeekly'), {
        tone: 'info',
        actionLabel: t('progressV2.form.closedOk'),
      });
      return;
    }
    // Both the runtime and a user id are needed, as the local row belongs to a user. Either one
    // missing ends in the general error message with the form left as it was.
    const runtime = getOfflineRuntime();
    if (!runtime || userId === null) {
      snackbar.show(t('common.error'), { tone: 'error' });
      return;
    }
    // Set before the first await; setting it after would let a double press create two reports.
    busy.current = true;
    try {
      await createReport(runtime.db, userId, type, values);
    } catch {
      // Released only on failure, to allow another try. After success it stays set, so a press
      // while the screen is closing does nothing.
      busy.current = false;
      snackbar.show(t('common.error'), { tone: 'error' });
      return;
    }
    navigation.goBack();
    snackbar.show(t('progressV2.saved'), { tone: 'ok' });
  };

  return (
    <ReportFormView
      type={type}
      values={values}
      onChange={setValues}
      lastWeight={lastWeight}
      offlineLabel={online ? undefined : t('ds.a11y.offline')}
      onClose={() => navigation.goBack()}
      onSubmit={() => void submit()}
    />
  );
}

/** The Jalali day and month of a report day, without the year. */
export function chipLabel(report: ReportEntry | null): string {
  // A side without a report still gets a visible chip label.
  if (!report) return '—';
  // The pattern matches a space and four Persian digits at the end, so it depends on the 'fa'
  // output. A text that does not end that way is returned whole.
  return formatGregorianIsoAsJalali(report.createdAt, 'fa').replace(/ [۰-۹]{4}$/, '');
}

/** The stored number in its shortest text, Persian digits, the point kept as ".". */
const plainFa = (x: number) => toFaDigits(String(x));

/**
 * Builds a heading and then one line per compared measure, in the order of the rows. With no rows
 * the result is the heading alone. The numbers are the stored ones and skip the one-decimal weight
 * format of the screen, so 80 is shared as ۸۰ and not as ۸۰.۰.
 */
export function shareMessage(rows: readonly ComparisonRow[]): string {
  const lines = [t('progressV2.cmp.shareText')];
  for (const row of rows) {
    lines.push(
      `${t(`progressV2.measure.${row.key}`)}: ${plainFa(row.from)} ← ${plainFa(row.to)} (${toFaDigits(signedDelta(row.delta))})`,
    );
  }
  return lines.join('\n');
}

/**
 * Resolves the two sides from the chosen ids, or from the last two options when nothing is chosen.
 * Options must be sorted oldest first. For reports a, b, c in date order, no choice gives b and c,
 * and a choice of c and a gives a and c.
 */
export function comparePair(
  options: readonly ReportEntry[],
  chosen: readonly [string, string] | null,
): { from: ReportEntry | null; to: ReportEntry | null } {
  // Each side falls back by itself, so an id that has left the list does not disturb the other
  // side. With a single option this side is null and that option becomes the second.
  let first = (chosen && options.find((r) => r.id === chosen[0])) || options.at(-2) || null;
  let second = (chosen && options.find((r) => r.id === chosen[1])) || options.at(-1) || null;
  // Puts the earlier report first whichever side it was picked for, so a delta runs forward in
  // time. Dates are compared as ISO text, where text order equals date order; equal dates keep the
  // chosen order.
  if (first && second && first.createdAt > second.createdAt) [first, second] = [second, first];
  return { from: first, to: second };
}

/**
 * The visible label is only a date, so the prefix tells a screen reader which side of the
 * comparison the chip changes.
 */
export function ReportChip({
  label,
  soft,
  onPress,
  a11yPrefix,
}: {
  label: string;
  soft: boolean;
  onPress: () => void;
  a11yPrefix: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${a11yPrefix}: ${label}`}
      onPress={onPress}
      style={[styles.chip, soft ? styles.chipSoft : styles.chipGold]}
    >
      <DsText variant="b" style={{ color: soft ? colors.text2 : colors.brand }}>
        {label}
      </DsText>
    </Pressable>
  );
}

/**
 * Height of the bar area in layout units. Bar heights are worked out from it and the row style
 * uses it too: a pct of 50 gives a bar of 40.
 */
const BAR_ROW = 80;
/**
 * Translates a row's tone into the tag's own names; only neutral differs. A tone added to the
 * rules needs an entry here.
 */
const TAG_OF = { ok: 'ok', gold: 'gold', neutral: 'default' } as const;

export interface CompareViewProps {
  from: ReportEntry | null;
  to: ReportEntry | null;
  /**
   * Empty when the two reports share no measure; the view then shows a message in place of the
   * card.
   */
  rows: ComparisonRow[];
  insight: Insight;
  /**
   * Covers the options as a whole, not just the two reports compared.
   */
  bars: Bar[];
  /**
   * Expected oldest first; the picker reverses a copy, because reversing in place would reorder
   * the caller's memoised array.
   */
  options: ReportEntry[];
  offlineLabel?: string;
  onPick: (side: 'from' | 'to', id: string) => void;
  onBack: () => void;
  onShare: () => void;
}

/**
 * Shows the comparison it is handed and owns only the state of the picker sheet. A chip opens the
 * sheet for its side, a menu row reports the pick for that side, and the parent answers with new
 * reports and rows.
 */
export function CompareView({ from, to, rows, insight, bars, options, offlineLabel, onPick, onBack, onShare }: CompareViewProps) {
  // Names the side being picked and doubles as the sheet's visibility: null means closed.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const top = (
    <TopBar title={t('progressV2.cmp.title')} onBack={onBack} backLabel={t('ds.a11y.back')} offlineLabel={offlineLabel} />
  );
  // Comes after the state hook, so the hook order stays the same when the second report arrives.
  // The same view appears while the list is loading, as the screen passes an empty list then.
  if (options.length < 2) {
    return (
      <View style={styles.screen}>
        {top}
        <View style={styles.content}>
          <StateView icon="chart" title={t('progressV2.cmp.needTwoTitle')} description={t('progressV2.cmp.needTwoBody')} />
        </View>
      </View>
    );
  }
  // The report now on the side being picked, used to set the check mark in the sheet.
  const current = picking === 'from' ? from : picking === 'to' ? to : null;
  // Weight keeps one decimal even when it is whole, so 80 reads ۸۰.۰ beside 79.5; the other
  // measures use the general number format.
  const shown = (key: ComparisonRow['key'], x: number) => (key === 'weight' ? toFaDigits(x.toFixed(1)) : faNum(x));
  return (
    <View style={styles.screen}>
      {top}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.chips}>
          <ReportChip label={chipLabel(from)} soft a11yPrefix={t('progressV2.cmp.pickFrom')} onPress={() => setPicking('from')} />
          <Icon name="arrowf" size={18} color={colors.text2} />
          <ReportChip label={chipLabel(to)} soft={false} a11yPrefix={t('progressV2.cmp.pickTo')} onPress={() => setPicking('to')} />
        </View>
        {rows.length === 0 ? (
          <DsText variant="b" center>
            {t('progressV2.cmp.noShared')}
          </DsText>
        ) : (
          <Card>
            {rows.map((row) => (
              <View key={row.key} testID={`row-${row.key}`} style={styles.row}>
                <DsText variant="b" style={styles.grow}>
                  {t(`progressV2.measure.${row.key}`)}
                </DsText>
                <DsText variant="c">{shown(row.key, row.from)}</DsText>
                <DsText variant="h2">{shown(row.key, row.to)}</DsText>
                <Tag tone={TAG_OF[row.tone]} label={toFaDigits(signedDelta(row.delta))} />
              </View>
            ))}
          </Card>
        )}
        {insight !== 'none' ? (
          <Card tone="hi">
            <View style={styles.heading}>
              <Icon name="sparkle" size={18} color={colors.brand} />
              <DsText variant="h2" style={styles.grow}>
                {t('progressV2.cmp.coach')}
              </DsText>
            </View>
            <DsText variant="b">{t(`progressV2.cmp.insight.${insight}`)}</DsText>
          </Card>
        ) : null}
        <View style={styles.barRow}>
          {bars.map((bar, i) => (
            <View key={i} style={styles.barSlot}>
              <View
                style={[styles.bar, { height: (bar.pct / 100) * BAR_ROW, backgroundColor: bar.on ? colors.brand : colors.s3 }]}
              />
            </View>
          ))}
        </View>
        <Button title={t('progressV2.cmp.share')} icon="share" size="lg" onPress={onShare} />
      </ScrollView>
      <Sheet visible={picking !== null} onClose={() => setPicking(null)} title={t('progressV2.cmp.pickTitle')} closeLabel={t('ds.a11y.close')}>
        {[...options].reverse().map((option) => (
          <MenuRow
            key={option.id}
            title={formatGregorianIsoAsJalali(option.createdAt, 'fa')}
            subtitle={`${faNum(option.weight)} kg`}
            trailing={current?.id === option.id ? <Icon name="check" size={18} color={colors.brand} /> : undefined}
            onPress={() => {
              // The side is read before the next line clears it. Picking the report already
              // checked is passed on as well.
              if (picking) onPick(picking, option.id);
              setPicking(null);
            }}
          />
        ))}
      </Sheet>
    </View>
  );
}

/**
 * Derives the comparison in steps: stored reports are sorted into options, the options and the
 * choice give a pair, and the pair gives rows, insight and share text. Only the choice is state,
 * so a change in the list flows through the rest without extra syncing.
 */
export function ReportCompareScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userId = useUserId();
  const online = useOnline();
  const reports = useReports(userId);
  // Ids are kept and not reports, so a changed list supplies the current record. Null follows the
  // newest two until the member picks.
  const [chosen, setChosen] = useState<[string, string] | null>(null);
  const options = useMemo(() => sortReports(reports ?? []), [reports]);
  const { from, to } = comparePair(options, chosen);
  // The memo holds between renders because the pair is made of objects taken from the memoised
  // options, not of copies.
  const rows = useMemo(() => (from && to ? compareReports(from, to) : []), [from, to]);
  const bars = useMemo(() => compareBars(options), [options]);
  // Pins the other side to the report now shown, so that later arrivals do not shift it. Sides may
  // change places afterwards: with b and c shown, picking a for the second side stores b and a,
  // and the date order then shows a and b.
  const onPick = (side: 'from' | 'to', id: string) => {
    setChosen(side === 'from' ? [id, to?.id ?? ''] : [from?.id ?? '', id]);
  };
  return (
    <CompareView
      from={from}
      to={to}
      rows={rows}
      insight={insightFor(rows)}
      bars={bars}
      options={options}
      offlineLabel={online ? undefined : t('ds.a11y.offline')}
      onPick={onPick}
      onBack={() => navigation.goBack()}
      onShare={() => void shareText(shareMessage(rows)).catch(() => undefined)}
    />
  );
}

/**
 * Two sizes here are tied to code above: the energy bars' height of 22 equals the tallest bar in
 * EnergyTile, and barRow takes BAR_ROW, the number the bar heights are scaled by.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  measures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  measure: { width: '46%' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 8 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 10 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 3, height: 22 },
  chips: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  chipSoft: { backgroundColor: colors.s3, borderColor: colors.s3 },
  chipGold: { backgroundColor: 'rgba(232,196,77,0.14)', borderColor: 'rgba(232,196,77,0.25)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  grow: { flex: 1 },
  barRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, height: BAR_ROW },
  barSlot: { flex: 1, height: '100%', justifyContent: 'flex-end' },
  bar: { borderTopLeftRadius: 6, borderTopRightRadius: 6 },
});
