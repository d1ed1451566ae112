import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle, closeSharp, searchOutline, searchSharp } from 'ionicons/icons';
import { SearchFieldState } from './search-field-state';

/**
 * A search field for a header bar, drawn like the toolkit's own in both of its looks
 * but with nothing to run on a keystroke beyond reporting the text: a native input,
 * a search icon and placeholder drawn over it, and a clear button while there is text.
 * The styles tell whether there is text from the input itself (its placeholder shows
 * while it is empty), so no keystroke has a view checked. Its transitions move only
 * opacity and transform, and none runs on a keystroke: each frame of one would be drawn
 * again while the user types.
 */
@Component({
  selector: 'app-search-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { role: 'search' },
  template: `
    <div class="campo" [class.limpa]="cleared()">
      <input
        #campo
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        autocapitalize="off"
        autocorrect="off"
        spellcheck="false"
        [attr.aria-label]="placeholder()"
        [placeholder]="placeholder()"
      />
      <div class="dica" aria-hidden="true">
        <div class="grupo">
          <ion-icon class="lupa" ios="search-outline" md="search-sharp"></ion-icon>
          <span class="texto">{{ placeholder() }}</span>
        </div>
      </div>
      <button
        type="button"
        class="limpar"
        aria-label="Limpar busca"
        (pointerdown)="$event.preventDefault()"
        (click)="clear()"
      >
        <ion-icon aria-hidden="true" ios="close-circle" md="close-sharp"></ion-icon>
      </button>
    </div>
  `,
  styleUrl: 'search-field.scss',
})
export class SearchField extends SearchFieldState implements AfterViewInit {
  readonly placeholder = input.required<string>();
  /** Each change the user makes to the text, which only the user changes. */
  readonly textChange = output<string>();

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('campo');

  constructor() {
    super();
    addIcons({ searchOutline, searchSharp, closeCircle, closeSharp });
  }

  ngAfterViewInit(): void {
    const field = this.field()?.nativeElement;
    // Listened to directly: a template listener would have every view above the field
    // checked again on each key, where only what reads the text needs it.
    field?.addEventListener('input', () => this.typed(field.value));
  }

  /** Empties the field and leaves the focus in it, so the user can type again at once. */
  override clear(): void {
    const field = this.field()?.nativeElement;
    if (field) {
      field.focus();
      field.value = '';
    }
    super.clear();
  }

  protected report(text: string): void {
    this.textChange.emit(text);
  }
}
