import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ToolkitDatetime } from '../ui/toolkit-datetime';
import { ToolkitModal } from '../ui/toolkit-modal';
import { ToolkitNames } from '../ui/toolkit-names';

/**
 * One date picker's calendar in its dialog. The calendar and the dialog are the toolkit's
 * largest parts, so their code is fetched when a picker is first opened, not with the screen.
 */
@Component({
  selector: 'app-date-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToolkitModal, ToolkitDatetime, IonButtons, IonButton, ToolkitNames],
  template: `
    <ion-modal
      class="ion-datetime-button-overlay"
      [attr.aria-label]="dialog()"
      (willDismiss)="closing.emit()"
      (didDismiss)="closed.emit()"
    >
      <ng-template>
        <ion-datetime
          #datetime
          appToolkitNames
          [id]="calendarId()"
          presentation="date"
          locale="pt-BR"
          [value]="value() ?? null"
          (ionChange)="changed($event)"
        >
          <!-- The calendar's own buttons, drawn inside it, cannot show a focus ring. -->
          <ion-buttons slot="buttons">
            <ion-button class="cancelar" (click)="datetime.cancel(true)">Cancelar</ion-button>
            <ion-button class="confirmar" (click)="datetime.confirm(true)">OK</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
})
export class DateDialog {
  /** The calendar's element id, which its picker's button names. */
  readonly calendarId = input.required<string>();
  /** The dialog's accessible name. */
  readonly dialog = input.required<string>();
  readonly value = input<string | undefined>(undefined);
  /** A confirmed date, as the calendar gives it. */
  readonly picked = output<string>();
  /** The dialog has begun to close. */
  readonly closing = output<void>();
  /** The dialog is gone from the screen. */
  readonly closed = output<void>();

  private readonly modal = viewChild.required(ToolkitModal);

  present(): Promise<void> {
    return this.modal().present();
  }

  protected changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof value === 'string' && value !== '') this.picked.emit(value);
  }
}
