import { section } from '../section';

export const session = section(
  {
    title: 'تمرین',
    restAlarmTitle: 'استراحت تمام شد',
    restAlarmBody: 'وقت ست بعدی است',
    errors: {
      startFailed: 'شروع جلسه ناموفق بود',
      needOnlineOnce:
        'یک بار برنامه را آنلاین باز کنید تا برنامه امروز روی این گوشی ذخیره شود؛ بعد می‌توانید این تمرین را آفلاین شروع کنید.',
    },
  },
  {
    title: 'Workout',
    restAlarmTitle: 'Rest is over',
    restAlarmBody: 'Time for your next set',
    errors: {
      startFailed: 'Failed to start session',
      needOnlineOnce:
        "Open the app online once so today's plan is saved on this phone, then you can start this workout offline.",
    },
  },
);
