import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../key-value-store/key-value-store';
import { BarcodeScanner } from './barcode-scanner';

/** The browser's camera; its code is loaded on the first scan, so start-up carries none of it. */
@Injectable()
export class WebBarcodeScanner extends BarcodeScanner {
  private readonly store = inject(KeyValueStore);

  scan(): Promise<string> {
    return import('./web-camera-scan').then((loaded) => loaded.scanWithCamera(this.store));
  }
}
