import type { CapacitorConfig } from '@capacitor/cli';

// The packaged app loads the production build from its own files; it never points at a dev server.
const config: CapacitorConfig = {
  appId: 'com.hollowmere.app',
  appName: 'Hollowmere',
  webDir: 'dist',
  server: {
    // The web view's origin is https://localhost: a secure context, so camera, microphone and location work.
    androidScheme: 'https',
  },
};

export default config;
