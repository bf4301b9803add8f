import { removeItem } from '@/lib/secureKeys';
import { secureStoreFake } from '@test/fakes/secureStore';

import {
  clampGeneralWarmupSec,
  defaultGeneralWarmupSec,
  formatWarmupClock,
  isGeneralWarmupDone,
  markGeneralWarmupDone,
} from './generalWarmup';
import type { GeneralWarmupSpec } from './progressRules';

const narrow: GeneralWarmupSpec = { durationSec: 480, minSec: 360, maxSec: 480 };

describe('warm-up lengths', () => {
  it.each<[string, GeneralWarmupSpec | null, number]>([
    ['no spec', null, 420],
    ['a spec without fields', {}, 420],
    ['7 minutes', { durationSec: 420 }, 420],
    ['a fraction, rounded', { durationSec: 449.6 }, 450],
    ['above the default bounds', { durationSec: 900 }, 600],
    ['below its own minimum', { durationSec: 100, minSec: 200 }, 200],
    ['a narrow spec', narrow, 480],
  ])('the start of %s is %i s', (_, spec, expected) => {
    expect(defaultGeneralWarmupSec(spec)).toBe(expected);
  });

  it.each<[number, GeneralWarmupSpec | null, number]>([
    [300, narrow, 360],
    [600, narrow, 480],
    [420, narrow, 420],
    [0, narrow, 480],
    [-60, null, 420],
    [Number.NaN, { durationSec: 500 }, 500],
    [Number.POSITIVE_INFINITY, null, 420],
    [299.6, null, 300],
  ])('a choice of %s within %j is %i s', (seconds, spec, expected) => {
    expect(clampGeneralWarmupSec(seconds, spec)).toBe(expected);
  });

  it.each([
    [420, '7:00'],
    [192.9, '3:12'],
    [65, '1:05'],
    [9, '0:09'],
    [0, '0:00'],
    [-4, '0:00'],
    [600, '10:00'],
  ])('%s s on the clock reads %s', (seconds, text) => {
    expect(formatWarmupClock(seconds)).toBe(text);
  });
});

describe('the done flag', () => {
  it('is never set nor stored for the empty id', async () => {
    await markGeneralWarmupDone('');
    expect(await isGeneralWarmupDone('')).toBe(false);
    expect(secureStoreFake.calls).toEqual([]);
  });

  it('once marked, is stored and known for the rest of the process without asking the store', async () => {
    await markGeneralWarmupDone('s-1');
    expect(secureStoreFake.values.get('tavrin_warmup_done_s-1')).toBe('1');
    await removeItem('tavrin_warmup_done_s-1');
    expect(await isGeneralWarmupDone('s-1')).toBe(true);
    expect(secureStoreFake.count('get')).toBe(0);
  });

  it.each<[string, string | null, boolean]>([
    ['"1" in the store', '1', true],
    ['another value', 'yes', false],
    ['nothing', null, false],
  ])('an id not seen yet with %s is done: %s', async (_, stored, done) => {
    const id = `stored-${String(stored)}`;
    if (stored !== null) secureStoreFake.values.set(`tavrin_warmup_done_${id}`, stored);
    expect(await isGeneralWarmupDone(id)).toBe(done);
    // Read once from the store; a done session stays done after its key is gone.
    await removeItem(`tavrin_warmup_done_${id}`);
    expect(await isGeneralWarmupDone(id)).toBe(done);
  });

  it('a failing store read counts as not done', async () => {
    secureStoreFake.failing.add('get');
    expect(await isGeneralWarmupDone('unreadable')).toBe(false);
  });
});
