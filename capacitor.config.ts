import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tw.lanyun.college',
  appName: '瀾芸教育網路學院',
  webDir: 'dist',
  plugins: {
    // The start screen is held by the app itself (see src/main.tsx), so the splash stays until hidden.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F3EFEC' },
    // Native HTTP on devices: the college server needs no CORS answers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
