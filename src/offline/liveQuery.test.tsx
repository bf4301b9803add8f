import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { sqliteFake } from '@test/fakes/sqlite';

import { notifyTables } from './bus';
import type { OfflineDb } from './db';
import { SyncEngine } from './engine';
import { useLocalQuery } from './liveQuery';
import { startOfflineRuntime, stopOfflineRuntime } from './runtime';
import { syncStatusStore } from './syncStatus';

type Read = (db: OfflineDb) => Promise<string>;

function Probe({
  tables,
  read,
  dependencies = [],
}: {
  tables: string[];
  read: Read;
  dependencies?: unknown[];
}) {
  const value = useLocalQuery(tables, read, dependencies);
  return <Text testID="value">{value ?? 'none'}</Text>;
}

const shown = () => screen.getByTestId('value').props.children as string;

async function settle(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

async function ready(): Promise<void> {
  await act(async () => {
    await startOfflineRuntime('sara');
  });
  await settle();
}

/** A read whose answers the test hands out one by one. */
function scriptedRead<T = string>() {
  const pending: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const read = jest.fn<Promise<T>, [OfflineDb]>(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { read, pending };
}

let run: jest.SpyInstance;

beforeEach(() => {
  run = jest
    .spyOn(SyncEngine.prototype, 'run')
    .mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
});

afterEach(async () => {
  stopOfflineRuntime();
  await settle();
  syncStatusStore.reset();
  run.mockRestore();
});

describe('useLocalQuery', () => {
  it('opened before the runtime is ready shows nothing, then the value read from the database', async () => {
    const read: Read = async (db) => {
      const row = await db.first<{ n: number }>('SELECT count(*) AS n FROM water_entry');
      return `entries ${row?.n}`;
    };
    await render(<Probe tables={['water_entry']} read={read} />);
    await settle();
    expect(shown()).toBe('none');

    await ready();
    expect(shown()).toBe('entries 0');
  });

  it('reads nothing from a runtime that never turned ready', async () => {
    sqliteFake.failOn(/page_count/, { times: 1 });
    await act(async () => {
      await expect(startOfflineRuntime('sara')).rejects.toThrow('injected failure');
    });
    const read = jest.fn(async () => 'value');
    await render(<Probe tables={['water_entry']} read={read} />);
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(shown()).toBe('none');
  });

  it('reads again only for notices naming one of its tables', async () => {
    let count = 0;
    const read = jest.fn(async () => `read ${++count}`);
    await ready();
    await render(<Probe tables={['water_entry', 'habit_day']} read={read} />);
    await settle();
    expect(shown()).toBe('read 1');

    await act(() => notifyTables(['meal_log', 'outbox']));
    await settle();
    expect(read).toHaveBeenCalledTimes(1);

    await act(() => notifyTables(['outbox', 'habit_day']));
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('read 2');
  });

  it('keeps the last value when a later read fails', async () => {
    const { read, pending } = scriptedRead();
    await ready();
    await render(<Probe tables={['water_entry']} read={read} />);
    await act(async () => pending[0]!.resolve('first'));
    expect(shown()).toBe('first');

    await act(() => notifyTables(['water_entry']));
    await act(async () => pending[1]!.reject(new Error('no_user')));
    await settle();
    expect(shown()).toBe('first');
  });

  it('keeps the last value when a read throws before giving a promise', async () => {
    const readFor =
      (key: string): Read =>
      () => {
        if (key === 'broken') throw new Error('no_user');
        return Promise.resolve(`read ${key}`);
      };
    await ready();
    const view = await render(<Probe tables={['water_entry']} read={readFor('a')} dependencies={['a']} />);
    await settle();
    expect(shown()).toBe('read a');

    await view.rerender(
      <Probe tables={['water_entry']} read={readFor('broken')} dependencies={['broken']} />,
    );
    await settle();
    expect(shown()).toBe('read a');
    await act(() => notifyTables(['water_entry']));
    await settle();
    expect(shown()).toBe('read a');
  });

  it('a slow older read that finishes after a newer one does not replace it', async () => {
    const { read, pending } = scriptedRead();
    await ready();
    await render(<Probe tables={['water_entry']} read={read} />);
    await act(async () => pending[0]!.resolve('first'));

    await act(() => notifyTables(['water_entry']));
    await act(() => notifyTables(['water_entry']));
    expect(pending).toHaveLength(3);
    await act(async () => pending[2]!.resolve('newest'));
    await act(async () => pending[1]!.resolve('older'));
    await settle();
    expect(shown()).toBe('newest');
  });

  it('keeps the old value until the read for new dependencies has finished, and uses the latest read', async () => {
    const { read, pending } = scriptedRead();
    await ready();
    const view = await render(<Probe tables={['water_entry']} read={read} dependencies={['2027-01-01']} />);
    await act(async () => pending[0]!.resolve('day one'));

    const next = scriptedRead();
    await view.rerender(<Probe tables={['water_entry']} read={next.read} dependencies={['2027-01-02']} />);
    expect(read).toHaveBeenCalledTimes(1);
    expect(next.read).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('day one');
    await act(async () => next.pending[0]!.resolve('day two'));
    expect(shown()).toBe('day two');
  });

  it('reads begun together show together, in one commit, once every one has settled; a failed one holds nothing back; readiness alone renders nothing', async () => {
    const reads = [scriptedRead(), scriptedRead(), scriptedRead()];
    let commits = 0;
    function Three() {
      const values = [
        useLocalQuery(['water_entry'], reads[0]!.read, []),
        useLocalQuery(['water_entry'], reads[1]!.read, []),
        useLocalQuery(['water_entry'], reads[2]!.read, []),
      ];
      return <Text testID="value">{values.map((value) => value ?? '-').join(' ')}</Text>;
    }
    await render(
      <Profiler id="three" onRender={() => (commits += 1)}>
        <Three />
      </Profiler>,
    );
    // The database turning ready renders nothing by itself: only the reads' results do.
    const before = commits;
    await ready();
    expect(reads.map(({ pending }) => pending.length)).toEqual([1, 1, 1]);
    expect(commits).toBe(before);

    await act(async () => reads[1]!.pending[0]!.resolve('b'));
    await act(async () => reads[0]!.pending[0]!.reject(new Error('no_user')));
    await settle();
    expect(shown()).toBe('- - -');
    await act(async () => reads[2]!.pending[0]!.resolve('c'));
    await settle();
    expect(shown()).toBe('- b c');
    expect(commits).toBe(before + 1);

    // A change notice's reads are one wave too.
    await act(() => notifyTables(['water_entry']));
    await act(async () => reads[2]!.pending[1]!.resolve('c2'));
    await settle();
    expect(shown()).toBe('- b c');
    await act(async () => {
      reads[0]!.pending[1]!.resolve('a2');
      reads[1]!.pending[1]!.resolve('b2');
    });
    await settle();
    expect(shown()).toBe('a2 b2 c2');
    expect(commits).toBe(before + 2);
  });

  it('a read equal to the value shown renders nothing; a changed one keeps the parts that did not change', async () => {
    const { read, pending } = scriptedRead<{ days: { n: number }[] }>();
    const values: { days: { n: number }[] }[] = [];
    let commits = 0;
    function Days() {
      const value = useLocalQuery(['water_entry'], read, []);
      if (value) values.push(value);
      return <Text testID="value">{value ? value.days.map((day) => day.n).join(',') : 'none'}</Text>;
    }
    await ready();
    await render(
      <Profiler id="days" onRender={() => (commits += 1)}>
        <Days />
      </Profiler>,
    );
    const answer = (days: number[]) => pending.at(-1)!.resolve({ days: days.map((n) => ({ n })) });
    await act(async () => answer([1, 2]));
    expect(shown()).toBe('1,2');
    const afterFirst = commits;

    await act(() => notifyTables(['water_entry']));
    await act(async () => answer([1, 2]));
    await settle();
    expect(commits).toBe(afterFirst);

    await act(() => notifyTables(['water_entry']));
    await act(async () => answer([1, 3]));
    await settle();
    expect(shown()).toBe('1,3');
    expect(commits).toBe(afterFirst + 1);
    const [first, last] = [values[0]!, values.at(-1)!];
    expect(last.days[0]).toBe(first.days[0]);
    expect(last.days[1]).not.toBe(first.days[1]);
  });

  it('stops reading when the screen closes and after the runtime stops', async () => {
    const read = jest.fn(async () => 'value');
    await ready();
    const view = await render(<Probe tables={['water_entry']} read={read} />);
    await settle();
    expect(read).toHaveBeenCalledTimes(1);

    await act(() => stopOfflineRuntime());
    await act(() => notifyTables(['water_entry']));
    expect(read).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('value');

    await view.unmount();
    await ready();
    await act(() => notifyTables(['water_entry']));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
