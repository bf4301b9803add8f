import { section } from '../section';

export const media = section(
  {
    storage: {
      title: 'فضای آفلاین',
    },
  },
  {
    storage: {
      title: 'Offline storage',
    },
  },
);
