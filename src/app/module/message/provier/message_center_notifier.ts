// The message centre's list: the sections of the selected filter's messages. Each page of the message
// centre builds a new holder, which loads at once; a pull, a filter tap and an answered invitation load
// again. Only the reply to the latest request is used: a filter tapped while another's reply is on its way
// must not end up showing that other filter's messages.

import { showToast } from 'kit/overlay';
import { Notifier, provider, type Ref } from 'kit/state';
import { AsyncValue } from 'kit/ui/refresher';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { DOUBLE_TAP_MS } from 'kit/route';
import { showDownloadDialog } from 'app/widget/reminder_dialogs';
import { invitationNotifierProvider } from '../../follow/invitation/provider/invitation_notifier';
import { groupMessages, MessageModelGroup, type MessageModelItem } from '../model/message_model';
import { messageCenterServiceProvider } from './message_center_service';
import { messageTabBarProvider } from './message_tab_bar_notifier';

export type MessageCenterState = AsyncValue<readonly MessageModelGroup[]>;

/** Why a load gave nothing to show; the error of an error state. */
export class MessageLoadError extends Error {
  constructor(readonly code: string) {
    super(`message centre not loaded: ${code}`);
  }
}

export class MessageCenterProviderNotifier extends Notifier<MessageCenterState> {
  /** Counts the requests, and `clear`: a reply is used only while its number is the latest. */
  #asked = 0;
  /** One answer per invitation at a time. */
  readonly #answers = new OneAtATime();
  #lastUpdate: { url: string | undefined; at: number } | undefined;

  constructor() {
    super(AsyncValue.loading());
    void this.getMessageCenterHistory();
  }

  /**
   * Loads the selected filter's messages. While it loads, sections already shown stay; a failure keeps them
   * and shows the reply's text once, and with nothing shown yet it leaves the error state, whose view offers
   * another try.
   */
  async getMessageCenterHistory(): Promise<void> {
    this.#asked += 1;
    const asked = this.#asked;
    this.state = this.state.hasValue ? this.state.reloading() : AsyncValue.loading();
    const tab = this.ref.read(messageTabBarProvider).state.tabIndex;
    const reply = await this.ref.read(messageCenterServiceProvider).getMessageCenterInformation(tab);
    if (asked !== this.#asked || this.disposed) return;
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      this.state = AsyncValue.error(new MessageLoadError(reply.code ?? ''), this.state);
      return;
    }
    let groups: MessageModelGroup[];
    try {
      groups = groupMessages(MessageModelGroup.fromJson(reply.data).list);
    } catch (error) {
      logger.warn('message centre: the reply cannot be read', String(error));
      this.state = AsyncValue.error(error, this.state);
      return;
    }
    this.state = AsyncValue.data(groups);
  }

  /** A filter tab tapped, the selected one too: select it and load its messages. */
  changeNotificationTab(index: number): void {
    this.ref.read(messageTabBarProvider).changeMessageTabBarIndex(index);
    void this.getMessageCenterHistory();
  }

  /**
   * Accepts or declines the invitation of a card, then loads the list again, whatever the answer's outcome.
   * A second tap on a card whose answer is on its way sends nothing.
   */
  answerInvitation(message: MessageModelItem, accept: boolean): Promise<void> {
    return this.#answers.run(`answer:${message.inviteId ?? ''}`, async () => {
      const invitations = this.ref.read(invitationNotifierProvider);
      if (accept) await invitations.mqttAcceptInvitation(message.fromEmail, message.inviteId);
      else await invitations.mqttRefuseInvitation(message.fromEmail, message.inviteId);
      if (!this.disposed) await this.getMessageCenterHistory();
    });
  }

  /**
   * The Update button of an update notice: its address, when it is one that may be opened. The button stays on
   * the card, so the second tap of a double tap would open the store a second time over the first.
   */
  openUpdate(message: MessageModelItem): void {
    const now = Date.now();
    const last = this.#lastUpdate;
    if (last !== undefined && last.url === message.url && now - last.at < DOUBLE_TAP_MS) return;
    this.#lastUpdate = { url: message.url, at: now };
    void showDownloadDialog(message.url);
  }

  /** Forgets the list at sign-out, account deletion and token expiry; a reply on its way is dropped. */
  clear(): void {
    this.#asked += 1;
    this.state = AsyncValue.data([]);
  }
}

/** Built when the message page first watches it, released when no view does. */
export const messageCenterProvider = provider(() => new MessageCenterProviderNotifier(), {
  name: 'messageCenterProvider',
  autoDispose: true,
});

/** Forgets the message list of the follower who is leaving, when there is one in memory. */
export function clearMessageCenter(ref: Ref): void {
  if (ref.container.exists(messageCenterProvider)) ref.read(messageCenterProvider).clear();
}
