import { section } from '../section';

export const programs = section(
  {
    title: 'برنامه‌ها',
  },
  {
    title: 'Programs',
  },
);
