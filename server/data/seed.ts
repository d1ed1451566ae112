import type Database from 'better-sqlite3';
import { addDays } from '../dates';
import demoUsers from './demo-users.json' with { type: 'json' };
import { hashPassword } from '../sign-in/passwords';
import { between, integerBetween, mulberry32, shuffled, type Random } from './random';
import { categoryList, catalogProducts, type CatalogProduct } from './seed-catalog';
import { LABEL_TEMPLATES, PRINTER_MODELS, PRINTERS, SEGMENTS, SELLERS, STORES } from './seed-chain';
import { extendCalendar } from './seed-sales';
import { indexProductSearch } from '../products/product-search-index';
import { searchKey } from '../products/search-text';

const CATALOG_SEED = 20_240_601;

export interface DemoUser {
  username: string;
  password: string;
  name: string;
  group: number;
  sellerCode: number;
  storeCode: number;
}

export const DEMO_USERS: readonly DemoUser[] = demoUsers;

const storeIdByCode = new Map(STORES.map((store) => [store.code, store.id]));

function storeId(code: number): number {
  const id = storeIdByCode.get(code);
  if (id === undefined) throw new Error(`seed names unknown store ${code}`);
  return id;
}

function seedChain(db: Database.Database, random: Random): void {
  const insertStore = db.prepare('INSERT INTO stores (id, code, name, sells) VALUES (?, ?, ?, ?)');
  for (const store of STORES)
    insertStore.run(store.id, store.code, store.name, store.sells ? 1 : 0);
  const insertSegment = db.prepare('INSERT INTO segments (id, description) VALUES (?, ?)');
  for (const segment of SEGMENTS) insertSegment.run(segment.id, segment.description);
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, segment_id) VALUES (?, ?, ?)',
  );
  for (const category of categoryList()) {
    insertCategory.run(category.id, category.name, category.segmentId);
  }
  const insertSeller = db.prepare(
    'INSERT INTO sellers (code, name, store_id, segment_id) VALUES (?, ?, ?, ?)',
  );
  for (const seller of SELLERS) {
    insertSeller.run(seller.code, seller.name, storeId(seller.storeCode), seller.segmentId);
  }
  const insertUser = db.prepare(
    `INSERT INTO users (username, password_hash, password_salt, name, group_id, seller_code, store_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const user of DEMO_USERS) {
    const salt = Array.from({ length: 16 }, () =>
      integerBetween(random, 0, 255).toString(16).padStart(2, '0'),
    ).join('');
    insertUser.run(
      user.username,
      hashPassword(user.password, salt),
      salt,
      user.name,
      user.group,
      user.sellerCode,
      storeId(user.storeCode),
    );
  }
  const insertPrinter = db.prepare(
    `INSERT INTO label_printers (store_id, nickname, model, dots_per_mm, address)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const printer of PRINTERS) {
    insertPrinter.run(
      storeId(printer.storeCode),
      printer.nickname,
      printer.model,
      PRINTER_MODELS[printer.model].dotsPerMm,
      printer.address ?? null,
    );
  }
  const insertTemplate = db.prepare(
    `INSERT INTO label_templates (company, model, description, width_mm, height_mm, columns)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const template of LABEL_TEMPLATES) {
    insertTemplate.run(
      template.company,
      template.model,
      template.description,
      template.widthMm,
      template.heightMm,
      template.columns,
    );
  }
}

function seedProducts(db: Database.Database, random: Random): CatalogProduct[] {
  const products = catalogProducts(random);
  const insertProduct = db.prepare(
    `INSERT INTO products (code, ean, description, search_text, category_id, price_cents)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertStock = db.prepare(
    `INSERT INTO stock (product_code, store_id, quantity, reserved, pending_orders, pending_prenotes,
       monthly_average_sales)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const product of products) {
    insertProduct.run(
      product.code,
      product.ean,
      product.description,
      searchKey(product.description),
      product.categoryId,
      product.priceCents,
    );
    for (const store of STORES) {
      // Always seven draws per row, so that one store's figures never shift the next one's.
      const [empty, quantity, reserved, ordered, prenoted, average, sells] = Array.from(
        { length: 7 },
        random,
      );
      const scale = store.sells ? 1 : 8;
      const onHand = empty < 0.12 ? 0 : Math.floor(1 + quantity * 240 * scale);
      insertStock.run(
        product.code,
        store.id,
        onHand,
        reserved < 0.1 ? Math.min(onHand, 1 + Math.floor(reserved * 60)) : 0,
        ordered < 0.2 ? 10 * (1 + Math.floor(ordered * 100)) * scale : 0,
        prenoted < 0.1 ? 5 * (1 + Math.floor(prenoted * 120)) : 0,
        store.sells && sells > 0.2 ? Math.round(average * 600) / 10 : 0,
      );
    }
  }
  return products;
}

interface PromotionSeed {
  key: string;
  name: string;
  /** Days from today. */
  starts: number;
  ends: number;
  storeCodes: readonly number[];
  products: (all: readonly CatalogProduct[], random: Random) => readonly CatalogProduct[];
  discount: [min: number, max: number];
}

const SELLING_STORES = STORES.filter((store) => store.sells).map((store) => store.code);

const inCategories =
  (...names: string[]) =>
  (all: readonly CatalogProduct[]) => {
    const ids = new Set(
      categoryList()
        .filter((category) => names.includes(category.name))
        .map((category) => category.id),
    );
    return all.filter((product) => ids.has(product.categoryId));
  };

/** Store 202 has four running promotions, one finished and one still to come. */
const PROMOTIONS: readonly PromotionSeed[] = [
  {
    key: '1187',
    name: 'SALDÃO DE ESTOQUE',
    starts: -12,
    ends: 45,
    storeCodes: SELLING_STORES,
    products: (all, random) => shuffled(random, all).slice(0, 10_000),
    discount: [0.1, 0.3],
  },
  {
    key: '1203',
    name: 'SEMANA DA PINTURA',
    starts: -3,
    ends: 4,
    storeCodes: [201, 202, 203],
    products: inCategories('COMPLEMENTOS DE PINTURA'),
    discount: [0.15, 0.15],
  },
  {
    key: '1210',
    name: 'FEIRÃO DO BANHEIRO',
    starts: -7,
    ends: 21,
    storeCodes: [202, 204],
    products: inCategories('LOUÇAS', 'METAIS SANITÁRIOS'),
    discount: [0.12, 0.25],
  },
  {
    key: 'OUTLET-ELETRICA',
    name: 'OUTLET ELÉTRICA',
    starts: -1,
    ends: 14,
    storeCodes: [202],
    products: inCategories('ILUMINAÇÃO'),
    discount: [0.2, 0.4],
  },
  {
    key: '1199',
    name: 'ESPECIAL FERRAMENTAS CENTRO',
    starts: -5,
    ends: 10,
    storeCodes: [201],
    products: inCategories('FERRAMENTAS MANUAIS'),
    discount: [0.1, 0.2],
  },
  {
    key: '1150',
    name: 'QUEIMA DE VERÃO',
    starts: -75,
    ends: -30,
    storeCodes: SELLING_STORES,
    products: inCategories('PORCELANATOS'),
    discount: [0.1, 0.2],
  },
  {
    key: '1220',
    name: 'ANIVERSÁRIO BOA VISTA',
    starts: 10,
    ends: 20,
    storeCodes: [202],
    products: inCategories('TINTAS PARA PAREDE'),
    discount: [0.1, 0.15],
  },
];

function seedPromotions(
  db: Database.Database,
  random: Random,
  products: readonly CatalogProduct[],
  today: string,
): void {
  const insertPromotion = db.prepare(
    'INSERT INTO promotions (promotion_key, name, start_day, end_day) VALUES (?, ?, ?, ?)',
  );
  const insertStore = db.prepare(
    'INSERT INTO promotion_stores (promotion_id, store_id) VALUES (?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO promotion_items (promotion_id, product_code, promo_price_cents) VALUES (?, ?, ?)',
  );
  for (const promotion of PROMOTIONS) {
    const { lastInsertRowid } = insertPromotion.run(
      promotion.key,
      promotion.name,
      addDays(today, promotion.starts),
      addDays(today, promotion.ends),
    );
    for (const code of promotion.storeCodes) insertStore.run(lastInsertRowid, storeId(code));
    for (const product of promotion.products(products, random)) {
      const discounted = product.priceCents * (1 - between(random, ...promotion.discount));
      // Promotional prices end in ,90 too, and stay below the shelf price.
      const price = Math.max(90, Math.round(discounted / 100) * 100 - 10);
      insertItem.run(lastInsertRowid, product.code, Math.min(price, product.priceCents - 10));
    }
  }
}

/** Requests already waiting for the distribution centre, so the supply dialog has some to show. */
function seedStockRequests(
  db: Database.Database,
  random: Random,
  products: readonly CatalogProduct[],
  today: string,
): void {
  const insert = db.prepare(
    `INSERT INTO stock_requests (product_code, description, origin_store_id, destination_store_id,
       quantity, user_id, requested_at, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const requester = db
    .prepare<[], { id: number }>('SELECT id FROM users WHERE group_id = 7 ORDER BY id')
    .get();
  if (!requester) throw new Error('seed needs a group 7 user for the stock requests');
  products.slice(0, 30).forEach((product, index) => {
    const destination = storeId(index % 3 === 2 ? 202 : 201);
    const daysAgo = 1 + (index % 9);
    const requestedAt = `${addDays(today, -daysAgo)} 09:${String(10 + index).padStart(2, '0')}`;
    const status = index % 4 === 3 ? 'ATENDIDA' : 'PENDENTE';
    const quantity = 5 * integerBetween(random, 1, 20);
    insert.run(
      product.code,
      product.description,
      storeId(300),
      destination,
      quantity,
      requester.id,
      requestedAt,
      status,
    );
  });
}

/** Fills empty tables with the demo chain; dates count back and forth from `today`. */
export function seedDatabase(db: Database.Database, today: string): void {
  const random = mulberry32(CATALOG_SEED);
  seedChain(db, random);
  const products = seedProducts(db, random);
  indexProductSearch(db);
  seedPromotions(db, random, products, today);
  seedStockRequests(db, random, products, today);
  extendCalendar(db, today);
}
