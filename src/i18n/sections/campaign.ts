import { section } from '../section';

export const campaign = section(
  {
    line1Prefix: 'علمی',
    line1Verb: 'تحلیل کن',
    line2Prefix: 'هوشمند',
    line2Verb: 'تمرین کن',
    line3Verb: 'پیشرفت کن',
    compact: 'علمی تحلیل کن · هوشمند تمرین کن · … پیشرفت کن',
  },
  () => ({
    line1Prefix: 'Analyze',
    line1Verb: 'scientifically',
    line2Prefix: 'Train',
    line2Verb: 'intelligently',
    line3Verb: 'progress',
    compact: 'Analyze scientifically · Train intelligently · … progress',
  }),
);
