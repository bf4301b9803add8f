// The whole Jest suite, in both time zones as `npm test` runs it, under fixed machine clocks: no test may
// depend on the day the machine happens to be on. The clocks are set with Debian's faketime (package
// "faketime") as an offset from the real time, so they tick as usual from the chosen instant; monotonic
// time and file times stay real, so timers and Jest's own caches behave as on any other run.
//
// Usage: node scripts/calendarRuns.mjs [--clocks name,name] [--list] [-- extra jest arguments]
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each clock is an instant in UTC; in Tehran (+03:30) the same instant is later in the day. */
const CLOCKS = [
  { name: 'saturday', at: '2027-01-16T09:00:00Z', why: 'a Saturday, the first day of the week' },
  { name: 'friday', at: '2027-01-15T09:00:00Z', why: 'a Friday, the last day of the week' },
  { name: 'utc-2029', at: '2027-01-15T20:29:00Z', why: 'Friday 23:59 in Tehran, the same day in both zones' },
  { name: 'utc-2031', at: '2027-01-15T20:31:00Z', why: 'Saturday 00:01 in Tehran, still Friday in UTC' },
  { name: 'esfand-leap', at: '2030-03-20T09:00:00Z', why: '30 Esfand 1408, the last day of a leap year' },
  { name: 'esfand-common', at: '2027-03-20T09:00:00Z', why: '29 Esfand 1405, the last day of a common year' },
  { name: 'nowruz', at: '2027-03-21T09:00:00Z', why: '1 Farvardin 1406, the first day of the year' },
  { name: 'year-end', at: '2027-12-31T23:59:00Z', why: '31 December 23:59 UTC, the Gregorian year turning' },
  { name: 'leap-day', at: '2028-02-29T09:00:00Z', why: '29 February' },
];

const ZONES = [
  { zone: 'UTC', args: [] },
  // The second run takes only the files about the phone's local time, as `npm test` does.
  { zone: 'Asia/Tehran', args: ['--passWithNoTests'] },
];

function parseArgs(argv) {
  const split = argv.indexOf('--');
  const own = split < 0 ? argv : argv.slice(0, split);
  const jestArgs = split < 0 ? [] : argv.slice(split + 1);
  const at = own.indexOf('--clocks');
  const names = at < 0 ? null : (own[at + 1] ?? '').split(',').filter(Boolean);
  return { list: own.includes('--list'), names, jestArgs };
}

/** The counts from Jest's closing "Tests:" line, or null when it printed none. */
function testCounts(output) {
  const line = output.split('\n').find((l) => /^Tests:\s/.test(l));
  if (!line) return null;
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), total: count('total') };
}

function failedTests(output) {
  const names = output.split('\n').filter((l) => /^ {2}● /.test(l) && !/^ {2}● Console/.test(l));
  return [...new Set(names.map((l) => l.trim()))];
}

function run(clock, { zone, args }, jestArgs, logDir) {
  const offset = Math.round((Date.parse(clock.at) - Date.now()) / 1000);
  const command = [
    '-f',
    `${offset >= 0 ? '+' : ''}${offset}`,
    process.execPath,
    '--expose-gc',
    'node_modules/jest/bin/jest.js',
    '--ci',
    ...args,
    ...jestArgs,
  ];
  const started = Date.now();
  const result = spawnSync('faketime', command, {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
    env: { ...process.env, TZ: zone, FAKETIME_DONT_FAKE_MONOTONIC: '1', NO_FAKE_STAT: '1' },
  });
  if (result.error) throw result.error;
  const output = `${result.stdout}${result.stderr}`;
  const log = join(logDir, `${clock.name}-${zone.replace('/', '-')}.log`);
  writeFileSync(log, output);
  return {
    clock: clock.name,
    zone,
    status: result.status,
    seconds: Math.round((Date.now() - started) / 1000),
    counts: testCounts(output),
    failed: failedTests(output),
    log,
  };
}

function main() {
  const { list, names, jestArgs } = parseArgs(process.argv.slice(2));
  if (list) {
    for (const c of CLOCKS) console.log(`${c.name.padEnd(14)} ${c.at}  ${c.why}`);
    return 0;
  }
  const unknown = (names ?? []).filter((n) => !CLOCKS.some((c) => c.name === n));
  if (unknown.length > 0) {
    console.error(`Unknown clock: ${unknown.join(', ')} (--list names them)`);
    return 2;
  }
  const probe = spawnSync('faketime', ['-f', '+0', 'true']);
  if (probe.error || probe.status !== 0) {
    console.error('faketime is not installed (Debian: apt-get install faketime)');
    return 2;
  }
  const clocks = names ? CLOCKS.filter((c) => names.includes(c.name)) : CLOCKS;
  const logDir = join(ROOT, 'test-results', 'calendar');
  mkdirSync(logDir, { recursive: true });
  const results = [];
  for (const clock of clocks) {
    for (const zone of ZONES) {
      const r = run(clock, zone, jestArgs, logDir);
      results.push(r);
      const counts = r.counts ? `${r.counts.passed} passed, ${r.counts.failed} failed` : 'no test count';
      console.log(
        `${r.status === 0 ? 'ok  ' : 'FAIL'} ${clock.name} (${clock.at}) ${r.zone}: ${counts}, ${r.seconds} s`,
      );
      for (const name of r.failed) console.log(`       ${name}`);
      if (r.status !== 0) console.log(`       output: ${r.log}`);
    }
  }
  const bad = results.filter((r) => r.status !== 0);
  console.log(`\nCalendar runs: ${clocks.length} clocks, 2 zones each`);
  console.log(`calendar: ${results.length - bad.length} passed, ${bad.length} failed`);
  return bad.length === 0 ? 0 : 1;
}

process.exit(main());
