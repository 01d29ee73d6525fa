import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * The master key of a data directory: generated on first use and kept beside
 * the data, readable by the owner only. It is never printed nor sent to the app.
 */
export async function masterKeyFor(dataDir: string): Promise<string> {
  const file = path.join(dataDir, 'master.key');
  try {
    const key = (await fs.readFile(file, 'utf8')).trim();
    if (key) return key;
  } catch {
    // none yet
  }
  await fs.mkdir(dataDir, { recursive: true });
  const key = randomBytes(32).toString('hex');
  await fs.writeFile(file, key + '\n', { mode: 0o600 });
  return key;
}
