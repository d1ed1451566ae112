import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The product screen, with the controller of the dialogs it opens: provided here, loaded with
 * the screen, the toolkit's dialog code stays out of the start's script.
 */
export const productRoutes: Routes = [
  {
    path: '',
    providers: [ModalController],
    loadComponent: () => import('./pages/produto/produto.page').then((m) => m.ProdutoPage),
  },
];
