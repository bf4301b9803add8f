import { section } from '../section';

export const signin = section(
  {
    title: 'ورود',
    phoneLabel: 'شمارهٔ موبایل',
    phoneBad: 'شمارهٔ موبایل درست نیست',
    getCode: 'دریافت کد',
    codeTitle: 'کد تأیید',
    verify: 'ورود',
  },
  {
    title: 'Sign in',
    phoneLabel: 'Mobile number',
    phoneBad: 'That mobile number is not valid',
    getCode: 'Get the code',
    codeTitle: 'Verification code',
    verify: 'Sign in',
  },
);
