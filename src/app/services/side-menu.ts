/** The side menu `sidemenu`. */
export abstract class SideMenu {
  abstract enable(enabled: boolean): Promise<void>;
  abstract close(): Promise<void>;
}
