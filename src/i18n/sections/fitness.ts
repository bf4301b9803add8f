import { section } from '../section';

export const fitness = section(
  {
    extraPlaceholder: 'هر نکته‌ای که مربی باید بداند',
    activity_low: 'کم',
    activity_moderate: 'متوسط',
    activity_high: 'زیاد',
  },
  () => ({
    extraPlaceholder: 'Anything else for your coach',
    activity_low: 'Low',
    activity_moderate: 'Moderate',
    activity_high: 'High',
  }),
);
