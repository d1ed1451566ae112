import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { startedDirectly } from './started-directly';

/** The folders that imports are judged between, from the app's shell down to the tools. */
export const SIDES = [
  'shell',
  'pages',
  'sales',
  'ui',
  'core',
  'platform',
  'shared',
  'testing',
  'server',
  'contract',
  'e2e',
  'bench',
  'bench-apps',
  'scripts',
] as const;
export type Side = (typeof SIDES)[number];

/** The app's own folders, which only the app, its tests and its test support may lean on freely. */
export const APP_SIDES: readonly Side[] = ['shell', 'pages', 'sales', 'ui', 'core', 'platform'];

/** The folders read, relative to the repository's root. */
const ROOTS = ['src', 'server', 'contract', 'e2e', 'bench', 'scripts'];

/** One import as written: `import type` and all-`type` lists bring no code along. */
interface Specifier {
  readonly name: string;
  readonly typeOnly: boolean;
}

interface Reference {
  /** A file of this repository (relative to the root), or a package by the name written. */
  readonly target: string;
  readonly typeOnly: boolean;
}

export interface SourceFile {
  /** Relative to the repository's root, with forward slashes. */
  readonly path: string;
  readonly side: Side;
  readonly test: boolean;
  readonly files: readonly Reference[];
  readonly packages: readonly Reference[];
}

export interface ImportArrow {
  readonly from: SourceFile;
  readonly to: SourceFile;
  readonly typeOnly: boolean;
}

/** The folder a file belongs to, or nothing for a file outside the judged folders. */
function sideOf(path: string): Side | undefined {
  const [top, second, third] = path.split('/');
  if (top === 'src') {
    if (second === 'testing') return 'testing';
    if (second === 'shared') return 'shared';
    if (second !== 'app') return 'shell';
    const folder = SIDES.find((side) => side === third && APP_SIDES.includes(side));
    return folder && path.split('/').length > 3 ? folder : 'shell';
  }
  if (top === 'bench' && (second === 'parts-app' || second === 'blank-app')) return 'bench-apps';
  return SIDES.find((side) => side === top);
}

function sourcePaths(root: string): string[] {
  return ROOTS.flatMap((top) =>
    existsSync(join(root, top))
      ? readdirSync(join(root, top), { recursive: true, encoding: 'utf8' })
          .map((path) => `${top}/${path.split(sep).join('/')}`)
          .filter((path) => /\.ts$/.test(path) && !path.includes('node_modules/'))
      : [],
  ).sort();
}

/** The repository file a relative specifier names, as the bundler and tsx find it. */
function resolveFile(root: string, from: string, specifier: string): string | undefined {
  const base = resolve(root, dirname(from), specifier);
  // A folder may share a module's name (`contract/schemas/` beside `contract/schemas.ts`).
  const found = [base, `${base}.ts`, join(base, 'index.ts')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  return found && relative(root, found).split(sep).join('/');
}

function isTypeOnly(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) {
    const names = statement.exportClause;
    return statement.isTypeOnly || (!!names && ts.isNamedExports(names) && allTypes(names));
  }
  const clause = statement.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const names = clause.namedBindings;
  return !clause.name && !!names && ts.isNamedImports(names) && allTypes(names);
}

function allTypes(names: ts.NamedImports | ts.NamedExports): boolean {
  return names.elements.length > 0 && names.elements.every((element) => element.isTypeOnly);
}

/** Every `import`, `export … from` and `import()` of a file. */
function specifiers(path: string, text: string): Specifier[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: Specifier[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ name: node.moduleSpecifier.text, typeOnly: isTypeOnly(node) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ name: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Every source file of the judged folders with what it imports. */
export function readSources(root: string): SourceFile[] {
  return sourcePaths(root).flatMap((path) => {
    const side = sideOf(path);
    if (!side) return [];
    const written = specifiers(path, readFileSync(join(root, path), 'utf8'));
    const files = written.flatMap(({ name, typeOnly }) => {
      const target = name.startsWith('.') ? resolveFile(root, path, name) : undefined;
      return target ? [{ target, typeOnly }] : [];
    });
    const packages = written
      .filter(({ name }) => !name.startsWith('.'))
      .map(({ name, typeOnly }) => ({ target: name, typeOnly }));
    return [{ path, side, test: path.endsWith('.test.ts'), files, packages }];
  });
}

/** The imports from one file to a file of another folder. */
export function crossingArrows(sources: readonly SourceFile[]): ImportArrow[] {
  const byPath = new Map(sources.map((source) => [source.path, source]));
  return sources.flatMap((from) =>
    from.files.flatMap(({ target, typeOnly }) => {
      const to = byPath.get(target);
      return to && to.side !== from.side ? [{ from, to, typeOnly }] : [];
    }),
  );
}

/**
 * The files that bring no package along, themselves or through anything they import (types
 * aside, which leave nothing at run time): code that runs unchanged in the browser, under Node
 * and in the demo backend.
 */
export function pureFiles(sources: readonly SourceFile[]): Set<string> {
  const byPath = new Map(sources.map((source) => [source.path, source]));
  const verdicts = new Map<string, boolean>();
  const isPure = (path: string, seen: Set<string>): boolean => {
    const known = verdicts.get(path);
    if (known !== undefined) return known;
    const source = byPath.get(path);
    if (!source) return !path.endsWith('.ts');
    if (seen.has(path)) return true;
    seen.add(path);
    const pure =
      source.packages.every((found) => found.typeOnly) &&
      source.files.every((found) => found.typeOnly || isPure(found.target, seen));
    verdicts.set(path, pure);
    return pure;
  };
  return new Set(sources.filter((source) => isPure(source.path, new Set())).map((s) => s.path));
}

/**
 * One line per pair of folders: how many imports run from one to the other, how many of those
 * from tests, and an example.
 */
function arrowSummary(arrows: readonly ImportArrow[]): string[] {
  const pairs = new Map<string, ImportArrow[]>();
  for (const arrow of arrows) {
    const key = `${arrow.from.side} -> ${arrow.to.side}`;
    pairs.set(key, [...(pairs.get(key) ?? []), arrow]);
  }
  const order = (key: string) => key.split(' -> ').map((side) => SIDES.indexOf(side as Side));
  return [...pairs.entries()]
    .sort(([a], [b]) => {
      const [fromA = 0, toA = 0] = order(a);
      const [fromB = 0, toB = 0] = order(b);
      return fromA - fromB || toA - toB;
    })
    .map(([key, found]) => {
      const tests = found.filter((arrow) => arrow.from.test).length;
      const example = found.find((arrow) => !arrow.from.test) ?? found[0];
      const counts = `${String(found.length).padStart(3)} (${String(tests).padStart(3)} from tests)`;
      return `${key.padEnd(22)} ${counts}  e.g. ${example?.from.path} -> ${example?.to.path}`;
    });
}

if (startedDirectly(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const arrows = crossingArrows(readSources(root));
  const lines = process.argv.includes('--files')
    ? arrows.map(({ from, to }) => `${from.side} -> ${to.side}  ${from.path} -> ${to.path}`)
    : arrowSummary(arrows);
  console.log(lines.join('\n'));
}
