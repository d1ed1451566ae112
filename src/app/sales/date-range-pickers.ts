import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewContainerRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { loadOnce } from '../platform/load-once';
import { DialogOpener } from '../ui/dialog-opener';
import { shownDate } from './sales-display';

export type DateField = 'dataInicial' | 'dataFinal';

export interface DatePick {
  readonly field: DateField;
  /** The picker's value as it gave it. */
  readonly value: string;
}

/** One picker as the view draws it. */
interface Picker {
  readonly field: DateField;
  readonly label: string;
  /** The name its dialog is given. */
  readonly dialog: string;
  readonly id: string;
  readonly value: string | undefined;
  readonly shown: string;
}

/** The calendar dialog's code, fetched at the first open of any picker. */
const loadDateDialog = loadOnce(() => import('./date-dialog').then((m) => m.DateDialog));

/** Element ids must be unique in the page while two screens are in the navigation stack. */
let instances = 0;

/**
 * The "De" and "Até" pickers of the sales screens. Blank until a date is
 * picked, then the date as DD/MM/YYYY; each confirmed pick is reported at once.
 * A button opens its calendar in a dialog, made when it opens and gone once it closes.
 */
@Component({
  selector: 'app-date-range-pickers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- Laid out as the toolkit's grid of two half columns, without its three components. -->
    <div class="grade">
      <div class="linha">
        @for (picker of pickers(); track picker.field) {
          <div class="picker">
            <div class="picker-label" [id]="picker.id + '-label'">{{ picker.label }}</div>
            <!-- The calendar is much work for a phone: it is made only while its dialog is
                 open, so the button writes the date itself. Named by its label and its date. -->
            <button
              type="button"
              class="picker-button"
              [class.aberto]="aberto() === picker.field"
              [id]="picker.id + '-botao'"
              [attr.aria-labelledby]="picker.id + '-label ' + picker.id + '-botao'"
              aria-haspopup="dialog"
              [attr.aria-expanded]="aberto() === picker.field"
              [attr.aria-controls]="picker.id"
              [attr.data-field]="picker.field"
              (click)="abre(picker)"
            >
              {{ picker.shown }}
            </button>
          </div>
        }
      </div>
    </div>
    <ng-container #dialogs />
  `,
  styles: `
    .grade {
      display: block;
      flex: 1;
      margin-inline: auto;
      padding: var(--ion-grid-padding, 5px);
    }
    .linha {
      display: flex;
      flex-wrap: wrap;
    }
    .picker {
      box-sizing: border-box;
      position: relative;
      flex: 0 0 50%;
      width: 50%;
      max-width: 50%;
      min-height: 1px;
      padding: var(--ion-grid-column-padding, 5px);
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      container-type: inline-size;
    }
    .picker-label {
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
    /* The toolkit's date button, drawn the same. */
    .picker-button {
      margin: 0 2px;
      padding: 6px 12px;
      border: none;
      border-radius: 8px;
      background: var(--ion-color-step-300, var(--ion-background-color-step-300, #edeef0));
      color: var(--ion-text-color, #000);
      font-family: inherit;
      font-size: 1rem;
      cursor: pointer;
      transition: 150ms color ease-in-out;
      /* At a large text size a picker keeps to its half of the row. */
      min-width: min(8em, 100cqi);
      min-height: 2.2em;
    }
    .picker-button.aberto {
      color: var(--ion-color-primary, #0054e9);
    }
  `,
})
export class DateRangePickers {
  readonly dataInicial = input<string | undefined>(undefined);
  readonly dataFinal = input<string | undefined>(undefined);
  readonly picked = output<DatePick>();

  private readonly idBase = `datas-${++instances}`;

  /** The picker whose calendar is open. */
  protected readonly aberto = signal<DateField | undefined>(undefined);

  protected readonly pickers = computed((): readonly Picker[] => [
    {
      field: 'dataInicial',
      label: 'De',
      dialog: 'Data inicial',
      id: `${this.idBase}-de`,
      value: this.dataInicial(),
      shown: shownDate(this.dataInicial()),
    },
    {
      field: 'dataFinal',
      label: 'Até',
      dialog: 'Data final',
      id: `${this.idBase}-ate`,
      value: this.dataFinal(),
      shown: shownDate(this.dataFinal()),
    },
  ]);

  private readonly dialogs = viewChild.required('dialogs', { read: ViewContainerRef });
  private readonly opener = new DialogOpener(loadDateDialog);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.opener.destroy());
  }

  protected abre(picker: Picker): void {
    void this.opener.open((DateDialog) => {
      const dialog = this.dialogs().createComponent(DateDialog);
      dialog.setInput('calendarId', picker.id);
      dialog.setInput('dialog', picker.dialog);
      dialog.setInput('value', picker.value);
      dialog.instance.picked.subscribe((value) => this.picked.emit({ field: picker.field, value }));
      dialog.instance.closing.subscribe(() => this.aberto.set(undefined));
      dialog.instance.closed.subscribe(() => {
        dialog.destroy();
        this.opener.closed();
      });
      dialog.changeDetectorRef.detectChanges();
      this.aberto.set(picker.field);
      return {
        present: () => dialog.instance.present(),
        destroy: () => {
          dialog.destroy();
          this.aberto.set(undefined);
        },
      };
    });
  }
}
