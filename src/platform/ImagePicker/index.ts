/*
 * Gets one photo from the camera or the library and answers through a callback. Both launchers
 * share `run`, which turns the promise of `pick` into one callback call holding a picture,
 * `didCancel` or `error`. Within `pick` the order matters: permission comes before the launch, and
 * the picture's size decides whether it is shrunk or handed on.
 */
import * as Picker from 'expo-image-picker';

import {
  fileNameOf,
  fitInside,
  type ImagePickerResult,
  type PickCallback,
  type PickOptions,
} from './types';
import { tellPermissionRefused } from './permissionRefused';
import { shrinkToJpeg } from './shrink';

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
  if (!permission.granted) {
    // The flow stops; the player learns why and where to change it.
    tellPermissionRefused(source);
    return { error: 'permission denied' };
  }
  const launch = source === 'camera' ? Picker.launchCameraAsync : Picker.launchImageLibraryAsync;
  const answer = await launch({ mediaTypes: ['images'], quality: options.quality, exif: false });
  // A cancel and an answer with an empty list both end as `didCancel`.
  const asset = answer.canceled ? null : answer.assets[0];
  if (!asset) return { didCancel: true };
  const name = asset.fileName || fileNameOf(asset.uri);
  const size = fitInside(asset.width, asset.height, options.maxWidth, options.maxHeight);
  // Either side having to shrink is enough: 4000 × 3000 within 768 × 1024 becomes 768 × 576, while
  // 600 × 800 passes unchanged.
  if (size.width < asset.width || size.height < asset.height) {
    // The device hands over the full-size photo: shrink it to the bounds, as JPEG.
    const small = await shrinkToJpeg(asset.uri, size, options.quality);
    return {
      uri: small.uri,
      fileName: name.replace(/\.[^.]*$/, '') + '.jpg',
      width: small.width,
      height: small.height,
      type: 'image/jpeg',
      path: small.uri,
      timestamp: new Date().toISOString(),
    };
  }
  return {
    uri: asset.uri,
    fileName: name,
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize,
    type: asset.mimeType,
    path: asset.uri,
    timestamp: new Date().toISOString(),
  };
}

function run(source: Source, options: PickOptions, callback: PickCallback): void {
  // The failure handler is the second argument of `then`, not a later `catch`, so an error thrown
  // by `callback` itself does not call it a second time.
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
