import { section } from '../section';

// Added to both dictionaries by the set-up; of these, only appName is read (the browser build's page title).
export const native = section(
  {
    login: 'ورود',
    start: 'شروع کردن',
    splashTagline: 'مربی هوشمند تناسب اندام تو',
    introHint: 'چند دقیقه وقت بگذار — برنامه‌ات ساخته می‌شود',
    valuesTitle: 'داخل اپ چه داری',
    appName: 'Tavrin',
  },
  () => ({
    login: 'Log in',
    start: 'Get started',
    splashTagline: 'Your smart fitness coach',
    introHint: 'A few minutes — then your program is built',
    valuesTitle: 'Inside the app',
    appName: 'Tavrin',
  }),
);
