import { OverlayHandle, WaitingOverlay } from './waiting-overlay';

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

/** How one present or dismiss ends: failing or not, after this many turns of the event loop. */
export interface OverlayOutcome {
  readonly fails: boolean;
  readonly turns: number;
}

/**
 * Test double: each present and dismiss ends as the next of `outcomes` says; once those
 * are spent, at once when `immediate`, else only when the test says.
 */
export class FakeWaitingOverlay extends WaitingOverlay {
  readonly presents: Pending[] = [];
  readonly dismisses: Pending[] = [];
  /** Overlays presented and not yet dismissed: what the user would see. */
  onScreen = 0;
  /** When true, presents and dismisses complete at once. */
  immediate = false;
  outcomes: OverlayOutcome[] = [];
  /** Waits one turn of the event loop, for the outcomes' turns; the test that sets those gives it. */
  turn: () => Promise<void> = () => Promise.reject(new Error('no wait given for the turns'));
  /** Presents and dismisses following an outcome that have not ended yet. */
  underWay = 0;

  present(): Promise<OverlayHandle> {
    return new Promise((resolve, reject) => {
      const handle: OverlayHandle = { dismiss: () => this.dismiss() };
      this.end(this.presents, 'present', {
        resolve: () => {
          this.onScreen += 1;
          resolve(handle);
        },
        reject,
      });
    });
  }

  private dismiss(): Promise<void> {
    return new Promise((resolve, reject) => {
      // A failed dismiss leaves nothing on screen either: the toolkit has let the overlay go.
      this.end(this.dismisses, 'dismiss', {
        resolve: () => {
          this.onScreen -= 1;
          resolve();
        },
        reject: (error) => {
          this.onScreen -= 1;
          reject(error);
        },
      });
    });
  }

  private end(queue: Pending[], operation: string, pending: Pending): void {
    const outcome = this.outcomes.shift();
    if (outcome) void this.follow(outcome, operation, pending);
    else if (this.immediate) pending.resolve();
    else queue.push(pending);
  }

  private async follow(
    outcome: OverlayOutcome,
    operation: string,
    pending: Pending,
  ): Promise<void> {
    this.underWay += 1;
    for (let turn = 0; turn < outcome.turns; turn += 1) await this.turn();
    this.underWay -= 1;
    if (outcome.fails) pending.reject(new Error(`${operation} failed`));
    else pending.resolve();
  }
}
