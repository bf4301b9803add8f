import { section } from '../section';

export const session = section(
  {
    title: 'تمرین',
    restAlarmTitle: 'استراحت تمام شد',
    restAlarmBody: 'وقت ست بعدی است',
  },
  {
    title: 'Workout',
    restAlarmTitle: 'Rest is over',
    restAlarmBody: 'Time for your next set',
  },
);
