import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type AppConfig, ConfigError, parseConfig } from '../src/app/core/settings/config';
import { type AppVersion, VersionError } from './app-version';
import {
  BUNDLE_FILES,
  type PhoneSettings,
  SAVED_SETTINGS_FILE,
  packageVersion,
  releaseRefusal,
  saveSettings,
} from './phone-bundle';
import { startedDirectly } from './started-directly';

export const USAGE = `Usage: npm run phone -- [--release] --backend https://backend.example/ --web-shop https://loja.example

Builds the app (npm run build), saves the settings below for the phone bundles
(${SAVED_SETTINGS_FILE}, which git ignores) and copies the app into the phone projects
(npx cap sync). That copy and every later one (npx cap copy, cap sync, cap run) write
config.json into both bundles from the saved settings, and the version files from
package.json's version.
  --backend URL    the chain's backend base address (config.json "backendUrl")
  --web-shop URL   the web shop opened by "Venda Assistida" (config.json "webShopUrl")
  --release        for the stores: loopback addresses are refused, and only a bundle
                   made with --release passes the Android and iOS release builds

Both are checked as the app checks config.json: https, or plain http only for
loopback hosts (localhost, 127.x.x.x, [::1]), which on a phone are the phone itself.

Exit status: 0 built and written; 1 the build or the sync failed; 2 the command
line, an address or package.json's version is refused (nothing is built then).`;

export class UsageError extends Error {}

class HelpAsked extends Error {}

/** The command line as the settings to save; a wrong one or a refused address throws a UsageError. */
export function parseCommandLine(args: readonly string[]): PhoneSettings {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      options: {
        backend: { type: 'string' },
        'web-shop': { type: 'string' },
        release: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error: unknown) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (values.help) throw new HelpAsked();
  const missing = (['backend', 'web-shop'] as const).filter((name) => !values[name]);
  if (missing.length > 0) {
    throw new UsageError(`give ${missing.map((name) => `--${name}`).join(' and ')}`);
  }
  let config: AppConfig;
  try {
    config = parseConfig({ backendUrl: values.backend, webShopUrl: values['web-shop'] });
  } catch (error: unknown) {
    if (!(error instanceof ConfigError)) throw error;
    throw new UsageError(
      `the app would refuse this config.json: ${error.message}\n` +
        '(--backend is its "backendUrl", --web-shop its "webShopUrl")',
    );
  }
  const release = values.release === true;
  const refusal = release ? releaseRefusal(config) : undefined;
  if (refusal !== undefined) throw new UsageError(refusal);
  return { config, release };
}

/** The bundles whose config.json is not these settings after the sync. */
function bundlesWithout(root: string, config: AppConfig): string[] {
  const expected = JSON.stringify(config);
  return Object.values(BUNDLE_FILES)
    .map(({ config: file }) => file)
    .filter((file) => {
      const path = join(root, file);
      return (
        !existsSync(path) || JSON.stringify(JSON.parse(readFileSync(path, 'utf8'))) !== expected
      );
    });
}

export interface PhoneBuildIo {
  readonly root: string;
  /** Runs a command in root with its output shown, and gives its exit status. */
  readonly run: (command: string, args: readonly string[]) => number;
  readonly write: (text: string) => void;
}

const defaultIo: PhoneBuildIo = {
  root: '.',
  run: (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1,
  write: (text) => process.stdout.write(text),
};

/** Runs the command and gives its exit status. */
export function main(args: readonly string[], io: PhoneBuildIo = defaultIo): number {
  let settings: PhoneSettings;
  let version: AppVersion;
  try {
    settings = parseCommandLine(args);
    version = packageVersion(io.root);
  } catch (error: unknown) {
    if (error instanceof HelpAsked) {
      io.write(`${USAGE}\n`);
      return 0;
    }
    if (!(error instanceof UsageError) && !(error instanceof VersionError)) throw error;
    io.write(`${error.message}\n\n${USAGE}\n`);
    return 2;
  }
  // The app's one build, so the phones get the same chunks as the tested web build.
  const build = io.run('npm', ['run', 'build']);
  if (build !== 0) {
    io.write(
      `npm run build failed (exit status ${build}); nothing was copied to the phone projects.\n`,
    );
    return 1;
  }
  saveSettings(io.root, settings);
  const sync = io.run('npx', ['cap', 'sync']);
  if (sync !== 0) {
    io.write(
      `npx cap sync failed (exit status ${sync}). It copies files only and needs neither an ` +
        'Android SDK nor Xcode; its messages above say what stopped it.\n',
    );
    return 1;
  }
  const unwritten = bundlesWithout(io.root, settings.config);
  if (unwritten.length > 0) {
    io.write(
      `npx cap sync left ${unwritten.join(' and ')} without these settings: package.json's ` +
        '"capacitor:copy:after" script (scripts/phone-bundle.ts) did not run.\n',
    );
    return 1;
  }
  for (const { config } of Object.values(BUNDLE_FILES)) io.write(`wrote ${config}\n`);
  io.write(
    `backendUrl ${settings.config.backendUrl}\nwebShopUrl ${settings.config.webShopUrl}\n` +
      `version ${version.name} (build ${version.code})` +
      `${settings.release ? ', for a release' : ', not for a release (no --release)'}\n`,
  );
  const loopback = releaseRefusal(settings.config);
  if (loopback !== undefined) io.write(`note: ${loopback}.\n`);
  io.write(
    'Next: npx cap open android (Android Studio), or npx cap open ios (Xcode, on a Mac; ' +
      'run pod install in ios/App first if the sync skipped it).\n',
  );
  return 0;
}

if (startedDirectly(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
