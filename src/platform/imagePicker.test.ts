/*
 * Tests the size calculation on its own, then the picker with both Expo modules mocked, so no
 * device or real image is needed. Each picker test sets what the permission request, the picker or
 * the manipulator answers, launches, and checks the single response the callback receives.
 * Cancels, refusals and failures arrive as responses too, never as rejections.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import * as ExpoPicker from 'expo-image-picker';

import {
  fitWithin,
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
} from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// SaveFormat has to be part of the mock, since the code under test reads SaveFormat.JPEG when it
// re-encodes.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = ExpoPicker as jest.Mocked<typeof ExpoPicker>;
const manipulate = manipulateAsync as jest.Mock;

function libraryAnswer(
  options: Parameters<typeof launchImageLibrary>[0],
): Promise<ImagePickerResponse> {
  // Turns the callback into a promise so that tests can await the response.
  return new Promise((resolve) => launchImageLibrary(options, resolve));
}

describe('fitWithin', () => {
  // The smaller ratio wins and never exceeds 1: for 4000 by 3000 the ratios are 0.192 and about
  // 0.341, giving 768 by 576. A 600 by 800 picture stays as it is, and a missing limit counts as
  // 1.
  it.each([
    [[4000, 3000, 768, 1024], { width: 768, height: 576 }],
    [[3000, 4000, 768, 1024], { width: 768, height: 1024 }],
    [[600, 800, 768, 1024], { width: 600, height: 800 }],
    [[2000, 1000, 512, 512], { width: 512, height: 256 }],
    [[2000, 1000, undefined, undefined], { width: 2000, height: 1000 }],
  ])('%p fits as %p', ([w, h, mw, mh], size) => {
    expect(fitWithin(w as number, h as number, mw, mh)).toEqual(size);
  });
});

describe('image picker', () => {
  beforeEach(() => {
    // This clears recorded calls but keeps the mocked answers, so permission is granted again
    // below; otherwise the refusal set in one test would carry over to the next.
    jest.clearAllMocks();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  it('answers a cancel', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await libraryAnswer({})).toEqual({ didCancel: true });
  });

  it('answers an error when access is refused, without opening the picker', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const response = await new Promise<ImagePickerResponse>((r) => launchCamera({}, r));
    expect(response.error).toBe('没有相机权限');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('answers an error when the picker fails', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('boom'));
    // The rejection is caught inside the picker code, and only the error's message is passed on.
    expect(await libraryAnswer({})).toEqual({ error: 'boom' });
  });

  it('scales a large photo down within the limits, as JPEG at the asked quality', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///big.heic', width: 4000, height: 3000, fileName: 'IMG_1.HEIC' }],
    } as never);
    manipulate.mockResolvedValue({ uri: 'file:///small.jpg', width: 768, height: 576 });
    const response = await libraryAnswer({ maxWidth: 768, maxHeight: 1024, quality: 0.75 });
    expect(manipulate).toHaveBeenCalledWith(
      'file:///big.heic',
      [{ resize: { width: 768, height: 576 } }],
      {
        compress: 0.75,
        format: 'jpeg',
      },
    );
    // The name's old extension is replaced because the bytes are now JPEG, and the size is the one
    // the manipulator reported.
    expect(response).toMatchObject({
      uri: 'file:///small.jpg',
      fileName: 'IMG_1.jpg',
      width: 768,
      height: 576,
    });
    // Checked separately, since toMatchObject ignores extra properties.
    expect(response.didCancel).toBeUndefined();
  });

  it('hands on a photo that fits unchanged when no quality is asked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'blob:http://x/1',
          width: 300,
          height: 200,
          fileName: 'a.png',
          mimeType: 'image/png',
        },
      ],
    } as never);
    const response = await libraryAnswer({ maxWidth: 768, maxHeight: 1024 });
    // 300 by 200 is within both limits and no quality is given, so nothing is re-encoded and the
    // original uri, name and type come back.
    expect(manipulate).not.toHaveBeenCalled();
    expect(response).toMatchObject({
      uri: 'blob:http://x/1',
      fileName: 'a.png',
      type: 'image/png',
    });
  });
});
