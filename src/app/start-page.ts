import { isSellerGroup, isStaffGroup } from './core/sign-in/group';

/** The screen a signed-in user of the group starts on. */
export function startPage(grupo: unknown): string {
  if (isStaffGroup(grupo)) return '/visao-geral';
  if (isSellerGroup(grupo)) return '/consulta-produtos';
  return '/promocoes-ativas';
}
