import { SyncEngine } from './engine';
import { hooksFor } from './hooks';
import { startOfflineRuntime, stopOfflineRuntime } from './runtime';

const kinds = (type: string) => {
  const { applied, rollback } = hooksFor(type);
  return { applied: applied !== undefined, rollback: rollback !== undefined };
};

const EXPECTED: [string, boolean, boolean][] = [
  ['habit.water.add', true, true],
  ['habit.water.undo', true, true],
  ['habit.meal.log', true, true],
  ['habit.meal.undo', true, true],
  ['calendar.move', true, true],
  ['streak.shield.use', true, true],
  ['workout.session.start', true, true],
  ['workout.set.log', true, true],
  ['workout.set.undo', false, true],
  ['workout.session.complete', false, false],
  ['report.create', true, true],
  ['program.edit', true, true],
];

afterEach(() => stopOfflineRuntime());

it("every feature's hooks are in place when the first pass of the first runtime runs", async () => {
  expect(EXPECTED.filter(([type]) => kinds(type).applied || kinds(type).rollback)).toEqual([]);
  const seen: Record<string, { applied: boolean; rollback: boolean }>[] = [];
  const run = jest.spyOn(SyncEngine.prototype, 'run').mockImplementation(async () => {
    seen.push(Object.fromEntries(EXPECTED.map(([type]) => [type, kinds(type)])));
    return { sent: 0, applied: 0, failed: 0, pulled: 0 };
  });

  await startOfflineRuntime('sara');
  run.mockRestore();

  expect(seen).toEqual([
    Object.fromEntries(EXPECTED.map(([type, applied, rollback]) => [type, { applied, rollback }])),
  ]);
});
