import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pricetagOutline, pricetagSharp } from 'ionicons/icons';
import { PageHeader } from '../../ui/page-header';
import { SearchField } from '../../ui/search-field';
import { ProdutosPromocaoScreen, ROW_HEIGHT_PX } from './produtos-promocao';

@Component({
  selector: 'app-produtos-promocao',
  templateUrl: 'produtos-promocao.page.html',
  styleUrl: 'produtos-promocao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonToolbar, IonIcon, IonChip, SearchField, IonContent, IonCard],
})
export class ProdutosPromocaoPage extends ProdutosPromocaoScreen implements OnInit, AfterViewInit {
  private readonly content = viewChild.required(IonContent);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    addIcons({ pricetagOutline, pricetagSharp });
  }

  // Once per visit: coming back from a product keeps the list and the search text.
  ngOnInit(): void {
    // Until the list's viewport is measured, the window's height is a close guess.
    this.janela.viewportHeight.set(window.innerHeight);
    // The cards' texts are sized in rem: rows grow with the text size the user chose.
    const rootFont = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (rootFont > 0) this.janela.rowHeight.set(Math.ceil((ROW_HEIGHT_PX * rootFont) / 16));
    void this.abre();
  }

  ngAfterViewInit(): void {
    let stop = (): void => undefined;
    let destroyed = false;
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      stop();
    });
    void this.content()
      .getScrollElement()
      .then((scroller) => {
        if (destroyed) return;
        const onScroll = (): void => this.janela.scrollTop.set(scroller.scrollTop);
        const resized = new ResizeObserver(() =>
          this.janela.viewportHeight.set(scroller.clientHeight),
        );
        scroller.addEventListener('scroll', onScroll, { passive: true });
        resized.observe(scroller);
        stop = () => {
          scroller.removeEventListener('scroll', onScroll);
          resized.disconnect();
        };
      });
  }

  protected buscar(texto: string): void {
    this.filtro.set(texto);
    this.filtraProdutos();
    // A new result is read from its first product.
    if (this.janela.scrollTop() === 0) return;
    this.janela.scrollTop.set(0);
    void this.content().scrollToTop(0);
  }
}
