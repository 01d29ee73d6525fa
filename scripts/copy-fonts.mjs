#!/usr/bin/env node
// Copies the app's six font faces from the installed Google Fonts packages into
// .generated/fonts/, under the names the global stylesheet asks for; the build
// puts them at the web root. The fonts are under the SIL Open Font License, so
// each family's licence text travels with its files.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.generated/fonts');
const require = createRequire(path.join(root, 'package.json'));

/** family → npm package and the faces taken from it (file in the package → name served). */
const FAMILIES = [
  {
    family: 'Quicksand',
    pkg: '@expo-google-fonts/quicksand',
    faces: { '400Regular/Quicksand_400Regular.ttf': 'Quicksand-Regular.ttf', '700Bold/Quicksand_700Bold.ttf': 'Quicksand-Bold.ttf' },
  },
  {
    family: 'Lato',
    pkg: '@expo-google-fonts/lato',
    faces: { '400Regular/Lato_400Regular.ttf': 'Lato-Regular.ttf', '700Bold/Lato_700Bold.ttf': 'Lato-Bold.ttf' },
  },
  {
    family: 'Cairo',
    pkg: '@expo-google-fonts/cairo',
    faces: { '600SemiBold/Cairo_600SemiBold.ttf': 'Cairo-SemiBold.ttf', '700Bold/Cairo_700Bold.ttf': 'Cairo-Bold.ttf' },
  },
];

function packageDir(pkg) {
  return path.dirname(require.resolve(`${pkg}/package.json`));
}

function fail(message) {
  console.error(`copy-fonts: ${message}`);
  process.exit(1);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

for (const { family, pkg, faces } of FAMILIES) {
  let dir;
  try {
    dir = packageDir(pkg);
  } catch {
    fail(`${pkg} is not installed (run npm install)`);
  }
  // The package code is MIT; the font files themselves are OFL, and that is the
  // licence they must carry. Refuse to ship a face whose licence we cannot see.
  const licence = path.join(dir, 'LICENSE_FONT');
  if (!existsSync(licence) || !/SIL Open Font License/.test(readFileSync(licence, 'utf8'))) {
    fail(`${pkg} carries no SIL Open Font License text`);
  }
  copyFileSync(licence, path.join(out, `${family}-OFL.txt`));
  for (const [from, to] of Object.entries(faces)) {
    const src = path.join(dir, from);
    if (!existsSync(src)) fail(`${pkg} has no ${from}`);
    copyFileSync(src, path.join(out, to));
  }
}
console.log(`copy-fonts: ${FAMILIES.length * 2} faces and ${FAMILIES.length} licences in ${path.relative(root, out)}`);
