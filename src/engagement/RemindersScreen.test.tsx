// The reminders screen over the running offline runtime on real SQLite, with the notifications,
// links and secure-store stand-ins: what it shows, when it asks for permission, and what Save stores.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthState } from '@/lib/session';
import {
  getMeta,
  getOfflineRuntime,
  setMeta,
  startOfflineRuntime,
  stopOfflineRuntime,
  userKey,
} from '@/offline';
import { SnackbarProvider } from '@/ui';
import { linksFake } from '@test/fakes/links';
import { notificationsFake } from '@test/fakes/notifications';
import { secureStoreFake } from '@test/fakes/secureStore';
import { stubSyncRuns } from '@test/quietSync';
import { styleOf } from '@test/ui';

import { COACH_REVIEW_KEY, RemindersScreen } from './RemindersScreen';

/**
 * Tests write and read the stored settings under this key. It is made from the id 'sara', so it
 * must match the id the runtime is started with and the one in the auth value.
 */
const KEY = userKey('sara', 'reminders_patch');

/**
 * Advancing by 0 ms fires timers that are already due and lets waiting promises continue, without
 * moving the clock. Several rounds are needed because a database read leads to a render, which may
 * start the next read.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Lets the sheet's motion end, so a closed sheet has left the tree. */
async function passTime(ms = 1000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // The end of the motion can set off further updates, and these rounds let them finish.
  await settle();
}

/**
 * Brings the screen up over a running runtime. The order is fixed: the runtime opens the database,
 * the stored settings go into it, and only then is the screen rendered, so its first read finds
 * them.
 */
async function mount({ stored }: { stored?: Record<string, unknown> } = {}) {
  await act(async () => {
    await startOfflineRuntime('sara');
  });
  await settle();
  if (stored) {
    // Written straight into the store, past the form, so a test can plant values the sheets would
    // not produce.
    await setMeta(getOfflineRuntime()!.db, KEY, JSON.stringify(stored));
  }
  // Drops the calls recorded while the runtime started, so the counts in the tests cover only what
  // the screen does.
  notificationsFake.calls = [];
  const navigation = { goBack: jest.fn() };
  const auth = { member: { id: 'sara', name: 'سارا' } } as unknown as AuthState;
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <AuthContext.Provider value={auth}>
        <SnackbarProvider>
          <RemindersScreen navigation={navigation} />
        </SnackbarProvider>
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
  return navigation;
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => switchOf(name).props.accessibilityState?.checked === true;
const saveButton = () => screen.getByRole('button', { name: 'ذخیره' });
/**
 * A button without a disabled state counts as enabled; only an explicit true means disabled.
 */
const saveEnabled = () => saveButton().props.accessibilityState?.disabled !== true;
/**
 * Gives null when nothing was stored, which keeps "no save took place" apart from a saved but
 * empty object.
 */
const patch = async () => {
  const text = await getMeta(getOfflineRuntime()!.db, KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
};

async function toggle(name: string): Promise<void> {
  await fireEvent.press(switchOf(name));
  await settle();
}

/**
 * Several buttons can share a name, such as the plus buttons of a sheet with two steppers; the
 * index picks one in the order they are drawn.
 */
async function press(name: string, index = 0): Promise<void> {
  const buttons = screen.getAllByRole('button', { name });
  await fireEvent.press(buttons[index]!);
  await settle();
}

/** Opens a card's sheet by pressing its text. */
async function openSheet(title: string): Promise<void> {
  // A card's accessible name begins with its title and a Persian comma, followed by its current
  // line. Anchoring at the start finds the card whatever its line says. The title goes into the
  // pattern unescaped, so it must hold no pattern characters.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}،`) }));
  await passTime();
}

/**
 * Waits until the sheet has gone, so that texts looked up afterwards are those of the screen and
 * not of the sheet.
 */
async function confirmSheet(): Promise<void> {
  await press('تأیید');
  await passTime();
}

/**
 * Twice the usual rounds, since a save has to get through the store before the message appears and
 * the screen leaves.
 */
async function saveAndSettle(): Promise<void> {
  await fireEvent.press(saveButton());
  await settle(20);
}

stubSyncRuns({ realTimersAfter: true });

beforeEach(() => {
  // The two immediates stay real, so work passed on through them continues while the faked clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
});

describe('RemindersScreen', () => {
  it('shows three placeholders until the settings are read', async () => {
    // Renders without mount(), so no runtime is started and the settings do not arrive, which
    // holds the screen in its waiting state.
    const navigation = { goBack: jest.fn() };
    const auth = { member: { id: 'sara', name: 'سارا' } } as unknown as AuthState;
    await render(
      <AuthContext.Provider value={auth}>
        <SnackbarProvider>
          <RemindersScreen navigation={navigation} />
        </SnackbarProvider>
      </AuthContext.Provider>,
    );
    await settle();
    // The placeholders are hidden from accessibility, so the query has to ask for hidden elements.
    // The heights are compared in drawing order.
    expect(
      screen.getAllByTestId('skeleton', { includeHiddenElements: true }).map((node) => styleOf(node).height),
    ).toEqual([120, 72, 72]);
    expect(screen.queryByRole('button', { name: 'ذخیره' })).toBeNull();
  });

  it('shows a fresh member every reminder off but the coach review, and Save disabled', async () => {
    await mount();
    expect(screen.getByText('روزی انتخاب نشده، ۱۸:۰۰')).toBeTruthy();
    expect(screen.getByText('هر ۲ ساعت، ۹ تا ۲۱')).toBeTruthy();
    expect(screen.getByText('جمعه ۱۰:۰۰')).toBeTruthy();
    expect(['یادآور تمرین', 'یادآور آب', 'گزارش هفتگی'].map(isOn)).toEqual([false, false, false]);
    // With no flag in the secure store the coach review counts as on, unlike the three reminders
    // above.
    expect(isOn('مرور هفتگی مربی')).toBe(true);
    expect(saveEnabled()).toBe(false);
    expect(screen.queryByText('اعلان‌ها در تنظیمات گوشی خاموش است.')).toBeNull();
    // The coach row opens nothing.
    expect(screen.queryByRole('button', { name: /^مرور هفتگی مربی،/ })).toBeNull();
  });

  it('asks for permission when a reminder is switched on and the status is not granted; a denial shows the banner', async () => {
    notificationsFake.permission = 'undetermined';
    notificationsFake.answer = 'denied';
    await mount();

    await toggle('یادآور آب');
    // The water reminder needs permission. The denial that follows brings up the banner at once.
    expect(notificationsFake.count('request')).toBe(1);
    expect(screen.getByText('اعلان‌ها در تنظیمات گوشی خاموش است.')).toBeTruthy();

    // This press switches the reminder off, which asks nothing, so the count stays at 1. The next
    // press switches it on and asks again, because the status is still not granted.
    await toggle('یادآور آب');
    expect(notificationsFake.count('request')).toBe(1);
    expect(screen.getByText('اعلان‌ها در تنظیمات گوشی خاموش است.')).toBeTruthy();

    await toggle('یادآور آب');
    expect(notificationsFake.count('request')).toBe(2);

    await press('باز کردن تنظیمات');
    expect(linksFake.settingsOpened).toBe(1);
  });

  it.each([
    ['granted', 'یادآور تمرین'],
    ['granted', 'یادآور آب'],
    ['undetermined', 'گزارش هفتگی'],
  ] as const)('with the status %s, switching on %s asks nothing', async (permission, name) => {
    // The weekly report is the telling row: it asks nothing although the status is undetermined,
    // so it does not depend on the permission as the water reminder does.
    notificationsFake.permission = permission;
    await mount();
    await toggle(name);
    expect(notificationsFake.count('request')).toBe(0);
    expect(isOn(name)).toBe(true);
  });

  it.each([
    ['the stored view says denied and the status cannot be read', 'denied', true, true],
    ['the stored view says denied but the phone grants', 'denied', false, false],
    ['nothing stored and the status cannot be read', null, true, false],
  ] as const)('banner when %s', async (_, stored, failRead, shown) => {
    // Makes reading the live status fail. Only then does the stored view decide: 'denied' shows
    // the banner and null does not. When the phone can be read, its answer wins over a stored
    // denial.
    if (failRead) notificationsFake.failing.add('permission');
    await mount({ stored: { notification_permission: stored } });
    expect(screen.queryByText('اعلان‌ها در تنظیمات گوشی خاموش است.') !== null).toBe(shown);
  });

  it('shows 90 minutes in the minutes form; the water sheet starts at 2 hours and writes 120', async () => {
    await mount({ stored: { water_every_min: 90 } });
    expect(screen.getByText('هر ۹۰ دقیقه، ۹ تا ۲۱')).toBeTruthy();

    // The sheet works in whole hours and 90 minutes is not one of them, so it opens at 2.
    await openSheet('یادآور آب');
    expect(screen.getByText('هر چند ساعت؟')).toBeTruthy();
    expect(screen.getByText('۲')).toBeTruthy();
    await confirmSheet();

    expect(screen.getByText('هر ۲ ساعت، ۹ تا ۲۱')).toBeTruthy();
    await saveAndSettle();
    // Confirm writes all three water fields together, so the window is stored too although nobody
    // touched it, and the 2 hours become 120 minutes.
    expect(await patch()).toEqual({ water_every_min: 120, water_from: '09:00', water_to: '21:00' });
  });

  it.each([
    [10, 'هر ۱۰ دقیقه، ۹ تا ۲۱'],
    [2000, 'هر ۲۰۰۰ دقیقه، ۹ تا ۲۱'],
  ])('shows a stored interval of %i minutes as the member set it', async (minutes, line) => {
    // Neither value is a whole number of hours, 2000 minutes being 33 hours and 20 minutes, so
    // both appear in the minutes form and unrounded.
    await mount({ stored: { water_every_min: minutes } });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('a window from 20 to 8 ends where it starts', async () => {
    await mount({ stored: { water_from: '20:00', water_to: '08:00' } });
    await openSheet('یادآور آب');
    await confirmSheet();
    await saveAndSettle();
    // The window does not run past midnight: an end of 8 lies before the start of 20 and is raised
    // to it, giving '20:00' twice. The interval is the default of 120.
    expect(await patch()).toEqual({ water_every_min: 120, water_from: '20:00', water_to: '20:00' });
  });

  it('a workout time off the five-minute grid steps by five from where it stands', async () => {
    await mount({ stored: { workout_time: '18:07' } });
    await openSheet('یادآور تمرین');
    expect(screen.getByText('۷')).toBeTruthy();
    // Index 1 is the minutes stepper, as the hours come first. From 7 it goes to 12, not to 10, so
    // the odd starting minute is kept instead of being snapped to the grid.
    await press('زیاد', 1);
    expect(screen.getByText('۱۲')).toBeTruthy();
    await confirmSheet();
    expect(screen.getByText('روزی انتخاب نشده، ۱۸:۱۲')).toBeTruthy();
  });

  it('closing a sheet without Confirm applies nothing, and it opens afresh from the shown settings', async () => {
    await mount();
    await openSheet('گزارش هفتگی');
    await press('شنبه');
    await press('بستن');
    await passTime();
    expect(screen.getByText('جمعه ۱۰:۰۰')).toBeTruthy();
    expect(saveEnabled()).toBe(false);

    await openSheet('گزارش هفتگی');
    // The Saturday picked before closing is gone: the sheet starts again from Friday, the day the
    // card shows.
    expect(screen.getByRole('button', { name: 'جمعه' }).props.accessibilityState?.selected).toBe(true);
    await press('دوشنبه');
    await confirmSheet();
    expect(screen.getByText('دوشنبه ۱۰:۰۰')).toBeTruthy();
  });

  // In the steps, a name wrapped in a list is a switch and a bare name is a button. Days are
  // numbered from Saturday as 0 to Friday as 6 and stored sorted, so Friday then Saturday gives
  // [0, 6]. A chip pressed twice drops out again, which leaves only the 3.
  it.each<[string, (string | [string])[], Record<string, unknown>]>([
    ['the workout switch on and off again', [['یادآور تمرین'], ['یادآور تمرین']], { workout_enabled: false }],
    ['day chips Friday then Saturday', ['ج', 'ش'], { workout_days: [0, 6] }],
    ['a chip pressed twice', ['د', 'د', 'س'], { workout_days: [3] }],
  ])('%s: Save stores exactly that', async (_, steps, stored) => {
    notificationsFake.permission = 'granted';
    const navigation = await mount();
    for (const step of steps) {
      if (Array.isArray(step)) await toggle(step[0]);
      else await press(step);
    }
    // True for the first row as well: a reminder switched on and off again still counts as an
    // edit, and its false is stored.
    expect(saveEnabled()).toBe(true);
    await saveAndSettle();

    // Equality is exact, so a field nobody touched appearing in the stored settings would fail
    // here.
    expect(await patch()).toEqual(stored);
    expect(screen.getByText('یادآورها ذخیره شد')).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The coach flag is kept apart in the secure store and is written only when its own switch has
    // changed.
    expect(secureStoreFake.values.has(COACH_REVIEW_KEY)).toBe(false);
  });

  it('changing only the coach switch saves only the flag, and still says saved', async () => {
    const navigation = await mount();
    await toggle('مرور هفتگی مربی');
    expect(saveEnabled()).toBe(true);
    await saveAndSettle();

    expect(secureStoreFake.values.get(COACH_REVIEW_KEY)).toBe('0');
    expect(await patch()).toBeNull();
    expect(notificationsFake.count('list')).toBe(0);
    expect(screen.getByText('یادآورها ذخیره شد')).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('reads a stored "0" as off; switching back to the opening value leaves nothing to save', async () => {
    secureStoreFake.values.set(COACH_REVIEW_KEY, '0');
    await mount();
    expect(isOn('مرور هفتگی مربی')).toBe(false);
    await toggle('مرور هفتگی مربی');
    expect(saveEnabled()).toBe(true);
    // The coach switch is compared with its opening value, so returning to it leaves nothing to
    // save. The reminder switches behave otherwise: there, on and off again can still be saved.
    await toggle('مرور هفتگی مربی');
    expect(saveEnabled()).toBe(false);
  });

  it('back leaves at once and drops the edits', async () => {
    const navigation = await mount();
    await press('ج');
    await press('بازگشت');
    // One press is enough, although a day was edited; no question comes in between.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await patch()).toBeNull();
  });

  it.each([
    [
      'no running runtime',
      () => {
        stopOfflineRuntime();
      },
    ],
    [
      'a failing store',
      () => {
        jest.spyOn(getOfflineRuntime()!.db, 'transaction').mockRejectedValue(new Error('disk full'));
      },
    ],
  ])(
    'with %s, Save keeps the screen and its edits, says nothing and writes no flag',
    async (_, breakStore) => {
      const navigation = await mount();
      // Taken while the runtime is still running, since one of the cases stops it.
      const db = getOfflineRuntime()!.db;
      await press('ج');
      await toggle('مرور هفتگی مربی');
      // The store breaks only after both edits are made, so the failure falls on Save and not on
      // the opening read.
      await act(async () => breakStore());
      await settle();

      await saveAndSettle();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.queryByText('یادآورها ذخیره شد')).toBeNull();
      // The coach switch was changed too, yet its flag is not written: when the settings cannot be
      // stored, the save ends before reaching it.
      expect(secureStoreFake.values.has(COACH_REVIEW_KEY)).toBe(false);
      expect(screen.getByRole('button', { name: 'ج' }).props.accessibilityState?.selected).toBe(true);
      expect(saveEnabled()).toBe(true);
      // Removes the failing transaction before the database is read. The read applies only where
      // the runtime still runs; undefined means no settings were stored under the key.
      jest.restoreAllMocks();
      if (getOfflineRuntime()) expect(await getMeta(db, KEY)).toBeUndefined();
    },
  );
});

describe('RemindersScreen with damaged stored settings', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a huge interval', { water_enabled: true, water_every_min: 1e308 }],
    ['a fractional interval', { water_enabled: true, water_every_min: 0.001 }],
    [
      'times that are no clock',
      { workout_enabled: true, workout_time: '99:99', water_from: '<b>', quiet_to: '7' },
    ],
    ['a weekday past the week', { weekly_report_enabled: true, weekly_report_dow: 1e9 }],
  ])('%s: draws the defaults in their place, and again when reopened', async (_, stored) => {
    // Each pass plants the same damaged record again and opens a new screen on it, so the fallback
    // must work on every opening and not just the first.
    for (let open = 0; open < 2; open += 1) {
      await mount({ stored });
      const drawn = JSON.stringify(screen.toJSON());
      // Looks for the raw values anywhere in the drawn tree: exponent forms such as 1e+308, the
      // impossible time in Latin or Persian digits, and the stray tag.
      expect(drawn).not.toMatch(/e\+|e-\d|99:99|۹۹:۹۹|<b>|NaN|Infinity/);
      // The switch exists only once the settings are drawn, so a screen stuck on its placeholders
      // would not pass.
      expect(switchOf('یادآور آب')).toBeTruthy();
      await act(() => screen.unmount());
    }
  });
});
