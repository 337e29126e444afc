// The parts every follow card is built from: the head (picture, remark, sensor-life line, menu), the
// pinned badge, and the foot (time, value with trend, and the sensor state at the right).

import type { JSX, ReactNode } from 'react';
import { AssetPicuture } from 'kit/ui/image';
import { cssColor, useTheme } from 'kit/ui/theme';
import type { Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { NextImage } from 'app/widget/image/next_image';
import styles from './follow_card.module.css';

export const TIME_ICON = 'assets/image/follow/home/time.png';
export const PINNED_ICON = 'assets/webp/ic_follow_list_pinned.webp';
export const AVATAR_PLACEHOLDER = 'assets/webp/gender_placeholder.webp';
export const GRACE_PERIOD_ICON = 'assets/png/vaver_care.png';

export const GREY: Color = 0xffcdcfd1;

/** The person's picture: an https: address or a bundled asset only (the picture view refuses anything else). */
export function PersonPicture({ avatar }: { avatar: string | undefined }): JSX.Element {
  return (
    <span className={styles.avatar}>
      <AssetPicuture
        source={avatar ?? ''}
        width={40}
        height={40}
        placeholder={<NextImage source={AVATAR_PLACEHOLDER} width={40} height={40} />}
      />
    </span>
  );
}

export interface CardHeadProps {
  picture: ReactNode;
  remark: string | undefined;
  subtitle: string;
  /** The grace-period mark after the sensor-life line. */
  grace?: boolean;
  /** Remark and sensor-life line in grey (a connection that has ended). */
  greyed?: boolean;
  trailing: ReactNode;
}

export function CardHead({ picture, remark, subtitle, grace, greyed, trailing }: CardHeadProps): JSX.Element {
  return (
    <div className={styles.head}>
      {picture}
      <div className={styles.names}>
        <span className={styles.remark} style={greyed ? { color: cssColor(GREY) } : undefined}>
          {remark ?? ''}
        </span>
        <span className={styles.subtitleLine}>
          <span className={styles.subtitle} style={greyed ? { color: cssColor(GREY) } : undefined}>
            {subtitle}
          </span>
          {grace && <NextImage source={GRACE_PERIOD_ICON} width={14} height={14} />}
        </span>
      </div>
      {trailing}
    </div>
  );
}

/** The pinned mark in the card's top-right corner. */
export function PinnedBadge(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  return (
    <span className={styles.badge} style={{ background: cssColor(theme.primaryColor) }} data-pinned="">
      <NextImage source={PINNED_ICON} width={12} height={12} />
      <span>{s.SpecialAttention}</span>
    </span>
  );
}

export function CardDivider(): JSX.Element {
  const theme = useTheme();
  return <div className={styles.divider} style={{ background: cssColor(theme.dividerColor) }} />;
}

export interface TrendProps {
  /** A bundled picture of the arrow, drawn in `color`. */
  picture: string;
  color: Color;
}

export interface CardFootProps {
  time: string;
  value: string;
  valueColor: Color;
  /** The arrow over the unit; absent: neither is shown. */
  trend?: TrendProps;
  status?: ReactNode;
}

export function CardFoot({ time, value, valueColor, trend, status }: CardFootProps): JSX.Element {
  return (
    <div className={styles.foot}>
      <div className={styles.timeLine}>
        <NextImage source={TIME_ICON} width={14} height={14} />
        <span className={styles.time} data-follow-time="">
          {time}
        </span>
      </div>
      <div className={styles.valueLine}>
        <div className={styles.reading}>
          <span className={styles.value} style={{ color: cssColor(valueColor) }} data-follow-value="">
            {value}
          </span>
          {trend && (
            <span className={styles.trend}>
              <NextImage source={trend.picture} width={20} height={20} color={trend.color} />
              <span className={styles.unit}>{UserBox.instance.glucoseUnitStr}</span>
            </span>
          )}
        </div>
        {status !== undefined && <div className={styles.status}>{status}</div>}
      </div>
    </div>
  );
}
