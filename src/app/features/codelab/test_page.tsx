/*
 * Shows a horizontally scrolling row of numbered pages and keeps its scroll position in step with
 * the pager state. A scroll is rounded to a page index and passed to onPageChaned, whose result
 * replaces the state. When pages were added in front, a jump then moves the scroller before paint.
 * The ref reported holds the last index handled, which keeps repeated scroll events and the jumps
 * themselves from counting as swipes.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { logger } from 'kit/utils/logger';
import { white } from 'kit/ui/theme';
import { useText } from 'kit/ui/text';
import { PelmoAppBar, PelmoScaffold } from '../../widget';
import { initialTestPager, onPageChaned } from './test_pager';
import styles from './test_page.module.css';

// A developer page no screen opens; its texts are the developer's own and not translated.
const TITLE = 'CodeLab';

function Page({ index }: { index: number }): JSX.Element {
  const text = useText();
  return <div className={styles.page}>{text.number1(`page ${index}`).props({ color: white }).el}</div>;
}

/** Swipes through numbered pages; swiping to either end grows the row there. */
export function TestPage(): JSX.Element {
  const text = useText();
  const [pager, setPager] = useState(initialTestPager);
  // An object rather than a bare number: a second jump to index 1 is a new object, so the layout
  // effect runs again.
  const [jump, setJump] = useState<{ to: number } | undefined>({ to: initialTestPager.currentIndex });
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(initialTestPager.currentIndex);

  // Jumps happen before paint, so shifting the pages under the view never shows.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !jump) return;
    // Set before scrolling, so the scroll event this jump causes finds its index already reported
    // and grows nothing.
    reported.current = jump.to;
    el.scrollTo({ left: jump.to * el.clientWidth, behavior: 'instant' });
  }, [jump]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    // At a width of 375, a scrollLeft of 180 rounds to page 0 and 200 to page 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i === reported.current) return;
    reported.current = i;
    const next = onPageChaned(pager, i);
    logger.debug('test page changed', i, next.state.currentIndex);
    setPager(next.state);
    if (next.jumpTo !== undefined) setJump({ to: next.jumpTo });
  };

  return (
    <PelmoScaffold
      brightness="dark"
      appBar={<PelmoAppBar title={TITLE} />}
      body={
        <div className={styles.body}>
          {text.displayLarge(`Pages len: ${pager.pages.length}`).el}
          <div className={styles.gap} />
          <div ref={scroller} className={styles.pager} onScroll={onScroll} data-testid="test-pager">
            {pager.pages.map((n, i) => (
              <Page key={`${i}:${n}`} index={n} />
            ))}
          </div>
        </div>
      }
    />
  );
}
