/** The side menu `sidemenu`. */
export abstract class SideMenu {
  abstract enable(enabled: boolean): Promise<void>;
  abstract close(): Promise<void>;
  /** The state last asked for, which a menu drawn later starts in. */
  abstract isEnabled(): boolean;
}
