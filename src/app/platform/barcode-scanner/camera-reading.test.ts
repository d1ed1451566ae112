import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/test-injector';
import { CameraView, FrameDetector, readBarcode } from './camera-reading';

class FakeStream {
  stopped = 0;
  getTracks() {
    return [{ stop: () => (this.stopped += 1) }, { stop: () => (this.stopped += 1) }];
  }
}

/** A camera view whose frames come when the test says. */
class FakeView implements CameraView {
  readonly picture = {} as HTMLVideoElement;
  closed = false;
  picturing = true;
  private waiting: Array<() => void> = [];
  private onCancel!: () => void;
  private onLost!: (error: Error) => void;
  readonly cancelled = new Promise<void>((resolve) => (this.onCancel = resolve));
  readonly lost = new Promise<never>((_resolve, reject) => (this.onLost = reject));

  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  hasPicture(): boolean {
    return this.picturing;
  }
  close(): void {
    this.closed = true;
  }
  async frame(): Promise<void> {
    await settle();
    this.waiting.shift()?.();
    await settle();
  }
  cancel(): void {
    this.onCancel();
  }
  loseCamera(): void {
    this.onLost(new Error('camera stopped'));
  }
}

/** Answers each detect with the next entry: codes found, or an error. */
class FakeDetector implements FrameDetector {
  readonly looked: unknown[] = [];
  constructor(private readonly answers: Array<string[] | Error>) {}
  async detect(picture: HTMLVideoElement) {
    this.looked.push(picture);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next.map((rawValue) => ({ rawValue }));
  }
}

describe('readBarcode', () => {
  let stream: FakeStream;
  let view: FakeView;
  let shown: number;

  beforeEach(() => {
    stream = new FakeStream();
    view = new FakeView();
    shown = 0;
  });

  function read(
    detector: Promise<FrameDetector>,
    camera: Promise<FakeStream> = Promise.resolve(stream),
  ) {
    const reading = readBarcode({
      openCamera: () => camera,
      showView: () => {
        shown += 1;
        return view;
      },
      loadDetector: () => detector,
    });
    // Outcomes are checked at the end; keep an early rejection from counting as unhandled.
    reading.catch(() => undefined);
    return reading;
  }

  const released = () => ({ closed: view.closed, stopped: stream.stopped });

  it('gives the first non-empty code, looking only once the camera shows a picture', async () => {
    const detector = new FakeDetector([[], [''], ['7891000100103', '123']]);
    view.picturing = false;
    const reading = read(Promise.resolve(detector));
    await view.frame();
    expect(detector.looked).toHaveLength(0);
    view.picturing = true;
    await view.frame();
    await view.frame();
    await view.frame();
    expect(await reading).toBe('7891000100103');
    expect(detector.looked).toEqual([view.picture, view.picture, view.picture]);
    expect(released()).toEqual({ closed: true, stopped: 2 });
  });

  it.each([
    ['while the decoder loads', false],
    ['while looking for a code', true],
  ])('a cancel %s gives "" and releases the camera', async (_why, loaded) => {
    const reading = read(
      loaded ? Promise.resolve(new FakeDetector([])) : new Promise(() => undefined),
    );
    if (loaded) await view.frame();
    view.cancel();
    expect(await reading).toBe('');
    expect(released()).toEqual({ closed: true, stopped: 2 });
  });

  it('a refused or missing camera rejects without showing the view', async () => {
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    await expect(read(Promise.resolve(new FakeDetector([])), Promise.reject(refused))).rejects.toBe(
      refused,
    );
    expect(shown).toBe(0);
  });

  it.each([
    ['the decoder cannot be loaded', () => read(Promise.reject(new Error('no wasm')))],
    [
      'the decoder fails on a picture',
      () => {
        const reading = read(Promise.resolve(new FakeDetector([new Error('decode')])));
        void view.frame();
        return reading;
      },
    ],
    [
      'the camera stops',
      () => {
        const reading = read(Promise.resolve(new FakeDetector([])));
        view.loseCamera();
        return reading;
      },
    ],
  ])('rejects when %s, and releases the camera', async (_why, start) => {
    await expect(start()).rejects.toThrow();
    expect(released()).toEqual({ closed: true, stopped: 2 });
  });
});
