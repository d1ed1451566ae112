import { afterRender } from './after-render';
import {
  CameraCapabilities,
  controlsFor,
  focusConstraints,
  pointInPicture,
  torchConstraints,
  zoomConstraints,
} from './camera-controls';
import { CameraPicture, CameraView } from './camera-reading';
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

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  Object.assign(made.style, style);
  return made;
}

const CONTROL_STYLE: Partial<CSSStyleDeclaration> = {
  padding: '10px 14px',
  border: '1px solid rgba(255, 255, 255, 0.7)',
  borderRadius: '999px',
  background: 'rgba(0, 0, 0, 0.65)',
  color: '#fff',
  fontSize: '0.95rem',
};

function controlButton(label: string, className: string): HTMLButtonElement {
  const button = element('button', className, CONTROL_STYLE);
  button.type = 'button';
  button.textContent = label;
  return button;
}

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

/**
 * A full-screen camera picture with an aiming frame, its hint, the controls the camera
 * offers (torch, zoom, focus, another camera) and "Cancelar", above everything else.
 * Resolves once the view is up, with "Cancelar" focused.
 */
export async function showCameraView(camera: ViewCamera): Promise<CameraView> {
  // The control that had the keyboard, inside its component if it has one, gets it back at the end.
  let returnFocus = document.activeElement;
  while (returnFocus?.shadowRoot?.activeElement) returnFocus = returnFocus.shadowRoot.activeElement;
  const box = element('div', 'camera-view', {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    gap: '16px',
  });
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', 'Leitura de código de barras');

  const video = element('video', 'camera-picture', {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');

  // The frame dims what lies outside it, so that the aim is plain on any picture.
  const frame = element('div', 'camera-frame', {
    position: 'absolute',
    left: '50%',
    top: '40%',
    width: 'min(80vw, 420px)',
    aspectRatio: '3 / 2',
    transform: 'translate(-50%, -50%)',
    border: '3px solid #fff',
    borderRadius: '12px',
    boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.35)',
    pointerEvents: 'none',
    transition: 'border-color 120ms',
  });
  frame.setAttribute('aria-hidden', 'true');

  const hint = element('p', 'camera-hint', {
    position: 'absolute',
    left: '16px',
    right: '16px',
    top: 'calc(40% + min(80vw, 420px) / 3 + 16px)',
    margin: '0',
    textAlign: 'center',
    color: '#fff',
    fontSize: '1rem',
    textShadow: '0 1px 2px #000',
  });
  hint.setAttribute('role', 'status');

  const controls = element('div', 'camera-controls', {
    position: 'relative',
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: '12px',
    margin: '0 16px',
  });
  const torch = controlButton('Lanterna', 'camera-torch');
  torch.setAttribute('aria-pressed', 'false');
  const focus = controlButton('Focar', 'camera-focus');
  const switcher = controlButton('Trocar câmera', 'camera-switch');
  const zoomLabel = element('label', 'camera-zoom', CONTROL_STYLE);
  const zoom = element('input', 'camera-zoom-range', {
    verticalAlign: 'middle',
    marginLeft: '8px',
  });
  zoom.type = 'range';
  zoomLabel.append('Zoom', zoom);
  controls.append(torch, zoomLabel, focus, switcher);

  const cancel = element('button', 'camera-cancel', {
    position: 'relative',
    margin: '0 16px calc(24px + var(--ion-safe-area-bottom, 0px))',
    padding: '14px',
    border: '0',
    borderRadius: '8px',
    background: '#fff',
    color: '#000',
    fontSize: '1rem',
    fontWeight: '600',
  });
  cancel.type = 'button';
  cancel.textContent = 'Cancelar';

  const apply = latestOnly((constraints) => camera.apply(constraints));
  let torchOn = false;
  let focusOffered = false;

  /** Shows the controls this camera offers, for a camera just opened. */
  const offer = (): void => {
    const offered = controlsFor(camera.capabilities(), camera.cameraCount);
    torchOn = false;
    torch.setAttribute('aria-pressed', 'false');
    torch.hidden = !offered.torch;
    focusOffered = offered.focus;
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
  };

  let onCancel = (): void => undefined;
  const cancelled = new Promise<void>((resolve) => (onCancel = resolve));
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') onCancel();
  };
  let onLost = (_error: Error): void => undefined;
  const lost = new Promise<never>((_resolve, reject) => (onLost = reject));
  // Only a rejection that someone waits for should count; this one may never be awaited.
  lost.catch(() => undefined);

  /** Shows a stream and treats the end of its picture as a lost camera. */
  const watch = (stream: MediaStream): void => {
    video.srcObject = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (camera.stream === stream) onLost(new Error('camera stopped'));
      });
      // The view goes up over a few frames: a camera may have stopped meanwhile.
      if (track.readyState === 'ended') onLost(new Error('camera stopped'));
    }
    // Autoplay of a muted video is allowed; a refusal only delays the first picture.
    video.play().catch((error: unknown) => console.warn('camera picture not started', error));
  };

  cancel.addEventListener('click', () => onCancel());
  document.addEventListener('keydown', onKey);
  torch.addEventListener('click', () => {
    torchOn = !torchOn;
    torch.setAttribute('aria-pressed', String(torchOn));
    apply(torchConstraints(torchOn));
  });
  zoom.addEventListener('input', () => apply(zoomConstraints(Number(zoom.value))));
  focus.addEventListener('click', () => apply(focusConstraints({ x: 0.5, y: 0.5 })));
  video.addEventListener('click', (event) => {
    if (!focusOffered || video.videoWidth === 0) return;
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
  switcher.addEventListener('click', () => {
    switcher.disabled = true;
    camera.switchCamera().then(
      () => {
        // A switch that ends after the scan did changes nothing.
        if (!box.isConnected) return;
        watch(camera.stream);
        offer();
        switcher.disabled = false;
        switcher.focus();
      },
      (error: unknown) => onLost(error instanceof Error ? error : new Error(String(error))),
    );
  });

  // Keyboard and screen reader stay inside the view while it is up.
  const madeInert = [...document.body.children].filter(
    (other): other is HTMLElement => other instanceof HTMLElement && !other.inert,
  );
  const close = (): void => {
    document.removeEventListener('keydown', onKey);
    for (const other of madeInert) other.inert = false;
    video.pause();
    video.srcObject = null;
    box.remove();
    if (returnFocus instanceof HTMLElement) returnFocus.focus();
  };

  // Each step is styled and laid out in a frame of its own: at a phone's speed, restyling
  // the page made inert, laying out the view, styling the page's first video and the focus
  // that forces them all come to one long task together.
  try {
    for (const other of madeInert) other.inert = true;
    await afterRender();
    box.append(frame, hint, controls, cancel);
    document.body.append(box);
    await afterRender();
    box.prepend(video);
    offer();
    watch(camera.stream);
    await afterRender();
    cancel.focus();
  } catch (error: unknown) {
    close();
    throw error;
  }

  return {
    cancelled,
    lost,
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
      frame.style.borderColor = state.phase === 'read' ? '#2dd36f' : '#fff';
      hint.textContent = hintFor(state);
    },
    confirmRead: async () => {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(READ_VIBRATION_MS);
      await new Promise((resolve) => setTimeout(resolve, READ_SHOWN_MS));
    },
    close,
  };
}
