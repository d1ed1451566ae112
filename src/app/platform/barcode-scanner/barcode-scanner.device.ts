import { Injectable } from '@angular/core';
import { BarcodeScanner } from './barcode-scanner';

/**
 * The phone's own scanner screen (ML Kit). Its code and the plugin are loaded on
 * the first scan, so start-up carries none of it.
 */
@Injectable()
export class DeviceBarcodeScanner extends BarcodeScanner {
  async scan(): Promise<string> {
    const { scanWithMlKit } = await import('./mlkit-scan');
    return scanWithMlKit();
  }
}
