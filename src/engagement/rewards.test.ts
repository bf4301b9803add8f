/*
 * Checks how service replies become typed sets and how those sets become rows, cells and bars for
 * the screens. The reading tests pass in raw, partly broken values; the later ones build typed
 * sets by hand, so a failure there points at the presentation step and not at the readers.
 * Translation and label functions are replaced by plain ones that expose their arguments, while
 * digits and dates go through the real formatters.
 */
import {
  activeChallenges,
  badgeCells,
  coinHistory,
  readBadgeSet,
  readChallengeSet,
  readReferral,
  type BadgeSet,
  type ChallengeSet,
} from './rewards';

// Texts as keys and values, so a test reads what went into each one.
const tr = (key: string, values: Record<string, string>) => `${key}(${values.name})`;
/**
 * Stands in for the progress label and keeps the argument order visible: current first, then
 * target.
 */
const of = (a: string, b: string) => `${a}/${b}`;

/**
 * The given fields are spread last, so they override the defaults, a null progress included.
 */
const def = (key: string, fields: Record<string, unknown> = {}) => ({
  key,
  name: `نام ${key}`,
  metric: 'workouts',
  progress: null,
  ...fields,
});

describe('reading the service records', () => {
  it('keeps what it can read of badges and drops entries without a key', () => {
    // Progress needs both numbers: badge a has a target of 10, but its current is the text '3', so
    // the whole pair becomes null. An entry without a usable key is dropped alone and its
    // neighbours stay. toEqual treats an undefined field like an absent one, so those fields are
    // listed only for the reader.
    expect(
      readBadgeSet({
        defs: [
          { key: 'a', name: 'الف', nameEn: 7, metric: 'streak', progress: { current: '3', target: 10 } },
          { name: 'no key' },
          'junk',
          { key: 'b', progress: { current: 1, target: 4 }, description: 'توضیح' },
        ],
        earned: [{ badgeKey: 'a', level: 'pro', earnedAt: '2027-01-05T10:00:00Z' }, { level: 'noob' }, null],
      }),
    ).toEqual({
      defs: [
        {
          key: 'a',
          name: 'الف',
          nameEn: undefined,
          metric: 'streak',
          description: undefined,
          progress: null,
        },
        {
          key: 'b',
          name: '',
          nameEn: undefined,
          metric: '',
          description: 'توضیح',
          progress: { current: 1, target: 4 },
        },
      ],
      earned: [{ badgeKey: 'a', level: 'pro', earnedAt: '2027-01-05T10:00:00Z' }],
    });
  });

  // An array is an object to typeof, so [1] is turned away by a check of its own. Undefined,
  // unlike a set with empty lists, lets callers tell an unusable reply from one with no entries.
  it.each([null, 'text', [1], 42])('reads %p as no reply at all', (value) => {
    expect(readBadgeSet(value)).toBeUndefined();
    expect(readChallengeSet(value)).toBeUndefined();
    expect(readReferral(value)).toBeUndefined();
  });

  it('reads challenges with missing numbers as 0 and a completed flag only when it is true', () => {
    // The numeric id 5 becomes the text '5', which is what lets it match the challengeId of its
    // progress entry. A target that is no number falls to 0, and the text 'yes' does not count as
    // completed, since only a real true does.
    expect(
      readChallengeSet({
        challenges: [{ id: 5, title: 'ده تمرین', target: 'ten' }, { title: 'no id' }],
        progress: [{ challengeId: '5', progress: 2, completed: 'yes' }],
      }),
    ).toEqual({
      challenges: [{ id: '5', title: 'ده تمرین', titleEn: undefined, target: 0, rewardCoins: 0 }],
      progress: [
        { challengeId: '5', progress: 2, completed: false, completedAt: undefined, title: undefined },
      ],
    });
  });

  it('reads an invite without code or link, and counters that are missing or not whole numbers', () => {
    // Counts are cut, not rounded: 2.7 gives 2. A negative one is raised to 0, and the absent
    // coins_earned reads as 0 as well.
    expect(readReferral({ code: '', link: 5, invited_count: 2.7, rewarded_count: -1 })).toEqual({
      code: undefined,
      link: undefined,
      invitedCount: 2,
      rewardedCount: 0,
      coinsEarned: 0,
    });
  });
});

describe('the coin history', () => {
  // The badge 'lost' has no definition, so its row has to fall back to the key as its name.
  const badges: BadgeSet = {
    defs: [def('seen', { name: 'دیده', nameEn: 'Seen' })],
    earned: [
      { badgeKey: 'seen', level: 'pro', earnedAt: '2027-01-05T08:00:00Z' },
      { badgeKey: 'lost', level: 'noob', earnedAt: '2026-12-01T08:00:00Z' },
    ],
  };
  // Each progress entry stands for one path: 'c1' has its challenge, 'gone' has only the title it
  // carries itself, 'untimed' has no completion time, and 'open' has a time but is not completed.
  // The last two must not reach the history.
  const challenges: ChallengeSet = {
    challenges: [{ id: 'c1', title: 'آب', titleEn: 'Water', target: 7, rewardCoins: 30 }],
    progress: [
      { challengeId: 'c1', progress: 7, completed: true, completedAt: '2027-02-01T08:00:00Z' },
      {
        challengeId: 'gone',
        progress: 1,
        completed: true,
        completedAt: '2026-11-20T08:00:00Z',
        title: 'قدیمی',
      },
      { challengeId: 'untimed', progress: 1, completed: true, title: 'بی‌زمان' },
      { challengeId: 'open', progress: 1, completed: false, completedAt: '2027-03-01T08:00:00Z' },
    ],
  };

  it('lists earned badges and timed completed challenges, newest first', () => {
    expect(coinHistory(badges, challenges, 'fa', tr)).toEqual([
      {
        id: 'c-c1',
        icon: 'target',
        title: 'growth.history.challenge(\u2068آب\u2069)',
        coins: '۳۰',
        when: '۱۲ بهمن ۱۴۰۵',
      },
      { id: 'b-seen', icon: 'trophy', title: 'growth.history.badge(\u2068دیده\u2069)', coins: null, when: '۱۵ دی ۱۴۰۵' },
      { id: 'b-lost', icon: 'trophy', title: 'growth.history.badge(\u2068lost\u2069)', coins: null, when: '۱۰ آذر ۱۴۰۵' },
      {
        id: 'c-gone',
        icon: 'target',
        title: 'growth.history.challenge(\u2068قدیمی\u2069)',
        coins: null,
        when: '۲۹ آبان ۱۴۰۵',
      },
    ]);
  });

  it('takes English names only in English, and only when there are any', () => {
    const titles = coinHistory(badges, challenges, 'en', tr).map((row) => row.title);
    // The fourth row is left out: 'gone' has no definition and so no English title, and it keeps
    // its own title in either language.
    expect(titles.slice(0, 3)).toEqual([
      'growth.history.challenge(\u2068Water\u2069)',
      'growth.history.badge(\u2068Seen\u2069)',
      'growth.history.badge(\u2068lost\u2069)',
    ]);
    const noEnglish: BadgeSet = { ...badges, defs: [def('seen', { name: 'دیده', nameEn: '' })] };
    // With no challenges passed, the newest badge, 'seen', becomes the first row.
    expect(coinHistory(noEnglish, undefined, 'en', tr)[0]?.title).toBe('growth.history.badge(\u2068دیده\u2069)');
  });

  it('is empty without replies', () => {
    expect(coinHistory(undefined, undefined, 'fa', tr)).toEqual([]);
  });
});

describe('badge cells', () => {
  // 'zero' has a target of 0, for which no ratio can be drawn, and 'x' has a metric without an
  // icon of its own. The earned badges are listed in the opposite order to the one expected, so
  // the sort is really tested.
  const set: BadgeSet = {
    defs: [
      def('w', { metric: 'workouts', progress: { current: 3, target: 10 } }),
      def('zero', { metric: 'meals', progress: { current: 2, target: 0 } }),
      def('s', { metric: 'streak' }),
      def('p', { metric: 'programs', progress: { current: 1, target: 2 } }),
      def('x', { metric: 'something_new' }),
    ],
    earned: [
      { badgeKey: 's', level: 'noob', earnedAt: '' },
      { badgeKey: 'p', level: 'god', earnedAt: '' },
    ],
  };

  it('puts earned first with their tier, then locked by progress, with the icon of their metric', () => {
    // 'p' stands at 1 of 2 and so comes before 's', which has no progress, yet an earned cell
    // hides its progress. 'w' shows 3 / 10 = 0.3. The metrics 'workouts' and 'something_new' both
    // take the trophy, the icon for any metric not in the table.
    expect(badgeCells(set, 'all', 'fa', of)).toEqual([
      // Earned, the one further on toward its next level first; no progress shown for either.
      { key: 'p', name: 'نام p', tier: 'gold', icon: 'edit', progress: null },
      { key: 's', name: 'نام s', tier: 'bronze', icon: 'flame', progress: null },
      { key: 'w', name: 'نام w', tier: null, icon: 'trophy', progress: { value: 0.3, label: '۳/۱۰' } },
      { key: 'zero', name: 'نام zero', tier: null, icon: 'drop', progress: null },
      { key: 'x', name: 'نام x', tier: null, icon: 'trophy', progress: null },
    ]);
  });

  it.each([
    ['unlocked', ['p', 's']],
    ['locked', ['w', 'zero', 'x']],
  ] as const)('keeps the %s ones under that filter', (filter, keys) => {
    // The filter only removes cells: both lists keep the order they have in the full grid.
    expect(badgeCells(set, filter, 'fa', of).map((cell) => cell.key)).toEqual(keys);
  });

  it.each([
    ['amateur', 'silver'],
    ['noob', 'bronze'],
    ['pro', 'gold'],
    ['', 'gold'],
  ])('gives level %p the %s tier', (level, tier) => {
    const one: BadgeSet = { defs: [def('a')], earned: [{ badgeKey: 'a', level, earnedAt: '' }] };
    // Passing a single definition makes the first cell the badge under test, whatever the sort
    // does.
    expect(badgeCells(one, 'all', 'fa', of)[0]?.tier).toBe(tier);
  });
});

describe('active challenges', () => {
  // Full and empty bars and the completed ones left out are shown on the badges screen.
  it('fills a bar part way and takes the English title in English', () => {
    const set: ChallengeSet = {
      challenges: [{ id: 'half', title: 'نیم', titleEn: 'Half', target: 4, rewardCoins: 12 }],
      progress: [{ challengeId: 'half', progress: 2, completed: false }],
    };
    // The bar is 2 / 4 = 0.5 of its length, and the reward is already text in Persian digits.
    expect(activeChallenges(set, 'fa')).toEqual([{ id: 'half', title: 'نیم', value: 0.5, reward: '۱۲' }]);
    expect(activeChallenges(set, 'en')[0]?.title).toBe('Half');
  });
});
