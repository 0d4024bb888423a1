/** What the screens ask of the picker. */
export interface PickOptions {
  mediaType: 'photo';
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** The picker's answer: a picture (`uri`, `fileName`, ...) or why there is none. */
export interface ImagePickerResult {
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

export type PickCallback = (result: ImagePickerResult) => void;

/** Width and height that fit the bounds, keeping the picture's proportions; never enlarged. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The last part of an address, or a made-up name when it has none. */
export function fileNameOf(uri: string, fallback = 'image.jpg'): string {
  if (uri.startsWith('data:') || uri.startsWith('blob:')) return fallback;
  const last = uri.split(/[/?#]/).filter(Boolean).pop();
  return last && last.includes('.') ? last : fallback;
}
