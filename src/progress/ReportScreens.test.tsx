// The report form and the comparison over the real local database, the service in-process.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import type { Member } from '@/lib/member';
import { getOfflineRuntime, stopOfflineRuntime } from '@/offline';
import { setUpDevService } from '@test/devserviceHarness';
import { shareFake } from '@test/fakes/share';
import { mountProgress, reportValues, startRuntime } from '@test/progressHarness';
import { stubSyncRuns } from '@test/quietSync';
import { settle } from '@test/sessionHarness';
import { sheetModalGone } from '@test/ui';

import { createReport } from './reports';

// The clock the reports are dated against. Timers are fake: each local write starts the runtime's
// debounced sync pass, which on real timers fired in the middle of a slow test, outside act.
const NOW = Date.parse('2027-01-02T09:00:00Z');
/**
 * Counts back in whole days of 86,400,000 ms from the fixed clock and keeps the UTC date:
 * daysAgo(7) is 2026-12-26.
 */
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString().slice(0, 10);

const h = setUpDevService();
stubSyncRuns({ realTimersAfter: true });
/**
 * The id is that of the service's current member, the same one the runtime is started for, so
 * reports written by the helper below belong to whoever opens the screen. Overrides are spread
 * last and win.
 */
const member = (extra: Partial<Member> = {}): Member => ({
  id: h.current.member.id,
  name: 'سارا',
  phone: '09120000001',
  ...extra,
});

/**
 * Writes through the real createReport, so the runtime must already be started. Noon UTC keeps the
 * report on the given calendar day in time zones less than twelve hours away.
 */
async function report(day: string, weight: number, waist = '') {
  const now = Date.parse(`${day}T12:00:00Z`);
  await createReport(getOfflineRuntime()!.db, h.current.member.id, 'weekly', reportValues(weight, waist), { now: () => now });
}

beforeEach(async () => {
  // The fake clock comes before the runtime starts, so timers the runtime sets are fake from the
  // beginning and its dates agree with NOW.
  jest.useFakeTimers({ now: NOW });
  await startRuntime(h.current.member.id);
});
// Unmounts first, so work that settles afterwards has no mounted screen left to update.
afterEach(async () => {
  await cleanup();
  await settle();
});

const openForm = (who: Member = member(), online = false) =>
  mountProgress(who, { online, initial: 'ReportForm', params: { type: 'weekly' } });
/**
 * Finds both the save and the submit button; getAllByRole throws if either is missing. Tests press
 * index 1, the submit button.
 */
const saves = () => [
  ...screen.getAllByRole('button', { name: t('progressV2.form.save') }),
  ...screen.getAllByRole('button', { name: t('progressV2.form.submit') }),
];
/**
 * Counts a button as disabled only when its state says so outright; a missing accessibilityState
 * reads as enabled.
 */
const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  node.props.accessibilityState?.disabled === true;
/**
 * Returns the local rows oldest first, so the last one is the report just saved, after any that
 * the test seeded.
 */
const queuedData = async () =>
  (await getOfflineRuntime()!.db.all<{ data: string }>('SELECT data FROM report_local ORDER BY created_at')).map(
    (row) => JSON.parse(row.data) as Record<string, unknown>,
  );

describe('the report form', () => {
  // The rows fix the order of precedence for the starting weight: the last report, then the
  // member's own weight, then 70. In the third row 81.4 wins over the member's 90.
  it.each([
    ['no weight and no report', {}, null, '۷۰.۰'],
    ['a weight of 82.37 and no report', { weight: 82.37 }, null, '۸۲.۴'],
    ['a report of 81.4', { weight: 90 }, 81.4, '۸۱.۴'],
  ])('a member with %s starts at its weight', async (_name, extra, reported, shown) => {
    if (reported !== null) await report(daysAgo(7), reported);
    await openForm(member(extra));
    expect(screen.getByText(shown)).toBeTruthy();
    const caption = screen.queryByText(/هفتهٔ پیش/);
    // One assertion covers both cases: with no report the caption is absent and reads as null,
    // otherwise it must name last week's 81.4.
    expect(caption?.props.children ?? null).toBe(reported === null ? null : 'هفتهٔ پیش ۸۱.۴ kg');
  });

  // 12.34 fails for its second decimal and 0 for not being positive. The chest hint is written out
  // in full to check that the field's name is filled in.
  it.each([
    ['12.34 in waist', 'waist', '12.34', t('progressV2.form.errInvalid')],
    ['0 in chest', 'chest', '0', 'دور سینه باید عددی مثبت و کمتر از ۱۰۰۰ باشد'],
  ])('%s shows its hint and disables both saves', async (_name, field, text, hint) => {
    await openForm();
    // A valid waist goes in first, so in the chest row the bad field alone can be what disables
    // the buttons. In the waist row the next line overwrites it.
    await fireEvent.changeText(screen.getByLabelText(t('progressV2.form.waist')), '90');
    await fireEvent.changeText(screen.getByLabelText(t(`progressV2.form.${field}`)), text);
    expect(screen.getByText(hint)).toBeTruthy();
    expect(saves().map(disabled)).toEqual([true, true]);
    expect(screen.getByText(t('progressV2.form.fixField'))).toBeTruthy();
  });

  // Each press of decrease takes off 0.1, so 81.4 becomes 81.2. Persian digits typed into the
  // waist must be queued as the number 90, and a second tap on the chosen energy clears it,
  // leaving the key out of the data.
  it('offline: ۹۰ in waist and energy 2 tapped twice queue waist 90 and no energy; back on the tab at once', async () => {
    await report(daysAgo(7), 81.4);
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: t('ds.a11y.decrease') }));
    await fireEvent.press(screen.getByRole('button', { name: t('ds.a11y.decrease') }));
    await fireEvent.changeText(screen.getByLabelText(t('progressV2.form.waist')), '۹۰');
    expect(screen.getByDisplayValue('۹۰')).toBeTruthy();
    const energy = screen.getByRole('radio', { name: t('progressV2.form.energy2') });
    await fireEvent.press(energy);
    await fireEvent.press(energy);
    await fireEvent.press(saves()[1]!);
    await settle();

    const queued = (await queuedData()).at(-1);
    expect(queued).toMatchObject({ type: 'weekly', weight: 81.2, waist: 90 });
    expect(queued).not.toHaveProperty('energy');
    expect(screen.getByText(t('progressV2.saved'))).toBeTruthy();
    expect(screen.getByText(t('progressV2.title'))).toBeTruthy();
    // The tab shows the new weight while offline, so it can only have come from the local report.
    expect(screen.getByText('۸۱.۲')).toBeTruthy();
  });

  it('without a running runtime: the error message, the values kept, the form still open', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByLabelText(t('progressV2.form.waist')), '88');
    // The runtime is stopped after the form is filled in, so the save itself is the step that
    // fails.
    await act(async () => stopOfflineRuntime());
    await fireEvent.press(saves()[1]!);
    await settle();
    expect(screen.getByText(t('common.error'))).toBeTruthy();
    expect(screen.getByDisplayValue('۸۸')).toBeTruthy();
    expect(screen.getByText(t('progressV2.form.titleWeekly'))).toBeTruthy();
  });
});

describe('the comparison', () => {
  const openCompare = () => mountProgress(member(), { online: false, initial: 'ReportCompare' });
  // The button labels join the side's name and a short date without the year, which is why the
  // patterns match up to the colon.
  const chips = () => [
    screen.getByRole('button', { name: new RegExp(`^${t('progressV2.cmp.pickFrom')}: `) }).props.accessibilityLabel,
    screen.getByRole('button', { name: new RegExp(`^${t('progressV2.cmp.pickTo')}: `) }).props.accessibilityLabel,
  ];
  // The title needs its year, as in the picker's rows; the buttons show no year, so the text
  // matches just one place.
  const pick = async (side: 'pickFrom' | 'pickTo', title: string) => {
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${t(`progressV2.cmp.${side}`)}: `) }));
    await fireEvent.press(screen.getByText(title));
    // The picker's closing motion ends inside the test, not after it on a busy machine.
    await sheetModalGone();
    await settle();
  };

  it('one report: the two-reports panel and no share', async () => {
    await report('2025-11-02', 84);
    await openCompare();
    expect(screen.getByText(t('progressV2.cmp.needTwoTitle'))).toBeTruthy();
    expect(screen.queryByText(t('progressV2.cmp.share'))).toBeNull();
  });

  // The reports are written out of date order, so opening on the 3rd and 15th shows that dates
  // decide, not the order of writing. Setting the first side to the 15th makes both equal and the
  // insight steady; setting the second to the 1st then puts it before the first, and the sides
  // swap.
  it('the 1st, 15th and 3rd open on 3rd → 15th; the picks swap into date order', async () => {
    await report('2025-11-01', 84);
    await report('2025-11-15', 82);
    await report('2025-11-03', 83);
    await openCompare();
    expect(chips()).toEqual(['گزارش اول: ۱۲ آبان', 'گزارش دوم: ۲۴ آبان']);

    await pick('pickFrom', '۲۴ آبان ۱۴۰۴');
    expect(chips()).toEqual(['گزارش اول: ۲۴ آبان', 'گزارش دوم: ۲۴ آبان']);
    expect(screen.getByText(t('progressV2.cmp.insight.steady'))).toBeTruthy();

    await pick('pickTo', '۱۰ آبان ۱۴۰۴');
    expect(chips()).toEqual(['گزارش اول: ۱۰ آبان', 'گزارش دوم: ۲۴ آبان']);
  });

  it('lists the picker newest first with years and weights', async () => {
    await report('2025-11-02', 84);
    await report('2025-12-01', 81.4);
    await openCompare();
    expect(chips()).toEqual(['گزارش اول: ۱۱ آبان', 'گزارش دوم: ۱۰ آذر']);
    await fireEvent.press(screen.getByRole('button', { name: /^گزارش اول: / }));
    // The pattern asks for the year at the end, which the picker rows have and the buttons lack,
    // so the titles come back in list order.
    const titles = screen.getAllByText(/۱۴۰۴$/).map((node) => node.props.children as string);
    expect(titles).toEqual(['۱۰ آذر ۱۴۰۴', '۱۱ آبان ۱۴۰۴']);
    expect(screen.getByText('۸۱.۴ kg')).toBeTruthy();
  });

  it('shares the rows with Persian digits; a rejected share shows nothing', async () => {
    await report('2025-11-02', 84, '95');
    await report('2025-12-01', 81.4, '92.5');
    await openCompare();
    await fireEvent.press(screen.getByRole('button', { name: t('progressV2.cmp.share') }));
    await settle();
    // Comparing the whole split message also fixes the order and the absence of further rows. The
    // changes are 81.4 - 84 = -2.6 and 92.5 - 95 = -2.5.
    expect(shareFake.messages[0]?.split('\n')).toEqual([
      t('progressV2.cmp.shareText'),
      'وزن: ۸۴ ← ۸۱.۴ (−۲.۶)',
      'کمر: ۹۵ ← ۹۲.۵ (−۲.۵)',
    ]);

    // Set after the first share has gone through, so just the second one rejects. Closing the
    // share dialog is an ordinary choice and must not raise an error message.
    shareFake.error = new Error('dismissed');
    await fireEvent.press(screen.getByRole('button', { name: t('progressV2.cmp.share') }));
    await act(async () => undefined);
    await settle();
    expect(screen.queryByText(t('common.error'))).toBeNull();
  });
});
