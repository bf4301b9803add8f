import {
  diffPrograms,
  editPayload,
  foldIntoEntries,
  groupSupersets,
  inverseOps,
  replayEdits,
  summarizeOps,
  wireFormOps,
  wireOps,
  type ProgramEditEntry,
} from './edits';
import { applyOps, type EditOp } from './ops';
import { day, ex, ids, program } from '@test/programFixtures';

const D = '2026-01-06';
const base = () => program([day(D, ['X', 'Y', 'Z'])]);
const on = (fields: object) => ({ date: D, ...fields }) as EditOp;

describe('inverseOps', () => {
  it.each<[string, EditOp[], EditOp[]]>([
    [
      'undo of two adds removes the second, then the first',
      [on({ op: 'add_exercise', exercise_id: 'P' }), on({ op: 'add_exercise', exercise_id: 'Q' })],
      [
        on({ op: 'remove_exercise', planned_id: 'tmp_U_1' }),
        on({ op: 'remove_exercise', planned_id: 'tmp_U_0' }),
      ],
    ],
    [
      'undo of moving the third to the top moves it back to 2',
      [on({ op: 'move_exercise', planned_id: '06-Z', to_index: 0 })],
      [on({ op: 'move_exercise', planned_id: '06-Z', to_index: 2 })],
    ],
    [
      'undo of a superset change with a rest carries the former partner',
      [on({ op: 'update_sets', planned_id: '06-X', rest_sec: 30, superset_with: '06-Y' })],
      [
        on({
          op: 'update_sets',
          planned_id: '06-X',
          sets: 3,
          reps_min: 8,
          reps_max: 12,
          rest_sec: 90,
          superset_with: null,
        }),
      ],
    ],
    [
      'undo of a rest change alone carries no pairing',
      [on({ op: 'update_sets', planned_id: '06-X', rest_sec: 30 })],
      [on({ op: 'update_sets', planned_id: '06-X', sets: 3, reps_min: 8, reps_max: 12, rest_sec: 90 })],
    ],
    [
      'undo of replacing an exercise by itself is empty',
      [on({ op: 'replace_exercise', planned_id: '06-X', exercise_id: 'X' })],
      [],
    ],
    [
      'undo of a removal adds it back at its place with its prescription',
      [on({ op: 'remove_exercise', planned_id: '06-Y' })],
      [
        on({
          op: 'add_exercise',
          exercise_id: 'Y',
          sets: 3,
          reps_min: 8,
          reps_max: 12,
          rest_sec: 90,
          index: 1,
        }),
      ],
    ],
    [
      'undo of a replacement puts the former catalog exercise back',
      [on({ op: 'replace_exercise', planned_id: '06-Y', exercise_id: 'Q' })],
      [on({ op: 'replace_exercise', planned_id: '06-Y', exercise_id: 'Y' })],
    ],
    [
      'ops on days or exercises that do not exist have no undo',
      [on({ op: 'remove_exercise', planned_id: 'nope' }), { op: 'add_day', date: '2026-02-01' }],
      [],
    ],
  ])('%s', (_c, ops, undo) => {
    expect(inverseOps(base(), ops, 'U')).toEqual(undo);
  });
});

const entry = (
  clientUuid: string,
  ops: EditOp[],
  fields: Partial<ProgramEditEntry> = {},
): ProgramEditEntry => ({
  clientUuid,
  programId: 'p1',
  ops,
  dropped: [],
  pending: true,
  ...fields,
});
const add = (c: string, fields: object = {}) =>
  on({ op: 'add_exercise', exercise_id: c, sets: 3, reps_min: 8, reps_max: 12, rest_sec: 90, ...fields });

describe('foldIntoEntries', () => {
  const U = () => entry('U', [add('P'), on({ op: 'remove_exercise', planned_id: '06-X' }), add('Q')]);

  it.each<
    [
      string,
      ProgramEditEntry[],
      EditOp[],
      { dropped?: number[]; add?: object; rest: EditOp[]; touched: string[] },
    ]
  >([
    [
      'a remove of U op 2 withdraws it',
      [U()],
      [on({ op: 'remove_exercise', planned_id: 'tmp_U_2' })],
      { dropped: [2], rest: [], touched: ['U'] },
    ],
    [
      'a sets change raising the minimum past the maximum lifts the maximum',
      [U()],
      [on({ op: 'update_sets', planned_id: 'tmp_U_2', reps_min: 15, sets: 5 })],
      { add: { exercise_id: 'Q', sets: 5, reps_min: 15, reps_max: 15 }, rest: [], touched: ['U'] },
    ],
    [
      'a replace and a move rewrite the add',
      [U()],
      [
        on({ op: 'replace_exercise', planned_id: 'tmp_U_2', exercise_id: 'R' }),
        on({ op: 'move_exercise', planned_id: 'tmp_U_2', to_index: 0 }),
      ],
      { add: { exercise_id: 'R', index: 0 }, rest: [], touched: ['U'] },
    ],
    [
      'a superset op naming an added exercise goes to rest',
      [U()],
      [on({ op: 'update_sets', planned_id: 'tmp_U_2', superset_with: '06-Y' })],
      { rest: [on({ op: 'update_sets', planned_id: 'tmp_U_2', superset_with: '06-Y' })], touched: [] },
    ],
    [
      'an op on an exercise of a copied day goes to rest',
      [entry('U', [{ op: 'duplicate_day', from: D, to: '2026-01-09' }])],
      [on({ op: 'remove_exercise', planned_id: 'tmp_U_0_1' })],
      { rest: [on({ op: 'remove_exercise', planned_id: 'tmp_U_0_1' })], touched: [] },
    ],
    [
      'an op naming a non-add op, a withdrawn op, or another client goes to rest',
      [entry('U', [add('P'), on({ op: 'remove_exercise', planned_id: '06-X' }), add('Q')], { dropped: [2] })],
      [
        on({ op: 'remove_exercise', planned_id: 'tmp_U_1' }),
        on({ op: 'remove_exercise', planned_id: 'tmp_U_2' }),
        on({ op: 'remove_exercise', planned_id: 'tmp_V_0' }),
      ],
      {
        dropped: [2],
        rest: [
          on({ op: 'remove_exercise', planned_id: 'tmp_U_1' }),
          on({ op: 'remove_exercise', planned_id: 'tmp_U_2' }),
          on({ op: 'remove_exercise', planned_id: 'tmp_V_0' }),
        ],
        touched: [],
      },
    ],
  ])('%s', (_c, candidates, ops, expected) => {
    const before = JSON.stringify(candidates);
    const result = foldIntoEntries(candidates, ops);
    expect(JSON.stringify(candidates)).toBe(before);
    expect(result.rest).toEqual(expected.rest);
    expect(result.touched).toEqual(expected.touched);
    if (expected.dropped) expect(result.entries[0]?.dropped).toEqual(expected.dropped);
    if (expected.add) expect(result.entries[0]?.ops[2]).toMatchObject(expected.add);
  });

  it("folds nothing more into a candidate once an op naming it stays unfolded, and gives the kept ops' indexes", () => {
    const pairing = on({ op: 'update_sets', planned_id: 'tmp_U_2', superset_with: 'tmp_U_0' });
    const removal = on({ op: 'remove_exercise', planned_id: 'tmp_U_0' });
    const result = foldIntoEntries(
      [U()],
      [on({ op: 'update_sets', planned_id: 'tmp_U_0', sets: 4 }), pairing, removal],
    );
    expect([result.rest, result.restIndexes, result.entries[0]?.dropped]).toEqual([
      [pairing, removal],
      [1, 2],
      [],
    ]);
    expect(result.entries[0]?.ops[0]).toMatchObject({ sets: 4 });
  });

  it('leaves U with no wire ops when its only op is withdrawn', () => {
    const { entries } = foldIntoEntries(
      [entry('U', [add('P')])],
      [on({ op: 'remove_exercise', planned_id: 'tmp_U_0' })],
    );
    expect(wireOps(entries[0]!)).toEqual([]);
  });

  it('replays withdrawn ops in place, so the other adds keep their ids', () => {
    const replayed = replayEdits(base(), [entry('U', [add('P'), add('Q')], { dropped: [0] })]);
    expect(ids(replayed.workoutDays[0])).toEqual(['06-X', '06-Y', '06-Z', 'tmp_U_1']);
  });
});

describe('wireFormOps', () => {
  it('names an add by its place in the payload, which leaves the withdrawn ops out', () => {
    const dropped: Record<string, number[]> = { U: [0, 3] };
    const ops = [
      on({ op: 'update_sets', planned_id: 'tmp_U_2', superset_with: 'tmp_U_4' }),
      on({ op: 'remove_exercise', planned_id: 'tmp_U_5_1' }),
      on({ op: 'remove_exercise', planned_id: 'tmp_V_3' }),
      on({ op: 'remove_exercise', planned_id: '06-X' }),
    ];
    expect(
      wireFormOps(ops, (id) => dropped[id]).map((op) => [
        (op as { planned_id: string }).planned_id,
        (op as { superset_with?: string }).superset_with,
      ]),
    ).toEqual([
      ['tmp_U_1', 'tmp_U_2'],
      ['tmp_U_3_1', undefined],
      ['tmp_V_3', undefined],
      ['06-X', undefined],
    ]);
  });
});

describe('editPayload', () => {
  it.each<[string, EditOp[], string | undefined]>([
    [
      'two dates',
      [
        on({ op: 'remove_exercise', planned_id: 'a' }),
        { op: 'remove_exercise', date: '2026-01-08', planned_id: 'b' },
      ],
      undefined,
    ],
    [
      'one date',
      [on({ op: 'remove_exercise', planned_id: 'a' }), on({ op: 'remove_exercise', planned_id: 'b' })],
      D,
    ],
    ['a copied day', [{ op: 'duplicate_day', from: D, to: D }], undefined],
    ['no ops', [], undefined],
  ])('has a date only when every op names the same one: %s', (_c, ops, date) => {
    expect(editPayload('p1', 4, ops)).toEqual({
      program_id: 'p1',
      ops,
      expected_version: 4,
      ...(date ? { date } : {}),
    });
  });
});

describe('summarizeOps', () => {
  it('gives one line per kind and exercise, naming what the row held before', () => {
    const p = program(
      ['2026-01-06', '2026-01-08', '2026-01-10', '2026-01-12'].map((d) => day(d, ['X', 'Y'])),
    );
    const replaces = p.workoutDays.map(
      (d) =>
        ({
          op: 'replace_exercise',
          date: d.date,
          planned_id: `${d.date.slice(8)}-X`,
          exercise_id: 'Q',
        }) as EditOp,
    );
    expect(
      summarizeOps(p, [
        ...replaces,
        add('P'),
        on({ op: 'update_sets', planned_id: '06-Y', superset_with: null }),
        on({ op: 'update_sets', planned_id: '06-Y', sets: 4 }),
        on({ op: 'remove_exercise', planned_id: 'tmp_U_4' }),
      ]),
    ).toEqual([
      { kind: 'replace', exerciseId: 'X', count: 1 },
      { kind: 'add', exerciseId: 'P', count: 1 },
      { kind: 'superset', exerciseId: 'Y', count: 1 },
      { kind: 'sets', exerciseId: 'Y', count: 1 },
    ]);
  });
});

describe('diffPrograms', () => {
  const edited = (ops: EditOp[], from = base()) => applyOps(from, ops, 'U').program;
  it.each<[string, () => ReturnType<typeof program>, string[][]]>([
    [
      'a removal and its undo',
      () => edited([add('Y', { index: 1 })], edited([on({ op: 'remove_exercise', planned_id: '06-Y' })])),
      [],
    ],
    [
      'a removal undone with another rest',
      () =>
        edited(
          [add('Y', { index: 1, rest_sec: 30 })],
          edited([on({ op: 'remove_exercise', planned_id: '06-Y' })]),
        ),
      [['sets', 'Y']],
    ],
    [
      'two exercises swapped',
      () => edited([on({ op: 'move_exercise', planned_id: '06-Y', to_index: 0 })]),
      [['move', 'Y']],
    ],
    [
      'a swap and an add',
      () => edited([on({ op: 'move_exercise', planned_id: '06-Y', to_index: 0 }), add('P')]),
      [['add', 'P']],
    ],
    [
      'a pair formed',
      () => edited([on({ op: 'update_sets', planned_id: '06-Y', superset_with: '06-Z' })]),
      [['superset', 'Y']],
    ],
    [
      'a replacement and a removal',
      () =>
        edited([
          on({ op: 'replace_exercise', planned_id: '06-Z', exercise_id: 'Q' }),
          on({ op: 'remove_exercise', planned_id: '06-X' }),
        ]),
      [
        ['remove', 'X'],
        ['replace', 'Z'],
      ],
    ],
    [
      'a day copied onto a new date',
      () => edited([{ op: 'duplicate_day', from: D, to: '2026-01-09' }]),
      [
        ['add', 'X'],
        ['add', 'Y'],
        ['add', 'Z'],
      ],
    ],
  ])('%s', (_c, after, lines) => {
    expect(diffPrograms(base(), after()).map((l) => [l.kind, l.exerciseId])).toEqual(lines);
  });

  it('finds no change once the removal of an exercise with a single number of reps is undone', () => {
    // The service writes such reps without a range; the undo's add writes the range "10-10".
    const single = program([
      {
        ...day(D, ['X', 'Y']),
        exercises: day(D, ['X', 'Y']).exercises.map((e) => ({ ...e, reps: '10', repRange: undefined })),
      },
    ]);
    const remove = [on({ op: 'remove_exercise', planned_id: '06-Y' })];
    const restored = edited(inverseOps(single, remove, 'U'), edited(remove, single));
    expect(restored.workoutDays[0]!.exercises.find((e) => e.exerciseId === 'Y')!.repRange).toBe('10-10');
    expect(diffPrograms(single, restored)).toEqual([]);
  });

  it('gives one line for breaking a pair, named by the first of the two', () => {
    const paired = edited([on({ op: 'update_sets', planned_id: '06-Z', superset_with: '06-Y' })]);
    const broken = edited([on({ op: 'update_sets', planned_id: '06-Z', superset_with: null })], paired);
    expect(diffPrograms(paired, broken)).toEqual([{ kind: 'superset', exerciseId: 'Y', count: 1 }]);
  });
});

describe('groupSupersets', () => {
  it('groups partners that name each other, in order, and leaves one-sided names alone', () => {
    const d = {
      ...day(D, []),
      exercises: [
        ex('C', 'c', 2, { supersetWith: 'A' }),
        ex('A', 'a', 0, { supersetWith: 'C' }),
        ex('B', 'b', 1, { supersetWith: 'D' }),
        ex('D', 'd', 3),
      ],
    };
    expect(groupSupersets(d).map((g) => [g.superset, g.items.map((e) => e.id)])).toEqual([
      [true, ['A', 'C']],
      [false, ['B']],
      [false, ['D']],
    ]);
  });
});
