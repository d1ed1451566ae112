import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pricetagOutline, pricetagSharp } from 'ionicons/icons';
import { AfterPaint } from '../../platform/scheduling';
import { useContentScroller } from '../../ui/content-scroller';
import { PageHeader } from '../../ui/page-header';
import { ToolkitNames } from '../../ui/toolkit-names';
import { ToolkitSearchbar } from '../../ui/toolkit-searchbar';
import { ProdutosPromocaoScreen, ROW_HEIGHT_PX } from './produtos-promocao';
import { PromocaoCartoes } from './promocao-cartoes';

@Component({
  selector: 'app-produtos-promocao',
  templateUrl: 'produtos-promocao.page.html',
  styleUrl: 'produtos-promocao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonToolbar,
    IonIcon,
    IonChip,
    ToolkitSearchbar,
    ToolkitNames,
    IonContent,
    PromocaoCartoes,
  ],
  providers: [ProdutosPromocaoScreen],
})
export class ProdutosPromocaoPage implements OnInit, AfterViewInit {
  // The route's matrix parameters, bound by the router under the keys the opener wrote.
  readonly NOME = input<string>();
  readonly DATA_INICIAL = input<string>();
  readonly DATA_FINAL = input<string>();
  protected readonly vm = inject(ProdutosPromocaoScreen);
  private readonly content = viewChild.required(IonContent);
  private readonly campo = viewChild.required(ToolkitSearchbar);
  private readonly destroyRef = inject(DestroyRef);
  // Filtering and drawing the new cards take longer than a frame on a slow phone: the key
  // shows in the field first, and the cards follow in the next frame, for the latest text.
  private readonly novoResultado = new AfterPaint(() => this.mostraResultado());

  constructor() {
    addIcons({ pricetagOutline, pricetagSharp });
    this.destroyRef.onDestroy(() => this.novoResultado.stop());
  }

  // Once per visit: coming back from a product keeps the list and the search text.
  ngOnInit(): void {
    // Until the list's viewport is measured, the window's height is a close guess.
    this.vm.janela.viewportHeight.set(window.innerHeight);
    // The cards' texts are sized in rem: rows grow with the text size the user chose.
    const rootFont = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (rootFont > 0) this.vm.janela.rowHeight.set(Math.ceil((ROW_HEIGHT_PX * rootFont) / 16));
    void this.vm.opened({
      NOME: this.NOME(),
      DATA_INICIAL: this.DATA_INICIAL(),
      DATA_FINAL: this.DATA_FINAL(),
    });
  }

  ngAfterViewInit(): void {
    // Taken in code rather than by a template listener, which would check the whole page
    // again on each key: the key then shows in the field without waiting for that.
    const campo = this.campo().element;
    campo.addEventListener('ionInput', () => this.buscar(campo.value ?? ''));
    useContentScroller(this.content(), this.destroyRef, (scroller) => {
      const onScroll = (): void => this.vm.janela.scrollTop.set(scroller.scrollTop);
      const resized = new ResizeObserver(() =>
        this.vm.janela.viewportHeight.set(scroller.clientHeight),
      );
      scroller.addEventListener('scroll', onScroll, { passive: true });
      resized.observe(scroller);
      return () => {
        scroller.removeEventListener('scroll', onScroll);
        resized.disconnect();
      };
    });
  }

  private buscar(texto: string): void {
    this.vm.filtro.set(texto);
    this.novoResultado.request();
  }

  private mostraResultado(): void {
    // A new result is read from its first product.
    if (!this.vm.filtraSeMudou() || this.vm.janela.scrollTop() === 0) return;
    this.vm.janela.scrollTop.set(0);
    void this.content().scrollToTop(0);
  }
}
