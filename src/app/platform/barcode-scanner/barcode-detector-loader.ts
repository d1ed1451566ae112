import { FrameDetector } from './camera-reading';

/** What a product's barcode may be: retail codes, Code 128 and QR. */
export const WEB_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'qr_code'] as const;

type WebFormat = (typeof WEB_FORMATS)[number];

interface DetectorClass {
  new (options: { formats: WebFormat[] }): FrameDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** Where the app serves the decoder's WebAssembly; it is copied there at build time. */
export function wasmAddress(file: string): string {
  return new URL(`assets/zxing/${file}`, document.baseURI).href;
}

/**
 * The browser's own detector when it reads every format we need; otherwise the
 * WebAssembly one, fetched only now (never at start-up) and from the app's assets.
 */
export async function loadDetector(): Promise<FrameDetector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const supported = await native.getSupportedFormats();
    if (WEB_FORMATS.every((format) => supported.includes(format))) {
      return new native({ formats: [...WEB_FORMATS] });
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmAddress(path) : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: [...WEB_FORMATS] });
}
