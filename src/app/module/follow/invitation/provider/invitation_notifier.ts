// The invitations that came over the invitation topic and wait for an answer, and the two answers, which
// the invitation sheet and the message centre both send through here. A sender's entries leave the list
// as soon as an answer is started, so an answered card is gone at once whatever the reply.

import { showToast } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import type { HttpResponse } from 'kit/net/http_response';
import { S } from 'app/generated/s';
import { followNotifierProvider } from '../../follow/provider/follow_notifier';
import { InvitationModelGroup, type MqttInviteModel } from '../model/invitation_model';
import { invitationServiceProvider, type InvitationService } from './invitation_service';

export const EXPIRE_INVITE = 'EXPIRE_INVITE';

export class InvitationNotifier extends Notifier<InvitationModelGroup> {
  constructor() {
    super(new InvitationModelGroup());
  }

  /** The newest invitation goes first, in place of any earlier one from the same sender. */
  mqttReceiveItem(item: MqttInviteModel): void {
    const others = this.state.data.filter((pending) => pending.fromMail !== item.fromMail);
    this.state = new InvitationModelGroup({ data: [item, ...others] });
  }

  mqttAcceptInvitation(fromMail?: string, inviteId?: string): Promise<void> {
    return this.answer(
      fromMail,
      (service, mail) => service.mqttAcceptInvite(mail, inviteId ?? ''),
      (s) => s.Accepted,
    );
  }

  mqttRefuseInvitation(fromMail?: string, inviteId?: string): Promise<void> {
    return this.answer(
      fromMail,
      (service, mail) => service.mqttRefuseInvite(mail, inviteId ?? ''),
      (s) => s.Declined,
    );
  }

  mqttClearData(): void {
    this.state = new InvitationModelGroup();
  }

  _dealWithInvitationData(fromMail: string): void {
    this.state = new InvitationModelGroup({
      data: this.state.data.filter((pending) => pending.fromMail !== fromMail),
    });
  }

  private async answer(
    fromMail: string | undefined,
    send: (service: InvitationService, fromMail: string) => Promise<HttpResponse>,
    done: (s: S) => string,
  ): Promise<void> {
    const mail = fromMail ?? '';
    this._dealWithInvitationData(mail);
    const reply = await send(this.ref.read(invitationServiceProvider), mail);
    if (reply.code === 'OK') {
      // The list shows an accepted person, and an answered one's card state, from the next load on.
      this.ref.read(followNotifierProvider)._getFollowHomeInformation();
      showToast(done(S.current));
    } else if (reply.code === EXPIRE_INVITE) {
      showToast(S.current.InvitationExpired);
    } else {
      showToast(reply.msg);
    }
  }
}

/** Kept for the run. */
export const invitationNotifierProvider = provider(() => new InvitationNotifier(), {
  name: 'invitationNotifierProvider',
});
