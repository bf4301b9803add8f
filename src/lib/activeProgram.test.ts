import { normalizeActiveProgram } from './activeProgram';

describe('normalizeActiveProgram', () => {
  it.each([
    ['none', null],
    ['undefined', undefined],
    ['a text', 'p1'],
    ['a list', [{ id: 'p1' }]],
    ['a record without id', { type: 'custom' }],
    ['an empty id', { id: '' }],
    ['a zero id', { id: 0 }],
    ['a false id', { id: false }],
  ])('answers none for %s', (_, value) => {
    expect(normalizeActiveProgram(value)).toBeNull();
  });

  it('derives day summaries from workout days when days is empty', () => {
    const program = normalizeActiveProgram({
      id: 7,
      days: [],
      workoutDays: [
        { date: '2024-03-20', exercises: [] },
        { date: '2024-03-21', exercises: [{ done: true }, { done: true }] },
        { date: '2024-03-22', rest: false },
        { exercises: 'broken' },
      ],
    });
    expect(program?.id).toBe('7');
    expect(program?.days).toEqual([
      { date: '2024-03-20', rest: true, exerciseCount: 0, allDone: false },
      { date: '2024-03-21', rest: false, exerciseCount: 2, allDone: true },
      { date: '2024-03-22', rest: false, exerciseCount: 0, allDone: false },
      { date: '', rest: true, exerciseCount: 0, allDone: false },
    ]);
  });

  it('keeps the service days unchanged and fills missing texts', () => {
    const days = [{ date: '2024-03-20', rest: false, exerciseCount: 3, allDone: false, title: 'A' }];
    const program = normalizeActiveProgram({
      id: 'p',
      type: 'complete',
      status: 'active',
      days,
      workoutDays: [{}],
    });
    expect(program).toEqual({
      id: 'p',
      userId: '',
      type: 'complete',
      startDate: '',
      endDate: '',
      status: 'active',
      generationStatus: undefined,
      hasMealPlan: false,
      days,
    });
  });

  it.each([
    [{ mealPlan: [{}] }, true],
    [{ mealPlan: [] }, false],
    [{ hasMealPlan: false, mealPlan: [{}] }, false],
    [{ hasMealPlan: true }, true],
    [{ hasMealPlan: 'yes', mealPlan: 'x' }, false],
  ])('meal plan flag of %j is %s', (fields, expected) => {
    expect(normalizeActiveProgram({ id: 'p', ...fields })?.hasMealPlan).toBe(expected);
  });

  it('is stable when applied to its own answer', () => {
    const once = normalizeActiveProgram({
      id: 3,
      userId: 9,
      startDate: '2024-01-01',
      workoutDays: [{ date: 'x' }],
    });
    expect(normalizeActiveProgram(once)).toEqual(once);
  });
});
