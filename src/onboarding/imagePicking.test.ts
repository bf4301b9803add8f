import { filesFake } from '@test/fakes/files';
import { imagePickerFake } from '@test/fakes/imagePicker';

import {
  ensurePickerPermission,
  pickAvatarImage,
  pickBodyImage,
  pickImage,
  usesLegacyAndroidGallery,
} from './imagePicking';

const image = (width: number, height: number, uri = 'file:///picked/IMG_0001.HEIC') => ({
  uri,
  width,
  height,
});
const encodes = () => imagePickerFake.calls.filter((call) => call.op === 'encode');

describe('pickBodyImage and pickAvatarImage', () => {
  it.each([
    // The height follows in proportion (768 here): the resize names the width alone.
    ['a 4000 × 3000 body photo is resized to 1024 wide', image(4000, 3000), { width: 1024 }],
    ['a 3000 × 4000 body photo is resized to 768 wide', image(3000, 4000), { width: 768 }],
    ['an 800 × 600 body photo keeps its size', image(800, 600), {}],
    ['a body photo without a known size is taken as already small enough', image(0, 0), {}],
  ])('%s and re-encoded as JPEG at 0.82', async (_, pick, resize) => {
    imagePickerFake.picks = [pick];
    const picked = await pickBodyImage();
    expect(encodes()).toEqual([{ op: 'encode', uri: pick.uri, ...resize, quality: 0.82, base64: false }]);
    expect(picked).toEqual({ uri: 'file:///cache/encoded-1.jpg', mime: 'image/jpeg' });
  });

  it('makes a 3000 × 4000 avatar 288 × 384 at 0.72 with a JPEG data URL', async () => {
    imagePickerFake.picks = [image(3000, 4000)];
    const picked = await pickAvatarImage();
    expect(encodes()).toEqual([
      { op: 'encode', uri: 'file:///picked/IMG_0001.HEIC', width: 288, quality: 0.72, base64: true },
    ]);
    expect(picked).toEqual({
      uri: 'file:///cache/encoded-1.jpg',
      mime: 'image/jpeg',
      dataUrl: 'data:image/jpeg;base64,ZmFrZQ==',
    });
  });

  it.each([
    [32, true],
    [33, false],
    [34, false],
  ])('on API level %i asks for the legacy gallery: %s, and for no permission', async (level, legacy) => {
    imagePickerFake.version = level;
    imagePickerFake.picks = [image(10, 10)];
    await pickBodyImage();
    expect(imagePickerFake.calls.slice(0, 1)).toEqual([{ op: 'launchGallery', legacy }]);
    expect(imagePickerFake.ops()).not.toContain('requestMediaLibrary');
    expect(imagePickerFake.ops()).not.toContain('requestCamera');
  });

  it('answers "denied" when the camera permission is refused, without opening the camera', async () => {
    imagePickerFake.camera = false;
    expect(await pickBodyImage(true)).toBe('denied');
    expect(imagePickerFake.ops()).toEqual(['requestCamera']);
  });

  it('answers "canceled" when the member leaves the camera', async () => {
    imagePickerFake.picks = ['cancel'];
    expect(await pickBodyImage(true)).toBe('canceled');
    expect(imagePickerFake.ops()).toEqual(['requestCamera', 'launchCamera']);
  });

  it.each([
    ['a failing camera permission request', () => (imagePickerFake.camera = new Error('no service')), true],
    ['a failing picker', () => (imagePickerFake.picks = [new Error('picker crashed')]), false],
  ])('answers "canceled" for %s', async (_, inject, fromCamera) => {
    inject();
    expect(await pickImage({ fromCamera })).toBe('canceled');
  });

  // The picker's own file may be full size, in another format and carry its place and device.
  it.each([
    ['a body photo', () => pickBodyImage()],
    ['an avatar', () => pickAvatarImage()],
  ])('never hands on the picked file when re-encoding %s fails', async (_, pick) => {
    imagePickerFake.picks = [image(4000, 3000)];
    imagePickerFake.encodeError = new Error('decoder failed');
    expect(await pick()).toBe('canceled');
  });
});

describe("the picker's own file", () => {
  it.each([
    ['in the cache, re-encoded', 'file:///cache/ImagePicker/a.jpg', false, []],
    ['in the cache, re-encoding failed', 'file:///cache/ImagePicker/a.jpg', true, []],
    [
      'outside the app folders, re-encoded',
      'file:///sdcard/DCIM/a.jpg',
      false,
      ['file:///sdcard/DCIM/a.jpg'],
    ],
    [
      'outside the app folders, re-encoding failed',
      'file:///sdcard/DCIM/a.jpg',
      true,
      ['file:///sdcard/DCIM/a.jpg'],
    ],
  ])('%s: only a file outside the app folders is still there', async (_, uri, fails, left) => {
    filesFake.put(uri, 'full size');
    imagePickerFake.picks = [image(4000, 3000, uri)];
    if (fails) imagePickerFake.encodeError = new Error('decoder failed');
    const picked = await pickBodyImage();
    expect(filesFake.files.has(uri) ? [uri] : []).toEqual(left);
    expect(typeof picked === 'string' ? [] : [picked.uri]).toEqual(
      fails ? [] : ['file:///cache/encoded-1.jpg'],
    );
  });
});

describe('the permission rules', () => {
  it.each<[string, number | string, boolean]>([
    ['android', 32, true],
    ['android', '32', true],
    ['android', 33, false],
    ['ios', 16, false],
    ['android', 'unknown', false],
  ])('usesLegacyAndroidGallery(%s, %s) is %s', (os, version, expected) => {
    expect(usesLegacyAndroidGallery(os, version)).toBe(expected);
  });

  it('asks only for the camera, and only for a camera pick', async () => {
    const requestCamera = jest.fn(async () => false);
    const requestMediaLibrary = jest.fn(async () => false);
    const ask = (fromCamera: boolean) =>
      ensurePickerPermission({ fromCamera, os: 'android', version: 30, requestCamera, requestMediaLibrary });
    expect(await ask(false)).toBe(true);
    expect(await ask(true)).toBe(false);
    expect(requestCamera).toHaveBeenCalledTimes(1);
    expect(requestMediaLibrary).not.toHaveBeenCalled();
  });
});
