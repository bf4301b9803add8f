// The whole Jest suite, in both time zones as `npm test` runs it, under fixed machine clocks: no test may
// depend on the day the machine happens to be on. The clocks are set with Debian's faketime (package
// "faketime") as an offset from the real time, so they tick as usual from the chosen instant; monotonic
// time and file times stay real, so timers and Jest's own caches behave as on any other run.
//
// Usage: node scripts/calendarRuns.mjs [--clocks name,name] [--list] [-- extra jest arguments]
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const { clockFailure, clockReads, failedTests, parseArgs, runVerdict, testCounts } = createRequire(
  import.meta.url,
)('./calendarPlan.js');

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

/** A process under faketime at `clock`, started from now, in `zone`: the runs and the clock check alike. */
function faked(clock, zone, argv) {
  const offset = Math.round((Date.parse(clock.at) - Date.now()) / 1000);
  return spawnSync('faketime', ['-f', `${offset >= 0 ? '+' : ''}${offset}`, process.execPath, ...argv], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
    env: { ...process.env, TZ: zone, FAKETIME_DONT_FAKE_MONOTONIC: '1', NO_FAKE_STAT: '1' },
  });
}

/** Whether a process started as the runs are reads the clock's instant; what it read, for the message. */
function checkClock(clock, zone) {
  const result = faked(clock, zone, ['-e', 'process.stdout.write(String(Date.now()))']);
  const read = result.error ? '' : (result.stdout ?? '');
  const shown =
    Number.isFinite(Number(read)) && read !== '' ? new Date(Number(read)).toISOString() : `"${read}"`;
  return { set: clockReads(Date.parse(clock.at), read), shown };
}

function run(clock, { zone, args }, jestArgs, logDir) {
  const started = Date.now();
  const result = faked(clock, zone, [
    '--expose-gc',
    'node_modules/jest/bin/jest.js',
    '--ci',
    ...args,
    ...jestArgs,
  ]);
  if (result.error) throw result.error;
  const output = `${result.stdout}${result.stderr}`;
  const log = join(logDir, `${clock.name}-${zone.replace('/', '-')}.log`);
  writeFileSync(log, output);
  const counts = testCounts(output);
  return {
    zone,
    verdict: runVerdict(result.status, counts),
    seconds: Math.round((Date.now() - started) / 1000),
    counts,
    failed: failedTests(output),
    log,
  };
}

const SHOWN = { ok: 'ok  ', none: 'none', fail: 'FAIL' };

function main() {
  const { list, names, jestArgs, error } = parseArgs(process.argv.slice(2));
  if (error) {
    console.error(error);
    return 2;
  }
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
  const failedClocks = [];
  for (const clock of clocks) {
    const verdicts = [];
    let clockSet = true;
    for (const zone of ZONES) {
      // Checked before each zone's run, in a process started as that run is.
      const check = checkClock(clock, zone.zone);
      if (!check.set) {
        clockSet = false;
        console.log(`FAIL ${clock.name} (${clock.at}) ${zone.zone}: the faked process reads ${check.shown}`);
        continue;
      }
      const r = run(clock, zone, jestArgs, logDir);
      results.push(r);
      verdicts.push(r.verdict);
      const counts =
        r.verdict === 'none'
          ? 'ran nothing'
          : r.counts
            ? `${r.counts.passed} passed, ${r.counts.failed} failed`
            : 'no test count';
      console.log(`${SHOWN[r.verdict]} ${clock.name} (${clock.at}) ${r.zone}: ${counts}, ${r.seconds} s`);
      for (const name of r.failed) console.log(`       ${name}`);
      if (r.verdict !== 'ok') console.log(`       output: ${r.log}`);
    }
    const failure = clockFailure(clockSet, verdicts);
    if (failure) {
      failedClocks.push(clock.name);
      console.log(`FAIL ${clock.name}: ${failure}`);
    }
  }
  const count = (verdict) => results.filter((r) => r.verdict === verdict).length;
  console.log(`\nCalendar runs: ${clocks.length} clocks, ${ZONES.length} zones each`);
  console.log(`calendar: ${count('ok')} passed, ${count('none')} ran nothing, ${count('fail')} failed`);
  console.log(
    `clocks: ${clocks.length - failedClocks.length} passed, ${failedClocks.length} failed${failedClocks.length ? ` (${failedClocks.join(', ')})` : ''}`,
  );
  return failedClocks.length === 0 ? 0 : 1;
}

process.exit(main());
