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
      title: 'گردونهٔ شانس',
    },
    badges: {
      title: 'نشان‌ها',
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
      title: 'Lucky wheel',
    },
    badges: {
      title: 'Badges',
    },
  },
);
