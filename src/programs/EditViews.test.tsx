/*
 * Mounts the edit summary, version history, conflict sheet and continuity views inside the
 * providers they need, then checks their texts, buttons and handler calls. Most groups build their
 * props with a small factory holding fresh jest mocks, and show renders the result online or
 * offline. Queries go through the shared screen object, so a view must be mounted before it is
 * looked up, and a later show in the same test moves screen on to the new tree. Expected texts
 * come from t where the key matters, and are written out in Persian where the composed sentence
 * itself is under test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { day, ex, program } from '@test/programFixtures';
import { t } from '@/i18n';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';

import type { ChangeLine } from './edits';
import {
  ConflictSheet,
  ContinuityScreenView,
  EditSummaryView,
  VersionHistory,
  type EditSummaryViewProps,
  type VersionHistoryProps,
} from './EditViews';
import type { ProgramVersion, SyncConflict } from './records';

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/**
 * The online flag is what the locked buttons react to. The tests await the result before they
 * query.
 */
function show(view: ReactElement, online = true) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackbarProvider>
        <OnlineStateProvider value={online}>{view}</OnlineStateProvider>
      </SnackbarProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Kept to two exercises so that ids such as 'gone' and 'curl' miss the catalog and exercise the
 * name fallbacks.
 */
const CATALOG = [
  { id: 'bench', name: 'پرس سینه' },
  { id: 'row', name: 'قایقی' },
];
/**
 * Throws when the button is absent or matched twice, so a lookup is an assertion in itself.
 * noButton returns null for an absent one, which is what the negative checks need.
 */
const button = (name: string) => screen.getByRole('button', { name });
const noButton = (name: string) => screen.queryByRole('button', { name });

describe('EditSummaryView', () => {
  // New mocks on each call, so call counts do not carry over from one test to the next.
  const handlers = () => ({
    onDone: jest.fn(),
    onVersions: jest.fn(),
    onCoach: jest.fn(),
    onClose: jest.fn(),
  });
  // The overrides are spread last and win over both the empty defaults and the mocks.
  const summary = (props: Partial<EditSummaryViewProps> = {}) => {
    const h = handlers();
    return {
      h,
      view: <EditSummaryView lines={[]} catalog={CATALOG} badge={null} progress={null} {...h} {...props} />,
    };
  };

  it('with no lines says nothing changed and still offers versions, done and ask-coach', async () => {
    const { h, view } = summary();
    await show(view);
    expect(screen.getByText(t('programEdit.summary.none'))).toBeTruthy();
    await fireEvent.press(button(t('programEdit.summary.versions')));
    await fireEvent.press(button(t('programEdit.summary.done')));
    await fireEvent.press(button(t('programEdit.summary.askCoach')));
    await fireEvent.press(button(t('ds.a11y.close')));
    // One press per button must leave one call per handler; two buttons wired to the same handler
    // would show up as a 2 and a 0.
    expect([h.onVersions, h.onDone, h.onCoach, h.onClose].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it('names each line by the catalog, else by its id', async () => {
    // 'bench' is in the catalog and reads as its Persian name; 'gone' is not and must appear as
    // the raw id.
    const lines: ChangeLine[] = [
      { kind: 'replace', exerciseId: 'bench', count: 1 },
      { kind: 'remove', exerciseId: 'gone', count: 1 },
    ];
    await show(summary({ lines }).view);
    expect(screen.getByText('۱ حرکت جایگزین شد: «پرس سینه»')).toBeTruthy();
    expect(screen.getByText('«gone» حذف شد')).toBeTruthy();
  });

  it('shows a "god" badge with the gold medal and the platinum tier text', async () => {
    await show(summary({ badge: { level: 'god' } }).view);
    const panel = screen.getByTestId('badge-panel');
    // The medal of 'god' is the same gold as that of 'pro', so the colours prove the medal and the
    // text below proves the tier.
    expect(within(panel).getByTestId('linear-gradient').props.colors).toEqual(['#f6e08a', '#c4a03a']);
    expect(within(panel).getByText('نشان جدید، پلاتین')).toBeTruthy();
  });

  it('with current above target shows 0 left and a full bar', async () => {
    // The remaining count is max(0, 10 - 12) = 0. The ratio is 1.2, yet the bar must report 100
    // and not 120.
    await show(summary({ progress: { current: 12, target: 10, next: 'pro' } }).view);
    expect(screen.getByText('۰ ویرایش تا طلا')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(100);
  });

  it('shows no progress card without a next level', async () => {
    // Current and target are both present here; the missing next alone hides the card.
    await show(summary({ progress: { current: 3, target: 10 } }).view);
    expect(screen.queryByText(t('programEdit.summary.badgeProgress'))).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The button can still be pressed offline: the press has to end in the snackbar instead of the
  // handler.
  it('offline, ask-coach gives the blocked snackbar and calls nothing', async () => {
    const { h, view } = summary();
    await show(view, false);
    await fireEvent.press(button(t('programEdit.summary.askCoach')));
    expect(h.onCoach).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('snackbar')).getByText(t('ds.offline.needOnline'))).toBeTruthy();
  });
});

describe('VersionHistory', () => {
  // The empty default summary draws no summary text, so tests that don't care about it can leave
  // it out.
  const version = (n: number, source = 'ai', summaryText = ''): ProgramVersion => ({
    version: n,
    source,
    summary: summaryText,
    created_at: '2025-11-02T08:30:00Z',
  });
  // The defaults, version 3 with a baseline, make the back-to-coach button appear unless a test
  // overrides them. As props are spread last, a mock passed in replaces the one created here.
  const history = (props: Partial<VersionHistoryProps>) => {
    const onRestore = jest.fn();
    const onRetry = jest.fn();
    const view = (
      <VersionHistory
        items={undefined}
        loading={false}
        error={false}
        currentVersion={3}
        hasBaseline
        busy={false}
        onRetry={onRetry}
        onRestore={onRestore}
        {...props}
      />
    );
    return { view, onRestore, onRetry };
  };

  it('keeps the items and shows no error view while a reload fails', async () => {
    // Both flags are set together with items: once a list is known, neither the loading nor the
    // error view may take its place.
    await show(history({ items: [version(2)], error: true, loading: true }).view);
    expect(screen.getByText('نسخهٔ ۲')).toBeTruthy();
    expect(screen.queryByText(t('ds.state.errorTitle'))).toBeNull();
    expect(screen.queryByText(t('common.loading'))).toBeNull();
  });

  it('without items: loading, then the error view whose retry loads again, then the empty view', async () => {
    const { view, onRetry } = history({ loading: true });
    await show(view);
    expect(screen.getByText(t('common.loading'))).toBeTruthy();
    // Hands over the first call's onRetry, so the press is counted on the mock the test holds and
    // not on the new one this call creates.
    await show(history({ error: true, onRetry }).view);
    await fireEvent.press(button(t('ds.state.retry')));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await show(history({ items: [] }).view);
    expect(screen.getByText(t('programEdit.versions.emptyTitle'))).toBeTruthy();
  });

  it('gives the current row its tag and no restore, and a non-current version 1 neither', async () => {
    // Three rows for the three cases: 3 is current, 2 is older and can be restored, 1 is the first
    // version and cannot.
    const { view, onRestore } = history({
      items: [version(3, 'user', 'دو حرکت عوض شد'), version(2, 'coach'), version(1)],
    });
    await show(view);
    // The test id sits on the text column. The tag or button is its sibling, so the query has to
    // start from the parent.
    const row = (n: number) => within(screen.getByTestId(`version-${n}`).parent!);
    expect(row(3).getByText(t('programEdit.versions.current'))).toBeTruthy();
    expect(row(3).queryByRole('button')).toBeNull();
    expect(row(3).getByText('دو حرکت عوض شد')).toBeTruthy();
    expect(row(1).queryByText(t('programEdit.versions.current'))).toBeNull();
    expect(row(1).queryByRole('button')).toBeNull();
    await fireEvent.press(row(2).getByRole('button', { name: t('programEdit.versions.restore') }));
    await fireEvent.press(button(t('programEdit.versions.toCoach')));
    // The row passes its version as a number and the button at the top passes 'baseline', in the
    // order they were pressed.
    expect(onRestore.mock.calls).toEqual([[2], ['baseline']]);
  });

  it('offers no way back to the coach at version 1', async () => {
    // hasBaseline is still true from the defaults, so it is the current version of 1 that hides
    // the button.
    await show(history({ currentVersion: 1, items: [version(1)] }).view);
    expect(noButton(t('programEdit.versions.toCoach'))).toBeNull();
  });

  it('offline, restore gives the blocked snackbar and calls nothing', async () => {
    // With version 3 current, version 2 is the single row with a restore button, which lets the
    // lookup by name find exactly one.
    const { view, onRestore } = history({ items: [version(3), version(2)] });
    await show(view, false);
    await fireEvent.press(button(t('programEdit.versions.restore')));
    await fireEvent.press(button(t('programEdit.versions.toCoach')));
    expect(onRestore).not.toHaveBeenCalled();
    // Two blocked presses came before this, and getByTestId accepts one match, so the messages
    // must not pile up as separate snackbars.
    expect(within(screen.getByTestId('snackbar')).getByText(t('ds.offline.needOnline'))).toBeTruthy();
  });
});

describe('ConflictSheet', () => {
  // pe1 and pe3 are the same exercise on two dates and pe2 is another one, which is enough to test
  // both merging and lookup by planned id.
  const prog = program([
    day('2025-11-05', [], { exercises: [ex('pe1', 'bench', 0), ex('pe2', 'row', 1)] }),
    day('2025-11-12', [], { exercises: [ex('pe3', 'bench', 0)] }),
  ]);
  const conflict = (
    client_ops: unknown[],
    versions: { version: number; source: string; summary: string }[] = [],
  ) =>
    ({
      id: 'c1',
      entity: 'program',
      entity_id: 'p1',
      client_ops,
      diff: { server: { versions } },
    }) as SyncConflict;
  // shown is the pending render, returned beside the mocks so that a test can hold both. It must
  // be awaited before anything is queried.
  const sheet = (c: SyncConflict, extra: { online?: boolean; choice?: 'client' | 'server' } = {}) => {
    const onConfirm = jest.fn();
    const onChoice = jest.fn();
    return {
      onConfirm,
      onChoice,
      shown: show(
        <ConflictSheet
          open
          conflict={c}
          catalog={CATALOG}
          program={prog}
          busy={false}
          error={null}
          choice={extra.choice ?? 'client'}
          onChoice={onChoice}
          onConfirm={onConfirm}
          onClose={() => undefined}
        />,
        extra.online ?? true,
      ),
    };
  };
  const mineCard = () => within(button(t('programEdit.conflict.mine')));
  // Collects the bullets of both cards, so a test that compares them leaves the other side of the
  // conflict empty. Each bullet is one template string, so its children are the whole line.
  const bullets = () => screen.queryAllByText(/^• /).map((n) => String(n.props.children));

  it('shows two replacements on two dates to one exercise as one line', async () => {
    await sheet(
      conflict([
        { op: 'replace_exercise', date: '2025-11-05', planned_id: 'pe1', exercise_id: 'row' },
        { op: 'replace_exercise', date: '2025-11-12', planned_id: 'pe3', exercise_id: 'row' },
      ]),
    ).shown;
    // The dates and planned ids differ, but the text is made of the kind and the new exercise
    // alone. Both operations give the same sentence, which is kept once and still counts one.
    expect(bullets()).toEqual(['• ۱ حرکت جایگزین شد: «قایقی»']);
  });

  it('names an op without an exercise id by its planned exercise, and a superset op as one', async () => {
    await sheet(
      conflict([
        { op: 'update_sets', date: '2025-11-05', planned_id: 'pe2', sets: 4 },
        { op: 'update_sets', date: '2025-11-05', planned_id: 'pe1', superset_with: null },
        { op: 'remove_exercise', date: '2025-11-05', planned_id: 'unknown' },
      ]),
    ).shown;
    // pe2 resolves to 'row' through the program. For pe1 the superset_with key decides even though
    // its value is null, and an unknown planned id leaves the name between the quotes empty.
    expect(bullets()).toEqual(['• ست و تکرار «قایقی» تغییر کرد', '• «پرس سینه» سوپرست شد', '• «» حذف شد']);
  });

  it('shows the empty text for day operations only', async () => {
    await sheet(
      conflict([
        { op: 'add_day', date: '2025-11-06' },
        { op: 'duplicate_day', from: 'a', to: 'b' },
      ]),
    ).shown;
    // Day operations have no matching change kind and give no line. The check is scoped to the
    // member's card because the other card shows an empty text of its own.
    expect(mineCard().getByText(t('programEdit.conflict.mineEmpty'))).toBeTruthy();
  });

  it('shows the first five of seven server summaries', async () => {
    const versions = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
      version: n,
      source: 'coach',
      summary: `تغییر ${n}`,
    }));
    await sheet(conflict([], versions)).shown;
    // Versions 6 and 7 are cut and the order is kept. The digits stay Latin because a server
    // summary is shown as it came, without conversion.
    expect(bullets()).toEqual(['• تغییر 1', '• تغییر 2', '• تغییر 3', '• تغییر 4', '• تغییر 5']);
  });

  it('passes the choice on and confirms online', async () => {
    const { onChoice, onConfirm, shown } = sheet(conflict([]));
    await shown;
    // The choice is controlled from outside: this press reports 'server', while the sheet goes on
    // showing the 'client' it was given. Confirm carries no choice of its own.
    await fireEvent.press(button(t('programEdit.conflict.theirs')));
    await fireEvent.press(button(t('programEdit.conflict.confirm')));
    expect(onChoice).toHaveBeenCalledWith('server');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('offline, confirm gives the blocked snackbar and calls nothing', async () => {
    const { onConfirm, shown } = sheet(conflict([]), { online: false });
    await shown;
    await fireEvent.press(button(t('programEdit.conflict.confirm')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('snackbar')).getByText(t('ds.offline.needOnline'))).toBeTruthy();
  });

  it('shows nothing without a conflict', async () => {
    // open is true on purpose, to show that a missing conflict is enough to keep the sheet away.
    await show(
      <ConflictSheet
        open
        conflict={null}
        catalog={CATALOG}
        program={prog}
        busy={false}
        error={null}
        choice="client"
        onChoice={() => undefined}
        onConfirm={() => undefined}
        onClose={() => undefined}
      />,
    );
    expect(screen.queryByText(t('programEdit.conflict.title'))).toBeNull();
  });
});

describe('ContinuityScreenView', () => {
  // One slot per case: 2 can be put back, 3 is marked as reverted by the test below, and 4 has no
  // previous exercise and brings its own name.
  const rotated = [
    { slotIndex: 2, exerciseId: 'row', plannedId: 'pe2', previousExerciseId: 'bench' },
    { slotIndex: 3, exerciseId: 'bench', plannedId: 'pe3', previousExerciseId: 'row' },
    { slotIndex: 4, exerciseId: 'curl', plannedId: 'pe4', name: 'جلو بازو', previousExerciseId: null },
  ];

  it('without kept slots shows the banner, the changed section and start; a reverted slot its tag', async () => {
    const onRevert = jest.fn();
    const onStart = jest.fn();
    await show(
      <ContinuityScreenView
        kept={[]}
        rotated={rotated}
        catalog={CATALOG}
        reverted={new Set([3])}
        onRevert={onRevert}
        onStart={onStart}
        onClose={() => undefined}
      />,
    );
    // The banner counts the rotated slots, three here, even though no slot was kept.
    expect(screen.getByText(t('programEdit.continuity.mainKeptBody', { count: '۳' }))).toBeTruthy();
    expect(screen.queryByText(t('programEdit.continuity.stayed'))).toBeNull();
    expect(screen.getByText(t('programEdit.continuity.changed'))).toBeTruthy();
    const slot = (n: number) => within(screen.getByTestId(`slot-${n}`).parent!);
    expect(slot(3).getByText(t('programEdit.continuity.reverted'))).toBeTruthy();
    // The tag takes the place of the button, so a slot already put back offers no second press.
    // Slot 4 has no button either, as there is nothing to return to.
    expect(slot(3).queryByRole('button')).toBeNull();
    expect(slot(4).getByText('جلو بازو')).toBeTruthy();
    expect(slot(4).queryByRole('button')).toBeNull();
    await fireEvent.press(slot(2).getByRole('button', { name: t('programEdit.continuity.revert') }));
    await fireEvent.press(button(t('programEdit.continuity.start')));
    // The whole slot is handed over, not its index; the screen needs its planned id and previous
    // exercise to make the edit.
    expect(onRevert).toHaveBeenCalledWith(rotated[0]);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('lists kept slots under their heading, by their own name first', async () => {
    // Slot 0 has its own name, which must win over the catalog's name for 'bench'. Slot 1 has none
    // and falls back to the catalog.
    await show(
      <ContinuityScreenView
        kept={[
          { slotIndex: 0, exerciseId: 'bench', plannedId: 'a', name: 'پرس خودم' },
          { slotIndex: 1, exerciseId: 'row', plannedId: 'b' },
        ]}
        rotated={[]}
        catalog={CATALOG}
        reverted={new Set()}
        onRevert={() => undefined}
        onStart={() => undefined}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText(t('programEdit.continuity.stayed'))).toBeTruthy();
    expect(screen.getByText('پرس خودم')).toBeTruthy();
    expect(screen.getByText('قایقی')).toBeTruthy();
    // With no rotated slots the changed section goes away together with its heading.
    expect(screen.queryByText(t('programEdit.continuity.changed'))).toBeNull();
  });
});
