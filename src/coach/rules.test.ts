/*
 * Checks the pure rules behind the coach chat with plain values, so nothing here needs a clock,
 * network or storage. Most cases are tables whose rows give the inputs and the expected result,
 * with small builders supplying a valid record for each row to override. Where a rule checks
 * conditions in order, rows set two of them at once to show which wins. The drawer's time cases
 * come from a shared helper, and `NOON` serves as the current time for grouping.
 */
import { describeDrawerTimesAtNoon, NOON } from '@test/coachTimeCases';

import type { CoachConversation, CoachProgramChange } from './records';
import {
  bubbleRadii,
  bubbleRowJustify,
  canAffordMessage,
  composerState,
  groupConversations,
  headerStatus,
  pickConversations,
  pickThread,
  proposalPhase,
  proposalSummary,
  quotaView,
  retryText,
  type QuotaView,
} from './rules';

describe('quotaView', () => {
  // `used` is held between 0 and the limit before the rest is worked out, so 25 of 20 leaves 0,
  // not -5. Percentages are rounded: 1 of 3 is 33.3 and gives 33, 1 of 8 is 12.5 and gives 13.
  it.each([
    ['20 of 20', { used: 20, limit: 20 }, { used: 20, limit: 20, left: 0, percent: 100, exhausted: true }],
    ['25 of 20', { used: 25, limit: 20 }, { used: 20, limit: 20, left: 0, percent: 100, exhausted: true }],
    ['-3 of 20', { used: -3, limit: 20 }, { used: 0, limit: 20, left: 20, percent: 0, exhausted: false }],
    ['1 of 3', { used: 1, limit: 3 }, { used: 1, limit: 3, left: 2, percent: 33, exhausted: false }],
    ['1 of 8', { used: 1, limit: 8 }, { used: 1, limit: 8, left: 7, percent: 13, exhausted: false }],
    ['no used of 5', { limit: 5 }, { used: 0, limit: 5, left: 5, percent: 0, exhausted: false }],
  ])('%s', (_, quota, expected) => {
    expect(quotaView(quota)).toEqual(expected);
  });

  // A limit must be a finite number above 0; the text "20" is refused, not converted.
  it.each([
    ['limit 0', { used: 0, limit: 0 }],
    ['a negative limit', { used: 1, limit: -5 }],
    ['the limit "20" as text', { used: 1, limit: '20' }],
    ['an infinite limit', { used: 1, limit: Infinity }],
    ['no limit', { used: 1 }],
    ['no record', undefined],
  ])('no quota applies with %s', (_, quota) => {
    // The cast lets values of the wrong type past the compiler.
    expect(quotaView(quota as never)).toBeUndefined();
  });
});

describe('canAffordMessage', () => {
  const exhausted = quotaView({ used: 20, limit: 20 });
  const open = quotaView({ used: 3, limit: 20 });
  // Coins count only when the view is exhausted: 5 coins meet a cost of 5, 4 do not, and a cost of
  // 0 passes with none. A missing view is treated as not exhausted.
  it.each<[string, QuotaView | undefined, number, number, boolean]>([
    ['used up, 0 coins, cost 1', exhausted, 0, 1, false],
    ['used up, 0 coins, cost 0', exhausted, 0, 0, true],
    ['used up, 5 coins, cost 5', exhausted, 5, 5, true],
    ['used up, 4 coins, cost 5', exhausted, 4, 5, false],
    ['not used up, 0 coins', open, 0, 1, true],
    ['no quota, 0 coins', undefined, 0, 1, true],
  ])('%s gives %p', (_, view, coins, cost, expected) => {
    expect(canAffordMessage(view, coins, cost)).toBe(expected);
  });
});

describe('composer and header precedence', () => {
  // The resting state: each row below switches on only the flags it names.
  const none = { online: true, loading: false, waitingReply: false, limitReached: false, failed: false };
  // Each of the first three rows sets two neighbouring conditions, so together they fix the whole
  // order from offline down to limit.
  it.each([
    [{ online: false, loading: true }, 'offline'],
    [{ loading: true, waitingReply: true }, 'loading'],
    [{ waitingReply: true, limitReached: true }, 'waiting'],
    [{ limitReached: true }, 'limit'],
    [{}, 'ready'],
  ])('composer with %p is %p', (state, expected) => {
    expect(composerState({ ...none, ...state })).toBe(expected);
  });

  it.each([
    [{ online: false, failed: true }, 'offline'],
    [{ failed: true, waitingReply: true }, 'error'],
    [{ waitingReply: true }, 'typing'],
    [{}, 'online'],
  ])('header with %p is %p', (state, expected) => {
    expect(headerStatus({ ...none, ...state })).toBe(expected);
  });
});

/**
 * Has no `messages` key, which `pickThread` treats differently from an empty list.
 */
const conversation = (id: string, updatedAt = '2025-07-16T08:00:00Z'): CoachConversation => ({ id, updatedAt });

describe('pickConversations', () => {
  const held = [conversation('held')];
  const stored = [conversation('stored')];
  // Null or undefined means a list not read yet; an empty one has been read. So offline, an empty
  // local list beats the held one, while an unread one lets it stand in.
  it.each([
    ['online with a service list', true, held, stored, held],
    ['online with no service list yet', true, undefined, stored, stored],
    ['offline with the local list read as empty', false, held, [], []],
    ['offline with the local list not yet read', false, held, undefined, held],
    ['offline with an empty service list and nothing read', false, [], undefined, []],
    ['offline with both', false, held, stored, stored],
    ['with neither', false, undefined, undefined, []],
  ])('%s', (_, online, service, local, expected) => {
    expect(pickConversations(online, service, local)).toEqual(expected);
  });
});

describe('pickThread', () => {
  const local: CoachConversation = { ...conversation('c'), messages: [{ id: 'm', role: 'user', text: 'hi' }] };
  it.each([
    ['a service thread with an empty messages list', { ...conversation('c'), messages: [] }, local, 'service'],
    ['a service thread without messages', conversation('c'), local, 'local'],
    ['a service thread without messages and no local thread', conversation('c'), undefined, 'service'],
    ['no service thread', undefined, local, 'local'],
  ])('%s gives the %s thread', (_, service, stored, expected) => {
    // `toBe` compares identity, so the chosen thread must be the very object passed in, not a
    // merge of the two.
    expect(pickThread(service, stored)).toBe(expected === 'service' ? service : stored);
  });

  it('gives none with neither', () => {
    // A null local thread comes back as undefined, so callers have one empty value to test for.
    expect(pickThread(undefined, null)).toBeUndefined();
  });
});

// The Tehran test runs these same cases in a zone at +03:30.
describeDrawerTimesAtNoon();

describe('groupConversations', () => {
  it('groups newest first, in the order today, week, older, leaving out empty groups', () => {
    // Given out of order on purpose. 'never' cannot be parsed, so it goes to older and sorts after
    // the conversation from 30 days ago. One hour and one minute before noon are both today, and
    // nothing falls in the week group, so it is missing from the result.
    const groups = groupConversations(
      [
        conversation('old', new Date(NOON - 30 * 86400000).toISOString()),
        conversation('broken', 'never'),
        conversation('earlier', new Date(NOON - 3600000).toISOString()),
        conversation('latest', new Date(NOON - 60000).toISOString()),
      ],
      NOON,
    );
    expect(groups.map((group) => [group.key, group.items.map((c) => c.id)])).toEqual([
      ['today', ['latest', 'earlier']],
      ['older', ['old', 'broken']],
    ]);
  });
});

describe('proposals', () => {
  const change = (fields: Partial<CoachProgramChange>): CoachProgramChange => ({
    id: 'ch1',
    canApply: true,
    canUndo: false,
    replacements: [],
    ...fields,
  });
  // A status of 'proposed' is not looked at; with no applied or undone status and no dismissal,
  // `canApply` alone decides. Dismissal goes by change id, so 'ch2' leaves 'ch1' open.
  it.each([
    ['open and applicable', {}, [], 'proposed'],
    ['"proposed" with canApply false', { status: 'proposed', canApply: false }, [], 'unavailable'],
    ['dismissed', {}, ['ch1'], 'dismissed'],
    ['dismissed, then "applied"', { status: 'applied' }, ['ch1'], 'applied'],
    ['dismissed, then "undone"', { status: 'undone' }, ['ch1'], 'undone'],
    ['another change dismissed', {}, ['ch2'], 'proposed'],
  ])('%s is %p', (_, fields, dismissed, expected) => {
    expect(proposalPhase(change(fields), new Set(dismissed))).toBe(expected);
  });

  it.each([
    [{ summary: '  Swap squats  ' }, 'Swap squats'],
    [{ summary: '   ' }, undefined],
    [{}, undefined],
  ])('summary of %p is %p', (fields, expected) => {
    // Empty objects will do, since only the length of the list is read.
    const replacements = [{}, {}] as CoachProgramChange['replacements'];
    expect(proposalSummary(change({ ...fields, replacements }))).toEqual({ summary: expected, count: 2 });
  });
});

describe('retryText', () => {
  const failed = { conversationId: 'c1', text: 'again please', network: true };
  // The text comes back only when both conversation ids match, so a failed send in 'c1' is not
  // offered in 'c2'.
  it.each([
    [failed, 'c1', 'again please'],
    [failed, 'c2', undefined],
    [failed, undefined, undefined],
    [undefined, 'c1', undefined],
  ])('%p in conversation %p gives %p', (send, current, expected) => {
    expect(retryText(send, current)).toBe(expected);
  });
});

describe('bubbles', () => {
  // The 6 marks the tail corner, bottom right for the user and bottom left otherwise. 'system'
  // stands for any role other than 'user'.
  it.each([
    ['user', 'flex-end', { borderTopLeftRadius: 20, borderTopRightRadius: 20, borderBottomLeftRadius: 20, borderBottomRightRadius: 6 }],
    ['assistant', 'flex-start', { borderTopLeftRadius: 20, borderTopRightRadius: 20, borderBottomLeftRadius: 6, borderBottomRightRadius: 20 }],
    ['system', 'flex-start', { borderTopLeftRadius: 20, borderTopRightRadius: 20, borderBottomLeftRadius: 6, borderBottomRightRadius: 20 }],
  ])('%s sits at %p with its tail nearest its edge', (role, justify, radii) => {
    expect(bubbleRowJustify(role)).toBe(justify);
    expect(bubbleRadii(role)).toEqual(radii);
  });
});
