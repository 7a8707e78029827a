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
import { MessageOverlayHost } from '@/pages/widget/message_overlay_host';
import { ErrorBoundary, ErrorMessage } from '@/utils/error_boundary';
import { Navigation, NavigationHost } from '@/utils/navigation';
import { TextUtils } from '@/utils/text_utils';
import { AppEvents } from '@/platform/app_events';
import { AppPlatform } from '@/platform/app_platform';
import '@/pages/widget/theme.css';
import { errorText } from '@/utils/error_text';

export const ROOT_ROUTE = '/root';
export const APP_TITLE = '瀾芸教育網路學院';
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

let rootPageShown: () => void = () => {};
/**
 * Settles once the root page is in the document, before the browser draws it: the launch screen
 * taken away then (in the microtasks of the same task) is gone from that very frame, so the first
 * frame without it already shows the root page.
 */
export const rootPageDrawn = new Promise<void>((resolve) => {
  rootPageShown = resolve;
});

/** The root page, drawn at once when it has been loaded, else as soon as it is. */
function RootPageRoute() {
  const { RootPage } = rootPageModule ?? use(loadRootPage());
  useLayoutEffect(() => rootPageShown(), []);
  return <RootPage />;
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
    document.title = APP_TITLE;
  }, []);
  return (
    <IonApp>
      <ErrorBoundary
        where="app"
        fallback={() => <ErrorMessage text="應用程式出了問題，請重新載入" action="重新載入" onAction={() => location.reload()} />}
      >
        <NavigationHost root={pageOf(Routers.initialRoute)} />
      </ErrorBoundary>
      <MessageOverlayHost />
    </IonApp>
  );
}

export interface ApplicationView {
  /** Draws `MyApp`. */
  show(): void;
  /** Settles when the root page is in the document, before it is first drawn. */
  drawn: Promise<void>;
}

/**
 * Readies the application view during the start hold: sets up Ionic, creates the React root on
 * `element` and loads the root page with its tabs, so `show()` draws it at once. Nothing is drawn,
 * and no page is built, before `show()`.
 */
export async function prepareApplicationView(element: HTMLElement): Promise<ApplicationView> {
  setupIonicReact({ mode: 'ios' });
  // The helpers below the platform layer reach it through what is installed here.
  Navigation.setSystem(AppEvents);
  TextUtils.setPlatformName(() => AppPlatform.name());
  const root = createRoot(element);
  // A failed load is tried again when the root page is drawn.
  await loadRootPage().catch((e: unknown) => LogUtils.e(`cannot load the root page: ${errorText(e)}`));
  return {
    show: () => root.render(<MyApp />),
    drawn: rootPageDrawn,
  };
}
