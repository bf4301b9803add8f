import type { WeekdayKey } from '@/lib/trainingDays';

import {
  addExercise,
  builderHasTraining,
  builderPayload,
  clampDurationDays,
  defaultBuilderState,
  draftToPlanned,
  emptySchedule,
  parseRepsRange,
  removeExercise,
  repsText,
  stateFromProgram,
  toggleTrainingDay,
  type BuilderState,
  type DraftExercise,
} from './builder';
import type { Program } from './records';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const draft = (exerciseId: string, order: number): DraftExercise => ({
  exerciseId,
  sets: 4,
  reps: '10',
  restSec: 60,
  order,
});

function program(fields: Partial<Program>): Program {
  return { id: 'p1', type: 'custom', workoutDays: [], mealPlan: [], ...fields };
}

describe('defaultBuilderState', () => {
  it.each<[string, WeekdayKey[] | undefined, WeekdayKey[]]>([
    ['no days', undefined, ['sat', 'mon', 'wed']],
    ['an empty list', [], ['sat', 'mon', 'wed']],
    ['one day', ['tue'], ['sat', 'mon', 'wed']],
    ['two days', ['thu', 'sun'], ['thu', 'sun']],
    ['four days, in their order', ['wed', 'sat', 'tue', 'sun'], ['wed', 'sat', 'tue', 'sun']],
  ])('%s', (_, given, days) => {
    const state = defaultBuilderState(given);
    expect(state.trainingDays).toEqual(days);
    expect(state).toMatchObject({ name: '', durationDays: 31 });
    expect(state.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(Object.keys(state.schedule)).toHaveLength(7);
    for (const [day, entry] of Object.entries(state.schedule)) {
      expect(entry).toEqual({ rest: !days.includes(day as WeekdayKey), exercises: [] });
    }
  });
});

describe('toggleTrainingDay', () => {
  const base = (): BuilderState => {
    const state = defaultBuilderState(['sat', 'mon', 'wed']);
    let schedule = addExercise(state.schedule, 'sat', 'bench');
    schedule = addExercise(schedule, 'mon', 'squat');
    schedule = addExercise(schedule, 'wed', 'row');
    return deepFreeze({ ...state, schedule });
  };

  it('takes mon out and back: mon comes back empty, sat and wed keep theirs', () => {
    const state = base();
    const off = toggleTrainingDay(state, 'mon');
    expect(off.trainingDays).toEqual(['sat', 'wed']);
    expect(off.schedule.mon).toEqual({ rest: true, exercises: [] });
    const on = toggleTrainingDay(off, 'mon');
    expect(on.trainingDays).toEqual(['sat', 'mon', 'wed']);
    expect(on.schedule.mon).toEqual({ rest: false, exercises: [] });
    expect(on.schedule.sat?.exercises.map((e) => e.exerciseId)).toEqual(['bench']);
    expect(on.schedule.wed?.exercises.map((e) => e.exerciseId)).toEqual(['row']);
    expect(state.schedule.mon?.exercises).toHaveLength(1);
  });

  it.each<[WeekdayKey, WeekdayKey[]]>([
    ['mon', ['sat', 'mon', 'wed']],
    ['sat', ['wed']],
  ])('days held as wed, sat come back in week order after toggling %s', (day, days) => {
    const state = deepFreeze({ ...defaultBuilderState(['wed', 'sat']) });
    expect(toggleTrainingDay(state, day).trainingDays).toEqual(days);
  });
});

describe('parseRepsRange and repsText', () => {
  it.each([
    ['12', 12, 12],
    [' 8 - 10 ', 8, 10],
    ['10-8', 10, 8],
    ['0', 8, 12],
    ['', 8, 12],
    ['x', 8, 12],
    ['7x', 7, 7],
    // Only the ASCII hyphen separates: an en dash reads as the leading number alone.
    ['8–12', 8, 8],
  ])('%j gives %d to %d', (text, min, max) => {
    expect(parseRepsRange(text)).toEqual({ min, max });
  });

  it.each([
    [10, 10, '10'],
    [8, 12, '8-12'],
  ])('repsText(%d, %d) is %s', (min, max, text) => {
    expect(repsText(min, max)).toBe(text);
  });
});

describe('clampDurationDays', () => {
  it.each([
    [3, 7],
    [45, 31],
    [12.6, 13],
    [NaN, 31],
    [Infinity, 31],
    [-Infinity, 31],
  ])('%d gives %d', (value, days) => {
    expect(clampDurationDays(value)).toBe(days);
  });
});

describe('stateFromProgram', () => {
  it.each([
    ['1 to 31 October', '2026-10-01', '2026-10-31', 31],
    ['an end before the start', '2026-10-10', '2026-10-01', 7],
    ['ten days', '2026-10-01', '2026-10-10', 10],
    ['a missing end date', '2026-10-01', undefined, 31],
  ])('%s gives %d days', (_, startDate, endDate, days) => {
    const state = stateFromProgram(deepFreeze(program({ startDate, endDate })));
    expect(state.durationDays).toBe(days);
    expect(state.startDate).toBe(startDate);
  });

  it.each(['9999-12-31', '3799-03-21', 'soon'])(
    'a stored start of %s the calendar cannot draw opens on today',
    (startDate) => {
      jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 9), doNotFake: ['setImmediate', 'clearImmediate'] });
      try {
        expect(stateFromProgram(deepFreeze(program({ startDate, endDate: startDate }))).startDate).toBe(
          '2027-01-01',
        );
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('exercises on tue alone open on sat, mon, wed without them', () => {
    const given = deepFreeze(
      program({
        startDate: '2026-10-01',
        endDate: '2026-10-31',
        engine: { name: 'Mine', schedule: { tue: { rest: false, exercises: [draft('bench', 0)] } } },
      }),
    );
    const state = stateFromProgram(given);
    expect(state.name).toBe('Mine');
    expect(state.trainingDays).toEqual(['sat', 'mon', 'wed']);
    expect(state.schedule.tue).toEqual({ rest: true, exercises: [] });
    expect(state.schedule.sat).toEqual({ rest: false, exercises: [] });
  });

  it.each([
    ['no engine', null],
    ['an engine without schedule', { name: 'x' }],
    ['a schedule that is not a record', { schedule: 'sat' as unknown as undefined }],
  ])('%s opens on sat, mon, wed without exercises', (_, engine) => {
    const state = stateFromProgram(
      deepFreeze(program({ startDate: '2026-10-01', endDate: '2026-10-31', engine })),
    );
    expect(state.trainingDays).toEqual(['sat', 'mon', 'wed']);
    expect(builderHasTraining(state.schedule, state.trainingDays)).toBe(false);
  });

  it('keeps days with exercises in week order, skips rest days and malformed exercises', () => {
    const state = stateFromProgram(
      deepFreeze(
        program({
          startDate: '2026-10-01',
          endDate: '2026-10-31',
          engine: {
            schedule: {
              thu: { rest: false, exercises: [draft('row', 0), { bad: 1 } as never] },
              sun: { rest: false, exercises: [draft('squat', 0)] },
              mon: { rest: true, exercises: [draft('curl', 0)] },
            },
          },
        }),
      ),
    );
    expect(state.trainingDays).toEqual(['sun', 'thu']);
    expect(state.schedule.thu?.exercises).toEqual([draft('row', 0)]);
    expect(state.schedule.mon).toEqual({ rest: true, exercises: [] });
  });
});

describe('builderPayload', () => {
  const state = (fields: Partial<BuilderState>): BuilderState =>
    deepFreeze({ ...defaultBuilderState(['sat', 'mon', 'wed']), startDate: '2026-10-01', ...fields });

  it.each([
    ['', null],
    ['   ', null],
    ['  My PPL ', 'My PPL'],
  ])('name %j is sent as %j', (name, sent) => {
    expect(builderPayload(state({ name })).name).toBe(sent);
  });

  it('sends the clamped length, training days alone in their order, and activate', () => {
    let schedule = addExercise(emptySchedule(['wed', 'sat', 'mon']), 'wed', 'bench');
    schedule = addExercise(schedule, 'sat', 'squat');
    schedule = removeExercise(schedule, 'sat', 0);
    const { mon: _mon, ...withoutMon } = schedule;
    const payload = builderPayload(
      state({
        durationDays: 40,
        trainingDays: ['wed', 'sat', 'mon', 'thu'],
        schedule: { ...withoutMon, thu: undefined },
      }),
    );
    expect(payload.durationDays).toBe(31);
    expect(payload.activate).toBe(true);
    expect(payload.startDate).toBe('2026-10-01');
    expect(Object.keys(payload.schedule)).toEqual(['wed', 'sat', 'mon', 'thu']);
    expect(payload.schedule.wed).toEqual({
      rest: false,
      exercises: [{ exerciseId: 'bench', sets: 3, reps: '8-12', restSec: 90, order: 0 }],
    });
    // Emptied: rest; never filled: a training day without exercises; no entry: rest.
    expect(payload.schedule.sat).toEqual({ rest: true, exercises: [] });
    expect(payload.schedule.mon).toEqual({ rest: true, exercises: [] });
    expect(payload.schedule.thu).toEqual({ rest: true, exercises: [] });
    expect(builderPayload(state({})).schedule.mon).toEqual({ rest: false, exercises: [] });
  });
});

describe('draftToPlanned', () => {
  it('gives the sheet a planned exercise with the reps as its range', () => {
    expect(draftToPlanned(draft('bench', 2), 'sat-2')).toEqual({
      id: 'sat-2',
      exerciseId: 'bench',
      sets: 4,
      reps: '10',
      repRange: '10',
      restSec: 60,
      done: false,
      order: 2,
    });
  });
});
