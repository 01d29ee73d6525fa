import type { FileAddresses } from './statement';

/**
 * Two file names to learn how the files adapter makes an address: a plain
 * one, and one that `encodeURIComponent` escapes throughout (its slash too,
 * which some adapters keep: those are left to Parse Server).
 */
const PLAIN_NAME = 'probe.png';
const ESCAPED_NAME = 'a b+é/c.png';

interface FilesConfig {
  filesController?: { adapter: { getFileLocation(config: unknown, name: string): unknown } };
}

/**
 * How the config's files adapter addresses a file, when it is a prefix and
 * the name, escaped by `encodeURIComponent` or not at all; undefined for any
 * other way (signed addresses, addresses of their own), which the statement
 * cannot write: Parse Server then answers.
 */
export async function fileAddressesOf(config: FilesConfig): Promise<FileAddresses | undefined> {
  const adapter = config.filesController?.adapter;
  if (!adapter) return undefined;
  let plain: unknown;
  let escaped: unknown;
  try {
    plain = await adapter.getFileLocation(config, PLAIN_NAME);
    escaped = await adapter.getFileLocation(config, ESCAPED_NAME);
  } catch {
    return undefined;
  }
  if (typeof plain !== 'string' || !plain.endsWith(PLAIN_NAME)) return undefined;
  const prefix = plain.slice(0, -PLAIN_NAME.length);
  if (escaped === prefix + encodeURIComponent(ESCAPED_NAME)) return { prefix, encoded: true };
  if (escaped === prefix + ESCAPED_NAME) return { prefix, encoded: false };
  return undefined;
}
