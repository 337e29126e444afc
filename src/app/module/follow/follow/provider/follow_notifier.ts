// The follow list's state holder. For now it loads the list and polls it at a fixed interval; the
// cards, the banner and the reading-driven poll schedule join it later.

import type { HttpResponse } from '../../../../../kit/net/http_response';
import { Notifier, provider } from '../../../../../kit/state';
import { logger } from '../../../../../kit/utils/logger';
import { UserBox } from '../../../../caches/user_box';
import { netClientProvider } from '../../../../features/netclient/net_client_provider';

export const FOLLOW_LIST_PATH = '/app/tagFromInviteLink/linkQueryList/v2';
export const FOLLOW_POLL_MS = 10_000;

export interface FollowState {
  readonly list: readonly unknown[];
  /** True once any reply to the list request has arrived. */
  readonly loaded: boolean;
}

export class FollowNotifier extends Notifier<FollowState> {
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by `stopSubscription`, so a reply already on its way does not restart the poll. */
  private generation = 0;

  constructor() {
    super({ list: [], loaded: false });
    this.onDispose(() => this.stopSubscription());
    if (UserBox.instance.accessToken) this._getFollowHomeInformation();
    else this.stopSubscription();
  }

  /** Starts the reload of the list without waiting for it; failures stay inside. */
  _getFollowHomeInformation(): void {
    void this.loadFollowList(this.generation);
  }

  private async loadFollowList(generation: number): Promise<void> {
    try {
      const reply = await this.ref
        .read(netClientProvider)
        .doPost<HttpResponse>(FOLLOW_LIST_PATH, { body: {} });
      if (this.disposed) return;
      const list =
        reply.code === 'OK' && Array.isArray(reply.data) ? (reply.data as unknown[]) : this.state.list;
      this.state = { list, loaded: true };
    } catch (error) {
      logger.warn('follow list reload failed', String(error));
    } finally {
      if (!this.disposed && generation === this.generation) this.armPoll();
    }
  }

  private armPoll(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = setTimeout(() => {
      this.pollTimer = undefined;
      this._getFollowHomeInformation();
    }, FOLLOW_POLL_MS);
  }

  /** Cancels the periodic poll; sends nothing. */
  stopSubscription(): void {
    this.generation += 1;
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }
}

/** The follow list's state holder; sign-out and account deletion invalidate it. */
export const followNotifierProvider = provider(() => new FollowNotifier(), {
  name: 'followNotifierProvider',
});
