// The sensor's state at the right of a card's foot: in service, in its grace period, warming up (with
// the ready time), not worn, or the end of the connection with its Remove button.

import type { JSX, ReactNode } from 'react';
import { cssColor } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { NextImage } from 'app/widget/image/next_image';
import styles from './guardianship_status.module.css';

// Bitmaps of svg/vaver_*.svg (scripts/svg_bitmaps.ts): each card shows one, as the list's first reply comes in.
export const SERVICE_ICON = 'assets/png/vaver_service.png';
export const GRACE_ICON = 'assets/png/vaver_care.png';
export const WARMING_ICON = 'assets/png/vaver_warming.png';
export const NOT_WORN_ICON = 'assets/png/vaver_worn.png';

function Status({ icon, text, below }: { icon: string; text: string; below?: ReactNode }): JSX.Element {
  return (
    <div className={styles.status}>
      <div className={styles.line}>
        <NextImage source={icon} width={16} height={16} />
        <span className={styles.text}>{text}</span>
      </div>
      {below}
    </div>
  );
}

/** In service, or in the grace period that follows the wear period. */
export function ServiceStatus({ gracePeriod }: { gracePeriod: boolean }): JSX.Element {
  const s = useS();
  return gracePeriod ? (
    <Status icon={GRACE_ICON} text={s.SensorInGracePeriod} />
  ) : (
    <Status icon={SERVICE_ICON} text={s.MonitorService} />
  );
}

export function WarmingStatus({ readyAt }: { readyAt: string }): JSX.Element {
  const s = useS();
  return (
    <Status
      icon={WARMING_ICON}
      text={s.MonitorWarmingUp}
      below={<span className={styles.below}>{readyAt}</span>}
    />
  );
}

export function NotWornStatus(): JSX.Element {
  const s = useS();
  return <Status icon={NOT_WORN_ICON} text={s.MonitorNotWorn} />;
}

export interface EndedStatusProps {
  accountDeleted: boolean;
  primary: number;
  onRemove: () => void;
}

/** "Account deleted" or "Sharing ended", a short bar, and Remove. */
export function EndedStatus({ accountDeleted, primary, onRemove }: EndedStatusProps): JSX.Element {
  const s = useS();
  return (
    <div className={styles.line}>
      <span className={styles.ended}>{accountDeleted ? s.AccountDeleted : s.SharingEnded}</span>
      <span className={styles.bar} />
      <button
        type="button"
        className={styles.remove}
        style={{ color: cssColor(primary) }}
        onClick={(event) => {
          event.stopPropagation();
          onRemove();
        }}
        data-follow-remove=""
      >
        {s.Remove}
      </button>
    </div>
  );
}
