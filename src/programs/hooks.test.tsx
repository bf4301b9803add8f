import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import type { Member } from '@/lib/member';
import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, startOfflineRuntime } from '@/offline';
import { newQueryClient, settle } from '@test/sessionHarness';
import { stubSyncRuns } from '@test/quietSync';
import { runVerdict } from '@test/outboxRow';

import { installFetchFake, type FetchFake } from '@test/fetchFake';

import {
  ProgramSourceContext,
  useBuilderBadge,
  useProgramConflicts,
  useProgramEditor,
  useProgramsList,
  type ProgramEditor,
  type ProgramSource,
} from './hooks';
import type { EditOp } from './ops';
import type { Program } from './records';
import { day, ids, program } from '@test/programFixtures';
import { installAppFeatures } from '@test/appFeatures';

const TODAY = '2026-01-05';
const D = '2026-01-06';
const auth = { member: { id: 'sara' } as Member } as AuthState;

// The edit store's verdict hooks, as the app registers them before its first pass.
beforeAll(() => installAppFeatures());

stubSyncRuns();

async function ready() {
  await act(async () => {
    await startOfflineRuntime('sara');
  });
  await settle();
}

const editors: Record<string, ProgramEditor> = {};
function Probe({ name }: { name: string }) {
  const editor = useProgramEditor('p1');
  useEffect(() => {
    editors[name] = editor;
  });
  return null;
}

function Tree({ served, children }: { served: Program; children: ReactNode }) {
  return (
    <ProgramSourceContext.Provider value={{ program: served, today: TODAY }}>
      {children}
    </ProgramSourceContext.Provider>
  );
}

async function mount(served: Program, names = ['a']) {
  const client = newQueryClient();
  const tree = (p: Program) => (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>
        <Tree served={p}>
          {names.map((n) => (
            <Probe key={n} name={n} />
          ))}
        </Tree>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = await render(tree(served));
  await settle();
  return { rerender: async (p: Program) => (await view.rerender(tree(p)), await settle()) };
}

const served = (version?: number) => program([day(D, ['X', 'Y'])], version === undefined ? {} : { version });
const add = (c: string): EditOp => ({
  op: 'add_exercise',
  date: D,
  exercise_id: c,
  sets: 3,
  reps_min: 8,
  reps_max: 12,
  rest_sec: 90,
});
const outboxRows = () =>
  getOfflineRuntime()!.db.all<{ client_uuid: string }>('SELECT client_uuid FROM outbox');
const overlayRows = () =>
  getOfflineRuntime()!.db.all<{ client_uuid: string }>('SELECT client_uuid FROM local_overlay');
const shown = (name = 'a') => ids(editors[name]?.program?.workoutDays[0]);
const act$ = async <T,>(work: () => Promise<T>) => {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  await settle();
  return result as T;
};

describe('useProgramEditor', () => {
  it('answers null to every edit before the runtime is ready, and shows the service program', async () => {
    await mount(served(3));
    expect(editors.a?.canEdit).toBe(false);
    expect(await act$(() => editors.a!.apply([add('Q')]))).toBeNull();
    expect(await act$(() => editors.a!.edit(D, { kind: 'remove', plannedId: '06-X' }, 'session'))).toBeNull();
    expect(shown()).toEqual(['06-X', '06-Y']);
  });

  it('replays a confirmed entry above the cached version and an unsent one; at the confirmed version only the unsent', async () => {
    await ready();
    const view = await mount(served(4));
    const first = await act$(() => editors.a!.apply([add('P')]));
    await act$(async () =>
      runVerdict(
        getOfflineRuntime()!.db,
        'applied',
        'program.edit',
        first!.clientUuid!,
        {},
        { version: 5, changed: true },
      ),
    );
    await act$(async () =>
      getOfflineRuntime()!.db.run('DELETE FROM outbox WHERE client_uuid = ?', [first!.clientUuid!]),
    );
    const second = await act$(() => editors.a!.apply([add('Q')]));
    expect(shown()).toEqual(['06-X', '06-Y', `tmp_${first!.clientUuid}_0`, `tmp_${second!.clientUuid}_0`]);
    expect(editors.a?.queued).toBe(1);

    await view.rerender(served(5));
    await settle();
    expect(shown()).toEqual(['06-X', '06-Y', `tmp_${second!.clientUuid}_0`]);
    expect(await overlayRows()).toEqual([{ client_uuid: second!.clientUuid }]);
  });

  it('replays every entry over a program without a version', async () => {
    await ready();
    await mount(served());
    await act$(() => editors.a!.apply([add('P')]));
    expect(shown()).toHaveLength(3);
  });

  it('leaves nothing for an add undone before any sync, the undo storing no entry', async () => {
    await ready();
    await mount(served(2));
    const made = await act$(() =>
      editors.a!.edit(
        D,
        { kind: 'add', exerciseId: 'Q', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 },
        'session',
      ),
    );
    expect(made?.undo).toEqual([{ op: 'remove_exercise', date: D, planned_id: `tmp_${made!.clientUuid}_0` }]);
    const undone = await act$(() => editors.a!.apply(made!.undo));
    expect(undone?.clientUuid).toBeNull();
    expect([await outboxRows(), await overlayRows(), shown()]).toEqual([[], [], ['06-X', '06-Y']]);
  });

  it('names the new add of an edit whose first op folded by its place in the stored entry', async () => {
    await ready();
    await mount(served(2));
    const first = await act$(() => editors.a!.apply([add('P')]));
    const made = await act$(() =>
      editors.a!.apply([
        { op: 'update_sets', date: D, planned_id: `tmp_${first!.clientUuid}_0`, sets: 5 },
        add('Q'),
      ]),
    );
    expect(made?.undo[0]).toEqual({
      op: 'remove_exercise',
      date: D,
      planned_id: `tmp_${made!.clientUuid}_0`,
    });
    expect(shown()).toEqual(['06-X', '06-Y', `tmp_${first!.clientUuid}_0`, `tmp_${made!.clientUuid}_0`]);
    await act$(() => editors.a!.apply(made!.undo));
    expect(shown()).toEqual(['06-X', '06-Y', `tmp_${first!.clientUuid}_0`]);
  });

  it("shows an edit made in another editor after the store's notice", async () => {
    await ready();
    await mount(served(2), ['a', 'b']);
    await act$(() => editors.a!.edit(D, { kind: 'remove', plannedId: '06-X' }, 'session'));
    expect(shown('b')).toEqual(['06-Y']);
  });

  it.each<[string, (e: ProgramEditor) => Promise<unknown>]>([
    ['an empty op list', (e) => e.apply([])],
    [
      'ops that change nothing',
      (e) => e.apply([{ op: 'replace_exercise', date: D, planned_id: '06-X', exercise_id: 'X' }]),
    ],
    [
      'a session edit of a past day',
      (e) => e.edit('2026-01-04', { kind: 'remove', plannedId: '04-X' }, 'session'),
    ],
  ])('answers null and queues nothing for %s', async (_c, attempt) => {
    await ready();
    await mount(
      program([day('2026-01-04', ['X'], { templateKey: 'A' }), day(D, ['X', 'Y'], { templateKey: 'A' })], {
        version: 2,
      }),
    );
    expect(await act$(() => attempt(editors.a!))).toBeNull();
    expect(await outboxRows()).toEqual([]);
  });

  it("changes the template's editable days from a past day, not the past day", async () => {
    await ready();
    await mount(
      program(
        [day('2026-01-04', ['X', 'Y'], { templateKey: 'A' }), day(D, ['X', 'Y'], { templateKey: 'A' })],
        { version: 2 },
      ),
    );
    const made = await act$(() =>
      editors.a!.edit('2026-01-04', { kind: 'remove', plannedId: '04-X' }, 'template'),
    );
    expect(made?.ops).toEqual([{ op: 'remove_exercise', date: D, planned_id: '06-X' }]);
    expect(editors.a?.program?.workoutDays.map(ids)).toEqual([['04-X', '04-Y'], ['06-Y']]);
  });
});

const useProgramOne = () => useProgramEditor('p1');
const useConflictsOfOne = () => useProgramConflicts('1');

describe('program lists, conflicts and the builder badge', () => {
  let net: FetchFake;
  beforeEach(() => {
    net = installFetchFake();
  });
  afterEach(() => net.restore());

  const seen: Record<string, unknown> = {};
  function Read({ name, read }: { name: string; read: () => unknown }) {
    const value = read();
    useEffect(() => {
      seen[name] = value;
    });
    return null;
  }
  async function show(reads: Record<string, () => unknown>, source: ProgramSource | null = null) {
    await render(
      <QueryClientProvider client={newQueryClient()}>
        <AuthContext.Provider value={auth}>
          <ProgramSourceContext.Provider value={source}>
            {Object.entries(reads).map(([name, read]) => (
              <Read key={name} name={name} read={read} />
            ))}
          </ProgramSourceContext.Provider>
        </AuthContext.Provider>
      </QueryClientProvider>,
    );
    await settle();
  }

  it('gives injected programs without reading the service, and refetch does nothing', async () => {
    const programs = [{ id: 'p1', days: [] }];
    await show({ list: useProgramsList }, { programs });
    const list = seen.list as ReturnType<typeof useProgramsList>;
    list.refetch();
    await settle();
    expect([list.programs, list.isLoading, net.requests]).toEqual([programs, false, []]);
  });

  it('reads a list reply that is no list as no programs, and a program from the service', async () => {
    net.when({ url: '/programs/p1' }, { json: { id: 'p1', version: 3, workoutDays: [day(D, ['X'])] } });
    net.when({ url: '/programs' }, { json: { items: [] } });
    await show({ list: useProgramsList, editor: useProgramOne });
    expect((seen.list as ReturnType<typeof useProgramsList>).programs).toEqual([]);
    const editor = seen.editor as ProgramEditor;
    expect([
      editor.isLoading,
      editor.isError,
      editor.serverProgram?.version,
      ids(editor.program?.workoutDays[0]),
    ]).toEqual([false, false, 3, ['06-X']]);
  });

  it('reads the program conflicts of the program once ready, unless some are injected', async () => {
    await ready();
    const db = getOfflineRuntime()!.db;
    await db.run("INSERT INTO conflict (user_id, id, data, updated_at) VALUES ('sara', 'k1', ?, 1)", [
      JSON.stringify({ id: 'k1', entity: 'program', entity_id: 1 }),
    ]);
    await show({ conflicts: useConflictsOfOne });
    expect(seen.conflicts).toEqual([{ id: 'k1', entity: 'program', entity_id: 1 }]);
  });

  it('shows a stored builder badge until cleared, then deletes it', async () => {
    await ready();
    const db = getOfflineRuntime()!.db;
    await db.run("INSERT INTO kv_meta (key, value) VALUES ('builder_badge_pending', ?)", [
      JSON.stringify({ key: 'builder', level: 'pro' }),
    ]);
    await show({ badge: useBuilderBadge });
    const first = seen.badge as ReturnType<typeof useBuilderBadge>;
    expect(first.badge).toEqual({ key: 'builder', level: 'pro' });
    await act(async () => first.clear());
    await settle();
    expect((seen.badge as ReturnType<typeof useBuilderBadge>).badge).toBeNull();
    expect(await db.all("SELECT * FROM kv_meta WHERE key = 'builder_badge_pending'")).toEqual([]);
  });
});
