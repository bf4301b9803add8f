import { section } from '../section';

export const workout = section(
  {
    todaysWorkout: 'تمرین امروز',
    startWorkout: 'شروع تمرین',
    continueWorkout: 'ادامهٔ تمرین',
    viewProgram: 'دیدن برنامه',
    dayWhy: 'چرا این روز به کارت می‌آید',
  },
  {
    todaysWorkout: "Today's workout",
    startWorkout: 'Start workout',
    continueWorkout: 'Continue workout',
    viewProgram: 'View program',
    dayWhy: 'Why this day fits you',
  },
);
