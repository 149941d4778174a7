import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell around the web build. The package identifier is the app's VITE_APP_ID setting,
// the one the app itself reads (src/platform/settings.ts has the same default): the shell's
// folder for share temporaries and the Android package must agree. The command line loads this
// file alone, so the default is written out here rather than imported.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.example.codes',
  appName: 'Codes',
  webDir: 'dist',
  android: {
    // The app is served from the shell's own files; nothing is fetched from a development server.
    allowMixedContent: false,
  },
};

export default config;
