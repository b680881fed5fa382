import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvane.participant',
  appName: 'Zelvane',
  webDir: 'dist',
};

export default config;
