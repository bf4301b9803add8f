import * as fc from 'fast-check';

import { diffPrograms, inverseOps } from './edits';
import { applyOps, expandIntent, type EditIntent, type EditOp, type EditScope } from './ops';
import type { PlannedExercise, Program, ProgramDay } from './records';

const TODAY = '2026-01-05';

const slot = fc.record({
  sets: fc.integer({ min: 1, max: 10 }),
  low: fc.integer({ min: 1, max: 20 }),
  span: fc.integer({ min: 0, max: 8 }),
  restSec: fc.integer({ min: 15, max: 600 }),
});

const template = fc.record({
  catalog: fc.uniqueArray(fc.constantFrom('E1', 'E2', 'E3', 'E4', 'E5', 'E6'), {
    minLength: 2,
    maxLength: 5,
  }),
  slots: fc.array(slot, { minLength: 5, maxLength: 5 }),
  paired: fc.boolean(),
});

const programArb: fc.Arbitrary<Program> = fc
  .record({
    templates: fc.array(template, { minLength: 1, maxLength: 2 }),
    days: fc.array(fc.nat(1), { minLength: 2, maxLength: 5 }),
  })
  .map(({ templates, days }) => {
    const workoutDays: ProgramDay[] = days.map((pick, d) => {
      const key = pick % templates.length;
      const t = templates[key]!;
      const date = `2026-01-${String(3 + d).padStart(2, '0')}`;
      const exercises: PlannedExercise[] = t.catalog.map((exerciseId, i) => {
        const s = t.slots[i]!;
        const high = s.low + s.span;
        return {
          id: `d${d}-${i}`,
          exerciseId,
          order: i,
          sets: s.sets,
          reps: `${s.low}-${high}`,
          repRange: `${s.low}-${high}`,
          restSec: s.restSec,
          done: false,
          supersetWith: t.paired ? (i === 0 ? `d${d}-1` : i === 1 ? `d${d}-0` : null) : null,
        };
      });
      return { date, title: null, templateKey: `T${key}`, templateName: null, exercises };
    });
    return { id: 'p1', version: 1, workoutDays, mealPlan: [], engine: null };
  });

const intentArb = fc.record({
  day: fc.nat(4),
  row: fc.nat(5),
  partner: fc.option(fc.nat(5)),
  kind: fc.constantFrom('add', 'remove', 'replace', 'move', 'sets'),
  exerciseId: fc.constantFrom('N1', 'N2'),
  sets: fc.option(fc.integer({ min: 0, max: 12 }), { nil: undefined }),
  repsMin: fc.option(fc.integer({ min: 1, max: 30 }), { nil: undefined }),
  repsMax: fc.option(fc.integer({ min: 1, max: 30 }), { nil: undefined }),
  restSec: fc.option(fc.integer({ min: 0, max: 700 }), { nil: undefined }),
  index: fc.option(fc.nat(6), { nil: undefined }),
  pairing: fc.boolean(),
  scope: fc.constantFrom<EditScope>('template', 'session'),
});
type IntentPick = typeof intentArb extends fc.Arbitrary<infer T> ? T : never;

const find = (p: Program, date: string, id: unknown) =>
  p.workoutDays.find((d) => d.date === date)?.exercises.find((e) => e.id === id);

/** Undo promises nothing for removing one of a pair or pairing with an exercise already paired. */
function outsidePromise(current: Program, ops: EditOp[]): boolean {
  return ops.some((op) => {
    if (op.op === 'remove_exercise') return Boolean(find(current, op.date, op.planned_id)?.supersetWith);
    if (op.op === 'update_sets' && op.superset_with) {
      const partner = find(current, op.date, op.superset_with);
      return Boolean(partner?.supersetWith) && partner?.supersetWith !== op.planned_id;
    }
    return false;
  });
}

function intentOf(start: Program, pick: IntentPick): { date: string; intent: EditIntent } | null {
  const source = start.workoutDays[pick.day % start.workoutDays.length]!;
  const rows = source.exercises;
  const plannedId = rows[pick.row % rows.length]!.id;
  const intent: EditIntent =
    pick.kind === 'add'
      ? {
          kind: 'add',
          exerciseId: pick.exerciseId,
          sets: pick.sets ?? 3,
          repsMin: pick.repsMin ?? 8,
          repsMax: pick.repsMax ?? 12,
          restSec: pick.restSec ?? 90,
          index: pick.index,
        }
      : pick.kind === 'sets'
        ? {
            kind: 'sets',
            plannedId,
            sets: pick.sets,
            repsMin: pick.repsMin,
            repsMax: pick.repsMax,
            restSec: pick.restSec,
            ...(pick.pairing
              ? { supersetWith: pick.partner === null ? null : rows[pick.partner % rows.length]!.id }
              : {}),
          }
        : { kind: pick.kind, plannedId, exerciseId: pick.exerciseId, toIndex: pick.index ?? 0 };
  return { date: source.date, intent };
}

describe('undo', () => {
  it('takes a templated program back to where it started after any intent', () => {
    fc.assert(
      fc.property(programArb, fc.array(intentArb, { minLength: 1, maxLength: 4 }), (start, picks) => {
        for (const pick of picks) {
          const made = intentOf(start, pick);
          if (!made) continue;
          const ops = expandIntent(start, made.date, made.intent, pick.scope, TODAY);
          if (outsidePromise(start, ops)) continue;
          const edited = applyOps(start, ops, 'U').program;
          const undo = inverseOps(start, ops, 'U');
          const back = applyOps(edited, undo, 'V').program;
          expect(diffPrograms(start, back)).toEqual([]);
        }
      }),
      { numRuns: 300 },
    );
  });
});
