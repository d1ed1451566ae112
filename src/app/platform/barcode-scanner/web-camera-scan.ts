import { loadDetector } from './barcode-detector-loader';
import { readBarcode } from './camera-reading';
import { showCameraView } from './camera-view';

/** The back camera when there is one; a refusal or no camera at all rejects. */
async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' } },
  });
}

/** One reading through the browser's camera, in a full-screen view. */
export function scanWithCamera(): Promise<string> {
  return readBarcode({ openCamera, showView: showCameraView, loadDetector });
}
