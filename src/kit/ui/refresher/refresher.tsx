// The list container for content that comes from a state holder. It shows a loading view until the first data
// arrives, an empty view for no data, and otherwise the content, laid out as a list or as one scrolling page, in a
// container that refreshes when pulled down and (when the owner can page) loads the next page when pulled up.
//
// It fetches nothing itself: the owner's callbacks start the loads and the owner's state holder publishes the
// result. A refresh is reported finished at once (the header closes while the owner reloads); the earlier content
// stays on screen until the new content replaces it. Pages are numbered from 1.

import { useRef, useState } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { Loading } from '../../overlay';
import { insetsCss } from '../theme/scale';
import type { Insets } from '../theme/scale';
import { logger } from '../../utils/logger';
import { Curves, FadeAnimationType, FadeSlideCard, FadeSlideType } from '../animated';
import type { AsyncSnapshot } from './async_value';
import { PullToRefresh } from './pull_to_refresh';
import { RefreshController } from './refresh_controller';
import { ClassicFooter } from './refresh_indicators';
import type { RefreshIndicator } from './refresh_indicators';
import styles from './refresher.module.css';

/** How the data is laid out. */
export abstract class BuilderMode<D> {
  abstract build(data: D): ReactNode;
}

export interface ListModeOptions<T> {
  itemBuilder: (list: readonly T[], item: T, index: number) => ReactNode;
  /** The view placed between two items. */
  separatorBuilder?: (index: number) => ReactNode;
  /**
   * Whether an entry skips drawing while it is off screen (true unless given). A skipped entry is left out of
   * the accessibility tree as a whole; items whose control must keep its name there while off screen skip
   * their own contents instead and give false.
   */
  skipsOffscreen?: boolean;
}

/** A list with one entry per item; entries off screen are not rendered until they scroll near (see `skipsOffscreen`). */
export class ListMode<T> extends BuilderMode<readonly T[]> {
  readonly itemBuilder: ListModeOptions<T>['itemBuilder'];
  readonly separatorBuilder: ListModeOptions<T>['separatorBuilder'];
  readonly skipsOffscreen: boolean;

  constructor(options: ListModeOptions<T>) {
    super();
    this.itemBuilder = options.itemBuilder;
    this.separatorBuilder = options.separatorBuilder;
    this.skipsOffscreen = options.skipsOffscreen ?? true;
  }

  build(list: readonly T[]): ReactNode {
    const entries: ReactNode[] = [];
    list.forEach((item, index) => {
      if (index > 0 && this.separatorBuilder) {
        entries.push(
          <div key={`s${index - 1}`} data-refresher-separator="">
            {this.separatorBuilder(index - 1)}
          </div>,
        );
      }
      entries.push(
        <div
          key={`i${index}`}
          className={this.skipsOffscreen ? styles.entry : undefined}
          data-refresher-item=""
        >
          {this.itemBuilder(list, item, index)}
        </div>,
      );
    });
    return entries;
  }
}

/** One page of any data, scrolling vertically. */
export class SingleScrollMode<D> extends BuilderMode<D> {
  constructor(readonly builder: (data: D) => ReactNode) {
    super();
  }

  build(data: D): ReactNode {
    return this.builder(data);
  }
}

export interface RefresherProps<D> {
  /** The content; `value` is used when this is absent. One of the two is given. */
  data?: AsyncSnapshot<D | null | undefined>;
  value?: AsyncSnapshot<D | null | undefined>;
  /** Reload from the first page; not awaited. */
  onRefresh: (page: number) => unknown;
  /** Load the given page; resolves true when there is nothing after it. Absent: no loading more. */
  onLoadMore?: (page: number) => Promise<boolean>;
  header: RefreshIndicator;
  /** The classic footer when absent. */
  footer?: RefreshIndicator;
  /** Shown during the first load; the kit's spinner when absent. */
  loadingView?: ReactNode;
  /** Shown for no data or an empty list; "No DataSet" when absent. */
  noDataView?: ReactNode;
  insets?: Insets;
  /** Lets the content and the empty view slide up and fade in, once. */
  animate?: boolean;
  mode: BuilderMode<D>;
  /** Lets the owner start a refresh or a load itself; the list makes its own when absent. */
  controller?: RefreshController;
  className?: string;
  style?: CSSProperties;
}

function isEmpty(data: unknown): boolean {
  return data === undefined || data === null || (Array.isArray(data) && data.length === 0);
}

const DEFAULT_FOOTER = new ClassicFooter();

interface Shown<D> {
  hasData: boolean;
  lastData: D | null | undefined;
}

export function Refresher<D>({
  data,
  value,
  onRefresh,
  onLoadMore,
  header,
  footer,
  loadingView,
  noDataView,
  insets,
  animate = true,
  mode,
  controller: given,
  className,
  style,
}: RefresherProps<D>): JSX.Element {
  const [own] = useState(
    () => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }),
  );
  const controller = given ?? own;
  const page = useRef(1);
  const [shown, setShown] = useState<Shown<D>>({ hasData: false, lastData: undefined });

  const content = data ?? value;
  if (content === undefined) throw new Error('Refresher: give `data` or `value`.');

  function refresh(): void {
    controller.callRefresh();
    page.current = 1;
    try {
      const started = onRefresh(1);
      if (started instanceof Promise)
        started.catch((error: unknown) => logger.error('refresh failed', error));
    } catch (error) {
      logger.error('refresh failed', error);
    }
    controller.finishRefresh('success');
    controller.resetFooter();
  }

  async function loadMore(): Promise<void> {
    if (!onLoadMore) return;
    controller.callLoad();
    page.current += 1;
    const asked = page.current;
    try {
      const last = await onLoadMore(asked);
      controller.finishLoad(last ? 'noMore' : 'success');
    } catch (error) {
      // The page did not arrive: the next pull asks for it again.
      logger.error('load more failed', error);
      if (page.current === asked) page.current -= 1;
      controller.finishLoad('fail');
    }
  }

  function noDataSet(): ReactNode {
    return (
      noDataView ?? (
        <div className={styles.centre} data-refresher-no-data="">
          <span className={styles.noDataText}>No DataSet</span>
        </div>
      )
    );
  }

  function dataContainer(d: D | null | undefined, failed: boolean): ReactNode {
    // A failure with nothing to show can be pulled to try again; an empty result cannot.
    if (isEmpty(d) && !failed) return noDataSet();
    return (
      <PullToRefresh
        controller={controller}
        header={header}
        footer={footer ?? DEFAULT_FOOTER}
        onRefresh={refresh}
        onLoad={onLoadMore ? loadMore : undefined}
        padding={insetsCss(insets)}
      >
        {isEmpty(d) ? noDataSet() : mode.build(d as D)}
      </PullToRefresh>
    );
  }

  let view: ReactNode;
  let entering = false;
  if (content.isLoading && !content.isRefreshing) {
    if (shown.hasData) {
      view = dataContainer(shown.lastData, false);
      entering = true;
    } else {
      view = loadingView ?? (
        <div className={styles.centre}>
          <Loading />
        </div>
      );
    }
  } else {
    const d = content.value;
    const failed = content.hasError && !content.hasValue;
    if (d !== shown.lastData || (!isEmpty(d) && !shown.hasData)) {
      setShown({ lastData: d, hasData: shown.hasData || !isEmpty(d) });
    }
    view = dataContainer(d, failed);
    entering = true;
  }

  return (
    <div className={className ? `${styles.fill} ${className}` : styles.fill} style={style} data-refresher="">
      {animate && entering ? (
        <div className={styles.fill} data-refresher-entry="">
          <FadeSlideCard
            className={styles.entryCard}
            type={FadeSlideType.fromBottom}
            offset={0.03}
            duration={350}
            slideCurve={Curves.easeOutQuart}
            animationType={FadeAnimationType.all}
          >
            {view}
          </FadeSlideCard>
        </div>
      ) : (
        view
      )}
    </div>
  );
}
