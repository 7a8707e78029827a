// A row that slides left under the finger to reveal its actions at the right end. On release it
// opens or closes by the release speed (±200 px/s), else by whether it is past half the action width.
// The actions follow the row's content in reading order, so Tab and a screen reader reach them
// without a swipe: the row slides open while the focus is on one of them.
import { useCallback, useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { createGesture } from '@ionic/react';
import './left_slide_actions.css';

export const SLIDE_DURATION_MS = 300;
const FLING_PX_PER_S = 200;

/** The offset after a drag step: never right of closed, never left of fully open. */
export function dragOffset(offset: number, deltaX: number, actionWidth: number): number {
  return Math.min(0, Math.max(-actionWidth, offset + deltaX));
}

/** Open or close on release, by the horizontal speed in px/s and the offset. */
export function releaseDecision(offset: number, velocityPxPerS: number, actionWidth: number): 'show' | 'hide' {
  if (velocityPxPerS > FLING_PX_PER_S) return 'hide';
  if (velocityPxPerS < -FLING_PX_PER_S) return 'show';
  return Math.abs(offset) > actionWidth / 2 ? 'show' : 'hide';
}

export interface LeftSlideActionsProps {
  /** Width of the action area (120 in every use). */
  actionWidth?: number;
  actions: ReactNode;
  children: ReactNode;
  /** Corner radius of the row. */
  radius?: number;
  className?: string;
  onOpen?: () => void;
  /** Receives, once, the function that closes this row. */
  onRegisterHide?: (hide: () => void) => void;
}

export interface SlideRowHandlers {
  offset: number;
  durationMs: number;
  dragStart(): void;
  dragUpdate(deltaX: number): void;
  dragEnd(velocityPxPerS: number): void;
  show(): void;
  hide(): void;
  /** The slide animation has ended. */
  settle(): void;
}

/** The row's offset and its drag handlers, apart from the gesture that drives them. */
export function useSlideRow(actionWidth: number, onOpen?: () => void, readVisualOffset?: () => number | undefined): SlideRowHandlers {
  const [view, setView] = useState({ offset: 0, durationMs: 0 });
  const offsetRef = useRef(0);
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;

  const animateTo = useCallback(
    (target: number) => {
      const from = offsetRef.current;
      if (from === target) return;
      offsetRef.current = target;
      setView({ offset: target, durationMs: (SLIDE_DURATION_MS * Math.abs(target - from)) / actionWidth });
    },
    [actionWidth],
  );
  const show = useCallback(() => {
    onOpenRef.current?.();
    animateTo(-actionWidth);
  }, [actionWidth, animateTo]);
  const hide = useCallback(() => animateTo(0), [animateTo]);

  const dragStart = useCallback(() => {
    // A drag that catches the row mid-animation starts from where the row is drawn.
    const drawn = readVisualOffset?.();
    if (drawn !== undefined && Number.isFinite(drawn)) offsetRef.current = dragOffset(drawn, 0, actionWidth);
    setView({ offset: offsetRef.current, durationMs: 0 });
  }, [actionWidth, readVisualOffset]);
  const dragUpdate = useCallback(
    (deltaX: number) => {
      offsetRef.current = dragOffset(offsetRef.current, deltaX, actionWidth);
      setView({ offset: offsetRef.current, durationMs: 0 });
    },
    [actionWidth],
  );
  const dragEnd = useCallback(
    (velocity: number) => {
      if (releaseDecision(offsetRef.current, velocity, actionWidth) === 'show') show();
      else hide();
    },
    [actionWidth, show, hide],
  );
  const settle = useCallback(() => setView((v) => (v.durationMs === 0 ? v : { ...v, durationMs: 0 })), []);
  return { ...view, dragStart, dragUpdate, dragEnd, show, hide, settle };
}

function translateXOf(el: HTMLElement | null): number | undefined {
  if (!el) return undefined;
  const t = getComputedStyle(el).transform;
  if (!t || t === 'none') return 0;
  const m = /matrix(?:3d)?\(([^)]+)\)/.exec(t);
  if (!m) return undefined;
  const parts = m[1].split(',').map(Number);
  return parts.length === 16 ? parts[12] : parts[4];
}

export function LeftSlideActions({ actionWidth = 120, actions, children, radius = 4, className, onOpen, onRegisterHide }: LeftSlideActionsProps) {
  const contentRef = useRef<HTMLDivElement | null>(null);
  const readVisual = useCallback(() => translateXOf(contentRef.current), []);
  const row = useSlideRow(actionWidth, onOpen, readVisual);
  const rowRef = useRef(row);
  rowRef.current = row;

  // The click that ends a drag is not a tap on the row's content (a row that is itself a switch).
  const dragged = useRef(false);

  const registered = useRef(false);
  useEffect(() => {
    if (registered.current || !onRegisterHide) return;
    registered.current = true;
    onRegisterHide(() => rowRef.current.hide());
  }, [onRegisterHide]);

  useEffect(() => {
    const el = contentRef.current;
    if (!el) return;
    let lastX = 0;
    const gesture = createGesture({
      el,
      gestureName: 'left-slide-actions',
      // As Ionic's own sliding items: above a list's pull to refresh, which would otherwise take
      // every touch that starts while the list is at its top.
      gesturePriority: 100,
      direction: 'x',
      threshold: 6,
      onStart: (d) => {
        dragged.current = true;
        lastX = d.currentX;
        rowRef.current.dragStart();
      },
      onMove: (d) => {
        const delta = d.currentX - lastX;
        lastX = d.currentX;
        rowRef.current.dragUpdate(delta);
      },
      // Ionic reports px/ms.
      onEnd: (d) => rowRef.current.dragEnd(d.velocityX * 1000),
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  // Opened by the focus coming onto an action, the row closes when the focus leaves the actions;
  // a row opened by a swipe closes as a swipe's row does.
  const openedByFocus = useRef(false);
  const onActionFocus = () => {
    if (rowRef.current.offset < 0) return;
    openedByFocus.current = true;
    rowRef.current.show();
  };
  const onRowBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!openedByFocus.current || e.currentTarget.contains(e.relatedTarget as Node | null)) return;
    openedByFocus.current = false;
    rowRef.current.hide();
  };
  const onContentFocus = () => {
    if (!openedByFocus.current) return;
    openedByFocus.current = false;
    rowRef.current.hide();
  };

  // A closed row at rest has no transform or layer of its own, so a long list of such rows lays out
  // and paints as plain boxes; its actions are not drawn (a content of a light tint would show
  // them through), yet stay in reach of the keyboard and a screen reader.
  const sliding = row.offset < 0 || row.durationMs > 0;
  return (
    <div className={className ? `lsa ${className}` : 'lsa'} style={{ borderRadius: radius }} data-offset={row.offset} onBlur={onRowBlur}>
      <div
        ref={contentRef}
        className="lsa-content"
        style={{
          transform: sliding ? `translateX(${row.offset}px)` : undefined,
          transition: row.durationMs > 0 ? `transform ${row.durationMs}ms linear` : undefined,
          willChange: sliding ? 'transform' : undefined,
          borderRadius: radius,
        }}
        onTransitionEnd={row.settle}
        onFocus={onContentFocus}
        onPointerDown={() => {
          dragged.current = false;
        }}
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {children}
      </div>
      <div className={sliding ? 'lsa-actions lsa-actions-shown' : 'lsa-actions'} onFocus={onActionFocus}>
        {actions}
      </div>
    </div>
  );
}
