/** What a product's barcode may be: retail codes, Code 128 and QR. */
export const WEB_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'qr_code'] as const;

type WebFormat = (typeof WEB_FORMATS)[number];

/** A BarcodeDetector, the browser's own or the WebAssembly one. */
export interface BarcodeDetecting {
  detect(picture: ImageBitmapSource | VideoFrame): Promise<ReadonlyArray<{ rawValue: string }>>;
}

interface DetectorClass {
  new (options: { formats: WebFormat[] }): BarcodeDetecting;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** The browser's own detector, when it reads every format we need. */
export async function nativeDetector(): Promise<BarcodeDetecting | null> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!native) return null;
  const supported = await native.getSupportedFormats();
  return WEB_FORMATS.every((format) => supported.includes(format))
    ? new native({ formats: [...WEB_FORMATS] })
    : null;
}

/** The WebAssembly detector, its module fetched from `wasmBase` (the app's own files). */
export async function wasmDetector(wasmBase: string): Promise<BarcodeDetecting> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(path, wasmBase).href : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: [...WEB_FORMATS] });
}

/**
 * The browser's own detector when it reads every format we need; otherwise the
 * WebAssembly one, fetched only now (never at start-up) and from the app's assets.
 */
export async function loadDetector(wasmBase: string): Promise<BarcodeDetecting> {
  return (await nativeDetector()) ?? wasmDetector(wasmBase);
}
