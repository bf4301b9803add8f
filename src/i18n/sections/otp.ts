import { section } from '../section';

export const otp = section(
  {
    accountNotFound: 'حسابی با این شماره پیدا نشد',
  },
  {
    accountNotFound: 'No account with this number',
  },
);
