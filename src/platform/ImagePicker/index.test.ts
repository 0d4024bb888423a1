/*
 * Checks the device image picker with the Expo modules and the system dialogs replaced by mocks.
 * Each case sets what the permission request or the picker answers, launches through the public
 * functions, and compares the result handed to the callback. The cases cover a photo that is
 * shrunk, one passed on unchanged, a cancel, a failure and a refused permission. Defaults are laid
 * down before each case, so a case states just what differs.
 */
import { Alert, Linking } from 'react-native';
import * as Picker from 'expo-image-picker';

import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResult,
  type PickOptions,
} from './index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The mockManipulator's chain: manipulate(uri).resize(size).renderAsync() gives an image to save.
const mockManipulator = {
  resize: jest.fn(),
  renderAsync: jest.fn(),
  saveAsync: jest.fn(),
  releasedContext: jest.fn(),
  releasedImage: jest.fn(),
  manipulate: jest.fn(),
};
// The arrow looks up `mockManipulator` at call time. Jest lifts this mock above the constant, so
// reading it directly in the factory could happen before it is assigned.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: (uri: string) => mockManipulator.manipulate(uri) },
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = Picker as jest.Mocked<typeof Picker>;
const OPTIONS: PickOptions = { mediaType: 'photo', maxWidth: 768, maxHeight: 1024, quality: 0.75 };

/**
 * Wraps the callback in a promise, so that a case can await the result.
 */
const fromLibrary = () =>
  new Promise<ImagePickerResult>((resolve) => launchImageLibrary(OPTIONS, resolve));

describe('image picker on a device', () => {
  beforeEach(() => {
    // This clears recorded calls but leaves answers set by an earlier case, such as a refused
    // permission, so the granted defaults are set again below.
    jest.clearAllMocks();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    const context = {
      // Records the size, then returns the context itself to keep the chain going.
      resize: (size: unknown) => (mockManipulator.resize(size), context),
      // The rendered image and the context have separate release mocks, so a case can tell which
      // of the two was let go.
      renderAsync: async () => ({
        saveAsync: mockManipulator.saveAsync,
        release: mockManipulator.releasedImage,
      }),
      release: mockManipulator.releasedContext,
    };
    mockManipulator.manipulate.mockReturnValue(context);
  });

  it('shrinks a photo larger than the bounds to JPEG at the asked quality', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///big.heic', width: 4000, height: 3000, fileName: 'IMG_1.HEIC' }],
    } as never);
    mockManipulator.saveAsync.mockResolvedValue({
      uri: 'file:///small.jpg',
      width: 768,
      height: 576,
    });
    const result = await fromLibrary();
    expect(mockManipulator.manipulate).toHaveBeenCalledWith('file:///big.heic');
    // The width is the tighter bound: 768 / 4000 = 0.192, against 1024 / 3000 = 0.341, and 3000 ×
    // 0.192 = 576.
    expect(mockManipulator.resize).toHaveBeenCalledWith({ width: 768, height: 576 });
    expect(mockManipulator.saveAsync).toHaveBeenCalledWith({ compress: 0.75, format: 'jpeg' });
    // The name keeps its stem but takes the extension of the written JPEG.
    expect(result).toMatchObject({ uri: 'file:///small.jpg', fileName: 'IMG_1.jpg', width: 768 });
    // The native picture and context are let go once the file is written.
    expect(mockManipulator.releasedImage).toHaveBeenCalledTimes(1);
    expect(mockManipulator.releasedContext).toHaveBeenCalledTimes(1);
  });

  it('hands on a photo within the bounds as it is', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.png', width: 600, height: 800, mimeType: 'image/png' }],
    } as never);
    const result = await fromLibrary();
    expect(mockManipulator.manipulate).not.toHaveBeenCalled();
    // The asset has no file name here, so the expected one comes from the end of its address.
    expect(result).toMatchObject({ uri: 'file:///a.png', fileName: 'a.png', type: 'image/png' });
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }, { didCancel: true }],
    ['a failure', new Error('camera busy'), { error: 'camera busy' }],
  ])('answers %s', async (_case, outcome, result) => {
    // An Error in the table stands for a rejected launch; any other outcome is what the picker
    // resolves with.
    if (outcome instanceof Error) picker.launchCameraAsync.mockRejectedValue(outcome);
    else picker.launchCameraAsync.mockResolvedValue(outcome as never);
    expect(await new Promise((r) => launchCamera(OPTIONS, r))).toEqual(result);
  });

  it.each([
    ['camera', '无法使用相机', () => new Promise((r) => launchCamera(OPTIONS, r))],
    ['library', '无法访问相册', fromLibrary],
  ] as const)(
    'stops when the %s is refused, tells the player and offers the settings',
    async (source, title, pick) => {
      const refused = { granted: false } as never;
      // Overrides the granted default for the source under test; the other source stays granted.
      if (source === 'camera') picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
      else picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
      // Both spies replace the real calls, so no dialog or settings page opens; they are restored
      // at the end because clearing mocks would leave them in place.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

      expect(await pick()).toEqual({ error: 'permission denied' });
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledTimes(1);
      // The skipped second argument is the alert's message, which this case leaves open.
      const [shownTitle, , buttons] = alert.mock.calls[0];
      expect(shownTitle).toBe(title);
      expect(buttons?.map((b) => b.text)).toEqual(['取消', '去设置']);
      expect(settings).not.toHaveBeenCalled();
      // Pressing the second button by hand shows that the settings open on the player's choice,
      // not along with the alert.
      buttons?.[1].onPress?.();
      expect(settings).toHaveBeenCalledTimes(1);
      alert.mockRestore();
      settings.mockRestore();
    },
  );
});
