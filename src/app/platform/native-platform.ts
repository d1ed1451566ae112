interface NativeBridge {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * True inside the phone app. Its native bridge sets up `Capacitor` before any script of
 * ours runs, so the answer needs none of the plugin code, which loads at first use.
 */
export function isNativePlatform(scope: NativeBridge = globalThis as NativeBridge): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
