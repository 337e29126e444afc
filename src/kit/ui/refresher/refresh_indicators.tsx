// The indicators the pull-to-refresh container shows above and below its content: a springy drop for pulling down
// and a classic icon-and-text footer for pulling up. An indicator is drawn in a box as high as it is open.

import type { JSX, ReactNode } from 'react';
import type { IndicatorSettings, IndicatorSide, IndicatorState } from './refresh_controller';
import { SETTLE_MS } from './refresh_controller';
import styles from './refresher.module.css';

export interface RefreshIndicator extends IndicatorSettings {
  /** The indicator's look in a state (`offset` is the height of the box it is drawn in). */
  render(state: IndicatorState, side: IndicatorSide): ReactNode;
}

const DEFAULT_TRIGGER = 70;
const PRIMARY = 'var(--pd-primary, rgba(59, 120, 255, 1))';
const GREY = 'rgba(164, 168, 173, 1)';

function Spinner({ color, size }: { color: string; size: number }): JSX.Element {
  return (
    <svg
      className={styles.spin}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-refresh-spinner=""
    >
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeOpacity={0.2} strokeWidth={2.5} />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}

export interface SpringHeaderOptions {
  triggerOffset?: number;
  processedDuration?: number;
  /** Any CSS colour; the theme's primary colour when absent. */
  color?: string;
}

/** A drop that swells as it is pulled, stretches past the trigger like a spring, and spins while refreshing. */
export class SpringHeader implements RefreshIndicator {
  readonly triggerOffset: number;
  readonly processedDuration: number;
  readonly color: string;

  constructor(options: SpringHeaderOptions = {}) {
    this.triggerOffset = options.triggerOffset ?? DEFAULT_TRIGGER;
    this.processedDuration = options.processedDuration ?? SETTLE_MS;
    this.color = options.color ?? PRIMARY;
  }

  render(state: IndicatorState): ReactNode {
    if (state.mode === 'processing' || state.mode === 'ready') {
      return (
        <div className={styles.indicatorCentre}>
          <Spinner color={this.color} size={Math.min(20, Math.max(12, state.triggerOffset - 8))} />
        </div>
      );
    }
    if (state.offset <= 0) return null;
    const trigger = Math.max(1, state.triggerOffset);
    const progress = Math.min(1, state.offset / trigger);
    const radius = 3 + 5 * progress;
    // Past the trigger the drop stretches downwards with the pull.
    const stretch = Math.max(0, state.offset - trigger) * 0.35;
    const height = 2 * radius + stretch + 4;
    return (
      <div className={styles.indicatorCentre} data-refresh-drop={state.mode}>
        <svg width={2 * radius + 4} height={height} aria-hidden="true">
          <ellipse
            cx={radius + 2}
            cy={height / 2}
            rx={radius - stretch * 0.05}
            ry={radius + stretch / 2}
            fill={this.color}
            fillOpacity={state.mode === 'armed' ? 1 : 0.35 + 0.5 * progress}
          />
        </svg>
      </div>
    );
  }
}

export interface ClassicFooterTexts {
  /** Pulled, not far enough yet. */
  drag?: string;
  /** Pulled far enough: letting go loads. */
  armed?: string;
  processing?: string;
  processed?: string;
  failed?: string;
  noMore?: string;
}

export interface ClassicFooterOptions {
  triggerOffset?: number;
  processedDuration?: number;
  /** Texts beside the icon; without them the footer speaks through its icons alone. */
  texts?: ClassicFooterTexts;
  /** Shown at the end of the data instead of the end text. */
  noMoreView?: ReactNode;
  /** Any CSS colour of the icons and texts. */
  color?: string;
}

/** An arrow while pulled, a spinner while loading, a mark when done, and an end row once there is no more. */
export class ClassicFooter implements RefreshIndicator {
  readonly triggerOffset: number;
  readonly processedDuration: number;
  readonly texts: ClassicFooterTexts;
  readonly noMoreView: ReactNode | undefined;
  readonly color: string;

  constructor(options: ClassicFooterOptions = {}) {
    this.triggerOffset = options.triggerOffset ?? DEFAULT_TRIGGER;
    this.processedDuration = options.processedDuration ?? 300;
    this.texts = options.texts ?? {};
    this.noMoreView = options.noMoreView;
    this.color = options.color ?? GREY;
  }

  render(state: IndicatorState): ReactNode {
    if (state.result === 'noMore' && state.mode === 'inactive') {
      if (this.noMoreView !== undefined) return this.noMoreView;
      return this.#row(
        'noMore',
        <svg width={24} height={4} viewBox="0 0 24 4" aria-hidden="true">
          {[2, 12, 22].map((cx) => (
            <circle key={cx} cx={cx} cy={2} r={1.5} fill={this.color} />
          ))}
        </svg>,
        this.texts.noMore,
      );
    }
    switch (state.mode) {
      case 'drag':
      case 'armed':
        return this.#row(
          state.mode,
          <svg
            className={state.mode === 'armed' ? styles.arrowTurned : styles.arrow}
            width={18}
            height={18}
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path
              d="M12 19V5M6 11l6-6 6 6"
              fill="none"
              stroke={this.color}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>,
          state.mode === 'armed' ? this.texts.armed : this.texts.drag,
        );
      case 'ready':
      case 'processing':
        return this.#row('processing', <Spinner color={this.color} size={18} />, this.texts.processing);
      case 'processed':
        return state.result === 'fail'
          ? this.#row(
              'failed',
              <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M7 7l10 10M17 7L7 17"
                  fill="none"
                  stroke={this.color}
                  strokeWidth={2}
                  strokeLinecap="round"
                />
              </svg>,
              this.texts.failed,
            )
          : this.#row(
              'processed',
              <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M5 12.5l4.5 4.5L19 7.5"
                  fill="none"
                  stroke={this.color}
                  strokeWidth={2}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>,
              this.texts.processed,
            );
      default:
        return null;
    }
  }

  #row(look: string, icon: ReactNode, text: string | undefined): ReactNode {
    return (
      <div className={styles.classicRow} data-refresh-look={look}>
        {icon}
        {text !== undefined && text !== '' && (
          <span className={styles.classicText} style={{ color: this.color }}>
            {text}
          </span>
        )}
      </div>
    );
  }
}
