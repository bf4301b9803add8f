import { section } from '../section';

export const exerciseLibrary = section(
  {
    title: 'کتابخانهٔ حرکات',
  },
  {
    title: 'Exercise library',
  },
);
