import { section } from '../section';

export const workout = section(
  {
    // The replacement picker of the workout session.
    pickAlt: 'انتخاب حرکت جایگزین',
    suggestedAlts: 'جایگزین\u200cهای پیشنهادی',
    suggested: 'پیشنهادی',
    searchHint: 'برای دیدن همه گزینه\u200cها جستجو کن',
    searchResults: '{{count}} نتیجه',
    // The Today tab.
    todaysWorkout: 'تمرین امروز',
    startWorkout: 'شروع تمرین',
    continueWorkout: 'ادامهٔ تمرین',
    viewProgram: 'دیدن برنامه',
    dayWhy: 'چرا این روز به کارت می‌آید',
    pickDaysTitle: 'کدام روزها می‌خواهی تمرین کنی؟',
    pickDaysBody: 'دقیقاً {{count}} روز هفته را انتخاب کن — همان تعدادی که موقع ثبت‌نام انتخاب کردی.',
    pickDaysCta: 'ذخیرهٔ روزهای تمرین',
    mealCalories: '{{count}} کالری',
    reps: 'تکرار',
    pickAltFood: 'جایگزین غذا را انتخاب کن',
    dayWorkout: 'تمرین این روز',
  },
  () => ({
    pickAlt: 'Pick exercise alternative',
    suggestedAlts: 'Suggested alternatives',
    suggested: 'Suggested',
    searchHint: 'Search to browse all options',
    searchResults: '{{count}} results',
    todaysWorkout: "Today's workout",
    startWorkout: 'Start workout',
    continueWorkout: 'Continue workout',
    viewProgram: 'View program',
    dayWhy: 'Why this day fits you',
    pickDaysTitle: 'Which days do you want to train?',
    pickDaysBody: 'Pick exactly {{count}} weekdays — the same number you chose when you signed up.',
    pickDaysCta: 'Save training days',
    mealCalories: '{{count}} kcal',
    reps: 'Reps',
    pickAltFood: 'Pick food alternative',
    dayWorkout: "This day's workout",
  }),
);
