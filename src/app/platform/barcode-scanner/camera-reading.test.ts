import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/test-injector';
import { CameraPicture, CameraView, FrameDetector, readBarcode } from './camera-reading';
import { ScanPhase, ScanState } from './scan-state';

class FakeCamera {
  stopped = 0;
  stop(): void {
    this.stopped += 1;
  }
}

class FakePicture {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/** A camera view whose frames come when the test says. */
class FakeView implements CameraView {
  closed = false;
  picturing = true;
  confirmed = 0;
  readonly phases: ScanPhase[] = [];
  readonly grabbed: FakePicture[] = [];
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
  /** How many of the next grabs find no picture to take. */
  missing = 0;
  async grab(): Promise<CameraPicture | null> {
    if (this.missing > 0) {
      this.missing -= 1;
      return null;
    }
    const picture = new FakePicture();
    this.grabbed.push(picture);
    return picture as unknown as CameraPicture;
  }
  show(state: ScanState): void {
    if (this.phases.at(-1) !== state.phase) this.phases.push(state.phase);
  }
  async confirmRead(): Promise<void> {
    this.confirmed += 1;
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
  closed = 0;
  constructor(private readonly answers: Array<string[] | Error>) {}
  async detect(picture: CameraPicture): Promise<readonly string[]> {
    this.looked.push(picture);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
  close(): void {
    this.closed += 1;
  }
}

describe('readBarcode', () => {
  let camera: FakeCamera;
  let view: FakeView;
  let shown: number;
  let clock: number;

  beforeEach(() => {
    camera = new FakeCamera();
    view = new FakeView();
    shown = 0;
    clock = 0;
  });

  function read(
    detector: Promise<FrameDetector>,
    opened: Promise<FakeCamera> = Promise.resolve(camera),
    up: Promise<unknown> = Promise.resolve(),
  ) {
    const reading = readBarcode({
      openCamera: () => opened,
      showView: async () => {
        shown += 1;
        await up;
        return view;
      },
      loadDetector: () => detector,
      now: () => clock,
    });
    // Outcomes are checked at the end; keep an early rejection from counting as unhandled.
    reading.catch(() => undefined);
    return reading;
  }

  /** A frame of the camera, `ms` after the last one. */
  async function frameAfter(ms: number): Promise<void> {
    clock += ms;
    await view.frame();
  }

  const released = () => ({ closed: view.closed, stopped: camera.stopped });

  it('gives the first non-empty code, looking only once the camera shows a picture, then confirms it', async () => {
    const detector = new FakeDetector([[], [''], ['7891000100103', '123']]);
    view.picturing = false;
    const reading = read(Promise.resolve(detector));
    await frameAfter(200);
    expect(detector.looked).toHaveLength(0);
    expect(view.phases).toEqual(['preparing', 'aiming']);
    view.picturing = true;
    for (let i = 0; i < 3; i++) await frameAfter(200);
    expect(await reading).toBe('7891000100103');
    expect(detector.looked).toEqual(view.grabbed);
    expect(view.grabbed).toHaveLength(3);
    expect(view.phases).toEqual(['preparing', 'aiming', 'read']);
    expect(view.confirmed).toBe(1);
    expect(released()).toEqual({ closed: true, stopped: 1 });
    expect(detector.closed).toBe(1);
  });

  it('skips frames that come sooner than the sampling interval', async () => {
    const detector = new FakeDetector([]);
    void read(Promise.resolve(detector));
    await frameAfter(0);
    for (let i = 0; i < 5; i++) await frameAfter(16);
    // 80 ms after the first picture: too soon for a second one; 100 ms is enough.
    expect(detector.looked).toHaveLength(1);
    await frameAfter(20);
    expect(detector.looked).toHaveLength(2);
    view.cancel();
  });

  it('a moment without a picture to take is skipped, not a failure', async () => {
    const detector = new FakeDetector([['123']]);
    view.missing = 1;
    const reading = read(Promise.resolve(detector));
    await frameAfter(200);
    expect(detector.looked).toHaveLength(0);
    await frameAfter(200);
    expect(await reading).toBe('123');
  });

  it.each([
    ['while the view goes up', false, false],
    ['while the decoder loads', false, true],
    ['while looking for a code', true, true],
  ])('a cancel %s gives "" and releases camera and decoder', async (_why, loaded, isUp) => {
    let arrive!: (detector: FrameDetector) => void;
    let putUp!: () => void;
    const detector = new FakeDetector([]);
    const reading = read(
      loaded ? Promise.resolve(detector) : new Promise((resolve) => (arrive = resolve)),
      Promise.resolve(camera),
      isUp ? Promise.resolve() : new Promise<void>((resolve) => (putUp = resolve)),
    );
    if (loaded) await view.frame();
    view.cancel();
    if (!isUp) {
      await settle();
      putUp();
    }
    expect(await reading).toBe('');
    expect(released()).toEqual({ closed: true, stopped: 1 });
    // A decoder that arrives after the cancel is closed all the same.
    if (!loaded) arrive(detector);
    await settle();
    expect(detector.closed).toBe(1);
  });

  it('a view that cannot be put up rejects, stops the camera and closes the decoder', async () => {
    const detector = new FakeDetector([]);
    const failed = Promise.reject(new Error('no view'));
    failed.catch(() => undefined);
    await expect(read(Promise.resolve(detector), Promise.resolve(camera), failed)).rejects.toThrow(
      'no view',
    );
    await settle();
    expect([camera.stopped, detector.closed]).toEqual([1, 1]);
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
    expect(released()).toEqual({ closed: true, stopped: 1 });
  });
});
