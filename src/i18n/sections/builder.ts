import { section } from '../section';

export const builder = section(
  {
    title: 'ساخت برنامه شخصی',
    pickExercise: 'انتخاب حرکت',
  },
  {
    title: 'Build custom program',
    pickExercise: 'Pick exercise',
  },
);
