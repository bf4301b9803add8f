import { editRepsRange } from './ops';
import {
  isProgramConflict,
  normalizeProgram,
  normalizeProgramList,
  offersBaselineRestore,
  programTypeOf,
  programVersion,
  sortedExercises,
} from './records';

const exercise = (id: string, order: unknown) => ({
  id,
  exerciseId: `c-${id}`,
  order,
  sets: 3,
  reps: '10',
  restSec: 60,
});

describe('program records read with their defaults', () => {
  it.each<[string, unknown]>([
    ['an object', { id: 'p1' }],
    ['nothing', undefined],
    ['null', null],
    ['a text', 'oops'],
  ])('GET /programs answering %s gives an empty list', (_c, reply) => {
    expect(normalizeProgramList(reply)).toEqual([]);
  });

  it('keeps the list items with their fields and an empty day list when days are missing', () => {
    expect(
      normalizeProgramList([{ id: 3, status: 'active', hasMealPlan: true }, 'junk', { status: 'x' }]),
    ).toEqual([{ id: '3', status: 'active', hasMealPlan: true, days: [] }]);
  });

  it.each<[string, object, number, boolean]>([
    ['no version', {}, 1, false],
    ['a version that is no number', { version: '4' }, 1, false],
    ['version 3, no coach version', { version: 3 }, 3, true],
    ['version 3, coach version 3', { version: 3, baselineVersion: 3 }, 3, false],
    ['version 1', { version: 1, baselineVersion: 0 }, 1, false],
  ])(
    'a program with %s is edited on its version and offers the coach version accordingly',
    (_c, fields, version, offers) => {
      const program = normalizeProgram({ id: 'p1', workoutDays: [], ...fields });
      expect(program && [programVersion(program), offersBaselineRestore(program)]).toEqual([version, offers]);
    },
  );

  it('reads a day whose exercises arrive in any list order by `order`, ties in list order', () => {
    const program = normalizeProgram({
      id: 'p1',
      workoutDays: [
        {
          date: '2026-01-02',
          exercises: [
            exercise('c', 2),
            exercise('a', 0),
            exercise('b', 1),
            exercise('b2', 1),
            exercise('z', 'x'),
          ],
        },
      ],
    });
    expect(sortedExercises(program?.workoutDays[0]).map((e) => e.id)).toEqual(['a', 'b', 'b2', 'c', 'z']);
  });

  it.each<[string, object, [number, number]]>([
    ['repRange "12"', { repRange: '12', reps: '8-10' }, [12, 12]],
    ['repRange "6-8" over reps', { repRange: '6-8', reps: '10' }, [6, 8]],
    ['reps alone', { reps: '8-12' }, [8, 12]],
  ])('reads the rep range from %s', (_c, fields, range) => {
    expect(editRepsRange(fields as never)).toEqual(range);
  });

  it.each<[unknown, string]>([
    ['custom', 'custom'],
    ['initial', 'initial'],
    ['preview', 'preview'],
    ['complete', 'complete'],
    ['weekly', 'complete'],
    [undefined, 'complete'],
  ])('titles a program of type %p as "%s"', (type, title) => {
    expect(programTypeOf({ type })).toBe(title);
  });

  it.each<[unknown, string | undefined, boolean]>([
    [{ id: 'k1', entity: 'program', entity_id: 7 }, '7', true],
    [{ id: 'k1', entity: 'program', entity_id: '7' }, '7', true],
    [{ id: 'k1', entity: 'program', entity_id: 7 }, '70', false],
    [{ id: 'k1', entity: 'program', entity_id: 7 }, undefined, true],
    [{ id: 'k1', entity: 'habit', entity_id: 7 }, '7', false],
    ['not a record', '7', false],
  ])('conflict %j belongs to program %p: %p', (conflict, programId, belongs) => {
    expect(isProgramConflict(conflict, programId)).toBe(belongs);
  });

  it('counts a program reply without an id, or that is no record, as no program', () => {
    expect([normalizeProgram({ workoutDays: [] }), normalizeProgram([]), normalizeProgram(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('keeps the fields it does not read and counts missing lists as empty', () => {
    const program = normalizeProgram({
      id: 9,
      coachNote: 'x',
      workoutDays: [{ date: '2026-01-02', tempo: '3-1' }],
    });
    expect(program).toEqual({
      id: '9',
      coachNote: 'x',
      engine: null,
      mealPlan: [],
      workoutDays: [{ date: '2026-01-02', tempo: '3-1', exercises: [] }],
    });
  });
});
