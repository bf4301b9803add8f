import { section } from '../section';

// The questionnaire's goals, by their wire values.
export const funnel = section(
  {
    lose_weight: 'کاهش وزن',
    gain_muscle: 'عضله‌سازی',
    maintain: 'حفظ وضعیت فعلی',
    recomp: 'چربی‌سوزی همراه عضله‌سازی',
    strength: 'قدرت',
    definition: 'تفکیک عضلات',
  },
  () => ({
    lose_weight: 'Lose weight',
    gain_muscle: 'Gain muscle',
    maintain: 'Maintain',
    recomp: 'Recomp',
    strength: 'Strength',
    definition: 'Definition',
  }),
);
