import { section } from '../section';

export const programEdit = section(
  {
    detail: {
      editDay: 'ویرایش روز',
    },
    summary: {
      title: 'خلاصهٔ تغییرات',
    },
    continuity: {
      title: 'ادامهٔ برنامه',
    },
  },
  {
    detail: {
      editDay: 'Edit day',
    },
    summary: {
      title: 'Summary of changes',
    },
    continuity: {
      title: 'Program continuity',
    },
  },
);
