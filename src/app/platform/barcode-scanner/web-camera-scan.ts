import { KeyValueStore } from '../key-value-store/key-value-store';
import { CAMERA_KEY, cameraRequests, nextCamera, worthAnotherCamera } from './camera-choice';
import { CameraCapabilities } from './camera-controls';
import { readBarcode } from './camera-reading';
import { ViewCamera, showCameraView } from './camera-view';
import { loadWorkerDetector } from './worker-detector';

async function firstCamera(requests: readonly MediaTrackConstraints[]): Promise<MediaStream> {
  let failure: unknown = new Error('no camera to open');
  for (const video of requests) {
    try {
      return await navigator.mediaDevices.getUserMedia({ audio: false, video });
    } catch (error: unknown) {
      if (!worthAnotherCamera(error)) throw error;
      failure = error;
    }
  }
  throw failure;
}

const deviceOf = (stream: MediaStream): string | undefined =>
  stream.getVideoTracks()[0]?.getSettings().deviceId;

/** The camera a scan uses: the one last used, else a back one; switchable among the device's cameras. */
class BrowserCamera implements ViewCamera {
  private ended = false;

  private constructor(
    public stream: MediaStream,
    private readonly cameras: readonly string[],
    private readonly store: KeyValueStore,
  ) {}

  static async open(store: KeyValueStore): Promise<BrowserCamera> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
    const remembered = await store.get(CAMERA_KEY);
    const stream = await firstCamera(
      cameraRequests(typeof remembered === 'string' ? remembered : null),
    );
    let cameras: string[] = [];
    try {
      // Only once the camera is allowed does the list name the cameras.
      cameras = (await navigator.mediaDevices.enumerateDevices())
        .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
        .map((device) => device.deviceId);
    } catch (error: unknown) {
      console.warn('cameras not listed', error);
    }
    const camera = new BrowserCamera(stream, cameras, store);
    camera.remember();
    return camera;
  }

  get cameraCount(): number {
    return this.cameras.length;
  }

  capabilities(): CameraCapabilities {
    const track = this.stream.getVideoTracks()[0];
    return (track?.getCapabilities?.() as CameraCapabilities | undefined) ?? {};
  }

  async apply(constraints: MediaTrackConstraints): Promise<void> {
    await this.stream.getVideoTracks()[0]?.applyConstraints(constraints);
  }

  async switchCamera(): Promise<void> {
    const current = deviceOf(this.stream);
    const next = nextCamera(this.cameras, current);
    if (next === null) return;
    // Many phones open one camera at a time: the one in use goes first.
    this.stopTracks();
    const requests: MediaTrackConstraints[] = [{ deviceId: { exact: next } }];
    if (current) requests.push({ deviceId: { exact: current } });
    const stream = await firstCamera(requests);
    if (this.ended) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.remember();
  }

  stop(): void {
    this.ended = true;
    this.stopTracks();
  }

  private stopTracks(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }

  private remember(): void {
    const device = deviceOf(this.stream);
    if (!device) return;
    this.store
      .set(CAMERA_KEY, device)
      .catch((error: unknown) => console.warn('camera not remembered', error));
  }
}

/** One reading through the browser's camera, in a full-screen view. */
export function scanWithCamera(store: KeyValueStore): Promise<string> {
  return readBarcode<BrowserCamera>({
    openCamera: () => BrowserCamera.open(store),
    showView: showCameraView,
    loadDetector: loadWorkerDetector,
    now: () => performance.now(),
  });
}
