/*
 * Picks one photo in the browser and answers through a callback. pick launches the camera or file
 * chooser, passes the chosen address to shrink, and builds the result from what comes back. shrink
 * redraws an oversized picture on a canvas, and its resized flag decides which of the original
 * file's details still hold.
 */
import * as Picker from 'expo-image-picker';

import {
  fileNameOf,
  fitInside,
  type ImagePickerResult,
  type PickCallback,
  type PickOptions,
} from './types';

export type { ImagePickerResult, PickCallback, PickOptions } from './types';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    // The handlers are in place before src is set, since setting it starts the load.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image unreadable'));
    image.src = src;
  });
}

/** Browsers hand over the file as it is: shrink it to the bounds here, as JPEG. */
async function shrink(uri: string, options: PickOptions) {
  const image = await loadImage(uri);
  const size = fitInside(
    image.naturalWidth,
    image.naturalHeight,
    options.maxWidth,
    options.maxHeight,
  );
  // Already within the bounds: the original address is kept, so the file is not encoded again.
  if (size.width === image.naturalWidth && size.height === image.naturalHeight) {
    return { uri, ...size, resized: false };
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
  // The shrunk picture exists only as this data address, which holds the whole JPEG.
  return { uri: canvas.toDataURL('image/jpeg', options.quality), ...size, resized: true };
}

async function pick(camera: boolean, options: PickOptions): Promise<ImagePickerResult> {
  const launch = camera ? Picker.launchCameraAsync : Picker.launchImageLibraryAsync;
  const answer = await launch({ mediaTypes: ['images'], quality: options.quality });
  const asset = answer.canceled ? null : answer.assets[0];
  if (!asset) return { didCancel: true };
  const picture = await shrink(asset.uri, options);
  // Browser addresses are often blob: or data: ones, for which fileNameOf can only give its
  // fallback, so the file's own name is tried first.
  const name = asset.fileName || asset.file?.name || fileNameOf(asset.uri);
  // After a resize the original's size and type no longer apply, and photo.png is renamed
  // photo.jpg. A data address is not given as a path.
  return {
    uri: picture.uri,
    fileName: picture.resized ? name.replace(/\.[^.]*$/, '') + '.jpg' : name,
    width: picture.width,
    height: picture.height,
    fileSize: picture.resized ? undefined : asset.fileSize,
    type: picture.resized ? 'image/jpeg' : asset.mimeType,
    path: picture.uri.startsWith('data:') ? undefined : picture.uri,
    timestamp: new Date().toISOString(),
  };
}

function run(camera: boolean, options: PickOptions, callback: PickCallback): void {
  // Every rejection, such as an unreadable image, becomes an error result.
  pick(camera, options).then(callback, (error: unknown) => callback({ error: messageOf(error) }));
}

export function launchCamera(options: PickOptions, callback: PickCallback): void {
  run(true, options, callback);
}

export function launchImageLibrary(options: PickOptions, callback: PickCallback): void {
  run(false, options, callback);
}
