import type { ServerConfig } from '../config';
import { LocalPictureStorage } from './LocalPictureStorage';
import type { PictureStorage } from './PictureStorage';
import { S3PictureStorage } from './S3PictureStorage';

/** The picture store the settings name: the local folder, or an S3-compatible bucket. */
export function createPictureStorage(config: ServerConfig, uploadsDir: string): PictureStorage {
  return config.pictures.backend === 's3'
    ? new S3PictureStorage(config.pictures.s3, config.operations.storeTimeoutMs)
    : new LocalPictureStorage(uploadsDir);
}
