import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { installNotes, nativePackages } from './phone-minimums';
import { parsePlist, type PlistValue } from './xml-plist';

/**
 * Apple's required-reason APIs, by the category a privacy manifest declares them under:
 * the Swift and Objective-C names that reach each one, and the reasons Apple accepts.
 */
const REQUIRED_REASON_APIS: ReadonlyArray<{
  readonly category: string;
  readonly uses: RegExp;
  readonly reasons: readonly string[];
}> = [
  {
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    uses: /\b(NS)?UserDefaults\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    uses: /\b(creationDate|modificationDate|fileModificationDate|fileCreationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|getattrlist(bulk|at)?|fgetattrlist)\b|\b[fl]?stat(at)?\s*\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategorySystemBootTime',
    uses: /\b(systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    uses: /\b(volumeAvailableCapacity\w*|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|NSURLVolumeAvailableCapacity\w*|NSURLVolumeTotalCapacityKey|f?statv?fs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryActiveKeyboards',
    uses: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
];

/** A reason code as Apple writes them: four letters or digits, a point, a digit. */
const REASON_CODE = /\b[0-9A-F]{4}\.\d\b/g;
const CATEGORY = /\bNSPrivacyAccessedAPICategory\w+/g;
const SOURCE_FILE = /\.(swift|m|mm|h|c)$/;
/** Folders whose code is never built into the app. */
const NOT_SHIPPED = new Set(['node_modules', 'android', 'Tests', 'tests', 'example', 'www']);

/** What one package or the app itself needs a privacy manifest to declare. */
export interface PrivacyNeed {
  readonly owner: string;
  readonly category: string;
  /** Reasons its install notes name; empty when only its sources show the use. */
  readonly reasons: readonly string[];
  /** Where the need was seen: a source file and line, or the install notes. */
  readonly source: string;
}

/** The files under `dir` whose names match, in the folders a package ships. */
function shippedFiles(dir: string, name: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      return NOT_SHIPPED.has(entry.name) ? [] : shippedFiles(join(dir, entry.name), name);
    }
    return name.test(entry.name) ? [join(dir, entry.name)] : [];
  });
}

/** The uses of required-reason APIs in the iOS code under `dir`, one per category. */
function sourceNeeds(owner: string, dir: string, root: string): PrivacyNeed[] {
  const needs = new Map<string, PrivacyNeed>();
  for (const file of shippedFiles(dir, SOURCE_FILE).sort()) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, index) => {
      const code = line.replace(/\/\/.*$/, '');
      for (const { category, uses } of REQUIRED_REASON_APIS) {
        if (needs.has(category) || !uses.test(code)) continue;
        const source = `${relative(root, file)}:${index + 1}`;
        needs.set(category, { owner, category, reasons: [], source });
      }
    });
  }
  return [...needs.values()];
}

/** The categories and reasons a package's install notes tell the app to declare. */
export function notesNeeds(owner: string, markdown: string, source: string): PrivacyNeed[] {
  const reasons = [...new Set(markdown.match(REASON_CODE) ?? [])];
  return [...new Set(markdown.match(CATEGORY) ?? [])].map((category) => ({
    owner,
    category,
    reasons: reasons.filter((reason) =>
      REQUIRED_REASON_APIS.find((api) => api.category === category)?.reasons.includes(reason),
    ),
    source,
  }));
}

/** The reasons a privacy manifest declares, by category. */
export function declaredReasons(manifest: PlistValue): Map<string, string[]> {
  const declared = new Map<string, string[]>();
  const types = (manifest as Record<string, PlistValue>)['NSPrivacyAccessedAPITypes'];
  for (const entry of Array.isArray(types) ? types : []) {
    const record = entry as Record<string, PlistValue>;
    const reasons = record['NSPrivacyAccessedAPITypeReasons'];
    declared.set(
      String(record['NSPrivacyAccessedAPIType']),
      Array.isArray(reasons) ? reasons.map(String) : [],
    );
  }
  return declared;
}

/** Privacy manifests a package ships for its own code. */
function ownManifests(dir: string): Map<string, string[]> {
  const declared = new Map<string, string[]>();
  for (const file of shippedFiles(dir, /\.xcprivacy$/)) {
    const manifest = parsePlist(readFileSync(file, 'utf8'));
    for (const [category, reasons] of declaredReasons(manifest)) declared.set(category, reasons);
  }
  return declared;
}

/**
 * What the app's privacy manifest must declare: every required-reason API that the app's
 * own iOS code or a native package's uses, unless the package's own manifest declares it,
 * and every category and reason that a package's install notes ask for.
 */
export function privacyNeeds(root: string): PrivacyNeed[] {
  const needs = sourceNeeds('the app', join(root, 'ios/App/App'), root);
  for (const { name, dir } of nativePackages(root)) {
    const own = ownManifests(dir);
    const code = existsSync(join(dir, 'ios')) ? join(dir, 'ios') : dir;
    needs.push(...sourceNeeds(name, code, root).filter((need) => !own.has(need.category)));
    for (const notes of installNotes(dir)) {
      needs.push(...notesNeeds(name, readFileSync(join(dir, notes), 'utf8'), `${name}/${notes}`));
    }
  }
  return needs;
}
