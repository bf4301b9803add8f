import {
  applyOps,
  editRepsRange,
  expandIntent,
  isTempId,
  pairSuperset,
  templateSessionCount,
  type EditIntent,
  type EditOp,
  type EditScope,
} from './ops';
import { day, ex, ids, program } from '@test/programFixtures';

const TODAY = '2026-01-05';
const A = { templateKey: 'A', templateName: 'A' };

/** A1 is past unless told; A2 and A3 are ahead. */
function templated(a1: string[], a2: string[], a3: string[], a1Date = '2026-01-04') {
  return program([
    day(a1Date, a1, A, 'a1-'),
    day('2026-01-06', a2, A, 'a2-'),
    day('2026-01-08', a3, A, 'a3-'),
  ]);
}

const opsOf = (p: ReturnType<typeof program>, date: string, intent: EditIntent, scope: EditScope) =>
  expandIntent(p, date, intent, scope, TODAY).map((op) => [
    op.op,
    'date' in op ? op.date : '',
    'planned_id' in op ? op.planned_id : '',
  ]);

describe('expandIntent: which days an intent reaches', () => {
  it.each<[string, ReturnType<typeof templated>, string, EditIntent, EditScope, string[][]]>([
    [
      'a past day in scope session',
      templated(['X', 'Y'], ['X', 'Y'], ['X', 'Y']),
      '2026-01-04',
      { kind: 'remove', plannedId: 'a1-Y' },
      'session',
      [],
    ],
    [
      "a past day in scope template reaches the template's other days by position",
      templated(['X', 'Y'], ['X', 'Y'], ['X', 'Y']),
      '2026-01-04',
      { kind: 'remove', plannedId: 'a1-Y' },
      'template',
      [
        ['remove_exercise', '2026-01-06', 'a2-Y'],
        ['remove_exercise', '2026-01-08', 'a3-Y'],
      ],
    ],
    [
      'A2 shorter: removing the fourth exercise of A1 reaches A1 and A3',
      templated(['X', 'Y', 'Z', 'W'], ['X', 'Y', 'Z'], ['X', 'Y', 'Z', 'W'], '2026-01-05'),
      '2026-01-05',
      { kind: 'remove', plannedId: 'a1-W' },
      'template',
      [
        ['remove_exercise', '2026-01-05', 'a1-W'],
        ['remove_exercise', '2026-01-08', 'a3-W'],
      ],
    ],
    [
      'a twin drifted by a day-only add: A2 [W, X, Y, Z] gets no op',
      templated(['X', 'Y', 'Z'], ['W', 'X', 'Y', 'Z'], ['X', 'Y', 'Z'], '2026-01-05'),
      '2026-01-05',
      { kind: 'remove', plannedId: 'a1-Y' },
      'template',
      [
        ['remove_exercise', '2026-01-05', 'a1-Y'],
        ['remove_exercise', '2026-01-08', 'a3-Y'],
      ],
    ],
    [
      'a superset partner without a twin on A3 leaves A3 alone',
      templated(['X', 'Y', 'Z'], ['X', 'Y', 'Z'], ['X', 'Y'], '2026-01-05'),
      '2026-01-05',
      { kind: 'sets', plannedId: 'a1-X', supersetWith: 'a1-Z' },
      'template',
      [
        ['update_sets', '2026-01-05', 'a1-X'],
        ['update_sets', '2026-01-06', 'a2-X'],
      ],
    ],
    [
      'a day with a done exercise is not edited',
      program([
        day('2026-01-06', ['X'], A, 'a2-'),
        { ...day('2026-01-08', ['X'], A, 'a3-'), exercises: [ex('a3-X', 'X', 0, { done: true })] },
      ]),
      '2026-01-06',
      { kind: 'replace', plannedId: 'a2-X', exerciseId: 'Q' },
      'template',
      [['replace_exercise', '2026-01-06', 'a2-X']],
    ],
    [
      'scope template on a program without templates is the day alone',
      program([day('2026-01-06', ['X']), day('2026-01-08', ['X'])]),
      '2026-01-06',
      { kind: 'remove', plannedId: '06-X' },
      'template',
      [['remove_exercise', '2026-01-06', '06-X']],
    ],
    [
      'an unknown kind yields nothing',
      templated(['X'], ['X'], ['X']),
      '2026-01-06',
      { kind: 'rename', plannedId: 'a2-X' },
      'template',
      [],
    ],
    [
      'a day that does not exist yields nothing',
      templated(['X'], ['X'], ['X']),
      '2026-02-01',
      { kind: 'remove', plannedId: 'a2-X' },
      'template',
      [],
    ],
  ])('%s', (_c, p, date, intent, scope, expected) => {
    expect(opsOf(p, date, intent, scope)).toEqual(expected);
  });

  it('counts the template sessions an edit reaches', () => {
    const p = templated(['X'], ['X'], ['X']);
    expect([
      templateSessionCount(p, '2026-01-06', TODAY),
      templateSessionCount(p, '2026-01-04', TODAY),
    ]).toEqual([2, 2]);
  });
});

describe('opFor: the numbers an op carries', () => {
  const p = program([day('2026-01-06', ['X', 'Y', 'Z', 'W'])]);
  it.each<[string, EditIntent, object]>([
    [
      'an add with reps 12/8, rest 5 and sets 10.6, at index 9',
      { kind: 'add', exerciseId: 'Q', sets: 10.6, repsMin: 12, repsMax: 8, restSec: 5, index: 9 },
      {
        op: 'add_exercise',
        date: '2026-01-06',
        exercise_id: 'Q',
        sets: 10,
        reps_min: 12,
        reps_max: 12,
        rest_sec: 15,
        index: 4,
      },
    ],
    [
      'an add with halves and values past the limits',
      { kind: 'add', exerciseId: 'Q', sets: 0.4, repsMin: 7.5, repsMax: 150, restSec: 900 },
      {
        op: 'add_exercise',
        date: '2026-01-06',
        exercise_id: 'Q',
        sets: 1,
        reps_min: 8,
        reps_max: 100,
        rest_sec: 600,
      },
    ],
    [
      'a move to 9 on a day of four',
      { kind: 'move', plannedId: '06-X', toIndex: 9 },
      { op: 'move_exercise', date: '2026-01-06', planned_id: '06-X', to_index: 3 },
    ],
    [
      'a sets change carries only what it gives',
      { kind: 'sets', plannedId: '06-Y', restSec: 44.5 },
      { op: 'update_sets', date: '2026-01-06', planned_id: '06-Y', rest_sec: 45 },
    ],
    [
      'an empty partner ends the pairing',
      { kind: 'sets', plannedId: '06-Y', supersetWith: null },
      { op: 'update_sets', date: '2026-01-06', planned_id: '06-Y', superset_with: null },
    ],
  ])('%s', (_c, intent, op) => {
    expect(expandIntent(p, '2026-01-06', intent, 'session', TODAY)).toEqual([op]);
  });
});

describe('applyOps', () => {
  const pair = (a: string, b: string) => ({ [a]: b, [b]: a });
  const dayWith = (partners: Record<string, string> = {}, fields: Partial<Record<string, object>> = {}) =>
    program([
      {
        ...day('2026-01-06', []),
        exercises: ['A', 'B', 'C', 'D'].map((c, i) =>
          ex(c, `c${c}`, i, { supersetWith: partners[c] ?? null, ...fields[c] }),
        ),
      },
    ]);
  const after = (p: ReturnType<typeof program>, ops: EditOp[], options = {}) =>
    applyOps(p, ops, 'U', options);
  const on = (fields: object) => ({ date: '2026-01-06', ...fields }) as EditOp;

  it.each<[string, ReturnType<typeof program>, EditOp[], boolean, Record<string, unknown>[]]>([
    [
      'a move to the current position is refused',
      dayWith(),
      [on({ op: 'move_exercise', planned_id: 'C', to_index: 2 })],
      false,
      [{ id: 'A' }, { id: 'B' }, { id: 'C' }, { id: 'D' }],
    ],
    [
      'update_sets with reps 15/10 and a rest is refused whole, pairing included',
      dayWith(),
      [
        on({
          op: 'update_sets',
          planned_id: 'A',
          reps_min: 15,
          reps_max: 10,
          rest_sec: 200,
          superset_with: 'B',
        }),
      ],
      false,
      [
        { id: 'A', restSec: 90, supersetWith: null, repRange: '8-12' },
        { id: 'B', supersetWith: null },
        { id: 'C' },
        { id: 'D' },
      ],
    ],
    [
      'the same sets alone is no change',
      dayWith({}, { A: { setsDetail: [{ weightKg: 20, reps: 10 }] } }),
      [on({ op: 'update_sets', planned_id: 'A', sets: 3 })],
      false,
      [{ id: 'A', sets: 3, setsDetail: [] }, { id: 'B' }, { id: 'C' }, { id: 'D' }],
    ],
    [
      'a new top of the range keeps the minimum',
      dayWith(),
      [on({ op: 'update_sets', planned_id: 'A', reps_max: 10 })],
      true,
      [{ id: 'A', reps: '8-10', repRange: '8-10' }, { id: 'B' }, { id: 'C' }, { id: 'D' }],
    ],
    [
      'equal reps are written as one number, the range kept',
      dayWith(),
      [on({ op: 'update_sets', planned_id: 'A', reps_min: 12 })],
      true,
      [{ id: 'A', reps: '12', repRange: '12-12' }, { id: 'B' }, { id: 'C' }, { id: 'D' }],
    ],
    [
      'removing one of a pair leaves its partner unpaired',
      dayWith(pair('A', 'B')),
      [on({ op: 'remove_exercise', planned_id: 'A' })],
      true,
      [
        { id: 'B', order: 0, supersetWith: null },
        { id: 'C', order: 1 },
        { id: 'D', order: 2 },
      ],
    ],
    [
      'pairing A with C unpairs B and D',
      dayWith({ ...pair('A', 'B'), ...pair('C', 'D') }),
      [on({ op: 'update_sets', planned_id: 'A', superset_with: 'C' })],
      true,
      [
        { id: 'A', supersetWith: 'C' },
        { id: 'B', supersetWith: null },
        { id: 'C', supersetWith: 'A' },
        { id: 'D', supersetWith: null },
      ],
    ],
    [
      'a replacement clears the names, reason and per-set plan and keeps the rest',
      dayWith(pair('A', 'B'), {
        A: {
          name: 'n',
          nameEn: 'e',
          reasonSelected: 'r',
          setsDetail: [{ weightKg: 1, reps: 1 }],
          tempo: '3-1',
        },
      }),
      [on({ op: 'replace_exercise', planned_id: 'A', exercise_id: 'cQ' })],
      true,
      [
        {
          id: 'A',
          exerciseId: 'cQ',
          name: null,
          nameEn: null,
          reasonSelected: null,
          setsDetail: [],
          tempo: '3-1',
          supersetWith: 'B',
          sets: 3,
        },
        { id: 'B' },
        { id: 'C' },
        { id: 'D' },
      ],
    ],
    [
      'replacing an exercise by itself is refused',
      dayWith(),
      [on({ op: 'replace_exercise', planned_id: 'A', exercise_id: 'cA' })],
      false,
      [{ id: 'A' }, { id: 'B' }, { id: 'C' }, { id: 'D' }],
    ],
  ])('%s', (_c, p, ops, changed, rows) => {
    const result = after(p, ops);
    expect(result.changed).toBe(changed);
    expect(result.program.workoutDays[0]?.exercises).toEqual(rows.map((r) => expect.objectContaining(r)));
  });

  it('gives added exercises ids by op index, under skip and offset alike', () => {
    const p = program([day('2026-01-06', ['X'])]);
    const add = (c: string) => on({ op: 'add_exercise', exercise_id: c });
    expect(after(p, [add('P'), add('Q')]).created).toEqual(['tmp_U_0', 'tmp_U_1']);
    expect(after(p, [add('P'), add('Q')], { skip: new Set([0]) }).created).toEqual([null, 'tmp_U_1']);
    expect(after(p, [add('Q')], { offset: 1 }).created).toEqual(['tmp_U_1']);
    const added = after(p, [add('P')]).program.workoutDays[0]?.exercises[1];
    expect(added).toEqual({
      id: 'tmp_U_0',
      exerciseId: 'P',
      order: 1,
      sets: 3,
      reps: '8',
      repRange: '8-8',
      restSec: 90,
      done: false,
    });
  });

  it('counts an add_day without a title on an empty date as a change and drops the empty day', () => {
    const p = program([day('2026-01-06', ['X'])]);
    const result = after(p, [{ op: 'add_day', date: '2026-01-07' }]);
    expect([result.changed, result.program.workoutDays.map((d) => d.date)]).toEqual([true, ['2026-01-06']]);
  });

  it('copies a day onto one that exists, keeping its title, with copied ids by position', () => {
    const p = program([
      day('2026-01-06', ['X', 'Y'], { ...A, title: 'legs' }),
      { ...day('2026-01-09', ['Z'], { title: 'own' }), exercises: [ex('z', 'Z', 0, { done: true })] },
    ]);
    const result = after(p, [
      { op: 'remove_day', date: '2026-01-01' },
      { op: 'duplicate_day', from: '2026-01-06', to: '2026-01-09' },
    ]);
    const copied = result.program.workoutDays[1];
    expect(copied).toMatchObject({ title: 'own', templateKey: null });
    expect(copied?.exercises.map((e) => [e.id, e.exerciseId, e.done])).toEqual([
      ['tmp_U_1_0', 'X', false],
      ['tmp_U_1_1', 'Y', false],
    ]);
    expect(isTempId(copied?.exercises[0]?.id)).toBe(true);
  });

  it('never modifies its input and sorts days by date', () => {
    const p = program([day('2026-01-08', ['X']), day('2026-01-06', ['Y'])]);
    const before = JSON.stringify(p);
    const result = after(p, [
      on({ op: 'remove_exercise', planned_id: '06-Y' }),
      { op: 'add_day', date: '2026-01-07', title: 't' },
    ]);
    expect(JSON.stringify(p)).toBe(before);
    expect(result.program.workoutDays.map((d) => [d.date, ids(d)])).toEqual([
      ['2026-01-07', []],
      ['2026-01-08', ['08-X']],
    ]);
  });

  it('ignores ops that are no records or of unknown kinds', () => {
    const p = program([day('2026-01-06', ['X'])]);
    expect(after(p, [null, { op: 'rename', date: '2026-01-06' }] as never).changed).toBe(false);
  });
});

describe('pairSuperset', () => {
  it('unpairs when the partner is the exercise itself or missing', () => {
    const list = [ex('A', 'a', 0, { supersetWith: 'B' }), ex('B', 'b', 1, { supersetWith: 'A' })];
    pairSuperset(list, list[0]!, 'A');
    expect(list.map((e) => e.supersetWith)).toEqual([null, null]);
  });
});

describe('the reps an edit starts from', () => {
  it.each<[string, [number, number]]>([
    ['10', [10, 10]],
    ['8-12', [8, 12]],
    ['8 - 12', [8, 12]],
    ['AMRAP', [8, 12]],
    ['8–12', [8, 8]],
    ['0', [8, 12]],
    ['', [8, 12]],
    ['12 reps', [12, 12]],
  ])('reads %p as %p', (reps, range) => {
    expect(editRepsRange({ reps })).toEqual(range);
  });
});
