import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig } from '../src/app/core/settings/config';
import { main, parseCommandLine, UsageError } from './phone-build';
import {
  BUNDLE_FILES,
  completeBundle,
  type PhonePlatform,
  SAVED_SETTINGS_FILE,
} from './phone-bundle';

const NATIVE_CONFIG_FILES = Object.values(BUNDLE_FILES).map(({ config }) => config);
const PLATFORMS = Object.keys(BUNDLE_FILES) as PhonePlatform[];
/** What the web build carries, and so what every copy puts into the bundles first. */
const DEMO_CONFIG = { backendUrl: 'http://127.0.0.1:64462/', webShopUrl: 'http://127.0.0.1:8100' };

const SHOP = ['--web-shop', 'https://loja.example/'];

describe('the phone build command line', () => {
  it('takes a backend and a web shop as the app would read them from config.json', () => {
    expect(parseCommandLine(['--backend', 'https://backend.example:64462', ...SHOP])).toEqual({
      config: {
        backendUrl: 'https://backend.example:64462/',
        webShopUrl: 'https://loja.example',
      },
      release: false,
    });
  });

  it.each([
    [
      'a LAN backend over plain http',
      ['--backend', 'http://192.168.0.10:64462/', ...SHOP],
      /"backendUrl" precisa usar https: http:\/\/192\.168\.0\.10:64462\//,
    ],
    [
      'a web shop over plain http',
      ['--backend', 'https://b.example/', '--web-shop', 'http://loja.example'],
      /"webShopUrl" precisa usar https/,
    ],
    [
      'no address at all',
      ['--backend', 'backend.example', ...SHOP],
      /"backendUrl" não é um endereço válido/,
    ],
    ['credentials in the address', ['--backend', 'https://u:p@b.example/', ...SHOP], /credenciais/],
    ['no web shop', ['--backend', 'https://b.example/'], /give --web-shop/],
    ['neither', [], /give --backend and --web-shop/],
    [
      'an unknown option',
      ['--backend', 'https://b.example/', ...SHOP, '--platform', 'ios'],
      /--platform/,
    ],
    ['a stray word', ['https://b.example/', ...SHOP], /positional/i],
  ])('refuses %s', (_case, args, message) => {
    expect(() => parseCommandLine(args)).toThrow(UsageError);
    expect(() => parseCommandLine(args)).toThrow(message);
  });

  it('accepts plain http for a loopback backend, as the app does', () => {
    expect(
      parseCommandLine(['--backend', 'http://127.0.0.1:64462/', ...SHOP]).config.backendUrl,
    ).toBe('http://127.0.0.1:64462/');
  });
});

describe('building for the phones', () => {
  let root = '';
  let output = '';
  let commands: string[] = [];
  /** What `npx cap copy` does to the bundles: the web build's files, then the app's hook. */
  const capCopy = (hook = true) => {
    for (const platform of PLATFORMS) {
      const file = join(root, BUNDLE_FILES[platform].config);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(DEMO_CONFIG));
      if (hook) completeBundle(root, platform);
    }
  };
  const io = (status: (command: string) => number = () => 0, hook = true) => ({
    root,
    run: (command: string, args: readonly string[]) => {
      const line = [command, ...args].join(' ');
      commands.push(line);
      const exit = status(line);
      if (line === 'npx cap sync' && exit === 0) capCopy(hook);
      return exit;
    },
    write: (text: string) => {
      output += text;
    },
  });
  const written = (file: string): unknown => JSON.parse(readFileSync(join(root, file), 'utf8'));
  const buildFile = (platform: PhonePlatform): string =>
    readFileSync(join(root, BUNDLE_FILES[platform].build), 'utf8');
  const setVersion = (version: string) =>
    writeFileSync(join(root, 'package.json'), JSON.stringify({ version }));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'phone-build-'));
    output = '';
    commands = [];
    setVersion('1.4.2');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('builds, syncs, then writes the same config.json into both bundles, which the app accepts', () => {
    const status = main(['--backend', 'https://backend.example/api/', ...SHOP], io());
    expect(status).toBe(0);
    expect(commands).toEqual(['npm run build', 'npx cap sync']);
    for (const file of NATIVE_CONFIG_FILES) {
      expect(written(file)).toEqual({
        backendUrl: 'https://backend.example/api/',
        webShopUrl: 'https://loja.example',
      });
      expect(parseConfig(written(file))).toEqual(written(file));
    }
    expect(output).toContain('wrote ios/App/App/public/config.json');
  });

  it('refuses a refused address before building anything, with exit status 2', () => {
    expect(main(['--backend', 'http://10.0.2.2:64462/', ...SHOP], io())).toBe(2);
    expect(commands).toEqual([]);
    expect(output).toMatch(
      /^the app would refuse this config\.json: "backendUrl" precisa usar https/,
    );
  });

  it.each([
    ['the build', 'npm run build', ['npm run build'], /npm run build failed/],
    [
      'the sync',
      'npx cap sync',
      ['npm run build', 'npx cap sync'],
      /needs neither an Android SDK nor Xcode/,
    ],
  ])(
    'stops with exit status 1 when %s fails, writing no config.json',
    (_case, failing, ran, message) => {
      const status = main(
        ['--backend', 'https://b.example/', ...SHOP],
        io((line) => (line === failing ? 3 : 0)),
      );
      expect(status).toBe(1);
      expect(commands).toEqual(ran);
      expect(output).toMatch(message);
      expect(() => written(NATIVE_CONFIG_FILES[0])).toThrow(/ENOENT/);
    },
  );

  it('completes no bundle that the copy did not make', () => {
    main(
      ['--backend', 'https://b.example/', ...SHOP],
      io(() => 0, false),
    );
    rmSync(join(root, 'ios/App/App/public'), { recursive: true });
    expect(() => completeBundle(root, 'ios')).toThrow(/ios\/App\/App\/public.*cap copy/);
    expect(() => buildFile('ios')).toThrow(/ENOENT/);
  });

  it('a later copy brings the demo config.json from the web build; the chain addresses go back over it', () => {
    const chain = { backendUrl: 'https://b.example/', webShopUrl: 'https://loja.example' };
    expect(main(['--release', '--backend', chain.backendUrl, ...SHOP], io())).toBe(0);
    capCopy(false);
    expect(written(NATIVE_CONFIG_FILES[0])).toEqual(DEMO_CONFIG);
    capCopy();
    for (const file of NATIVE_CONFIG_FILES) expect(written(file)).toEqual(chain);
    expect(buildFile('android')).toContain('releaseSettings=true');
  });

  it('a sync that did not run the copy hook fails with exit status 1, naming it', () => {
    expect(
      main(
        ['--backend', 'https://b.example/', ...SHOP],
        io(() => 0, false),
      ),
    ).toBe(1);
    expect(output).toMatch(
      /left android\/app\/src\/main\/assets\/public\/config\.json and ios\/.* "capacitor:copy:after"/,
    );
  });

  it.each([
    ['without --release', [], 'false', 'NO'],
    ['with --release', ['--release'], 'true', 'YES'],
  ])(
    'writes package.json version and whether the settings are for a release, %s',
    (_case, flags, android, ios) => {
      expect(main([...flags, '--backend', 'https://b.example/', ...SHOP], io())).toBe(0);
      expect(buildFile('android')).toContain(
        `versionName=1.4.2\nversionCode=10402\nreleaseSettings=${android}\n`,
      );
      expect(buildFile('ios')).toContain(
        `MARKETING_VERSION = 1.4.2\nCURRENT_PROJECT_VERSION = 10402\nPHONE_RELEASE_SETTINGS = ${ios}\n`,
      );
      expect(output).toContain('version 1.4.2 (build 10402)');
    },
  );

  it.each([
    [
      'a plain http loopback backend',
      'http://127.0.0.1:64462/',
      'https://loja.example',
      /"backendUrl" http:\/\/127\.0\.0\.1:64462\//,
    ],
    [
      'an https backend on localhost',
      'https://localhost:8443/',
      'https://loja.example',
      /"backendUrl" https:\/\/localhost:8443\//,
    ],
    [
      'a loopback web shop',
      'https://b.example/',
      'https://[::1]:8100',
      /"webShopUrl" https:\/\/\[::1\]:8100/,
    ],
  ])('refuses %s for a release, before building anything', (_case, backend, shop, named) => {
    expect(main(['--release', '--backend', backend, '--web-shop', shop], io())).toBe(2);
    expect(commands).toEqual([]);
    expect(output).toMatch(named);
    expect(output).toMatch(/^a release cannot use .*the phone itself/);
  });

  it('takes a saved release whose address was edited to a loopback one as no release', () => {
    main(['--release', '--backend', 'https://b.example/', ...SHOP], io());
    const file = join(root, SAVED_SETTINGS_FILE);
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace('https://b.example/', 'https://127.0.0.1/'),
    );
    capCopy();
    expect(buildFile('android')).toContain('releaseSettings=false');
    expect(buildFile('ios')).toContain('PHONE_RELEASE_SETTINGS = NO');
  });

  it('without saved settings a copy leaves the web build config.json, not for a release', () => {
    capCopy();
    expect(written(NATIVE_CONFIG_FILES[1])).toEqual(DEMO_CONFIG);
    expect(buildFile('android')).toContain('releaseSettings=false');
  });

  it.each(['1.0', '1.2.3-beta.1', '1.100.0'])(
    'refuses package.json version %s before building anything, with exit status 2',
    (version) => {
      setVersion(version);
      expect(main(['--backend', 'https://b.example/', ...SHOP], io())).toBe(2);
      expect(commands).toEqual([]);
      expect(output).toMatch(/is not MAJOR\.MINOR\.PATCH/);
    },
  );
});
