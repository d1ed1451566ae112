import { BarcodeFormat, BarcodeScanner as MlKit } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

/** The plugin rejects with this message when the user closes its screen without a code. */
const SCAN_CANCELED = 'scan canceled.';

function cancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    error.message === SCAN_CANCELED
  );
}

/**
 * One reading with ML Kit's own scanner screen; the camera permission is asked
 * first. Loaded on the first scan only.
 */
export async function scanWithMlKit(): Promise<string> {
  const { supported } = await MlKit.isSupported();
  if (!supported) throw new Error('no camera on this device');
  let { camera } = await MlKit.checkPermissions();
  if (camera !== 'granted' && camera !== 'limited') {
    ({ camera } = await MlKit.requestPermissions());
  }
  if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission refused');
  if (Capacitor.getPlatform() === 'android') {
    const { available } = await MlKit.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      // The module downloads in the background; this scan fails, a later one works.
      await MlKit.installGoogleBarcodeScannerModule();
      throw new Error('barcode scanner module is being installed');
    }
  }
  try {
    const { barcodes } = await MlKit.scan({
      formats: [
        BarcodeFormat.Ean13,
        BarcodeFormat.Ean8,
        BarcodeFormat.UpcA,
        BarcodeFormat.UpcE,
        BarcodeFormat.Code128,
        BarcodeFormat.QrCode,
      ],
    });
    return barcodes[0]?.rawValue ?? '';
  } catch (error: unknown) {
    if (cancelled(error)) return '';
    throw error;
  }
}
