import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { asReceived } from '../core/display/display';
import { JsonRecord, sameRecord } from '../core/backend/answer';
import { Json } from '../../shared/json';
import { ToolkitSelect } from './toolkit-select';

/**
 * A choice among the records of a list: each option shows one member of its record and
 * stands for another member, or for the whole record (then compared by content, so that
 * the chosen option shows when the list is loaded again).
 */
@Component({
  selector: 'app-record-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToolkitSelect, IonSelectOption],
  template: `
    <ion-select
      [class]="classe()"
      [label]="rotulo()"
      [labelPlacement]="posicaoRotulo()"
      cancel-text="Cancelar"
      [compareWith]="mesmoValor"
      [value]="valor()"
      (ionChange)="escolhe.emit($event.detail.value)"
    >
      @for (registro of registros() ?? []; track $index) {
        <ion-select-option [value]="valorDe(registro)">{{
          asReceived(registro[texto()])
        }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RecordSelect {
  /** Class of the field itself, by which it is found. */
  readonly classe = input.required<string>();
  readonly rotulo = input.required<string>();
  readonly posicaoRotulo = input<'floating' | 'stacked'>('floating');
  readonly registros = input.required<readonly JsonRecord[] | undefined>();
  /** The member each option shows. */
  readonly texto = input.required<string>();
  /** The member an option stands for; without it, the whole record. */
  readonly membro = input<string>();
  readonly valor = input.required<Json | undefined>();
  readonly escolhe = output<Json | undefined>();
  protected readonly asReceived = asReceived;

  protected valorDe(registro: JsonRecord): Json | undefined {
    const name = this.membro();
    return name === undefined ? registro : registro[name];
  }

  protected readonly mesmoValor = (a: unknown, b: unknown): boolean => a === b || sameRecord(a, b);
}
