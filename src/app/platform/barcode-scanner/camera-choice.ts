/** Where the scanner remembers the camera last used. */
export const CAMERA_KEY = 'leitor.camera';

const BACK_CAMERA: MediaTrackConstraints = { facingMode: { ideal: 'environment' } };

/** The cameras to try, in order: the one last used, else (or if it is gone) a back one. */
export function cameraRequests(remembered: string | null): MediaTrackConstraints[] {
  return remembered ? [{ deviceId: { exact: remembered } }, BACK_CAMERA] : [BACK_CAMERA];
}

/** A refusal stays a refusal; any other failure of one camera lets the next be tried. */
export function worthAnotherCamera(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name !== 'NotAllowedError' && name !== 'SecurityError';
}

/** The camera after `current` in the list, round; none when there is nothing to switch to. */
export function nextCamera(cameras: readonly string[], current: string | undefined): string | null {
  if (cameras.length < 2) return null;
  const at = current === undefined ? -1 : cameras.indexOf(current);
  return cameras[(at + 1) % cameras.length] as string;
}
