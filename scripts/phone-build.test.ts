import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig } from '../src/app/core/settings/config';
import {
  main,
  NATIVE_CONFIG_FILES,
  parseCommandLine,
  UsageError,
  writeNativeConfig,
} from './phone-build';

const SHOP = ['--web-shop', 'https://loja.example/'];

describe('the phone build command line', () => {
  it('takes a backend and a web shop as the app would read them from config.json', () => {
    expect(parseCommandLine(['--backend', 'https://backend.example:64462', ...SHOP])).toEqual({
      backendUrl: 'https://backend.example:64462/',
      webShopUrl: 'https://loja.example',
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
    expect(parseCommandLine(['--backend', 'http://127.0.0.1:64462/', ...SHOP]).backendUrl).toBe(
      'http://127.0.0.1:64462/',
    );
  });
});

describe('building for the phones', () => {
  let root = '';
  let output = '';
  let commands: string[] = [];
  const io = (status: (command: string) => number = () => 0) => ({
    root,
    run: (command: string, args: readonly string[]) => {
      const line = [command, ...args].join(' ');
      commands.push(line);
      if (line === 'npx cap sync') {
        for (const file of NATIVE_CONFIG_FILES)
          mkdirSync(dirname(join(root, file)), { recursive: true });
      }
      return status(line);
    },
    write: (text: string) => {
      output += text;
    },
  });
  const written = (file: string): unknown => JSON.parse(readFileSync(join(root, file), 'utf8'));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'phone-build-'));
    output = '';
    commands = [];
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

  it('writes into neither bundle when one of them is missing', () => {
    mkdirSync(dirname(join(root, NATIVE_CONFIG_FILES[0])), { recursive: true });
    const config = { backendUrl: 'https://b.example/', webShopUrl: 'https://loja.example' };
    expect(() => writeNativeConfig(root, config)).toThrow(/ios\/App\/App\/public.*cap sync/);
    expect(() => written(NATIVE_CONFIG_FILES[0])).toThrow(/ENOENT/);
  });
});
