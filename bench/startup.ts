// Cold start: the browser build's guest entry and a seeded member's Today tab against an empty Expo
// app and against the framework's floor (the same navigation, query provider and faces, one static
// screen of Today's size) from the same toolchain, alternating in one run, the bundles' make-up, and the commits
// React makes after Today's first draw until the app is idle (support/commitCounter.js). The work is done by
// bench/startupRun.mjs in its own Node process (it drives Chromium); this states the ratios.
// STARTUP_RUNS sets the runs per page (default 7); STARTUP_REUSE=1 takes the builds in dist-startup/.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { verdict } from './support/verdict';

const ROOT = path.resolve(__dirname, '..');
const TARGET_RATIO = 3;
const FLOOR_TARGET_RATIO = 1.5;
const MEDIANS_PREFIX = 'medians ';

// Medians in ms; a name ending in "Plain" was timed with no DevTools client attached, and the
// baseline's names (base...) are null without STARTUP_BASELINE.
type Medians = Record<
  | 'empty'
  | 'floor'
  | 'floorCarrying'
  | 'splash'
  | 'today'
  | 'todayCached'
  | 'baseToday'
  | 'baseTodayCached'
  | 'emptyPlain'
  | 'floorPlain'
  | 'floorCarryingPlain'
  | 'todayPlain'
  | 'todayCachedPlain'
  | 'baseTodayPlain'
  | 'baseTodayCachedPlain',
  number | null
>;

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

it('measures the cold start against an empty app and the framework floor, and prints the bundles make-up', () => {
  run('npx', ['tsc', '-p', 'devservice/tsconfig.json']);
  const printed = run(process.execPath, ['bench/startupRun.mjs', process.env.STARTUP_RUNS ?? '7']).trimEnd();
  const lines = printed.split('\n');
  const last = lines.pop() ?? '';
  expect(last.startsWith(MEDIANS_PREFIX)).toBe(true);
  const medians = JSON.parse(last.slice(MEDIANS_PREFIX.length)) as Medians;
  const against = (name: keyof Medians, base: keyof Medians) => {
    const [value, by] = [medians[name], medians[base]];
    return value === null || by === null ? NaN : value / by;
  };
  // A ratio without a target is stated beside the targets, not as one.
  const line = (label: string, name: keyof Medians, base: keyof Medians, target?: number) => {
    const ratio = against(name, base);
    const verdictText = target === undefined ? 'no target' : verdict(ratio, target);
    return Number.isNaN(ratio) ? [] : [`  ${label.padEnd(44)} ${ratio.toFixed(2)}x (${verdictText})`];
  };
  lines.push(
    'ratios, no DevTools client attached:',
    ...line('Today, cache present / framework floor', 'todayCachedPlain', 'floorPlain', FLOOR_TARGET_RATIO),
    ...line('Today, first opening / framework floor', 'todayPlain', 'floorPlain', FLOOR_TARGET_RATIO),
    ...line('Today, cache present / empty app', 'todayCachedPlain', 'emptyPlain', TARGET_RATIO),
    ...line('Today, first opening / empty app', 'todayPlain', 'emptyPlain', TARGET_RATIO),
    // What the browser pays for the bundle's bytes alone, and Today's own work over a floor that pays them too.
    ...line("floor carrying the app's bundle / floor", 'floorCarryingPlain', 'floorPlain'),
    ...line('Today, cache present / floor carrying it', 'todayCachedPlain', 'floorCarryingPlain'),
    ...line('baseline Today, cache present / floor', 'baseTodayCachedPlain', 'floorPlain', FLOOR_TARGET_RATIO),
    ...line('baseline Today, first opening / floor', 'baseTodayPlain', 'floorPlain', FLOOR_TARGET_RATIO),
    'ratios, DevTools attached (Playwright):',
    ...line('guest entry / empty app', 'splash', 'empty', TARGET_RATIO),
    ...line('Today, cache present / framework floor', 'todayCached', 'floor', FLOOR_TARGET_RATIO),
    ...line('Today, first opening / empty app', 'today', 'empty', TARGET_RATIO),
  );
  console.log(lines.join('\n'));
}, 1_800_000);
