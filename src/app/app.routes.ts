import { Routes } from '@angular/router';
import { Admission, AuthGuard } from './auth.guard';
import { STAFF_GROUPS } from './core/sign-in/group';
import { overviewFiguresAhead } from './start-up/overview-figures-ahead';

const staffOnly: Admission = { groups: STAFF_GROUPS };

/** The product screen's route, with the dialogs' controller; fetched ahead once signed in. */
export const loadProductRoutes = (): Promise<Routes> =>
  import('./product-route').then((m) => m.productRoutes);

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'folder/:id',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/folder/folder.page').then((m) => m.FolderPage),
  },
  {
    path: 'login',
    loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'visao-geral',
    canActivate: [AuthGuard],
    data: staffOnly,
    resolve: { figuresSentAhead: overviewFiguresAhead },
    loadComponent: () =>
      import('./pages/visao-geral/visao-geral.page').then((m) => m.VisaoGeralPage),
  },
  {
    path: 'vendedores',
    canActivate: [AuthGuard],
    data: staffOnly,
    loadComponent: () => import('./pages/vendedores/vendedores.page').then((m) => m.VendedoresPage),
  },
  {
    path: 'promocoes-ativas',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/promocoes-ativas/promocoes-ativas.page').then((m) => m.PromocoesAtivasPage),
  },
  {
    path: 'consulta-produtos',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/consulta-produtos/consulta-produtos.page').then(
        (m) => m.ConsultaProdutosPage,
      ),
  },
  {
    path: 'produtos-promocao/:id',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/produtos-promocao/produtos-promocao.page').then(
        (m) => m.ProdutosPromocaoPage,
      ),
  },
  {
    path: 'vendedor/:id',
    canActivate: [AuthGuard],
    data: { groups: STAFF_GROUPS, ownSellerCode: true } satisfies Admission,
    loadComponent: () => import('./pages/vendedor/vendedor.page').then((m) => m.VendedorPage),
  },
  {
    path: 'produto/:ean',
    canActivate: [AuthGuard],
    loadChildren: loadProductRoutes,
  },
  {
    path: 'solicitacao',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/solicitacao/solicitacao.page').then((m) => m.SolicitacaoPage),
  },
  {
    path: 'gera-etiqueta',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/gera-etiqueta/gera-etiqueta.page').then((m) => m.GeraEtiquetaPage),
  },
];
