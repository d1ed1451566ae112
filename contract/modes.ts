import { MODES, type Mode } from '../src/app/core/api/modes';

export { MODES, isMode, type Mode } from '../src/app/core/api/modes';

/** The requests that change something at the chain: the checker sends them only when asked. */
export const WRITE_MODES = ['login', 'solicitacao', 'geraEtiquetaAPP'] as const;

export type WriteMode = (typeof WRITE_MODES)[number];

export const READ_ONLY_MODES: readonly Mode[] = MODES.filter(
  (mode) => !(WRITE_MODES as readonly string[]).includes(mode),
);

export function isWriteMode(name: string): name is WriteMode {
  return (WRITE_MODES as readonly string[]).includes(name);
}
