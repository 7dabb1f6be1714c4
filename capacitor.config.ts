import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.olvex.mobile',
  appName: 'Olvex Mobile',
  webDir: 'dist/app/browser',
  plugins: {
    // Native HTTP: device builds reach the server without CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#025b8f' },
    StatusBar: { backgroundColor: '#025b8f' },
  },
};

export default config;
