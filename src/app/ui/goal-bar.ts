import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export interface GoalBar {
  /** achieved ÷ goal, 1 when the goal is met exactly. */
  readonly value: number | undefined;
  /** The value as the bar draws it, between 0 and 1. */
  readonly drawn: number;
  /** Palette colour role; empty text leaves the toolkit's default. */
  readonly colour: string;
}

/**
 * The goal progress bar of the sales cards. Plain elements rather than the
 * toolkit's bar: lists of hundreds of cards must render in a frame or two, and
 * `ion-progress-bar` takes about four times as long to draw them (bench/figures.md,
 * "parts against the toolkit": 300 goal bars to screen).
 */
@Component({
  selector: 'app-goal-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'progressbar',
    'aria-label': 'Progresso da meta',
    'aria-valuemin': '0',
    'aria-valuemax': '1',
    '[attr.aria-valuenow]': 'barra().drawn',
    '[class]': 'colourClass()',
  },
  template: `<span class="preenchido" [style.transform]="scale()"></span>`,
  styles: `
    :host {
      --cor-rgb: var(--ion-color-primary-rgb, 0, 84, 233);
      display: block;
      height: 4px;
      margin: 4px 0 8px;
      overflow: hidden;
      background: rgba(var(--cor-rgb), 0.3);
    }
    :host(.cor-success) {
      --cor-rgb: var(--ion-color-success-rgb, 45, 211, 111);
    }
    :host(.cor-warning) {
      --cor-rgb: var(--ion-color-warning-rgb, 255, 196, 9);
    }
    :host(.cor-danger) {
      --cor-rgb: var(--ion-color-danger-rgb, 235, 68, 90);
    }
    .preenchido {
      display: block;
      height: 100%;
      background: rgb(var(--cor-rgb));
      transform-origin: left;
    }
  `,
})
export class GoalBarView {
  readonly barra = input.required<GoalBar>();

  protected readonly scale = computed(() => `scaleX(${this.barra().drawn})`);
  /** An empty colour role leaves the default (primary) colour. */
  protected readonly colourClass = computed(() =>
    this.barra().colour === '' ? '' : `cor-${this.barra().colour}`,
  );
}
