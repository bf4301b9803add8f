import { section } from '../section';

export const builder = section(
  {
    title: 'ساخت برنامه شخصی',
  },
  {
    title: 'Build custom program',
  },
);
