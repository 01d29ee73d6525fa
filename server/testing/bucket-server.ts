import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { FilesBucket } from '../config';

interface S3rverInstance {
  run(): Promise<{ port: number }>;
  close(): Promise<void>;
}
type S3rverClass = new (options: Record<string, unknown>) => S3rverInstance;

const S3rver = createRequire(import.meta.url)('s3rver') as S3rverClass;

/** A local S3-compatible server with one empty bucket, for tests of the bucket files store. */
export interface BucketServer {
  /** The store's settings for this bucket. */
  settings: FilesBucket;
  /** The same, as the environment of a spawned store. */
  env: Record<string, string>;
  /** The bytes stored under a key, or undefined when the bucket has no such object. */
  object(key: string): Promise<Buffer | undefined>;
  stop(): Promise<void>;
}

export async function startBucketServer(bucket = 'store-files'): Promise<BucketServer> {
  const directory = mkdtempSync(path.join(os.tmpdir(), 'store-bucket-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  // The keys the server checks signatures with.
  const settings: FilesBucket = {
    bucket,
    endpoint,
    region: 'us-east-1',
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
  };
  return {
    settings,
    env: {
      FILES_BUCKET: bucket,
      FILES_ENDPOINT: endpoint,
      FILES_ACCESS_KEY_ID: 'S3RVER',
      FILES_SECRET_ACCESS_KEY: 'S3RVER',
    },
    async object(key) {
      const res = await fetch(`${endpoint}/${bucket}/${encodeURIComponent(key)}`);
      if (res.status === 404) return undefined;
      if (!res.ok) throw new Error(`the bucket answered ${res.status} for ${key}`);
      return Buffer.from(await res.arrayBuffer());
    },
    async stop() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
