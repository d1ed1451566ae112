/** What a camera track says it can do, as far as the scan view uses it. */
export interface CameraCapabilities {
  readonly torch?: boolean;
  readonly zoom?: { readonly min?: number; readonly max?: number; readonly step?: number };
  readonly focusMode?: readonly string[];
}

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** The controls the scan view shows; each is left out where the camera cannot do it. */
export interface CameraControls {
  readonly torch: boolean;
  readonly zoom: ZoomRange | null;
  readonly focus: boolean;
  readonly switchCamera: boolean;
}

export function controlsFor(capabilities: CameraCapabilities, cameras: number): CameraControls {
  const { zoom } = capabilities;
  const zoomable =
    zoom !== undefined &&
    Number.isFinite(zoom.min) &&
    Number.isFinite(zoom.max) &&
    (zoom.max as number) > (zoom.min as number);
  return {
    torch: capabilities.torch === true,
    zoom: zoomable
      ? {
          min: zoom.min as number,
          max: zoom.max as number,
          step: zoom.step !== undefined && zoom.step > 0 ? zoom.step : 0.1,
        }
      : null,
    focus: capabilities.focusMode?.includes('single-shot') === true,
    switchCamera: cameras > 1,
  };
}

/** Image-capture settings the DOM typings do not know yet. */
type CaptureConstraints = MediaTrackConstraints & {
  advanced: Array<
    MediaTrackConstraintSet & {
      torch?: boolean;
      zoom?: number;
      focusMode?: string;
      pointsOfInterest?: Array<{ x: number; y: number }>;
    }
  >;
};

export const torchConstraints = (on: boolean): CaptureConstraints => ({
  advanced: [{ torch: on }],
});

export const zoomConstraints = (zoom: number): CaptureConstraints => ({ advanced: [{ zoom }] });

/** Focus once on a point of the picture, given as fractions of its width and height. */
export const focusConstraints = (point: { x: number; y: number }): CaptureConstraints => ({
  advanced: [{ focusMode: 'single-shot', pointsOfInterest: [point] }],
});

/**
 * Where a tap on the view falls in the camera's picture, as fractions of its width and
 * height. The picture covers the view (cropped, never letterboxed), so the view's edges
 * are not the picture's.
 */
export function pointInPicture(
  tap: { x: number; y: number },
  view: { width: number; height: number },
  picture: { width: number; height: number },
): { x: number; y: number } {
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const shownWidth = picture.width * scale;
  const shownHeight = picture.height * scale;
  const clamp = (value: number): number => Math.min(1, Math.max(0, value));
  return {
    x: clamp((tap.x + (shownWidth - view.width) / 2) / shownWidth),
    y: clamp((tap.y + (shownHeight - view.height) / 2) / shownHeight),
  };
}
