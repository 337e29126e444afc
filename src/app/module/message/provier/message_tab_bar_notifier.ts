// The selected filter of the message centre. It outlives the page, so reopening the message centre
// shows the filter last chosen.

import { Notifier, provider } from 'kit/state';
import { MessageTabBarModel } from '../model/message_model';

export class MessageTabBarProviderNotifier extends Notifier<MessageTabBarModel> {
  constructor() {
    super(new MessageTabBarModel());
  }

  changeMessageTabBarIndex(index: number): void {
    this.state = new MessageTabBarModel({ tabIndex: index });
  }
}

/** Kept for the run. */
export const messageTabBarProvider = provider(() => new MessageTabBarProviderNotifier(), {
  name: 'messageTabBarProvider',
});
