// The questionnaire's three body photos, picked as the photo step picks them and kept in the stash:
// whether the program start sends them or the stash is wiped unsent, no picture stays in the app folders.
import {
  clearPhotoStash,
  startProGeneration,
  stashOnboardingPhotos,
  type OnboardingPhotos,
} from '@/programs';
import { setUpDevService } from '@test/devserviceHarness';
import { filesFake } from '@test/fakes/files';
import { imagePickerFake } from '@test/fakes/imagePicker';

import { pickBodyImage } from './imagePicking';

const h = setUpDevService();
const OUTSIDE = 'file:///storage/emulated/0/DCIM/IMG_0002.jpg';

async function pickThree(): Promise<OnboardingPhotos> {
  imagePickerFake.picks = ['front', 'side', 'back'].map((angle) => ({
    uri: `file:///cache/ImagePicker/${angle}.jpg`,
    width: 3000,
    height: 4000,
  }));
  const photos: OnboardingPhotos = {};
  for (const angle of ['front', 'side', 'back'] as const) {
    const picked = await pickBodyImage(angle !== 'side');
    if (typeof picked !== 'string') photos[angle] = picked.uri;
  }
  stashOnboardingPhotos(photos);
  return photos;
}

beforeEach(async () => {
  await clearPhotoStash();
  filesFake.put(OUTSIDE, 'gallery');
});

it.each<[string, (photos: OnboardingPhotos) => Promise<unknown>, number]>([
  ['sent by the start after sign-up', (photos) => startProGeneration(photos), 3],
  ['wiped unsent when the member leaves the account', () => clearPhotoStash(), 0],
])('three body photos %s leave no picture behind', async (_name, end, uploads) => {
  const photos = await pickThree();
  expect(Object.keys(photos)).toHaveLength(3);
  await end(photos);
  expect(h.current.service.state.programs.photos).toHaveLength(uploads);
  expect(filesFake.appFiles()).toEqual([]);
  expect(filesFake.text(OUTSIDE)).toBe('gallery');
});
