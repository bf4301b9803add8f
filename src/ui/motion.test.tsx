/*
 * Inspects the animation builders that the motion presets return, without running an animation:
 * which preset they come from and what duration, damping, delay and easing they carry. Curves are
 * compared by sampling, against formulas written out here. The last group renders AnimatedEnter
 * and reads the haptics fake to see when the impact is given.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticsFake } from '@test/fakes/haptics';

import {
  AnimatedEnter,
  enteringFor,
  exitingFor,
  layoutTransition,
  stepEntering,
  stepExiting,
  type EnterKind,
} from './motion';

/**
 * The settings a builder stores on itself, read directly since nothing is played. An undefined
 * field means the preset never set that value, and several tests rely on telling this apart from a
 * set one.
 */
type Builder = {
  constructor: { presetName: string };
  durationV?: number;
  delayV?: number;
  dampingV?: number;
  easingV?: (t: number) => number;
};

const asBuilder = (b: unknown) => b as Builder;

const outCubic = (t: number) => 1 - (1 - t) ** 3;
const inCubic = (t: number) => t ** 3;
/**
 * Overshoots before settling: at t = 0.5, u is 0.5 and the result is 1 - 0.25 * (1.2 - 1.4) =
 * 1.05, while t = 1 gives exactly 1.
 */
const outBack = (t: number) => {
  const u = 1 - t;
  return 1 - u * u * (2.4 * u - 1.4);
};

/**
 * Two functions can be the same curve without being the same object, so they are compared at four
 * points with room for rounding. A missing easing counts as a mismatch.
 */
function sameCurve(easing: ((t: number) => number) | undefined, curve: (t: number) => number): boolean {
  return easing !== undefined && [0.1, 0.3, 0.5, 0.8].every((t) => Math.abs(easing(t) - curve(t)) < 1e-9);
}

describe('enter and exit presets', () => {
  // Springs take their length from the kit, so only their damping is the preset's own.
  it.each<[EnterKind, string, number | undefined, ((t: number) => number) | null, number | undefined]>([
    ['fade', 'FadeIn', 280, outCubic, undefined],
    ['slideUp', 'FadeInUp', undefined, outCubic, 18],
    ['slideDown', 'FadeInDown', 320, outCubic, undefined],
    ['pop', 'ZoomIn', 280, outBack, undefined],
    ['slide', 'SlideInRight', 280, outCubic, undefined],
    ['sheet', 'FadeInUp', undefined, null, 16],
  ])('%s enters with %s', (kind, preset, duration, curve, damping) => {
    const b = asBuilder(enteringFor(kind));
    expect(b.constructor.presetName).toBe(preset);
    expect(b.durationV).toBe(duration);
    expect(b.dampingV).toBe(damping);
    expect(b.delayV).toBeUndefined();
    // A null curve in the table means the preset must leave the easing unset, which is a check of
    // its own and not a skipped one.
    if (curve) expect(sameCurve(b.easingV, curve)).toBe(true);
    else expect(b.easingV).toBeUndefined();
  });

  it.each<[EnterKind, string, number]>([
    ['fade', 'FadeOut', 180],
    ['slideUp', 'FadeOutDown', 200],
    ['slideDown', 'FadeOutUp', 180],
    ['pop', 'ZoomOut', 180],
    ['slide', 'SlideOutLeft', 220],
    ['sheet', 'FadeOutDown', 220],
  ])('%s exits with %s over %s ms and no easing of its own', (kind, preset, duration) => {
    // Exits are plain timed fades, zooms and slides, even for the kinds that enter on a spring.
    const b = asBuilder(exitingFor(kind));
    expect(b.constructor.presetName).toBe(preset);
    expect(b.durationV).toBe(duration);
    expect(b.easingV).toBeUndefined();
  });

  it('delays only the entering', () => {
    expect(asBuilder(enteringFor('pop', 120)).delayV).toBe(120);
    expect(asBuilder(exitingFor('pop')).delayV).toBeUndefined();
  });

  it('moves a box to its new place over 240 ms', () => {
    const b = asBuilder(layoutTransition);
    expect([b.constructor.presetName, b.durationV]).toEqual(['LinearTransition', 240]);
  });
});

describe('step animations', () => {
  // Direction 0 shares the forward pair, so the first step, which has nothing before it, still
  // gets a defined animation.
  it.each([
    ['forward', 1, 'SlideInLeft', 'SlideOutRight'],
    ['the first step (0) as forward', 0, 'SlideInLeft', 'SlideOutRight'],
    ['back', -1, 'SlideInRight', 'SlideOutLeft'],
  ])('%s', (_case, direction, enter, exit) => {
    const entering = asBuilder(stepEntering(direction));
    const exiting = asBuilder(stepExiting(direction));
    expect([entering.constructor.presetName, entering.durationV]).toEqual([enter, 280]);
    expect([exiting.constructor.presetName, exiting.durationV]).toEqual([exit, 220]);
    expect(sameCurve(entering.easingV, outCubic)).toBe(true);
    // The curves mirror each other: at the halfway point the entering step has covered 0.875 of
    // its way and the leaving one 0.125.
    expect(sameCurve(exiting.easingV, inCubic)).toBe(true);
  });
});

describe('AnimatedEnter', () => {
  const light = { op: 'impact', style: 'light' };

  it('shows its children', async () => {
    await render(
      <AnimatedEnter kind="slideUp">
        <Text>سلام</Text>
      </AnimatedEnter>,
    );
    expect(screen.getByText('سلام')).toBeTruthy();
  });

  it('gives a light impact when first shown with haptic on, and again when haptic turns back on', async () => {
    const view = (haptic: boolean) => (
      <AnimatedEnter haptic={haptic}>
        <Text>x</Text>
      </AnimatedEnter>
    );
    await render(view(true));
    expect(hapticsFake.calls).toEqual([light]);
    // A rerender with the flag unchanged must add nothing; the impact belongs to the change from
    // off to on, not to each render. Turning the flag off is silent too, and only the next switch
    // to on adds a second impact.
    await screen.rerender(view(true));
    expect(hapticsFake.calls).toEqual([light]);
    await screen.rerender(view(false));
    expect(hapticsFake.calls).toEqual([light]);
    await screen.rerender(view(true));
    expect(hapticsFake.calls).toEqual([light, light]);
  });

  it('gives no haptic without the flag', async () => {
    await render(
      <AnimatedEnter>
        <Text>x</Text>
      </AnimatedEnter>,
    );
    // The whole record is compared, so feedback of any kind would fail this, not just a light
    // impact.
    expect(hapticsFake.calls).toEqual([]);
  });
});
