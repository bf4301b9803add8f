import { section } from '../section';

export const ds = section(
  {
    nav: {
      today: 'امروز',
      progress: 'پیشرفت',
      programs: 'برنامه‌ها',
      coach: 'مربی',
      profile: 'پروفایل',
    },
    a11y: {
      back: 'بازگشت',
      close: 'بستن',
      more: 'بیشتر',
      add: 'افزودن',
      notifications: 'اعلان‌ها',
      decrease: 'کم',
      increase: 'زیاد',
      offline: 'آفلاین هستی',
      delete: 'حذف',
      coins: 'سکه‌ها',
    },
    offline: {
      needOnline: 'برای این کار باید آنلاین باشی',
      ok: 'باشه',
      coachReason: 'برای گفتگو با مربی اینترنت لازم است',
      coachPlaceholder: 'پیامت را بنویس',
    },
    state: {
      errorTitle: 'اتصال برقرار نشد',
      errorBody: 'اینترنت را بررسی کن و دوباره امتحان کن.',
      retry: 'تلاش دوباره',
    },
    dialog: {
      cancel: 'انصراف',
      delete: 'حذف',
    },
  },
  () => ({
    nav: {
      today: 'Today',
      progress: 'Progress',
      programs: 'Programs',
      coach: 'Coach',
      profile: 'Profile',
    },
    a11y: {
      back: 'Back',
      close: 'Close',
      more: 'More',
      add: 'Add',
      notifications: 'Notifications',
      decrease: 'Decrease',
      increase: 'Increase',
      offline: 'You are offline',
      delete: 'Delete',
      coins: 'Coins',
    },
    offline: {
      needOnline: 'You need to be online for this',
      ok: 'OK',
      coachReason: 'Chatting with the coach needs internet',
      coachPlaceholder: 'Write your message',
    },
    state: {
      errorTitle: "Couldn't connect",
      errorBody: 'Check your internet and try again.',
      retry: 'Try again',
    },
    dialog: {
      cancel: 'Cancel',
      delete: 'Delete',
    },
  }),
);
