import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import type { Member } from '@/lib/member';
import { AuthContext, type AuthState } from '@/lib/session';
import { startOfflineRuntime, stopOfflineRuntime, SyncEngine, syncStatusStore } from '@/offline';
import { SnackbarProvider } from '@/ui';
import { installAppFeatures } from '@test/appFeatures';
import { runClockFrom } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { programsOf, saveProgram } from '../../devservice/programs/store';
import { memberSync } from '../../devservice/sync/store';
import { day, program } from '@test/programFixtures';
import { newQueryClient, settle } from '@test/sessionHarness';
import { sheetModalGone } from '@test/ui';

import { addIntent, addTargets, AddToProgramSheet } from './addToProgram';
import { useProgramEditor, type ProgramEditor } from './hooks';
import type { Program } from './records';

describe('addTargets', () => {
  const TODAY = '2026-03-10';
  const done = (d: ReturnType<typeof day>) => ({
    ...d,
    exercises: d.exercises.map((e) => ({ ...e, done: true })),
  });
  const tpl = (key: string) => ({ templateKey: key, templateName: `Workout ${key}` });
  const templated = program([
    day('2026-03-08', ['X', 'Y'], tpl('A')),
    day('2026-03-09', ['Z'], tpl('B')),
    done(day('2026-03-10', ['X', 'Y'], tpl('A'))),
    day('2026-03-11', ['Z', 'W', 'V'], tpl('B')),
    day('2026-03-12', ['Q'], tpl('C')),
    day('2026-03-14', ['Z', 'W'], tpl('B')),
    day('2026-03-15', ['Q', 'R'], tpl('C')),
  ]);
  // Ten editable training days from today, with a rest day and an empty day among them.
  const plain = (todayDone: boolean) =>
    program([
      day('2026-03-09', ['X']),
      todayDone ? done(day(TODAY, ['X'])) : day(TODAY, ['X']),
      ...Array.from({ length: 9 }, (_, i) => day(`2026-03-${String(21 - i)}`, ['X', 'Y'])),
      day('2026-03-11', [], { rest: true }),
      day('2026-03-12', []),
    ]);
  const rows = (p: Program) =>
    addTargets(p, TODAY).map((r) => [r.kind, r.key, r.date, r.scope, r.name, r.count]);

  it.each<[string, Program, unknown[][]]>([
    [
      'a template whose remaining days are done or past offers no row; the others keep theirs',
      templated,
      [
        ['template', 'B', '2026-03-11', 'template', 'Workout B', 3],
        ['template', 'C', '2026-03-12', 'template', 'Workout C', 1],
      ],
    ],
    [
      'without templates: the seven earliest editable training days, today included while nothing is done',
      plain(false),
      [[TODAY, 1], ...[13, 14, 15, 16, 17, 18].map((d) => [`2026-03-${d}`, 2] as const)].map(([d, n]) => [
        'day',
        d,
        d,
        'session',
        null,
        n,
      ]),
    ],
    [
      'without templates: today is left out once one of its exercises is done',
      plain(true),
      [13, 14, 15, 16, 17, 18, 19].map((d) => ['day', `2026-03-${d}`, `2026-03-${d}`, 'session', null, 2]),
    ],
  ])('%s', (_, p, expected) => {
    expect(rows(p)).toEqual(expected);
  });

  it('adds with the library prescription at the end of the day', () => {
    expect(addIntent('ex-curl')).toEqual({
      kind: 'add',
      exerciseId: 'ex-curl',
      sets: 3,
      repsMin: 8,
      repsMax: 12,
      restSec: 90,
    });
  });
});

describe('AddToProgramSheet on the phone database against the service', () => {
  // The service's program is dated from the test's day, which the editor reads as its own: set first.
  beforeEach(() => runClockFrom('2026-11-04T09:00:00Z'));
  afterEach(() => jest.useRealTimers());
  const h = setUpDevService('activeProgram');
  const NAME = 'جلو بازو';
  let run: jest.SpyInstance;

  beforeAll(() => installAppFeatures());
  beforeEach(() => {
    // The outbox is not sent in these tests: what the member sees is the phone's replayed program.
    run = jest
      .spyOn(SyncEngine.prototype, 'run')
      .mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
  });
  afterEach(async () => {
    await act(async () => stopOfflineRuntime());
    await settle();
    await act(async () => syncStatusStore.reset());
    run.mockRestore();
  });

  let editor: ProgramEditor | undefined;
  let closes = 0;
  function Probe({ programId }: { programId: string }) {
    const current = useProgramEditor(programId);
    useEffect(() => {
      editor = current;
    });
    return null;
  }
  function Host({ programId }: { programId: string }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Probe programId={programId} />
        <AddToProgramSheet
          open={open}
          onClose={() => {
            closes += 1;
            setOpen(false);
          }}
          exerciseId="ex-curl"
          name={NAME}
        />
      </>
    );
  }

  async function mount(ready: boolean) {
    const memberId = h.current.member.id;
    if (ready) {
      await act(async () => {
        await startOfflineRuntime(memberId);
      });
      await settle();
    }
    const auth = { member: { id: memberId } as Member } as AuthState;
    const programId = activeId();
    closes = 0;
    await render(
      <QueryClientProvider client={newQueryClient()}>
        <AuthContext.Provider value={auth}>
          <SnackbarProvider>
            <Host programId={programId} />
          </SnackbarProvider>
        </AuthContext.Provider>
      </QueryClientProvider>,
    );
    await settle(10);
  }
  const activeId = () =>
    programsOf(memberSync(h.current.service.state.sync, h.current.member.id)).find(
      (p) => p.status === 'active',
    )!.id;
  const today = () => '2026-11-04';
  const daysOf = (key: string) => editor!.program!.workoutDays.filter((d) => d.templateKey === key);
  const curlsOn = (key: string) =>
    daysOf(key).map((d) => [d.date, d.exercises.at(-1)?.exerciseId === 'ex-curl']);
  const snackbar = () => within(screen.getByTestId('snackbar'));
  /** Picks a target, then waits for the sheet's closing motion to end, so the close lands inside the test. */
  async function pickTarget(label: string) {
    await fireEvent.press(screen.getByText(label));
    await sheetModalGone();
    await settle(10);
  }

  it('adds to every remaining day of the template with 3 × 8-12 and 90 s, and the undo after closing takes it out again', async () => {
    // The next day of template A holds two exercises, its later days three.
    const ms = memberSync(h.current.service.state.sync, h.current.member.id);
    const held = programsOf(ms).find((p) => p.status === 'active')!;
    const days = held.workoutDays as { date: string; templateKey: string; exercises: unknown[] }[];
    const nextA = days.find((d) => d.templateKey === 'A' && d.date >= today())!;
    saveProgram(ms, {
      ...held,
      workoutDays: days.map((d) => (d === nextA ? { ...d, exercises: d.exercises.slice(0, 2) } : d)),
    });
    await mount(true);
    const a = daysOf('A');
    const sub = (n: number) => t('exerciseLibrary.addTemplateSub', { n: toFaDigits(n) });
    expect(screen.getAllByText(sub(2))).toHaveLength(1);
    expect(screen.getAllByText(sub(3))).toHaveLength(2);
    await pickTarget('تمرین الف');
    expect(closes).toBeGreaterThan(0);
    expect(snackbar().getByText(t('exerciseLibrary.addDone', { name: NAME }))).toBeTruthy();
    expect(curlsOn('A')).toEqual(a.map((d) => [d.date, d.date >= today()]));
    const added = daysOf('A')
      .filter((d) => d.date >= today())
      .map((d) => d.exercises.at(-1));
    expect(added.every((e) => e?.sets === 3 && e.restSec === 90 && e.reps === '8-12')).toBe(true);
    expect(daysOf('B').some((d) => d.exercises.some((e) => e.exerciseId === 'ex-curl'))).toBe(false);

    await fireEvent.press(snackbar().getByText(t('exerciseLibrary.undo')));
    await settle(10);
    expect(curlsOn('A')).toEqual(a.map((d) => [d.date, false]));
  });

  it('says it could not add while the offline runtime is not ready, and changes nothing', async () => {
    await mount(false);
    const before = JSON.stringify(editor!.program);
    await pickTarget('تمرین ب');
    expect(snackbar().getByText(t('exerciseLibrary.addFailed'))).toBeTruthy();
    expect(JSON.stringify(editor!.program)).toBe(before);
  });
});
