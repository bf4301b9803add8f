// A new member photo: once its data URL is sent, neither the picker's file nor the processed one stays.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { renderAccountScreen } from '@test/accountHarness';
import { setUpDevService } from '@test/devserviceHarness';
import { filesFake } from '@test/fakes/files';
import { imagePickerFake } from '@test/fakes/imagePicker';

import { ProfileScreen } from './ProfileScreen';

const h = setUpDevService('newcomer');
/**
 * Stands for the member's own gallery picture, which lies outside the app folders and must survive
 * the cleanup.
 */
const OUTSIDE = 'file:///storage/emulated/0/DCIM/face.jpg';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

// Both answers share one set of checks because useAvatarChange deletes the processed file before
// it sends, so the outcome of the request cannot matter.
it.each([
  ['accepted', undefined],
  ['refused', 400],
])('a photo the service %s leaves no picture in the app folders', async (_, status) => {
  filesFake.put(OUTSIDE, 'gallery');
  imagePickerFake.picks = [{ uri: 'file:///cache/ImagePicker/face.jpg', width: 2000, height: 2000 }];
  // Only the refused row scripts a fault; the accepted one leaves the service to answer normally.
  if (status) h.current.service.faults.script({ kind: 'error', status, method: 'PUT' });
  await renderAccountScreen((navigation) => <ProfileScreen navigation={navigation} />, {
    member: { id: h.current.member.id, name: 'سارا', phone: '0912' },
  });
  await fireEvent.press(screen.getAllByLabelText(t('profile.changePhoto'))[0]!);
  await act(() => jest.advanceTimersByTimeAsync(50));
  // Shows that an upload was really tried; otherwise the folders could be empty just because
  // nothing was picked.
  expect(h.current.calls.filter((c) => c.startsWith('PUT'))).toHaveLength(1);
  expect(filesFake.appFiles()).toEqual([]);
  expect(filesFake.text(OUTSIDE)).toBe('gallery');
});
