import { FrameSampler } from './frame-sampler';
import { SCAN_START, ScanEvent, ScanState, advance } from './scan-state';

/** The camera, as far as a reading needs it: to be stopped at the end. */
export interface CameraStream {
  stop(): void;
}

/** One picture of the camera, handed over to the decoder (which closes it). */
export type CameraPicture = VideoFrame | ImageBitmap;

/** Finds barcodes in pictures of the camera, away from the main thread. */
export interface FrameDetector {
  detect(picture: CameraPicture): Promise<readonly string[]>;
  close(): void;
}

/** The full-screen camera view with its cancel button. */
export interface CameraView {
  /** Settles when the user cancels. */
  readonly cancelled: Promise<void>;
  /** Rejects when the camera stops delivering pictures. */
  readonly lost: Promise<never>;
  /** The next picture of the camera, or as good as one. */
  nextFrame(): Promise<void>;
  /** Whether the camera has shown a picture yet. */
  hasPicture(): boolean;
  /** The picture shown now, for the decoder; null when there is none to take at this moment. */
  grab(): Promise<CameraPicture | null>;
  show(state: ScanState): void;
  /** Tells the user a code was read (a short vibration where there is one) and lets it be seen. */
  confirmRead(): Promise<void>;
  close(): void;
}

export interface ReadingParts<S extends CameraStream> {
  openCamera(): Promise<S>;
  /** Resolves once the view is up; a cancel or a lost camera meanwhile is seen after. */
  showView(stream: S): Promise<CameraView>;
  loadDetector(): Promise<FrameDetector>;
  now(): number;
}

const CANCELLED = Symbol('cancelled');

/**
 * One camera reading: the first code found, "" when the user cancels. Camera, view and
 * decoder are released however it ends.
 */
export async function readBarcode<S extends CameraStream>(parts: ReadingParts<S>): Promise<string> {
  const stream = await parts.openCamera();
  let view: CameraView | undefined;
  let loading: Promise<FrameDetector> | undefined;
  try {
    // The decoder's worker loads while the view is put up. A failure of it counts where
    // it is awaited; until then it is no unhandled rejection.
    loading = parts.loadDetector();
    loading.catch(() => undefined);
    view = await parts.showView(stream);
    const shown = view;
    let state = SCAN_START;
    const move = (event: ScanEvent): void => {
      state = advance(state, event);
      shown.show(state);
    };
    shown.show(state);
    // Every wait also ends on a cancel or a lost camera.
    const until = <T>(work: Promise<T>): Promise<T | typeof CANCELLED> =>
      Promise.race([work, shown.cancelled.then((): typeof CANCELLED => CANCELLED), shown.lost]);
    const detector = await until(loading);
    if (detector === CANCELLED) return '';
    move({ kind: 'ready' });
    const sampler = new FrameSampler();
    for (;;) {
      if ((await until(shown.nextFrame())) === CANCELLED) return '';
      const start = parts.now();
      if (!shown.hasPicture() || !sampler.due(start)) continue;
      const picture = await shown.grab();
      sampler.sampled(start, parts.now() - start);
      if (!picture) continue;
      const found = await until(detector.detect(picture));
      if (found === CANCELLED) return '';
      const code = found.find((text) => text !== '');
      if (code !== undefined) {
        move({ kind: 'found', text: code });
        // The code is read: a cancel from here on changes nothing.
        await shown.confirmRead();
        return code;
      }
    }
  } finally {
    view?.close();
    stream.stop();
    // A decoder that arrives after the reading ended is closed as soon as it does.
    loading?.then(
      (detector) => detector.close(),
      () => undefined,
    );
  }
}
