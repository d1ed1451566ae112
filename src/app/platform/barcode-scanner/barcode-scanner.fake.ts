import { BarcodeScanner } from './barcode-scanner';

interface PendingScan {
  resolve(text: string): void;
  reject(error: Error): void;
}

/** Each scan waits until the test reads a code, cancels or fails it. */
export class FakeBarcodeScanner extends BarcodeScanner {
  private readonly open: PendingScan[] = [];
  started = 0;

  scan(): Promise<string> {
    this.started += 1;
    return new Promise((resolve, reject) => this.open.push({ resolve, reject }));
  }

  read(text: string): void {
    this.take().resolve(text);
  }

  cancel(): void {
    this.take().resolve('');
  }

  fail(error = new Error('camera unavailable')): void {
    this.take().reject(error);
  }

  private take(): PendingScan {
    const scan = this.open.shift();
    if (!scan) throw new Error('no scan under way');
    return scan;
  }
}
