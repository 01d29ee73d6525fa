import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * A secret kept in a file of the data directory: generated on first use,
 * readable by the owner only, never printed. Upper and lower case letters and
 * digits, so it passes Parse Server's strength check.
 */
export async function secretFor(dataDir: string, fileName: string): Promise<string> {
  const file = path.join(dataDir, fileName);
  try {
    const key = (await fs.readFile(file, 'utf8')).trim();
    if (key) return key;
  } catch {
    // none yet
  }
  await fs.mkdir(dataDir, { recursive: true });
  let key = '';
  while (!(/[A-Z]/.test(key) && /[a-z]/.test(key) && /\d/.test(key))) {
    key = randomBytes(32).toString('base64url');
  }
  await fs.writeFile(file, key + '\n', { mode: 0o600 });
  return key;
}

/**
 * The master key of a data directory: generated on first use and kept beside
 * the data, readable by the owner only. It is never printed nor sent to the app.
 */
export function masterKeyFor(dataDir: string): Promise<string> {
  return secretFor(dataDir, 'master.key');
}
