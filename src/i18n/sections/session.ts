import { section } from '../section';

export const session = section(
  {
    title: 'تمرین',
  },
  {
    title: 'Workout',
  },
);
