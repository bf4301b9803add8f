import { section } from '../section';

export const growth = section(
  {
    blocked: {
      generic: 'برای این کار باید آنلاین باشی',
    },
    updated: {
      now: 'آخرین به‌روزرسانی همین الان',
      minutes: 'آخرین به‌روزرسانی {{n}} دقیقه پیش',
      hours: 'آخرین به‌روزرسانی {{n}} ساعت پیش',
      days: 'آخرین به‌روزرسانی {{n}} روز پیش',
      never: 'هنوز به‌روز نشده',
    },
    profile: {
      title: 'پروفایل',
      logout: 'خروج از حساب',
    },
    support: {
      title: 'پشتیبانی',
    },
    coinShop: {
      title: 'فروشگاه سکه',
    },
    wheel: {
      title: 'چرخ شانس روزانه',
      close: 'بستن',
      spin: 'بچرخان',
      haveChance: 'یک شانس رایگان داری',
      range: 'جایزه از ۵ تا ۱۰۰ سکه — فردا دوباره.',
      won: 'برنده شدی: {{label}}',
      used: 'امروز چرخاندی',
      usedBody: 'فردا دوباره شانست را امتحان کن.',
      off: 'چرخ شانس الان فعال نیست',
      reason: 'برای چرخاندن اینترنت لازم است',
    },
    badges: {
      title: 'نشان‌ها',
    },
    blocked: {
      generic: 'برای این کار باید آنلاین باشی',
    },
    common: {
      loadError: 'نتوانستیم بارگذاری کنیم',
      loadErrorBody: 'اینترنت را بررسی کن و دوباره تلاش کن.',
      retry: 'تلاش دوباره',
      ok: 'باشه',
    },
  },
  {
    blocked: {
      generic: 'You need to be online for this',
    },
    updated: {
      now: 'Updated just now',
      minutes: 'Updated {{n}} min ago',
      hours: 'Updated {{n}} h ago',
      days: 'Updated {{n}} d ago',
      never: 'Not updated yet',
    },
    profile: {
      title: 'Profile',
      logout: 'Sign out',
    },
    support: {
      title: 'Support',
    },
    coinShop: {
      title: 'Coin shop',
    },
    wheel: {
      title: 'Daily lucky wheel',
      close: 'Close',
      spin: 'Spin',
      haveChance: 'You have a free spin',
      range: 'Win 5 to 100 coins — back tomorrow.',
      won: 'You won: {{label}}',
      used: 'You spun today',
      usedBody: 'Try your luck again tomorrow.',
      off: "The wheel isn't active right now",
      reason: 'You need internet to spin',
    },
    badges: {
      title: 'Badges',
    },
    blocked: {
      generic: 'You need to be online for this',
    },
    common: {
      loadError: "Couldn't load",
      loadErrorBody: 'Check your connection and try again.',
      retry: 'Try again',
      ok: 'OK',
    },
  },
);
