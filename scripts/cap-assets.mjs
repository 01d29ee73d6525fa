#!/usr/bin/env node
// `npm run cap:assets`: the phone apps' icons and splash screens, in every size
// Android and iOS ask for, from the sources in resources/ (which
// scripts/make-images.mjs draws from the app's logo). Run it after changing a
// source and commit what it wrote into android/ and ios/. The tool comes from
// the npm registry at its pinned version on first use; it is no dependency of
// the project, since nothing else needs its image library.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TOOL = '@capacitor/assets@4.0.0';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const run = spawnSync(
  'npm',
  [
    'exec',
    '--yes',
    `--package=${TOOL}`,
    '--',
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' },
);
process.exit(run.status ?? 1);
