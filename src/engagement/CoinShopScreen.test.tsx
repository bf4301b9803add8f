// The coin page against the stand-in service in-process with the rewards seed, on fake timers.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { normalizeMember, type Member } from '@/lib/member';
import { qk } from '@/lib/query';
import { setUpDevService } from '@test/devserviceHarness';
import { shareFake } from '@test/fakes/share';
import { mountReward, snackbarTexts } from '@test/rewardsHarness';
import { settle } from '@test/sessionHarness';

import { setChallenges, setReferral } from '../../devservice/routes/rewards';
import { REWARD_REFERRAL, rewardBadges } from '../../devservice/seeds';
import { CoinShopScreen } from './CoinShopScreen';

/**
 * `Date.UTC` counts months from zero, so the 1 stands for February. The fake clock and the seeded
 * badges share this moment, which keeps ages and order the same on every run.
 */
const NOW = Date.UTC(2027, 1, 10, 9);
const h = setUpDevService('rewards');

beforeEach(() => {
  // The clock starts at `NOW` and moves only when a test advances it. `setImmediate` and
  // `clearImmediate` stay real, so work queued through them still runs without touching the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'clearImmediate'] });
});
// Gives the real timers back after each test, so a frozen clock does not leak into whatever runs
// next.
afterEach(() => jest.useRealTimers());

/**
 * Built from the same seed function as the service's badges, so the member record carries the
 * earned entries that a test would expect there.
 */
const EARNED = rewardBadges(NOW).earned;
/**
 * The overrides are spread last, so even an explicit undefined wins: `{ coins: undefined }`
 * removes the 1250 and does not fall back to it.
 */
const member = (fields: Partial<Member> = {}): Member => ({
  id: h.current.member.id,
  name: 'سارا',
  phone: '09120000001',
  coins: 1250,
  badges: EARNED.map((badge) => ({ ...badge, level: badge.level as 'pro' })),
  ...fields,
});

/**
 * Hands back the harness result, through which tests reach the navigation mock, the query client
 * and the switch between online and offline.
 */
async function mount(fields: Partial<Member> = {}, online = true) {
  const m = await mountReward((navigation) => <CoinShopScreen navigation={navigation} />, member(fields), {
    online,
  });
  return m;
}

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  await fireEvent.press(button(name));
  await settle();
};
/**
 * Lists the texts in drawing order, which lets tests check sequence and repetition. `String` would
 * join an array of children with commas, so exact matches suit texts made of a single string.
 */
const texts = () => screen.queryAllByText(/.+/).map((node) => String(node.props.children));

describe('CoinShopScreen', () => {
  it('online: the balance with its blurb, two live tiles and no badges row', async () => {
    const m = await mount();
    expect(screen.getByText('سکه‌ها')).toBeTruthy();
    expect(screen.getByText('۱۲۵۰')).toBeTruthy();
    expect(screen.getByText('با سکه‌ها مربی نامحدود، سپر زنجیره یا چالش‌ها می‌خری')).toBeTruthy();
    expect(screen.getByText('امروز آماده')).toBeTruthy();
    expect(screen.getByText('+۵۰ سکه')).toBeTruthy();
    // The member does have badges here, so the missing row comes from being online and not from an
    // empty list.
    expect(screen.queryByRole('button', { name: 'نشان‌ها' })).toBeNull();
    await press('چرخ شانس');
    expect(m.navigation.navigate).toHaveBeenCalledWith('Wheel');
  });

  it('offline with three badges: the coins word and updated line, locked tiles and three medals with the count', async () => {
    const m = await mount();
    // The member record as fetched three minutes before the phone went offline.
    await act(async () => m.client.setQueryData(qk.member(h.current.member.id), member()));
    // The steps must keep this order: the record is stored first and takes the fake clock's
    // current time, then 3 × 60000 ms pass, and only then does the phone go offline. The line can
    // therefore say three minutes.
    await act(() => jest.advanceTimersByTimeAsync(3 * 60000));
    await m.setOnline(false);
    expect(texts()).toContain('سکه · آخرین به‌روزرسانی ۳ دقیقه پیش');
    expect(screen.queryByText('امروز آماده')).toBeNull();
    expect(screen.getByLabelText('آفلاین هستی')).toBeTruthy();
    const row = button('نشان‌ها');
    // Looks inside the row only, so medals drawn elsewhere on the page could not make up the
    // three.
    expect(within(row).getAllByTestId('medal-ring')).toHaveLength(3);
    expect(screen.getByText('۳ از ۶')).toBeTruthy();
    await press('نشان‌ها');
    expect(m.navigation.navigate).toHaveBeenCalledWith('Badges');

    // Offline, the wheel's button is still there to press, but it must answer with the snackbar
    // instead of navigating.
    await press('بچرخان');
    expect(snackbarTexts()).toEqual(['برای این کار باید آنلاین باشی', 'باشه']);
    // The same mock has already recorded the move to the badges, so the check names the wheel and
    // does not ask for no calls at all.
    expect(m.navigation.navigate).not.toHaveBeenCalledWith('Wheel');
    expect(screen.getByRole('button', { name: 'دعوت' })).toBeTruthy();
  });

  it('offline without a fetched member record or badges: "not updated yet" and no badges row', async () => {
    // Unlike the test above, nothing is put into the query cache, so there is no fetch time to
    // tell. The empty list removes the badges row, which being offline would otherwise bring up.
    await mount({ badges: [] }, false);
    expect(texts()).toContain('سکه · هنوز به‌روز نشده');
    expect(screen.queryByRole('button', { name: 'نشان‌ها' })).toBeNull();
  });

  it('shows a balance of ۰ for a member record without coins', async () => {
    // Undefined replaces the default of 1250, so the screen itself has to turn a missing balance
    // into zero.
    await mount({ coins: undefined });
    expect(screen.getByText('۰')).toBeTruthy();
  });

  it('lists the seeded badges and the timed completed challenge in the history, newest first', async () => {
    await mount();
    await press('تاریخچه');
    // Keeps only texts that open like a history title. Their order is untouched, so comparing with
    // the list below checks newest first as well as the wording.
    const titles = texts().filter((text) => /^(نشان|چالش) «/.test(text));
    expect(titles).toEqual([
      'نشان «\u2068برنامه‌ساز\u2069» باز شد',
      'چالش «\u2068هفت روز آب کافی\u2069» کامل شد',
      'نشان «\u2068سی وعدهٔ ثبت‌شده\u2069» باز شد',
      'نشان «\u2068زنجیرهٔ هفت‌روزه\u2069» باز شد',
    ]);
    expect(screen.getByText('۳۰')).toBeTruthy();
  });

  it('titles a badge without a definition by its key and a challenge missing from the list by its entry', async () => {
    // The earned entry points to a key that no definition has, so the badge's own key is all that
    // is left for its title.
    h.current.service.sync.putEntity(h.current.member.id, 'badge', 'all', {
      defs: [],
      earned: [{ badgeKey: 'lost_badge', level: 'noob', earnedAt: '2027-01-05T08:00:00Z' }],
    });
    // The challenge list is empty, so a title can come only from the progress entry. The second
    // entry has no completion time and must be missing from the history, which cannot place it.
    setChallenges(h.current.service.state, h.current.member.id, {
      challenges: [],
      progress: [
        {
          challengeId: 'gone',
          progress: 1,
          completed: true,
          completedAt: '2027-02-01T08:00:00Z',
          title: 'قدیمی',
        },
        { challengeId: 'untimed', progress: 1, completed: true, title: 'بی‌زمان' },
      ],
    });
    await mount();
    await press('تاریخچه');
    expect(texts().filter((text) => /^(نشان|چالش) «/.test(text))).toEqual([
      'چالش «\u2068قدیمی\u2069» کامل شد',
      'نشان «\u2068lost_badge\u2069» باز شد',
    ]);
    // Rows show their day in the Persian calendar, so day and month differ from the ISO strings
    // seeded above.
    expect(screen.getByText('۱۲ بهمن ۱۴۰۵')).toBeTruthy();
    expect(screen.getByText('۱۵ دی ۱۴۰۵')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'سکه' })).toHaveLength(0);
    expect(screen.queryByText('۳۰')).toBeNull();
  });
});

describe('the invite sheet', () => {
  // Opens the sheet through the button on the page, so `mount` has to come first, and any referral
  // a test sets must be in place before that.
  const openInvite = async () => {
    await press('دعوت دوست');
    await settle();
  };

  it('shows the code, link and counters, and shares the invite text with the link as it stands', async () => {
    await mount();
    await openInvite();
    expect(screen.getByDisplayValue('TAVRIN-SARA')).toBeTruthy();
    expect(screen.getByDisplayValue(REWARD_REFERRAL.link)).toBeTruthy();
    // `includes` on the array compares whole texts, so a longer number that merely contains one of
    // these digits would not count.
    expect(['۳', '۱', '۵۰'].every((n) => texts().includes(n))).toBe(true);
    await press('ارسال برای دوست');
    expect(shareFake.messages).toEqual([`با Tavrin تمرین کن و سکه بگیر: ${REWARD_REFERRAL.link}`]);
  });

  it('refuses to share once the phone goes offline with the sheet open', async () => {
    const m = await mount();
    await openInvite();
    // The sheet was opened while online, so this shows that the connection is followed while it is
    // open and not just checked on opening.
    await m.setOnline(false);
    expect(screen.getByText('برای دعوت اینترنت لازم است')).toBeTruthy();
    await press('ارسال برای دوست');
    expect(snackbarTexts()).toEqual(['برای این کار باید آنلاین باشی', 'باشه']);
    expect(shareFake.messages).toEqual([]);
  });

  it('with a code but no link: no link field, and the enabled share button does nothing', async () => {
    // A code without a link separates two conditions: the code alone enables the button, while
    // sharing needs the link. The press therefore ends without a message and without a snackbar.
    setReferral(h.current.service.state, h.current.member.id, { code: 'ONLY-CODE', invited_count: 1 });
    await mount();
    await openInvite();
    expect(screen.getByDisplayValue('ONLY-CODE')).toBeTruthy();
    expect(screen.queryByText('لینک دعوت')).toBeNull();
    expect(button('ارسال برای دوست')).toBeEnabled();
    await press('ارسال برای دوست');
    expect(shareFake.messages).toEqual([]);
    expect(snackbarTexts()).toEqual([]);
  });

  it('without a code: the no-code state and a disabled share button', async () => {
    // With only a counter and no code, the code field gives way to the explanation, and the button
    // is disabled, not merely without effect as in the case above.
    setReferral(h.current.service.state, h.current.member.id, { invited_count: 0 });
    await mount();
    await openInvite();
    expect(screen.getByText('هنوز کدی برایت ساخته نشده')).toBeTruthy();
    expect(screen.queryByText('کد دعوت')).toBeNull();
    expect(button('ارسال برای دوست')).toBeDisabled();
  });
});

describe('CoinShopScreen with damaged records', () => {
  it('lists every level of one badge and repeated challenges in the history, and a huge balance whole', async () => {
    // Three levels of one badge are three earned entries with the same key and title. The history
    // must list each of them, so the badge key alone cannot identify a row.
    h.current.service.sync.putEntity(h.current.member.id, 'badge', 'all', {
      defs: [{ key: 'streak7', name: 'زنجیره', metric: 'streak' }],
      earned: [
        { badgeKey: 'streak7', level: 'noob', earnedAt: '2027-01-05T08:00:00Z' },
        { badgeKey: 'streak7', level: 'amateur', earnedAt: '2027-01-06T08:00:00Z' },
        { badgeKey: 'streak7', level: 'pro', earnedAt: '2027-01-07T08:00:00Z' },
      ],
    });
    // The same challenge is completed twice at different times, and both completions must stay.
    // Its reward of 1e308 would be written with an exponent if it were printed unbounded.
    setChallenges(h.current.service.state, h.current.member.id, {
      challenges: [{ id: 'c', title: 'آب', target: 1, rewardCoins: 1e308 }],
      progress: [
        { challengeId: 'c', progress: 1, completed: true, completedAt: '2027-01-08T08:00:00Z' },
        { challengeId: 'c', progress: 1, completed: true, completedAt: '2027-01-09T08:00:00Z' },
      ],
    });
    for (let open = 0; open < 2; open += 1) {
      // Calls the harness directly because the member goes through `normalizeMember` here, which
      // the local `mount` does not do. The balance of 1e308 must come out as one million in plain
      // digits.
      await mountReward(
        (navigation) => <CoinShopScreen navigation={navigation} />,
        normalizeMember({ ...member(), coins: 1e308 })!,
        { online: true },
      );
      expect(screen.getByText('۱۰۰۰۰۰۰')).toBeTruthy();
      await press('تاریخچه');
      // Counts equal titles instead of looking one up, since `getByText` throws when a text occurs
      // more than once.
      expect(texts().filter((text) => text === 'نشان «\u2068زنجیره\u2069» باز شد')).toHaveLength(3);
      expect(texts().filter((text) => text === 'چالش «\u2068آب\u2069» کامل شد')).toHaveLength(2);
      // All texts are joined into one string, so a single badly written number anywhere on the
      // page or in the history fails the test.
      expect(texts().join(' ')).not.toMatch(/e\+|Infinity|NaN/);
      // Unmounting lets the second round open the page from the start on the same records.
      await act(() => screen.unmount());
    }
  });
});
