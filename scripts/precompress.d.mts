/** Which files get a brotli copy. */
export const COMPRESSIBLE: RegExp;
/** Writes `<file>.br` beside every text file under `dir`; resolves with how many were written. */
export function precompress(dir: string): Promise<number>;
