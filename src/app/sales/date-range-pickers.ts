import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ToolkitDatetime } from '../ui/toolkit-datetime';
import { ToolkitModal } from '../ui/toolkit-modal';
import { ToolkitNames } from '../ui/toolkit-names';
import { shownDate } from './sales-display';

export type DateField = 'dataInicial' | 'dataFinal';

export interface DatePick {
  readonly field: DateField;
  /** The picker's value as it gave it. */
  readonly value: string;
}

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
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    ToolkitModal,
    ToolkitDatetime,
    IonButtons,
    IonButton,
    ToolkitNames,
  ],
  template: `
    <ion-grid>
      <ion-row>
        @for (picker of pickers(); track picker.field) {
          <ion-col size="6" class="picker">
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
              (click)="abre(calendario)"
            >
              {{ picker.shown }}
            </button>
            <ion-modal
              #calendario
              class="ion-datetime-button-overlay"
              [attr.aria-label]="picker.dialog"
              (willPresent)="aberto.set(picker.field)"
              (willDismiss)="aberto.set(undefined)"
            >
              <ng-template>
                <ion-datetime
                  #datetime
                  appToolkitNames
                  [id]="picker.id"
                  presentation="date"
                  locale="pt-BR"
                  [value]="picker.value ?? null"
                  (ionChange)="changed(picker.field, $event)"
                >
                  <!-- The calendar's own buttons, drawn inside it, cannot show a focus ring. -->
                  <ion-buttons slot="buttons">
                    <ion-button class="cancelar" (click)="datetime.cancel(true)"
                      >Cancelar</ion-button
                    >
                    <ion-button class="confirmar" (click)="datetime.confirm(true)">OK</ion-button>
                  </ion-buttons>
                </ion-datetime>
              </ng-template>
            </ion-modal>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    .picker {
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

  protected readonly pickers = computed(() => [
    {
      field: 'dataInicial' as const,
      label: 'De',
      dialog: 'Data inicial',
      id: `${this.idBase}-de`,
      value: this.dataInicial(),
      shown: shownDate(this.dataInicial()),
    },
    {
      field: 'dataFinal' as const,
      label: 'Até',
      dialog: 'Data final',
      id: `${this.idBase}-ate`,
      value: this.dataFinal(),
      shown: shownDate(this.dataFinal()),
    },
  ]);

  protected abre(calendario: ToolkitModal): void {
    void calendario.present();
  }

  protected changed(field: DateField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof value === 'string' && value !== '') this.picked.emit({ field, value });
  }
}
