/**
 * The camera view's stylesheet. The view is built outside Angular, so it adds these rules to the
 * page itself at its first show and leaves them there, as Angular does with a lazy screen's
 * styles: they come with the scanner's code, never with the start's.
 */
const CAMERA_VIEW_STYLES = `
.camera-view {
  position: fixed;
  inset: 0;
  z-index: 100000;
  background: #000;
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  gap: 16px;
}

.camera-view .camera-picture {
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  object-fit: cover;
}

/* The frame dims what lies outside it, so that the aim is plain on any picture. */
.camera-view .camera-frame {
  position: absolute;
  left: 50%;
  top: 40%;
  width: min(80vw, 420px);
  aspect-ratio: 3 / 2;
  transform: translate(-50%, -50%);
  border: 3px solid #fff;
  border-radius: 12px;
  box-shadow: 0 0 0 200vmax rgba(0, 0, 0, 0.35);
  pointer-events: none;
  transition: border-color 120ms;
}

.camera-view[data-phase='read'] .camera-frame {
  border-color: #2dd36f;
}

/* Just below the frame, whose height is two thirds of its width. */
.camera-view .camera-hint {
  position: absolute;
  left: 16px;
  right: 16px;
  top: calc(40% + min(80vw, 420px) / 3 + 16px);
  margin: 0;
  text-align: center;
  color: #fff;
  font-size: 1rem;
  text-shadow: 0 1px 2px #000;
}

.camera-view .camera-controls {
  position: relative;
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  align-items: center;
  gap: 12px;
  margin: 0 16px;
}

/* No display of their own: a control the camera lacks is hidden. */
.camera-view .camera-torch,
.camera-view .camera-zoom,
.camera-view .camera-focus,
.camera-view .camera-switch {
  padding: 10px 14px;
  border: 1px solid rgba(255, 255, 255, 0.7);
  border-radius: 999px;
  background: rgba(0, 0, 0, 0.65);
  color: #fff;
  font-size: 0.95rem;
}

.camera-view .camera-zoom-range {
  vertical-align: middle;
  margin-left: 8px;
}

.camera-view .camera-cancel {
  position: relative;
  margin: 0 16px calc(24px + var(--ion-safe-area-bottom, 0px));
  padding: 14px;
  border: 0;
  border-radius: 8px;
  background: #fff;
  color: #000;
  font-size: 1rem;
  font-weight: 600;
}
`;

const STYLES_ID = 'camera-view-styles';

/** Adds the camera view's rules to the page once. */
export function addCameraViewStyles(): void {
  if (document.getElementById(STYLES_ID)) return;
  const styles = document.createElement('style');
  styles.id = STYLES_ID;
  styles.textContent = CAMERA_VIEW_STYLES;
  document.head.append(styles);
}
