// The avatar picker's carousel: a horizontal page view in which every item takes a fifth of the width, the
// centre item is drawn full size and the others smaller, and the page in the centre is reported whenever it
// changes. It moves by the follower's swipe (snapping to an item) or through its controller.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { Cubic } from 'kit/ui/animated';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetPicuture } from 'kit/ui/image/asset_picuture';
import { useS } from 'app/generated/s';
import { cssColor } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import type { CarouselController } from './carousel_controller';
import styles from './avatar_carousel.module.css';

export const VIEWPORT_FRACTION = 0.2;
export const ENLARGE_FACTOR = 0.2;
export const CAROUSEL_HEIGHT = 64;

const OTHER_BORDER: Color = 0xffeceef0;
/** The web's "ease". */
const EASE = new Cubic(0.25, 0.1, 0.25, 1);
const TAP_ANIMATION_MS = 300;

/** The opacity of an item `distance` items away from the chosen one. */
export function itemOpacity(distance: number): number {
  const d = Math.abs(distance);
  return d === 0 ? 1 : d === 1 ? 0.6 : 0.2;
}

/** The scale of an item at `offset` items (fractional while moving) from the centre. */
export function itemScale(offset: number): number {
  return 1 - ENLARGE_FACTOR * Math.min(Math.abs(offset), 1);
}

/** The page nearest to a scroll position, kept inside the list. */
export function pageAt(scrollLeft: number, itemWidth: number, count: number): number {
  if (itemWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / itemWidth)));
}

export interface AvatarCarouselProps {
  /** The addresses to show, in order. */
  readonly urls: readonly string[];
  /** The chosen item: its border takes `selectedColor`, and the others fade with their distance from it. */
  readonly currentIndex: number;
  /** The page shown first. */
  readonly initialPage: number;
  readonly selectedColor: Color;
  readonly controller: CarouselController;
  readonly onPageChanged: (index: number) => void;
}

export function AvatarCarousel({
  urls,
  currentIndex,
  initialPage,
  selectedColor,
  controller,
  onPageChanged,
}: AvatarCarouselProps): JSX.Element {
  const s = useS();
  const viewport = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(initialPage);
  const firstPage = useRef(initialPage);
  const page = useRef(initialPage);
  const animation = useRef<number | undefined>(undefined);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const count = urls.length;

  const itemWidth = (): number => (viewport.current?.clientWidth ?? 0) * VIEWPORT_FRACTION;

  // Only the first page is placed here; later pages come from the follower or the controller.
  useLayoutEffect(() => {
    const el = viewport.current;
    if (el) el.scrollLeft = firstPage.current * el.clientWidth * VIEWPORT_FRACTION;
  }, []);

  useEffect(() => {
    const stop = () => {
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      animation.current = undefined;
      if (viewport.current) viewport.current.style.scrollSnapType = '';
    };
    const detach = controller.attach({
      animateToPage(index, durationMs, curve) {
        const el = viewport.current;
        const width = itemWidth();
        if (!el || width <= 0 || count === 0) return;
        stop();
        const target = Math.min(count - 1, Math.max(0, index)) * width;
        const from = el.scrollLeft;
        const start = performance.now();
        // Snapping would pull every intermediate position back to an item.
        el.style.scrollSnapType = 'none';
        const step = (now: number) => {
          const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
          el.scrollLeft = from + (target - from) * curve.transform(t);
          if (t < 1) animation.current = requestAnimationFrame(step);
          else stop();
        };
        animation.current = requestAnimationFrame(step);
      },
    });
    return () => {
      stop();
      detach();
    };
  }, [controller, count]);

  const onScroll = () => {
    const el = viewport.current;
    const width = itemWidth();
    if (!el || width <= 0) return;
    setPosition(el.scrollLeft / width);
    const next = pageAt(el.scrollLeft, width, count);
    if (next !== page.current) {
      page.current = next;
      changed.current(next);
    }
  };

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      style={{ height: CAROUSEL_HEIGHT }}
      onScroll={onScroll}
      role="radiogroup"
      aria-label={s.MineSttingAvatar}
      data-avatar-carousel=""
    >
      <div className={styles.edge} />
      {urls.map((url, index) => (
        <div
          key={index}
          className={styles.item}
          style={{ opacity: itemOpacity(index - currentIndex) }}
          {...tapTarget(
            () => controller.animateToPage(index, { durationMs: TAP_ANIMATION_MS, curve: EASE }),
            { role: 'radio', checked: index === currentIndex, label: `${s.MineSttingAvatar} ${index + 1}` },
          )}
          data-avatar-index={index}
          data-avatar-current={index === currentIndex ? '' : undefined}
        >
          <div
            className={styles.circle}
            style={{
              transform: `scale(${itemScale(index - position)})`,
              borderColor: cssColor(index === currentIndex ? selectedColor : OTHER_BORDER),
            }}
          >
            <AssetPicuture source={url} width="100%" height="100%" fit="cover" />
          </div>
        </div>
      ))}
      <div className={styles.edge} />
    </div>
  );
}
