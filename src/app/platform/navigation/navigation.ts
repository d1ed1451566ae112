/** A path, or router commands (segments and matrix parameters) for one. */
export type NavTarget = string | ReadonlyArray<string | Readonly<Record<string, string>>>;

/** Navigation by path; every navigation still passes the route guard. */
export abstract class Navigation {
  /** Opens the target as the only screen of the history. */
  abstract root(target: NavTarget): Promise<boolean>;
  /** Opens the target above the current screen. */
  abstract forward(target: NavTarget): Promise<boolean>;
  /** Goes back to the previous screen. */
  abstract back(): Promise<void>;
  /** The path of the current screen. */
  abstract currentUrl(): string;
}
