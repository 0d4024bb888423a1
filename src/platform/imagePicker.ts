import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoPicker from 'expo-image-picker';

import { debug } from './log';

export interface ImagePickerOptions {
  /** Largest width and height of the answered picture; larger ones are scaled down. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

/** The answer screens read: a picture, or why there is none. */
export interface ImagePickerResponse {
  uri?: string;
  fileName?: string;
  didCancel?: boolean;
  error?: string;
  customButton?: string;
  width?: number;
  height?: number;
  timestamp?: string;
  fileSize?: number;
  type?: string;
  path?: string;
}

export type ImagePickerCallback = (response: ImagePickerResponse) => void;

/** The size that fits within the limits, keeping the proportions; unchanged when it fits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const k = Math.min(
    1,
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

function jpegName(name: string | null | undefined): string {
  const base = (name ?? '').replace(/\.[^.]*$/, '') || `image_${Date.now()}`;
  return `${base}.jpg`;
}

async function answer(
  result: ExpoPicker.ImagePickerResult,
  options: ImagePickerOptions,
): Promise<ImagePickerResponse> {
  if (result.canceled || !result.assets?.length) return { didCancel: true };
  const asset = result.assets[0];
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  const resized = size.width !== asset.width || size.height !== asset.height;
  // Re-encoded whenever a size limit or a quality is asked, so the answer honours both.
  if (resized || options.quality !== undefined) {
    const out = await manipulateAsync(asset.uri, resized ? [{ resize: size }] : [], {
      compress: options.quality ?? 1,
      format: SaveFormat.JPEG,
    });
    return {
      uri: out.uri,
      path: out.uri,
      fileName: jpegName(asset.fileName),
      width: out.width,
      height: out.height,
      type: 'image/jpeg',
      timestamp: new Date().toISOString(),
    };
  }
  return {
    uri: asset.uri,
    path: asset.uri,
    fileName: asset.fileName ?? jpegName(null),
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize,
    type: asset.mimeType,
    timestamp: new Date().toISOString(),
  };
}

async function pick(
  from: 'camera' | 'library',
  options: ImagePickerOptions,
): Promise<ImagePickerResponse> {
  try {
    const permission =
      from === 'camera'
        ? await ExpoPicker.requestCameraPermissionsAsync()
        : await ExpoPicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { error: from === 'camera' ? '没有相机权限' : '没有相册权限' };
    const launch =
      from === 'camera' ? ExpoPicker.launchCameraAsync : ExpoPicker.launchImageLibraryAsync;
    const result = await launch({ mediaTypes: ['images'], quality: options.quality ?? 1 });
    return await answer(result, options);
  } catch (error) {
    debug('[imagePicker] pick()', from, String(error));
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** Takes a photo; the callback always runs once, with a picture, a cancel or an error. */
export function launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void {
  void pick('camera', options).then(callback);
}

/** Picks a photo from the library; the callback always runs once. */
export function launchImageLibrary(
  options: ImagePickerOptions,
  callback: ImagePickerCallback,
): void {
  void pick('library', options).then(callback);
}
