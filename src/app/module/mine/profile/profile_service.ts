// The follower's own profile on the service: the nickname and avatar update, the avatars on offer and the
// unread notification counts.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { getPlatform } from 'platform';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const UPDATE_USER_PATH = 'user/updateUser';
export const QUERY_IMAGE_URLS_PATH = 'user/queryImageUrls';
export const REMINDER_NUMBER_PATH = 'app/notification/countNotificationListByStatus';

export class ProfileService extends ServiceBase {
  putUpdateUser(nickName: string, avatar: string): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(UPDATE_USER_PATH, { body: { nickName, avatar } });
  }

  getQueryImageUrls(): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(QUERY_IMAGE_URLS_PATH);
  }

  /** The counts depend on what this version of the app knows of; the version is read at each call. */
  async getReminderNumber(): Promise<HttpResponse> {
    const { versionName } = await getPlatform().device.appInfo();
    return this.netClient.doGet<HttpResponse>(REMINDER_NUMBER_PATH, {
      queryParams: { currentAppVersion: versionName },
    });
  }
}

/** Released when nothing holds it. */
export const profileServiceProvider = provider((ref) => new ProfileService(ref.read(netClientProvider)), {
  name: 'profileServiceProvider',
  autoDispose: true,
});
