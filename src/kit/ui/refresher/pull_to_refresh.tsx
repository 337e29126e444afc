// A scrolling container that can be pulled down past its top to refresh and pulled up past its end to load more.
// Fingers drive it through touch events (the browser scrolls natively until the content is at an edge and the
// finger pulls beyond it); a mouse or pen drags it through pointer events, scrolling the content on the way.

import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, JSX, ReactNode, RefObject } from 'react';
import type { IndicatorSide, IndicatorState, RefreshController } from './refresh_controller';
import type { RefreshIndicator } from './refresh_indicators';
import styles from './refresher.module.css';

/** Movement (px) after which a press is a drag, and the tap that ends it is not a tap. */
const DRAG_SLOP_PX = 8;

/** How far an indicator opens for a pull of `distance` px: half the pull at first, less and less after. */
export function pullOffset(distance: number): number {
  if (!(distance > 0)) return 0;
  return (distance * 0.5) / (1 + distance / 600);
}

export interface PullToRefreshProps {
  controller: RefreshController;
  /** Absent: the content cannot be pulled down. */
  header?: RefreshIndicator;
  /** Absent: the content cannot be pulled up. */
  footer?: RefreshIndicator;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  children?: ReactNode;
  /** Padding of the scrolling content, as CSS. */
  padding?: string;
  className?: string;
  style?: CSSProperties;
}

function transition(property: string, state: IndicatorState): string {
  return state.moveMs > 0 ? `${property} ${state.moveMs}ms cubic-bezier(0.25, 1, 0.5, 1)` : 'none';
}

export function PullToRefresh({
  controller,
  header,
  footer,
  onRefresh,
  onLoad,
  children,
  padding,
  className,
  style,
}: PullToRefreshProps): JSX.Element {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const actions = useRef({ onRefresh, onLoad });
  useLayoutEffect(() => {
    actions.current = { onRefresh, onLoad };
  });

  const hasRefresh = onRefresh !== undefined;
  const hasLoad = onLoad !== undefined;
  useLayoutEffect(
    () =>
      controller.bind({
        header,
        footer,
        onRefresh: hasRefresh ? () => actions.current.onRefresh?.() : undefined,
        onLoad: hasLoad ? () => actions.current.onLoad?.() : undefined,
      }),
    [controller, header, footer, hasRefresh, hasLoad],
  );

  useDragGestures(scrollerRef, controller);

  const { header: h, footer: f } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // A programmatic refresh or load brings the edge it opens into view.
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    if (h.mode === 'ready') el.scrollTop = 0;
    if (f.mode === 'ready') el.scrollTop = el.scrollHeight;
  }, [h.mode, f.mode]);

  const shift = h.offset > 0 ? h.offset : -f.offset;
  const moving = h.offset > 0 || h.mode === 'processed' ? h : f;
  const atEnd = footer !== undefined && f.result === 'noMore';

  return (
    <div
      className={className ? `${styles.pull} ${className}` : styles.pull}
      style={style}
      data-refresh-container=""
    >
      {header && (
        <div
          className={styles.header}
          style={{ height: `${h.offset}px`, transition: transition('height', h) }}
          data-refresh-header={h.mode}
        >
          {header.render(h, 'header')}
        </div>
      )}
      <div
        ref={scrollerRef}
        className={styles.scroller}
        style={{
          transform: shift !== 0 ? `translateY(${shift}px)` : undefined,
          transition: transition('transform', moving),
        }}
        data-refresh-scroller=""
      >
        <div className={styles.content} style={{ padding }}>
          {children}
        </div>
        {atEnd && (
          <div
            className={styles.endRow}
            style={{ minHeight: `${footer.triggerOffset}px` }}
            data-refresh-end=""
          >
            {footer.render({ ...f, mode: 'inactive', result: 'noMore' }, 'footer')}
          </div>
        )}
      </div>
      {footer && (
        <div
          className={styles.footer}
          style={{ height: `${f.offset}px`, transition: transition('height', f) }}
          data-refresh-footer={f.mode}
        >
          {f.offset > 0 || f.mode === 'processed' ? footer.render(f, 'footer') : null}
        </div>
      )}
    </div>
  );
}

function useDragGestures(scrollerRef: RefObject<HTMLDivElement | null>, controller: RefreshController): void {
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const win = el.ownerDocument.defaultView ?? window;

    let side: IndicatorSide | null = null;
    let distance = 0;
    let lastY = 0;
    let travelled = 0;
    let swallowClick = false;

    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    function begin(y: number): void {
      side = null;
      distance = 0;
      lastY = y;
      travelled = 0;
      swallowClick = false;
    }

    /** Returns whether the move belongs to a pull (and so must not scroll the page). */
    function move(y: number, scrollContent: boolean): boolean {
      const delta = y - lastY;
      lastY = y;
      travelled += Math.abs(delta);
      if (travelled > DRAG_SLOP_PX) swallowClick = true;
      if (side === null) {
        if (delta > 0 && atTop() && controller.canPull('header')) side = 'header';
        else if (delta < 0 && atBottom() && controller.canPull('footer')) side = 'footer';
        else {
          if (scrollContent) el!.scrollTop -= delta;
          return false;
        }
      }
      distance += side === 'header' ? delta : -delta;
      if (distance <= 0) {
        // Pushed back past the edge: the indicator shuts and the content scrolls again.
        controller.drag(side, 0);
        if (scrollContent) el!.scrollTop += side === 'header' ? -distance : distance;
        side = null;
        distance = 0;
        return true;
      }
      controller.drag(side, pullOffset(distance));
      return true;
    }

    function end(): void {
      if (side !== null) controller.release(side);
      side = null;
      distance = 0;
    }

    // Fingers.
    let touchId: number | null = null;
    const touchOf = (list: TouchList): Touch | undefined => {
      for (let i = 0; i < list.length; i++) {
        const t = list.item(i);
        if (t && t.identifier === touchId) return t;
      }
      return undefined;
    };
    const onTouchStart = (e: TouchEvent) => {
      if (touchId !== null) return;
      const t = e.changedTouches.item(0);
      if (!t) return;
      touchId = t.identifier;
      begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (touchId === null) return;
      const t = touchOf(e.touches);
      if (!t) return;
      if (move(t.clientY, false) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (touchId === null || !touchOf(e.changedTouches)) return;
      touchId = null;
      end();
    };

    // Mouse and pen.
    let pointerId: number | null = null;
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (move(e.clientY, true)) e.preventDefault();
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      win.removeEventListener('pointermove', onPointerMove);
      win.removeEventListener('pointerup', onPointerEnd);
      win.removeEventListener('pointercancel', onPointerEnd);
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0 || pointerId !== null) return;
      pointerId = e.pointerId;
      begin(e.clientY);
      win.addEventListener('pointermove', onPointerMove);
      win.addEventListener('pointerup', onPointerEnd);
      win.addEventListener('pointercancel', onPointerEnd);
    };

    // A drag is not a tap on what it started on.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClick, true);
      win.removeEventListener('pointermove', onPointerMove);
      win.removeEventListener('pointerup', onPointerEnd);
      win.removeEventListener('pointercancel', onPointerEnd);
    };
  }, [scrollerRef, controller]);
}
