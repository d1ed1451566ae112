import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  compareVersions,
  describeShortfall,
  gradleLevels,
  nativePackages,
  pluginRequirements,
  podspecTarget,
  projectValues,
  shortfalls,
  statedMinimums,
  swiftPackageTarget,
} from './phone-minimums';

describe('the phone projects meet what every native package asks', () => {
  const requirements = pluginRequirements('.');
  const values = projectValues('.');

  it('no phone project setting is below a package minimum', () => {
    expect(shortfalls(requirements, values).map(describeShortfall)).toEqual([]);
  });

  it('reads an Android and an iOS minimum from every native package', () => {
    const packages = nativePackages('.').map(({ name }) => name);
    expect(packages).toContain('@capacitor-mlkit/barcode-scanning');
    for (const name of packages.filter((name) => name !== '@capacitor/ios')) {
      expect(requirements, name).toContainEqual(
        expect.objectContaining({ packageName: name, setting: 'minSdkVersion' }),
      );
    }
    for (const name of packages.filter((name) => name !== '@capacitor/android')) {
      expect(requirements, name).toContainEqual(
        expect.objectContaining({ packageName: name, setting: 'iosDeploymentTarget' }),
      );
    }
  });

  it('finds every setting in the phone projects, the iOS target in both places', () => {
    const sources = values.map(
      ({ setting, source }) => `${setting} ${source.replace(/:\d+$/, '')}`,
    );
    expect(new Set(sources)).toEqual(
      new Set([
        'minSdkVersion android/variables.gradle',
        'compileSdkVersion android/variables.gradle',
        'targetSdkVersion android/variables.gradle',
        'iosDeploymentTarget ios/App/App.xcodeproj/project.pbxproj',
        'iosDeploymentTarget ios/App/Podfile',
      ]),
    );
  });
});

describe('reading minimums from a package', () => {
  it.each([
    [
      'a level the app may override, with the plugin default',
      "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26",
      [{ setting: 'minSdkVersion', version: '26' }],
    ],
    [
      'fixed levels under both names',
      'compileSdk 35\n    minSdk = 24\n    targetSdkVersion 34',
      [
        { setting: 'minSdkVersion', version: '24' },
        { setting: 'compileSdkVersion', version: '35' },
        { setting: 'targetSdkVersion', version: '34' },
      ],
    ],
    ['a level taken from the app only', 'minSdkVersion rootProject.ext.minSdkVersion', []],
  ])('Gradle: %s', (_case, text, expected) => {
    expect(gradleLevels(text)).toEqual(expected);
  });

  it.each([
    ["  s.ios.deployment_target  = '14.0'", '14.0'],
    ["  s.platform = :ios, '15.5'", '15.5'],
    ["  s.osx.deployment_target = '12.0'", undefined],
  ])('podspec %j gives %j', (text, expected) => {
    expect(podspecTarget(text)).toBe(expected);
  });

  it.each([
    ['platforms: [.iOS(.v14)],', '14'],
    ['platforms: [.iOS(.v15_5), .macOS(.v13)],', '15.5'],
    ['platforms: [.iOS("16.2")],', '16.2'],
    ['platforms: [.macOS(.v13)],', undefined],
  ])('Package.swift %j gives %j', (text, expected) => {
    expect(swiftPackageTarget(text)).toBe(expected);
  });

  it.each([
    [
      'the scanner: the deployment target its ML Kit pod needs',
      '#### Minimum Deployment Target\n\nMake sure to set the deployment target in your\n`ios/App/Podfile` to at least `15.5`:',
      [{ setting: 'iosDeploymentTarget', version: '15.5' }],
    ],
    [
      'a Podfile snippet',
      "```ruby\nplatform :ios, '15.5'\n```",
      [{ setting: 'iosDeploymentTarget', version: '15.5' }],
    ],
    [
      'a minimum iOS version in prose',
      'The minimum iOS version is now 14.0.',
      [{ setting: 'iosDeploymentTarget', version: '14.0' }],
    ],
    [
      'the in-app browser: a minimum Android SDK, and the Gradle line to set',
      'The InAppBrowser plugin requires a minimum Android SDK target of 26. Update it in `android/variables.gradle`.\n\n```\n    minSdkVersion = 26\n```',
      [
        { setting: 'minSdkVersion', version: '26' },
        { setting: 'minSdkVersion', version: '26' },
      ],
    ],
    [
      'a raised API level: the new one',
      'The minimum Android API level was increased from 22 to 23 (Android 6).',
      [{ setting: 'minSdkVersion', version: '23' }],
    ],
    ['a version that is no floor', "Slide animation. It doesn't work on iOS 15+.", []],
    ['a minimum of something else', 'Get the minimum zoom ratio of the camera.', []],
    [
      'an API table row with the release that added a member',
      '| **`required`** | <code>boolean</code> | Whether it is required. Only on iOS. | 16.0.0 |',
      [],
    ],
  ])('install notes: %s', (_case, markdown, expected) => {
    expect(statedMinimums(markdown).map(({ setting, version }) => ({ setting, version }))).toEqual(
      expected,
    );
  });

  it.each([
    ['15.5', '15', 1],
    ['14', '14.0', 0],
    ['9', '10', -1],
    ['15.10', '15.9', 1],
  ])('%s against %s orders as numbers', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('a phone project with a package added later', () => {
  let root = '';
  const write = (file: string, text: string): void => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('checks the new plugin without being told of it, and ignores packages without native code', () => {
    root = mkdtempSync(join(tmpdir(), 'phone-minimums-'));
    write(
      'package.json',
      JSON.stringify({
        dependencies: { '@capacitor/app': '^7.0.0', rxjs: '^7.8.0' },
        devDependencies: { 'native-only': '1.0.0' },
      }),
    );
    write('node_modules/@capacitor/app/package.json', JSON.stringify({ capacitor: {} }));
    write(
      'node_modules/@capacitor/app/android/build.gradle',
      "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 24",
    );
    write('node_modules/@capacitor/app/CapacitorApp.podspec', "s.ios.deployment_target = '14.0'");
    write('node_modules/@capacitor/app/README.md', 'Requires iOS 16.1 or newer.');
    write('node_modules/rxjs/package.json', '{}');
    write('node_modules/native-only/package.json', '{}');
    write('node_modules/native-only/android/build.gradle', 'minSdkVersion 30');
    mkdirSync(join(root, 'node_modules/native-only/ios'));
    write(
      'android/variables.gradle',
      'ext {\n    minSdkVersion = 23\n    compileSdkVersion = 35\n}',
    );
    write(
      'ios/App/App.xcodeproj/project.pbxproj',
      'IPHONEOS_DEPLOYMENT_TARGET = 16.1;\nIPHONEOS_DEPLOYMENT_TARGET = 15.0;',
    );
    write('ios/App/Podfile', "require_relative 'x'\n\nplatform :ios, '16.1'");

    expect(nativePackages(root).map(({ name }) => name)).toEqual(['@capacitor/app', 'native-only']);
    expect(
      shortfalls(pluginRequirements(root), projectValues(root)).map(describeShortfall),
    ).toEqual([
      'android/variables.gradle:2 sets minSdkVersion 23, but native-only needs 30 (android/build.gradle)',
      'ios/App/App.xcodeproj/project.pbxproj:2 sets iosDeploymentTarget 15.0, but @capacitor/app needs 16.1 (README.md: "Requires iOS 16.1 or newer.")',
    ]);
  });
});
