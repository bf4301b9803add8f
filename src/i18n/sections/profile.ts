import { section } from '../section';

export const profile = section(
  {
    edit: 'ویرایش پروفایل',
    displayNamePlaceholder: 'مثلاً سارا',
    changePhoto: 'تغییر عکس',
    photoInvalid: 'فقط فایل تصویر مجاز است',
    photoUpdated: 'عکس پروفایل به‌روز شد',
    fitness: 'پروفایل تناسب اندام',
  },
  () => ({
    edit: 'Edit profile',
    displayNamePlaceholder: 'e.g. Sara',
    changePhoto: 'Change photo',
    photoInvalid: 'Only image files are allowed',
    photoUpdated: 'Profile photo updated',
    fitness: 'Fitness profile',
  }),
);
