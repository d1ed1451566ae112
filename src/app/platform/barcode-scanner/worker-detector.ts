import type { CameraPicture, FrameDetector } from './camera-reading';
import type { DecodeReply, DecodeRequest } from './frame-decoding';

type Pending = { resolve(codes: readonly string[]): void; reject(error: Error): void };

/**
 * A decoder in its own worker, so that decoding never holds up the video. The
 * WebAssembly comes from the app's own files; it is fetched by the worker on load.
 */
export async function loadWorkerDetector(): Promise<FrameDetector> {
  const worker = new Worker(new URL('./frame-decoder.worker', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 0;
  // Once the worker has failed or been closed, nothing asked of it would ever be answered.
  let broken: Error | null = null;
  const failAll = (error: Error): void => {
    broken = error;
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
    const call = pending.get(data.id);
    pending.delete(data.id);
    if ('error' in data) call?.reject(new Error(data.error));
    else call?.resolve(data.codes);
  };
  worker.onerror = (event) => failAll(new Error(`decoder worker failed: ${event.message}`));
  const ask = (request: DecodeRequest, transfer: Transferable[] = []): Promise<readonly string[]> =>
    new Promise((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      pending.set(request.id, { resolve, reject });
      worker.postMessage(request, transfer);
    });
  const close = (): void => {
    worker.terminate();
    failAll(new Error('decoder closed'));
  };
  const wasmBase = new URL('assets/zxing/', document.baseURI).href;
  try {
    await ask({ id: nextId++, kind: 'load', wasmBase });
  } catch (error: unknown) {
    close();
    throw error;
  }
  return {
    detect: (picture: CameraPicture) => {
      const asked = ask({ id: nextId++, kind: 'decode', picture }, [picture as Transferable]);
      // Not handed over: it is this side's to close.
      if (broken) picture.close();
      return asked;
    },
    close,
  };
}
