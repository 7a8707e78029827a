// The page behind "/root": the three bottom tabs, all mounted at once and kept alive so each loads
// from the start, and the announcement check 5 s after the app is first seen and whenever it comes
// back.
import { useEffect, useRef, useState } from 'react';
import { College } from '@/pages/college/college';
import { CourseTab } from '@/pages/course/course';
import { AboutMePage } from '@/pages/about_me/about_me_view';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { asset } from '@/pages/widget/asset';
import { TabShownContext } from '@/pages/widget/tab_shown';
import { AppEvents } from '@/platform/app_events';
import { AppPlatform } from '@/platform/app_platform';
import { AppReveal } from '@/utils/app_reveal';
import { ErrorBoundary, ErrorMessage } from '@/utils/error_boundary';
import { TabSwitchEvent, useEventBus } from '@/utils/event_bus_utils';
import { SizeConfig, useSizeConfig } from '@/utils/screen_utils';
import { ANNOUNCEMENT_DELAY_MS, AnnouncementChecker, type AnnouncementDialogRequest } from './announcement';
import { AnnouncementDialog } from './announcement_dialog';
import './root_page.css';
import { useTabList } from '@/pages/widget/tab_list';

/**
 * One tab's label and its two icons. The label is also the button's React key, so no two items may
 * share one.
 */
interface BarItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The position is the tab's index: it must match the order of `pages` in `RootPage`, and both
 * `TabSwitchEvent` and the starting tab refer to it.
 */
export const BAR_ITEMS: readonly BarItem[] = [
  { label: '學院', icon: 'assets/img3x/college.png', selectedIcon: 'assets/img3x/college_select.png' },
  { label: '課程', icon: 'assets/img3x/course.png', selectedIcon: 'assets/img3x/course_select.png' },
  { label: '與我', icon: 'assets/img3x/mine.png', selectedIcon: 'assets/img3x/mine_select.png' },
];

/** Calls `onResume` each time the app returns to the foreground. */
function useAppResume(onResume: () => void): void {
  // Holds the callback of the newest render, so the listener below is registered once and still
  // never calls an outdated one.
  const ref = useRef(onResume);
  useEffect(() => {
    ref.current = onResume;
  });
  useEffect(() => {
    // What `onResume` returns serves as the effect's cleanup, as the function returned for the
    // browser does below.
    if (AppPlatform.isNative()) return AppEvents.onResume(() => ref.current());
    const onVisibility = () => {
      // The event fires when the page is hidden as well as when it is shown; only the second is a
      // resume.
      if (document.visibilityState === 'visible') ref.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}

export function RootPage() {
  const tabList = useTabList();
  useSizeConfig();
  SizeConfig.init();
  // The token is read on the first render only, so signing in or out later does not move the
  // selection through this line.
  const [selected, setSelected] = useState(() => (LoginPrefs.checkToken() ? 1 : 0));
  const [dialog, setDialog] = useState<AnnouncementDialogRequest | undefined>(undefined);
  // One checker per mount, since it remembers the open dialog between checks. The `dialog` state
  // mirrors that for drawing: `confirm` clears the checker's record and `onClosed` clears the
  // state, and both have to happen, or the checker would go on refusing requests or the dialog
  // would stay on screen.
  const [checker] = useState(() => new AnnouncementChecker((d) => setDialog(d)));

  useEventBus(TabSwitchEvent, (e) => {
    // An index without a page, such as 7, would hide all three panels, so anything but a whole
    // number from 0 to 2 leaves the tab as it is.
    if (Number.isInteger(e.index) && e.index >= 0 && e.index < BAR_ITEMS.length) setSelected(e.index);
  });

  // Counted from when the start screen goes: the page is drawn beneath it during the hold.
  useEffect(() => {
    // Undefined until the reveal, which `clearTimeout` accepts, so the cleanup works before and
    // after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = AppReveal.afterReveal(() => {
      timer = setTimeout(() => void checker.requestNewestNews(), ANNOUNCEMENT_DELAY_MS);
    });
    return () => {
      // Each step covers a different stage: a callback still waiting for the reveal, a timer
      // already running, and a request already sent, whose answer the disposed checker drops.
      cancel();
      clearTimeout(timer);
      checker.dispose();
    };
  }, [checker]);

  // Before the app is first seen, the check after the reveal is still to come.
  useAppResume(() => {
    // A resume after the reveal asks at once, even within the first 5 s; the timer still fires
    // later, and the checker's own guards keep the two from showing two dialogs.
    if (AppReveal.revealed) void checker.requestNewestNews();
  });

  // The pages are created once and stay mounted; only the selected one is shown.
  const [pages] = useState(() => [
    <College key="college" />,
    <CourseTab key="course" />,
    <AboutMePage key="about-me" />,
  ]);

  // Panels are hidden rather than unmounted, so a page keeps its state across tab switches. Each
  // has its own error boundary, so a page that fails to draw leaves the bar and the other tabs
  // usable.
  return (
    <div className="root-page" data-testid="root-page">
      <div className="root-tabs">
        {pages.map((pageView, i) => (
          <div
            key={i}
            className="root-tab-page"
            role="tabpanel"
            hidden={i !== selected}
            data-tab-index={i}
          >
            <TabShownContext.Provider value={i === selected}>
              <ErrorBoundary
                where={`tab ${BAR_ITEMS[i].label}`}
                fallback={(retry) => <ErrorMessage action="重試" onAction={retry} />}
              >
                {pageView}
              </ErrorBoundary>
            </TabShownContext.Provider>
          </div>
        ))}
      </div>
      <nav className="root-nav">
        <div className="root-bar" {...tabList} aria-label="主選單">
          {BAR_ITEMS.map((item, i) => {
            // Compared with the same state that hides the panels, so the highlighted button and
            // the visible page cannot differ.
            const isSelected = i === selected;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={isSelected}
                className={isSelected ? 'root-bar-item root-bar-item-selected' : 'root-bar-item'}
                onClick={() => setSelected(i)}
              >
                <img src={asset(isSelected ? item.selectedIcon : item.icon)} alt="" className="root-bar-icon" />
                <span className="root-bar-label">{item.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
      <AnnouncementDialog request={dialog} onClosed={() => setDialog(undefined)} />
    </div>
  );
}
