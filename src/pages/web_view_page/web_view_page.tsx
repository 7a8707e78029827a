// One outside web page under the app's own app bar. Only absolute http(s) addresses of another
// origin are framed; media waits for a tap; the back icon closes the whole page, wherever the
// frame has navigated to.
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { AppPlatform } from '@/platform/app_platform';
import { BackIconButton, CustomAppBar } from '@/pages/widget/custom_appbar';
import { OutsidePage, isFrameableAddress } from '@/platform/outside_page';
import { Navigation, usePage } from '@/utils/navigation';
import './web_view_page.css';
import { LOADING_LABEL } from '@/utils/shared_texts';

export interface WebViewPageProps {
  url: string;
  title: string;
}

// Scripts and forms run in the page's own origin; it may not navigate the app, open windows or
// autoplay media. Should it take its frame to the app's own origin, it finds nothing there: the
// app does not start inside a frame (src/start_guard.ts).
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const PERMISSIONS = "autoplay 'none'; fullscreen";

export function WebViewPage({ url, title }: WebViewPageProps) {
  const page = usePage();
  const frameable = isFrameableAddress(url);
  const [mode, setMode] = useState<'checking' | 'frame' | 'outside'>(() =>
    frameable && AppPlatform.isNative() ? 'checking' : 'frame',
  );
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (mode !== 'checking') return;
    let live = true;
    void OutsidePage.mustOpenOutsideFrame(url).then((outside) => {
      if (!live || !page.isOpen) return;
      if (!outside) {
        setMode('frame');
        return;
      }
      setMode('outside');
      void OutsidePage.openInAppBrowser(url).finally(() => page.close());
    });
    return () => {
      live = false;
    };
  }, [mode, url, page]);

  return (
    <div className="wvp" data-testid="web-view-page">
      <CustomAppBar strTitle={title} wLeading={<BackIconButton onBack={() => page.close()} />} />
      <div className="wvp-body">
        {!frameable ? (
          <div className="wvp-message">無法打開此網頁</div>
        ) : mode === 'frame' ? (
          <>
            <iframe
              className="wvp-frame"
              title={title || url}
              src={url}
              sandbox={SANDBOX}
              allow={PERMISSIONS}
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => setLoaded(true)}
            />
            {!loaded && <IonSpinner name="circular" className="wvp-spinner" aria-label={LOADING_LABEL} />}
          </>
        ) : (
          <IonSpinner name="circular" className="wvp-spinner" aria-label={LOADING_LABEL} />
        )}
      </div>
    </div>
  );
}

/** Opens the in-app web page; resolves when it closes. */
export function openWebViewPage(url: string, title: string): Promise<unknown> {
  return Navigation.push(() => <WebViewPage url={url} title={title} />);
}
