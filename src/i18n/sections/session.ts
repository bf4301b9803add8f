import { section } from '../section';

export const session = section(
  {
    title: 'تمرین',
    completeWarmupSet: 'اتمام گرم\u200cکردن',
    generalWarmupTitle: 'گرم\u200cکردن',
    generalWarmupLead: 'پیش از ست\u200cهای اصلی بدنت را آماده کن',
    generalWarmupHint: 'می\u200cتوانی با حرکات کششی معمول یا روی تردمیل گرم کنی.',
    generalWarmupMinutes: '{{count}} دقیقه',
    generalWarmupAlarmTitle: 'گرم\u200cکردن تمام شد',
    generalWarmupAlarmBody: 'وقت شروع تمرین اصلی است',
    restAlarmTitle: 'استراحت تمام شد',
    restAlarmBody: 'وقت ست بعدی است',
    workoutNotifTitle: 'تمرین در جریان است',
    workoutNotifBodyRest: 'استراحت · {{time}} مانده',
    workoutNotifBodyWarmup: 'گرم\u200cکردن عمومی',
    restNotifAdd30: '+۳۰ ثانیه',
    restNotifSkip: 'رد کردن استراحت',
    minutes: 'دقیقه',
    errors: {
      startFailed: 'شروع جلسه ناموفق بود',
      needOnlineOnce:
        'یک بار برنامه را آنلاین باز کنید تا برنامه امروز روی این گوشی ذخیره شود؛ بعد می‌توانید این تمرین را آفلاین شروع کنید.',
    },
  },
  {
    title: 'Workout',
    completeWarmupSet: 'Warm-up set done',
    generalWarmupTitle: 'Warm-up',
    generalWarmupLead: 'Get your body ready before working sets',
    generalWarmupHint: 'You can do regular stretching warm-up or warm up on a treadmill.',
    generalWarmupMinutes: '{{count}} min',
    generalWarmupAlarmTitle: 'Warm-up is done',
    generalWarmupAlarmBody: 'Time to start the main workout',
    restAlarmTitle: 'Rest is over',
    restAlarmBody: 'Time for your next set',
    workoutNotifTitle: 'Workout in progress',
    workoutNotifBodyRest: 'Rest · {{time}} left',
    workoutNotifBodyWarmup: 'General warm-up',
    restNotifAdd30: '+30 seconds',
    restNotifSkip: 'Skip rest',
    minutes: 'min',
    errors: {
      startFailed: 'Failed to start session',
      needOnlineOnce:
        "Open the app online once so today's plan is saved on this phone, then you can start this workout offline.",
    },
  },
);
