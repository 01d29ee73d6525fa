#!/usr/bin/env node
// Copies the app's font files from the installed font packages into
// .generated/fonts/; the build puts them at the web root. Each face comes twice:
// as small woff2 files split by script (fontsource), which browsers fetch only
// for the characters a page shows, and as the whole TrueType file (Google
// Fonts), the fallback format and the face names the app is known to serve.
// The fonts are under the SIL Open Font License, so each family's licence text
// travels with its files.
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.generated/fonts');
const require = createRequire(path.join(root, 'package.json'));

/**
 * family → its packages: the TrueType faces (file in the package → name served)
 * and the weights taken from the split woff2 files, one per script subset.
 */
const FAMILIES = [
  {
    family: 'Quicksand',
    ttf: {
      pkg: '@expo-google-fonts/quicksand',
      faces: {
        '400Regular/Quicksand_400Regular.ttf': 'Quicksand-Regular.ttf',
        '700Bold/Quicksand_700Bold.ttf': 'Quicksand-Bold.ttf',
      },
    },
    woff2: { pkg: '@fontsource/quicksand', weights: [400, 700] },
  },
  {
    family: 'Lato',
    ttf: {
      pkg: '@expo-google-fonts/lato',
      faces: { '400Regular/Lato_400Regular.ttf': 'Lato-Regular.ttf', '700Bold/Lato_700Bold.ttf': 'Lato-Bold.ttf' },
    },
    woff2: { pkg: '@fontsource/lato', weights: [400, 700] },
  },
  {
    family: 'Cairo',
    ttf: {
      pkg: '@expo-google-fonts/cairo',
      faces: {
        '600SemiBold/Cairo_600SemiBold.ttf': 'Cairo-SemiBold.ttf',
        '700Bold/Cairo_700Bold.ttf': 'Cairo-Bold.ttf',
      },
    },
    // The app's normal Cairo is its SemiBold cut.
    woff2: { pkg: '@fontsource/cairo', weights: [600, 700] },
  },
];

function fail(message) {
  console.error(`copy-fonts: ${message}`);
  process.exit(1);
}

function packageDir(pkg) {
  try {
    return path.dirname(require.resolve(`${pkg}/package.json`));
  } catch {
    return fail(`${pkg} is not installed (run npm install)`);
  }
}

/** The package's OFL text; refuses to ship a face whose licence we cannot see. */
function oflLicence(pkg, dir, name) {
  // The package code may be MIT; the font files themselves are OFL, and that is
  // the licence they must carry.
  const licence = path.join(dir, name);
  if (!existsSync(licence) || !/SIL Open Font License/i.test(readFileSync(licence, 'utf8'))) {
    fail(`${pkg} carries no SIL Open Font License text`);
  }
  return licence;
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let ttfCount = 0;
let woff2Count = 0;
for (const { family, ttf, woff2 } of FAMILIES) {
  const ttfDir = packageDir(ttf.pkg);
  copyFileSync(oflLicence(ttf.pkg, ttfDir, 'LICENSE_FONT'), path.join(out, `${family}-OFL.txt`));
  for (const [from, to] of Object.entries(ttf.faces)) {
    const src = path.join(ttfDir, from);
    if (!existsSync(src)) fail(`${ttf.pkg} has no ${from}`);
    copyFileSync(src, path.join(out, to));
    ttfCount += 1;
  }

  const woff2Dir = packageDir(woff2.pkg);
  oflLicence(woff2.pkg, woff2Dir, 'LICENSE');
  const subsets = Object.keys(JSON.parse(readFileSync(path.join(woff2Dir, 'unicode.json'), 'utf8')));
  const files = new Set(readdirSync(path.join(woff2Dir, 'files')));
  const stem = path.basename(woff2.pkg);
  for (const subset of subsets) {
    for (const weight of woff2.weights) {
      const file = `${stem}-${subset}-${weight}-normal.woff2`;
      if (!files.has(file)) fail(`${woff2.pkg} has no files/${file}`);
      copyFileSync(path.join(woff2Dir, 'files', file), path.join(out, file));
      woff2Count += 1;
    }
  }
}
console.log(
  `copy-fonts: ${ttfCount} TrueType faces, ${woff2Count} woff2 subsets and ${FAMILIES.length} licences in ${path.relative(root, out)}`,
);
