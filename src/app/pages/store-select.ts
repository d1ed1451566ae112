import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { asReceived } from '../display';
import { JsonRecord } from '../services/answer';
import { Json } from '../services/query-encoding';

/** A choice of store from the store list; the value chosen is the store's number. */
@Component({
  selector: 'app-store-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      [class]="classe()"
      [label]="rotulo()"
      labelPlacement="floating"
      cancelText="Cancelar"
      [value]="valor()"
      (ionChange)="escolhe.emit($event.detail.value)"
    >
      @for (loja of lojas() ?? []; track $index) {
        <ion-select-option [value]="loja['loja']">{{ asReceived(loja['name']) }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class StoreSelect {
  /** Class of the field itself, by which it is found. */
  readonly classe = input.required<string>();
  readonly rotulo = input.required<string>();
  readonly lojas = input.required<readonly JsonRecord[] | undefined>();
  readonly valor = input.required<Json | undefined>();
  readonly escolhe = output<Json | undefined>();
  protected readonly asReceived = asReceived;
}
