// Scaling of design units (drawn against a 375 × 812 screen) to the logical pixels of this screen.
import { useSyncExternalStore } from 'react';
import { Config } from '@/config';

export interface ScreenSizes {
  width: number;
  height: number;
  /** Status bar / notch inset. */
  top?: number;
  /** Home-indicator inset. */
  bottom?: number;
}

function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`));
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export class SizeConfig {
  static readonly designWidth: number = Config.designWidth;
  static readonly designHeight: number = Config.designHeight;
  static screenWidth = 0;
  static screenHeight = 0;
  static paddingTop = 0;
  static paddingBottom = 0;
  private static initialised = false;
  private static insetsRead = false;

  /**
   * Reads the screen's size (window.innerWidth/innerHeight and the safe-area insets), or takes the
   * given sizes (tests, or a host that knows them).
   */
  static init(sizes?: ScreenSizes): void {
    if (sizes) {
      SizeConfig.screenWidth = sizes.width;
      SizeConfig.screenHeight = sizes.height;
      SizeConfig.paddingTop = sizes.top ?? 0;
      SizeConfig.paddingBottom = sizes.bottom ?? 0;
      SizeConfig.insetsRead = false;
    } else if (typeof window !== 'undefined') {
      const sized = SizeConfig.screenWidth === window.innerWidth && SizeConfig.screenHeight === window.innerHeight;
      SizeConfig.screenWidth = window.innerWidth;
      SizeConfig.screenHeight = window.innerHeight;
      // The insets change with the window's size (rotation, split screen). Reading them costs a
      // style pass, and pages call init while they render: read only when the size is new.
      if (!sized || !SizeConfig.insetsRead) {
        SizeConfig.paddingTop = readInset('top');
        SizeConfig.paddingBottom = readInset('bottom');
        SizeConfig.insetsRead = true;
      }
    }
    SizeConfig.initialised = true;
  }

  /** Without an init the design size itself is used, so nothing ever scales to zero. */
  private static ensure(): void {
    if (SizeConfig.initialised && SizeConfig.screenWidth > 0 && SizeConfig.screenHeight > 0) return;
    if (!SizeConfig.initialised) SizeConfig.init();
    if (SizeConfig.screenWidth <= 0) SizeConfig.screenWidth = SizeConfig.designWidth;
    if (SizeConfig.screenHeight <= 0) SizeConfig.screenHeight = SizeConfig.designHeight;
  }

  /** Factor for texts and squares: the smaller of the two axis factors. */
  static get scaleText(): number {
    SizeConfig.ensure();
    return Math.min(
      SizeConfig.screenWidth / SizeConfig.designWidth,
      SizeConfig.screenHeight / SizeConfig.designHeight,
    );
  }

  /** For tests: back to the state before any init. */
  static reset(): void {
    SizeConfig.screenWidth = 0;
    SizeConfig.screenHeight = 0;
    SizeConfig.paddingTop = 0;
    SizeConfig.paddingBottom = 0;
    SizeConfig.initialised = false;
    SizeConfig.insetsRead = false;
  }

  static width(w: number): number {
    SizeConfig.ensure();
    return (w * SizeConfig.screenWidth) / SizeConfig.designWidth;
  }

  static height(h: number): number {
    SizeConfig.ensure();
    return (h * SizeConfig.screenHeight) / SizeConfig.designHeight;
  }
}

/** A width in design units, in logical pixels. */
export function getProportionateScreenWidth(w: number): number {
  return SizeConfig.width(w);
}

/** A height in design units, in logical pixels. */
export function getProportionateScreenHeight(h: number): number {
  return SizeConfig.height(h);
}

let screenVersion = 0;

function subscribeScreen(onChange: () => void): () => void {
  const handler = () => {
    SizeConfig.init();
    forgetTextScale();
    screenVersion++;
    onChange();
  };
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  return () => {
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}

/**
 * For a view whose sizes are scaled: re-initialises `SizeConfig` when the window changes size
 * (rotation, split screen) and re-renders the caller.
 */
export function useSizeConfig(): void {
  useSyncExternalStore(
    subscribeScreen,
    () => screenVersion,
    () => screenVersion,
  );
}

/**
 * A text size given in px at the browser's default 16 px root, as rem: the same at 100 % text,
 * and it follows the user's text size (the browser's setting, or the system's through text zoom).
 */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

let measuredTextScale: number | undefined;

/**
 * The user's text size as a factor of the 16 px default (1 at 100 %): what texts in rem are drawn
 * at. Measured on a drawn text, so it counts every way the text grows (the browser's size, which
 * sets the root; a web view's text zoom, which does not), and kept until `forgetTextScale`.
 */
export function textScale(): number {
  if (measuredTextScale !== undefined) return measuredTextScale;
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;font-size:1rem;white-space:nowrap';
  // Full-width characters are one em wide each.
  probe.textContent = '一一一一';
  document.body.appendChild(probe);
  const drawn = probe.getBoundingClientRect().width / 4;
  probe.remove();
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const scale = drawn > 0 ? drawn / 16 : root > 0 ? root / 16 : 1;
  measuredTextScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return measuredTextScale;
}

/** After the text size changed (the system's text zoom was applied), `textScale` measures again. */
export function forgetTextScale(): void {
  measuredTextScale = undefined;
}
