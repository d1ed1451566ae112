import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ProductDialog, ProductDialogInputs, ProductDialogs } from './product-dialogs';

// Loaded on first use, so the detail screen does not carry the dialogs' code.
const COMPONENTS: Record<ProductDialog, () => Promise<Type<unknown>>> = {
  solicitacao: () => import('../solicitacao/solicitacao.page').then((m) => m.SolicitacaoPage),
  'gera-etiqueta': () =>
    import('../gera-etiqueta/gera-etiqueta.page').then((m) => m.GeraEtiquetaPage),
};

// Each dialog is named as its title bar reads.
const TITLES: Record<ProductDialog, string> = {
  solicitacao: 'Solicitação',
  'gera-etiqueta': 'Gera Etiquetas',
};

@Injectable()
export class IonicProductDialogs extends ProductDialogs {
  private readonly modals = inject(ModalController);
  private opening = false;

  async open(dialog: ProductDialog, inputs: ProductDialogInputs): Promise<void> {
    // A double tap would otherwise stack two dialogs.
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: await COMPONENTS[dialog](),
        cssClass: 'my-custom-class',
        htmlAttributes: { 'aria-label': TITLES[dialog] },
        componentProps: { item: inputs.item, descricao: inputs.descricao },
      });
      await modal.present();
    } catch (error: unknown) {
      console.warn(`dialog ${dialog} could not be opened`, error);
    } finally {
      this.opening = false;
    }
  }
}
