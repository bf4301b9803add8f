// The app's root module plugs every feature in as it loads, so the first pass already finds them.
import { mediaRuntimeUser } from '@/media';
import { hooksFor } from '@/offline/hooks';
import { startOfflineRuntime, stopOfflineRuntime } from '@/offline/runtime';
import { SyncEngine } from '@/offline/engine';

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

it("every feature's hooks and the media runtime are in place when the first pass of the first runtime runs", async () => {
  expect(EXPECTED.filter(([type]) => kinds(type).applied || kinds(type).rollback)).toEqual([]);
  const seen: Record<string, unknown>[] = [];
  const run = jest.spyOn(SyncEngine.prototype, 'run').mockImplementation(async () => {
    seen.push({
      ...Object.fromEntries(EXPECTED.map(([type]) => [type, kinds(type)])),
      media: mediaRuntimeUser(),
    });
    return { sent: 0, applied: 0, failed: 0, pulled: 0 };
  });

  // Loading the root component is what the entry does before anything renders.
  require('./App');
  await startOfflineRuntime('sara');
  run.mockRestore();

  expect(seen).toEqual([
    {
      ...Object.fromEntries(EXPECTED.map(([type, applied, rollback]) => [type, { applied, rollback }])),
      media: 'sara',
    },
  ]);
});
