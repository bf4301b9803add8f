import * as fc from 'fast-check';

import { WEEKDAYS, type WeekdayKey } from '@/lib/trainingDays';

import {
  addExercise,
  emptySchedule,
  insertExerciseAt,
  moveExerciseInDay,
  removeExercise,
  updateExercise,
  type BuilderSchedule,
} from './builder';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const day = fc.constantFrom<WeekdayKey>('sat', 'mon', 'wed');
const index = fc.integer({ min: -2, max: 8 });
const step = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), day, id: fc.constantFrom('a', 'b', 'c') }),
  fc.record({ kind: fc.constant('remove' as const), day, index }),
  fc.record({ kind: fc.constant('update' as const), day, index, sets: fc.integer({ min: 1, max: 9 }) }),
  fc.record({ kind: fc.constant('move' as const), day, from: index, to: index }),
  fc.record({ kind: fc.constant('insert' as const), day, index, id: fc.constantFrom('x', 'y') }),
);
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

function apply(schedule: BuilderSchedule, s: Step): BuilderSchedule {
  switch (s.kind) {
    case 'add':
      return addExercise(schedule, s.day, s.id);
    case 'remove':
      return removeExercise(schedule, s.day, s.index);
    case 'update':
      return updateExercise(schedule, s.day, s.index, { sets: s.sets });
    case 'move':
      return moveExerciseInDay(schedule, s.day, s.from, s.to);
    case 'insert':
      return insertExerciseAt(schedule, s.day, s.index, { exerciseId: s.id, sets: 2, reps: '5', restSec: 30, order: 99 });
  }
}

describe('builder schedule rules', () => {
  it('keep every day numbered 0, 1, 2 … and change no state they are given', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        let schedule = deepFreeze(emptySchedule(['sat', 'mon', 'wed']));
        for (const s of steps) {
          const before = JSON.stringify(schedule);
          const next = apply(schedule, s);
          // Frozen input: a write would throw; the text check also catches a swap of shared parts.
          expect(JSON.stringify(schedule)).toBe(before);
          for (const key of WEEKDAYS) {
            expect(next[key]?.exercises.map((e) => e.order)).toEqual(next[key]?.exercises.map((_, i) => i));
          }
          schedule = deepFreeze(next);
        }
      }),
    );
  });
});
