/** Turns the side menu `sidemenu` on and off and closes it, drawn yet or not. */
export abstract class SideMenuControl {
  abstract enable(enabled: boolean): Promise<void>;
  abstract close(): Promise<void>;
  /** The state last asked for, which a menu drawn later starts in. */
  abstract isEnabled(): boolean;
}
