/*
 * Runs the store checks, each of which takes a project folder and returns its problems, first on
 * the checkout and then on temporary copies of the phone projects. In a copy one blocker is put
 * back at a time, and the matching check must report it. The last group runs the release command
 * and a later Capacitor copy in such a folder, then reads the settings in both bundles. Each test
 * that changes files gets its own copy, made before it and removed after it, so no change reaches
 * the next test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capacitorTemplateFiles } from './capacitor-template';
import { main } from './phone-build';
import { BUNDLE_FILES } from './phone-bundle';
import {
  cameraFeature,
  type Check,
  derivedVersions,
  FILES,
  images,
  privacyManifest,
  releaseBundles,
  releaseGuards,
  releaseSigning,
  sdkLevels,
  STORE_CHECKS,
  templateTests,
} from './store-readiness';

/**
 * The folder the tests were started in, which must therefore be the repository's root.
 */
const REPO = resolve('.');

describe('the phone projects as the app stores take them', () => {
  it.each(STORE_CHECKS)('%s', (_name, check) => {
    // Compared with an empty list rather than by length, so that a failure prints the problems
    // themselves.
    expect(check(REPO)).toEqual([]);
  });
});

/** A copy of the committed phone projects, with this checkout's installed packages. */
function projectCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'store-readiness-'));
  // Git gives only the names; the contents come from the working folder. An uncommitted edit is
  // therefore tested, an untracked file is left out, and a tracked file that was deleted makes the
  // copy fail.
  const tracked = execFileSync(
    'git',
    ['ls-files', 'android', 'ios', 'package.json', 'capacitor.config.ts'],
    { cwd: REPO, encoding: 'utf8' },
  );
  // The list ends with a line break, which leaves an empty last name to drop.
  for (const file of tracked.split('\n').filter(Boolean)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    copyFileSync(join(REPO, file), join(root, file));
  }
  // The copy hook runs the repository's scripts, as `npx cap` would in the checkout.
  for (const linked of ['node_modules', 'scripts', 'src']) {
    // These are links, not copies, so a test must not write below them: it would change the
    // checkout itself.
    symlinkSync(join(REPO, linked), join(root, linked));
  }
  return root;
}

/**
 * Returns the change to make later, once a copy exists. Only the first match is replaced, and the
 * replacement may use groups such as $1. A pattern that changes nothing throws, so a blocker that
 * no longer fits the project's text is not mistaken for one that the check missed.
 */
function edit(file: string, from: string | RegExp, to: string): (root: string) => void {
  return (root) => {
    const path = join(root, file);
    const text = readFileSync(path, 'utf8');
    const changed = text.replace(from, to);
    if (changed === text) throw new Error(`${file} holds no ${String(from)} to put back`);
    writeFileSync(path, changed);
  };
}

/**
 * Finds a file of Capacitor's template by the end of its path and writes its bytes over the
 * target, making the folder if needed. The first match is taken, so the ending must be long enough
 * to tell files apart.
 */
function templateFile(ending: string): (root: string, target: string) => void {
  return (root, target) => {
    const found = capacitorTemplateFiles(REPO).find(({ path }) => path.endsWith(ending));
    if (!found) throw new Error(`no template file ends with ${ending}`);
    mkdirSync(dirname(join(root, target)), { recursive: true });
    writeFileSync(join(root, target), found.bytes);
  };
}

const RES = 'android/app/src/main/res';

/** Each blocker as a release built from main had it, or as a later edit could bring it back. */
const BLOCKERS: ReadonlyArray<readonly [string, Check, (root: string) => void, RegExp]> = [
  [
    'compile SDK 35',
    sdkLevels,
    edit(FILES.variables, 'compileSdkVersion = 36', 'compileSdkVersion = 35'),
    /variables\.gradle:\d+ sets compileSdkVersion 35; Google Play takes 36/,
  ],
  [
    'target SDK 35',
    sdkLevels,
    edit(FILES.variables, 'targetSdkVersion = 36', 'targetSdkVersion = 35'),
    /sets targetSdkVersion 35/,
  ],
  [
    "the template's launcher icon",
    images,
    (root) =>
      templateFile('/mipmap-hdpi/ic_launcher.png')(root, `${RES}/mipmap-hdpi/ic_launcher.png`),
    /mipmap-hdpi\/ic_launcher\.png is Capacitor's template image android-template/,
  ],
  [
    "the template's iOS splash",
    images,
    (root) =>
      templateFile('Splash.imageset/splash-2732x2732-1.png')(
        root,
        'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
      ),
    /splash-2732x2732-1\.png is Capacitor's template image ios-/,
  ],
  [
    "the template's vector launcher foreground",
    images,
    (root) =>
      templateFile('drawable-v24/ic_launcher_foreground.xml')(
        root,
        `${RES}/drawable-v24/ic_launcher_foreground.xml`,
      ),
    /drawable-v24\/ic_launcher_foreground\.xml is Capacitor's template image/,
  ],
  [
    'no privacy manifest',
    privacyManifest,
    (root) => rmSync(join(root, FILES.privacyManifest)),
    /PrivacyInfo\.xcprivacy is missing/,
  ],
  [
    'the privacy manifest left out of the bundle',
    privacyManifest,
    edit(FILES.pbxproj, /^\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ''),
    /does not copy PrivacyInfo\.xcprivacy into the app's bundle/,
  ],
  [
    "no reason for Preferences' UserDefaults",
    privacyManifest,
    edit(
      FILES.privacyManifest,
      /<key>NSPrivacyAccessedAPITypes<\/key>\s*<array>[\s\S]*<\/array>\s*<\/dict>\s*<\/plist>/,
      '<key>NSPrivacyAccessedAPITypes</key><array/></dict></plist>',
    ),
    /does not declare NSPrivacyAccessedAPICategoryUserDefaults.*@capacitor\/preferences/,
  ],
  [
    'the encryption question unanswered',
    privacyManifest,
    edit(FILES.infoPlist, /\s*<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
    /does not set ITSAppUsesNonExemptEncryption to false/,
  ],
  [
    'the camera feature not declared',
    cameraFeature,
    edit(FILES.manifest, /\s*<uses-feature android:name="android\.hardware\.camera"[^>]*>/, ''),
    /lacks <uses-feature android:name="android\.hardware\.camera" android:required="false" \/>/,
  ],
  [
    'the camera required',
    cameraFeature,
    edit(FILES.manifest, 'android:required="false"', 'android:required="true"'),
    /requires the camera/,
  ],
  [
    'a release build type without the key',
    releaseSigning,
    edit(FILES.appGradle, /\n\s*signingConfig signingConfigs\.release/, ''),
    /the release build type does not sign with it/,
  ],
  [
    'no signing config',
    releaseSigning,
    edit(FILES.appGradle, /signingConfigs \{[\s\S]*?\n {4}\}\n/, ''),
    /has no release signing config/,
  ],
  [
    'a keystore password written in the build',
    releaseSigning,
    edit(FILES.appGradle, /storePassword releaseKey\([^)]*\)/, "storePassword 'senha123'"),
    /writes the release storePassword in the build: 'senha123'/,
  ],
  [
    'keystore.properties not ignored',
    releaseSigning,
    edit(FILES.androidIgnore, /^keystore\.properties\n/m, ''),
    /does not ignore keystore\.properties/,
  ],
  [
    'versionCode 1',
    derivedVersions,
    edit(FILES.appGradle, /versionCode .*/, 'versionCode 1'),
    /does not take versionCode from phone-build\.properties: versionCode 1/,
  ],
  [
    'versionName "1.0"',
    derivedVersions,
    edit(FILES.appGradle, /versionName .*/, 'versionName "1.0"'),
    /does not take versionName/,
  ],
  [
    'MARKETING_VERSION 1.0 in the Xcode project',
    derivedVersions,
    edit(FILES.pbxproj, /(CODE_SIGN_STYLE = Automatic;\n)/, '$1\t\t\t\tMARKETING_VERSION = 1.0;\n'),
    /sets MARKETING_VERSION = 1\.0 by hand/,
  ],
  [
    'CURRENT_PROJECT_VERSION 1 in the Xcode project',
    derivedVersions,
    edit(
      FILES.pbxproj,
      /(CODE_SIGN_STYLE = Automatic;\n)/,
      '$1\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n',
    ),
    /sets CURRENT_PROJECT_VERSION = 1 by hand/,
  ],
  [
    'the project not based on PhoneBuild.xcconfig',
    derivedVersions,
    edit(FILES.pbxproj, /\s*baseConfigurationReference = \w+ \/\* PhoneBuild\.xcconfig \*\/;/, ''),
    /is not based on PhoneBuild\.xcconfig/,
  ],
  [
    "Gradle's release guard gone",
    releaseGuards,
    edit(FILES.appGradle, /\ntasks\.configureEach[\s\S]*?\n\}\n/, '\n'),
    /no release task refuses a bundle not made for a release/,
  ],
  [
    "Xcode's release guard gone",
    releaseGuards,
    edit(FILES.pbxproj, /^\s*\w{24} \/\* Check the phone build \*\/,\n/m, ''),
    /no build phase of the app refuses a Release build/,
  ],
  [
    "Xcode's release guard letting any bundle through",
    releaseGuards,
    edit(FILES.pbxproj, '!= YES ]', '= NO ]'),
    /no build phase of the app refuses a Release build/,
  ],
  [
    "the template's instrumented test",
    templateTests,
    (root) =>
      templateFile('ExampleInstrumentedTest.java')(
        root,
        'android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java',
      ),
    /ExampleInstrumentedTest\.java tests Capacitor's template package/,
  ],
];

// Each row of BLOCKERS holds a name, the check that should notice, the change that brings the
// blocker back, and a pattern for the problem reported.
describe('each store blocker put back is caught', () => {
  let root = '';
  beforeEach(() => {
    root = projectCopy();
  });
  // Removing the copy removes the links in it, not the folders they lead to.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Shows that copying alone causes no problem, so what the rows below report comes from their own
  // change.
  it('the copy passes every check, as the checkout does', () => {
    for (const [name, check] of STORE_CHECKS) expect(check(root), name).toEqual([]);
  });

  it.each(BLOCKERS)('%s', (_blocker, check, putBack, problem) => {
    putBack(root);
    // One matching problem is enough, since a single change may give rise to several. The pattern
    // also holds the message to naming the file or setting at fault.
    expect(check(root)).toContainEqual(expect.stringMatching(problem));
  });
});

describe('a release bundle keeps the chain addresses through every later copy', () => {
  // Both addresses differ from the demo's, so a bundle shows which settings it was given.
  const CHAIN = { backendUrl: 'https://backend.rede.example/', webShopUrl: 'https://loja.example' };
  let root = '';
  let output = '';
  // The copy holds no www folder, as it is not among the paths asked of git, so each test makes a
  // new one. The output is emptied because the tests share the variable.
  beforeEach(() => {
    root = projectCopy();
    output = '';
    // The web build as `npm run build` leaves it: the demo's settings beside the page.
    mkdirSync(join(root, 'www'));
    writeFileSync(join(root, 'www/index.html'), '<!doctype html><title>Vendas</title>');
    // The demo's settings are what a plain copy would put in the bundles, so the chain addresses
    // can get there only through the release steps.
    copyFileSync(join(REPO, 'public/config.json'), join(root, 'www/config.json'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** `npm run phone -- --release` with the build done, then Capacitor's own commands. */
  const releaseThenCopy = (): number => {
    // Calls the command's own function with its runner and output replaced. A call of npm counts
    // as done with status 0; a sync becomes a bare "cap copy", without its further arguments;
    // other commands run as given. A process that ends without a status, for example because it
    // could not start, counts as failed with 1.
    const status = main(
      ['--release', '--backend', CHAIN.backendUrl, '--web-shop', CHAIN.webShopUrl],
      {
        root,
        // The build is the web build above; of the sync, the copy (its update step would run
        // CocoaPods on a Mac, which no bundle needs).
        run: (command, args) =>
          command === 'npm'
            ? 0
            : (spawnSync(command, args[1] === 'sync' ? ['cap', 'copy'] : args, {
                cwd: root,
                encoding: 'utf8',
              }).status ?? 1),
        write: (text) => {
          output += text;
        },
      },
    );
    const copy = spawnSync('npx', ['cap', 'copy'], { cwd: root, encoding: 'utf8' });
    expect(copy.status, copy.stderr).toBe(0);
    return status;
  };

  it('npm run phone --release, then npx cap copy: both bundles hold the chain addresses, made for a release', () => {
    expect(releaseThenCopy()).toBe(0);
    expect(output).toContain('for a release');
    expect(releaseBundles(root)).toEqual([]);
    // Compared as a whole, so a setting left over from the demo's file would fail as well as a
    // wrong address.
    for (const { config } of Object.values(BUNDLE_FILES)) {
      expect(JSON.parse(readFileSync(join(root, config), 'utf8'))).toEqual(CHAIN);
    }
  });

  it('put back: without the copy hook the later copy brings the loopback demo address back, and it is caught', () => {
    const manifest = join(root, 'package.json');
    const scripts = JSON.parse(readFileSync(manifest, 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The copy hook is a script in package.json. That file is a real copy here and not a link, so
    // the checkout keeps its hook.
    delete scripts.scripts['capacitor:copy:after'];
    writeFileSync(manifest, JSON.stringify(scripts));
    // The release command itself must fail without the hook; the later copy still runs, and the
    // bundle is read after it.
    expect(releaseThenCopy()).toBe(1);
    // With no hook to write the chain's settings, the file is the one from www, unchanged.
    expect(
      JSON.parse(readFileSync(join(root, BUNDLE_FILES.android.config), 'utf8')).backendUrl,
    ).toBe('http://127.0.0.1:64462/');
    expect(releaseBundles(root)).toContainEqual(
      expect.stringMatching(/phone-build\.properties does not say the android bundle was made/),
    );
  });

  // The file is edited after the last copy, so no hook can put it right and only the check stands
  // between it and a release.
  it('put back: a release bundle edited to a loopback address is caught', () => {
    releaseThenCopy();
    const file = join(root, BUNDLE_FILES.ios.config);
    // Only the backend address changes; the web shop's stays valid, and so does the whole Android
    // bundle.
    writeFileSync(file, JSON.stringify({ ...CHAIN, backendUrl: 'http://127.0.0.1:64462/' }));
    // The full list is compared here, so exactly one problem may be reported: the iOS address,
    // with nothing said of the settings left alone.
    expect(releaseBundles(root)).toEqual([
      expect.stringMatching(
        /ios\/App\/App\/public\/config\.json: a release cannot use "backendUrl"/,
      ),
    ]);
  });
});
