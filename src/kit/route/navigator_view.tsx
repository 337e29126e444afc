import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useDeferredValue,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ErrorInfo, FocusEvent, JSX, PointerEvent, ReactNode, RefObject } from 'react';
import { getPlatform } from '../../platform';
import { logger } from '../utils/logger';
import { afterThisTask, prepareOffscreen, useAnimationDone } from './animation_done';
import { mainNavigator } from './navigator';
import type { NavigatorObserver, NavigatorState } from './navigator';
import {
  DIALOG_FADE_MS,
  DOUBLE_TAP_MS,
  DialogRoute,
  PAGE_TRANSITION_MS,
  PageRoute,
  SHEET_ENTER_MS,
  SHEET_EXIT_MS,
} from './route';
import type { Route, RouteArgs } from './route';
import { routerWithTransaction } from './route_transition';
import type { TransitionPhase } from './route_transition';
import { StackPresenter } from './stack_presenter';
import type { StackEntry } from './stack_presenter';
import {
  DRAG_SLOP_PX,
  EDGE_WIDTH_PX,
  VelocityTracker,
  shouldCloseSheet,
  shouldCompleteSwipe,
} from './swipe_back';
import styles from './navigator_view.module.css';
import './sizes.css';

const RouteContext = createContext<Route | null>(null);

/** The route this view is shown in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route of the navigator');
  return route;
}

/** The argument map the route was pushed with (undefined for the home page and routes pushed without one). */
export function useRouteArgs(): RouteArgs | undefined {
  return useRoute().arguments as RouteArgs | undefined;
}

const cls = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

const leaving = (e: StackEntry) => e.status === 'exiting' || e.status === 'removed';

function refuseFocus(event: FocusEvent): void {
  event.stopPropagation();
  if (event.target instanceof HTMLElement) event.target.blur();
}

const isSwipePage = (route: Route | undefined): boolean => route instanceof PageRoute && route.swipeBack;

function phaseOf(entry: StackEntry): TransitionPhase {
  if (entry.status === 'staged') return 'staged';
  if (entry.status === 'entering') return 'entering';
  if (entry.status === 'exiting') return 'exiting';
  return 'entered';
}

/**
 * What a route shows instead of its page once the page has thrown while rendering. It should offer a
 * way back; the kit has no texts of its own, so the app supplies it.
 */
export type RouteErrorView = (route: Route) => ReactNode;

interface RouteBoundaryProps {
  route: Route;
  errorView: RouteErrorView | undefined;
  children: ReactNode;
}

class RouteBoundary extends Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`route ${this.props.route.describe()} failed to render`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route, errorView } = this.props;
    if (!errorView) return null;
    // In a boundary of its own: an error view that fails in turn (its code could not be loaded)
    // leaves the route empty instead of taking the whole view tree down.
    return (
      <RouteBoundary route={route} errorView={undefined}>
        {errorView(route)}
      </RouteBoundary>
    );
  }
}

export interface NavigatorViewProps {
  /** The unnamed first page. */
  home: ReactNode;
  /** Told of every change of the stack, in this order. */
  observers?: readonly NavigatorObserver[];
  /** The navigator to show; the app's own by default. */
  navigator?: NavigatorState;
  /** Shown in place of a page that throws; without it such a route stays empty. */
  errorView?: RouteErrorView;
}

/**
 * Shows the navigator's stack: every route stays mounted, only the top one takes input and is visible to screen
 * readers; popped routes animate away before they unmount. The back key goes through the navigator.
 */
export function NavigatorView({
  home,
  observers,
  navigator = mainNavigator,
  errorView,
}: NavigatorViewProps): JSX.Element {
  const [presenter] = useState(() => {
    for (const o of observers ?? []) navigator.addObserver(o);
    navigator.ensureHome(home);
    return new StackPresenter(navigator);
  });

  useEffect(() => {
    const offs = (observers ?? []).map((o) => navigator.addObserver(o));
    return () => offs.forEach((off) => off());
  }, [navigator, observers]);

  useEffect(() => {
    const lifecycle = getPlatform().lifecycle;
    return lifecycle.onBack(() => {
      if (navigator.maybePop()) return;
      lifecycle
        .exitApp()
        .catch((error: unknown) => logger.warn('could not move the app to the background', error));
    });
  }, [navigator]);

  const entries = useSyncExternalStore(presenter.subscribe, presenter.getSnapshot, presenter.getSnapshot);
  const [layers] = useState(() => new Map<number, HTMLElement>());

  let top = -1;
  entries.forEach((e, i) => {
    if (!leaving(e)) top = i;
  });

  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => {
        // A staged page above does not cover yet: the page below moves aside when the staged one starts to slide.
        const above = entries.slice(i + 1).find((e) => !leaving(e) && e.status !== 'staged');
        const below = i === top ? entries.slice(0, i).findLast((e) => !leaving(e)) : undefined;
        // The page under the top one stays painted, so that a pop or a swipe uncovers it without restyling and
        // painting it again; one that a single pop cannot uncover is not painted.
        const pagesOver = entries
          .slice(i + 1)
          .filter((e) => e.route.kind === 'page' && e.status === 'entered').length;
        return (
          <RouteLayer
            key={entry.route.id}
            entry={entry}
            navigator={navigator}
            presenter={presenter}
            layers={layers}
            interactive={i === top}
            offstage={entry.route.kind === 'page' && pagesOver >= 2}
            covered={isSwipePage(entry.route) && isSwipePage(above?.route)}
            belowId={below && isSwipePage(below.route) ? below.route.id : undefined}
            errorView={errorView}
          />
        );
      })}
    </div>
  );
}

interface LayerProps {
  entry: StackEntry;
  navigator: NavigatorState;
  presenter: StackPresenter;
  layers: Map<number, HTMLElement>;
  interactive: boolean;
  offstage: boolean;
  covered: boolean;
  belowId: number | undefined;
  errorView: RouteErrorView | undefined;
}

function RouteLayer({
  entry,
  navigator,
  presenter,
  layers,
  interactive,
  offstage,
  covered,
  belowId,
  errorView,
}: LayerProps) {
  const { route, status } = entry;
  const body = useMemo(
    () => (
      <RouteContext.Provider value={route}>
        <RouteBoundary route={route} errorView={errorView}>
          {route.content}
        </RouteBoundary>
      </RouteContext.Provider>
    ),
    [route, errorView],
  );
  const onDone = useCallback(
    (phase: TransitionPhase) =>
      phase === 'exiting' ? presenter.finishExit(route) : presenter.finishEnter(route),
    [presenter, route],
  );
  const register = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      layers.set(route.id, el);
      return () => {
        if (layers.get(route.id) === el) layers.delete(route.id);
      };
    },
    [layers, route],
  );
  const phase = phaseOf(entry);
  // The layer of a staged page is there at once (it takes the taps, the page below is out of reach), while the
  // page itself is built in a render that React may split into slices, so the push fills no long task.
  const built = useDeferredValue(true, status !== 'staged');
  // Set up in the commit that brings the page: its style is worked out in that task and its layout in the frame
  // after it, while it is still hidden, so that no task holds both for a whole page; the slide starts after it.
  useLayoutEffect(() => {
    if (status !== 'staged' || !built) return;
    return prepareOffscreen(layers.get(route.id), () => presenter.startEnter(route));
  }, [status, built, presenter, route, layers]);
  const content = built ? body : null;
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (status === 'exiting' && focused instanceof HTMLElement && layers.get(route.id)?.contains(focused))
      focused.blur();
  }, [status, layers, route]);

  let frame: ReactNode;
  if (route instanceof DialogRoute) {
    frame = (
      <DialogFrame
        route={route}
        phase={phase}
        interactive={interactive}
        navigator={navigator}
        onDone={onDone}
      >
        {content}
      </DialogFrame>
    );
  } else if (route instanceof PageRoute && route.swipeBack) {
    frame = (
      <SwipeFrame
        route={route}
        phase={phase}
        covered={covered && phase !== 'exiting'}
        canSwipe={interactive && phase === 'entered' && navigator.canPop()}
        navigator={navigator}
        below={() => (belowId === undefined ? undefined : layers.get(belowId))}
        onDone={onDone}
      >
        {content}
      </SwipeFrame>
    );
  } else {
    frame = routerWithTransaction((route as PageRoute).transaction, phase, content, onDone);
  }

  return (
    <>
      <section
        ref={register}
        className={cls(styles.layer, offstage && styles.offstage)}
        // A leaving page is not made inert: that would restyle its whole tree in the frame its exit starts in.
        // Its taps land on the shield below, assistive technology skips it, and it gives up the focus at once.
        inert={!interactive && status !== 'exiting'}
        // A staged page is only moved off screen (see `prepareOffscreen`): screen readers skip it, and the focus,
        // which a page below gave up as it became inert, does not move into it before it is shown.
        aria-hidden={interactive && status !== 'staged' ? undefined : true}
        onFocusCapture={status === 'staged' ? refuseFocus : undefined}
        data-route={route.name ?? ''}
        data-kind={route.kind}
        data-status={status}
      >
        {frame}
      </section>
      {status === 'exiting' && (
        // A leaving route takes no taps, and one meant for it (the second of a double tap on a button that
        // closed it) must not reach what it uncovers either: until it has gone, such taps land here.
        <div className={styles.tapShield} data-tap-shield={route.name ?? ''} />
      )}
    </>
  );
}

interface SwipeFrameProps {
  route: PageRoute;
  phase: TransitionPhase;
  covered: boolean;
  canSwipe: boolean;
  navigator: NavigatorState;
  /** The layer of the page below, which follows the finger a third as far. */
  below: () => HTMLElement | undefined;
  onDone: (phase: TransitionPhase) => void;
  children: ReactNode;
}

interface SwipeDrag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  offset: number;
  started: boolean;
  tracker: VelocityTracker;
  belowLayer: HTMLElement | undefined;
}

const SETTLE_MS = 250;

function frameOf(layer: HTMLElement | undefined): HTMLElement | undefined {
  return (layer?.firstElementChild as HTMLElement | null) ?? undefined;
}

/** The click that ends a drag must not reach the control under the finger. */
function swallowNextClick(within: HTMLElement): void {
  const stop = (event: Event) => {
    if (!(event.target instanceof Node) || !within.contains(event.target)) return;
    event.stopPropagation();
    event.preventDefault();
    window.removeEventListener('click', stop, { capture: true });
  };
  window.addEventListener('click', stop, { capture: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

function SwipeFrame({
  route,
  phase,
  covered,
  canSwipe,
  navigator,
  below,
  onDone,
  children,
}: SwipeFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<SwipeDrag | null>(null);
  useAnimationDone(ref, phase === 'entered' || phase === 'staged' ? null : phase, PAGE_TRANSITION_MS, () =>
    afterThisTask(() => onDone(phase)),
  );

  // A page let go after a drag leaves from where the finger left it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (phase !== 'exiting' || !el) return;
    el.style.transition = '';
    el.style.transform = '';
  }, [phase]);

  const onPointerDownCapture = (event: PointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!canSwipe || !el || event.button !== 0 || route.guardedByWillPop) return;
    const rect = el.getBoundingClientRect();
    if (event.clientX - rect.left > EDGE_WIDTH_PX) return;
    const tracker = new VelocityTracker();
    tracker.add(event.clientX, event.timeStamp);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: rect.width,
      offset: 0,
      started: false,
      tracker,
      belowLayer: below(),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el || event.pointerId !== d.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.started) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      if (Math.abs(dy) > Math.abs(dx) || dx <= 0) {
        drag.current = null;
        return;
      }
      d.started = true;
      el.setPointerCapture?.(event.pointerId);
      el.style.transition = 'none';
      const belowFrame = frameOf(d.belowLayer);
      if (belowFrame) belowFrame.style.transition = 'none';
    }
    d.tracker.add(event.clientX, event.timeStamp);
    d.offset = Math.max(0, Math.min(d.width, dx));
    el.style.transform = `translateX(${d.offset}px)`;
    const belowFrame = frameOf(d.belowLayer);
    if (belowFrame) belowFrame.style.transform = `translateX(${-(d.width - d.offset) / 3}px)`;
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.started || !el) return;
    d.tracker.add(event.clientX, event.timeStamp);
    swallowNextClick(el);
    const complete = !cancelled && shouldCompleteSwipe(d.offset, d.width, d.tracker.velocity());
    const belowLayer = d.belowLayer;
    const belowFrame = frameOf(belowLayer);
    if (belowFrame) {
      // Back to what its classes say (uncovered after the pop, covered otherwise), by its own transition.
      belowFrame.style.transition = '';
      belowFrame.style.transform = '';
    }
    if (complete) {
      navigator.removeRoute(route);
      return;
    }
    el.style.transition = `transform ${SETTLE_MS}ms cubic-bezier(0.18, 1, 0.04, 1)`;
    el.style.transform = '';
    setTimeout(() => {
      el.style.transition = '';
    }, SETTLE_MS);
  };

  return (
    <div
      ref={ref}
      className={cls(
        styles.frame,
        styles.swipe,
        phase === 'staged' && styles.staged,
        phase === 'entering' && styles.swipeEnter,
        phase === 'exiting' && styles.swipeExit,
        covered && styles.swipeCovered,
      )}
      data-phase={phase}
      data-covered={covered || undefined}
      onPointerDownCapture={onPointerDownCapture}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {children}
    </div>
  );
}

interface DialogFrameProps {
  route: DialogRoute;
  phase: TransitionPhase;
  interactive: boolean;
  navigator: NavigatorState;
  onDone: (phase: TransitionPhase) => void;
  children: ReactNode;
}

function DialogFrame({ route, phase, interactive, navigator, onDone, children }: DialogFrameProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const sheet = route.presentation === 'sheet';
  const waitMs = !sheet ? DIALOG_FADE_MS : phase === 'exiting' ? SHEET_EXIT_MS : SHEET_ENTER_MS;
  useAnimationDone(sheet ? sheetRef : layerRef, phase === 'entered' ? null : phase, waitMs, () =>
    onDone(phase),
  );

  const shownAt = useRef(0);
  useEffect(() => {
    shownAt.current = performance.now();
  }, []);
  const onBarrier = () => {
    if (route.barrierIgnoresDoubleTap && performance.now() - shownAt.current < DOUBLE_TAP_MS) return;
    if (route.barrierDismissible && interactive) navigator.removeRoute(route);
  };
  const fade = phase === 'entering' ? styles.fadeEnter : phase === 'exiting' ? styles.fadeExit : undefined;

  if (!sheet) {
    return (
      <div ref={layerRef} className={cls(styles.frame, fade)} data-phase={phase}>
        <div
          className={styles.barrier}
          style={{ background: route.barrierColor }}
          onClick={onBarrier}
          // The dim behind a dialog is no control of its own: the dialog's buttons and the back key close it.
          aria-hidden="true"
          data-barrier=""
        />
        <div className={cls(styles.dialogBox, route.safeArea && styles.safeArea)}>{children}</div>
      </div>
    );
  }
  return (
    <div ref={layerRef} className={styles.frame} data-phase={phase}>
      <div
        className={cls(styles.barrier, fade)}
        style={{ background: route.barrierColor }}
        onClick={onBarrier}
        aria-hidden="true"
        data-barrier=""
      />
      <SheetBox boxRef={sheetRef} route={route} phase={phase} interactive={interactive} navigator={navigator}>
        {children}
      </SheetBox>
    </div>
  );
}

interface SheetDrag {
  pointerId: number;
  startX: number;
  startY: number;
  offset: number;
  started: boolean;
  tracker: VelocityTracker;
}

function scrolledWithin(target: EventTarget | null, box: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== box; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

interface SheetBoxProps {
  boxRef: RefObject<HTMLDivElement | null>;
  route: DialogRoute;
  phase: TransitionPhase;
  interactive: boolean;
  navigator: NavigatorState;
  children: ReactNode;
}

/** The bottom sheet: slides up, and a downward drag or fling closes it. */
function SheetBox({ boxRef, route, phase, interactive, navigator, children }: SheetBoxProps) {
  const drag = useRef<SheetDrag | null>(null);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (phase !== 'exiting' || !el) return;
    el.style.transition = '';
    el.style.transform = '';
  }, [boxRef, phase]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!interactive || phase !== 'entered' || event.button !== 0) return;
    const tracker = new VelocityTracker();
    tracker.add(event.clientY, event.timeStamp);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      offset: 0,
      started: false,
      tracker,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = boxRef.current;
    if (!d || !el || event.pointerId !== d.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.started) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      if (Math.abs(dx) > Math.abs(dy) || dy <= 0 || scrolledWithin(event.target, el)) {
        drag.current = null;
        return;
      }
      d.started = true;
      el.setPointerCapture?.(event.pointerId);
      el.style.transition = 'none';
    }
    d.tracker.add(event.clientY, event.timeStamp);
    d.offset = Math.max(0, dy);
    el.style.transform = `translateY(${d.offset}px)`;
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    const el = boxRef.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.started || !el) return;
    d.tracker.add(event.clientY, event.timeStamp);
    swallowNextClick(el);
    if (!cancelled && shouldCloseSheet(d.offset, el.offsetHeight, d.tracker.velocity())) {
      navigator.removeRoute(route);
      return;
    }
    el.style.transition = `transform ${SETTLE_MS}ms ease-out`;
    el.style.transform = '';
    setTimeout(() => {
      el.style.transition = '';
    }, SETTLE_MS);
  };

  return (
    <div
      ref={boxRef}
      className={cls(
        styles.sheetBox,
        phase === 'entering' && styles.sheetEnter,
        phase === 'exiting' && styles.sheetExit,
        route.safeArea && styles.safeArea,
      )}
      data-sheet=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {children}
    </div>
  );
}
