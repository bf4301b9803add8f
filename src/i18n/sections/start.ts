import { section } from '../section';

export const start = section(
  {
    nameTitle: 'اسمت چیست؟',
  },
  {
    nameTitle: "What's your name?",
  },
);
