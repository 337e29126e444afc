// The follow list's requests: the list, the notice above it, and the two removals of a connection.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { getPlatform } from 'platform';
import { UserBox } from 'app/caches/user_box';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const FOLLOW_LIST_PATH = '/app/tagFromInviteLink/linkQueryList/v2';
export const FOLLOW_NOTICE_PATH = '/app/notification/show1Notification';
export const LOGIC_DELETE_PATH = '/app/tagFromInviteLink/logicDelete';
export const DELETE_PATH = '/app/tagFromInviteLink/delete';

export class FollowService extends ServiceBase {
  /** On "OK" `data` is the list of followed people. */
  getZevInviteList(): Promise<HttpResponse> {
    return this.netClient.doPost<HttpResponse>(FOLLOW_LIST_PATH, { body: {} });
  }

  /** On "OK" `data` is the one notice for this follower; a missing e-mail goes as the empty text. */
  async getZevNotification(): Promise<HttpResponse> {
    const { versionName } = await getPlatform().device.appInfo();
    return this.netClient.doGet<HttpResponse>(FOLLOW_NOTICE_PATH, {
      queryParams: { email: UserBox.instance.loginAccount ?? '', currentAppVersion: versionName },
    });
  }

  /** Ends a connection the follower chose to end. */
  zevInviteLogicDelete(id: string): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(LOGIC_DELETE_PATH, { queryParams: { id }, body: {} });
  }

  /** Clears away a connection the other side has ended (sharing ended, account deleted). */
  zevInviteDelete(id: string): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(DELETE_PATH, { queryParams: { id }, body: {} });
  }
}

/** Released when nothing holds it. */
export const followServiceProvider = provider((ref) => new FollowService(ref.read(netClientProvider)), {
  name: 'followServiceProvider',
  autoDispose: true,
});
