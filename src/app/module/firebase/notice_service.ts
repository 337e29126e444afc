// The push-token upload.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { UserBox } from '../../caches/user_box';
import { netClientProvider } from '../../features/netclient/net_client_provider';
import { ServiceBase } from '../../features/netclient/service_base';

export const REFRESH_FCM_TOKEN_PATH = 'user/refreshFcmToken';

export class NoticeService extends ServiceBase {
  /**
   * The user id and access token are read from the user box on each call, so the request goes out
   * as whoever is signed in then. Absent values become empty text; FirebaseNotifierProvider
   * returns before this call when it has no push token.
   */
  refreshFcmToken(token?: string): Promise<HttpResponse> {
    const user = UserBox.instance;
    return this.netClient.doPost<HttpResponse>(REFRESH_FCM_TOKEN_PATH, {
      headers: { userId: user.userId ?? '', Authorization: user.accessToken ?? '' },
      body: { token: token ?? '' },
    });
  }
}

export const noticeProvider = provider((ref) => new NoticeService(ref.read(netClientProvider)), {
  name: 'noticeProvider',
  autoDispose: true,
});
