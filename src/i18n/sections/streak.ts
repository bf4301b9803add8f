import { section } from '../section';

export const streak = section(
  {
    title: 'زنجیرهٔ تمرین',
    result: {
      title: 'زنجیره حفظ شد',
    },
    a11yChain: 'زنجیرهٔ {{count}} تمرین',
    decision: {
      confirmTitle: 'یک سپر خرج شود؟',
      confirmBody: 'یک سپر این روز را پوشش می‌دهد. این کار برگشت‌پذیر نیست.',
      confirmYes: 'بله، خرجش کن',
    },
  },
  {
    title: 'Streak',
    result: {
      title: 'Streak saved',
    },
    a11yChain: 'Chain of {{count}} workouts',
    decision: {
      confirmTitle: 'Spend one shield?',
      confirmBody: "One shield will cover this day. This can't be undone.",
      confirmYes: 'Yes, spend it',
    },
  },
);
