import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { exitCode, formatReport } from './check-report';
import { checkBackend, type CheckOptions, DEFAULT_TIMEOUT_MS } from './check-run';
import { isWriteMode, WRITE_MODES, type WriteMode } from './modes';

export { exitCode, formatReport } from './check-report';
export { checkBackend, type CheckOptions, type CheckReport } from './check-run';

export const USAGE = `Usage: npm run check-backend -- <base address> [options]

Sends each read-only request of the app once (filiais, geral, vendedores, vendedor,
search_promos, search_products, product, abastecimento, impressoras_etiqueta, etiquetas)
and checks every answer against the contract in contract/schemas/.

Values (each taken from an earlier answer or the app's default when left out):
  --store CODE            the user's store (default: the first store of filiais)
  --search TEXT           search text of search_products (default: --product, or the
                          barcode of the first promoted product)
  --product CODE          product code of search_products and product (default: the
                          barcode of the first hit)
  --item CODE             item of abastecimento (default: PRODUTO of the first hit)
  --seller CODE           seller code of vendedor (default: the first of vendedores)
  --from YYYY-MM-DD       period start of geral, vendedores, vendedor (default: the 1st)
  --to YYYY-MM-DD         period end (default: today)
  --origin CODE           origin store of abastecimento (default: --store)
  --destination CODE      destination store (default: the next store of filiais)
  --printer-branch CODE   branch of impressoras_etiqueta (default: --store)
  --printer-model MODEL   model of etiquetas (default: that of the first printer)
  --group N, --user-id ID the signed-in user that vendedores carries (default: 2, null)
  --timeout SECONDS       time-out of each request (default: ${DEFAULT_TIMEOUT_MS / 1000})

Requests that change data are never sent unless named:
  --include-writes MODES  comma-separated, of ${WRITE_MODES.join(', ')}
  --user NAME --password SECRET   the sign-in of login (required with login)
  --quantity N            quantity of solicitacao and labels of geraEtiquetaAPP (default: 1)

Exit status: 0 every answer conforms; 1 an answer broke the contract or a request
failed; 2 the command line is wrong.`;

const TEXT_OPTIONS = [
  'store',
  'search',
  'product',
  'item',
  'seller',
  'from',
  'to',
  'origin',
  'destination',
  'printer-branch',
  'printer-model',
  'group',
  'user-id',
  'include-writes',
  'user',
  'password',
  'quantity',
  'timeout',
] as const;

export class UsageError extends Error {}

class HelpAsked extends Error {}

function positiveNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value <= 0) {
    throw new UsageError(`--${name} must be a positive number, got "${text}"`);
  }
  return value;
}

function writeModes(text: string | undefined): WriteMode[] {
  const names = (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !isWriteMode(name));
  if (unknown.length > 0) {
    throw new UsageError(
      `--include-writes takes ${WRITE_MODES.join(', ')}; not ${unknown.join(', ')}`,
    );
  }
  return names.filter(isWriteMode);
}

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The command line as check options; a wrong one throws a UsageError. */
export function parseCommandLine(args: readonly string[]): CheckOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      strict: true,
      options: {
        ...(Object.fromEntries(TEXT_OPTIONS.map((name) => [name, { type: 'string' }])) as {
          [name in (typeof TEXT_OPTIONS)[number]]: { type: 'string' };
        }),
        help: { type: 'boolean' },
      },
    });
  } catch (error: unknown) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  if (values.help) throw new HelpAsked();
  if (positionals.length !== 1) throw new UsageError('give exactly one base address');
  const [base] = positionals;
  if (!isWebAddress(base)) throw new UsageError(`"${base}" is not an http or https address`);
  const includeWrites = writeModes(values['include-writes']);
  if (includeWrites.includes('login') && (!values.user || !values.password)) {
    throw new UsageError('login needs --user and --password');
  }
  const timeout = positiveNumber(values.timeout, 'timeout');
  return {
    base,
    store: values.store,
    search: values.search,
    product: values.product,
    item: values.item,
    seller: values.seller,
    from: values.from,
    to: values.to,
    origin: values.origin,
    destination: values.destination,
    printerBranch: values['printer-branch'],
    printerModel: values['printer-model'],
    group: values.group,
    userId: values['user-id'],
    includeWrites,
    user: values.user,
    password: values.password,
    quantity: positiveNumber(values.quantity, 'quantity'),
    timeoutMs: timeout === undefined ? undefined : timeout * 1000,
  };
}

/** Runs the check as the command does and gives its exit status. */
export async function main(
  args: readonly string[],
  write: (text: string) => void = (text) => process.stdout.write(text),
): Promise<number> {
  let options: CheckOptions;
  try {
    options = parseCommandLine(args);
  } catch (error: unknown) {
    if (error instanceof HelpAsked) {
      write(`${USAGE}\n`);
      return 0;
    }
    if (!(error instanceof UsageError)) throw error;
    write(`${error.message}\n\n${USAGE}\n`);
    return 2;
  }
  const report = await checkBackend(options);
  write(formatReport(report));
  return exitCode(report);
}

const startedDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (startedDirectly) {
  process.exitCode = await main(process.argv.slice(2));
}
