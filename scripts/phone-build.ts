import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { type AppConfig, ConfigError, parseConfig } from '../src/app/core/settings/config';

export const USAGE = `Usage: npm run phone -- --backend https://backend.example/ --web-shop https://loja.example

Builds the app (npm run build), copies it into the phone projects (npx cap sync) and
writes config.json into both bundles, pointing at the given backend and web shop:
  --backend URL    the chain's backend base address (config.json "backendUrl")
  --web-shop URL   the web shop opened by "Venda Assistida" (config.json "webShopUrl")

Both are checked as the app checks config.json: https, or plain http only for
loopback hosts (localhost, 127.x.x.x, [::1]), which on a phone are the phone itself.

Exit status: 0 built and written; 1 the build or the sync failed; 2 the command
line is wrong or an address is refused (nothing is built then).`;

/** Where `cap sync` puts the web build in each phone project. */
export const NATIVE_CONFIG_FILES = [
  'android/app/src/main/assets/public/config.json',
  'ios/App/App/public/config.json',
] as const;

export class UsageError extends Error {}

class HelpAsked extends Error {}

/** The command line as the settings to write; a wrong one or a refused address throws a UsageError. */
export function parseCommandLine(args: readonly string[]): AppConfig {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      options: {
        backend: { type: 'string' },
        'web-shop': { type: 'string' },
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
  try {
    return parseConfig({ backendUrl: values.backend, webShopUrl: values['web-shop'] });
  } catch (error: unknown) {
    if (!(error instanceof ConfigError)) throw error;
    throw new UsageError(
      `the app would refuse this config.json: ${error.message}\n` +
        '(--backend is its "backendUrl", --web-shop its "webShopUrl")',
    );
  }
}

/**
 * Writes config.json into every phone bundle, replacing the demo's copy that the
 * build carries; a bundle that the sync did not make stops it before any write.
 */
export function writeNativeConfig(root: string, config: AppConfig): string[] {
  const absent = NATIVE_CONFIG_FILES.filter((file) => !existsSync(dirname(join(root, file))));
  if (absent.length > 0) {
    throw new Error(
      `no web bundle in ${absent.map(dirname).join(' nor ')}: did "npx cap sync" run?`,
    );
  }
  const text = `${JSON.stringify(config, null, 2)}\n`;
  for (const file of NATIVE_CONFIG_FILES) writeFileSync(join(root, file), text);
  return [...NATIVE_CONFIG_FILES];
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
  let config: AppConfig;
  try {
    config = parseCommandLine(args);
  } catch (error: unknown) {
    if (error instanceof HelpAsked) {
      io.write(`${USAGE}\n`);
      return 0;
    }
    if (!(error instanceof UsageError)) throw error;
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
  const sync = io.run('npx', ['cap', 'sync']);
  if (sync !== 0) {
    io.write(
      `npx cap sync failed (exit status ${sync}). It copies files only and needs neither an ` +
        'Android SDK nor Xcode; its messages above say what stopped it.\n',
    );
    return 1;
  }
  for (const file of writeNativeConfig(io.root, config)) io.write(`wrote ${file}\n`);
  io.write(`backendUrl ${config.backendUrl}\nwebShopUrl ${config.webShopUrl}\n`);
  if (new URL(config.backendUrl).protocol === 'http:') {
    io.write(
      'note: a plain http backend is a loopback one, which on a phone is the phone itself.\n',
    );
  }
  io.write(
    'Next: npx cap open android (Android Studio), or npx cap open ios (Xcode, on a Mac; ' +
      'run pod install in ios/App first if the sync skipped it).\n',
  );
  return 0;
}

const startedDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (startedDirectly) {
  process.exitCode = main(process.argv.slice(2));
}
