import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tw.lanyun.college',
  appName: '瀾芸教育網路學院',
  webDir: 'dist',
  // Pinch zoom in the phones' web views (Android's and iOS's), as the browser build has it, so a
  // student can enlarge a picture or a table.
  zoomEnabled: true,
  plugins: {
    // The start screen is held by the app itself (see src/main.tsx), so the splash stays until hidden.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F3EFEC' },
    // Native HTTP on devices: the college server needs no CORS answers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
