import { section } from '../section';

export const offline = section(
  {
    savedNotice: 'آفلاین هستی — همه چیز ذخیره می‌شود',
  },
  () => ({
    savedNotice: "You're offline — everything is saved",
  }),
);
