/*
 * Checks the device picker with both Expo modules mocked, so no camera, library or image work is
 * real. Each test sets what the picker answers, runs a launch through its callback and compares
 * the single result. Covered are shrinking, handing a photo on untouched, cancelling, failing and
 * refused access.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResult,
  type PickOptions,
} from './index';

// Jest hoists these mocks above the imports, so the module under test receives the fakes.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = Picker as jest.Mocked<typeof Picker>;
const manipulate = manipulateAsync as jest.Mock;
const OPTIONS: PickOptions = { mediaType: 'photo', maxWidth: 768, maxHeight: 1024, quality: 0.75 };

/**
 * Wraps the callback in a promise so a test can await the answer.
 */
const fromLibrary = () =>
  new Promise<ImagePickerResult>((resolve) => launchImageLibrary(OPTIONS, resolve));

describe('image picker on a device', () => {
  beforeEach(() => {
    // Clearing forgets recorded calls, which the not-called checks rely on; access is then granted
    // by default, and a test may override it.
    jest.clearAllMocks();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  it('shrinks a photo larger than the bounds to JPEG at the asked quality', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///big.heic', width: 4000, height: 3000, fileName: 'IMG_1.HEIC' }],
    } as never);
    // The scale is min(1, 768/4000, 1024/3000) = 0.192, so 4000 x 3000 becomes 768 x 576.
    manipulate.mockResolvedValue({ uri: 'file:///small.jpg', width: 768, height: 576 });
    const result = await fromLibrary();
    expect(manipulate).toHaveBeenCalledWith(
      'file:///big.heic',
      [{ resize: { width: 768, height: 576 } }],
      { compress: 0.75, format: 'jpeg' },
    );
    // The name keeps its stem but takes .jpg, since the shrunk picture is a JPEG.
    expect(result).toMatchObject({ uri: 'file:///small.jpg', fileName: 'IMG_1.jpg', width: 768 });
  });

  it('hands on a photo within the bounds as it is', async () => {
    // No fileName is given here, so the expected a.png comes from the end of the address.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.png', width: 600, height: 800, mimeType: 'image/png' }],
    } as never);
    const result = await fromLibrary();
    expect(manipulate).not.toHaveBeenCalled();
    expect(result).toMatchObject({ uri: 'file:///a.png', fileName: 'a.png', type: 'image/png' });
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }, { didCancel: true }],
    ['a failure', new Error('camera busy'), { error: 'camera busy' }],
  ])('answers %s', async (_case, outcome, result) => {
    // An Error in the table makes the launch reject; other outcomes are what it resolves to.
    if (outcome instanceof Error) picker.launchCameraAsync.mockRejectedValue(outcome);
    else picker.launchCameraAsync.mockResolvedValue(outcome as never);
    expect(await new Promise((r) => launchCamera(OPTIONS, r))).toEqual(result);
  });

  it('answers an error without opening the camera when access is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await new Promise((r) => launchCamera(OPTIONS, r))).toEqual({
      error: 'permission denied',
    });
    // The refusal has to end the pick before the launch, not merely change its answer.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
