import { section } from '../section';

export const coach = section(
  {
    title: 'مربی',
  },
  {
    title: 'Coach',
  },
);
