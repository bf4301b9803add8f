/**
 * @jest-environment node
 */
import { clockFailure, clockReads, parseArgs, runVerdict, testCounts } from './calendarPlan';

describe('parseArgs', () => {
  // In the last two rows a value does follow in the raw arguments, but it starts with `--` or
  // belongs to Jest, so it must not be taken as a clock name.
  it.each([
    ['an empty list', ['--clocks', '']],
    ['only commas', ['--clocks', ',']],
    ['nothing after it', ['--clocks']],
    ['another option after it', ['--clocks', '--list']],
    ['Jest arguments after it', ['--clocks', '--', 'src/lib']],
  ])('refuses --clocks with %s', (_case, argv) => {
    expect(parseArgs(argv).error).toMatch(/names no clock/);
  });

  it('reads the named clocks and hands what follows -- to Jest', () => {
    // The doubled comma leaves an empty name between the two clocks, which is dropped.
    expect(parseArgs(['--clocks', 'saturday,,nowruz', '--', 'src/lib/days.test.ts'])).toEqual({
      list: false,
      names: ['saturday', 'nowruz'],
      jestArgs: ['src/lib/days.test.ts'],
    });
    // Without --clocks the names are null, not an empty list, which is how the runner knows to use
    // its whole set.
    expect(parseArgs([])).toEqual({ list: false, names: null, jestArgs: [] });
  });
});

describe('the verdicts', () => {
  const PASSED = 'Test Suites: 1 passed, 1 total\nTests:       35 passed, 35 total\n';
  const NONE = 'No tests found, exiting with code 0\n';
  const SKIPPED = 'Tests:       3 skipped, 3 total\n';

  // The skipped-only line has no "passed" figure, so that count falls to 0 and the verdict is
  // none. In the failed run 34 tests passed, yet the exit status decides first.
  it.each([
    ['tests that passed', 0, 'ok', PASSED],
    ['no test at all', 0, 'none', NONE],
    ['only skipped tests', 0, 'none', SKIPPED],
    ['a failed exit', 1, 'fail', 'Tests:       1 failed, 34 passed, 35 total\n'],
    ['a failed exit with no count', 1, 'fail', NONE],
  ])('a run with %s, exit %i, is %s', (_case, status, verdict, output) => {
    expect(runVerdict(status, testCounts(output))).toBe(verdict);
  });

  // The tolerance is 60 seconds either way: 1,000 ms late is accepted, 120,000 ms late is not. The
  // real-clock row lies 13 days before the instant asked for.
  it.each([
    ['the clock asked for, a second late', '1800000001000', true],
    ['the clock asked for, two minutes late', String(1_800_000_000_000 + 120_000), false],
    ['the real clock', String(Date.parse('2027-01-02T08:00:00Z')), false],
    ['nothing', '', false],
    ['not a number', 'faketime: not found', false],
  ])('a faked process reading %s sets the clock: %s', (_case, read, set) => {
    expect(clockReads(1_800_000_000_000, read)).toBe(set);
  });

  // One run that executed tests is enough as long as none failed, so ok beside none passes. A null
  // in the last column means no failure is expected.
  it.each([
    ['its clock unset', false, ['ok', 'ok'], /clock asked for/],
    ['a failed run', true, ['ok', 'fail'], /run failed/],
    ['runs that executed nothing', true, ['none', 'none'], /no run executed a test/],
    ['no run', true, [], /no run executed a test/],
    ['one run with tests and one with none', true, ['ok', 'none'], null],
  ])('a clock with %s', (_case, set, verdicts, failure) => {
    const found = clockFailure(set, verdicts);
    if (failure) expect(found).toMatch(failure);
    else expect(found).toBeNull();
  });
});
