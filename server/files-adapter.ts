import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { FilesBucket } from './config';

/** What Parse Server asks of a files adapter. */
export interface FilesAdapter {
  createFile(name: string, data: Buffer, contentType?: string, options?: Record<string, unknown>): Promise<unknown>;
  deleteFile(name: string): Promise<unknown>;
  getFileData(name: string): Promise<Buffer>;
  getFileLocation(config: FileConfig, name: string): string | Promise<string>;
}

/** The part of Parse Server's configuration a file's address is made of. */
export interface FileConfig {
  mount: string;
  applicationId: string;
}

type FilesAdapterClass = new (options: Record<string, unknown>) => FilesAdapter;

const require = createRequire(import.meta.url);
const FileSystemAdapter = require('@parse/fs-files-adapter') as FilesAdapterClass;
const S3Adapter = require('@parse/s3-files-adapter') as FilesAdapterClass;

/**
 * The address Parse Server serves a file at, whichever store holds it: the one
 * the local disk has always given, so records keep their addresses when the
 * store changes, and the bucket itself stays private.
 */
export function fileAddress(config: FileConfig, name: string): string {
  return `${config.mount}/files/${config.applicationId}/${encodeURIComponent(name)}`;
}

/**
 * Uploaded files on the local disk, under the data directory (the stock
 * adapter only knows folders below the working directory), each under its
 * name as a URI component.
 */
export function dataDirFilesAdapter(dir: string): FilesAdapter {
  class DataDirFilesAdapter extends FileSystemAdapter {
    _getApplicationDir(): string {
      return dir;
    }
  }
  return new DataDirFilesAdapter({});
}

function isMissing(error: unknown): boolean {
  const { name, $metadata } = (error ?? {}) as { name?: string; $metadata?: { httpStatusCode?: number } };
  return name === 'NoSuchKey' || name === 'NotFound' || $metadata?.httpStatusCode === 404;
}

/**
 * Uploaded files in an S3-compatible bucket, for a store on several hosts.
 * Files this host kept on its disk before the bucket was set are still read
 * from there until `copyFromDisk` has put them into the bucket.
 */
export class BucketFilesAdapter implements FilesAdapter {
  private readonly bucket: FilesAdapter;
  private readonly disk: FilesAdapter;

  constructor(
    private readonly store: FilesBucket,
    private readonly diskDir: string,
  ) {
    if (!store.accessKeyId !== !store.secretAccessKey) {
      throw new Error('FILES_ACCESS_KEY_ID and FILES_SECRET_ACCESS_KEY are set together or not at all');
    }
    this.bucket = new S3Adapter({
      bucket: store.bucket,
      region: store.region,
      // Objects stay private: Parse Server serves them, at `fileAddress`.
      fileAcl: 'none',
      ...(store.accessKeyId
        ? { credentials: { accessKeyId: store.accessKeyId, secretAccessKey: store.secretAccessKey } }
        : {}),
      s3overrides: store.endpoint
        ? {
            endpoint: store.endpoint,
            forcePathStyle: true,
            // Other stores than AWS S3 often refuse the checksums the SDK adds of its own accord.
            requestChecksumCalculation: 'WHEN_REQUIRED',
            responseChecksumValidation: 'WHEN_REQUIRED',
          }
        : {},
    });
    this.disk = dataDirFilesAdapter(diskDir);
  }

  createFile(name: string, data: Buffer, contentType?: string, options?: Record<string, unknown>): Promise<unknown> {
    return this.bucket.createFile(name, data, contentType, options);
  }

  async deleteFile(name: string): Promise<void> {
    await this.bucket.deleteFile(name);
    // A copy left on the disk would otherwise still be served.
    await this.disk.deleteFile(name).catch(() => undefined);
  }

  async getFileData(name: string): Promise<Buffer> {
    try {
      return await this.bucket.getFileData(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
      return this.disk.getFileData(name);
    }
  }

  getFileLocation(config: FileConfig, name: string): string {
    return fileAddress(config, name);
  }

  /** Where the names of the files already copied from this host's disk into the bucket are kept. */
  private get copiedList(): string {
    return path.join(this.diskDir, `.copied-to-${encodeURIComponent(this.store.bucket)}`);
  }

  /**
   * Puts the files this host kept on its disk into the bucket, those not
   * copied before, one after the other until `stopped` says so; how many it copied.
   */
  async copyFromDisk(stopped: () => boolean = () => false): Promise<number> {
    const entries = await fs.readdir(this.diskDir).catch(() => [] as string[]);
    const copied = new Set(
      (await fs.readFile(this.copiedList, 'utf8').catch(() => '')).split('\n').filter((line) => line !== ''),
    );
    let count = 0;
    for (const entry of entries) {
      if (stopped()) break;
      if (entry.startsWith('.') || copied.has(entry)) continue;
      let name: string;
      try {
        name = decodeURIComponent(entry);
      } catch {
        continue; // not a name the disk store wrote
      }
      await this.bucket.createFile(name, await this.disk.getFileData(name));
      await fs.appendFile(this.copiedList, entry + '\n');
      count++;
    }
    return count;
  }
}

/** The store of uploaded files the settings name: a bucket, or the disk under `dataDir`. */
export function filesAdapterFor(settings: { dataDir: string; filesBucket?: FilesBucket }): FilesAdapter {
  const diskDir = path.join(settings.dataDir, 'files');
  return settings.filesBucket ? new BucketFilesAdapter(settings.filesBucket, diskDir) : dataDirFilesAdapter(diskDir);
}

/**
 * Starts copying this host's disk files into the bucket, when the store has
 * one; the returned function stops the copy between two files and waits for it.
 */
export function copyDiskFilesInBackground(adapter: FilesAdapter, log: (message: string) => void): () => Promise<void> {
  if (!(adapter instanceof BucketFilesAdapter)) return async () => undefined;
  let stopped = false;
  const running = adapter
    .copyFromDisk(() => stopped)
    .then((count) => {
      if (count) log(`copied ${count} uploaded file(s) from this host's disk into the files bucket`);
    })
    .catch((error: unknown) => {
      console.error('[store] copying uploaded files into the bucket stopped:', (error as Error)?.message ?? error);
    });
  return async () => {
    stopped = true;
    await running;
  };
}
