import type Database from 'better-sqlite3';
import { notFound } from '../http/api-error';
import { optionalCode, type JsonObject } from '../http/params';

export interface StoreRow {
  id: number;
  code: number;
  name: string;
}

export interface StoreLookup {
  all(): StoreRow[];
  findByCode(code: number): StoreRow | undefined;
  /** Like `findByCode`, refusing an unknown code with 404. */
  byCode(code: number): StoreRow;
  /**
   * The store a `Store`-like record names: by its code `loja` when given, else by `id`; null
   * when it gives neither.
   */
  fromRecord(record: JsonObject): StoreRow | null;
}

export function createStoreLookup(db: Database.Database): StoreLookup {
  const all = db.prepare<[], StoreRow>('SELECT id, code, name FROM stores ORDER BY code');
  const byCode = db.prepare<[number], StoreRow>('SELECT id, code, name FROM stores WHERE code = ?');
  const byId = db.prepare<[number], StoreRow>('SELECT id, code, name FROM stores WHERE id = ?');
  const found = (row: StoreRow | undefined) => {
    if (!row) throw notFound('Loja desconhecida');
    return row;
  };
  return {
    all: () => all.all(),
    findByCode: (code) => byCode.get(code),
    byCode: (code) => found(byCode.get(code)),
    fromRecord(record) {
      const code = optionalCode(record['loja'], 'Código da loja');
      if (code !== null) return found(byCode.get(code));
      const id = optionalCode(record['id'], 'Id da loja');
      return id === null ? null : found(byId.get(id));
    },
  };
}
