import type Database from 'better-sqlite3';
import { badRequest } from './api-error';
import type { ModeTable } from './modes';
import { isJsonObject, requiredCode, type JsonObject } from './params';
import type { StoreLookup } from './store-lookup';

const MAX_LABELS = 500;

interface PrinterRow {
  id: number;
  store_id: number;
  store_code: number;
  nickname: string;
  model: string;
  address: string;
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

function recordField(body: JsonObject, key: string): JsonObject {
  const value = body[key];
  if (!isJsonObject(value)) throw badRequest(`${key} deve ser um objeto`);
  return value;
}

const refused = (message: string) => ({ flag: false, message });

export function createLabelModes(db: Database.Database, stores: StoreLookup): ModeTable {
  const printerColumns = `p.id, p.store_id, s.code AS store_code, p.nickname, p.model, p.address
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
  const productExists = db.prepare<[number], { code: number }>(
    'SELECT code FROM products WHERE code = ?',
  );
  const insertJob = db.prepare(
    `INSERT INTO label_jobs (printer_id, template_id, product_code, quantity, requested_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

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
      // trusted, and the stored records must still fit the branch and each other.
      geraEtiquetaAPP(body, context) {
        const branchCode = requiredCode(body['filial'], 'filial');
        const printerId = requiredCode(recordField(body, 'impressora')['id'], 'impressora.id');
        const templateId = requiredCode(recordField(body, 'etiqueta')['id'], 'etiqueta.id');
        const quantity = body['quantidade'];
        if (typeof quantity !== 'number') throw badRequest('quantidade deve ser um número');
        const item = requiredCode(body['item'], 'item');
        const printer = printerById.get(printerId);
        if (!printer || printer.store_code !== branchCode) {
          return refused('Impressora não encontrada nesta filial.');
        }
        const template = templateById.get(templateId);
        if (!template || template.model !== printer.model) {
          return refused(`Etiqueta não serve para a impressora ${printer.nickname}.`);
        }
        if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LABELS) {
          return refused(`Quantidade deve ser de 1 a ${MAX_LABELS} etiquetas.`);
        }
        if (!productExists.get(item)) return refused('Produto não encontrado.');
        insertJob.run(printer.id, template.id, item, quantity, context.now.toISOString());
        return {
          flag: true,
          message: `${quantity} etiqueta(s) enviada(s) para ${printer.nickname}.`,
        };
      },
    },
  };
}
