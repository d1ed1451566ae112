import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The phone project settings that a native plugin can require a floor for. */
export type Setting =
  'minSdkVersion' | 'compileSdkVersion' | 'targetSdkVersion' | 'iosDeploymentTarget';

export interface Requirement {
  readonly packageName: string;
  readonly setting: Setting;
  readonly version: string;
  /** Where the package states it: a file of the package, and the line for a statement in prose. */
  readonly source: string;
}

export interface ProjectValue {
  readonly setting: Setting;
  readonly version: string;
  /** The phone project file that sets it. */
  readonly source: string;
}

export interface Shortfall {
  readonly requirement: Requirement;
  readonly project: ProjectValue;
}

interface Stated {
  readonly setting: Setting;
  readonly version: string;
  /** The words of install notes that state it. */
  readonly quote?: string;
}

/** The runtimes carry native code of their own, though neither is a plugin. */
const PLATFORM_RUNTIMES = new Set(['@capacitor/android', '@capacitor/ios']);

/** Gradle's names for each Android level, old and new. */
const GRADLE_NAMES: readonly [string, Setting][] = [
  ['minSdk(?:Version)?', 'minSdkVersion'],
  ['compileSdk(?:Version)?', 'compileSdkVersion'],
  ['targetSdk(?:Version)?', 'targetSdkVersion'],
];

/** Orders dotted versions numerically: 15.5 > 15 > 14.0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

function highest(versions: readonly string[]): string | undefined {
  return [...versions].sort(compareVersions).at(-1);
}

/**
 * A plugin's Gradle file sets each level as `minSdkVersion N` or, to let the app
 * decide, `project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : N`;
 * N is what the plugin is built and tested against.
 */
export function gradleLevels(text: string): Stated[] {
  const stated: Stated[] = [];
  for (const [name, setting] of GRADLE_NAMES) {
    for (const match of text.matchAll(new RegExp(`^\\s*${name}\\b(.*)$`, 'gm'))) {
      const level = match[1].match(/\d+(?=\D*$)/)?.[0];
      if (level !== undefined) stated.push({ setting, version: level });
    }
  }
  return stated;
}

/** `s.ios.deployment_target = '14.0'` or `s.platform = :ios, '14.0'`. */
export function podspecTarget(text: string): string | undefined {
  const targets = [
    ...text.matchAll(/\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/g),
    ...text.matchAll(/\.platform\s*=\s*:ios\s*,\s*['"]([\d.]+)['"]/g),
  ].map((match) => match[1]);
  return highest(targets);
}

/** `platforms: [.iOS(.v14)]`, `.iOS(.v15_5)` or `.iOS("15.5")`. */
export function swiftPackageTarget(text: string): string | undefined {
  const targets = [
    ...[...text.matchAll(/\.iOS\(\s*\.v(\d+)(?:_(\d+))?\s*\)/g)].map((match) =>
      match[2] === undefined ? match[1] : `${match[1]}.${match[2]}`,
    ),
    ...[...text.matchAll(/\.iOS\(\s*"([\d.]+)"\s*\)/g)].map((match) => match[1]),
  ];
  return highest(targets);
}

const IOS_FLOOR_WORDS = /\b(minimum|at least|requires?|required)\b/i;

/**
 * What install notes state in prose or in the snippets they give: a Podfile
 * `platform :ios, 'X'`, a Gradle `minSdkVersion = N`, or a sentence that names a
 * minimum ("deployment target … at least 15.5", "minimum Android SDK … of 26").
 * A sentence that merely mentions a version ("does not work on iOS 15+") states
 * no floor.
 */
export function statedMinimums(markdown: string): Stated[] {
  const stated: Stated[] = [];
  for (const match of markdown.matchAll(/platform\s+:ios\s*,\s*['"]([\d.]+)['"]/g)) {
    stated.push({ setting: 'iosDeploymentTarget', version: match[1], quote: match[0] });
  }
  for (const match of markdown.matchAll(/IPHONEOS_DEPLOYMENT_TARGET\s*=\s*([\d.]+)/g)) {
    stated.push({ setting: 'iosDeploymentTarget', version: match[1], quote: match[0] });
  }
  for (const [name, setting] of GRADLE_NAMES) {
    for (const match of markdown.matchAll(new RegExp(`\\b${name}\\s*=?\\s*(\\d+)`, 'g'))) {
      stated.push({ setting, version: match[1], quote: match[0] });
    }
  }
  for (const sentence of sentences(markdown)) {
    const ios =
      /deployment target/i.test(sentence) ||
      (/\biOS\b/.test(sentence) && IOS_FLOOR_WORDS.test(sentence));
    if (ios) {
      const versions = [
        ...[...sentence.matchAll(/(?<![\d.])(\d+\.\d+(?:\.\d+)?)(?!\d|\.\d)/g)].map((m) => m[1]),
        ...[...sentence.matchAll(/\biOS\s+(\d+(?:\.\d+)*)/g)].map((m) => m[1]),
      ];
      const version = highest(versions);
      if (version !== undefined) {
        stated.push({ setting: 'iosDeploymentTarget', version, quote: sentence });
      }
    }
    const android =
      /\bAndroid\b/.test(sentence) &&
      /\bminimum\b/i.test(sentence) &&
      /\b(SDK|API level)\b/i.test(sentence);
    if (android) {
      const levels = [...sentence.matchAll(/(?<![\d.])(\d{2})(?!\d|\.\d)/g)].map((m) => m[1]);
      const version = highest(levels);
      if (version !== undefined)
        stated.push({ setting: 'minSdkVersion', version, quote: sentence });
    }
  }
  return stated;
}

/**
 * Paragraphs joined across their line breaks, then cut at the ends of sentences.
 * Table rows are left out: API tables put a plugin's own release numbers beside
 * words like "required".
 */
function sentences(markdown: string): string[] {
  return markdown
    .replace(/^\s*\|.*$/gm, '')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' '))
    .flatMap((paragraph) => paragraph.split(/(?<=[.:;!?])\s+/));
}

/** Every dependency with native code for the phones, as the Capacitor CLI finds plugins. */
export function nativePackages(root: string): { name: string; dir: string }[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const names = [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ];
  return names
    .map((name) => ({ name, dir: join(root, 'node_modules', name) }))
    .filter(({ name, dir }) => {
      const packageFile = join(dir, 'package.json');
      if (!existsSync(packageFile)) return false;
      const meta = JSON.parse(readFileSync(packageFile, 'utf8')) as { capacitor?: unknown };
      const bothPlatforms = existsSync(join(dir, 'android')) && existsSync(join(dir, 'ios'));
      return meta.capacitor !== undefined || bothPlatforms || PLATFORM_RUNTIMES.has(name);
    });
}

function rootFiles(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir)
    .filter((file) => pattern.test(file))
    .sort();
}

/** A package's install notes: its README and the like, its change log left out. */
export function installNotes(dir: string): string[] {
  return rootFiles(dir, /^(?!CHANGELOG).*\.md$/i);
}

/** What each native package asks of the phone projects, read from its own files. */
export function pluginRequirements(root: string): Requirement[] {
  const requirements: Requirement[] = [];
  for (const { name, dir } of nativePackages(root)) {
    const add = ({ setting, version, quote }: Stated, file: string): void => {
      const source = quote === undefined ? file : `${file}: "${quote}"`;
      requirements.push({ packageName: name, setting, version, source });
    };
    for (const gradle of ['android/build.gradle', 'capacitor/build.gradle']) {
      if (!existsSync(join(dir, gradle))) continue;
      for (const stated of gradleLevels(readFileSync(join(dir, gradle), 'utf8')))
        add(stated, gradle);
    }
    for (const podspec of rootFiles(dir, /\.podspec$/)) {
      const version = podspecTarget(readFileSync(join(dir, podspec), 'utf8'));
      if (version !== undefined) add({ setting: 'iosDeploymentTarget', version }, podspec);
    }
    if (existsSync(join(dir, 'Package.swift'))) {
      const version = swiftPackageTarget(readFileSync(join(dir, 'Package.swift'), 'utf8'));
      if (version !== undefined) add({ setting: 'iosDeploymentTarget', version }, 'Package.swift');
    }
    // Install notes are the only place that states what the pods a plugin pulls in need.
    for (const notes of installNotes(dir)) {
      for (const stated of statedMinimums(readFileSync(join(dir, notes), 'utf8'))) {
        add(stated, notes);
      }
    }
  }
  return requirements;
}

export const PROJECT_FILES = {
  variables: 'android/variables.gradle',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
} as const;

/** Every value the phone projects set, one per place (file and line) that sets it. */
export function projectValues(root: string): ProjectValue[] {
  const values: ProjectValue[] = [];
  const collect = (file: string, pattern: RegExp, setting: Setting): void => {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(pattern)) {
      const line = text.slice(0, match.index).split('\n').length;
      values.push({ setting, version: match[1], source: `${file}:${line}` });
    }
  };
  for (const setting of ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion'] as const) {
    collect(
      PROJECT_FILES.variables,
      new RegExp(`^[ \\t]*${setting}\\s*=\\s*(\\d+)`, 'gm'),
      setting,
    );
  }
  collect(
    PROJECT_FILES.pbxproj,
    /IPHONEOS_DEPLOYMENT_TARGET\s*=\s*"?([\d.]+)"?;/g,
    'iosDeploymentTarget',
  );
  collect(
    PROJECT_FILES.podfile,
    /^[ \t]*platform\s+:ios\s*,\s*['"]([\d.]+)['"]/gm,
    'iosDeploymentTarget',
  );
  return values;
}

/** Each project value below the highest requirement for its setting. */
export function shortfalls(
  requirements: readonly Requirement[],
  values: readonly ProjectValue[],
): Shortfall[] {
  const found: Shortfall[] = [];
  for (const project of values) {
    const binding = requirements
      .filter((requirement) => requirement.setting === project.setting)
      .sort((a, b) => compareVersions(a.version, b.version))
      .at(-1);
    if (binding && compareVersions(project.version, binding.version) < 0) {
      found.push({ requirement: binding, project });
    }
  }
  return found;
}

export function describeShortfall({ requirement, project }: Shortfall): string {
  return (
    `${project.source} sets ${project.setting} ${project.version}, but ` +
    `${requirement.packageName} needs ${requirement.version} (${requirement.source})`
  );
}
