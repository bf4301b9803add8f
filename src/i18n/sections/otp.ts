import { section } from '../section';

export const otp = section(
  {
    accountNotFound: 'حسابی با این شماره نیست. برای شروع، از مسیر ثبت‌نام برو.',
    startSignup: 'شروع ثبت‌نام',
  },
  () => ({
    accountNotFound: 'No account for this phone. Use the signup funnel to get started.',
    startSignup: 'Start signup',
  }),
);
