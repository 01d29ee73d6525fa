// `npm run cap:sync` on a fresh copy of the project (its tracked files, as a clone
// holds them, with the installed packages), without the Android SDK or Xcode:
// the generated projects must come out as committed, and hold what the settings say.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { nativeSignIn } from '../src/environments/native-sign-in';
import { cliRuntime } from './cap.mjs';
import {
  ANDROID_PERMISSIONS,
  IOS_USAGE_TEXTS,
  applyNativeSettings,
  googleUrlScheme,
  nativeSettings,
} from './native-projects';

/**
 * Found from this script's own place, so the tests do not depend on the folder they are started
 * in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The project's own tsx runs the TypeScript script directly through Node, without npm or a shell
 * in between.
 */
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

function git(cwd: string, ...args: string[]): string {
  // The identity is given per command, so the commit works on a machine where git has no user set
  // up.
  const run = spawnSync('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args], {
    cwd,
    encoding: 'utf8',
  });
  // A status of null, when git could not be started, also counts as a failure.
  if (run.status !== 0) throw new Error(`git ${args.join(' ')}: ${run.stderr}`);
  return run.stdout;
}

/** `from` again at `to`: its folders made anew, its files as hard links, its symbolic links as they are. */
function linkTree(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const [source, target] = [path.join(from, entry.name), path.join(to, entry.name)];
    // The link's text is kept as it is, so a relative link such as ../tsx/dist/cli.mjs leads into
    // the copy and not back to the project.
    if (entry.isSymbolicLink()) symlinkSync(readlinkSync(source), target);
    else if (entry.isDirectory()) linkTree(source, target);
    else linkSync(source, target);
  }
}

/**
 * A copy of the project as a fresh clone of it would be: the files git tracks or
 * would track, committed in a repository of its own, and the installed packages
 * as hard links (a plugin whose sync hook writes into its own folder is copied).
 * Inside .generated/, so that the links stay on one file system.
 */
function freshCopy(): string {
  mkdirSync(path.join(root, '.generated'), { recursive: true });
  const copy = mkdtempSync(path.join(root, '.generated/cap-sync-'));
  // Names come separated by NUL, so spaces and line breaks in them survive; 'a', 'b' and the empty
  // rest after the last NUL become just the two names.
  const files = git(root, 'ls-files', '-z', '--cached', '--others', '--exclude-standard').split('\0').filter(Boolean);
  for (const file of files) {
    const from = path.join(root, file);
    // Git still lists a tracked file that has been deleted but not yet staged, and copying that
    // would fail.
    if (!existsSync(from)) continue;
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(from, path.join(copy, file), { preserveTimestamps: false });
  }
  // Git's list leaves ignored folders out, so the installed packages are brought in here. Both
  // folders must exist, or reading them throws.
  for (const modules of ['node_modules', 'scripts/cli-node/node_modules']) {
    linkTree(path.join(root, modules), path.join(copy, modules));
  }
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  // Only direct dependencies are looked at, from both lists, for packages with a sync hook.
  for (const name of Object.keys({ ...pkg['dependencies'], ...pkg['devDependencies'] })) {
    const dir = path.join(copy, 'node_modules', name);
    const scripts = existsSync(path.join(dir, 'package.json'))
      ? (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { scripts?: Record<string, string> })
          .scripts
      : undefined;
    // A script name starting with 'capacitor:' marks a hook that the CLI runs during a sync.
    if (!Object.keys(scripts ?? {}).some((script) => script.startsWith('capacitor:'))) continue;
    // The links go first and real files take their place. A hard link shares its content with the
    // original, so a hook writing through one would change the project's own installed package.
    rmSync(dir, { recursive: true });
    cpSync(path.join(root, 'node_modules', name), dir, { recursive: true });
  }
  // What the sync copies into the projects is a build product: a stand-in build does.
  mkdirSync(path.join(copy, 'dist/app/browser'), { recursive: true });
  writeFileSync(path.join(copy, 'dist/app/browser/index.html'), '<!doctype html><title>stand-in</title>\n');
  // The commit comes last, once everything is in place, so that a later git status shows what the
  // sync changed and nothing of the set-up.
  git(copy, 'init', '-q');
  git(copy, 'add', '-A');
  git(copy, 'commit', '-q', '--no-gpg-sign', '-m', 'as committed');
  return copy;
}

/** `npm run cap:sync -- --no-build` in `cwd`, with the store identity variables only as given. */
function capSync(cwd: string, identity: Record<string, string> = {}) {
  const env = { ...process.env, ...identity };
  // The shell or build server running the tests may have these variables set; unless a test passes
  // them itself, they are taken out.
  for (const name of ['APP_BUNDLE_ID', 'APP_NAME']) if (!(name in identity)) delete env[name];
  return spawnSync(process.execPath, [tsx, 'scripts/cap-sync.ts', '--no-build'], { cwd, env, encoding: 'utf8' });
}

/**
 * Node has no DOMParser, so jsdom lends one. Parsing as text/xml keeps the case of tag names,
 * which HTML parsing would not.
 */
const xml = (text: string): Document => new new JSDOM('').window.DOMParser().parseFromString(text, 'text/xml');

/**
 * A property list value once read; dictionaries and arrays nest, and numbers or dates stay text.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict':
      // A dict holds its keys and values as alternating siblings, so each key takes the element
      // after it: a key 'A' followed by a string 'x' gives { A: 'x' }. The value elements
      // themselves add nothing.
      return Object.fromEntries(
        children.flatMap((child, i) =>
          child.tagName === 'key' ? [[child.textContent, plistValue(children[i + 1]!)]] : [],
        ),
      );
    case 'array':
      return children.map(plistValue);
    case 'true':
    case 'false':
      // Booleans are empty elements whose tag name is the value.
      return node.tagName === 'true';
    default:
      return node.textContent ?? '';
  }
}

/**
 * Starts at the top dict, so a file without one throws instead of giving an empty record.
 */
const plist = (text: string) => plistValue(xml(text).querySelector('plist > dict')!) as Record<string, PlistValue>;

/** Android's string resources, unescaped as the resource compiler reads them. */
function androidStrings(text: string): Record<string, string> {
  // Drops the backslash and keeps the character after it, so Jo\'s in the file compares equal to
  // Jo's.
  return Object.fromEntries(
    [...xml(text).querySelectorAll('resources > string')].map((node) => [
      node.getAttribute('name'),
      (node.textContent ?? '').replace(/\\(.)/g, '$1'),
    ]),
  );
}

describe('npm run cap:sync on a fresh copy', () => {
  let copy: string;
  // The result of the one sync that the tests below inspect; they read the same copy, so a test
  // that changes it has to put it back.
  let sync: ReturnType<typeof capSync>;
  const read = (file: string) => readFileSync(path.join(copy, file), 'utf8');

  beforeAll(() => {
    cliRuntime(); // installed once into the project, then linked into the copy
    copy = freshCopy();
    // A failed sync does not throw here. Its exit status is checked in the first test, where the
    // output can be shown.
    sync = capSync(copy);
  });

  afterAll(() => {
    // The copy is undefined if the set-up failed before making it.
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  it('leaves android/ and ios/ as committed, but for the build products it adds', () => {
    // The script's own output becomes the failure message, since the bare status would say nothing
    // about the cause.
    expect(sync.status, sync.stderr + sync.stdout).toBe(0);
    // Porcelain status prints a line for a changed file and for a new one that git does not
    // ignore. An empty result thus means that the sync wrote nothing beyond the committed content
    // and ignored files.
    const drift = git(copy, 'status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios');
    expect(drift, git(copy, 'diff', '--', 'android', 'ios').slice(0, 4000)).toBe('');
    // Shows that the sync did its work: without this, a script that did nothing would pass the
    // drift check too.
    for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(existsSync(path.join(copy, dir, 'index.html')), dir).toBe(true);
    }
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))).toMatchObject({
      webDir: 'dist/app/browser',
    });
    expect(JSON.parse(read('ios/App/App/capacitor.config.json'))).toMatchObject({ webDir: 'dist/app/browser' });
  });

  it("carries the settings' bundle id and name in both projects, and Android the header colour", () => {
    // An empty environment gives the identity from the settings, not one the calling shell happens
    // to hold.
    const { bundleId, appName } = nativeSettings({});
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="header_color">${environment.androidHeaderColor}</color>`,
    );
    expect(read('android/app/build.gradle')).toContain(`applicationId "${bundleId}"`);
    expect(androidStrings(read('android/app/src/main/res/values/strings.xml'))).toMatchObject({
      app_name: appName,
      package_name: bundleId,
    });
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)];
    // Expects exactly two entries in the project file, both with the bundle id, so a change that
    // reaches just one of them fails.
    expect(ids.map(([, id]) => id)).toEqual([bundleId, bundleId]);
    expect(plist(read('ios/App/App/Info.plist'))['CFBundleDisplayName']).toBe(appName);
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      expect(JSON.parse(read(config))).toMatchObject({ appId: bundleId, appName });
    }
  });

  it('asks Android for its permissions and iOS with its usage texts', () => {
    const manifest = xml(read('android/app/src/main/AndroidManifest.xml'));
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((node) =>
      node.getAttribute('android:name'),
    );
    // Sorted on both sides, so order does not matter, but a missing, extra or repeated permission
    // fails.
    expect(permissions.sort()).toEqual([...ANDROID_PERMISSIONS].sort());
    const info = plist(read('ios/App/App/Info.plist'));
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
      // Refuses an empty or one-word text, which the comparison below would accept as long as both
      // sides had it.
      expect(text.length, key).toBeGreaterThan(20);
      expect(info[key], key).toBe(text);
    }
  });

  it('registers natively exactly the Capacitor plugins of package.json', () => {
    // The CLI takes a plugin from either list: a package that says which native folders it has.
    const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    // A package counts as a plugin when its own manifest has a 'capacitor' entry. The list is
    // sorted so that it can be compared with the three generated files.
    const plugins = Object.keys({ ...pkg['dependencies'], ...pkg['devDependencies'] })
      .filter((name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object }).capacitor)
      .sort();
    // Keeps the comparisons below from passing with four empty lists.
    expect(plugins).toContain('@capgo/capacitor-social-login');
    const fromPaths = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map(([, name]) => name).sort();
    expect(fromPaths(read('android/capacitor.settings.gradle'), /node_modules\/(.+?)\/android'\)/g)).toEqual(plugins);
    const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    expect(registered.map(({ pkg }) => pkg).sort()).toEqual(plugins);
    expect(
      fromPaths(read('ios/App/CapApp-SPM/Package.swift'), /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g),
    ).toEqual(plugins);
  });

  it("holds the sign-in libraries' entries for the app's Facebook and Google ids", () => {
    expect(androidStrings(read('android/app/src/main/res/values/strings.xml'))).toMatchObject({
      facebook_app_id: environment.fbId,
      fb_login_protocol_scheme: `fb${environment.fbId}`,
      facebook_client_token: nativeSignIn.facebookClientToken,
    });
    const info = plist(read('ios/App/App/Info.plist'));
    expect(info).toMatchObject({
      FacebookAppID: environment.fbId,
      FacebookClientToken: nativeSignIn.facebookClientToken,
      GIDClientID: nativeSignIn.googleIosClientId,
      GIDServerClientID: environment.googleClientId,
    });
    // Each URL type can carry several schemes, so they are joined into one flat list before
    // comparing.
    const schemes = (info['CFBundleURLTypes'] as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    // The two schemes must be the whole list, so a leftover from another app id fails as well.
    expect(schemes.sort()).toEqual([`fb${environment.fbId}`, googleUrlScheme(nativeSignIn.googleIosClientId)].sort());
    // Other query schemes may stand beside these two.
    expect(info['LSApplicationQueriesSchemes']).toEqual(expect.arrayContaining(['fbapi', 'fbauth2']));
  });

  it('can receive push notifications, with the store files for it kept out of git', () => {
    expect(plist(read('ios/App/App/App.entitlements'))['aps-environment']).toBe('development');
    // The entitlements file has an effect only where a build configuration names it, and two
    // entries are expected.
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g),
    ).toHaveLength(2);
    const ignored = [
      'android/app/google-services.json',
      'ios/App/App/GoogleService-Info.plist',
      'android/release.keystore',
    ];
    // Git repeats just the paths that it ignores, in the order asked, and the files need not
    // exist. If it ignored none, it would exit with 1 and the git helper would throw.
    expect(
      git(copy, 'check-ignore', ...ignored)
        .trim()
        .split('\n'),
    ).toEqual(ignored);
  });

  describe('with a store identity given', () => {
    // Puts the committed identity back into the shared copy; this runs before the outer hook
    // deletes it.
    afterAll(() => git(copy, 'checkout', '-q', '--', 'android', 'ios'));

    it('writes APP_BUNDLE_ID and APP_NAME into both projects', () => {
      // The apostrophe, quotes and ampersand each need escaping in one or another of the written
      // formats, so the name must survive every one of them.
      const name = `Jo's "Corner" & Co`;
      const run = capSync(copy, { APP_BUNDLE_ID: 'com.example.corner', APP_NAME: name });
      expect(run.status, run.stderr).toBe(0);
      expect(read('android/app/build.gradle')).toContain('applicationId "com.example.corner"');
      expect(androidStrings(read('android/app/src/main/res/values/strings.xml'))).toMatchObject({
        app_name: name,
        title_activity_main: name,
        custom_url_scheme: 'com.example.corner',
      });
      // No trace of the default id may remain, which also covers an entry that the replacement
      // overlooked.
      expect(read('ios/App/App.xcodeproj/project.pbxproj')).not.toContain(nativeSettings({}).bundleId);
      expect(plist(read('ios/App/App/Info.plist'))).toMatchObject({
        CFBundleDisplayName: name,
        FacebookDisplayName: name,
      });
      // The Java package stays the committed one: only the id the stores see changes.
      expect(read('android/app/build.gradle')).toContain(`namespace = "${nativeSettings({}).bundleId}"`);
    });

    it.each([
      ['a bundle id with a shell command in it', { APP_BUNDLE_ID: 'com.example;touch x' }, 'APP_BUNDLE_ID'],
      ['a bundle id part that starts with a digit', { APP_BUNDLE_ID: 'com.9shop.app' }, 'APP_BUNDLE_ID'],
      ['a name with a line break', { APP_NAME: 'Two\nLines' }, 'APP_NAME'],
    ])('refuses %s before writing anything', (_, identity, variable) => {
      // The test before may have rewritten the projects. Starting from the committed state, a
      // clean status at the end proves that the refusal came before any write.
      git(copy, 'checkout', '-q', '--', 'android', 'ios');
      const run = capSync(copy, identity);
      expect(run.status).not.toBe(0);
      // The message must begin with the script's name and the variable at fault, so a stack trace
      // or another error does not pass for a refusal.
      expect(run.stderr.trim()).toMatch(new RegExp(`^cap:sync: ${variable} `));
      expect(git(copy, 'status', '--porcelain', '--', 'android', 'ios')).toBe('');
    });
  });
});

describe('applyNativeSettings', () => {
  // Works on a small project of just the files that hold settings, one of them with an entry taken
  // out. The call must throw before it touches any file, or a project would be left half changed.
  it('names the file and the entry that a project lacks, and writes nothing', () => {
    const project = mkdtempSync(path.join(root, '.generated/native-'));
    try {
      for (const file of [
        'android/app/build.gradle',
        'android/app/src/main/res/values/strings.xml',
        'android/app/src/main/res/values/colors.xml',
        'ios/App/App.xcodeproj/project.pbxproj',
        'ios/App/App/Info.plist',
      ]) {
        mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
        // Real copies, so neither the edit below nor a faulty write can reach the project's own
        // files.
        cpSync(path.join(root, file), path.join(project, file));
      }
      const strings = path.join(project, 'android/app/src/main/res/values/strings.xml');
      // Removes the whole line of one entry, which leaves the file valid XML with zero matches,
      // the count the error message reports.
      writeFileSync(strings, readFileSync(strings, 'utf8').replace(/ *<string name="facebook_client_token">.*\n/, ''));
      const gradle = path.join(project, 'android/app/build.gradle');
      // The Gradle file is complete and the new bundle id would change it, so comparing its text
      // before and after shows whether anything was written ahead of the error.
      const before = readFileSync(gradle, 'utf8');
      expect(() => applyNativeSettings(project, nativeSettings({ APP_BUNDLE_ID: 'com.example.other' }))).toThrow(
        'android/app/src/main/res/values/strings.xml: expected one string "facebook_client_token", found 0',
      );
      expect(readFileSync(gradle, 'utf8')).toBe(before);
    } finally {
      // Runs also when an expectation fails, so no temporary project is left behind.
      rmSync(project, { recursive: true, force: true });
    }
  });
});
