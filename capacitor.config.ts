import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the production build. android/ and ios/ are generated and kept up to date by
// `npm run native:sync`; what they need beyond these settings is written by scripts/native/, never by hand.
const config: CapacitorConfig = {
  appId: 'app.veloro.rider',
  appName: 'Veloro',
  webDir: 'dist',
};

export default config;
