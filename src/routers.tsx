// The application view and its route table: one named route, "/root", which is also the initial
// route; every other screen is a page object pushed on the navigation service.
import { useEffect, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Config } from '@/config';
import { RootPage } from '@/root_page/root_page';
import { MessageOverlayHost } from '@/pages/widget/message_overlay_host';
import { NavigationHost } from '@/utils/navigation';
import '@/pages/widget/theme.css';

export const ROOT_ROUTE = '/root';
export const APP_TITLE = '瀾芸教育網路學院';
/** The locales the app supports, in order; the one in use is the device's (the UI text is Chinese). */
export const SUPPORTED_LOCALES = Config.locales;

export interface NamedRoute {
  name: string;
  page: () => ReactNode;
}

export const Routers = {
  initialRoute: ROOT_ROUTE,
  routers: [{ name: ROOT_ROUTE, page: () => <RootPage /> }] as readonly NamedRoute[],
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
      <NavigationHost root={pageOf(Routers.initialRoute)} />
      <MessageOverlayHost />
    </IonApp>
  );
}
