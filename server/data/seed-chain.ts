/** The chain as the demo knows it: stores, product segments, salespeople and label printers. */

export interface StoreSeed {
  id: number;
  code: number;
  name: string;
  /** The distribution centre holds stock but sells nothing. */
  sells: boolean;
  /** Whether the chain sets the store a monthly goal; a goal of 0 is kept apart from none. */
  goal: 'set' | 'zero' | 'none';
}

export const STORES: readonly StoreSeed[] = [
  { id: 6, code: 201, name: 'Centro', sells: true, goal: 'set' },
  { id: 2, code: 202, name: 'Boa Vista', sells: true, goal: 'set' },
  { id: 3, code: 203, name: 'Jardim América', sells: true, goal: 'set' },
  { id: 4, code: 204, name: 'Vila Nova', sells: true, goal: 'set' },
  { id: 5, code: 205, name: 'Cidade Alta', sells: true, goal: 'set' },
  { id: 7, code: 206, name: 'Praia do Canto', sells: true, goal: 'set' },
  { id: 8, code: 207, name: 'Aeroporto', sells: true, goal: 'none' },
  { id: 1, code: 300, name: 'Centro de Distribuição', sells: false, goal: 'zero' },
];

/** Segment 7 is the legacy bucket of the old system, which never had a description. */
export const SEGMENTS: readonly { id: number; description: string | null }[] = [
  { id: 1, description: 'ELÉTRICA' },
  { id: 2, description: 'HIDRÁULICA' },
  { id: 3, description: 'PISOS E REVESTIMENTOS' },
  { id: 4, description: 'TINTAS' },
  { id: 5, description: 'FERRAMENTAS' },
  { id: 6, description: 'MATERIAL BÁSICO' },
  { id: 7, description: null },
];

export const LEGACY_SEGMENT_ID = 7;

export interface SellerSeed {
  code: number;
  name: string;
  storeCode: number;
  segmentId: number | null;
  /** Typical gross sales of a weekday, in reais. */
  dailySales: number;
  hasGoal: boolean;
  /** A salesperson whose earlier sales keep coming back: returns exceed sales every day. */
  heavyReturns?: boolean;
}

const seller = (
  code: number,
  name: string,
  storeCode: number,
  segmentId: number | null,
  dailySales: number,
  traits: { hasGoal?: boolean; heavyReturns?: boolean } = {},
): SellerSeed => ({
  code,
  name,
  storeCode,
  segmentId,
  dailySales,
  hasGoal: traits.hasGoal ?? true,
  heavyReturns: traits.heavyReturns,
});

export const SELLERS: readonly SellerSeed[] = [
  seller(1101, 'Camila Ferreira', 201, 1, 3800),
  seller(1102, 'Ricardo Almeida', 201, 2, 4200),
  seller(1103, 'Juliana Costa Ribeiro', 201, 3, 5200),
  seller(1104, 'Marcos Vinícius Teixeira', 201, null, 3000),
  seller(1105, 'Patrícia Gonçalves', 201, 4, 4500, { hasGoal: false }),
  seller(1106, 'Otávio Nunes', 201, 5, 900, { heavyReturns: true }),
  seller(1107, 'Fernanda Lima', 201, 6, 6100),
  seller(1201, 'Bruno Carvalho', 202, 1, 4100),
  seller(1202, 'Larissa Mendes', 202, 3, 5600),
  seller(1203, 'Diego Araújo', 202, 4, 3900),
  seller(1204, 'Aline Barbosa', 202, 2, 3600),
  seller(1205, 'Gustavo Pereira', 202, 6, 6400),
  seller(1206, 'Tatiane Rocha', 202, 5, 2800, { hasGoal: false }),
  seller(1301, 'Rafael Martins', 203, 6, 5900),
  seller(1302, 'Vanessa Cardoso', 203, 3, 4800),
  seller(1303, 'Leandro Correia', 203, 1, 3300),
  seller(1304, 'Priscila Dias', 203, 4, 4000),
  seller(1305, 'Thiago Moreira', 203, 2, 3500),
  seller(1401, 'Eduardo Nascimento', 204, 5, 3100),
  seller(1402, 'Simone Batista', 204, 4, 4300),
  seller(1403, 'Felipe Azevedo', 204, 6, 5500),
  seller(1404, 'Renata Freitas', 204, 3, 4700, { hasGoal: false }),
  seller(1405, 'André Monteiro', 204, 2, 3400),
  seller(1501, 'Luciana Pires', 205, 1, 3700),
  seller(1502, 'Sérgio Campos', 205, 2, 3900),
  seller(1503, 'Daniela Moura', 205, 3, 5100),
  seller(1504, 'Paulo Henrique Lopes', 205, 6, 6000),
  seller(1505, 'Carla Vieira', 205, 4, 4200),
  seller(1601, 'Gabriel Ramos', 206, 3, 5300),
  seller(1602, 'Bianca Castro', 206, 4, 4400),
  seller(1603, 'Henrique Duarte', 206, 1, 3600),
  seller(1604, 'Natália Rezende', 206, 6, 5800),
  seller(1701, 'Igor Santana', 207, 5, 2900),
  seller(1702, 'Mariana Quintela', 207, 2, 3200),
  seller(1703, 'Vitor Hugo Borges', 207, 6, 4600, { hasGoal: false }),
];

/**
 * The segments a salesperson sells in, with the share of their sales. Everyone sells a little
 * of everything; a salesperson without a segment spreads evenly.
 */
export function segmentShares(segmentId: number | null): [segmentId: number, share: number][] {
  if (segmentId === null) {
    return [
      [1, 0.3],
      [2, 0.3],
      [4, 0.3],
      [LEGACY_SEGMENT_ID, 0.1],
    ];
  }
  return [
    [segmentId, 0.6],
    [(segmentId % 6) + 1, 0.25],
    [((segmentId + 2) % 6) + 1, 0.1],
    [LEGACY_SEGMENT_ID, 0.05],
  ];
}

export interface PrinterSeed {
  storeCode: number;
  nickname: string;
  model: PrinterModel;
  /** "host:port" for raw jobs; without one the job stays in the spool folder. */
  address?: string;
}

/** Every printer of the chain speaks ZPL; the models differ in resolution. */
export const PRINTER_MODELS = { ZPL: { dotsPerMm: 8 }, 'ZPL-300': { dotsPerMm: 12 } } as const;
export type PrinterModel = keyof typeof PRINTER_MODELS;

/**
 * Aeroporto has no label printer yet. Nothing listens on the loopback discard port, so the
 * second gondola printer of Centro shows what the app does when a printer is off.
 */
export const PRINTERS: readonly PrinterSeed[] = [
  { storeCode: 201, nickname: 'GÔNDOLA CENTRO 01', model: 'ZPL' },
  { storeCode: 201, nickname: 'GÔNDOLA CENTRO 02', model: 'ZPL', address: '127.0.0.1:9' },
  { storeCode: 201, nickname: 'DEPÓSITO CENTRO', model: 'ZPL-300' },
  { storeCode: 202, nickname: 'GÔNDOLA BOA VISTA', model: 'ZPL' },
  { storeCode: 202, nickname: 'BALCÃO BOA VISTA', model: 'ZPL-300' },
  { storeCode: 203, nickname: 'GÔNDOLA JARDIM AMÉRICA', model: 'ZPL-300' },
  { storeCode: 204, nickname: 'GÔNDOLA VILA NOVA', model: 'ZPL' },
  { storeCode: 205, nickname: 'GÔNDOLA CIDADE ALTA', model: 'ZPL' },
  { storeCode: 206, nickname: 'GÔNDOLA PRAIA DO CANTO', model: 'ZPL-300' },
  { storeCode: 300, nickname: 'EXPEDIÇÃO CD', model: 'ZPL-300' },
];

export interface LabelTemplateSeed {
  company: number;
  model: PrinterModel;
  description: string;
  widthMm: number;
  heightMm: number;
  columns: number;
}

const template = (
  company: number,
  model: PrinterModel,
  description: string,
  [widthMm, heightMm]: [number, number],
  columns = 1,
): LabelTemplateSeed => ({ company, model, description, widthMm, heightMm, columns });

/** The app always asks for company 2; company 3 is the sister company's layouts. */
export const LABEL_TEMPLATES: readonly LabelTemplateSeed[] = [
  template(2, 'ZPL', 'GÔNDOLA 100X30', [100, 30]),
  template(2, 'ZPL', 'OFERTA 100X50 AMARELA', [100, 50]),
  template(2, 'ZPL', 'PRATELEIRA 2 COLUNAS 50X25', [50, 25], 2),
  template(2, 'ZPL-300', 'GÔNDOLA 100X30 300DPI', [100, 30]),
  template(2, 'ZPL-300', 'PREÇO ATACADO 100X40', [100, 40]),
  template(2, 'ZPL-300', 'EXPEDIÇÃO 100X150', [100, 150]),
  template(3, 'ZPL', 'GÔNDOLA 80X30', [80, 30]),
];
