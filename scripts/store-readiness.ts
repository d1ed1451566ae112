/**
 * What the app stores refuse, read from the phone projects without an Android SDK or
 * Xcode. Each check gives the problems it finds, each naming the file to look at.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseConfig } from '../src/app/core/settings/config';
import { APP_IMAGES, PHONE_IMAGE_DIRS } from './app-images';
import { capacitorTemplateFiles, sha256 } from './capacitor-template';
import { BUNDLE_FILES, madeForRelease, type PhonePlatform, releaseRefusal } from './phone-bundle';
import { PROJECT_FILES, projectValues } from './phone-minimums';
import { declaredReasons, privacyNeeds } from './required-reason-apis';
import { appTarget, listedIds, type PbxObject, pbxObjects, setting } from './xcode-project';
import { parsePlist, type PlistValue } from './xml-plist';

export type Check = (root: string) => string[];

/** Google Play's floor for new apps and updates since 31 August 2026. */
const PLAY_TARGET_SDK = 36;

export const FILES = {
  ...PROJECT_FILES,
  appGradle: 'android/app/build.gradle',
  androidIgnore: 'android/.gitignore',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
} as const;

const read = (root: string, file: string): string => readFileSync(join(root, file), 'utf8');

export const sdkLevels: Check = (root) =>
  projectValues(root)
    .filter(({ setting }) => setting === 'compileSdkVersion' || setting === 'targetSdkVersion')
    .filter(({ version }) => Number(version) < PLAY_TARGET_SDK)
    .map(
      ({ setting, version, source }) =>
        `${source} sets ${setting} ${version}; Google Play takes ${PLAY_TARGET_SDK} or later`,
    );

const RASTER = /\.(png|jpe?g|webp|gif)$/i;

/** Raster images, and Android drawables drawn as vectors. */
function isImage(path: string, bytes: Buffer): boolean {
  return RASTER.test(path) || (path.endsWith('.xml') && /<vector\b/.test(bytes.toString('utf8')));
}

function filesUnder(root: string, dir: string): string[] {
  const absolute = join(root, dir);
  if (!existsSync(absolute)) return [];
  return readdirSync(absolute, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();
}

/** Width, height and colour type of a PNG file, from its header. */
function pngHeader(bytes: Buffer): { width: number; height: number; alpha: boolean } | undefined {
  if (bytes.length < 33 || bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 };
}

/**
 * Every image of the phone projects is one that `npm run icons` draws from the app's
 * artwork, at its size, and none is byte for byte an image of Capacitor's templates.
 */
export const images: Check = (root) => {
  const problems: string[] = [];
  const template = new Map(
    capacitorTemplateFiles(root)
      .filter(({ path, bytes }) => isImage(path, bytes))
      .map(({ path, bytes }) => [sha256(bytes), path]),
  );
  const drawn = new Map(APP_IMAGES.map((image) => [image.file, image.picture]));
  for (const file of PHONE_IMAGE_DIRS.flatMap((dir) => filesUnder(root, dir))) {
    const bytes = readFileSync(join(root, file));
    if (!isImage(file, bytes)) continue;
    const copied = template.get(sha256(bytes));
    if (copied) problems.push(`${file} is Capacitor's template image ${copied}`);
    const picture = drawn.get(file);
    if (!picture) {
      problems.push(`${file} is no image that npm run icons draws (scripts/app-images.ts)`);
      continue;
    }
    const header = pngHeader(bytes);
    const alpha = picture.ground === 'clear' || picture.round === true;
    if (header?.width !== picture.width || header.height !== picture.height) {
      problems.push(
        `${file} is not the ${picture.width}×${picture.height} PNG npm run icons draws`,
      );
    } else if (header.alpha !== alpha) {
      problems.push(`${file} ${alpha ? 'lacks' : 'has'} the alpha channel npm run icons gives it`);
    }
  }
  for (const { file } of APP_IMAGES.filter(({ file }) =>
    PHONE_IMAGE_DIRS.some((dir) => file.startsWith(`${dir}/`)),
  )) {
    if (!existsSync(join(root, file))) problems.push(`${file} is missing: run npm run icons`);
  }
  return problems;
};

function projectObjects(root: string): PbxObject[] {
  return pbxObjects(read(root, FILES.pbxproj));
}

/** The ids of the app target's build phases of one kind. */
function appPhases(objects: readonly PbxObject[], isa: string): PbxObject[] {
  const target = appTarget(objects);
  const phases = target ? listedIds(target, 'buildPhases') : [];
  return objects.filter((object) => object.isa === isa && phases.includes(object.id));
}

function plist(root: string, file: string): Record<string, PlistValue> {
  return parsePlist(read(root, file)) as Record<string, PlistValue>;
}

/**
 * The privacy manifest is in the app's bundle and declares every required-reason API the
 * app and its plugins use, with the reasons their install notes name; the app declares its
 * encryption exempt (HTTPS only).
 */
export const privacyManifest: Check = (root) => {
  const problems: string[] = [];
  if (plist(root, FILES.infoPlist)['ITSAppUsesNonExemptEncryption'] !== false) {
    problems.push(`${FILES.infoPlist} does not set ITSAppUsesNonExemptEncryption to false`);
  }
  if (!existsSync(join(root, FILES.privacyManifest))) {
    return [...problems, `${FILES.privacyManifest} is missing`];
  }
  const objects = projectObjects(root);
  const reference = objects.find(
    (object) =>
      object.isa === 'PBXFileReference' && setting(object, 'path') === 'PrivacyInfo.xcprivacy',
  );
  const buildFiles = objects
    .filter(
      (object) =>
        object.isa === 'PBXBuildFile' &&
        setting(object, 'fileRef')?.startsWith(reference?.id ?? '-'),
    )
    .map((object) => object.id);
  const bundled = appPhases(objects, 'PBXResourcesBuildPhase').some((phase) =>
    listedIds(phase, 'files').some((id) => buildFiles.includes(id)),
  );
  if (!bundled) {
    problems.push(`${FILES.pbxproj} does not copy PrivacyInfo.xcprivacy into the app's bundle`);
  }
  const declared = declaredReasons(plist(root, FILES.privacyManifest));
  for (const need of privacyNeeds(root)) {
    const reasons = declared.get(need.category);
    const missing = need.reasons.filter((reason) => !reasons?.includes(reason));
    if (reasons === undefined || reasons.length === 0 || missing.length > 0) {
      problems.push(
        `${FILES.privacyManifest} does not declare ${need.category}` +
          `${missing.length > 0 ? ` with ${missing.join(', ')}` : ''}, which ${need.owner} needs (${need.source})`,
      );
    }
  }
  return problems;
};

/** Google Play offers the app to phones without a camera: the scan is one way of many. */
export const cameraFeature: Check = (root) => {
  const features = [...read(root, FILES.manifest).matchAll(/<uses-feature\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((element) => /android:name="android\.hardware\.camera[\w.]*"/.test(element));
  const optional = features.filter((element) => /android:required="false"/.test(element));
  const problems = features
    .filter((element) => !optional.includes(element))
    .map((element) => `${FILES.manifest} requires the camera: ${element}`);
  if (!optional.some((element) => /android:name="android\.hardware\.camera"/.test(element))) {
    problems.push(
      `${FILES.manifest} lacks <uses-feature android:name="android.hardware.camera" android:required="false" />`,
    );
  }
  return problems;
};

const SIGNING_VALUES = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'] as const;

/**
 * The release build is signed with a key kept out of the repository: read from the
 * environment or from an ignored android/keystore.properties, never written in the build.
 */
export const releaseSigning: Check = (root) => {
  const problems: string[] = [];
  const gradle = read(root, FILES.appGradle);
  const signing = gradle.match(/signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n\s*\}/)?.[1];
  if (signing === undefined) {
    problems.push(`${FILES.appGradle} has no release signing config`);
  } else {
    for (const name of SIGNING_VALUES) {
      const line = signing.match(new RegExp(`^\\s*${name}\\b(.*)$`, 'm'))?.[1];
      if (line === undefined) problems.push(`${FILES.appGradle} does not set the release ${name}`);
      else if (/['"]/.test(line) && !/releaseKey\(/.test(line)) {
        problems.push(`${FILES.appGradle} writes the release ${name} in the build: ${line.trim()}`);
      }
    }
  }
  const release = gradle.match(/buildTypes\s*\{\s*release\s*\{([\s\S]*?)\n\s*\}/)?.[1] ?? '';
  if (!/^\s*signingConfig\s+signingConfigs\.release\b/m.test(release)) {
    problems.push(`${FILES.appGradle}: the release build type does not sign with it`);
  }
  if (
    !/System\.getenv\(/.test(gradle) ||
    !/rootProject\.file\('keystore\.properties'\)/.test(gradle)
  ) {
    problems.push(
      `${FILES.appGradle} reads the key neither from the environment nor from android/keystore.properties`,
    );
  }
  const ignored = read(root, FILES.androidIgnore)
    .split('\n')
    .map((line) => line.trim());
  for (const pattern of ['keystore.properties', '*.jks', '*.keystore']) {
    if (!ignored.includes(pattern))
      problems.push(`${FILES.androidIgnore} does not ignore ${pattern}`);
  }
  return problems;
};

/**
 * The versions come from package.json through the files every `npx cap copy` writes
 * (scripts/phone-bundle.ts), never from numbers written in the projects.
 */
export const derivedVersions: Check = (root) => {
  const problems: string[] = [];
  const gradle = read(root, FILES.appGradle);
  for (const name of ['versionCode', 'versionName']) {
    const line = gradle.match(new RegExp(`^\\s*(${name}\\b.*)$`, 'm'))?.[1] ?? `no ${name}`;
    if (!line.includes(`phoneBuild.getProperty('${name}')`)) {
      problems.push(
        `${FILES.appGradle} does not take ${name} from phone-build.properties: ${line.trim()}`,
      );
    }
  }
  const objects = projectObjects(root);
  for (const object of objects.filter((object) => object.isa === 'XCBuildConfiguration')) {
    for (const name of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION']) {
      const value = setting(object, name);
      if (value !== undefined) problems.push(`${FILES.pbxproj} sets ${name} = ${value} by hand`);
    }
  }
  const xcconfig = objects.find(
    (object) =>
      object.isa === 'PBXFileReference' && setting(object, 'path') === 'PhoneBuild.xcconfig',
  );
  const project = objects.find((object) => object.isa === 'PBXProject');
  const list = objects.find(
    (object) => object.id === (project && setting(project, 'buildConfigurationList')?.slice(0, 24)),
  );
  for (const id of list ? listedIds(list, 'buildConfigurations') : []) {
    const configuration = objects.find((object) => object.id === id);
    const base = configuration && setting(configuration, 'baseConfigurationReference');
    if (!xcconfig || !base?.startsWith(xcconfig.id)) {
      problems.push(
        `${FILES.pbxproj}: project configuration ${id} is not based on PhoneBuild.xcconfig`,
      );
    }
  }
  const info = plist(root, FILES.infoPlist);
  if (info['CFBundleShortVersionString'] !== '$(MARKETING_VERSION)') {
    problems.push(`${FILES.infoPlist}: CFBundleShortVersionString is not $(MARKETING_VERSION)`);
  }
  if (info['CFBundleVersion'] !== '$(CURRENT_PROJECT_VERSION)') {
    problems.push(`${FILES.infoPlist}: CFBundleVersion is not $(CURRENT_PROJECT_VERSION)`);
  }
  return problems;
};

/** The iOS build phase that refuses a bundle not made for a release, run as Xcode would. */
function xcodeGuardRefuses(script: string, environment: Record<string, string>): boolean {
  const run = spawnSync('/bin/sh', ['-c', script], {
    env: { PATH: process.env['PATH'] ?? '', ...environment },
    encoding: 'utf8',
  });
  return run.status !== 0;
}

/**
 * Only a bundle that `npm run phone -- --release` made passes a release build: Gradle's
 * release tasks and Xcode's build phase both refuse the others, which may hold the demo's
 * loopback address.
 */
export const releaseGuards: Check = (root) => {
  const problems: string[] = [];
  const gradle = read(root, FILES.appGradle);
  const guard =
    /task\.name == 'preReleaseBuild'[\s\S]*?doFirst\s*\{[\s\S]*?getProperty\('releaseSettings'\) != 'true'[\s\S]*?throw new GradleException/;
  if (!guard.test(gradle)) {
    problems.push(`${FILES.appGradle}: no release task refuses a bundle not made for a release`);
  }
  const phases = appPhases(projectObjects(root), 'PBXShellScriptBuildPhase')
    .map((phase) => setting(phase, 'shellScript') ?? '')
    .filter((script) => script.includes('PHONE_RELEASE_SETTINGS'));
  const release = { CONFIGURATION: 'Release', MARKETING_VERSION: '1.0.0' };
  const works = phases.some(
    (script) =>
      xcodeGuardRefuses(script, { ...release, PHONE_RELEASE_SETTINGS: 'NO' }) &&
      xcodeGuardRefuses(script, release) &&
      xcodeGuardRefuses(script, { CONFIGURATION: 'Release', PHONE_RELEASE_SETTINGS: 'YES' }) &&
      !xcodeGuardRefuses(script, { ...release, PHONE_RELEASE_SETTINGS: 'YES' }) &&
      !xcodeGuardRefuses(script, {
        ...release,
        CONFIGURATION: 'Debug',
        PHONE_RELEASE_SETTINGS: 'NO',
      }),
  );
  if (!works) {
    problems.push(
      `${FILES.pbxproj}: no build phase of the app refuses a Release build of a bundle not made for a release, or one without its version`,
    );
  }
  return problems;
};

/** Android's test folders hold no test of the template's package, which the app is not. */
export const templateTests: Check = (root) =>
  ['android/app/src/androidTest', 'android/app/src/test']
    .flatMap((dir) => filesUnder(root, dir))
    .filter((file) => /\bcom\.getcapacitor\b/.test(read(root, file)))
    .map((file) => `${file} tests Capacitor's template package, not br.com.rede.vendas`);

export const STORE_CHECKS: ReadonlyArray<readonly [string, Check]> = [
  ['Android compile and target SDK', sdkLevels],
  ['launcher icons and splash screens', images],
  ['iOS privacy manifest and encryption', privacyManifest],
  ['the camera not required', cameraFeature],
  ['Android release signing', releaseSigning],
  ['versions from package.json', derivedVersions],
  ['release builds only of release bundles', releaseGuards],
  ['no template test', templateTests],
];

/**
 * The bundles as they stand after a copy (they exist only then): each made for a release,
 * with the chain's addresses, none of them the phone itself.
 */
export const releaseBundles: Check = (root) =>
  (Object.keys(BUNDLE_FILES) as PhonePlatform[]).flatMap((platform) => {
    const files = BUNDLE_FILES[platform];
    const build = existsSync(join(root, files.build)) ? read(root, files.build) : '';
    if (!madeForRelease(build)) {
      return [`${files.build} does not say the ${platform} bundle was made for a release`];
    }
    const refusal = releaseRefusal(parseConfig(JSON.parse(read(root, files.config))));
    return refusal === undefined ? [] : [`${files.config}: ${refusal}`];
  });
