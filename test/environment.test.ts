// The console error record of the test environment, driven through the events Jest sends it.
const CollectingEnv = require('./environment');

type Env = {
  global: { console: { error: (...args: unknown[]) => void } };
  handleTestEvent: (event: { name: string; test?: { errors: unknown[] } }) => unknown;
};

function fakeEnv(): { env: Env; printed: unknown[][] } {
  const printed: unknown[][] = [];
  const env = Object.create(CollectingEnv.prototype) as Env;
  env.global = { console: { error: (...args: unknown[]) => printed.push(args) } };
  return { env, printed };
}

describe('the console error record', () => {
  it.each<[string, number, unknown[][]]>([
    ['nothing logged', 0, []],
    ['an error during the test', 1, [['Warning: %s', 'bad key']]],
    ['two errors, the last from a clean-up', 1, [['one'], [new Error('two')]]],
  ])('%s: the test gets %i failure(s)', (_case, failures, logged) => {
    const { env, printed } = fakeEnv();
    const before = env.global.console.error;
    const test = { errors: [] as unknown[] };
    env.handleTestEvent({ name: 'test_started', test });
    for (const args of logged) env.global.console.error(...args);
    env.handleTestEvent({ name: 'test_done', test });
    expect(test.errors).toHaveLength(failures);
    // Still printed, and the console is given back as it was.
    expect(printed).toEqual(logged);
    expect(env.global.console.error).toBe(before);
  });

  it('lists each logged text, formatted, in the failure', () => {
    const { env } = fakeEnv();
    const test = { errors: [] as Error[] };
    env.handleTestEvent({ name: 'test_started', test });
    env.global.console.error('Each child needs a unique "%s" prop.', 'key');
    env.global.console.error('An update to %s was not wrapped in act(...).', 'Screen');
    env.handleTestEvent({ name: 'test_done', test });
    expect(test.errors[0]?.message).toBe(
      '2 console error(s) during the test or its clean-up:\n' +
        '  1. Each child needs a unique "key" prop.\n' +
        '  2. An update to Screen was not wrapped in act(...).',
    );
  });

  it('forgets what one test logged before the next starts', () => {
    const { env } = fakeEnv();
    const first = { errors: [] as unknown[] };
    const second = { errors: [] as unknown[] };
    env.handleTestEvent({ name: 'test_started', test: first });
    env.global.console.error('first');
    env.handleTestEvent({ name: 'test_done', test: first });
    env.handleTestEvent({ name: 'test_started', test: second });
    env.handleTestEvent({ name: 'test_done', test: second });
    expect([first.errors.length, second.errors.length]).toEqual([1, 0]);
  });
});
