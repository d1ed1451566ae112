import { asReceived } from '../core/display/display';
import { isSellerGroup, isStaffGroup } from '../core/sign-in/group';
import { percentEncode } from '../core/backend/query-encoding';

/** The icons the side menu draws: its page entries' and its two fixed items'. */
export type MenuIcon = 'bar-chart' | 'people' | 'pricetags' | 'search-circle' | 'cart' | 'exit';

export interface MenuEntry {
  readonly title: string;
  readonly url: string;
  readonly icon: MenuIcon;
  /** Shown to the signed-in user; worked out once, when the list is built. */
  readonly grupo: boolean;
}

/** The side menu's page entries, hidden ones included, in their fixed positions. */
export function buildAppPages(grupo: unknown, codVendedor: unknown): MenuEntry[] {
  const staff = isStaffGroup(grupo);
  const seller = isSellerGroup(grupo);
  return [
    { title: 'Visão Geral', url: '/visao-geral', icon: 'bar-chart', grupo: staff },
    {
      title: 'Meus Resultados',
      url: '/vendedor/:' + percentEncode(asReceived(codVendedor)),
      icon: 'bar-chart',
      grupo: seller,
    },
    { title: 'Vendedores', url: '/vendedores', icon: 'people', grupo: staff },
    { title: 'Promoções Ativas', url: '/promocoes-ativas', icon: 'pricetags', grupo: true },
    {
      title: 'Consulta de Produtos',
      url: '/consulta-produtos',
      icon: 'search-circle',
      grupo: true,
    },
  ];
}
