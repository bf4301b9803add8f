import { section } from '../section';

export const workout = section(
  {
    // The replacement picker of the workout session.
    pickAlt: 'انتخاب حرکت جایگزین',
    suggestedAlts: 'جایگزین\u200cهای پیشنهادی',
    suggested: 'پیشنهادی',
    searchHint: 'برای دیدن همه گزینه\u200cها جستجو کن',
    searchResults: '{{count}} نتیجه',
    // The Today tab's start of the day's workout.
    startWorkout: 'شروع تمرین',
  },
  {
    pickAlt: 'Pick exercise alternative',
    suggestedAlts: 'Suggested alternatives',
    suggested: 'Suggested',
    searchHint: 'Search to browse all options',
    searchResults: '{{count}} results',
    startWorkout: 'Start workout',
  },
);
