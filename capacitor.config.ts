import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvella.app',
  appName: 'Corvella',
  webDir: 'dist',
  android: {
    // The API servers speak plain http on port 8001.
    allowMixedContent: true,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
