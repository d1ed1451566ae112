/** The camera's stream, as far as a reading needs it: its tracks, to stop them. */
export interface CameraStream {
  getTracks(): Array<{ stop(): void }>;
}

/** Finds barcodes in one picture of the camera view. */
export interface FrameDetector {
  detect(picture: HTMLVideoElement): Promise<ReadonlyArray<{ readonly rawValue: string }>>;
}

/** The full-screen camera view with its cancel button. */
export interface CameraView {
  /** What the detector looks at. */
  readonly picture: HTMLVideoElement;
  /** Settles when the user cancels. */
  readonly cancelled: Promise<void>;
  /** Rejects when the camera stops delivering pictures. */
  readonly lost: Promise<never>;
  /** The next picture of the camera, or as good as one. */
  nextFrame(): Promise<void>;
  /** Whether the camera has shown a picture yet. */
  hasPicture(): boolean;
  close(): void;
}

export interface ReadingParts<S extends CameraStream> {
  openCamera(): Promise<S>;
  showView(stream: S): CameraView;
  loadDetector(): Promise<FrameDetector>;
}

const CANCELLED = Symbol('cancelled');

/**
 * One camera reading: the first code found, "" when the user cancels. Camera and
 * view are released however it ends.
 */
export async function readBarcode<S extends CameraStream>(parts: ReadingParts<S>): Promise<string> {
  const stream = await parts.openCamera();
  let view: CameraView | undefined;
  try {
    view = parts.showView(stream);
    const shown = view;
    // Every wait also ends on a cancel or a lost camera.
    const until = <T>(work: Promise<T>): Promise<T | typeof CANCELLED> =>
      Promise.race([work, shown.cancelled.then((): typeof CANCELLED => CANCELLED), shown.lost]);
    const detector = await until(parts.loadDetector());
    if (detector === CANCELLED) return '';
    for (;;) {
      if ((await until(shown.nextFrame())) === CANCELLED) return '';
      if (!shown.hasPicture()) continue;
      const found = await until(detector.detect(shown.picture));
      if (found === CANCELLED) return '';
      const code = found.find((barcode) => barcode.rawValue !== '');
      if (code) return code.rawValue;
    }
  } finally {
    view?.close();
    for (const track of stream.getTracks()) track.stop();
  }
}
