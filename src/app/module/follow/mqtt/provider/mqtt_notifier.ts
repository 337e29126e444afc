// The MQTT channel's state holder: the registration in force, the connection made with it, and the 60-s retry
// while no registration has succeeded. Every way the channel can fail to stand (a refused registration, one
// that cannot be read, a connection that cannot be made or is given up) ends in the retry.

import { pop, popUtil, pushNamed } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { GlobalBox } from 'app/caches/global_box';
import { UserBox } from 'app/caches/user_box';
import { RouteNames } from 'app/route/route_names';
import { followDetailNotifierProvider } from '../../detail/provider/follow_detail_notifier';
import { pelmoChartGluProvider } from '../../detail/provider/pelmo_chart_glu_provider';
import { FollowModelItem } from '../../follow/model/follow_model_item';
import { followNotifierProvider } from '../../follow/provider/follow_notifier';
import { MqttInviteModel } from '../../invitation/model/invitation_model';
import { invitationNotifierProvider } from '../../invitation/provider/invitation_notifier';
import { showInvitationSheet } from '../../invitation/view/invitation_page';
import { MqttModel } from '../model/mqtt_model';
import { showAlertNotice, showConnectionNotice, showOutOfRangeNotice } from '../view/mqtt_notices';
import { dataNoticeOf, isFromService, repairRemark } from './mqtt_dispatch';
import { mqttServiceProvider } from './mqtt_service';
import { MqttUtil } from './mqtt_util';

export { MQTT_REGISTER_PATH } from './mqtt_service';
export const MQTT_RETRY_MS = 60_000;
/** After an ended connection's "OK", the wait before a detail page on that person is left. */
const DETAIL_CLOSE_DELAY_MS = 100;

function saveRegistration(text: string): Promise<void> {
  return UserBox.instance
    .setUserMqttInfo(text)
    .catch((error: unknown) => logger.warn('MQTT registration not saved', String(error)));
}

export class MqttNotifier extends Notifier<MqttModel> {
  private retryTimer: ReturnType<typeof setInterval> | undefined;
  /** Bumped at every disconnect, so a registration asked for before it is not used after it. */
  private session = 0;

  constructor() {
    super(new MqttModel());
    this.onDispose(() => this.cancelRetry());
  }

  /** Starts the registration without waiting for it; never fails. */
  initMqtt(): void {
    void this.getMqttConfig();
  }

  async getMqttConfig(): Promise<void> {
    if (MqttUtil.instance.isSuccessfulConnection) return;
    const session = this.session;
    const reply = await this.ref.read(mqttServiceProvider).mqttClientRegister();
    if (this.disposed || session !== this.session) return;
    if (reply.code !== 'OK') {
      this.startCountdownTimer();
      return;
    }
    let model: MqttModel;
    try {
      model = MqttModel.fromJson(reply.data);
    } catch (error) {
      logger.warn('MQTT registration unreadable', String(error));
      this.startCountdownTimer();
      return;
    }
    await this._getServiceSuccessAndSaveMqttInfo(model);
  }

  async _getServiceSuccessAndSaveMqttInfo(model: MqttModel): Promise<void> {
    try {
      // The secret stays in memory: the device keeps the registration without it.
      const { deviceAccessKeySecret: _secret, ...kept } = model.toJson();
      await UserBox.instance.setUserMqttInfo(JSON.stringify(kept));
      this.state = model;
      this.cancelRetry();
      this._initMqtt();
    } catch (error) {
      logger.warn('MQTT start failed', String(error));
      this.startCountdownTimer();
    }
  }

  _initMqtt(): void {
    const util = MqttUtil.instance;
    util.onMessage = (payload, topic) => this.mqttMessage(payload, topic, this.state);
    util.onFail = () => {
      void saveRegistration('');
      this.startCountdownTimer();
    };
    void util.initMqttUtil(this.state);
  }

  /** Re-registration every 60 s until one succeeds; at most one timer runs. */
  startCountdownTimer(): void {
    this.cancelRetry();
    this.retryTimer = setInterval(() => void this.getMqttConfig(), MQTT_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }

  /**
   * Closes the channel at sign-out, account deletion and token expiry, and lets go of the follower's
   * registration, its secret included, and of the invitations still pending. A running retry goes on: it stops
   * at the next successful registration.
   */
  async unConnectMqttTopic(): Promise<void> {
    this.session += 1;
    // Blanked first, while the user id that keys it is still stored.
    const blanked = saveRegistration('');
    this.state = new MqttModel();
    this.ref.read(invitationNotifierProvider).mqttClearData();
    try {
      await MqttUtil.instance.unConnectMqttUtilTopic();
    } catch (error) {
      logger.warn('MQTT disconnect failed', String(error));
    }
    await blanked;
  }

  /**
   * One message of the connection: an invitation on the invitation topic, a follow-list record on the data
   * topic. A message that cannot be read is logged and dropped; the next one is handled as usual.
   */
  mqttMessage(payload: string, topic: string, registration: MqttModel): void {
    logger.debug('MQTT message on', topic);
    try {
      if (topic === registration.topicData) this.dataMessage(payload, registration);
      else if (topic === registration.topicInvite) this.invitationMessage(payload, registration);
    } catch (error) {
      logger.warn('MQTT message dropped', topic, String(error));
    }
  }

  private invitationMessage(payload: string, registration: MqttModel): void {
    const invitation = MqttInviteModel.fromJson(JSON.parse(payload));
    if (invitation.uniqueRemark !== registration.uniqueRemark) return;
    // A follower who has not chosen a unit yet has no list to show the new person in.
    if (UserBox.instance.getUserUnitValue() == null) return;
    this.ref.read(followNotifierProvider)._getFollowHomeInformation();
    this.ref.read(invitationNotifierProvider).mqttReceiveItem(invitation);
    void showInvitationSheet();
  }

  private dataMessage(payload: string, registration: MqttModel): void {
    const sent = FollowModelItem.fromJson(JSON.parse(payload));
    const record = sent.copyWith({ remark: repairRemark(sent.remark) });
    if (!isFromService(record.uniqueRemark, registration)) return;
    const tag = registration.topicData ?? 'topicData';
    const notice = dataNoticeOf(record);
    switch (notice) {
      case 'accountDeleted':
      case 'sharingEnded':
        void showConnectionNotice(record, notice === 'sharingEnded', tag, () => this.connectionEnded(record));
        return;
      case 'alert':
        void showAlertNotice(record, tag, () => this.openPerson(record));
        return;
      case 'outOfRange':
        void showOutOfRangeNotice(record, tag, () => this.openPerson(record));
        return;
      case 'none':
        return;
    }
  }

  /** Whether the detail page is open on this person. */
  private showsPerson(record: FollowModelItem): boolean {
    return (
      GlobalBox.instance.followDetail === true &&
      this.ref.read(followDetailNotifierProvider).state.fromUserId === record.fromUserId
    );
  }

  /** "OK" of an ended connection: the list is reloaded, and a detail page on that person goes. */
  private connectionEnded(record: FollowModelItem): void {
    pop();
    this.ref.read(followNotifierProvider)._getFollowHomeInformation();
    if (this.showsPerson(record)) setTimeout(popUtil, DETAIL_CLOSE_DELAY_MS);
  }

  /** "Details" of an alert: the person's page, unless it is on screen already. */
  private openPerson(record: FollowModelItem): void {
    pop();
    if (this.showsPerson(record)) return;
    void this.ref.read(followDetailNotifierProvider).loadPersonInfo(record.id ?? '');
    this.ref.read(pelmoChartGluProvider).loadPersionGlucoseList(String(record.fromUserId), record.dataAuth);
    void pushNamed(RouteNames.followDetail);
  }
}

/** The one MQTT state holder, kept for the run. */
export const mqttProvider = provider(() => new MqttNotifier(), { name: 'mqttProvider' });
