import { CameraView } from './camera-reading';

/** A full-screen camera picture with a "Cancelar" button, above everything else. */
export function showCameraView(stream: MediaStream): CameraView {
  const box = document.createElement('div');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', 'Leitura de código de barras');
  box.className = 'camera-view';
  Object.assign(box.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
  });

  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
  video.srcObject = stream;

  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancelar';
  Object.assign(cancel.style, {
    position: 'relative',
    margin: '0 16px calc(24px + env(safe-area-inset-bottom))',
    padding: '14px',
    border: '0',
    borderRadius: '8px',
    background: '#fff',
    color: '#000',
    fontSize: '1rem',
    fontWeight: '600',
  });

  let onCancel = (): void => undefined;
  const cancelled = new Promise<void>((resolve) => (onCancel = resolve));
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') onCancel();
  };
  cancel.addEventListener('click', () => onCancel());
  document.addEventListener('keydown', onKey);

  let onLost = (_error: Error): void => undefined;
  const lost = new Promise<never>((_resolve, reject) => (onLost = reject));
  // Only a rejection that someone waits for should count; this one may never be awaited.
  lost.catch(() => undefined);
  for (const track of stream.getVideoTracks()) {
    track.addEventListener('ended', () => onLost(new Error('camera stopped')));
  }

  box.append(video, cancel);
  document.body.append(box);
  cancel.focus();
  // Autoplay of a muted video is allowed; a refusal only delays the first picture.
  video.play().catch((error: unknown) => console.warn('camera picture not started', error));

  return {
    picture: video,
    cancelled,
    lost,
    nextFrame: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    hasPicture: () =>
      video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0,
    close: () => {
      document.removeEventListener('keydown', onKey);
      video.pause();
      video.srcObject = null;
      box.remove();
    },
  };
}
