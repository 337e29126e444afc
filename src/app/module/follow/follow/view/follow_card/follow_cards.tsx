// The four card bodies, one per card state of a followed person.

import type { JSX, ReactNode } from 'react';
import { useContainer } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { useTheme } from 'kit/ui/theme';
import { fillPlaceholders } from 'kit/utils/placeholders';
import { useS } from 'app/generated/s';
import { CommonDialogs, MivuDotWidget } from 'app/widget/common';
import { NextImage } from 'app/widget/image/next_image';
import { showReminderDialogs } from 'app/widget/reminder_dialogs';
import { MonitorCardState, MonitorServiceState } from '../../model/monitor_states';
import type { FollowModelItem } from '../../model/follow_model_item';
import { followNotifierProvider } from '../../provider/follow_notifier';
import {
  EndedStatus,
  NotWornStatus,
  ServiceStatus,
  WarmingStatus,
} from '../guardianship_status/guardianship_status';
import { CardDivider, CardFoot, CardHead, GREY, PersonPicture, PinnedBadge } from './follow_card_parts';
import { PopupMenuWidget } from './popup_menu_widget';
import styles from './follow_card.module.css';

/**
 * Drawn in the avatar's place on an ended card, which does not read item.avatar.
 */
export const ENDED_HEADER = 'assets/svg/vaver_delete_header.svg';
/**
 * Shared by the explanations of all ended cards. The page test expects a second explanation to be
 * refused while one is still up, and to open again once the first has been answered.
 */
export const DELETE_ALERT_TAG = 'DeleteAlert';

type CardProps = { item: FollowModelItem };

interface PersonCardProps extends CardProps {
  subtitle: string;
  /**
   * Passed on by the service card only; left out, the head gets undefined.
   */
  grace?: boolean;
  /**
   * The part that differs most between states: each card builds its own foot and PersonCard only
   * places it below the divider.
   */
  foot: ReactNode;
}

/** A card with the person's picture, the row menu and the pin: every card but an ended connection's. */
function PersonCard({ item, subtitle, grace, foot }: PersonCardProps): JSX.Element {
  return (
    <div className={`${styles.card} ${styles.skipsOffscreen}`}>
      <CardHead
        picture={<PersonPicture avatar={item.avatar} />}
        remark={item.remark}
        subtitle={subtitle}
        grace={grace}
        trailing={<PopupMenuWidget item={item} />}
      />
      {item.top && <PinnedBadge />}
      <CardDivider />
      {foot}
    </div>
  );
}

/**
 * Also the card for a state that FollowVaverCard does not test for, since it is the last branch
 * there. Time, value and colours come ready-made from the item. The trend is left out unless
 * showArrow is set, and the status is left out for noVaver, so the foot must cope with either
 * being undefined.
 */
export function FollowCardService({ item }: CardProps): JSX.Element {
  return (
    <PersonCard
      item={item}
      subtitle={item.getRemainTimeStr()}
      grace={item.gracePeriod}
      foot={
        <CardFoot
          time={item.glucoseTime}
          value={item.glucoseTitle}
          valueColor={item.glucoseColor}
          trend={
            item.showArrow ? { picture: item.getArrowStateCardBitmap, color: item.arrowColor } : undefined
          }
          status={
            item.serviceState === MonitorServiceState.noVaver ? undefined : (
              <ServiceStatus gracePeriod={item.gracePeriod} />
            )
          }
        />
      }
    />
  );
}

/**
 * Shows dashes for time and value even if the item carries a reading, because nothing here looks
 * at the glucose fields. The remaining time is still shown, and the ready time goes to the status.
 */
export function FollowCardWarming({ item }: CardProps): JSX.Element {
  return (
    <PersonCard
      item={item}
      subtitle={item.getRemainTimeStr()}
      foot={
        <CardFoot
          time="--"
          value="--"
          valueColor={GREY}
          status={<WarmingStatus readyAt={item.warmEndTimeString} />}
        />
      }
    />
  );
}

/**
 * Here the remaining time is a dash as well, so the subtitle is put together from the translated
 * label instead of coming from getRemainTimeStr.
 */
export function FollowCardNotWorn({ item }: CardProps): JSX.Element {
  const s = useS();
  return (
    <PersonCard
      item={item}
      subtitle={`${s.SensorRemaining}: --`}
      foot={<CardFoot time="--" value="--" valueColor={GREY} status={<NotWornStatus />} />}
    />
  );
}

/** A connection the other side has ended: Remove clears it away, a tap elsewhere says why. */
export function FollowCardDeleteEnded({ item }: CardProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const container = useContainer();
  // FollowVaverCard sends two states here, accountDeleted and sharingEnded. This one flag chooses
  // between them for both the dialog text and the status, so a further state sent here would read
  // as an ended sharing.
  const accountDeleted = item.cardState === MonitorCardState.accountDeleted;

  // The remark takes the place of %r in the chosen sentence: for an ended sharing with the remark
  // Sam the dialog reads "Sam sharing ended, please delete this connection".
  const explain = () => {
    const text = fillPlaceholders(
      accountDeleted ? s.DeleteConnectionContext : s.DeleteVaverConnection,
      { '%r': item.remark ?? '' },
      { all: true },
    );
    void showReminderDialogs(<CommonDialogs title={s.Notice} content={text} />, DELETE_ALERT_TAG);
  };

  // FollowVaverCard returns this card without its row wrapper, so the tap target and the
  // data-follow-card mark have to sit here. The Remove button in EndedStatus stops its click from
  // bubbling; otherwise removing would open the explanation too. The dots are a plain span without
  // a handler, so a tap on them counts as a tap on the card.
  return (
    <div
      className={`${styles.card} ${styles.skipsOffscreen}`}
      {...tapTarget(explain, { label: item.remark ?? '' })}
      data-follow-card={item.cardState.name}
    >
      <CardHead
        picture={<NextImage source={ENDED_HEADER} width={40} height={40} />}
        remark={item.remark}
        subtitle={`${s.SensorRemaining}: --`}
        greyed
        trailing={
          <span className={styles.inertDots}>
            <span className={styles.dots}>
              <MivuDotWidget color={GREY} />
            </span>
          </span>
        }
      />
      <CardDivider />
      <CardFoot
        time="--"
        value="--"
        valueColor={GREY}
        status={
          <EndedStatus
            accountDeleted={accountDeleted}
            primary={theme.primaryColor}
            onRemove={() => void container.read(followNotifierProvider).zevInviteDelete(item.id ?? '')}
          />
        }
      />
    </div>
  );
}
