/** Every request kind of the backend, in the order the checker sends them. */
export const MODES = [
  'login',
  'filiais',
  'geral',
  'vendedores',
  'vendedor',
  'search_promos',
  'search_products',
  'product',
  'abastecimento',
  'solicitacao',
  'impressoras_etiqueta',
  'etiquetas',
  'geraEtiquetaAPP',
] as const;

export type Mode = (typeof MODES)[number];

/** The requests that change something at the chain: the checker sends them only when asked. */
export const WRITE_MODES = ['login', 'solicitacao', 'geraEtiquetaAPP'] as const;

export type WriteMode = (typeof WRITE_MODES)[number];

export const READ_ONLY_MODES: readonly Mode[] = MODES.filter(
  (mode) => !(WRITE_MODES as readonly string[]).includes(mode),
);

export function isMode(name: string): name is Mode {
  return (MODES as readonly string[]).includes(name);
}

export function isWriteMode(name: string): name is WriteMode {
  return (WRITE_MODES as readonly string[]).includes(name);
}
