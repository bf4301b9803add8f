import { section } from '../section';

export const validation = section(
  {
    required: 'پر کردن این بخش لازم است',
    phone: 'شمارهٔ موبایل معتبر وارد کن',
    otp: 'کد تأیید را وارد کن',
    number: 'این عدد پذیرفته نیست',
  },
  () => ({
    required: 'This field is required',
    phone: 'Enter a valid phone number',
    otp: 'Enter the verification code',
    number: "This number can't be taken",
  }),
);
