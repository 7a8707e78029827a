// Start-up: open the preferences, renew an old token, set the system chrome, hold the launch screen
// for 3 s, then show the application. The launch screen is the platform's splash on devices and the
// static start screen of index.html in the browser; it stays up until the first frame that shows the
// root page, and the hold is a timer, so the page stays responsive while it lasts: the first
// screen's code, which comes in a chunk of its own, is fetched meanwhile.
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp, loadRootPage, rootPageDrawn } from './routers';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { SystemUi } from '@/platform/system_ui';
import { Container } from '@/utils/container';
import { LogUtils } from '@/utils/log_utils';

/** How long the launch screen is held once the system chrome is set. */
const START_HOLD_MS = 3000;

/** The download manager starts this long after the first screen, off the start-up path. */
const DOWNLOADS_START_DELAY_MS = 1500;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Registers an initialised `LoginPrefs`, then awaits the token renewal (which never fails). */
async function initServices(): Promise<void> {
  let prefs: LoginPrefs;
  try {
    prefs = await new LoginPrefs().init();
  } catch (e) {
    // The store could not be read: run signed out on memory rather than never start.
    LogUtils.e(`preferences unavailable, running without them: ${errorText(e)}`);
    prefs = await new LoginPrefs().init(new MemoryKeyValueStore());
  }
  Container.put(LoginPrefs, prefs);
  await Container.find(LoginPrefs).refreshToken();
}

function initBinding(): Root {
  setupIonicReact({ mode: 'ios' });
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root');
  return createRoot(element);
}

async function main(): Promise<void> {
  const root = initBinding();
  // A failed load is tried again when the root page is drawn.
  const firstScreen = loadRootPage().catch((e: unknown) =>
    LogUtils.e(`cannot load the root page: ${errorText(e)}`),
  );
  await initServices();
  if (SystemUi.isAndroid()) await SystemUi.makeStatusBarTransparent();
  await SystemUi.lockOrientation('portrait-primary');
  await new Promise((resolve) => setTimeout(resolve, START_HOLD_MS));
  await firstScreen;
  root.render(<MyApp />);
  await rootPageDrawn;
  await SystemUi.hideLaunchScreen();
  // Once the first screen is up, start the download manager: it resumes downloads the last run
  // left unfinished and brings the records in line with the files on disk.
  setTimeout(() => {
    import('./pages/download/download_utils')
      .then(({ DownloadUtils }) => DownloadUtils.instance.ready)
      .catch((e: unknown) => LogUtils.e(`download manager did not start: ${errorText(e)}`));
  }, DOWNLOADS_START_DELAY_MS);
}

// Test handles that only end-to-end builds load.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  void import('./pages/download/download_test_hook');
  void import('./utils/event_bus_test_hook');
}

void main();
