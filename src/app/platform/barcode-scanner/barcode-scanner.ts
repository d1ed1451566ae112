/**
 * Reads one barcode with the camera. Resolves with the text read, or "" when
 * the user cancels; rejects when the camera cannot be used (permission
 * refused, no camera) or the reading fails.
 */
export abstract class BarcodeScanner {
  abstract scan(): Promise<string>;
}
