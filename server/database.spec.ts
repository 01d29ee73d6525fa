import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { letOthersPassThrough } from './database';

describe('letOthersPassThrough', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('adds only the pass-through bit for others, on the directory and every one above it', async () => {
    // A private clone directory, as mktemp -d makes it, with a private directory inside.
    root = mkdtempSync(path.join(os.tmpdir(), 'pass-'));
    const inner = path.join(root, 'project', 'node_modules');
    mkdirSync(inner, { recursive: true, mode: 0o700 });
    const modes = (dirs: string[]) => dirs.map((dir) => statSync(dir).mode & 0o777);
    const chain = [inner, path.dirname(inner), root];
    expect(modes(chain)).toEqual([0o700, 0o700, 0o700]);

    await letOthersPassThrough(inner);

    expect(modes(chain)).toEqual([0o701, 0o701, 0o701]);
  });
});
