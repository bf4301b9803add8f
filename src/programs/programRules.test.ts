import { day, ex, program } from '@test/programFixtures';

import {
  continuityView,
  previousProgramId,
  templateGroups,
  weeklyScheduleParts,
  weeklyScheduleWeeks,
} from './programRules';
import type { Program, ProgramDay, ProgramSummary } from './records';

const TODAY = '2025-11-05';

const tpl = (date: string, key: string, name: string | null | undefined, fields: Partial<ProgramDay> = {}) =>
  day(date, ['squat', 'row'], {
    templateKey: key,
    ...(name === undefined ? {} : { templateName: name }),
    ...fields,
  });

const doneDay = (date: string, key: string) => {
  const d = tpl(date, key, 'تمرین A');
  d.exercises[0]!.done = true;
  return d;
};

describe('templateGroups', () => {
  it('has no group for a program without template keys', () => {
    expect(templateGroups(program([day('2025-11-05', ['a']), day('2025-11-07', ['b'])]), TODAY)).toEqual([]);
  });

  it('keeps keys in first-seen order, days in program order, and leaves out days without exercises', () => {
    const groups = templateGroups(
      program([
        tpl('2025-11-05', 'B', 'تمرین B'),
        tpl('2025-11-06', 'A', 'تمرین A'),
        day('2025-11-07', [], { templateKey: 'A' }),
        tpl('2025-11-12', 'B', 'تمرین B'),
      ]),
      TODAY,
    );
    expect(groups.map((g) => [g.key, g.dates])).toEqual([
      ['B', ['2025-11-05', '2025-11-12']],
      ['A', ['2025-11-06']],
    ]);
  });

  it.each<[string, ProgramDay[], string | null, string]>([
    [
      'every day past: no next date, the sample is the last day',
      [
        tpl('2025-10-20', 'A', 'تمرین A'),
        tpl('2025-10-27', 'A', 'تمرین A', { exercises: [ex('x', 'x', 0)] }),
      ],
      null,
      '2025-10-27',
    ],
    [
      "today done, next week's day editable: the later date",
      [doneDay('2025-11-05', 'A'), tpl('2025-11-12', 'A', 'تمرین A')],
      '2025-11-12',
      '2025-11-12',
    ],
    [
      "nothing editable later: today's date, though it cannot be edited",
      [doneDay('2025-11-05', 'A'), doneDay('2025-11-12', 'A')],
      '2025-11-05',
      '2025-11-05',
    ],
  ])('%s', (_, days, nextDate, sampleDate) => {
    const [group] = templateGroups(program(days), TODAY);
    expect(group?.nextDate).toBe(nextDate);
    expect(group?.sample.date).toBe(sampleDate);
    expect(group?.exerciseCount).toBe(group?.sample.exercises.length);
  });

  it('counts the exercises of the sample day, the last one when every day is past', () => {
    const [group] = templateGroups(
      program([tpl('2025-10-20', 'A', 'x'), day('2025-10-27', ['a', 'b', 'c'], { templateKey: 'A' })]),
      TODAY,
    );
    expect(group?.exerciseCount).toBe(3);
  });

  it.each<[string, string | null | undefined, string, string]>([
    ['a leading word and a blank', 'تمرین A', 'تمرین A', 'A'],
    ['the leading word alone', 'تمرین', 'تمرین', 'تمرین'],
    ['the word with trailing blanks only', 'تمرین   ', 'تمرین   ', 'تمرین'],
    ['blanks only', '   ', '   ', 'K'],
    ['absent', undefined, 'K', 'K'],
    ['null', null, 'K', 'K'],
    ['a name that does not start with the word', 'پا و شکم', 'پا و شکم', 'پا و شکم'],
  ])('templateName %s: name %p, short %p', (_, templateName, name, short) => {
    const [group] = templateGroups(program([tpl('2025-11-06', 'K', templateName)]), TODAY);
    expect(group?.name).toBe(name);
    expect(group?.short).toBe(short);
  });
});

describe('weekly schedule', () => {
  const days = [tpl('2025-11-06', 'A', 'تمرین الف'), tpl('2025-11-07', 'B', 'تمرین ب')];
  const withSchedule = (schedule: unknown): Program =>
    program(days, { engine: { weekly_structure: { schedule: schedule as string[][] } } });

  it.each<[string, unknown, { week: number; shorts: string[] }[]]>([
    [
      'an empty middle week is skipped and not counted',
      [['A', 'B'], [], ['B']],
      [
        { week: 1, shorts: ['الف', 'ب'] },
        { week: 2, shorts: ['ب'] },
      ],
    ],
    [
      'no fifth week',
      [['A'], ['A'], ['A'], ['A'], ['B']],
      [1, 2, 3, 4].map((week) => ({ week, shorts: ['الف'] })),
    ],
    [
      'a key without a group shows as the key, a number as its text',
      [['A', 'Z', 7]],
      [{ week: 1, shorts: ['الف', 'Z', '7'] }],
    ],
    ['a schedule that is no list', 'A,B', []],
    ['weeks that are no lists', ['A', null, ['B']], [{ week: 1, shorts: ['ب'] }]],
  ])('%s', (_, schedule, expected) => {
    expect(weeklyScheduleWeeks(withSchedule(schedule), TODAY)).toEqual(expected);
  });

  it('joins the short names of a week with a left arrow', () => {
    expect(weeklyScheduleParts(withSchedule([['A', 'B', 'A']]), TODAY)).toEqual([
      { week: 1, arrows: 'الف \u2190 ب \u2190 الف' },
    ]);
  });

  it('is empty for a program without an engine', () => {
    expect(weeklyScheduleWeeks(program(days), TODAY)).toEqual([]);
  });
});

describe('continuityView', () => {
  const refDay = (ids: string[], fields: Partial<ProgramDay> = {}) =>
    tpl('2025-11-06', 'A', 'تمرین A', {
      exercises: ids.map((id, i) => ex(`pe-${id}`, id, i)),
      ...fields,
    });
  const withSlots = (days: ProgramDay[], continuity: unknown, id = 'p2'): Program =>
    program(days, { id, engine: { continuity: continuity as { keptSlots: number[] } } });

  it.each<[string, unknown]>([
    ['no continuity', undefined],
    ['empty slot lists', { keptSlots: [], rotatedSlots: [] }],
    ['slot lists that are not lists', { keptSlots: 'x', rotatedSlots: null }],
  ])('is none with %s', (_, continuity) => {
    expect(continuityView(withSlots([refDay(['a', 'b'])], continuity), null, TODAY)).toBeNull();
  });

  it('is none without a day that has an exercise', () => {
    expect(continuityView(withSlots([day('2025-11-06', [])], { keptSlots: [0] }), null, TODAY)).toBeNull();
  });

  it('keeps nothing for rotated slots 3 and 4 over three exercises without slot indexes', () => {
    const view = continuityView(withSlots([refDay(['a', 'b', 'c'])], { rotatedSlots: [3, 4] }), null, TODAY);
    expect(view).toEqual({ kept: [], rotated: [] });
  });

  it('finds a slot by its slot index before its position, and by position without one', () => {
    const d = refDay(['a', 'b', 'c']);
    d.exercises[2]!.slotIndex = 0;
    const view = continuityView(withSlots([d], { keptSlots: [0, 1] }), null, TODAY);
    expect(view?.kept).toEqual([
      { slotIndex: 0, exerciseId: 'c', plannedId: 'pe-c', name: undefined },
      { slotIndex: 1, exerciseId: 'b', plannedId: 'pe-b', name: undefined },
    ]);
  });

  it('sorts the reference day by order', () => {
    const d = refDay(['a', 'b']);
    d.exercises[0]!.order = 5;
    expect(continuityView(withSlots([d], { keptSlots: [0] }), null, TODAY)?.kept[0]?.exerciseId).toBe('b');
  });

  it('names the previous exercise of a rotated slot only when it was another one', () => {
    const previous = withSlots([refDay(['a', 'x', 'c'])], undefined, 'p1');
    const view = continuityView(
      withSlots([refDay(['a', 'b', 'c'])], { rotatedSlots: [1, 2] }),
      previous,
      TODAY,
    );
    expect(view?.rotated.map((s) => [s.slotIndex, s.exerciseId, s.previousExerciseId])).toEqual([
      [1, 'b', 'x'],
      [2, 'c', null],
    ]);
  });

  it('takes the first template group sample as the reference day, not the first day', () => {
    const past = refDay(['old'], { date: '2025-10-01' });
    const ahead = refDay(['new'], { date: '2025-11-06' });
    const view = continuityView(withSlots([past, ahead], { keptSlots: [0] }), null, TODAY);
    expect(view?.kept[0]?.exerciseId).toBe('new');
  });
});

describe('previousProgramId', () => {
  const summary = (id: string, startDate: string): ProgramSummary => ({ id, startDate, days: [] });

  it.each<[string, ProgramSummary[], string | null]>([
    [
      'the latest earlier start',
      [summary('a', '2025-08-01'), summary('b', '2025-10-01'), summary('c', '2025-09-01')],
      'b',
    ],
    ['not one starting the same day', [summary('same', '2025-11-01'), summary('old', '2025-07-01')], 'old'],
    [
      'none when every other one is later or the same',
      [summary('same', '2025-11-01'), summary('late', '2025-12-01')],
      null,
    ],
    ['not the program itself', [summary('me', '2025-11-01')], null],
  ])('%s', (_, list, expected) => {
    expect(previousProgramId(list, { id: 'me', startDate: '2025-11-01' })).toBe(expected);
  });
});
