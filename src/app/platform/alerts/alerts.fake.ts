import { Alerts } from './alerts';

/** Records messages; each alert stays open until the test dismisses it (or at once). */
export class FakeAlerts extends Alerts {
  readonly shown: string[] = [];
  private readonly open: Array<() => void> = [];
  autoDismiss = true;

  show(message: string): Promise<void> {
    this.shown.push(message);
    if (this.autoDismiss) return Promise.resolve();
    return new Promise((resolve) => this.open.push(resolve));
  }

  get pending(): number {
    return this.open.length;
  }

  dismiss(): void {
    this.open.shift()?.();
  }
}
