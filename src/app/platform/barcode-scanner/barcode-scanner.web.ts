import { Injectable } from '@angular/core';
import { BarcodeScanner } from './barcode-scanner';

/** The browser's camera; its code is loaded on the first scan, so start-up carries none of it. */
@Injectable()
export class WebBarcodeScanner extends BarcodeScanner {
  async scan(): Promise<string> {
    const { scanWithCamera } = await import('./web-camera-scan');
    return scanWithCamera();
  }
}
