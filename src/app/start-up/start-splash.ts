/**
 * When the splash screen comes down: once, when the screen that the start settles on is
 * drawn. A signed-in start draws the login screen first, under the splash screen; only the
 * stored sign-in, once checked and acted on, tells the screen to show, and while a screen
 * is still coming in, the one drawn is not it.
 */
export class StartSplash {
  /** Screens that have begun to come in and are not drawn yet. */
  private coming = 0;
  private drawn = false;
  private settled = false;
  private hidden = false;

  constructor(private readonly hide: () => void) {}

  /** A screen begins to come in. */
  screenComing(): void {
    this.coming += 1;
  }

  /** A screen that came in is drawn. */
  screenDrawn(): void {
    this.coming -= 1;
    this.drawn = true;
    this.hideWhenDue();
  }

  /** The stored sign-in has been checked, and the state it left acted on. */
  startSettled(): void {
    this.settled = true;
    this.hideWhenDue();
  }

  private hideWhenDue(): void {
    if (this.hidden || !this.settled || !this.drawn || this.coming > 0) return;
    this.hidden = true;
    this.hide();
  }
}
