#!/usr/bin/env -S npx tsx
// `npm run cap:sync [-- android|ios] [-- --no-build]`: the production build, then
// Capacitor's sync (the web build and the plugins into android/ and ios/), then
// the app's own settings into both projects. `--no-build` copies the build that
// dist/ already holds. Needs neither the Android SDK nor Xcode.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runCap } from './cap.mjs';
import type { NativeSettings } from './native-projects';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the CLI copies the web build, by platform. */
const WEB_COPIES = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' } as const;
type Platform = keyof typeof WEB_COPIES;

/** The build's brotli copies serve browsers; the app reads the plain files from its own package. */
function dropBrotliCopies(dir: string): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.br')) rmSync(path.join(entry.parentPath, entry.name));
  }
}

async function main(args: string[]): Promise<number> {
  const platforms = args.filter((arg): arg is Platform => arg in WEB_COPIES);
  const unknown = args.filter((arg) => !(arg in WEB_COPIES) && arg !== '--no-build');
  if (unknown.length) {
    console.error(`cap:sync: unknown ${unknown.join(' ')}; it takes android, ios and --no-build`);
    return 2;
  }
  // Read first, and only here: a bad APP_BUNDLE_ID or APP_NAME stops the sync before anything is written.
  let settings: NativeSettings;
  try {
    settings = (await import('./native-projects')).nativeSettings();
  } catch (err) {
    console.error(`cap:sync: ${err instanceof Error ? err.message : String(err)}`);
    return 2;
  }

  if (!args.includes('--no-build')) {
    const build = spawnSync('npm', ['run', 'build'], {
      cwd: root,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    if (build.status !== 0) return build.status ?? 1;
  }
  const sync = runCap(['sync', ...platforms], { cwd: root });
  if (sync.status !== 0) return sync.status ?? 1;

  const { applyNativeSettings } = await import('./native-projects');
  const changed = applyNativeSettings(root, settings);
  for (const platform of platforms.length ? platforms : (Object.keys(WEB_COPIES) as Platform[])) {
    dropBrotliCopies(path.join(root, WEB_COPIES[platform]));
  }
  console.log(
    `cap:sync: ${settings.bundleId} "${settings.appName}"` +
      (changed.length ? `, written into ${changed.join(', ')}` : ', the projects held it already'),
  );
  return 0;
}

process.exit(await main(process.argv.slice(2)));
