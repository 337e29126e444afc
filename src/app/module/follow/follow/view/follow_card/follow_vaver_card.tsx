// One row of the follow list: the card of the person's card state; a tap opens the person.

import type { JSX } from 'react';
import { useContainer } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { MonitorCardState } from '../../model/monitor_states';
import type { FollowModelItem } from '../../model/follow_model_item';
import { openPersonDetail } from './follow_card_actions';
import {
  FollowCardDeleteEnded,
  FollowCardNotWorn,
  FollowCardService,
  FollowCardWarming,
} from './follow_cards';
import styles from './follow_card.module.css';

export function FollowVaverCard({ item }: { item: FollowModelItem }): JSX.Element {
  const container = useContainer();
  const state = item.cardState;
  // An ended connection's card takes every tap itself.
  if (state === MonitorCardState.accountDeleted || state === MonitorCardState.sharingEnded) {
    return <FollowCardDeleteEnded item={item} />;
  }
  const open = () => openPersonDetail(container, item);
  return (
    <div
      className={styles.row}
      {...tapTarget(open, { label: item.remark ?? '' })}
      data-follow-card={state.name}
    >
      {state === MonitorCardState.warming ? (
        <FollowCardWarming item={item} />
      ) : state === MonitorCardState.noWorn ? (
        <FollowCardNotWorn item={item} />
      ) : (
        <FollowCardService item={item} />
      )}
    </div>
  );
}
