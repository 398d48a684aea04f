import type { CapacitorConfig } from '@capacitor/cli';

// The packaged app loads the production build from its own files; it never points at a dev server.
const config: CapacitorConfig = {
  appId: 'com.hollowmere.app',
  appName: 'Hollowmere',
  webDir: 'dist',
  // Every request of the web view, map tiles included, names the app: a web page cannot set its own
  // User-Agent, so the app id is appended to the web view's.
  appendUserAgent: '(com.hollowmere.app)',
  server: {
    // The web view's origin is https://localhost: a secure context, so camera, microphone and location work.
    androidScheme: 'https',
  },
};

export default config;
