import { focusedControl } from '../focused-control';
import { afterRender } from '../scheduling';
import {
  CameraCapabilities,
  controlsFor,
  focusConstraints,
  pointInPicture,
  torchConstraints,
  zoomConstraints,
} from './camera-controls';
import { CameraPicture, CameraView } from './camera-reading';
import { ControlRow, ViewParts, buildView } from './camera-view-parts';
import { ScanState, hintFor } from './scan-state';

/** The camera as the view drives it: its picture and the settings its controls change. */
export interface ViewCamera {
  readonly stream: MediaStream;
  readonly cameraCount: number;
  capabilities(): CameraCapabilities;
  apply(constraints: MediaTrackConstraints): Promise<void>;
  /** Moves to the next camera; `stream` is the new one once this resolves. */
  switchCamera(): Promise<void>;
}

/** How long the marked frame stays up after a read, so that the user sees it. */
const READ_SHOWN_MS = 350;
const READ_VIBRATION_MS = 80;

/** Applies settings one at a time; a setting asked for meanwhile replaces any still waiting. */
function latestOnly(apply: (constraints: MediaTrackConstraints) => Promise<void>) {
  let running = false;
  let waiting: MediaTrackConstraints | null = null;
  const run = async (constraints: MediaTrackConstraints): Promise<void> => {
    running = true;
    try {
      await apply(constraints);
    } catch (error: unknown) {
      console.warn('camera setting refused', error);
    }
    const next = waiting;
    waiting = null;
    if (next) await run(next);
    else running = false;
  };
  return (constraints: MediaTrackConstraints): void => {
    if (running) waiting = constraints;
    else void run(constraints);
  };
}

/** The two ways a scan ends while the view is up: the user cancels, or the camera is lost. */
interface Endings {
  readonly cancelled: Promise<void>;
  cancel(): void;
  readonly lost: Promise<never>;
  lose(error: Error): void;
}

function endings(): Endings {
  let cancel = (): void => undefined;
  const cancelled = new Promise<void>((resolve) => (cancel = resolve));
  let lose = (_error: Error): void => undefined;
  const lost = new Promise<never>((_resolve, reject) => (lose = reject));
  // Only a rejection that someone waits for should count; this one may never be awaited.
  lost.catch(() => undefined);
  return { cancelled, cancel, lost, lose };
}

/** Shows a stream and treats the end of its picture as a lost camera. */
function watchStream(
  video: HTMLVideoElement,
  camera: ViewCamera,
  stream: MediaStream,
  ending: Endings,
): void {
  video.srcObject = stream;
  for (const track of stream.getVideoTracks()) {
    track.addEventListener('ended', () => {
      if (camera.stream === stream) ending.lose(new Error('camera stopped'));
    });
    // The view goes up over a few frames: a camera may have stopped meanwhile.
    if (track.readyState === 'ended') ending.lose(new Error('camera stopped'));
  }
  // Autoplay of a muted video is allowed; a refusal only delays the first picture.
  video.play().catch((error: unknown) => console.warn('camera picture not started', error));
}

/** What the controls offer and hold for the camera now open. */
interface ControlState {
  torchOn: boolean;
  focusOffered: boolean;
}

/** Shows the controls this camera offers, for a camera just opened. */
function offerControls(controls: ControlRow, camera: ViewCamera, state: ControlState): void {
  const { torch, zoomLabel, zoom, focus, switcher } = controls;
  const offered = controlsFor(camera.capabilities(), camera.cameraCount);
  state.torchOn = false;
  torch.setAttribute('aria-pressed', 'false');
  torch.hidden = !offered.torch;
  state.focusOffered = offered.focus;
  focus.hidden = !offered.focus;
  switcher.hidden = !offered.switchCamera;
  zoomLabel.hidden = offered.zoom === null;
  if (offered.zoom) {
    const now = (camera.stream.getVideoTracks()[0]?.getSettings() as { zoom?: number }).zoom;
    zoom.min = String(offered.zoom.min);
    zoom.max = String(offered.zoom.max);
    zoom.step = String(offered.zoom.step);
    zoom.value = String(now ?? offered.zoom.min);
  }
}

/** Torch, zoom and focus (its button, or a tap on the picture) change the camera's settings. */
function wireSettings(parts: ViewParts, camera: ViewCamera, state: ControlState): void {
  const { torch, zoom, focus } = parts.controls;
  const { video } = parts;
  const apply = latestOnly((constraints) => camera.apply(constraints));
  torch.addEventListener('click', () => {
    state.torchOn = !state.torchOn;
    torch.setAttribute('aria-pressed', String(state.torchOn));
    apply(torchConstraints(state.torchOn));
  });
  zoom.addEventListener('input', () => apply(zoomConstraints(Number(zoom.value))));
  focus.addEventListener('click', () => apply(focusConstraints({ x: 0.5, y: 0.5 })));
  video.addEventListener('click', (event) => {
    if (!state.focusOffered || video.videoWidth === 0) return;
    const area = video.getBoundingClientRect();
    apply(
      focusConstraints(
        pointInPicture({ x: event.clientX - area.left, y: event.clientY - area.top }, area, {
          width: video.videoWidth,
          height: video.videoHeight,
        }),
      ),
    );
  });
}

/** The switch opens the next camera, its picture and its controls, while the view is up. */
function wireSwitch(
  parts: ViewParts,
  camera: ViewCamera,
  state: ControlState,
  ending: Endings,
): void {
  const { switcher } = parts.controls;
  switcher.addEventListener('click', () => {
    switcher.disabled = true;
    camera.switchCamera().then(
      () => {
        // A switch that ends after the scan did changes nothing.
        if (!parts.box.isConnected) return;
        watchStream(parts.video, camera, camera.stream, ending);
        offerControls(parts.controls, camera, state);
        switcher.disabled = false;
        switcher.focus();
      },
      (error: unknown) => ending.lose(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/**
 * Puts the view up over the page made inert, each step styled and laid out in a frame of its
 * own: at a phone's speed, restyling the page made inert, laying out the view, styling the
 * page's first video and the focus that forces them all come to one long task together.
 */
async function putUp(
  parts: ViewParts,
  madeInert: readonly HTMLElement[],
  showCamera: () => void,
): Promise<void> {
  for (const other of madeInert) other.inert = true;
  await afterRender();
  parts.box.append(parts.frame, parts.hint, parts.controls.row, parts.cancel);
  document.body.append(parts.box);
  await afterRender();
  parts.box.prepend(parts.video);
  showCamera();
  await afterRender();
  parts.cancel.focus();
}

/** The view as the reading drives it: frames of the picture, the state shown, the end. */
function readingView(parts: ViewParts, ending: Endings, close: () => void): CameraView {
  const { box, video, hint } = parts;
  return {
    cancelled: ending.cancelled,
    lost: ending.lost,
    nextFrame: () =>
      new Promise<void>((resolve) => {
        if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => resolve());
        else requestAnimationFrame(() => resolve());
      }),
    hasPicture: () =>
      video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0,
    grab: async (): Promise<CameraPicture | null> => {
      try {
        // A VideoFrame shares the picture without copying it on this thread.
        return typeof VideoFrame === 'function'
          ? new VideoFrame(video)
          : await createImageBitmap(video);
      } catch {
        // No picture at this moment (the camera is being switched): the next frame will do.
        return null;
      }
    },
    show: (state: ScanState) => {
      box.dataset['phase'] = state.phase;
      hint.textContent = hintFor(state);
    },
    confirmRead: async () => {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(READ_VIBRATION_MS);
      await new Promise((resolve) => setTimeout(resolve, READ_SHOWN_MS));
    },
    close,
  };
}

/**
 * A full-screen camera picture with an aiming frame, its hint, the controls the camera
 * offers (torch, zoom, focus, another camera) and "Cancelar", above everything else.
 * Resolves once the view is up, with "Cancelar" focused.
 */
export async function showCameraView(camera: ViewCamera): Promise<CameraView> {
  // The control that had the keyboard gets it back at the end.
  const returnFocus = focusedControl();
  const parts = buildView();
  const ending = endings();
  const state: ControlState = { torchOn: false, focusOffered: false };
  wireSettings(parts, camera, state);
  wireSwitch(parts, camera, state, ending);
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') ending.cancel();
  };
  parts.cancel.addEventListener('click', () => ending.cancel());
  document.addEventListener('keydown', onKey);

  // Keyboard and screen reader stay inside the view while it is up.
  const madeInert = [...document.body.children].filter(
    (other): other is HTMLElement => other instanceof HTMLElement && !other.inert,
  );
  const close = (): void => {
    document.removeEventListener('keydown', onKey);
    for (const other of madeInert) other.inert = false;
    parts.video.pause();
    parts.video.srcObject = null;
    parts.box.remove();
    if (returnFocus instanceof HTMLElement) returnFocus.focus();
  };

  try {
    await putUp(parts, madeInert, () => {
      offerControls(parts.controls, camera, state);
      watchStream(parts.video, camera, camera.stream, ending);
    });
  } catch (error: unknown) {
    close();
    throw error;
  }
  return readingView(parts, ending, close);
}
