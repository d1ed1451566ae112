import { Injectable } from '@angular/core';
import { BarcodeScanner } from './barcode-scanner';

/**
 * The phone's own scanner screen (ML Kit). Its code and the plugin are loaded on
 * the first scan, so start-up carries none of it.
 */
@Injectable()
export class DeviceBarcodeScanner extends BarcodeScanner {
  scan(): Promise<string> {
    return import('./mlkit-scan').then((loaded) => loaded.scanWithMlKit());
  }
}
