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

export function isMode(name: string): name is Mode {
  return (MODES as readonly string[]).includes(name);
}
