import { BarcodeDetecting, loadDetector } from './barcode-detector-loader';
import type { DecodeReply, DecodeRequest } from './frame-decoding';

/** The worker's own scope, as far as this file uses it. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
}

const scope = globalThis as unknown as WorkerScope;
let detector: Promise<BarcodeDetecting> | undefined;

async function answer(request: DecodeRequest): Promise<readonly string[]> {
  if (request.kind === 'load') {
    detector = loadDetector(request.wasmBase);
    await detector;
    return [];
  }
  try {
    if (!detector) throw new Error('decoder not loaded');
    const found = await (await detector).detect(request.picture);
    return found.map((barcode) => barcode.rawValue);
  } finally {
    request.picture.close();
  }
}

scope.onmessage = ({ data }) => {
  answer(data).then(
    (codes) => scope.postMessage({ id: data.id, codes }),
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
