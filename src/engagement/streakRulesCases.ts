// The streak rules' cases, run by streakRules.test.ts in UTC and by streakRules.tehran.test.ts on a
// phone set to Tehran time, where the UTC day and the local day part at 20:30 UTC.
import { todayUtcIsoDate } from '@/lib/days';

import {
  applyLocalShields,
  decisionChoices,
  giftProgress,
  leaveRange,
  normalizeStreakState,
  purchaseBlock,
  SEASON_OF,
  shieldSlots,
  streakErrorKey,
  streakMode,
  validateLeave,
  workoutsToNextShield,
  type StreakState,
} from './streakRules';

/**
 * A state in `active` mode with one of two shield slots free. `fields` is spread last, so a row
 * passing `shields: undefined` really removes the record instead of keeping the default.
 */
const state = (fields: Partial<StreakState> = {}): StreakState => ({
  current: 5,
  best: 9,
  shields: { count: 1, max: 2 },
  leave: { active: false },
  pending_decision: null,
  ...fields,
});
/**
 * Draws the slots as text, 'x' for filled and '-' for empty, so one comparison checks their number
 * and their order.
 */
const filled = (slots: { filled: boolean }[]) => slots.map((slot) => (slot.filled ? 'x' : '-')).join('');
const PENDING = { missed_date: '2025-11-01', options: ['makeup', 'shield', 'continue'] };

/**
 * Jest collects tests while a test file loads, so this has to be called synchronously at the top
 * level of a test file.
 */
export function describeStreakRules(): void {
  describe('streakMode', () => {
    // The first rows each meet two conditions at once, which pins the order of the checks: pending
    // decision, then leave, then shield count. A missing shields record counts as 0 shields.
    it.each<[string, Partial<StreakState>, string]>([
      [
        'a pending decision wins over leave',
        { pending_decision: PENDING, leave: { active: true } },
        'broken-offer',
      ],
      ['leave wins over having no shield', { leave: { active: true }, shields: { count: 0 } }, 'on-leave'],
      ['no shield', { shields: { count: 0, max: 2 } }, 'no-shield'],
      ['no shields record at all', { shields: undefined, leave: undefined }, 'no-shield'],
      ['a shield and nothing pending', {}, 'active'],
    ])('%s', (_, fields, mode) => {
      expect(streakMode(state(fields))).toBe(mode);
    });
  });

  describe('shieldSlots', () => {
    // A slot number that is not a positive whole number (0, -3, 2.5) falls back to 2, and a larger
    // one is capped at 10. The count is then held between 0 and that size: 3 of 2 fills both, -1
    // fills none, and 5 of 100000 draws ten slots with five filled.
    it.each<[number, number | undefined, string]>([
      [1, 0, 'x-'],
      [3, 2, 'xx'],
      [0, 2, '--'],
      [-1, 2, '--'],
      [1, -3, 'x-'],
      [2, 2.5, 'xx'],
      [1, 3, 'x--'],
      [1, undefined, 'x-'],
      [3000, 3000, 'x'.repeat(10)],
      [5, 100000, 'xxxxx-----'],
    ])('count %p of %p slots fills %p', (count, slots, drawn) => {
      expect(filled(shieldSlots(count, slots))).toBe(drawn);
    });
  });

  describe('giftProgress and workoutsToNextShield', () => {
    // A target of 0 or none becomes 4, so progress 1 gives 1 / 4 = 0.25 and 4 - 1 = 3 workouts to
    // go. Progress 7 is cut to the target 4, leaving 0. With full shields the progress is still
    // worked out, but the workouts left are undefined because there is no slot for another shield.
    it.each<
      [string, StreakState['shields'], { current: number; target: number; ratio: number }, number | undefined]
    >([
      ['no progress record', { count: 0 }, { current: 0, target: 4, ratio: 0 }, 4],
      [
        'a target of 0',
        { count: 0, progress_to_next: { current: 1, target: 0 } },
        { current: 1, target: 4, ratio: 0.25 },
        3,
      ],
      [
        'past the target',
        { count: 0, progress_to_next: { current: 7, target: 4 } },
        { current: 4, target: 4, ratio: 1 },
        0,
      ],
      [
        'full shields, gift incomplete',
        { count: 2, max: 2, progress_to_next: { current: 1, target: 4 } },
        { current: 1, target: 4, ratio: 0.25 },
        undefined,
      ],
      [
        'a free slot, 1 of 4',
        { count: 1, max: 2, progress_to_next: { current: 1, target: 4 } },
        { current: 1, target: 4, ratio: 0.25 },
        3,
      ],
      ['max 0 reads as 2', { count: 1, max: 0 }, { current: 0, target: 4, ratio: 0 }, 4],
    ])('%s', (_, shields, gift, next) => {
      expect(giftProgress(state({ shields }))).toEqual(gift);
      expect(workoutsToNextShield(state({ shields }))).toBe(next);
    });
  });

  describe('purchaseBlock', () => {
    // Fullness is checked before the coins, so a member with 2 shields and 0 coins gets `full`.
    // The price is inclusive: 30 coins pass and 29 do not.
    it.each<[string, StreakState['shields'], number, string | undefined]>([
      ['full beats too few coins', { count: 2, max: 2 }, 0, 'full'],
      ['full with a max of 0 read as 2', { count: 2, max: 0 }, 500, 'full'],
      ['exactly 30 coins and a free slot', { count: 1, max: 2 }, 30, undefined],
      ['29 coins', { count: 1, max: 2 }, 29, 'coins'],
      ['no shields record, enough coins', undefined, 30, undefined],
    ])('%s', (_, shields, coins, block) => {
      expect(purchaseBlock(state({ shields }), coins)).toBe(block);
    });
  });

  describe('decisionChoices', () => {
    // Only the shield depends on the decision's options; without an options list it is
    // unavailable. The result keeps the fixed order of `DECISION_ORDER`, whatever order the
    // service sent.
    it.each<[string, Parameters<typeof decisionChoices>[0], boolean]>([
      ['all three offered', PENDING, true],
      ['options without "shield"', { missed_date: '2025-11-01', options: ['makeup', 'continue'] }, false],
      ['a decision without options', { missed_date: '2025-11-01' }, false],
    ])('%s: make-up and continue stay, shield %s', (_, decision, shield) => {
      expect(decisionChoices(decision)).toEqual([
        { option: 'makeup', available: true },
        { option: 'shield', available: shield },
        { option: 'continue', available: true },
      ]);
    });
  });

  describe('leaveRange', () => {
    // Both ends are part of the leave, so the end is start + length - 1: 60 days after 2 November
    // is 1 January, and seven days end on 7 January. Start and length are raised to at least 1, so
    // 0 and 0 give a single day, tomorrow.
    it.each<[string, number, number, { from: string; to: string }]>([
      ['2025-11-02', 1, 3, { from: '2025-11-03', to: '2025-11-05' }],
      ['2025-11-02', 0, 0, { from: '2025-11-03', to: '2025-11-03' }],
      ['2025-11-02', 60, 7, { from: '2026-01-01', to: '2026-01-07' }],
      ['2025-12-30', 1, 3, { from: '2025-12-31', to: '2026-01-02' }],
    ])('from %s, start %p, length %p', (today, start, length, range) => {
      expect(leaveRange(today, start, length)).toEqual(range);
    });

    // At 21:00 UTC on 2 November it is already 00:30 on 3 November in Tehran. Counting from the
    // local day would start the leave on 4 November.
    it('starts a leave tomorrow by the UTC day, whatever the phone’s own day', () => {
      jest.useFakeTimers({
        now: Date.parse('2025-11-02T21:00:00Z'),
        doNotFake: ['setImmediate', 'clearImmediate'],
      });
      try {
        expect(leaveRange(todayUtcIsoDate(), 1, 3)).toEqual({ from: '2025-11-03', to: '2025-11-05' });
      } finally {
        // In `finally`, so a failed expectation cannot leave the fake clock running for the cases
        // that follow.
        jest.useRealTimers();
      }
    });
  });

  describe('validateLeave', () => {
    // The first problem found is the one reported: the first row is also in the past but gives
    // `order`. Length counts both ends, so 3 to 9 November is 6 + 1 = 7 days and passes, while the
    // 10th makes 8. The two season rows span only four and three days, so the length check lets
    // them through to the season check.
    it.each<[string, string, string, string, string | undefined]>([
      ['to before from, from in the past', '2025-11-02', '2025-10-30', '2025-10-29', 'order'],
      ['from today', '2025-11-02', '2025-11-02', '2025-11-04', 'past'],
      ['from tomorrow, seven days', '2025-11-02', '2025-11-03', '2025-11-09', undefined],
      ['from tomorrow, eight days', '2025-11-02', '2025-11-03', '2025-11-10', 'too_long'],
      ['over the end of Jalali month 3', '2025-06-01', '2025-06-20', '2025-06-23', 'cross_season'],
      ['over the end of Jalali month 9', '2025-12-01', '2025-12-20', '2025-12-22', 'cross_season'],
      ['inside Jalali months 7 to 9', '2025-11-02', '2025-11-20', '2025-11-26', undefined],
    ])('%s', (_, today, from, to, problem) => {
      // The rows put today first, but `validateLeave` takes it last; all three are strings, so the
      // compiler would not notice a swap.
      expect(validateLeave(from, to, today)).toBe(problem);
    });

    it('counts seasons as Jalali quarters', () => {
      // 21 June 2025 is in Jalali month 3 of 1404, 1404 * 4 + 0 = 5616, and the next day opens
      // month 4, 5617. The year's end also steps by one: 1403 * 4 + 3 = 5615 on 20 March, then
      // 5616. Consecutive quarters therefore never share a number.
      expect(SEASON_OF('2025-06-22') - SEASON_OF('2025-06-21')).toBe(1);
      expect(SEASON_OF('2025-03-21') - SEASON_OF('2025-03-20')).toBe(1);
      expect(SEASON_OF('2025-09-22')).toBe(SEASON_OF('2025-07-23'));
    });
  });

  describe('streakErrorKey', () => {
    // Only codes listed in `STREAK_ERROR_CODES` get a text key of their own; an unlisted one falls
    // back to the common text.
    it.each<[string | undefined, string]>([
      ['shield_full', 'streak.errors.shield_full'],
      ['feature_disabled', 'streak.errors.feature_disabled'],
      ['something_else', 'common.error'],
      ['', 'common.error'],
      [undefined, 'common.error'],
    ])('%p gives %p', (code, key) => {
      expect(streakErrorKey(code)).toBe(key);
    });
  });

  describe('applyLocalShields', () => {
    // The last column holds only the fields that change. One shield is taken off the count, never
    // going below 0, and `max` is kept; a missing shields record becomes a count of 0 with no
    // `max`.
    it.each<[string, Partial<StreakState>, string[], Partial<StreakState>]>([
      [
        'covers the pending date',
        { pending_decision: PENDING },
        ['2025-11-01'],
        { pending_decision: null, shields: { count: 0, max: 2 } },
      ],
      [
        'other dates change nothing',
        { pending_decision: PENDING },
        ['2025-10-30'],
        { pending_decision: PENDING },
      ],
      [
        'a count of 0 stays 0',
        { pending_decision: PENDING, shields: { count: 0 } },
        ['2025-11-01'],
        { pending_decision: null, shields: { count: 0 } },
      ],
      [
        'no shields record',
        { pending_decision: PENDING, shields: undefined },
        ['2025-11-01'],
        { pending_decision: null, shields: { count: 0 } },
      ],
    ])('%s', (_, fields, shielded, expected) => {
      const before = state(fields);
      expect(applyLocalShields(before, shielded)).toEqual({ ...before, ...expected });
    });

    it('hands back the same state when nothing is covered', () => {
      const before = state();
      // `toBe` asks for the very same object, not an equal copy. With no pending decision the
      // state is returned untouched, even though the list holds a date.
      expect(applyLocalShields(before, ['2025-11-01'])).toBe(before);
    });
  });

  describe('normalizeStreakState', () => {
    // Counts are truncated and then clamped, so 2.7 becomes 2, -1 becomes 0 and 1e6 leave days
    // become 7. An unreadable figure, such as text or Infinity, is left out, except `current`,
    // `best` and the shield count, which then read as 0. Leave is active only for a real `true`,
    // so 'yes' gives false. 2025-02-30 has the right shape but is no calendar day, which drops the
    // whole decision.
    it.each<[string, unknown, StreakState | undefined]>([
      ['not a record', [1], undefined],
      [
        'a purchase reply: coins left behind, hostile fields read as absent',
        {
          current: 12,
          best: '18',
          coins: 215,
          shields: { count: 2.7, max: -1, progress_to_next: { current: 'x' } },
          leave: { active: 'yes', until: 5 },
          pending_decision: { missed_date: '2025-11-01', options: ['shield', 7, 'fly'] },
        },
        {
          current: 12,
          best: 0,
          shields: { count: 2, max: 0, progress_to_next: {} },
          leave: { active: false },
          pending_decision: { missed_date: '2025-11-01', options: ['shield'] },
        },
      ],
      [
        'a decision without a real date is none',
        { current: 3, best: 3, pending_decision: { missed_date: '2025-02-30' } },
        { current: 3, best: 3, pending_decision: null },
      ],
      [
        'consequences keep the two values read',
        {
          current: 3,
          best: 8,
          pending_decision: {
            missed_date: '2025-11-01',
            consequences: { shield: { streak: 3, shields_after: 0 }, continue: { best: 'many' } },
          },
        },
        {
          current: 3,
          best: 8,
          pending_decision: { missed_date: '2025-11-01', consequences: { shield: { shields_after: 0 } } },
        },
      ],
      [
        'huge, negative and non-finite counts are bounded by what the service can hold',
        {
          current: 1e308,
          best: -5,
          shields: { count: 3000, max: 100000, progress_to_next: { current: 1e9, target: Infinity } },
          leave: { active: true, days_left: 1e6 },
          pending_decision: {
            missed_date: '2025-11-01',
            consequences: { shield: { shields_after: 99999 }, continue: { best: 1e308 } },
          },
        },
        {
          current: 36500,
          best: 0,
          shields: { count: 10, max: 10, progress_to_next: { current: 100 } },
          leave: { active: true, days_left: 7 },
          pending_decision: {
            missed_date: '2025-11-01',
            consequences: { shield: { shields_after: 10 }, continue: { best: 36500 } },
          },
        },
      ],
    ])('%s', (_, raw, normalised) => {
      // `toEqual` fails on an extra key that has a value, so this also proves that `coins` and the
      // consequence's `streak` are not carried over.
      expect(normalizeStreakState(raw)).toEqual(normalised);
    });
  });
}
