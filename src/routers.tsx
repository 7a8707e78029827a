// The application view and its route table: one named route, "/root", which is also the initial
// route; every other screen is a page object pushed on the navigation service.
import { Suspense, use, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Config } from '@/config';
import { LogUtils } from '@/utils/log_utils';
import { startReloadingFailedAppPictures } from '@/pages/widget/app_pictures';
import { IonicOverlayLayers } from '@/pages/widget/app_dialog';
import { MessageOverlayHost } from '@/pages/widget/message_overlay_host';
import { ErrorBoundary, ErrorMessage } from '@/utils/error_boundary';
import { Navigation, NavigationHost } from '@/utils/navigation';
import { prefersReducedMotion } from '@/utils/reduced_motion';
import { TextUtils } from '@/utils/text_utils';
import { AppEvents } from '@/platform/app_events';
import { AppPlatform } from '@/platform/app_platform';
import '@/pages/widget/theme.css';
import { errorText } from '@/utils/error_text';
import { COLLEGE_NAME } from '@/utils/shared_texts';

export const ROOT_ROUTE = '/root';
/** The locales the app supports, in order; the one in use is the device's (the UI text is Chinese). */
export const SUPPORTED_LOCALES = Config.locales;

export interface NamedRoute {
  name: string;
  page: () => ReactNode;
}

type RootPageModule = typeof import('@/root_page/root_page');

let rootPageModule: RootPageModule | undefined;
let rootPageLoad: Promise<RootPageModule> | undefined;

/**
 * Fetches the root page with its tabs and every page they open: the app's first screen comes in a
 * chunk of its own, which start-up loads while the start screen is held. Resolves once it is ready;
 * a failed load is tried again on the next call.
 */
export function loadRootPage(): Promise<RootPageModule> {
  rootPageLoad ??= import('@/root_page/root_page').then(
    (m) => (rootPageModule = m),
    (e: unknown) => {
      rootPageLoad = undefined;
      throw e;
    },
  );
  return rootPageLoad;
}

let firstScreenShown: () => void = () => {};
/**
 * Settles once the first screen is in the document: the root page, or the app's error message
 * when drawing it failed. The launch screen may go from then on.
 */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/** The root page, drawn at once when it has been loaded, else as soon as it is. */
function RootPageRoute() {
  const { RootPage } = rootPageModule ?? use(loadRootPage());
  useLayoutEffect(() => firstScreenShown(), []);
  return <RootPage />;
}

/** What the whole app shows when it cannot be drawn. */
function AppFailure() {
  useLayoutEffect(() => firstScreenShown(), []);
  return <ErrorMessage text="應用程式出了問題，請重新載入" action="重新載入" onAction={() => location.reload()} />;
}

export const Routers = {
  initialRoute: ROOT_ROUTE,
  routers: [
    {
      name: ROOT_ROUTE,
      page: () => (
        <Suspense>
          <RootPageRoute />
        </Suspense>
      ),
    },
  ] as readonly NamedRoute[],
};

function pageOf(name: string): () => ReactNode {
  const route = Routers.routers.find((r) => r.name === name);
  if (!route) throw new Error(`no route named ${name}`);
  return route.page;
}

export function MyApp() {
  useEffect(() => {
    document.title = COLLEGE_NAME;
  }, []);
  return (
    <IonApp>
      <ErrorBoundary where="app" fallback={() => <AppFailure />}>
        <NavigationHost root={pageOf(Routers.initialRoute)} />
      </ErrorBoundary>
      <MessageOverlayHost />
      <IonicOverlayLayers />
    </IonApp>
  );
}

/**
 * Draws the application view on `element` while the launch screen still covers it: sets up Ionic,
 * loads the root page with its tabs and renders `MyApp`, so that when the hold ends only the
 * launch screen has to go. Resolves once the first screen is in the document.
 */
export async function drawApplicationView(element: HTMLElement): Promise<void> {
  // The back key's handling also in a browser, where its Back button sends it (utils/navigation).
  // With the system's reduced motion, Ionic's sheets and dialogs open and close at once (pages
  // follow the setting as it changes, see utils/navigation.tsx).
  setupIonicReact({ mode: 'ios', hardwareBackButton: true, animated: !prefersReducedMotion() });
  // The helpers below the platform layer reach it through what is installed here.
  Navigation.setSystem(AppEvents);
  TextUtils.setPlatformName(() => AppPlatform.name());
  startReloadingFailedAppPictures();
  const root = createRoot(element);
  // A failed load is tried again when the root page is drawn.
  await loadRootPage().catch((e: unknown) => LogUtils.e(`cannot load the root page: ${errorText(e)}`));
  root.render(<MyApp />);
  await firstScreenDrawn;
}
