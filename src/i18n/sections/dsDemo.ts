import { section } from '../section';

export const dsDemo = section(
  {
    title: 'نمونهٔ طراحی',
  },
  {
    title: 'Design demo',
  },
);
