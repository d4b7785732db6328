import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// Set CAP_ALLOW_CLEARTEXT=true when syncing a development build that talks to the substitute service
// over plain http. On Android that takes both settings below: cleartext traffic, and mixed content,
// because the app itself is served from https://localhost.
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
    allowMixedContent: allowCleartext,
  },
  plugins: {
    StatusBar: {
      // Light text and icons over the accent-coloured top bar.
      style: 'DARK',
      backgroundColor: '#e53e59',
      overlaysWebView: false,
    },
    Keyboard: {
      resize: KeyboardResize.Body,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
