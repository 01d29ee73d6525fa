import { createRequire } from 'node:module';

type FilesAdapterClass = new (options: Record<string, unknown>) => object;

const FileSystemAdapter = createRequire(import.meta.url)('@parse/fs-files-adapter') as FilesAdapterClass;

/**
 * Uploaded files on the local disk, under the data directory (the stock
 * adapter only knows folders below the working directory). A deployment with
 * several machines points `DATA_DIR` at shared storage or uses another adapter.
 */
export function dataDirFilesAdapter(dir: string): object {
  class DataDirFilesAdapter extends FileSystemAdapter {
    _getApplicationDir(): string {
      return dir;
    }
  }
  return new DataDirFilesAdapter({});
}
