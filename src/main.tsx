// Start-up: open the preferences, renew an old token, set the system chrome, hold the launch screen
// for 3 s, then show the application. The launch screen is the platform's splash on devices and the
// static start screen of index.html in the browser. The application is drawn under it while the hold
// lasts (its code loads in chunks of its own, and the tabs' first requests go), so the hold's end
// only takes the launch screen away; what the student should see counting from the app's appearance
// counts from then (`AppReveal`). This module is the entry script and holds only the start sequence.
import './start_guard';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { AppPlatform } from '@/platform/app_platform';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { START_SCREEN_ID, SystemUi } from '@/platform/system_ui';
import { TextZoom } from '@/platform/text_zoom';
import '@/platform/start_plugins';
import { AppReveal } from '@/utils/app_reveal';
import { Container } from '@/utils/container';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { LOAD_FAILED_RETRY_TEXT } from '@/utils/shared_texts';
import { START_HOLD_MARK, START_HOLD_MS } from './start_hold';

/** The download manager starts this long after the first screen, off the start-up path. */
const DOWNLOADS_START_DELAY_MS = 1500;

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

/**
 * The platform binding: Capacitor's bridge, which the stores and plugins go through, is set up
 * when its core is loaded; the element the application view is drawn in must exist.
 */
function initBinding(): HTMLElement {
  LogUtils.d(`platform ${AppPlatform.name()}`);
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root');
  return element;
}

/** Loads the application view's code (one retry if its load fails) and draws it under the launch screen. */
async function drawApplicationView(element: HTMLElement): Promise<void> {
  const load = () => import('./routers');
  const routers = await load().catch((e: unknown) => {
    LogUtils.e(`cannot load the application: ${errorText(e)}; trying again`);
    return load();
  });
  await routers.drawApplicationView(element);
}

async function main(): Promise<void> {
  const element = initBinding();
  // Whatever is said from here on waits for the student to see the app.
  AppReveal.cover();
  await initServices();
  if (SystemUi.isAndroid()) await SystemUi.makeStatusBarTransparent();
  await SystemUi.lockOrientation('portrait-primary');
  TextZoom.followSystemSize();
  performance.mark(START_HOLD_MARK);
  const hold = new Promise((resolve) => setTimeout(resolve, START_HOLD_MS));
  const drawn = drawApplicationView(element);
  // Settled either way, so a failed load is reported after the hold rather than as an unhandled rejection.
  drawn.catch(() => {});
  await hold;
  await drawn;
  // The start screen goes in this task, and with it what hides the app (see index.html).
  const hidden = SystemUi.hideLaunchScreen();
  element.inert = false;
  AppReveal.reveal();
  await hidden;
  void import('./platform/offline_cache').then((m) => m.registerOfflineCache(), () => {});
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
  void import('./pages/college/college_test_hook');
  void import('./utils/navigation_test_hook');
}

/** When the app's code cannot be loaded, the start screen says so and a tap starts again. */
function showStartFailure(): void {
  const screen = document.getElementById(START_SCREEN_ID);
  if (!screen || screen.querySelector('button')) return;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'start-retry';
  retry.textContent = LOAD_FAILED_RETRY_TEXT;
  retry.addEventListener('click', () => location.reload());
  screen.append(retry);
}

main().catch((e: unknown) => {
  LogUtils.e(`start-up failed: ${errorText(e)}`);
  showStartFailure();
});
