import { section } from '../section';

export const streak = section(
  {
    title: 'زنجیرهٔ تمرین',
    result: {
      title: 'زنجیره حفظ شد',
    },
  },
  {
    title: 'Streak',
    result: {
      title: 'Streak saved',
    },
  },
);
