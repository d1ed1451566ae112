/*
 * Runs privacyNeeds over a small project built in a temporary folder, and notesNeeds over a piece
 * of install notes. The project mixes uses that must be reported with ones that must not, so the
 * exact list expected in the first test covers both finding and leaving out.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { notesNeeds, privacyNeeds } from './required-reason-apis';

/**
 * The reason is the same whatever the category, so a test chooses only which category a manifest
 * declares.
 */
const MANIFEST = (category: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>NSPrivacyAccessedAPITypes</key>
  <array><dict>
    <key>NSPrivacyAccessedAPIType</key><string>${category}</string>
    <key>NSPrivacyAccessedAPITypeReasons</key><array><string>35F9.1</string></array>
  </dict></array>
</dict></plist>`;

describe('what the app privacy manifest must declare', () => {
  let root = '';
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'privacy-needs-'));
    put(
      'package.json',
      JSON.stringify({ dependencies: { 'plugin-new': '1', 'plugin-own': '1', lodash: '4' } }),
    );
    // The API's name stands in a comment only; the expected list has no entry for the app, so
    // comments must not count as use.
    put('ios/App/App/AppDelegate.swift', 'import UIKit\n// UserDefaults is not used here\n');
    // A plugin added later, named nowhere in the checks.
    put('node_modules/plugin-new/package.json', '{"capacitor":{"ios":{"src":"ios"}}}');
    put(
      'node_modules/plugin-new/ios/Sources/Clock.swift',
      'let up = ProcessInfo.processInfo.systemUptime\nlet size = try url.resourceValues(forKeys: [.volumeAvailableCapacityKey])\n',
    );
    // A real call, but under Tests, so it must not add a UserDefaults entry for plugin-new.
    put('node_modules/plugin-new/ios/Tests/ClockTests.swift', 'UserDefaults.standard.set(1)\n');
    // One that declares its own use in a manifest of its own.
    put('node_modules/plugin-own/package.json', '{"capacitor":{"ios":{"src":"ios"}}}');
    put('node_modules/plugin-own/ios/Boot.m', 'uint64_t t = mach_absolute_time();\n');
    // Covers the mach_absolute_time call in Boot.m, which is why plugin-own is absent from the
    // expected list.
    put(
      'node_modules/plugin-own/ios/PrivacyInfo.xcprivacy',
      MANIFEST('NSPrivacyAccessedAPICategorySystemBootTime'),
    );
    put('node_modules/lodash/package.json', '{}');
    // This package has neither a "capacitor" key nor android and ios folders, so its stat call
    // must go unreported.
    put('node_modules/lodash/stat.c', 'stat(path, &buffer);\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("finds a new plugin's uses in its shipped sources, and none the plugin declares itself", () => {
    expect(privacyNeeds(root)).toEqual([
      {
        owner: 'plugin-new',
        category: 'NSPrivacyAccessedAPICategorySystemBootTime',
        reasons: [],
        source: 'node_modules/plugin-new/ios/Sources/Clock.swift:1',
      },
      {
        owner: 'plugin-new',
        category: 'NSPrivacyAccessedAPICategoryDiskSpace',
        reasons: [],
        source: 'node_modules/plugin-new/ios/Sources/Clock.swift:2',
      },
    ]);
  });

  it('takes from install notes the categories and only the reasons of those categories', () => {
    // 35F9.1 is a reason for system boot time, a category these notes do not name, so it must be
    // dropped while CA92.1 stays. The version numbers must not pass for reasons either.
    const notes = `For this plugin, the required dictionary key is NSPrivacyAccessedAPICategoryUserDefaults
and the recommended reason is [CA92.1](https://developer.apple.com/…). Version 7.0.2 needs iOS 14.0.
Unrelated: 35F9.1`;
    expect(notesNeeds('@capacitor/preferences', notes, 'README.md')).toEqual([
      {
        owner: '@capacitor/preferences',
        category: 'NSPrivacyAccessedAPICategoryUserDefaults',
        reasons: ['CA92.1'],
        source: 'README.md',
      },
    ]);
  });
});
