// The badges route against the stand-in service in-process with the rewards seed.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Member } from '@/lib/member';
import { setUpDevService } from '@test/devserviceHarness';
import { shareFake } from '@test/fakes/share';
import { mountReward, snackbarTexts } from '@test/rewardsHarness';
import { settle } from '@test/sessionHarness';

import { setChallenges } from '../../devservice/routes/rewards';
import { BadgesScreen } from './BadgesScreen';

/**
 * Tests and helpers read `h.current` when they run, not while the module loads, so they use
 * whatever service the harness holds at that moment.
 */
const h = setUpDevService('rewards');

// The member record lists one badge: the count must come from the badges reply.
const member = (): Member => ({
  id: h.current.member.id,
  name: 'سارا',
  phone: '09120000001',
  badges: [{ level: 'pro' }],
});
/**
 * Passing false starts the screen offline. Tests that replace badges or challenges do so before
 * calling this, so that the screen's first reads already return the replaced records.
 */
const mount = (online = true) =>
  mountReward((navigation) => <BadgesScreen navigation={navigation} />, member(), { online });

/**
 * Replaces the member's whole badge record, definitions and earned entries together, so a test
 * that passes one definition has only that one. The `unknown[]` types let damaged entries through
 * to the service.
 */
const setBadges = (defs: unknown[], earned: unknown[]) =>
  h.current.service.sync.putEntity(h.current.member.id, 'badge', 'all', { defs, earned });
/**
 * `getByRole` throws unless exactly one button carries the name, so a press also proves that the
 * button is there and unique.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Gives an empty list for a cell without a bar, which lets a test tell "no bar" from a bar
 * standing at 0.
 */
const barOf = (el: ReturnType<typeof screen.getByRole>) =>
  within(el)
    .queryAllByRole('progressbar')
    .map((bar) => bar.props.accessibilityValue.now);
/**
 * Finds the segment by its text alone, so the label must appear only once on the screen when this
 * is called.
 */
const selectFilter = async (label: string) => {
  await fireEvent.press(screen.getByText(label));
  await settle();
};

describe('BadgesScreen', () => {
  it('counts the badges reply, shows tiers of earned badges and the progress of locked ones', async () => {
    await mount();
    expect(screen.getByText('۳ از ۶')).toBeTruthy();
    // `getAllByText` throws when a tier is missing, so the three ones mean each tier word is drawn
    // exactly once.
    expect(['طلا', 'نقره', 'برنز'].map((tier) => screen.getAllByText(tier).length)).toEqual([1, 1, 1]);
    const workouts = screen.getByRole('button', { name: 'ده تمرین' });
    // Three of ten gives 3 / 10 = 30 percent, and the label beside the bar carries the same two
    // numbers.
    expect(barOf(workouts)).toEqual([30]);
    expect(within(workouts).getByText('۳ از ۱۰')).toBeTruthy();
    // An earned badge has a tier instead of progress, so its cell must hold no bar at all.
    expect(barOf(screen.getByRole('button', { name: 'زنجیرهٔ هفت‌روزه' }))).toEqual([]);
    // Online the age of the reply is not told.
    expect(screen.queryByText(/آخرین به‌روزرسانی/)).toBeNull();
  });

  it('shows no progress for a definition whose target is 0', async () => {
    // Dividing 2 by a target of 0 has no usable result, so the cell is expected to drop its
    // progress and not draw a full or empty bar.
    setBadges([{ key: 'z', name: 'صفر', metric: 'meals', progress: { current: 2, target: 0 } }], []);
    await mount();
    expect(barOf(screen.getByRole('button', { name: 'صفر' }))).toEqual([]);
  });

  it.each([
    ['بازشده', 'nothing earned', [], 'هنوز نشانی باز نشده'],
    [
      'قفل',
      'everything earned',
      [{ badgeKey: 'a', level: 'noob', earnedAt: '2027-01-01T00:00:00Z' }],
      'همهٔ نشان‌ها باز شده‌اند',
    ],
  ])('under %s with %s shows its empty state', async (filter, _, earned, title) => {
    // One definition is enough for both rows: unearned it leaves the unlocked filter empty, and
    // earned it leaves the locked filter empty.
    setBadges([{ key: 'a', name: 'الف', metric: 'streak' }], earned);
    await mount();
    await selectFilter(filter);
    expect(screen.getByText(title)).toBeTruthy();
    // The badge is drawn under the default filter, so its absence here shows that the filter was
    // applied and that the empty title does not merely appear beside the list.
    expect(screen.queryByRole('button', { name: 'الف' })).toBeNull();
  });

  it('fills challenge bars by progress, at most full, and leaves completed challenges out', async () => {
    // Each challenge covers one edge: a target of 0 counts as full, 15 of 10 is capped at 100, a
    // challenge without a progress entry stands at 0, and a completed one is left out.
    setChallenges(h.current.service.state, h.current.member.id, {
      challenges: [
        { id: 'zero', title: 'بی‌هدف', target: 0, rewardCoins: 5 },
        { id: 'over', title: 'بیش از هدف', target: 10, rewardCoins: 20 },
        { id: 'none', title: 'شروع‌نشده', target: 10, rewardCoins: 40 },
        { id: 'done', title: 'تمام‌شده', target: 1, rewardCoins: 1 },
      ],
      progress: [
        { challengeId: 'zero', progress: 2, completed: false },
        { challengeId: 'over', progress: 15, completed: false },
        { challengeId: 'done', progress: 1, completed: true },
      ],
    });
    await mount();
    expect(screen.getByText('چالش‌های فعال')).toBeTruthy();
    // Bars are gathered from the whole screen in drawing order, so the badge grid's bars precede
    // those of the challenges.
    const bars = screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityValue.now);
    // The seed's two locked badges, the one further on first, then the three active challenges.
    expect(bars).toEqual([33, 30, 100, 100, 0]);
    expect(screen.queryByText('تمام‌شده')).toBeNull();
    // This reward belongs to the challenge without a progress entry, so an unstarted challenge
    // still shows what it pays.
    expect(screen.getByText('۴۰')).toBeTruthy();
  });

  it('leaves the challenge section out when the challenges read fails', async () => {
    // Only the challenges path is scripted to fail. The badges read goes through as usual, which
    // is why the count below must still appear.
    h.current.service.faults.script({
      kind: 'error',
      status: 500,
      method: 'GET',
      path: '/challenges',
      times: 2,
    });
    await mount();
    expect(screen.queryByText('چالش‌های فعال')).toBeNull();
    expect(screen.getByText('۳ از ۶')).toBeTruthy();
  });

  it('tells a locked badge by its description', async () => {
    await mount();
    await press('ده تمرین');
    expect(snackbarTexts()).toEqual(['ده تمرین کامل کن تا این نشان باز شود.', 'باشه']);
    // The word looked for is the sheet's own continue button, so its absence proves that a locked
    // badge did not open the sheet.
    expect(screen.queryByText('ادامه')).toBeNull();
  });

  it('opens nothing for a locked badge without a description', async () => {
    // The definition has no description, so there is nothing to tell and the press must leave both
    // the snackbar and the sheet alone.
    setBadges([{ key: 'quiet', name: 'بی‌توضیح', metric: 'coach' }], []);
    await mount();
    await press('بی‌توضیح');
    expect(snackbarTexts()).toEqual([]);
    expect(screen.queryByText('ادامه')).toBeNull();
  });

  it('opens an earned badge under the unlocked filter, reads its tier and shares its title', async () => {
    await mount();
    await selectFilter('بازشده');
    expect(screen.queryByRole('button', { name: 'ده تمرین' })).toBeNull();
    await press('زنجیرهٔ هفت‌روزه');
    expect(screen.getByText('نشان «\u2068زنجیرهٔ هفت‌روزه\u2069» باز شد!')).toBeTruthy();
    expect(screen.getByText('سطح طلا')).toBeTruthy();
    await press('اشتراک‌گذاری نشان');
    // The shared message is the sheet's title word for word, including the two invisible marks
    // that isolate the badge name from the sentence around it.
    expect(shareFake.messages).toEqual(['نشان «\u2068زنجیرهٔ هفت‌روزه\u2069» باز شد!']);
  });

  it('offline: tells the age of the badges reply and still shares', async () => {
    // Sharing does not depend on the connection: the screen calls the share function without
    // looking at the online state.
    await mount(false);
    expect(screen.getByText('آخرین به‌روزرسانی همین الان')).toBeTruthy();
    await press('سی وعدهٔ ثبت‌شده');
    expect(screen.getByText('سطح نقره')).toBeTruthy();
    await press('اشتراک‌گذاری نشان');
    expect(shareFake.messages).toEqual(['نشان «\u2068سی وعدهٔ ثبت‌شده\u2069» باز شد!']);
  });

  it('shows the error state when the badges read fails with nothing cached, and loads on retry', async () => {
    // The wait of 1500 ms below needs a running clock. Under fake timers its promise would stay
    // pending until something advanced them.
    jest.useRealTimers();
    // Both scripted failures must be used up before the retry button is pressed, otherwise the
    // refetch would fail as well.
    h.current.service.faults.script({ kind: 'error', status: 500, method: 'GET', path: '/badges', times: 2 });
    await mount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    await settle();
    expect(screen.getByText('اتصال برقرار نشد')).toBeTruthy();
    await press('تلاش دوباره');
    expect(screen.getByText('۳ از ۶')).toBeTruthy();
  });
});

describe('BadgesScreen with damaged records', () => {
  // Turns the whole drawn tree into one string, so the pattern below checks props as well as
  // visible texts.
  const drawn = () => JSON.stringify(screen.toJSON());

  // The first case divides 1e308 by 1e-308, which overflows to Infinity, and -5 by 1e308, which
  // leaves a tiny negative number. The second repeats keys and ids, once as the number 7 and once
  // as the string '7', and puts objects where texts belong.
  it.each<[string, unknown[], unknown[], Record<string, unknown>]>([
    [
      'huge, negative and non-finite progress and rewards',
      [
        { key: 'a', name: 'بزرگ', metric: 'meals', progress: { current: 1e308, target: 1e-308 } },
        { key: 'b', name: 'منفی', metric: 'meals', progress: { current: -5, target: 1e308 } },
      ],
      [],
      { challenges: [{ id: 'c1', title: 'چالش', target: 1e-9, rewardCoins: 1e308 }], progress: [] },
    ],
    [
      'repeated keys and ids, null entries and objects for texts',
      [
        null,
        { key: 'r', name: 'یک', metric: 'meals', progress: { current: 1, target: 3 } },
        { key: 'r', name: { fa: 'دو' }, metric: 'meals', progress: { current: 2, target: 3 } },
      ],
      [null, { badgeKey: 'r', level: 'pro', earnedAt: {} }],
      {
        challenges: [null, { id: 7, title: 'هفت', target: 3, rewardCoins: 5 }, { id: '7', title: 'هفت دیگر', target: 3, rewardCoins: 5 }],
        progress: [null],
      },
    ],
  ])('%s: draws every entry within bounds, and again when reopened', async (_, defs, earned, challenges) => {
    setBadges(defs, earned);
    setChallenges(h.current.service.state, h.current.member.id, challenges);
    // The second round mounts the screen afresh on the same damaged records, so a failure that
    // shows only on reopening is caught too.
    for (let open = 0; open < 2; open += 1) {
      await mount();
      // The pattern finds numbers written with an exponent, non-finite results turned into text,
      // and an object converted to a string where a name should be.
      expect(drawn()).not.toMatch(/e\+|e-\d|Infinity|NaN|object Object/);
      await act(() => screen.unmount());
    }
  });
});
