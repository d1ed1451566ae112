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

/** iOS's scanner screen is the plugin's own camera view, which needs the permission. */
async function cameraPermission(): Promise<void> {
  let { camera } = await MlKit.checkPermissions();
  if (camera !== 'granted' && camera !== 'limited') {
    ({ camera } = await MlKit.requestPermissions());
  }
  if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission refused');
}

/**
 * Android's scanner screen is Google's code scanner, which takes the picture inside Play
 * services: it needs no camera permission, only its module.
 */
async function googleScannerModule(): Promise<void> {
  const { available } = await MlKit.isGoogleBarcodeScannerModuleAvailable();
  if (!available) {
    // The module downloads in the background; this scan fails, a later one works.
    await MlKit.installGoogleBarcodeScannerModule();
    throw new Error('barcode scanner module is being installed');
  }
}

/**
 * One reading with ML Kit's own scanner screen, after what that screen needs on this
 * platform. Loaded on the first scan only.
 */
export async function scanWithMlKit(): Promise<string> {
  const { supported } = await MlKit.isSupported();
  if (!supported) throw new Error('no camera on this device');
  if (Capacitor.getPlatform() === 'android') await googleScannerModule();
  else await cameraPermission();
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
