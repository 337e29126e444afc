// The follow list's state holder: it loads the list, removes connections and polls the list at the
// moment the next reading is due (the delay rule of FollowModelGroup).

import { dismissLoading, showLoading } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import type { Ref } from 'kit/state';
import type { HttpResponse } from 'kit/net/http_response';
import { logger } from 'kit/utils/logger';
import { UserBox } from 'app/caches/user_box';
import { FollowModelGroup } from '../model/follow_model_group';
import { FollowModelItem } from '../model/follow_model_item';
import { followMessageProvider } from './follow_message_notifier';
import { followServiceProvider } from './follow_service';
import type { FollowService } from './follow_service';

export { FOLLOW_LIST_PATH } from './follow_service';

/**
 * The people of a list reply. One unreadable item is left out and logged, so one bad record never hides
 * everybody else; a `data` that is not a list gives none.
 */
export function readFollowList(data: unknown): FollowModelItem[] {
  if (!Array.isArray(data)) return [];
  const items: FollowModelItem[] = [];
  data.forEach((raw, index) => {
    try {
      items.push(FollowModelItem.fromJson(raw));
    } catch (error) {
      logger.warn(`follow list: item ${index} left out`, String(error));
    }
  });
  return items;
}

export class FollowNotifier extends Notifier<FollowModelGroup> {
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by `stopSubscription`, so a reply already on its way does not restart the poll. */
  private generation = 0;
  /** Connections whose removal is on its way: a second tap sends nothing. */
  private readonly removing = new Set<string>();

  constructor() {
    super(new FollowModelGroup());
    this.onDispose(() => this.stopSubscription());
    if (UserBox.instance.isLogin) {
      void this.getZevInviteList();
      // The notice's holder loads the notice as it is made; the follow page makes it before this one, and asking
      // it again here would send the notice twice.
      this.ref.read(followMessageProvider).loadUnlessStarted();
    } else {
      this.stopSubscription();
    }
  }

  /** The one reload of the list and the notice; starts both and returns at once. */
  _getFollowHomeInformation(): void {
    void this.getZevInviteList();
    void this.ref.read(followMessageProvider).getZevNotification();
  }

  /**
   * Loads the list. Whatever the outcome, the poll is armed again from the list then held, so a failure
   * of any kind never ends the polling.
   */
  async getZevInviteList(): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.ref.read(followServiceProvider).getZevInviteList();
      if (this.disposed) return;
      this.state = this.state.copyWith({ netStatus: true });
      if (reply.code === 'OK') this.state = this.state.copyWith({ data: readFollowList(reply.data) });
    } catch (error) {
      logger.warn('follow list: not reloaded', String(error));
    } finally {
      if (!this.disposed && generation === this.generation) {
        this._refreshNextTimer(this.state.getBestNextRefreshDuration);
      }
    }
  }

  /** One periodic poll; a tick while nobody is signed in sends nothing. */
  _refreshNextTimer(ms: number): void {
    logger.debug(`follow list: next poll in ${ms} ms`);
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => {
      if (UserBox.instance.isLogin) this._getFollowHomeInformation();
    }, ms);
  }

  /** Cancels the poll; the list stays. */
  stopSubscription(): void {
    this.generation += 1;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** Ends a connection the follower chose to end (the connection settings' removal). */
  zevInviteLogicDelete(id: string): Promise<void> {
    return this.remove(id, (service) => service.zevInviteLogicDelete(id));
  }

  /** Clears away a connection the other side has ended (Remove on its card). */
  zevInviteDelete(id: string): Promise<void> {
    return this.remove(id, (service) => service.zevInviteDelete(id));
  }

  private async remove(id: string, send: (service: FollowService) => Promise<HttpResponse>): Promise<void> {
    if (this.removing.has(id)) return;
    this.removing.add(id);
    showLoading();
    let reply: HttpResponse;
    try {
      reply = await send(this.ref.read(followServiceProvider));
    } finally {
      dismissLoading();
      this.removing.delete(id);
    }
    if (reply.code !== 'OK' || this.disposed) return;
    this.state = this.state.copyWith({ data: this.state.data.filter((item) => item.id !== id) });
  }
}

/** The follow list's state holder, kept for the run; `releaseFollowList` lets it go. */
export const followNotifierProvider = provider(() => new FollowNotifier(), {
  name: 'followNotifierProvider',
});

/**
 * Sign-out, account deletion and an expired sign-in: the poll stops and the list and the notice of this
 * follower go, so the next one to sign in never sees them.
 */
export function releaseFollowList(ref: Ref): void {
  if (ref.container.exists(followNotifierProvider)) ref.read(followNotifierProvider).stopSubscription();
  ref.invalidate(followNotifierProvider);
  ref.invalidate(followMessageProvider);
}
