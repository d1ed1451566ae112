import type Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { money } from '../../src/shared/money';
import { isValidEan13 } from '../data/ean';
import type { ModeTable } from '../modes';
import { writeFileDurably } from './durable-file';
import { reais } from '../money';
import { asCode, isJsonObject, presentField } from '../http/params';
import { runningPromoPriceSql } from '../products/promo-price';
import { parsePrinterAddress, sendRaw, type Delivery } from './raw-printer';
import type { StoreLookup } from '../sign-in/store-lookup';
import { renderLabelJob } from './zpl';

const MAX_LABELS = 500;
/** How long a printer may take to accept a job on its raw port. */
const PRINT_TIMEOUT_MS = 2000;

export interface LabelOptions {
  /** Where every job is written; created with the first job. */
  spoolDir: string;
}

/** A job's file is named for its ids only, so nothing a request says reaches a path. */
const spoolFileName = (jobId: number, printerId: number) => `${jobId}-${printerId}.zpl`;

interface PrinterRow {
  id: number;
  store_id: number;
  store_code: number;
  nickname: string;
  model: string;
  dots_per_mm: number;
  address: string | null;
}

interface TemplateRow {
  id: number;
  company: number;
  model: string;
  description: string;
  width_mm: number;
  height_mm: number;
  columns: number;
}

interface LabelProductRow {
  code: number;
  ean: string;
  description: string;
  price_cents: number;
  promo_cents: number | null;
}

type JobStatus = 'NA FILA' | 'ENVIADA' | 'FALHOU';

/** The `id` of a record the lists gave, the only part of it that is trusted. */
const recordId = (value: unknown) => (isJsonObject(value) ? asCode(value['id']) : null);

const refused = (message: string) => ({ flag: false, message });

const labelCount = (quantity: number) => (quantity === 1 ? '1 etiqueta' : `${quantity} etiquetas`);

const NOT_DELIVERED: Record<Exclude<Delivery, { delivered: true }>['reason'], string> = {
  refused: 'recusou a conexão',
  timeout: 'não respondeu',
  unreachable: 'não pôde ser alcançada',
};

/**
 * A job still being recorded when the backend starts was caught half-way by a crash, and its
 * request never answered: it failed, and its spool file, which may be partial, is removed so
 * that nothing prints a job nobody was told of.
 */
function settleInterruptedJobs(db: Database.Database, spoolDir: string): void {
  const interrupted = db
    .prepare<[], { id: number; printer_id: number }>(
      "SELECT id, printer_id FROM label_jobs WHERE status = 'GRAVANDO'",
    )
    .all();
  for (const job of interrupted) {
    try {
      rmSync(join(spoolDir, spoolFileName(job.id, job.printer_id)), { force: true });
    } catch {
      // Whatever keeps the file, the job has failed all the same.
    }
  }
  db.prepare("UPDATE label_jobs SET status = 'FALHOU' WHERE status = 'GRAVANDO'").run();
}

export function createLabelModes(
  db: Database.Database,
  stores: StoreLookup,
  options: LabelOptions,
): ModeTable {
  settleInterruptedJobs(db, options.spoolDir);
  const printerColumns = `p.id, p.store_id, s.code AS store_code, p.nickname, p.model,
       p.dots_per_mm, p.address
     FROM label_printers p JOIN stores s ON s.id = p.store_id`;
  const printersAt = db.prepare<[number], PrinterRow>(
    `SELECT ${printerColumns} WHERE p.store_id = ? ORDER BY p.nickname, p.id`,
  );
  const printerById = db.prepare<[number], PrinterRow>(`SELECT ${printerColumns} WHERE p.id = ?`);
  const templateColumns = 'id, company, model, description, width_mm, height_mm, columns';
  const templatesFor = db.prepare<[number, string], TemplateRow>(
    `SELECT ${templateColumns} FROM label_templates WHERE company = ? AND model = ? ORDER BY id`,
  );
  const templateById = db.prepare<[number], TemplateRow>(
    `SELECT ${templateColumns} FROM label_templates WHERE id = ?`,
  );
  const productForLabel = db.prepare<
    { code: number; storeId: number; today: string },
    LabelProductRow
  >(
    `SELECT p.code, p.ean, p.description, p.price_cents,
       ${runningPromoPriceSql('p.code')} AS promo_cents
     FROM products p WHERE p.code = @code`,
  );
  const insertJob = db.prepare<[number, number, number, number, string]>(
    `INSERT INTO label_jobs (printer_id, template_id, product_code, quantity, requested_at, status)
     VALUES (?, ?, ?, ?, ?, 'GRAVANDO')`,
  );
  const setJob = db.prepare<[JobStatus, string | null, number]>(
    'UPDATE label_jobs SET status = ?, spool_file = ? WHERE id = ?',
  );

  /**
   * Spools the job, on the disk before anyone is told, then hands it to the printer when the
   * printer takes raw jobs.
   */
  async function print(
    job: string,
    printer: PrinterRow,
    jobId: number,
    quantity: number,
  ): Promise<{ flag: boolean; message: string }> {
    const file = spoolFileName(jobId, printer.id);
    try {
      await writeFileDurably(options.spoolDir, file, job);
    } catch {
      // The job stays marked as failed and the user is told; there is nothing else to undo.
      setJob.run('FALHOU', null, jobId);
      return refused('Não foi possível gravar o trabalho de impressão.');
    }
    if (printer.address === null) {
      setJob.run('NA FILA', file, jobId);
      return { flag: true, message: `${labelCount(quantity)} na fila de ${printer.nickname}.` };
    }
    const address = parsePrinterAddress(printer.address);
    const delivery: Delivery = address
      ? await sendRaw(address, job, PRINT_TIMEOUT_MS)
      : { delivered: false, reason: 'unreachable' };
    setJob.run(delivery.delivered ? 'ENVIADA' : 'FALHOU', file, jobId);
    if (!delivery.delivered) {
      return refused(
        `A impressora ${printer.nickname} ${NOT_DELIVERED[delivery.reason]}: ` +
          'etiqueta não impressa.',
      );
    }
    const sent = quantity === 1 ? 'enviada' : 'enviadas';
    return { flag: true, message: `${labelCount(quantity)} ${sent} para ${printer.nickname}.` };
  }

  return {
    get: {
      impressoras_etiqueta(query) {
        const store = stores.byCode(query.code('filial'));
        return printersAt.all(store.id).map((printer) => ({
          id: printer.id,
          apelido: printer.nickname,
          modelo: printer.model,
          filial: printer.store_code,
          endereco: printer.address,
        }));
      },

      etiquetas(query) {
        return templatesFor
          .all(query.code('empresa'), query.text('modelo_impressora'))
          .map((template) => ({
            id: template.id,
            descricao: template.description,
            modelo: template.model,
            empresa: template.company,
            largura_mm: template.width_mm,
            altura_mm: template.height_mm,
            colunas: template.columns,
          }));
      },
    },

    post: {
      // The printer and template come back as the records the lists gave; only their ids are
      // trusted, and the stored records must still fit the branch and each other. A request
      // without one of its fields is malformed; one with values that do not fit is refused.
      async geraEtiquetaAPP(body, context) {
        const branchCode = asCode(presentField(body, 'filial'));
        const printerId = recordId(presentField(body, 'impressora'));
        const templateId = recordId(presentField(body, 'etiqueta'));
        const quantity = presentField(body, 'quantidade');
        const item = asCode(presentField(body, 'item'));
        const printer = printerId === null ? undefined : printerById.get(printerId);
        if (!printer || printer.store_code !== branchCode) {
          return refused('Impressora não encontrada nesta filial.');
        }
        const template = templateId === null ? undefined : templateById.get(templateId);
        if (!template || template.model !== printer.model) {
          return refused(`Etiqueta não serve para a impressora ${printer.nickname}.`);
        }
        if (
          typeof quantity !== 'number' ||
          !Number.isInteger(quantity) ||
          quantity < 1 ||
          quantity > MAX_LABELS
        ) {
          return refused(`Quantidade deve ser de 1 a ${MAX_LABELS} etiquetas.`);
        }
        const product =
          item === null
            ? undefined
            : productForLabel.get({ code: item, storeId: printer.store_id, today: context.today });
        if (!product) return refused('Produto não encontrado.');
        if (!isValidEan13(product.ean)) return refused('Produto sem código de barras EAN-13.');
        const job = renderLabelJob(
          {
            description: product.description,
            price: money(reais(product.promo_cents ?? product.price_cents)),
            ean: product.ean,
          },
          {
            widthMm: template.width_mm,
            heightMm: template.height_mm,
            columns: template.columns,
            dotsPerMm: printer.dots_per_mm,
          },
          quantity,
        );
        const { lastInsertRowid } = insertJob.run(
          printer.id,
          template.id,
          product.code,
          quantity,
          context.now.toISOString(),
        );
        return print(job, printer, Number(lastInsertRowid), quantity);
      },
    },
  };
}
