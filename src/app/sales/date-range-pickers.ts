import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { ToolkitNames } from '../ui/toolkit-names';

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
 */
@Component({
  selector: 'app-date-range-pickers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    IonDatetimeButton,
    IonModal,
    IonDatetime,
    IonButtons,
    IonButton,
    ToolkitNames,
  ],
  template: `
    <!-- Two calendars are much work for a phone: they are made once the screen and its
         figures are drawn, a blank of the same size holding their place until then. The loop
         sits inside the deferred part so that each button gets its datetime's id bound in the
         same pass that makes it, before Ionic reads it. -->
    @defer (on idle) {
      <ion-grid>
        <ion-row>
          @for (picker of pickers(); track picker.field) {
            <ion-col size="6" class="picker">
              <div class="picker-label" [id]="picker.id + '-label'">{{ picker.label }}</div>
              <ion-datetime-button
                [datetime]="picker.id"
                [attr.aria-labelledby]="picker.id + '-label'"
                [attr.data-field]="picker.field"
              >
                <!-- Without a value the button would show today: keep it blank instead, named
                     for a screen reader by its label (a label beside it cannot reach inside). -->
                @if (!picker.value) {
                  <span slot="date-target" role="img" [attr.aria-label]="picker.label"></span>
                }
              </ion-datetime-button>
              <ion-modal [keepContentsMounted]="true" [attr.aria-label]="picker.dialog">
                <ng-template>
                  <ion-datetime
                    #calendario
                    appToolkitNames
                    [id]="picker.id"
                    presentation="date"
                    locale="pt-BR"
                    [formatOptions]="formatOptions"
                    [value]="picker.value ?? null"
                    (ionChange)="changed(picker.field, $event)"
                  >
                    <!-- The calendar's own buttons, drawn inside it, cannot show a focus ring. -->
                    <ion-buttons slot="buttons">
                      <ion-button class="cancelar" (click)="calendario.cancel(true)"
                        >Cancelar</ion-button
                      >
                      <ion-button class="confirmar" (click)="calendario.confirm(true)"
                        >OK</ion-button
                      >
                    </ion-buttons>
                  </ion-datetime>
                </ng-template>
              </ion-modal>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    } @placeholder {
      <ion-grid>
        <ion-row>
          @for (picker of pickers(); track picker.field) {
            <ion-col size="6" class="picker">
              <div class="picker-label">{{ picker.label }}</div>
              <div class="picker-placeholder"></div>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    }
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
    ion-datetime-button::part(native),
    .picker-placeholder {
      /* At a large text size a picker keeps to its half of the row. */
      min-width: min(8em, 100cqi);
      min-height: 2.2em;
    }
  `,
})
export class DateRangePickers {
  readonly dataInicial = input<string | undefined>(undefined);
  readonly dataFinal = input<string | undefined>(undefined);
  readonly picked = output<DatePick>();

  private readonly idBase = `datas-${++instances}`;

  /** pt-BR with two-digit day and month writes DD/MM/YYYY. */
  protected readonly formatOptions = {
    date: { day: '2-digit', month: '2-digit', year: 'numeric' },
  } as const;

  protected readonly pickers = computed(() => [
    {
      field: 'dataInicial' as const,
      label: 'De',
      dialog: 'Data inicial',
      id: `${this.idBase}-de`,
      value: this.dataInicial(),
    },
    {
      field: 'dataFinal' as const,
      label: 'Até',
      dialog: 'Data final',
      id: `${this.idBase}-ate`,
      value: this.dataFinal(),
    },
  ]);

  protected changed(field: DateField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof value === 'string' && value !== '') this.picked.emit({ field, value });
  }
}
