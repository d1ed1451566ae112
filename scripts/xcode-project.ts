/**
 * Reading an Xcode project file (project.pbxproj) as Xcode writes it: each object two tabs
 * in, on one line or as a block from its id to its own `};`.
 */
export interface PbxObject {
  readonly id: string;
  readonly isa: string;
  /** The object's text, from its id to its closing brace. */
  readonly text: string;
}

export function pbxObjects(pbxproj: string): PbxObject[] {
  const objects: PbxObject[] = [];
  const start = /^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{/gm;
  for (const match of pbxproj.matchAll(start)) {
    const from = match.index;
    const lineEnd = pbxproj.indexOf('\n', from);
    const line = pbxproj.slice(from, lineEnd);
    const end = line.trimEnd().endsWith('};') ? lineEnd : pbxproj.indexOf('\n\t\t};', from) + 5;
    const text = pbxproj.slice(from, end);
    const isa = text.match(/isa = (\w+);/)?.[1] ?? '';
    objects.push({ id: match[1], isa, text });
  }
  return objects;
}

/** The ids listed under `name = ( … );` in an object. */
export function listedIds(object: PbxObject, name: string): string[] {
  const list = object.text.match(new RegExp(`\\b${name} = \\(([^)]*)\\);`))?.[1] ?? '';
  return [...list.matchAll(/\b([0-9A-F]{24})\b/g)].map((match) => match[1]);
}

/** A setting of an object: `name = value;`, its quotes removed and its escapes read. */
export function setting(object: PbxObject, name: string): string | undefined {
  const value = object.text.match(new RegExp(`\\b${name} = ("(?:[^"\\\\]|\\\\.)*"|[^;]*);`))?.[1];
  if (value === undefined || !value.startsWith('"')) return value;
  return value
    .slice(1, -1)
    .replace(/\\(.)/g, (_all, escaped: string) =>
      escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped,
    );
}

/** The app target: the one native target that makes an application. */
export function appTarget(objects: readonly PbxObject[]): PbxObject | undefined {
  return objects.find(
    (object) =>
      object.isa === 'PBXNativeTarget' &&
      setting(object, 'productType') === 'com.apple.product-type.application',
  );
}
