import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the production build; their folders are generated (`npx cap add`), never hand-written.
const config: CapacitorConfig = {
  appId: 'app.veloro.rider',
  appName: 'Veloro',
  webDir: 'dist',
};

export default config;
