import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

/** What the native side tells the page of one plugin method (`rtype` absent: no answer). */
export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}

/** The header the native side injects for each plugin it holds. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: Partial<Record<PhonePlatform, { readonly src?: string }>>;
}

function readJson(path: string): PackageJson {
  return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'Tests' ? [] : filesUnder(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

function returnType(word: string | undefined): PluginMethodHeader['rtype'] {
  const kind = (word ?? 'promise').toLowerCase();
  if (kind === 'none') return undefined;
  return kind === 'callback' ? 'callback' : 'promise';
}

function method(name: string, rtype: PluginMethodHeader['rtype']): PluginMethodHeader {
  return rtype ? { name, rtype } : { name };
}

/** The `@PluginMethod` methods of a Java or Kotlin source, in order. */
function androidMethods(source: string): PluginMethodHeader[] {
  const annotated =
    /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:(?:public|override|open)\s+)*(?:void|fun)\s+(\w+)/g;
  return [...source.matchAll(annotated)].map(([, args, name]) =>
    method(name as string, returnType(/RETURN_(\w+)/.exec(args ?? '')?.[1])),
  );
}

/** The plugin class of a Java or Kotlin source: its name and methods, or none. */
function androidPlugin(source: string): { name: string; methods: PluginMethodHeader[] } | null {
  const found = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(source);
  if (!found) return null;
  const name = /\bname\s*=\s*"([^"]+)"/.exec(found[1] ?? '')?.[1] ?? (found[2] as string);
  return { name, methods: androidMethods(source) };
}

/** Methods every plugin has, as the native side's base class declares them. */
function baseMethods(platform: PhonePlatform, modules: string): PluginMethodHeader[] {
  if (platform === 'android') {
    const base = join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');
    return androidMethods(readFileSync(join(base, 'Plugin.java'), 'utf8'));
  }
  const exporter = readFileSync(
    join(modules, '@capacitor/ios/Capacitor/Capacitor/JSExport.swift'),
    'utf8',
  );
  return [
    ...exporter.matchAll(/PluginHeaderMethod\(name:\s*"(\w+)",\s*rtype:\s*(?:nil|"(\w+)")\)/g),
  ].map(([, name, rtype]) => method(name as string, rtype ? returnType(rtype) : undefined));
}

/** Swift `pluginMethods` lists and Objective-C `CAP_PLUGIN` macros: name and methods. */
function iosPlugins(source: string): Array<{ name: string; methods: PluginMethodHeader[] }> {
  const plugins: Array<{ name: string; methods: PluginMethodHeader[] }> = [];
  const jsName = /jsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(
    source,
  )?.[1];
  if (jsName && list !== undefined) {
    const entries = list.split(/\)\s*,?\s*\n/).filter((entry) => entry.trim() !== '');
    plugins.push({
      name: jsName,
      methods: entries.map((entry) => {
        const name = /name:\s*"(\w+)"/.exec(entry)?.[1] ?? /#selector\((\w+)/.exec(entry)?.[1];
        if (!name) throw new Error(`unreadable plugin method: ${entry.trim()}`);
        const kind = /returnType:\s*(?:CAPPluginReturn(\w+)|\.(\w+))/.exec(entry);
        return method(name, returnType(kind?.[1] ?? kind?.[2]));
      }),
    });
  }
  for (const [, name, body] of source.matchAll(
    /CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"\s*,([\s\S]*?)\)\s*$/gm,
  )) {
    plugins.push({
      name: name as string,
      methods: [
        ...(body ?? '').matchAll(/CAP_PLUGIN_METHOD\((\w+),\s*CAPPluginReturn(\w+)\)/g),
      ].map(([, methodName, kind]) => method(methodName as string, returnType(kind))),
    });
  }
  return plugins;
}

/** Where each platform keeps its own built-in plugins. */
const CORE_PLUGINS: Record<PhonePlatform, string> = {
  android: '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
  ios: '@capacitor/ios/Capacitor/Capacitor/Plugins',
};

/** The native source folders of the app's plugins: those whose package names a platform source. */
function pluginSources(platform: PhonePlatform, root: string): string[] {
  const modules = join(root, 'node_modules');
  const app = readJson(join(root, 'package.json'));
  return Object.keys(app.dependencies ?? {}).flatMap((name) => {
    const src = readJson(join(modules, name, 'package.json')).capacitor?.[platform]?.src;
    if (src === undefined) return [];
    return [
      platform === 'android' ? join(modules, name, src, 'src/main') : join(modules, name, src),
    ];
  });
}

/**
 * The plugin headers a phone's native side would inject for this app, read from the
 * installed plugins' own native sources: a method the phone lacks is missing here too.
 */
export function pluginHeaders(platform: PhonePlatform, root = process.cwd()): PluginHeader[] {
  const modules = join(root, 'node_modules');
  const base = baseMethods(platform, modules);
  const folders = [join(modules, CORE_PLUGINS[platform]), ...pluginSources(platform, root)];
  const sources = folders.flatMap((folder) =>
    filesUnder(folder, platform === 'android' ? /\.(java|kt)$/ : /\.(swift|m)$/),
  );
  const found = sources.flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    if (platform === 'ios') return iosPlugins(source);
    const plugin = androidPlugin(source);
    return plugin ? [plugin] : [];
  });
  return found.map(({ name, methods }) => {
    const byName = new Map<string, PluginMethodHeader>();
    for (const entry of [...base, ...methods]) byName.set(entry.name, entry);
    return { name, methods: [...byName.values()] };
  });
}
