import { section } from '../section';

export const progressV2 = section(
  {
    title: 'پیشرفت',
    form: {
      titleWeekly: 'گزارش هفتگی',
      titleMonthly: 'گزارش ماهانه',
    },
    cmp: {
      title: 'مقایسهٔ گزارش‌ها',
    },
  },
  {
    title: 'Progress',
    form: {
      titleWeekly: 'Weekly report',
      titleMonthly: 'Monthly report',
    },
    cmp: {
      title: 'Compare reports',
    },
  },
);
