import type { CapacitorConfig } from '@capacitor/cli';

// Set CAP_ALLOW_CLEARTEXT=true for a development build that talks to the substitute service over plain http.
const allowCleartext = process.env.CAP_ALLOW_CLEARTEXT === 'true';

const config: CapacitorConfig = {
  appId: 'com.qelmor.app',
  appName: 'Qelmor',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: allowCleartext,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: {
      // Light text and icons over the accent-coloured top bar.
      style: 'DARK',
      backgroundColor: '#e53e59',
      overlaysWebView: false,
    },
    Keyboard: {
      resize: 'body',
      resizeOnFullScreen: true,
    },
  },
};

export default config;
