import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (file: string): string => readFileSync(file, 'utf8');

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** Every place Android's backup and device transfer can take an app's files from. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function applicationAttribute(name: string): string | undefined {
  const application = read(MANIFEST).match(/<application\b[^>]*>/)?.[0] ?? '';
  return application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
}

describe('Android keeps the sign-in out of backups and device transfers', () => {
  // The key-value store would come back without the token it belongs with.
  it.each([
    ['allowBackup', 'false'],
    ['fullBackupContent', 'false'],
    ['dataExtractionRules', '@xml/data_extraction_rules'],
  ])('the application sets %s="%s"', (name, value) => {
    expect(applicationAttribute(name)).toBe(value);
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'the Android 12+ rules leave every file out of %s',
    (section) => {
      const file = `android/app/src/main/res/xml/${applicationAttribute('dataExtractionRules')?.replace('@xml/', '')}.xml`;
      expect(existsSync(file), file).toBe(true);
      const body = read(file).match(
        new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`),
      )?.[1];
      expect(body, section).toBeDefined();
      expect(body).not.toMatch(/<include\b/);
      const excluded = [...(body ?? '').matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        (match) => match[1],
      );
      expect(excluded.sort()).toEqual([...BACKUP_DOMAINS].sort());
    },
  );
});

describe('iOS takes Portuguese (Brazil) as the app language, as the web page does', () => {
  const pageLanguage = read('src/index.html').match(/<html lang="([^"]+)"/)?.[1];
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('the page and Info.plist name pt-BR', () => {
    expect(pageLanguage).toBe('pt-BR');
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>pt-BR<\/string>/);
  });

  it('the Xcode project develops in pt-BR and knows no region but it and Base', () => {
    expect(pbxproj).toMatch(/developmentRegion = "pt-BR";/);
    const regions = pbxproj.match(/knownRegions = \(([^)]*)\);/)?.[1].match(/[^\s,]+/g);
    expect(regions).toEqual(['"pt-BR"', 'Base']);
  });
});

describe('Android draws white under the system bars where the WebView is kept off them', () => {
  // Capacitor pads the WebView off the bars on WebViews before 140; the window's background of
  // the theme its activity sets then shows there, beside the app's white header.
  it("the activity's theme has a white window background, in the dark theme too", () => {
    const activity = read(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java',
    );
    const theme = activity.match(/\bsetTheme\(R\.style\.(\w+)\)/)?.[1]?.replace(/_/g, '.');
    expect(theme).toBeDefined();
    const styles = read('android/app/src/main/res/values/styles.xml');
    const style = styles.match(new RegExp(`<style name="${theme}"[\\s\\S]*?</style>`))?.[0];
    expect(style, theme).toMatch(
      /<item name="android:windowBackground">@android:color\/white<\/item>/,
    );
    expect(existsSync('android/app/src/main/res/values-night')).toBe(false);
  });
});
