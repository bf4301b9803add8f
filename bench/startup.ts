// Cold start: the browser build's guest entry and a seeded member's Today tab against an empty Expo
// app from the same toolchain, alternating in one run, and the bundles' make-up. The work is done by
// bench/startupRun.mjs in its own Node process (it drives Chromium); this states the ratios.
// STARTUP_RUNS sets the runs per page (default 7); STARTUP_REUSE=1 takes the builds in dist-startup/.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { verdict } from './support/verdict';

const ROOT = path.resolve(__dirname, '..');
const TARGET_RATIO = 3;
const MEDIANS_PREFIX = 'medians ';

interface Medians {
  empty: number;
  splash: number;
  today: number;
}

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

it('measures the cold start against an empty app, and prints the bundles make-up', () => {
  run('npx', ['tsc', '-p', 'devservice/tsconfig.json']);
  const printed = run(process.execPath, ['bench/startupRun.mjs', process.env.STARTUP_RUNS ?? '7']).trimEnd();
  const lines = printed.split('\n');
  const last = lines.pop() ?? '';
  expect(last.startsWith(MEDIANS_PREFIX)).toBe(true);
  const medians = JSON.parse(last.slice(MEDIANS_PREFIX.length)) as Medians;
  const ratio = (ms: number) => ms / medians.empty;
  lines.push(
    `  guest entry / empty app: ${ratio(medians.splash).toFixed(2)}x (${verdict(ratio(medians.splash), TARGET_RATIO)})`,
    `  Today / empty app:       ${ratio(medians.today).toFixed(2)}x (${verdict(ratio(medians.today), TARGET_RATIO)})`,
  );
  console.log(lines.join('\n'));
}, 1_800_000);
