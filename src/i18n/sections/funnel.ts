import { section } from '../section';

// The questionnaire's goals, by their wire values.
export const funnel = section(
  {
    lose_weight: 'کاهش وزن',
    gain_muscle: 'افزایش عضله',
    maintain: 'حفظ وضعیت',
    recomp: 'ریکامپ',
    strength: 'قدرت',
    definition: 'تفکیک عضله',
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
