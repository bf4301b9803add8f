// What a changed entity makes the app read again: the member's query entries of that entity and the
// HTTP client's reused GETs of it, and nothing of another entity or another member.
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { api } from '@/lib/api';
import { qk } from '@/lib/query';
import { setUpDevService } from '@test/devserviceHarness';

import { refreshServiceCopies, type StaleEntity } from './staleReads';

const DAY = '2026-11-04';
/**
 * The order matters: the rows below cut this list by position, programs at 0 and 1, the session at
 * 2. Habits come last and no row expects them to be asked again.
 */
const PATHS = ['/programs/active', '/programs/active/missed', `/workouts/session/${DAY}`, `/habits/${DAY}`];

describe('refreshServiceCopies', () => {
  const h = setUpDevService('todayWeek');

  // Columns are changed entities, entries expected to be invalidated, and paths expected to reach
  // the service. The names follow the order of the entries object, since the results are compared
  // as ordered lists.
  it.each<[StaleEntity[], string[], string[]]>([
    [['program'], ['program-active', 'program-day', 'programs', 'program', 'missed'], PATHS.slice(0, 2)],
    [['session'], ['session'], PATHS.slice(2, 3)],
    [
      ['program', 'session'],
      ['program-active', 'program-day', 'programs', 'program', 'missed', 'session'],
      PATHS.slice(0, 3),
    ],
  ])('%j invalidates %j and asks the service again for %j', async (entities, invalidated, asked) => {
    const id = h.current.member.id;
    const client = new QueryClient();
    const entries = {
      'program-active': qk.programActive(id),
      'program-day': qk.programDay(id, DAY),
      programs: qk.programs(id),
      program: qk.program(id, 'p-1'),
      missed: qk.missed(id),
      session: qk.session(id, DAY),
      habits: qk.habits(id, DAY),
      'other member': qk.session('someone-else', DAY),
      streak: qk.streak(id),
    };
    // No observer watches these entries, so invalidating them only sets the flag. An active entry
    // would be fetched again, and success would clear it.
    for (const key of Object.values(entries)) client.setQueryData(key, { kept: true });
    // The first round fills the client's reusable GETs. A failed path is ignored here, and the
    // call count taken afterwards separates this round from the next.
    for (const path of PATHS) await api.get(path).catch(() => undefined);
    const before = h.current.calls.length;

    await refreshServiceCopies(client, id, entities);

    const stale = Object.entries(entries)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    expect(stale).toEqual(invalidated);
    // The same paths again: a GET that was not forgotten is answered without the service, so only
    // the forgotten ones show up in the new calls.
    for (const path of PATHS) await api.get(path).catch(() => undefined);
    const reached = h.current.calls.slice(before).map((line) => line.split(' ')[1]);
    expect(reached).toEqual(asked);
    client.clear();
  });

  it('reads the shown days again once the program read again has landed, only those it still lists', async () => {
    const id = h.current.member.id;
    const client = new QueryClient();
    const order: string[] = [];
    let landProgram = () => {};
    const left = '2026-11-05';
    // Subscribes an observer so the entry counts as active. Its first read returns at once and
    // unlogged; later ones are logged and, with wait, hang until landProgram is called.
    const watch = (key: readonly unknown[], name: string, data: unknown, wait = false) => {
      let first = true;
      const observer = new QueryObserver(client, {
        queryKey: key,
        staleTime: Infinity,
        queryFn: async () => {
          if (first) {
            first = false;
            return data;
          }
          order.push(`${name} asked`);
          // Each waiting read overwrites landProgram, so the call further down releases the newest
          // read, the one that replaced the cancelled one.
          if (wait) await new Promise<void>((resolve) => (landProgram = resolve));
          return data;
        },
      });
      return observer.subscribe(() => undefined);
    };
    // The program read again lists DAY and no longer the day a workout was moved off.
    const stops = [
      watch(qk.programActive(id), 'program', { days: [{ date: DAY }] }, true),
      watch(qk.programDay(id, DAY), 'listed day', {}),
      watch(qk.programDay(id, left), 'day moved off', {}),
    ];
    // Lets the first reads finish, so that everything logged from here on is a repeat read.
    await new Promise((resolve) => setImmediate(resolve));

    const refreshed = refreshServiceCopies(client, id, ['program']);
    await new Promise((resolve) => setImmediate(resolve));
    // A second invalidation while the first is under way restarts the program's read.
    void client.invalidateQueries({ queryKey: qk.programActive(id) });
    await new Promise((resolve) => setImmediate(resolve));
    // Two program reads and no day yet: the days wait until no program read is fetching, restarts
    // included.
    expect(order).toEqual(['program asked', 'program asked']);
    landProgram();
    await refreshed;

    expect(order).toEqual(['program asked', 'program asked', 'listed day asked']);
    // The unlisted day is not asked for although it is being watched, but it is marked stale.
    expect(client.getQueryState(qk.programDay(id, left))?.isInvalidated).toBe(true);
    stops.forEach((stop) => stop());
    client.clear();
  });
});
