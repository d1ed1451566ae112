/*
 * Tests the barcode scan view in browsers whose cameras are simulated. Two browsers are launched
 * once, one with two cameras that show no barcode and one whose camera shows the EAN of a product
 * taken from the test database. Each test opens the product search in one of them, if needed with
 * a script that changes the browser's camera functions, then starts a scan. With the first browser
 * a scan stays open until it is cancelled; with the second it ends by itself on the product. The
 * page scripts leave their records on window, where the tests read them back.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeFindings } from './accessibility-checks';
import { launchChromium } from './chromium';
import { demoUser } from './demo-users';
import { launchBarcodeCamera } from './fake-camera';
import { Browser, Harness, Page, alertText, dismissAlert, startHarness } from './harness';
import { signedInWalk } from './walk';

let harness: Harness;
/** Two fake cameras showing a moving pattern, no barcode: the scan stays open. */
let twoCameras: Browser;
/** One fake camera showing an EAN-13 symbol. */
let barcodeCamera: Browser;
let scanned: { ean: string; description: string };

beforeAll(async () => {
  harness = await startHarness();
  // Skips three products and takes the fourth by code; the fixed order gives the same product on
  // each run with the same data.
  scanned = harness.db
    .prepare('SELECT ean, description FROM products ORDER BY code LIMIT 1 OFFSET 3')
    .get() as typeof scanned;
  // The fake cameras are set by launch flags, so each camera setup needs its own browser. The
  // second flag answers the permission prompt, which no one could click here.
  twoCameras = await launchChromium([
    '--use-fake-device-for-media-stream=device-count=2',
    '--use-fake-ui-for-media-stream',
  ]);
  // Comes after the query, because the picture is made from the EAN it found.
  barcodeCamera = await launchBarcodeCamera(scanned.ean);
});

afterAll(async () => {
  // The harness is closed even when closing a browser fails.
  try {
    await twoCameras?.close();
    await barcodeCamera?.close();
  } finally {
    await harness?.close();
  }
});

/** The camera offers torch, zoom and focus on a point; what the view asks of it is recorded. */
const FULL_CAMERA = `
  const ownCapabilities = MediaStreamTrack.prototype.getCapabilities;
  MediaStreamTrack.prototype.getCapabilities = function () {
    return { ...ownCapabilities.call(this), torch: true, zoom: { min: 1, max: 4, step: 0.5 },
      focusMode: ['continuous', 'single-shot'] };
  };
  window.applied = [];
  MediaStreamTrack.prototype.applyConstraints = function (constraints) {
    window.applied.push(constraints);
    return Promise.resolve();
  };`;

/** The device lists only its first camera. */
const ONE_CAMERA = `
  const ownList = MediaDevices.prototype.enumerateDevices;
  MediaDevices.prototype.enumerateDevices = async function () {
    let cameras = 0;
    return (await ownList.call(this)).filter((device) => device.kind !== 'videoinput' || ++cameras === 1);
  };`;

/**
 * The browser is launched to grant the camera without asking, so a refusal has to be staged.
 * NotAllowedError is the name browsers give to a denied permission.
 */
const REFUSED = `
  MediaDevices.prototype.getUserMedia = () =>
    Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));`;

/** Records each phase the scan view shows and each vibration. */
const WATCHED = `
  window.phases = [];
  window.vibrations = [];
  navigator.vibrate = (ms) => (window.vibrations.push(ms), true);
  new MutationObserver((changes) => {
    for (const change of changes) window.phases.push(change.target.dataset.phase);
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-phase'] });`;

async function searchScreen(browser: Browser, initScript = ''): Promise<Page> {
  // Only the browser is swapped in this copy of the harness; backend and database stay the shared
  // ones.
  const page = await signedInWalk({ ...harness, browser }, demoUser(18), { initScript });
  await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
  return page;
}

const scanView = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Leitura de código de barras' });

/**
 * The order matters: visible controls are reported in this order, and it is also the Tab order the
 * keyboard test expects. The constant tuple gives control() its permitted names.
 */
const CONTROLS = ['Lanterna', 'Zoom', 'Focar', 'Trocar câmera', 'Cancelar'] as const;

function control(page: Page, name: (typeof CONTROLS)[number]): Locator {
  const view = scanView(page);
  // Zoom is a range control and has the slider role; the others are buttons.
  return name === 'Zoom' ? view.getByRole('slider', { name }) : view.getByRole('button', { name });
}

/** Opens the scan and waits until its camera shows a picture and its decoder is ready. */
async function startScan(page: Page): Promise<void> {
  await page
    .locator('app-consulta-produtos')
    .getByRole('button', { name: 'Escanear código de barras' })
    .click();
  await expect
    .poll(() => scanView(page).getByRole('status').innerText())
    .toBe('Aponte a câmera para o código de barras');
  await page.locator('.camera-view[data-phase="aiming"]').waitFor();
  // videoWidth is 0 until the stream has delivered its picture size, and undefined while there is
  // no video element. Both count as false, so the wait goes on.
  await page.waitForFunction(
    () => (document.querySelector('.camera-view video') as HTMLVideoElement | null)?.videoWidth,
  );
}

const cameraInUse = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const video = document.querySelector('.camera-view video') as HTMLVideoElement | null;
    const stream = video?.srcObject as MediaStream | null | undefined;
    // Gives null when the video, its stream or its track is missing, as happens briefly during a
    // change of camera.
    return stream?.getVideoTracks()[0]?.getSettings().deviceId ?? null;
  });

/**
 * Cancels the scan. It ends with no code, which the search screen takes as it always has:
 * the product of an empty code is looked up, "Produto inválido!", and back to the search.
 */
async function cancelScan(
  page: Page,
  cancel = () => control(page, 'Cancelar').click(),
): Promise<void> {
  // The way of cancelling can be passed in, so the Escape key goes through the same checks as the
  // button.
  await cancel();
  await scanView(page).waitFor({ state: 'detached' });
  await expect.poll(() => alertText(page)).toContain('Produto inválido!');
  await dismissAlert(page);
  await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
}

/** The name of the control that has the keyboard focus. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    let focused = document.activeElement;
    // document.activeElement stops at the host of a shadow root. The loop goes down through nested
    // roots to the element that really has the focus.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // The name is the aria-label if there is one, else the text of the surrounding label, else the
    // element's own text.
    const label = focused?.closest('label') ?? focused;
    return focused?.getAttribute('aria-label') ?? label?.textContent?.trim() ?? '';
  });

describe('browser scan view', () => {
  // The first case leaves the fake camera's capabilities as they are; the second adds torch, zoom
  // and focus but hides the second camera, so the switch button must be missing.
  it.each([
    {
      camera: 'that offers no torch, zoom or focus, on a device with two cameras',
      initScript: '',
      shown: ['Trocar câmera', 'Cancelar'],
    },
    {
      camera: 'that offers torch, zoom and focus, on a device with one camera',
      initScript: FULL_CAMERA + ONE_CAMERA,
      shown: ['Lanterna', 'Zoom', 'Focar', 'Cancelar'],
    },
  ])(
    'shows the controls a camera $camera offers, and only those',
    async ({ initScript, shown }) => {
      const page = await searchScreen(twoCameras, initScript);
      await startScan(page);
      // isVisible does not wait and gives false for a missing element, so it is asked only once
      // the scan is ready.
      const visible = await Promise.all(CONTROLS.map((name) => control(page, name).isVisible()));
      expect(CONTROLS.filter((_name, i) => visible[i])).toEqual(shown);
      await cancelScan(page);
    },
  );

  it('reaches every control by keyboard, and each sets the camera', async () => {
    // All the capabilities together with two cameras bring up every control.
    const page = await searchScreen(twoCameras, FULL_CAMERA);
    await startScan(page);
    expect(await focusedName(page)).toBe('Cancelar');
    const reached: string[] = [];
    // The focus starts on the last control, so four steps back pass the other four and end on
    // "Lanterna".
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      reached.push(await focusedName(page));
    }
    expect(reached).toEqual(['Trocar câmera', 'Focar', 'Zoom', 'Lanterna']);
    const applied = () =>
      page.evaluate(() => (window as unknown as { applied: unknown[] }).applied);

    await page.keyboard.press('Space');
    // The whole record is compared: opening the scan and moving the focus must not have set
    // anything on the camera.
    await expect.poll(applied).toEqual([{ advanced: [{ torch: true }] }]);
    expect(await control(page, 'Lanterna').getAttribute('aria-pressed')).toBe('true');

    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowRight');
    // One step of 0.5 up from the minimum of 1 gives 1.5.
    await expect.poll(async () => (await applied()).at(-1)).toEqual({ advanced: [{ zoom: 1.5 }] });

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The point is given in fractions of the picture, so 0.5 and 0.5 is its centre.
    await expect
      .poll(async () => (await applied()).at(-1))
      .toEqual({
        advanced: [{ focusMode: 'single-shot', pointsOfInterest: [{ x: 0.5, y: 0.5 }] }],
      });

    // Checked while the view is still open, with every control on screen.
    expect(await axeFindings(page, 'leitura de código de barras')).toEqual([]);
    await cancelScan(page, () => page.keyboard.press('Escape'));
  });

  it('switches to the other camera, and the next scan opens the camera last used', async () => {
    const page = await searchScreen(twoCameras);
    await startScan(page);
    const first = await cameraInUse(page);
    // Without a known first camera the comparison below would mean nothing.
    expect(first).toBeTruthy();
    await control(page, 'Trocar câmera').click();
    // While the camera changes the picture has no camera behind it; wait for the new one.
    await expect.poll(async () => ![null, first].includes(await cameraInUse(page))).toBe(true);
    const second = await cameraInUse(page);
    await cancelScan(page);

    await startScan(page);
    // The second scan runs in the same page, so the choice has to outlive the closed view.
    expect(await cameraInUse(page)).toBe(second);
    await cancelScan(page);
  });

  it('a read marks the frame, vibrates and ends the scan on the product read', async () => {
    const page = await searchScreen(barcodeCamera, WATCHED);
    // The scan is opened by hand here: startScan waits for the aiming state, which a quick read
    // could end before it is seen.
    await page
      .locator('app-consulta-produtos')
      .getByRole('button', { name: 'Escanear código de barras' })
      .click();
    await expect
      .poll(() => decodeURIComponent(page.url()), { timeout: 20_000 })
      .toMatch(new RegExp(`/produto/:${scanned.ean}$`));
    await expect
      .poll(() => page.locator('app-produto .produto .titulo').innerText())
      .toBe(scanned.description);
    expect(await scanView(page).count()).toBe(0);
    expect(
      await page.evaluate(() => {
        const seen = window as unknown as { phases: string[]; vibrations: number[] };
        // The set drops repeated phases but keeps the order in which they first appeared.
        // Vibrations are counted in full, so a second one would fail.
        return { phases: [...new Set(seen.phases)], vibrations: seen.vibrations.length };
      }),
    ).toEqual({ phases: ['preparing', 'aiming', 'read'], vibrations: 1 });
  });

  it('a refused camera shows "Erro ao escanear produto!" and no scan view', async () => {
    const page = await searchScreen(twoCameras, REFUSED);
    await page
      .locator('app-consulta-produtos')
      .getByRole('button', { name: 'Escanear código de barras' })
      .click();
    await expect.poll(() => alertText(page)).toContain('Erro ao escanear produto!');
    // The failed start must leave no dialog behind the alert.
    expect(await scanView(page).count()).toBe(0);
    await dismissAlert(page);
    expect(page.url()).toMatch(/\/consulta-produtos$/);
  });
});
