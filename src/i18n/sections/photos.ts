import { section } from '../section';

export const photos = section(
  {
    required: 'لطفاً عکس این زاویه را بگیر',
    camera: 'دوربین',
  },
  () => ({
    required: 'Please capture the photo for this angle',
    camera: 'Camera',
  }),
);
