// The phone app's Capacitor settings; `npm run android:sync` builds the web
// app into `webDir` and copies it with these settings into android/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.app.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    // Requests and cookies stay the web view's own, as in the browser.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // Saved pictures go to the app's own album, which needs no storage permission.
    Media: { androidGalleryMode: false },
  },
};

export default config;
