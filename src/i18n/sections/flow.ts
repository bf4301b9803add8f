import { section } from '../section';

// The generation views' texts; the questionnaire's own keys join them with that screen.
export const flow = section(
  {
    genTitle: 'برنامهٔ تو در راه است',
    genStep1: 'تحلیل اطلاعات',
    genStep2: 'انتخاب حرکات',
    genStep3: 'چینش روزها',
    genStep4: 'تنظیم شدت',
    genBackground: 'ادامه در پس\u200cزمینه',
    genNote: 'اپ را ببندی هم ادامه دارد؛ با اعلان خبر می\u200cدهیم.',
    failTitle: 'برنامه آماده نشد',
    failBody: 'با این ترکیب روز و زمان نتوانستیم برنامهٔ مناسبی بسازیم. چیزی از اطلاعاتت از دست نرفته.',
    failBodyGeneric: 'ساخت برنامه کامل نشد. چیزی از اطلاعاتت از دست نرفته.',
    retry: 'تلاش دوباره',
    changeDays: 'تغییر روزها یا مدت جلسه',
  },
  {
    genTitle: 'Your plan is on its way',
    genStep1: 'Analysing your info',
    genStep2: 'Picking exercises',
    genStep3: 'Arranging days',
    genStep4: 'Setting intensity',
    genBackground: 'Continue in background',
    genNote: "It keeps going if you close the app; we'll notify you.",
    failTitle: 'Plan not ready',
    failBody: "We couldn't build a good plan for this mix of days and time. Nothing you entered was lost.",
    failBodyGeneric: 'The plan could not be finished. Nothing you entered was lost.',
    retry: 'Try again',
    changeDays: 'Change days or session length',
  },
);
