import { section } from '../section';

export const intro = section(
  {
    p1Title: 'مربی شخصی تو، همیشه همراه',
    build: 'ساخت برنامهٔ من',
    login: 'قبلاً ثبت‌نام کرده‌ام',
  },
  {
    p1Title: 'Your personal coach, always with you',
    build: 'Build my program',
    login: 'I already have an account',
  },
);
