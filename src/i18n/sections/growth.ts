import { section } from '../section';

export const growth = section(
  {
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
  () => ({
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
  }),
);
