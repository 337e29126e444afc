// The answers to an invitation.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const ACCEPT_INVITE_PATH = '/app/tagFromInviteLink/acceptInvite';
export const REFUSE_INVITE_PATH = '/app/tagFromInviteLink/refuseInvite';

/**
 * Returns the client's reply untouched; reading its code and choosing the toast is the notifier's
 * part.
 */
export class InvitationService extends ServiceBase {
  /**
   * Sender and id are both plain strings, so swapping them would still compile. The notifier's
   * tests compare the body's keys in this order.
   */
  mqttAcceptInvite(fromUserEmail: string, id: string): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(ACCEPT_INVITE_PATH, {
      body: { fromUserEmail, id, inviteType: 0 },
    });
  }

  /**
   * Unlike accepting, this body has no inviteType, and the tests expect exactly these two fields.
   */
  mqttRefuseInvite(fromUserEmail: string, id: string): Promise<HttpResponse> {
    return this.netClient.doPut<HttpResponse>(REFUSE_INVITE_PATH, { body: { fromUserEmail, id } });
  }
}

/** Built on demand, released when nothing uses it. */
export const invitationServiceProvider = provider(
  (ref) => new InvitationService(ref.read(netClientProvider)),
  {
    name: 'invitationServiceProvider',
    autoDispose: true,
  },
);
