// The navigation service: one root page ("/root") and a stack of page objects above it, over one
// IonNav. `push` resolves with the result its page was closed with; Android's back button (in a
// browser, its Back button) and the back icons pop one page; at the root, back leaves the app.
import {
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type ReactPortal,
  type SetStateAction,
} from 'react';
import { createPortal } from 'react-dom';
import { IonNav, createAnimation, type AnimationBuilder } from '@ionic/react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { BrowserHistory } from '@/utils/browser_history';
import { CLOSING_OVERLAY_BACK_PRIORITY, backPastClosingOverlay } from '@/utils/closing_overlay';
import { ErrorBoundary, ErrorMessage } from '@/utils/error_boundary';
import { useReducedMotion } from '@/utils/reduced_motion';

/** What the service needs of the system it runs on; start-up installs the platform's (`AppEvents`). */
export interface NavigationSystem {
  /** Keeps the hardware back key reaching the page; returns the release. */
  holdBackButton(): () => void;
  /** Leaves the app (on a phone). */
  exitApp(): void;
  /** A browser: its Back and Forward buttons stand for the back key, and Back at the root leaves. */
  usesBrowserHistory(): boolean;
}

/** Until start-up installs one: no back key to hold, nothing to leave. */
let system: NavigationSystem = { holdBackButton: () => () => {}, exitApp: () => {}, usesBrowserHistory: () => false };

/** The browser's history over the stack, while the host is up in a browser. */
let browserHistory: BrowserHistory | null = null;

interface PageEntry {
  readonly id: number;
  /** The page may be closed by swiping from the left edge. */
  readonly swipeBack: boolean;
  /** The component the page shows: a second push of it is refused until this one is shown. */
  readonly kind: unknown;
  open: boolean;
  /** The IonNav has moved the page in (its slide is over). */
  shown: boolean;
  readonly whenShown: Promise<void>;
  markShown(): void;
  result?: unknown;
  resolve(result: unknown): void;
}

export interface PageHandle {
  /** Closes this page, if it is still open; never another page. */
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

type NavElement = HTMLIonNavElement;
/** What the service needs of the IonNav. */
type Navigator = Pick<NavElement, 'push' | 'pop' | 'removeIndex'> & Partial<Pick<NavElement, 'getLength' | 'swipeGesture'>>;

export interface PushOptions {
  /** Lets the user close the page by swiping from the left edge (off by default). */
  swipeBack?: boolean;
}

/** How near the left edge, in px, a drag must start to be the IonNav's back swipe. */
export const BACK_SWIPE_EDGE = 50;

let nav: Navigator | null = null;
let waitingForNav: (() => void)[] = [];
const stack: PageEntry[] = [];
let nextId = 1;
/** Transitions asked of the IonNav that have not finished yet. */
let pending = 0;

function withNav(run: (el: Navigator) => Promise<unknown>, done?: () => void): void {
  const start = () => {
    pending++;
    void run(nav!)
      .catch(() => false)
      .finally(() => {
        pending--;
        done?.();
        syncSwipeBack();
      });
  };
  if (nav) start();
  else waitingForNav.push(start);
}

/** The swipe from the left edge works only on a page pushed with `swipeBack`. */
function syncSwipeBack(): void {
  if (nav && 'swipeGesture' in nav) nav.swipeGesture = stack[stack.length - 1]?.swipeBack ?? false;
}

/** After the IonNav changed by itself (a swipe back): the pages it dropped are closed. */
export async function reconcileWithNavigator(): Promise<void> {
  if (!nav?.getLength || pending > 0) return;
  const shown = (await nav.getLength()) - 1;
  if (pending > 0) return;
  while (stack.length > Math.max(0, shown)) {
    const entry = stack.pop()!;
    entry.open = false;
    finish(entry);
  }
  browserHistory?.stackChanged();
  syncSwipeBack();
}

function finish(entry: PageEntry): void {
  entry.resolve(entry.result);
}

function removeEntry(entry: PageEntry, result: unknown): void {
  const index = stack.indexOf(entry);
  if (index < 0 || !entry.open) return;
  entry.open = false;
  entry.result = result;
  const isTop = index === stack.length - 1;
  stack.splice(index, 1);
  browserHistory?.stackChanged();
  withNav(
    // Index 0 in the IonNav is the root page, so page i of the stack is view i + 1.
    (el) => (isTop ? el.pop() : el.removeIndex(index + 1, 1, { animated: false })),
    () => finish(entry),
  );
}

const PageContext = createContext<PageHandle>({ close: () => {}, isOpen: true });
// The root page is on screen from the start.
const PageShownContext = createContext<Promise<void>>(Promise.resolve());

function PageFrame({ entry, children }: { entry: PageEntry; children: ReactNode }) {
  const handle = useMemo<PageHandle>(
    () => ({
      close: (result?: unknown) => removeEntry(entry, result),
      get isOpen() {
        return entry.open;
      },
    }),
    [entry],
  );
  // A page that fails to draw says so in its own place, with the way back; the pages below and
  // the tabs are not touched.
  return (
    <PageContext.Provider value={handle}>
      <PageShownContext.Provider value={entry.whenShown}>
        <ErrorBoundary where="page" fallback={() => <ErrorMessage action="返回" onAction={() => handle.close()} />}>
          {children}
        </ErrorBoundary>
      </PageShownContext.Provider>
    </PageContext.Provider>
  );
}

/** A page of `kind` that has been pushed and is not on screen yet. */
function comingIn(kind: unknown): boolean {
  return kind !== undefined && stack.some((entry) => entry.open && !entry.shown && entry.kind === kind);
}

export const Navigation = {
  /**
   * Shows a page above the current one; resolves with the result it closes with (undefined on
   * back). One page per tap: while a page of the same component is being pushed or is still
   * sliding in, a push of it (a double tap, a second row tapped at once) does nothing, and its
   * promise never settles, as no page opened or closed. Other pages may be pushed meanwhile
   * (a page that opens the login page as it appears).
   */
  push<R = unknown>(render: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    const page = render();
    const kind = isValidElement(page) ? page.type : undefined;
    if (comingIn(kind)) return new Promise<never>(() => {});
    return new Promise<R | undefined>((resolve) => {
      const shown = settable<void>();
      const entry: PageEntry = {
        id: nextId++,
        swipeBack: options.swipeBack ?? false,
        kind,
        open: true,
        shown: false,
        whenShown: shown.promise,
        markShown: () => {
          entry.shown = true;
          shown.resolve();
        },
        resolve: (r) => resolve(r as R | undefined),
      };
      stack.push(entry);
      browserHistory?.stackChanged();
      withNav(
        (el) =>
          el.push(() => (
            <PageFrame key={entry.id} entry={entry}>
              {page}
            </PageFrame>
          )),
        () => entry.markShown(),
      );
    });
  },

  /** Closes the top page with an optional result; does nothing at the root. */
  pop(result?: unknown): void {
    const top = stack[stack.length - 1];
    if (top) removeEntry(top, result);
  },

  /** Pages above the root. */
  get depth(): number {
    return stack.length;
  },

  /** Installs the system's back key and exit. */
  setSystem(s: NavigationSystem): void {
    system = s;
  },

  /** Closes every pushed page (used when the app is reset, and by tests). */
  popToRoot(): void {
    for (const entry of [...stack].reverse()) removeEntry(entry, undefined);
  },
};

/** For code inside a pushed page: closes this page only, and tells whether it is still open. */
export function usePage(): PageHandle {
  return useContext(PageContext);
}

/**
 * Settles once the page this is drawn in is on screen. A pushed page is hidden while it slides in,
 * and a hidden element takes no focus.
 */
export function usePageShown(): Promise<void> {
  return useContext(PageShownContext);
}

/** The default transition: the new page slides in from the right with a fade; back reverses it. */
export const slideFadeTransition: AnimationBuilder = (_baseEl, opts) => {
  const back = opts.direction === 'back';
  const entering = opts.enteringEl as HTMLElement;
  const leaving = opts.leavingEl as HTMLElement | undefined;
  const root = createAnimation()
    .duration(opts.duration || 300)
    .easing('cubic-bezier(0.2, 0.7, 0.3, 1)');
  const enter = createAnimation().addElement(entering).fill('both').beforeRemoveClass('ion-page-invisible');
  if (!back) enter.fromTo('transform', 'translateX(100%)', 'translateX(0)').fromTo('opacity', 0.01, 1);
  else enter.fromTo('transform', 'translateX(-20%)', 'translateX(0)').fromTo('opacity', 0.6, 1);
  root.addAnimation(enter);
  if (leaving) {
    const leave = createAnimation().addElement(leaving).fill('both');
    if (back) leave.fromTo('transform', 'translateX(0)', 'translateX(100%)').fromTo('opacity', 1, 0.01);
    else leave.fromTo('transform', 'translateX(0)', 'translateX(-20%)').fromTo('opacity', 1, 0.6);
    root.addAnimation(leave);
  }
  return root;
};

/** The hardware back button: one page back, or out of the app at the root. */
export function backOnePage(): void {
  if (stack.length > 0) Navigation.pop();
  else if (browserHistory) browserHistory.leave();
  else system.exitApp();
}

/** Pops one page on the hardware back button (after overlays, which Ionic asks first). */
function useHardwareBack(): void {
  useEffect(() => {
    const onIonBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
      detail.register(0, backOnePage);
      const pastClosing = backPastClosingOverlay(backOnePage);
      if (pastClosing) detail.register(CLOSING_OVERLAY_BACK_PRIORITY, pastClosing);
    };
    document.addEventListener('ionBackButton', onIonBack);
    const releaseBackButton = system.holdBackButton();
    // In a browser, Back sends what the system sends for the back key, so overlays are asked first.
    const history = system.usesBrowserHistory()
      ? new BrowserHistory({ openPages: () => stack.length, backKey: () => document.dispatchEvent(new Event('backbutton')) })
      : null;
    browserHistory = history;
    const releaseHistory = history?.start();
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      releaseBackButton();
      releaseHistory?.();
      if (browserHistory === history) browserHistory = null;
    };
  }, []);
}

/** A promise with its resolve function. */
function settable<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The IonNav's root component: stands for the root page, which the host renders itself. */
const ROOT_VIEW = () => null;

/**
 * Where the IonNav's pages are drawn. Pushed pages are drawn as Ionic's own React delegate draws
 * them: each in a div of its own, hidden until the IonNav has moved it in. The root page is drawn
 * by the host in the same pass as the IonNav itself, visible at once, so the first frame already
 * shows it and no extra render or frame waits for the IonNav to ask for it.
 */
function pageDelegate(rootElement: Promise<HTMLElement>, onRootAsked: () => void, setViews: Dispatch<SetStateAction<ReactPortal[]>>): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    async attachViewToDom(parent: HTMLElement, component: unknown, props?: unknown, cssClasses?: string[]) {
      if (component === ROOT_VIEW) {
        onRootAsked();
        return rootElement;
      }
      const element = document.createElement('div');
      if (cssClasses) element.classList.add(...cssClasses);
      parent.appendChild(element);
      const portal = createPortal((component as (p: unknown) => ReactNode)(props), element, `page-${nextKey++}`);
      portals.set(element, portal);
      setViews((views) => [...views, portal]);
      return element;
    },
    async removeViewFromDom(_parent: HTMLElement, element: HTMLElement) {
      const portal = portals.get(element);
      if (portal) setViews((views) => views.filter((v) => v !== portal));
      element.remove();
    },
  };
}

/** The one IonNav of the app, with `root` as its first page. */
export function NavigationHost({ root }: { root: () => ReactNode }) {
  const ref = useRef<NavElement | null>(null);
  const rootRef = useRef(root);
  const [navElement, setNavElement] = useState<NavElement | null>(null);
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [rootElement] = useState(() => settable<HTMLElement>());
  const [rootAsked] = useState(() => settable<void>());
  const [delegate] = useState(() => pageDelegate(rootElement.promise, () => rootAsked.resolve(), setViews));
  // With the system's reduced motion, pages change at once.
  const animated = !useReducedMotion();
  useHardwareBack();
  useEffect(() => {
    const el = ref.current;
    let attached = true;
    // Pages pushed before now go in once the IonNav has taken its root page: its first
    // transition sets the root and would drop a page pushed ahead of it.
    void rootAsked.promise.then(() => {
      if (!attached) return;
      nav = el;
      // Ionic turns the swipe on by default in iOS mode; here only pages pushed with it have it.
      syncSwipeBack();
      const waiting = waitingForNav;
      waitingForNav = [];
      for (const run of waiting) run();
    });
    return () => {
      attached = false;
      if (nav === el) nav = null;
    };
  }, [rootAsked]);
  const navRef = useCallback((el: NavElement | null) => {
    ref.current = el;
    // Set during the commit that creates the IonNav: the root page is drawn in a second pass of
    // that same commit, before the IonNav (in a microtask after it) asks for its first page.
    if (el) setNavElement(el);
  }, []);
  return (
    <>
      <IonNav
        ref={navRef}
        // Not in the wrapper's props, which pass it on to the element after its own delegate.
        {...({ delegate } as object)}
        root={ROOT_VIEW}
        animated={animated}
        animation={slideFadeTransition}
        onIonNavDidChange={() => void reconcileWithNavigator()}
      />
      {navElement &&
        createPortal(
          <div className="ion-page" ref={(el) => void (el && rootElement.resolve(el))}>
            {rootRef.current()}
          </div>,
          navElement,
          'root-page',
        )}
      {views}
    </>
  );
}

/** For tests: drives the service with a stand-in for the IonNav (null detaches it). */
export function attachNavigatorForTests(navigator: Navigator | null): void {
  nav = navigator;
  if (!navigator) return;
  const waiting = waitingForNav;
  waitingForNav = [];
  for (const run of waiting) run();
}

/** For tests: forgets every page without touching the view. */
export function resetNavigationForTests(): void {
  for (const entry of stack.splice(0)) {
    entry.open = false;
    finish(entry);
  }
  waitingForNav = [];
  pending = 0;
  nav = null;
}
