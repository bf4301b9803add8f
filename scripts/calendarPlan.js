// The calendar runner's reading of its arguments and of what each run printed, and its verdicts.
// CommonJS, so the runner and the Jest tests load the same file.

/** How far the clock read inside a faked process may be from the one asked for. */
const CLOCK_TOLERANCE_MS = 60_000;

/**
 * The runner's own arguments and the ones after `--` for Jest. `names` is null without --clocks; a
 * --clocks that names no clock (empty, only commas, or nothing after it) is an error, not a run of none.
 */
function parseArgs(argv) {
  const split = argv.indexOf('--');
  const own = split < 0 ? argv : argv.slice(0, split);
  const jestArgs = split < 0 ? [] : argv.slice(split + 1);
  const list = own.includes('--list');
  const at = own.indexOf('--clocks');
  if (at < 0) return { list, names: null, jestArgs };
  const value = own[at + 1];
  const names = value === undefined || value.startsWith('--') ? [] : value.split(',').filter(Boolean);
  if (names.length === 0)
    return { list, names, jestArgs, error: '--clocks names no clock (--list names them)' };
  return { list, names, jestArgs };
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

/** 'ok' for a clean run that executed tests, 'none' for a clean run that executed none, else 'fail'. */
function runVerdict(status, counts) {
  if (status !== 0) return 'fail';
  return counts && counts.passed > 0 ? 'ok' : 'none';
}

/** Whether a clock read inside the faked process (ms, or text that should hold them) is the one asked for. */
function clockReads(askedMs, readText) {
  const read = Number(String(readText).trim());
  return (
    Number.isFinite(read) && String(readText).trim() !== '' && Math.abs(read - askedMs) <= CLOCK_TOLERANCE_MS
  );
}

/** Why a clock failed, or null when it passed: its clock was not set, a run failed, or no run executed a test. */
function clockFailure(clockSet, verdicts) {
  if (!clockSet) return 'the faked process did not read the clock asked for';
  if (verdicts.includes('fail')) return 'a run failed';
  if (!verdicts.includes('ok')) return 'no run executed a test';
  return null;
}

module.exports = {
  CLOCK_TOLERANCE_MS,
  parseArgs,
  testCounts,
  failedTests,
  runVerdict,
  clockReads,
  clockFailure,
};
