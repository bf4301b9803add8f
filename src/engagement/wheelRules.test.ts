/*
 * Checks the wheel's arithmetic against worked numbers and the screen's state against each input
 * that can decide it. A prize id becomes a wedge, the wedge becomes a landing turn and a resting
 * angle, and the same wedge number gives the outline drawn, so all of them must agree on where
 * wedge 0 starts. Everything under test is a pure function, so nothing is rendered.
 */
import type { WheelPrize, WheelStatus } from '@/lib/api';

import {
  landingAngle,
  prizeLabel,
  restAngle,
  sectorPath,
  shownPrize,
  wedgeOf,
  wheelScreenState,
} from './wheelRules';

/**
 * Each id carries its place in the list, so p9 is the tenth prize.
 */
const prizes = (n: number): WheelPrize[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    labelFa: `جایزه ${i}`,
    labelEn: `Prize ${i}`,
    color: '',
  }));

const EIGHT = prizes(8);

describe('where a prize lands', () => {
  // For p2 the centre lies at 2 * 45 + 22.5 = 112.5 degrees, so it rests at 360 - 112.5 = 247.5
  // and lands six turns later. With ten prizes p9 wraps to 9 % 8 = 1; an id that is not found
  // takes wedge 0.
  it.each([
    ['the first prize', EIGHT, 'p0', 0, 6 * 360 + 337.5, 337.5],
    ['the third prize', EIGHT, 'p2', 2, 6 * 360 + 247.5, 247.5],
    ['the last of eight', EIGHT, 'p7', 7, 6 * 360 + 22.5, 22.5],
    ['a prize not on the wheel', EIGHT, 'gone', 0, 6 * 360 + 337.5, 337.5],
    ['the tenth of ten prizes', prizes(10), 'p9', 1, 6 * 360 + 292.5, 292.5],
    ['the ninth of ten prizes', prizes(10), 'p8', 0, 6 * 360 + 337.5, 337.5],
  ])('%s', (_, list, id, wedge, landing, rest) => {
    expect(wedgeOf(list, id)).toBe(wedge);
    expect(landingAngle(wedgeOf(list, id))).toBe(landing);
    expect(restAngle(wedgeOf(list, id))).toBe(rest);
  });

  it('brings the wedge centre under the pointer: the turn and the centre add up to whole turns', () => {
    // For wedge 3 that is 2362.5 + 135 + 22.5 = 2520, seven whole turns. Multiples of 22.5 are
    // exact in floating point, so toBe holds.
    for (let w = 0; w < 8; w += 1) expect((landingAngle(w) + w * 45 + 22.5) % 360).toBe(0);
  });
});

describe('the wedge outlines', () => {
  // Wedge 0 runs from -90 to -45 degrees: x ends at 134 + 134 * cos(-45°) = 228.752 and y at 134 -
  // 94.752 = 39.248.
  it.each([
    [0, '134 0', '228.752 39.248'],
    [2, '268 134', '228.752 228.752'],
    [6, '0 134', '39.248 39.248'],
  ])('wedge %i runs from the centre to %s and sweeps clockwise to %s', (wedge, from, to) => {
    expect(sectorPath(wedge)).toBe(`M 134 134 L ${from} A 134 134 0 0 1 ${to} Z`);
  });

  it('closes the circle: each wedge ends where the next begins, the last where the first does', () => {
    const ends = (d: string) => /L ([\d.]+ [\d.]+) A 134 134 0 0 1 ([\d.]+ [\d.]+) Z/.exec(d)?.slice(1);
    // Wedge 7 ends at 270 degrees and wedge 0 starts at -90. The strings match because coordinates
    // are rounded to thousandths, which removes the tiny differences between the two calculations.
    for (let w = 0; w < 8; w += 1) expect(ends(sectorPath(w))?.[1]).toBe(ends(sectorPath((w + 1) % 8))?.[0]);
  });
});

describe('the screen state', () => {
  // The defaults amount to 'ready', so a row's overrides are what move it elsewhere.
  const status = (fields: Partial<WheelStatus> = {}): WheelStatus => ({
    show: true,
    enabled: true,
    sessionStatus: 'unused',
    prizes: EIGHT,
    reservation: null,
    ...fields,
  });
  const won = EIGHT[3]!;

  // The order of the checks matters: a hidden wheel is 'off' even after a win, and a failed read
  // counts only while there is no status. Any session state other than 'unused' counts as used, so
  // an unknown one offers no spin.
  it.each([
    ['no status, the read failed', undefined, true, null, 'error'],
    ['no status yet', undefined, false, null, 'loading'],
    [
      'not shown, though used and a prize won',
      status({ show: false, sessionStatus: 'used' }),
      true,
      won,
      'off',
    ],
    ['shown but not enabled', status({ enabled: false }), false, null, 'off'],
    ['the spin used', status({ sessionStatus: 'used' }), false, null, 'used'],
    ['an unknown session state', status({ sessionStatus: '' }), false, null, 'used'],
    ['a prize won on this screen', status(), false, won, 'used'],
    ['a spin left, a later read failed', status(), true, null, 'ready'],
  ] as const)('%s', (_, given, failed, wonHere, expected) => {
    expect(wheelScreenState(given, failed, wonHere)).toBe(expected);
  });

  it('shows the prize won here before the reservation, and labels it by language', () => {
    // The reservation is p2 and the win is p3, so the id shows which of them was taken.
    const reserved = status({ reservation: { ...EIGHT[2]!, expiresAt: 'x' } });
    expect(shownPrize(reserved, null)?.id).toBe('p2');
    expect(shownPrize(reserved, won)?.id).toBe('p3');
    expect(shownPrize(status(), null)).toBeNull();
    expect(prizeLabel(won, 'fa')).toBe('جایزه 3');
    expect(prizeLabel(won, 'en-GB')).toBe('Prize 3');
    expect(prizeLabel(null, 'en')).toBeNull();
  });
});
