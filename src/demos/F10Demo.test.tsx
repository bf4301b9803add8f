// The programs demo: each state's screen on its fixed program source, the unknown-state line, the
// sheets the day editor opens on arrival, the rotated slots, and no service request for what the
// source holds.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { AuthContext, type AuthState } from '@/lib/session/authContext';
import { SnackbarProvider } from '@/ui';
import { setUpDevService } from '@test/devserviceHarness';
import { newQueryClient } from '@test/sessionHarness';

import { F10_DEMO_STATES, F10DemoScreen } from './F10Demo';

/**
 * Set up once for the whole file; the tests read the recorded requests through h.current.
 */
const h = setUpDevService('programHistory');

// With fake timers nothing delayed fires by itself, so show has to drive the clock.
beforeEach(() => jest.useFakeTimers());

const signedOut = { member: null, refreshMember: jest.fn() } as unknown as AuthState;

/**
 * Mounts the demo under the providers its screens rely on and returns once the first results have
 * settled. Leaving out s passes an undefined state, which takes the demo's default.
 */
async function show(s?: string) {
  const navigate = jest.fn();
  const navigation = {
    navigate,
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    addListener: jest.fn(() => () => undefined),
    setOptions: jest.fn(),
  } as unknown as NavigationProp<ParamListBase>;
  // The fixed metrics matter: without them SafeAreaProvider waits for a native measurement before
  // it draws its children, and no such measurement arrives in a test.
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={newQueryClient()}>
        <AuthContext.Provider value={signedOut}>
          <SnackbarProvider>
            <F10DemoScreen route={{ params: { s } }} navigation={navigation} />
          </SnackbarProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Eight rounds, because one result can trigger work that schedules another timer. Each round
  // fires what is due and then yields, so promise callbacks run before the next. It all happens
  // inside act so that the resulting state updates are applied before a test looks at the screen.
  await act(async () => {
    // The query cache hands its results on through zero-delay timers.
    for (let i = 0; i < 8; i += 1) {
      // Advancing by zero leaves the clock where it is: timers with a real delay stay pending.
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
  return { view, navigate };
}

/**
 * Stands on the exercise settings sheet, so its presence or absence tells whether that sheet is
 * open.
 */
const SAVE_CHANGE = 'ذخیره تغییر';
const SCOPE_TITLE = 'جایگزینی پرس سینه هالتر';

describe('the states drawn', () => {
  // One text that proves the right screen is up. The Record type demands an entry for each name in
  // F10_DEMO_STATES, so a new state does not type-check until it has a sign here. States that draw
  // the same screen may share a sign, as "detail" and "detail-edit" do.
  const SIGNS: Record<(typeof F10_DEMO_STATES)[number], string> = {
    list: '۱۴٪ کامل',
    'list-empty': 'هنوز برنامه‌ای نداری',
    detail: 'هفتهٔ ۱: الف ← ب ← الف، هفتهٔ ۲: ب ← الف ← ب',
    'detail-edit': 'هفتهٔ ۱: الف ← ب ← الف، هفتهٔ ۲: ب ← الف ← ب',
    'detail-days': 'پشت و دوسر',
    'detail-conflict': 'ویرایش‌هایت با تغییر تازهٔ برنامه جور درنیامد. یکی از دو نسخه را نگه دار.',
    editor: 'سینه و سه‌سر',
    'editor-template': 'تمرین الف',
    config: SAVE_CHANGE,
    scope: SCOPE_TITLE,
    picker: 'انتخاب حرکت',
    superset: 'سوپرست: دو حرکت پشت سر هم، بدون استراحت بین آن‌ها.',
    'superset-menu': 'سوپرست با حرکت بالایی',
    copy: 'این روز را روی کدام روز کپی کنم؟',
    summary: '«شنا» حذف شد',
    continuity: 'برای تنوع عوض شد',
    builder: 'ساخت برنامه شخصی',
    'builder-picker': 'ساخت برنامه شخصی',
  };

  // Each name runs plain and with the offline suffix, so 18 states make 36 cases.
  it.each(F10_DEMO_STATES.flatMap((name) => [name, `${name}-offline`]))('%s draws its screen', async (s) => {
    await show(s);
    expect(screen.queryByTestId('demo-failure')).toBeNull();
    // The suffix is removed for the lookup because both variants share a sign. Several matches are
    // accepted, since a text may stand in a list and in a sheet at once.
    expect(
      screen.getAllByText(SIGNS[s.replace(/-offline$/, '') as keyof typeof SIGNS]).length,
    ).toBeGreaterThan(0);
  });

  // The figures follow from the fixture: one finished day of seven is 14.3 percent, shown as 14,
  // and 2025-11-02 is the eighth day of a program that runs 28 days, hence week 2 of 4.
  it('without a state draws the programs list: the active card at 14 percent over two past programs', async () => {
    await show();
    expect(screen.getByText('۱۴٪ کامل')).toBeTruthy();
    expect(screen.getByText('۲ روز در هفته، هفتهٔ ۲ از ۴')).toBeTruthy();
    expect(screen.getByText('برنامه شخصی')).toBeTruthy();
    expect(screen.getByText('پروفایل')).toBeTruthy();
  });

  // Names are case-sensitive, so "List" is not "list".
  it.each([['List'], ['detail-offline-offline'], ['']])(
    '"%s" draws only the unknown-state line, outside the boundary',
    async (s) => {
      await show(s);
      // Only one suffix comes off: "detail-offline-offline" becomes "detail-offline", which is not
      // a state name.
      const name = s.endsWith('-offline') ? s.slice(0, -'-offline'.length) : s;
      expect(screen.getByText(`unknown state ${name}`)).toBeTruthy();
      expect(screen.queryByTestId('demo-failure')).toBeNull();
      // An unknown name must not fall back to the programs list.
      expect(screen.queryByText('۱۴٪ کامل')).toBeNull();
    },
  );

  it('"detail-edit" draws exactly what "detail" draws', async () => {
    const { view } = await show('detail');
    // Kept as a string before unmounting, because an unmounted tree has no output left to compare.
    const detail = JSON.stringify(view.toJSON());
    await view.unmount();
    const edit = await show('detail-edit');
    expect(JSON.stringify(edit.view.toJSON())).toBe(detail);
  });
});

describe('the day editor on arrival', () => {
  // The demo passes this state's name to the editor as its open value, just as it does for
  // "config", so the test pins that this value opens nothing. The barbell curl is the last row of
  // template A and shows that the day itself was drawn.
  it('"editor-template" opens no sheet', async () => {
    await show('editor-template');
    expect(screen.queryByText(SAVE_CHANGE)).toBeNull();
    expect(screen.queryByText(SCOPE_TITLE)).toBeNull();
    expect(screen.queryByText('انتخاب حرکت')).toBeNull();
    expect(screen.getByText('جلوبازو هالتر')).toBeTruthy();
  });

  it('"config" opens the settings of the second exercise, the barbell bench press', async () => {
    await show('config');
    const sheet = screen.getByText(SAVE_CHANGE);
    expect(sheet).toBeTruthy();
    // Two matches: the row in the day and the heading of the sheet over it. One match would mean
    // that the sheet names another exercise.
    expect(screen.getAllByText('پرس سینه هالتر')).toHaveLength(2);
  });

  it('"scope" asks whether the replacement goes to every remaining session of the template', async () => {
    await show('scope');
    expect(screen.getByText(SCOPE_TITLE)).toBeTruthy();
    // The title names the exercise being replaced, and this line names the one that takes its
    // place.
    expect(screen.getByText('با پرس سینه دمبل')).toBeTruthy();
  });

  it('"superset-menu" opens the menu of the fourth exercise, the dumbbell lateral raise', async () => {
    await show('superset-menu');
    // Again one match in the day and one in the menu. The exercise sits directly below a linked
    // pair, which is why the menu can offer a superset with the one above.
    expect(screen.getAllByText('نشر جانب دمبل')).toHaveLength(2);
    expect(screen.getByText('سوپرست با حرکت بالایی')).toBeTruthy();
  });
});

describe('the continuity view and the edit summary', () => {
  it('"continuity" keeps the three main lifts and rotates the cable lateral raise and the preacher curl in', async () => {
    await show('continuity');
    for (const kept of ['اسکوات هالتر', 'پرس سینه هالتر', 'زیربغل سیم‌کش'])
      expect(screen.getByText(kept)).toBeTruthy();
    // Both names of each rotated slot must be visible, the old exercise from the previous program
    // and the new one from the current.
    for (const name of ['نشر جانب دمبل', 'نشر جانب سیم‌کش', 'جلوبازو هالتر', 'جلوبازو روی میز'])
      expect(screen.getByText(name)).toBeTruthy();
    // One revert button for each of the two rotated slots, and none for the kept lifts.
    expect(screen.getAllByText('برگردان')).toHaveLength(2);
  });

  it.each([['summary'], ['continuity'], ['list'], ['detail']])(
    '"%s" asks the service for nothing: the source holds it all',
    async (s) => {
      await show(s);
      // Checked after show has settled, so a request started by an effect or a query on arrival
      // would be in the list.
      expect(h.current.calls).toEqual([]);
    },
  );

  it('"summary" shows the builder badge at its first level', async () => {
    await show('summary');
    expect(screen.getByText('نشان جدید، برنز')).toBeTruthy();
    expect(screen.getByText('۴ ویرایش تا نقره')).toBeTruthy();
  });
});

describe('offline', () => {
  // The same editor day in both rows, so the offline suffix is the only difference and locked is
  // the expected answer to both checks.
  it.each([
    ['editor-offline', true],
    ['editor', false],
  ])('in %s the coach suggestion is refused with the online notice: %s', async (s, locked) => {
    await show(s);
    expect(screen.queryByLabelText(t('ds.a11y.offline')) !== null).toBe(locked);
    await fireEvent.press(screen.getByRole('button', { name: t('programEdit.editor.coachSuggest') }));
    const snackbar = screen.queryByTestId('snackbar');
    // The null check comes first because within needs an element. A snackbar with some other text
    // counts as not refused, so the online row tolerates one.
    expect(snackbar !== null && within(snackbar).queryByText(t('ds.offline.needOnline')) !== null).toBe(
      locked,
    );
  });
});
