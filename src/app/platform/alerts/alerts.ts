/** Modal alert messages with one button; `show` ends when the user has dismissed it. */
export abstract class Alerts {
  abstract show(message: string): Promise<void>;
}
