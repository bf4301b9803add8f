/*
 * Runs each named haptic helper and compares everything the fake recorded with an exact list, so a
 * missing, extra or reordered call fails. The lists hold only the test's own calls, which means
 * the record has to be empty when a test starts.
 */
import { hapticsFake, type HapticCall } from '@test/fakes/haptics';

import {
  hapticClick,
  hapticExerciseCleared,
  hapticHeavyClick,
  hapticReject,
  hapticRestFinished,
  hapticRestTick,
  hapticSessionComplete,
  hapticSetLogged,
} from './haptics';

const impact = (style: string): HapticCall => ({ op: 'impact', style });
const notification = (type: string): HapticCall => ({ op: 'notification', type });

describe('named haptics', () => {
  it.each([
    ['hapticClick', hapticClick, [impact('light')]],
    ['hapticReject', hapticReject, [notification('error')]],
    ['hapticHeavyClick', hapticHeavyClick, [impact('heavy')]],
    ['hapticSetLogged', hapticSetLogged, [impact('medium')]],
    ['hapticExerciseCleared', hapticExerciseCleared, [notification('success')]],
    ['hapticRestFinished', hapticRestFinished, [notification('success')]],
    ['hapticRestTick', hapticRestTick, [impact('light')]],
    ['hapticSessionComplete', hapticSessionComplete, [notification('success'), impact('heavy')]],
  ] as const)('%s gives its feedback', async (_name, helper, expected) => {
    await helper();
    expect(hapticsFake.calls).toEqual(expected);
  });

  it('hapticSessionComplete asks for the impact without waiting for the notification', () => {
    // Left unawaited on purpose: the check runs in the same tick, so a helper that awaited the
    // notification first would not have recorded its impact yet.
    void hapticSessionComplete();
    expect(hapticsFake.calls).toEqual([notification('success'), impact('heavy')]);
  });
});
