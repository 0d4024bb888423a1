import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ShrunkImage {
  uri: string;
  width: number;
  height: number;
}

/** The picture at `uri` brought down to `size`, saved as JPEG at `quality` (0 to 1). */
export async function shrinkToJpeg(
  uri: string,
  size: { width: number; height: number },
  quality: number,
): Promise<ShrunkImage> {
  const context = ImageManipulator.manipulate(uri).resize(size);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      // Native memory: the decoded picture goes as soon as the file is written.
      image.release();
    }
  } finally {
    context.release();
  }
}
