import * as Picker from 'expo-image-picker';

import { fileNameOf, type ImagePickerResult, type PickCallback, type PickOptions } from './types';

export type { ImagePickerResult, PickCallback, PickOptions } from './types';

type Source = 'camera' | 'library';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function pick(source: Source, options: PickOptions): Promise<ImagePickerResult> {
  const permission =
    source === 'camera'
      ? await Picker.requestCameraPermissionsAsync()
      : await Picker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { error: 'permission denied' };
  const launch = source === 'camera' ? Picker.launchCameraAsync : Picker.launchImageLibraryAsync;
  const answer = await launch({ mediaTypes: ['images'], quality: options.quality, exif: false });
  const asset = answer.canceled ? null : answer.assets[0];
  if (!asset) return { didCancel: true };
  return {
    uri: asset.uri,
    fileName: asset.fileName || fileNameOf(asset.uri),
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize,
    type: asset.mimeType,
    path: asset.uri,
    timestamp: new Date().toISOString(),
  };
}

function run(source: Source, options: PickOptions, callback: PickCallback): void {
  pick(source, options).then(callback, (error: unknown) => callback({ error: messageOf(error) }));
}

/** Takes a photo with the camera. */
export function launchCamera(options: PickOptions, callback: PickCallback): void {
  run('camera', options, callback);
}

/** Picks a photo from the library. */
export function launchImageLibrary(options: PickOptions, callback: PickCallback): void {
  run('library', options, callback);
}
