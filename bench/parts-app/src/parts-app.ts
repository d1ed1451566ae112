import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AllRows } from './all-rows';
import { GoalBars } from './goal-bars';
import { Form, Part, PartsHook } from './parts-hook';
import { PagedCards } from './paged-cards';
import { SalesCards } from './sales-cards';

/** One part at a time, in either form, put up and taken down by the bench. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, GoalBars, SalesCards, PagedCards, AllRows],
  template: `
    <ion-app>
      @if (shown(); as shown) {
        @switch (shown.part) {
          @case ('goal-bars') {
            <app-goal-bars [form]="shown.form" />
          }
          @case ('sales-cards') {
            <app-sales-cards [form]="shown.form" />
          }
          @case ('more-on-scroll') {
            <app-paged-cards [form]="shown.form" />
          }
          @case ('virtual-rows') {
            <app-all-rows [form]="shown.form" />
          }
        }
      }
    </ion-app>
  `,
})
export class PartsApp {
  protected readonly shown = signal<{ part: Part; form: Form } | null>(null);

  constructor() {
    const hook: PartsHook = {
      show: (part, form = 'ours') => this.shown.set(part === null ? null : { part, form }),
    };
    (window as unknown as { parts: PartsHook }).parts = hook;
  }
}
