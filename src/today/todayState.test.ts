import { t } from '@/i18n';
import type { ProgramDaySummary } from '@/lib/activeProgram';

import {
  dayStateFor,
  focusDay,
  heroThumbs,
  isEditableDay,
  missedList,
  missedShownOf,
  monthLabelOf,
  shieldedDays,
  type ServerMissedRead,
  streakOf,
  waterRows,
  waterTotals,
  weekNumberOf,
  weekSummaryOf,
  weekSummaryText,
  workingExercises,
  workoutHeading,
  workoutStateOf,
} from './todayState';
import type { WaterDay } from './water';

const TODAY = '2027-01-06';
const training = (date: string, allDone = false): ProgramDaySummary => ({
  date,
  rest: false,
  exerciseCount: 4,
  allDone,
});
const rest = (date: string): ProgramDaySummary => ({ date, rest: true, exerciseCount: 0, allDone: false });

describe('the route day', () => {
  it.each([
    ['2027-01-06', '2027-01-06'],
    ['2027-02-30', null],
    ['2027-1-6', null],
    ['', null],
    [undefined, null],
    [20270106, null],
  ])('%p counts as %p', (param, day) => {
    expect(focusDay(param)).toBe(day);
  });
});

describe('the day that may be logged', () => {
  it.each([
    [-3, false],
    [-2, true],
    [0, true],
    [1, true],
    [2, false],
  ])('today %i days is editable: %p', (offset, editable) => {
    const date = new Date(Date.parse(`${TODAY}T00:00:00Z`) + offset * 86400000).toISOString().slice(0, 10);
    expect(isEditableDay(date, TODAY)).toBe(editable);
  });
});

describe("the day's workout heading", () => {
  it.each([
    ['no plan read: the title of the day', undefined, 'Push', { title: 'Push', subtitle: null }],
    ['no plan and no title: the last resort', undefined, undefined, { title: "Today's workout", subtitle: null }],
    ['the template name over the title', { templateName: 'A', title: 'Chest' }, 'x', { title: 'A', subtitle: 'Chest' }],
    ['a title equal to the template has no subtitle', { templateName: 'A', title: 'A' }, 'x', { title: 'A', subtitle: null }],
    ['only a title', { title: 'Legs' }, 'x', { title: 'Legs', subtitle: null }],
  ])('%s', (_, plan, fallback, heading) => {
    expect(workoutHeading(plan, fallback, "Today's workout")).toEqual(heading);
  });

  it('a failed plan read gives no tiles and no working exercises', () => {
    expect(workingExercises(undefined)).toEqual([]);
    expect(heroThumbs(workingExercises(undefined), [{ id: 'e1', images: ['a.webp'] }])).toEqual([]);
  });

  it('leaves the warm-up out of the tiles and takes the images of the catalog', () => {
    const plan = {
      exercises: [
        { exerciseId: 'w', role: 'warmup' },
        { exerciseId: 'e1' },
        { exerciseId: 7 },
        { exerciseId: null },
      ],
    };
    expect(heroThumbs(workingExercises(plan), [{ id: 'e1', images: ['a.webp'] }, { id: 7, images: 'bad' }])).toEqual([
      { exerciseId: 'e1', images: ['a.webp'] },
      { exerciseId: '7', images: 'bad' },
    ]);
  });

  it.each([
    [undefined, 'ready'],
    [{ status: 'active', completedSets: 0 }, 'ready'],
    [{ status: 'active', completedSets: 2 }, 'inProgress'],
    [{ status: 'completed', completedSets: 9 }, 'done'],
    [{ status: 'cancelled' }, 'ready'],
    ['garbage', 'ready'],
  ])('session %p is %s', (session, state) => {
    expect(workoutStateOf(session)).toBe(state);
  });
});

describe('the week number', () => {
  // 2027-01-06 is a Wednesday; weeks start on Saturday.
  it.each([
    ['the start day itself', '2027-01-06', 1],
    ['the Friday after it', '2027-01-08', 1],
    ['the Saturday after it', '2027-01-09', 2],
    ['three weeks on', '2027-01-27', 4],
    ['a week before the program', '2026-12-30', 1],
  ])('%s', (_, date, week) => {
    expect(weekNumberOf('2027-01-06', date)).toBe(week);
  });
});

describe('the week line', () => {
  it.each([
    ['a week with workouts', [training('2027-01-09', true), training('2027-01-11'), rest('2027-01-12')], 'هفتهٔ ۲، ۱ از ۲ تمرین'],
    ['a week without', [rest('2027-01-10')], 'هفتهٔ ۲'],
  ])('%s', (_, days, text) => {
    expect(weekSummaryText(weekSummaryOf(days, '2027-01-06', '2027-01-10'), t)).toBe(text);
  });

  it('names the Jalali month and year without the day', () => {
    expect(monthLabelOf('2027-01-06')).toBe('دی ۱۴۰۵');
  });

  it.each([
    [null, 0],
    [{ streak: 5, isNewUser: true }, 0],
    [{ streak: 5 }, 5],
    [{ streak: '5' }, 0],
  ])('the streak of %p is %i', (member, streak) => {
    expect(streakOf(member)).toBe(streak);
  });
});

describe('the missed card', () => {
  const days = [training('2027-01-03'), rest('2027-01-04'), training('2027-01-05'), training(TODAY)];

  it('speaks of yesterday, with its shield right from the service', () => {
    const missed = missedList(days, TODAY, new Set(), [{ date: '2027-01-05', can_shield: true }]);
    expect(missed).toEqual([
      { date: '2027-01-05', canShield: true },
      { date: '2027-01-03', canShield: false },
    ]);
    expect(missedShownOf(missed, TODAY, TODAY, null)?.date).toBe('2027-01-05');
  });

  it.each([
    ['after the skip, though older missed days remain', TODAY, '2027-01-05'],
    ['on another selected date', '2027-01-07', null],
  ])('is hidden %s', (_, selected, skipped) => {
    const missed = missedList(days, TODAY, new Set(), []);
    expect(missedShownOf(missed, selected, TODAY, skipped)).toBeNull();
  });

  it('leaves a shielded day out', () => {
    expect(missedList(days, TODAY, new Set(['2027-01-05']), undefined).map((d) => d.date)).toEqual(['2027-01-03']);
  });

  // Yesterday's shield was applied at 1000; the program still lists the day unfinished.
  const settled = { '2027-01-05': 1000 };
  const yesterdayListed = [{ date: '2027-01-05', can_shield: true }];
  const program = { startDate: '2027-01-01', endDate: '2027-02-01' };
  const byDate = new Map(days.map((day) => [day.date, day]));
  it.each<[string, ServerMissedRead, string[], string]>([
    ['no list read yet: the local rule', { list: undefined, readAt: 0 }, ['2027-01-05', '2027-01-03'], 'missed'],
    ['a list read before the shield settled', { list: [], readAt: 999 }, ['2027-01-05', '2027-01-03'], 'missed'],
    ['a list read at the same time', { list: [], readAt: 1000 }, ['2027-01-05', '2027-01-03'], 'missed'],
    ['a later list that leaves the day out', { list: [], readAt: 1001 }, ['2027-01-03'], 'shielded'],
    ['a later list that still lists the day', { list: yesterdayListed, readAt: 1001 }, ['2027-01-05', '2027-01-03'], 'missed'],
  ])('a day whose shield settled, with %s: the card and the calendar agree', (_, server, dates, state) => {
    const shielded = shieldedDays([], settled, server);
    // The older missed day never had a shield settled, so no list read takes it away.
    expect(missedList(days, TODAY, shielded, server.list).map((d) => d.date)).toEqual(dates);
    expect(dayStateFor(program, byDate, '2027-01-05', TODAY, shielded)).toBe(state);
    expect(dayStateFor(program, byDate, '2027-01-03', TODAY, shielded)).toBe('missed');
  });

  it('keeps a shield waiting on this phone whatever the list says, and no settled shields read yet adds none', () => {
    const later = { list: yesterdayListed, readAt: 2000 };
    expect([...shieldedDays(['2027-01-03'], settled, later)]).toEqual(['2027-01-03']);
    expect([...shieldedDays([], undefined, { list: [], readAt: 2000 })]).toEqual([]);
  });
});

describe('the water of the day', () => {
  const entry = (clientUuid: string, ml: number, createdAt: number) => ({ clientUuid, ml, createdAt, synced: false });
  const deviceDay = (entries: WaterDay['entries'], totalMl: number, known = true): WaterDay => ({
    date: TODAY,
    totalMl,
    goalMl: 3000,
    known,
    entries,
  });

  it.each([
    ['6 glasses and no ml', { waterGlasses: 6 }, undefined, { totalMl: 1500, goalMl: 3000 }],
    ['ml over glasses', { waterMl: 700, waterGlasses: 6, waterGoalMl: 2500 }, undefined, { totalMl: 700, goalMl: 2500 }],
    ['a goal in glasses', { waterMl: 0, waterGoal: 8 }, undefined, { totalMl: 0, goalMl: 2000 }],
    ['no habits', undefined, undefined, { totalMl: 0, goalMl: 3000 }],
    ['a device day not known yet', { waterGlasses: 6 }, deviceDay([], 0, false), { totalMl: 1500, goalMl: 3000 }],
    ['one device entry', { waterGlasses: 6 }, deviceDay([entry('a', 250, 1)], 250), { totalMl: 250, goalMl: 3000 }],
  ])('%s', (_, habits, day, totals) => {
    expect(waterTotals(habits, day)).toEqual(totals);
  });

  it("lists the device's entries in order, else the service's log newest first, never both", () => {
    const habits = { waterLog: [{ id: 1, ml: 200, at: '2027-01-06T08:00:00Z' }, { id: 2, ml: 300, at: 5 }, { ml: 9 }] };
    expect(waterRows(habits, undefined)).toEqual([
      { id: 's:2', ml: 300, at: 5, removable: false },
      { id: 's:1', ml: 200, at: '2027-01-06T08:00:00Z', removable: false },
    ]);
    expect(waterRows(habits, deviceDay([entry('a', 250, 10), entry('b', 500, 20)], 750))).toEqual([
      { id: 'a', ml: 250, at: 10, removable: true },
      { id: 'b', ml: 500, at: 20, removable: true },
    ]);
  });
});
