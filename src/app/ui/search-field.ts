import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  input,
  output,
  signal,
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
 * Its transitions move only opacity and transform, and none runs on a keystroke: each
 * frame of one would be drawn again while the user types.
 */
@Component({
  selector: 'app-search-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { role: 'search' },
  template: `
    <div class="campo" [class.com-texto]="hasText()" [class.limpa]="cleared()">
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
        [attr.aria-hidden]="hasText() ? null : 'true'"
        [attr.tabindex]="hasText() ? null : -1"
        (pointerdown)="$event.preventDefault()"
        (click)="clear()"
      >
        <ion-icon aria-hidden="true" ios="close-circle" md="close-sharp"></ion-icon>
      </button>
    </div>
  `,
  styleUrl: 'search-field.scss',
})
export class SearchField extends SearchFieldState implements OnChanges, AfterViewInit {
  readonly placeholder = input.required<string>();
  /** The text to show; each change the user makes is reported through `textChange`. */
  readonly text = input('');
  readonly textChange = output<string>();

  protected readonly value = signal('');
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('campo');

  constructor() {
    super();
    addIcons({ searchOutline, searchSharp, closeCircle, closeSharp });
  }

  ngOnChanges(): void {
    this.value.set(this.text());
    this.show();
  }

  ngAfterViewInit(): void {
    const field = this.field()?.nativeElement;
    // Listened to directly: a template listener would have every view above the field
    // checked again on each key, where only what reads the text needs it.
    field?.addEventListener('input', () => this.typed(field.value));
    this.show();
  }

  /** Empties the field and leaves the focus in it, so the user can type again at once. */
  override clear(): void {
    this.field()?.nativeElement.focus();
    super.clear();
    this.show();
  }

  protected report(text: string): void {
    this.textChange.emit(text);
  }

  /**
   * Writes the text into the field only when it differs: the field already holds what the
   * user typed, and writing over it could break a word the keyboard is still composing.
   */
  private show(): void {
    const field = this.field()?.nativeElement;
    const value = this.value();
    if (field && field.value !== value) field.value = value;
  }
}
