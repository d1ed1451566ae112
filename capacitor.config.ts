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
  },
};

export default config;
