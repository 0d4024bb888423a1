import { readFile, rm } from 'node:fs/promises';
import type { S3Client } from '@aws-sdk/client-s3';
import { Breaker } from '../ops/Breaker';
import { isPictureKey, mimeOfKey, type PictureStorage, type StoredPicture } from './PictureStorage';

/** Settings of an S3-compatible bucket (S3_* settings). */
export interface S3Options {
  endpoint: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Addresses as endpoint/bucket/key rather than bucket.endpoint/key (most self-hosted stores). */
  forcePathStyle: boolean;
  /** Folder inside the bucket, without slashes at its ends; empty for the bucket's root. */
  prefix: string;
}

/** The name the store's failures go by. */
export const PICTURE_STORE = 'picture store';

type S3Module = typeof import('@aws-sdk/client-s3');

function loadS3(): S3Module {
  // The SDK version is pinned to one that runs on Node 20; its notice about later versions
  // is not this server's concern at every start.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  // Loaded only for object storage, so a local installation does not pay for the SDK.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@aws-sdk/client-s3') as S3Module;
}

/** Pictures in an S3-compatible bucket, shared by every instance. */
export class S3PictureStorage implements PictureStorage {
  readonly localDir = null;
  private readonly client: S3Client;
  private readonly s3: S3Module;
  /** Every call is bounded by the timeout, and fails at once while the store is known away. */
  readonly breaker = new Breaker(PICTURE_STORE);

  constructor(
    private readonly options: S3Options,
    private readonly timeoutMs = 5_000,
  ) {
    this.s3 = loadS3();
    this.client = new this.s3.S3Client({
      endpoint: options.endpoint || undefined,
      region: options.region,
      forcePathStyle: options.forcePathStyle,
      credentials: { accessKeyId: options.accessKeyId, secretAccessKey: options.secretAccessKey },
      maxAttempts: 3,
      requestHandler: { connectionTimeout: timeoutMs, requestTimeout: timeoutMs },
    });
  }

  private call<T>(fn: (abortSignal: AbortSignal) => Promise<T>, counts?: (e: unknown) => boolean) {
    return this.breaker.run(this.timeoutMs, fn, counts);
  }

  private objectKey(key: string): string {
    return this.options.prefix ? `${this.options.prefix}/${key}` : key;
  }

  async put(key: string, bytes: Buffer, mime: string): Promise<void> {
    if (!isPictureKey(key)) throw new Error(`not a picture key: ${key}`);
    const command = new this.s3.PutObjectCommand({
      Bucket: this.options.bucket,
      Key: this.objectKey(key),
      Body: bytes,
      ContentType: mime,
      // Names are random and never reused, so a picture never changes.
      CacheControl: 'public, max-age=604800, immutable',
    });
    await this.call((abortSignal) => this.client.send(command, { abortSignal }));
  }

  async putFile(key: string, file: string, mime: string): Promise<void> {
    await this.put(key, await readFile(file), mime);
    await rm(file, { force: true });
  }

  async get(key: string): Promise<StoredPicture | null> {
    if (!isPictureKey(key)) return null;
    const command = new this.s3.GetObjectCommand({
      Bucket: this.options.bucket,
      Key: this.objectKey(key),
    });
    try {
      return await this.call(
        async (abortSignal) => {
          const answer = await this.client.send(command, { abortSignal });
          if (!answer.Body) return null;
          const bytes = Buffer.from(await answer.Body.transformToByteArray());
          return { bytes, mime: answer.ContentType || mimeOfKey(key) };
        },
        (e) => !isMissing(e),
      );
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async remove(key: string): Promise<void> {
    if (!isPictureKey(key)) return;
    // Deleting a key that holds nothing succeeds as well.
    const command = new this.s3.DeleteObjectCommand({
      Bucket: this.options.bucket,
      Key: this.objectKey(key),
    });
    await this.call((abortSignal) => this.client.send(command, { abortSignal }));
  }

  /** Whether the bucket answers now (the readiness check). */
  async check(): Promise<void> {
    const command = new this.s3.HeadBucketCommand({ Bucket: this.options.bucket });
    await this.call((abortSignal) => this.client.send(command, { abortSignal }));
  }

  close(): void {
    this.client.destroy();
  }
}

function isMissing(e: unknown): boolean {
  const status = (e as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
  return status === 404 || (e as Error).name === 'NoSuchKey';
}
