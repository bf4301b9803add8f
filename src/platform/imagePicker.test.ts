import { ImageManipulator } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { encodeJpeg, launchCamera, launchGallery, requestCameraPermission } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const picker = Picker as jest.Mocked<typeof Picker>;
const manipulate = ImageManipulator.manipulate as jest.Mock;

function manipulation(save: () => Promise<unknown>) {
  const image = { saveAsync: jest.fn(save), release: jest.fn() };
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => image), release: jest.fn() };
  manipulate.mockReturnValue(context);
  return { image, context };
}

afterEach(() => jest.resetAllMocks());

describe('the system picker', () => {
  it('asks for one still at full quality and answers the first image', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', width: 40, height: 30, type: 'image' } as Picker.ImagePickerAsset],
    });
    await expect(launchGallery({ legacy: true })).resolves.toEqual({
      canceled: false,
      uri: 'file:///a.jpg',
      width: 40,
      height: 30,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: false,
      legacy: true,
    });
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no image', { canceled: false, assets: [] }],
  ])('answers canceled for %s', async (_, result) => {
    picker.launchCameraAsync.mockResolvedValue(result as Picker.ImagePickerResult);
    await expect(launchCamera()).resolves.toEqual({ canceled: true });
  });

  it('reads the camera permission as granted or not', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
    } as Picker.CameraPermissionResponse);
    await expect(requestCameraPermission()).resolves.toBe(false);
  });
});

describe('encodeJpeg', () => {
  it('resizes by width, saves a JPEG at the quality with base64, and releases what it made', async () => {
    const { image, context } = manipulation(async () => ({
      uri: 'file:///c.jpg',
      width: 10,
      height: 8,
      base64: 'QQ==',
    }));
    await expect(encodeJpeg('file:///a.jpg', { width: 10, quality: 0.72, base64: true })).resolves.toEqual({
      uri: 'file:///c.jpg',
      width: 10,
      height: 8,
      base64: 'QQ==',
    });
    expect(context.resize).toHaveBeenCalledWith({ width: 10 });
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.72, base64: true });
    expect([image.release, context.release].map((release) => release.mock.calls.length)).toEqual([1, 1]);
  });

  it('leaves the size alone without a width and releases everything when saving fails', async () => {
    const { image, context } = manipulation(async () => Promise.reject(new Error('encode failed')));
    await expect(encodeJpeg('file:///a.jpg', { quality: 0.82, base64: false })).rejects.toThrow(
      'encode failed',
    );
    expect(context.resize).not.toHaveBeenCalled();
    expect([image.release, context.release].map((release) => release.mock.calls.length)).toEqual([1, 1]);
  });
});
