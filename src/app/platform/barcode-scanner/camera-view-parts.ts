function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

function controlButton(label: string, className: string): HTMLButtonElement {
  const button = element('button', className);
  button.type = 'button';
  button.textContent = label;
  return button;
}

/** The controls under the picture; those the camera lacks are hidden once it is open. */
export interface ControlRow {
  readonly row: HTMLDivElement;
  readonly torch: HTMLButtonElement;
  readonly zoomLabel: HTMLLabelElement;
  readonly zoom: HTMLInputElement;
  readonly focus: HTMLButtonElement;
  readonly switcher: HTMLButtonElement;
}

/** The view's elements, labelled for screen readers, not yet on the page. */
export interface ViewParts {
  readonly box: HTMLDivElement;
  readonly video: HTMLVideoElement;
  readonly frame: HTMLDivElement;
  readonly hint: HTMLParagraphElement;
  readonly controls: ControlRow;
  readonly cancel: HTMLButtonElement;
}

function dialogBox(): HTMLDivElement {
  const box = element('div', 'camera-view');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', 'Leitura de código de barras');
  return box;
}

function cameraPicture(): HTMLVideoElement {
  const video = element('video', 'camera-picture');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  return video;
}

function aimingFrame(): HTMLDivElement {
  const frame = element('div', 'camera-frame');
  frame.setAttribute('aria-hidden', 'true');
  return frame;
}

function hintLine(): HTMLParagraphElement {
  const hint = element('p', 'camera-hint');
  hint.setAttribute('role', 'status');
  return hint;
}

function controlRow(): ControlRow {
  const row = element('div', 'camera-controls');
  const torch = controlButton('Lanterna', 'camera-torch');
  torch.setAttribute('aria-pressed', 'false');
  const focus = controlButton('Focar', 'camera-focus');
  const switcher = controlButton('Trocar câmera', 'camera-switch');
  const zoomLabel = element('label', 'camera-zoom');
  const zoom = element('input', 'camera-zoom-range');
  zoom.type = 'range';
  zoomLabel.append('Zoom', zoom);
  row.append(torch, zoomLabel, focus, switcher);
  return { row, torch, zoomLabel, zoom, focus, switcher };
}

export function buildView(): ViewParts {
  return {
    box: dialogBox(),
    video: cameraPicture(),
    frame: aimingFrame(),
    hint: hintLine(),
    controls: controlRow(),
    cancel: controlButton('Cancelar', 'camera-cancel'),
  };
}
