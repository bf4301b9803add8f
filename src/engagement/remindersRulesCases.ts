// The reminder rules' and card subtitles' cases, run by remindersRules.test.ts in UTC and by
// remindersRules.tehran.test.ts on a phone set to Tehran time: the alarms are clock times of the phone,
// so both give the same.
import {
  localAlarms,
  mergeReminders,
  pad2,
  parseHm,
  toAlarmWeekday,
  waterAlarms,
  type LocalAlarm,
  type ReminderEdit,
} from './remindersRules';
import { waterSubtitle, weeklySubtitle, workoutSubtitle } from './RemindersScreenViews';

/**
 * Passing null as the stored record starts each case from the defaults, so a case names only the
 * fields it changes. mergeReminders does not normalise, so a value such as '7:5' or a step of 10
 * reaches the alarm code as written.
 */
const settings = (edit: ReminderEdit) => mergeReminders(null, edit);
const hm = (alarm: LocalAlarm) => `${pad2(alarm.hour)}:${pad2(alarm.minute)}`;

/**
 * Registers the suites when called; importing the module alone registers none, so each test file
 * has to call it at its top level.
 */
export function describeReminderRules(): void {
  // '25:99' has the right shape, one or two digits and then two, so each part is capped and it
  // gives 23:59. '7:5', the texts with a space and '123:00' miss the shape and fall back to 18:00
  // as a whole.
  describe('parseHm', () => {
    it.each<[unknown, number, number]>([
      ['7:30', 7, 30],
      ['07:30', 7, 30],
      ['25:99', 23, 59],
      ['23:59', 23, 59],
      ['7:5', 18, 0],
      ['', 18, 0],
      [' 7:30', 18, 0],
      ['7:30 ', 18, 0],
      ['123:00', 18, 0],
      [null, 18, 0],
    ])('%j gives %i:%i', (text, hour, minute) => {
      expect(parseHm(text)).toEqual({ hour, minute });
    });
  });

  // padStart only lengthens, so 100 keeps its three digits instead of being cut to two.
  it.each([
    [0, '00'],
    [7, '07'],
    [23, '23'],
    [100, '100'],
  ])('pad2(%i) is %s', (n, text) => {
    expect(pad2(n)).toBe(text);
  });

  it('toAlarmWeekday runs Saturday = 7, Sunday = 1 ... Friday = 6', () => {
    // Day 0 gives (0 + 6) % 7 + 1 = 7 and day 1 gives (1 + 6) % 7 + 1 = 1. map also passes the
    // index, which toAlarmWeekday ignores as it takes one argument.
    expect([0, 1, 2, 3, 4, 5, 6].map(toAlarmWeekday)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });

  describe('localAlarms', () => {
    it('gives one weekly alarm per chosen day, in list order, at the workout time', () => {
      expect(
        localAlarms(settings({ workout_enabled: true, workout_days: [0, 2, 4], workout_time: '18:00' })),
      ).toEqual([
        { id: 'rem:workout:0', kind: 'workout', weekday: 7, hour: 18, minute: 0 },
        { id: 'rem:workout:2', kind: 'workout', weekday: 2, hour: 18, minute: 0 },
        { id: 'rem:workout:4', kind: 'workout', weekday: 4, hour: 18, minute: 0 },
      ]);
    });

    // The default window, 09:00 to 21:00, is minutes 540 to 1260; steps of 120 give seven alarms,
    // the last exactly on the end. From 22:00 to 06:00 the start, 1320, is already past the end,
    // 360, so the loop never runs: a window does not wrap over midnight.
    it.each<[string, ReminderEdit, string[]]>([
      ['workout on with no day chosen', { workout_enabled: true, workout_days: [] }, []],
      ['days chosen but workout off', { workout_enabled: false, workout_days: [1, 2] }, []],
      [
        'the default water window',
        { water_enabled: true },
        [
          'rem:water:540',
          'rem:water:660',
          'rem:water:780',
          'rem:water:900',
          'rem:water:1020',
          'rem:water:1140',
          'rem:water:1260',
        ],
      ],
      [
        'a window that starts after its end',
        { water_enabled: true, water_from: '22:00', water_to: '06:00' },
        [],
      ],
      [
        'workout first, then water',
        {
          workout_enabled: true,
          workout_days: [6],
          water_enabled: true,
          water_from: '08:00',
          water_to: '08:00',
        },
        ['rem:workout:6', 'rem:water:480'],
      ],
      [
        'the weekly report, the streak alert and quiet hours',
        { weekly_report_enabled: true, streak_alert_enabled: true, quiet_from: '00:00', quiet_to: '23:59' },
        [],
      ],
    ])('%s', (_, edit, ids) => {
      // An id carries the kind and the day or minute, so comparing the id lists checks the count
      // and the order too.
      expect(localAlarms(settings(edit)).map((alarm) => alarm.id)).toEqual(ids);
    });

    it('reads an unreadable workout time as 18:00', () => {
      const alarms = localAlarms(settings({ workout_enabled: true, workout_days: [3], workout_time: '7:5' }));
      expect(alarms.map(hm)).toEqual(['18:00']);
    });
  });

  describe('waterAlarms', () => {
    // Worked through: a step of 10 is raised to 15, so 540 to 600 holds five alarms. With the cap,
    // the 24th alarm falls at 23 × 15 = 345, which is 05:45, long before the window ends. With 90,
    // the alarms are 540 and 630, as 720 is past 659.
    it.each<[string, ReminderEdit, number, string, string]>([
      [
        'every 10 minutes counts as every 15',
        { water_from: '09:00', water_to: '10:00', water_every_min: 10 },
        5,
        '09:00',
        '10:00',
      ],
      [
        'at most 24 a day',
        { water_from: '00:00', water_to: '23:00', water_every_min: 15 },
        24,
        '00:00',
        '05:45',
      ],
      [
        'the end is included when a step lands on it',
        { water_from: '09:00', water_to: '10:00', water_every_min: 60 },
        2,
        '09:00',
        '10:00',
      ],
      [
        'a step that passes the end stops before it',
        { water_from: '09:00', water_to: '10:59', water_every_min: 90 },
        2,
        '09:00',
        '10:30',
      ],
      ['a window of one minute', { water_from: '21:00', water_to: '21:00' }, 1, '21:00', '21:00'],
    ])('%s', (_, edit, count, first, last) => {
      const alarms = waterAlarms(settings({ water_enabled: true, ...edit }));
      // The length is checked before the first and last alarms are read, so an unexpectedly empty
      // list fails here with a clear message and not inside hm.
      expect(alarms).toHaveLength(count);
      expect(alarms.every((alarm) => alarm.kind === 'water' && alarm.weekday === undefined)).toBe(true);
      expect([hm(alarms[0]!), hm(alarms.at(-1)!)]).toEqual([first, last]);
    });

    it('names each alarm by its minute of the day', () => {
      const alarms = waterAlarms(
        settings({ water_enabled: true, water_from: '00:00', water_to: '23:00', water_every_min: 15 }),
      );
      // The minute in the id is 5 × 60 + 45 = 345, the same time as the hour and minute fields; a
      // change to one must keep the other in step.
      expect(alarms.at(-1)).toEqual({ id: 'rem:water:345', kind: 'water', hour: 5, minute: 45 });
    });

    it('is empty while water reminders are off, whatever the window', () => {
      // With water on, this window and the default step of 120 would give twelve alarms, so the
      // empty list can only come from the switch.
      expect(waterAlarms(settings({ water_enabled: false, water_from: '00:00', water_to: '23:00' }))).toEqual(
        [],
      );
    });
  });

  describe('card subtitles', () => {
    // workout_enabled stays false in both cases: the subtitle follows the chosen days and the
    // time, not the switch.
    it.each<[string, ReminderEdit, string]>([
      ['no day chosen', {}, 'روزی انتخاب نشده، ۱۸:۰۰'],
      ['days chosen', { workout_days: [1], workout_time: '07:30' }, 'روزهای تمرین، ۰۷:۳۰'],
    ])('workout, %s', (_, edit, text) => {
      expect(workoutSubtitle(settings(edit))).toBe(text);
    });

    // Steps of 120 and 60 read as hours, while 90 and also 0 read as minutes. The window shows
    // hours alone: '7:30' gives 7, and '25:99' is capped to 23 as in the alarms.
    it.each<[string, ReminderEdit, string]>([
      ['the defaults', {}, 'هر ۲ ساعت، ۹ تا ۲۱'],
      ['one hour', { water_every_min: 60 }, 'هر ۱ ساعت، ۹ تا ۲۱'],
      ['90 minutes', { water_every_min: 90 }, 'هر ۹۰ دقیقه، ۹ تا ۲۱'],
      ['0 minutes', { water_every_min: 0 }, 'هر ۰ دقیقه، ۹ تا ۲۱'],
      ['hours read by parseHm', { water_from: '7:30', water_to: '25:99' }, 'هر ۲ ساعت، ۷ تا ۲۳'],
    ])('water, %s', (_, edit, text) => {
      expect(waterSubtitle(settings(edit))).toBe(text);
    });

    // Days 9 and -1 lie outside 0..6 and read as Friday, the default day 6. As settings does not
    // normalise them, weeklySubtitle has to cope with such a day itself.
    it.each([
      [6, 'جمعه ۱۰:۰۰'],
      [0, 'شنبه ۱۰:۰۰'],
      [3, 'سه\u200cشنبه ۱۰:۰۰'],
      [9, 'جمعه ۱۰:۰۰'],
      [-1, 'جمعه ۱۰:۰۰'],
    ])('weekly report on day %i', (dow, text) => {
      expect(weeklySubtitle(settings({ weekly_report_dow: dow }))).toBe(text);
    });
  });
}
