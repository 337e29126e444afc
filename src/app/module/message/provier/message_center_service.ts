// The one query of the message centre: the follower's messages under a filter.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { getPlatform } from 'platform';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const MESSAGE_LIST_PATH = '/app/notification/queryNotificationListByStatus/v2';

/** The "status" of a filter tab: 1 Alerts, 2 Invitations, any other All. */
export function statusOfTab(tab: number): 'ALL' | 'ALERT' | 'INVITE' {
  if (tab === 1) return 'ALERT';
  if (tab === 2) return 'INVITE';
  return 'ALL';
}

export class MessageCenterService extends ServiceBase {
  /** The service answers with the update notices the installed version still lacks marked so. */
  async getMessageCenterInformation(tab: number): Promise<HttpResponse> {
    const { versionName } = await getPlatform().device.appInfo();
    return this.netClient.doGet<HttpResponse>(MESSAGE_LIST_PATH, {
      queryParams: { status: statusOfTab(tab), currentAppVersion: versionName, inviteType: 0 },
    });
  }
}

/** Reads the shared client once, when it is built; released when nothing uses it. */
export const messageCenterServiceProvider = provider(
  (ref) => new MessageCenterService(ref.read(netClientProvider)),
  { name: 'messageCenterServiceProvider', autoDispose: true },
);
