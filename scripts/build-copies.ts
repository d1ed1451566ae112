import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';
import { WEB_TOKEN_ITEM } from '../src/app/core/sign-in/token-key';
import { startedDirectly } from './started-directly';
import { writeIfChanged } from './generated-file';

// What the page and the worker's configuration must know of the app before any of its code
// runs, copied there from their one source before each build: the route table's addresses,
// each screen's header title and where a browser keeps the sign-in token.

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUTES_FILE = join(root, 'src/app/app.routes.ts');
const PAGES = join(root, 'src/app/pages');
const INDEX_FILE = join(root, 'src/index.html');
const WORKER_CONFIG_FILE = join(root, 'ngsw-config.json');

const TITLES_START = '<!-- Each screen header title, written by scripts/build-copies.ts. -->';
const TITLES_END = '<!-- End of the written titles. -->';

/** The paths of the route table `routes`, in its order, as the source writes them. */
export function routePaths(source: string): string[] {
  const file = ts.createSourceFile('app.routes.ts', source, ts.ScriptTarget.Latest, false);
  const table = file.statements
    .filter(ts.isVariableStatement)
    .flatMap((statement) => [...statement.declarationList.declarations])
    .find((declaration) => ts.isIdentifier(declaration.name) && declaration.name.text === 'routes');
  if (!table?.initializer || !ts.isArrayLiteralExpression(table.initializer)) {
    throw new Error('app.routes.ts: no array literal `routes`');
  }
  return table.initializer.elements.map((route) => {
    const path =
      ts.isObjectLiteralExpression(route) &&
      route.properties
        .filter(ts.isPropertyAssignment)
        .find((property) => ts.isIdentifier(property.name) && property.name.text === 'path');
    if (!path || !ts.isStringLiteral(path.initializer)) {
      throw new Error(`app.routes.ts: a route without a plain path: ${route.getText(file)}`);
    }
    return path.initializer.text;
  });
}

/** The addresses the worker answers with the app: a parameter is one segment. */
export const navigationUrls = (paths: readonly string[]): string[] =>
  paths.map((path) => '/' + path.replace(/:[^/]+/g, '*'));

/** A screen's header title, where its template gives it as text. */
function headerTitle(template: string): string | undefined {
  return /<app-page-header title="([^"]+)"/.exec(template)?.[1];
}

/** Each route's screen that draws a header: its name (the path's first part) and title. */
export function screenTitles(
  paths: readonly string[],
  template: (screen: string) => string | undefined,
): Array<readonly [screen: string, title: string]> {
  const screens = [...new Set(paths.map((path) => path.split('/')[0] ?? ''))];
  return screens.flatMap((screen) => {
    const title = screen ? headerTitle(template(screen) ?? '') : undefined;
    return title ? [[screen, title] as const] : [];
  });
}

const escaped = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page with its titles and its head script's token item written in. */
export function pageWithCopies(
  page: string,
  titles: ReadonlyArray<readonly [string, string]>,
  tokenItem: string,
): string {
  const start = page.indexOf(TITLES_START);
  const end = page.indexOf(TITLES_END);
  if (start < 0 || end < start) throw new Error('index.html: no place marked for the titles');
  const spans = titles.map(
    ([screen, title]) =>
      `<span class="start-shell__title" data-screen="${escaped(screen)}">${escaped(title)}</span>`,
  );
  const withTitles =
    page.slice(0, start + TITLES_START.length) + '\n' + spans.join('\n') + '\n' + page.slice(end);
  const item = /(<script src="first-drawing\.js" data-token-item=")[^"]*(")/;
  if (!item.test(withTitles)) throw new Error('index.html: no head script with its token item');
  return withTitles.replace(item, `$1${escaped(tokenItem)}$2`);
}

/** The worker's configuration with the app's addresses written in. */
function workerConfigWithCopies(config: string, urls: readonly string[]): string {
  return JSON.stringify({ ...JSON.parse(config), navigationUrls: urls }, null, 2);
}

const pageTemplate = (screen: string): string | undefined => {
  const file = join(PAGES, screen, `${screen}.page.html`);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
};

const formatted = async (text: string, filepath: string): Promise<string> =>
  format(text, { ...(await resolveConfig(filepath)), filepath });

/** Both files as they should be today, by path. */
export async function copiesWritten(): Promise<Map<string, string>> {
  const paths = routePaths(readFileSync(ROUTES_FILE, 'utf8'));
  const page = pageWithCopies(
    readFileSync(INDEX_FILE, 'utf8'),
    screenTitles(paths, pageTemplate),
    WEB_TOKEN_ITEM,
  );
  const config = workerConfigWithCopies(
    readFileSync(WORKER_CONFIG_FILE, 'utf8'),
    navigationUrls(paths),
  );
  return new Map([
    [INDEX_FILE, await formatted(page, INDEX_FILE)],
    [WORKER_CONFIG_FILE, await formatted(config, WORKER_CONFIG_FILE)],
  ]);
}

if (startedDirectly(import.meta.url)) {
  for (const [file, text] of await copiesWritten()) writeIfChanged(file, text);
}
