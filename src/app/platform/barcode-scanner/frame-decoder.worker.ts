import { BarcodeDetecting, loadDetector } from './barcode-detector-loader';
import type { DecodeReply, DecodeRequest } from './frame-decoding';

/** The worker's own scope, as far as this file uses it. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
}

const scope = globalThis as unknown as WorkerScope;
let detector: Promise<BarcodeDetecting> | undefined;

type Picture = VideoFrame | ImageBitmap;

/** Whether a picture was closed under us: its camera stopped (switched to another) meanwhile. */
const closed = (picture: Picture): boolean =>
  ('displayWidth' in picture ? picture.displayWidth : picture.width) === 0;

/**
 * Some cameras give frames whose pixels this thread cannot read directly (no known
 * format); a bitmap of them can be read.
 */
async function readable(picture: Picture): Promise<Picture> {
  return 'format' in picture && picture.format === null ? createImageBitmap(picture) : picture;
}

async function decode(picture: Picture): Promise<readonly string[]> {
  if (!detector) throw new Error('decoder not loaded');
  let pixels: Picture | undefined;
  try {
    if (closed(picture)) return [];
    pixels = await readable(picture);
    const found = await (await detector).detect(pixels);
    return found.map((barcode) => barcode.rawValue);
  } catch (error: unknown) {
    // Such a picture holds no code; it is no failure of the decoder.
    if (closed(picture)) return [];
    throw error;
  } finally {
    if (pixels !== picture) pixels?.close();
    picture.close();
  }
}

async function answer(request: DecodeRequest): Promise<readonly string[]> {
  if (request.kind === 'decode') return decode(request.picture);
  detector = loadDetector(request.wasmBase);
  await detector;
  return [];
}

scope.onmessage = ({ data }) => {
  answer(data).then(
    (codes) => scope.postMessage({ id: data.id, codes }),
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
