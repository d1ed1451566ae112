import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.rede.vendas',
  appName: 'Vendas',
  webDir: 'www',
  android: {
    // The backend is reached over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
    // Edge to edge on Android: the page lies under the system bars and keeps its header and
    // foot clear of them by the insets, which Capacitor also writes into the page as
    // `--safe-area-inset-*` (WebViews before 140 report no `env(safe-area-inset-*)`; there it
    // keeps the WebView off the bars and writes 0px). The page asks for `viewport-fit=cover`
    // from its first byte, so the WebView is placed for it from the start, with no jump.
    // Dark icons on both bars from the first frame, in the phone's dark theme too: the
    // header and the screens' foot are always light.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
  },
};

export default config;
