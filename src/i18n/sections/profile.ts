import { section } from '../section';

export const profile = section(
  {
    edit: 'ویرایش پروفایل',
    fitness: 'پروفایل تناسب اندام',
  },
  () => ({
    edit: 'Edit profile',
    fitness: 'Fitness profile',
  }),
);
