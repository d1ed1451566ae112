/**
 * What each phone bundle gets after every `npx cap copy` (and so every `cap sync` and
 * `cap run`), run by Capacitor as package.json's "capacitor:copy:after" hook: the copy has
 * just put the web build's config.json, the demo's, into the bundle, so the settings that
 * `npm run phone` saved go back over it, and the version files are written from
 * package.json's version.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type AppConfig, isLoopback, parseConfig } from '../src/app/core/settings/config';
import { appVersion, type AppVersion } from './app-version';
import { startedDirectly } from './started-directly';

export type PhonePlatform = 'android' | 'ios';

/** Where each platform's bundle keeps the app's settings and its build's version. */
export const BUNDLE_FILES: Readonly<
  Record<PhonePlatform, { readonly config: string; readonly build: string }>
> = {
  android: {
    config: 'android/app/src/main/assets/public/config.json',
    build: 'android/app/phone-build.properties',
  },
  ios: {
    config: 'ios/App/App/public/config.json',
    build: 'ios/App/App/PhoneBuild.xcconfig',
  },
};

/** What `npm run phone` saved for every later copy; git ignores it. */
export const SAVED_SETTINGS_FILE = 'phone-settings.json';

export interface PhoneSettings {
  readonly config: AppConfig;
  /** Checked for a release: the chain's own addresses, neither of them the phone itself. */
  readonly release: boolean;
}

/** Why these settings cannot go into a release, or undefined when they can. */
export function releaseRefusal(config: AppConfig): string | undefined {
  const local = (['backendUrl', 'webShopUrl'] as const).filter((name) =>
    isLoopback(new URL(config[name]).hostname),
  );
  if (local.length === 0) return undefined;
  return (
    `a release cannot use ${local.map((name) => `"${name}" ${config[name]}`).join(' nor ')}: ` +
    'a loopback address on a phone is the phone itself'
  );
}

export function saveSettings(root: string, settings: PhoneSettings): void {
  writeFileSync(join(root, SAVED_SETTINGS_FILE), `${JSON.stringify(settings, null, 2)}\n`);
}

/** The saved settings, checked again as the app and a release would; none saved, undefined. */
function savedSettings(root: string): PhoneSettings | undefined {
  const file = join(root, SAVED_SETTINGS_FILE);
  if (!existsSync(file)) return undefined;
  const saved = JSON.parse(readFileSync(file, 'utf8')) as { config?: unknown; release?: unknown };
  const config = parseConfig(saved.config);
  return { config, release: saved.release === true && releaseRefusal(config) === undefined };
}

export function packageVersion(root: string): AppVersion {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  return appVersion(String(manifest.version));
}

/** Whether a bundle's build file says it was made with settings checked for a release. */
export function madeForRelease(buildFile: string): boolean {
  return /^(releaseSettings=true|PHONE_RELEASE_SETTINGS = YES)$/m.test(buildFile);
}

/** The build file's text: what Gradle or Xcode reads of the version and the settings. */
function buildFileText(platform: PhonePlatform, version: AppVersion, release: boolean): string {
  const origin = `Written on every "npx cap copy" by scripts/phone-bundle.ts, from package.json and ${SAVED_SETTINGS_FILE}.`;
  if (platform === 'android') {
    return [
      `# ${origin}`,
      `versionName=${version.name}`,
      `versionCode=${version.code}`,
      `releaseSettings=${release}`,
      '',
    ].join('\n');
  }
  return [
    `// ${origin}`,
    `MARKETING_VERSION = ${version.name}`,
    `CURRENT_PROJECT_VERSION = ${version.code}`,
    `PHONE_RELEASE_SETTINGS = ${release ? 'YES' : 'NO'}`,
    '',
  ].join('\n');
}

/**
 * Completes one platform's bundle after a copy; gives the files written. A bundle that the
 * copy did not make stops it: the settings would go nowhere.
 */
export function completeBundle(root: string, platform: PhonePlatform): string[] {
  const files = BUNDLE_FILES[platform];
  if (!existsSync(dirname(join(root, files.config)))) {
    throw new Error(`no web bundle in ${dirname(files.config)}: did "npx cap copy" run?`);
  }
  const version = packageVersion(root);
  const settings = savedSettings(root);
  const written: string[] = [];
  if (settings) {
    writeFileSync(join(root, files.config), `${JSON.stringify(settings.config, null, 2)}\n`);
    written.push(files.config);
  }
  writeFileSync(
    join(root, files.build),
    buildFileText(platform, version, settings?.release ?? false),
  );
  written.push(files.build);
  return written;
}

function isPhonePlatform(name: string | undefined): name is PhonePlatform {
  return name === 'android' || name === 'ios';
}

if (startedDirectly(import.meta.url)) {
  // Capacitor names the platform just copied; the web one has no bundle of its own.
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  if (isPhonePlatform(platform)) {
    try {
      const root = process.env['CAPACITOR_ROOT_DIR'] ?? '.';
      for (const file of completeBundle(root, platform)) console.log(`wrote ${file}`);
    } catch (error: unknown) {
      console.error(`the ${platform} bundle is not complete: ${String(error)}`);
      process.exitCode = 1;
    }
  }
}
