import { section } from '../section';

export const reminders = section(
  {
    title: 'یادآورها',
  },
  () => ({
    title: 'Reminders',
  }),
);
