// The dispatcher: what each message of the channel shows, and what the buttons of its dialogs do. Payloads are
// handed over as the channel delivers them (UTF-8 bytes one character each).

import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { GlobalBox } from 'app/caches/global_box';
import { UserBox } from 'app/caches/user_box';
import { cloudForEachTest, DEMO, signInAs } from 'app/features/netclient/test_support';
import { RouteNames } from 'app/route/route_names';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { CommonDialogs, CommonVerticalDialogs, CommonVerticalSelectDialogs } from 'app/widget/common';
import { followDetailNotifierProvider } from '../../detail/provider/follow_detail_notifier';
import { pelmoChartGluProvider } from '../../detail/provider/pelmo_chart_glu_provider';
import { FollowModelItem } from '../../follow/model/follow_model_item';
import { followNotifierProvider } from '../../follow/provider/follow_notifier';
import { invitationNotifierProvider } from '../../invitation/provider/invitation_notifier';
import { INVITATION_SHEET_TAG } from '../../invitation/view/invitation_page';
import { MqttModel } from '../model/mqtt_model';
import { MQTT_REGISTRATION } from '../model/mqtt_model.fixture';
import { mqttProvider } from './mqtt_notifier';
import { textOfPayload } from './mqtt_util';

// Vitest moves this call above the imports, so the dispatcher and the dialogs' code get the mocked
// overlay module too. What they open or close is then read from the recorder's log.
vi.mock('kit/overlay');
const overlay = recordOverlay();

const cloud = cloudForEachTest();

/**
 * Registration, topics and tag come from one fixture, so a message sent with the defaults matches
 * on topic and tag, and a case has to spoil one of them on purpose.
 */
const REGISTRATION = MqttModel.fromJson(MQTT_REGISTRATION);
const DATA = MQTT_REGISTRATION.topicData;
const INVITE = MQTT_REGISTRATION.topicInvite;
const TAG = MQTT_REGISTRATION.uniqueRemark;

/**
 * Beyond ASCII the text grows: 外婆 becomes six characters, three for each of the two.
 */
const asSent = (text: string) => textOfPayload(new TextEncoder().encode(text));

/**
 * A string goes out as it stands, anything else as JSON. The registration is an argument of
 * mqttMessage, so a case can pass one without a tag and leave the notifier's state alone.
 */
function send(message: unknown, topic = DATA, registration = REGISTRATION): void {
  const payload = typeof message === 'string' ? message : JSON.stringify(message);
  cloud.app.container.read(mqttProvider).mqttMessage(asSent(payload), topic, registration);
}

/**
 * The base record carries the right tag and no type or sonType, so by itself it makes no notice.
 * Cases are spread after it, and their fields win over these.
 */
const PERSON = { id: 'c-17', fromUserId: 9001, remark: 'Ugo', uniqueRemark: TAG };

let reloads: Mock<() => void>;

beforeEach(async () => {
  // Only the timeouts are faked, so the delayed return home can be stepped by the millisecond
  // while dates and intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await signInAs(cloud, DEMO);
  // The unit is set anew because some cases change or clear it, and an invitation that arrives
  // without a unit is dropped.
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  reloads = vi.fn<() => void>();
  // The reload of the follow list is replaced by a counter, so tests can tell how often it was
  // asked for without a request being made.
  vi.spyOn(cloud.app.container.read(followNotifierProvider), '_getFollowHomeInformation').mockImplementation(
    reloads,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

interface Shown {
  body: unknown;
  title: string;
  content: string;
  titleColor?: number;
}

/** The one data-topic dialog opened, as its body, title and text; undefined when none was. */
function shown(): Shown | undefined {
  // The topic doubles as the dialog's tag in the overlay, so alerts, ended sharings and deleted
  // accounts share one slot.
  const dialogs = overlay.dialogs(DATA);
  expect(dialogs.length).toBeLessThanOrEqual(1);
  // The React element is inspected without rendering: its type is the dialog component and its
  // props hold the finished texts.
  const view = dialogs[0]?.view as ReactElement<Record<string, unknown>> | undefined;
  if (!view) return undefined;
  const { title, content, titleColor } = view.props as {
    title: string;
    content: string;
    titleColor?: number;
  };
  return { body: view.type, title, content, ...(titleColor === undefined ? {} : { titleColor }) };
}

describe('the data topic', () => {
  // The expected texts also fix the unit conversion: 3.2 mmol/L times about 18 is 57.6, shown as
  // 58 mg/dL. A missing value shows as two dashes, and a missing remark leaves the sentence
  // without a name.
  it.each<[string, Record<string, unknown>, GlucoseUnit, Shown | undefined]>([
    [
      'urgent low',
      { type: 1, sonType: 2, glucoseV2: 2.6 },
      GlucoseUnit.mmol_L,
      {
        body: CommonVerticalSelectDialogs,
        title: 'Urgent Low Alert',
        content: 'Reading of Ugo is 2.6 mmol/L. Please pay attention in time.',
      },
    ],
    [
      'low without a card state, in mg/dL',
      { sonType: 3, glucoseV2: 3.2 },
      GlucoseUnit.mg_dL,
      {
        body: CommonVerticalSelectDialogs,
        title: 'Low Alert',
        content: 'Reading of Ugo is 58 mg/dL. Please pay attention in time.',
      },
    ],
    [
      'high without a value',
      { type: 1, sonType: 4 },
      GlucoseUnit.mmol_L,
      {
        body: CommonVerticalSelectDialogs,
        title: 'High Alert',
        content: 'Reading of Ugo is --. Please pay attention in time.',
      },
    ],
    [
      'below the measuring range',
      { type: 1, sonType: 5 },
      GlucoseUnit.mg_dL,
      {
        body: CommonVerticalDialogs,
        title: 'Low Glucose',
        titleColor: 0xfff24949,
        content: expect.stringMatching(/^Reading of Ugo is lower than 36 mg\/dL\. /) as unknown as string,
      },
    ],
    [
      'above the measuring range',
      { type: 1, sonType: 6 },
      GlucoseUnit.mmol_L,
      {
        body: CommonVerticalDialogs,
        title: 'High Glucose',
        titleColor: 0xffff8a00,
        content: expect.stringMatching(/^Reading of Ugo is higher than 25 mmol\/L\. /) as unknown as string,
      },
    ],
    [
      'a deleted account',
      { type: 4, sonType: 2, remark: 'Mum' },
      GlucoseUnit.mmol_L,
      { body: CommonDialogs, title: 'Notice', content: 'Mum does not exist, please delete this connection' },
    ],
    [
      'a deleted account without a remark',
      { type: 4, remark: null },
      GlucoseUnit.mmol_L,
      { body: CommonDialogs, title: 'Notice', content: ' does not exist, please delete this connection' },
    ],
    [
      'an ended sharing, whatever its reading',
      { type: 5, sonType: 2 },
      GlucoseUnit.mmol_L,
      { body: CommonDialogs, title: 'Notice', content: 'Ugo sharing ended, please delete this connection' },
    ],
    ['a warming sensor', { type: 2, sonType: 2 }, GlucoseUnit.mmol_L, undefined],
    ['a sensor not worn', { type: 3, sonType: 6 }, GlucoseUnit.mmol_L, undefined],
    ['a reading in range', { type: 1, sonType: 1, glucoseV2: 6 }, GlucoseUnit.mmol_L, undefined],
  ])('%s', async (_, change, unit, expected) => {
    // The unit has to be stored before the message is sent, because the dialog's text is put
    // together when the message arrives.
    await UserBox.instance.setUserUnitValue(unit);
    send({ ...PERSON, ...change });
    expect(shown()).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, MqttModel]>([
    ['another tag', { uniqueRemark: 'u-2' }, REGISTRATION],
    ['no tag', { uniqueRemark: null }, REGISTRATION],
    [
      'no tag, when the registration has none either',
      { uniqueRemark: null },
      new MqttModel({ topicData: DATA }),
    ],
  ])('a record with %s is dropped', (_, change, registration) => {
    // Two kinds of record are sent, one that would raise an alert and one that would end a
    // sharing, so the drop cannot hang on the kind of notice. The log stays empty, without even a
    // refused dialog.
    send({ ...PERSON, type: 1, sonType: 2, ...change }, DATA, registration);
    send({ ...PERSON, type: 5, ...change }, DATA, registration);
    expect(overlay.log).toEqual([]);
  });

  // The JSON around the remark is plain ASCII and survives the byte form unchanged, so the payload
  // can be parsed first and the remark repaired afterwards.
  it('a remark sent as UTF-8 bytes shows as its characters', () => {
    send({ ...PERSON, type: 4, remark: '外婆' });
    expect(shown()?.content).toBe('外婆 does not exist, please delete this connection');
  });

  it('a second notice while one is open is dropped; one after it closed is shown', () => {
    send({ ...PERSON, type: 1, sonType: 2, glucoseV2: 2.6 });
    send({ ...PERSON, type: 5 });
    // The second notice meets the open dialog under the same tag and is refused, not queued: after
    // the answer it does not come up by itself.
    expect(overlay.log).toEqual([`dialog:${DATA}`, `refused:${DATA}`]);
    overlay.answer(DATA);
    send({ ...PERSON, type: 1, sonType: 3, glucoseV2: 3.5 });
    // The recorder keeps closed dialogs too, so the list shows the first as closed and the one
    // sent after the answer as open.
    expect(overlay.dialogs(DATA).map((d) => d.open)).toEqual([false, true]);
  });

  it.each<[string, string]>([
    ['text that is no JSON', 'not json'],
    ['a JSON list', '[1, 2]'],
    ['a field of the wrong type', JSON.stringify({ ...PERSON, sonType: 'low' })],
    ['a remark that is no UTF-8', JSON.stringify({ ...PERSON, type: 4, remark: '\u00e5\u00a4' })],
  ])('%s is dropped, and the next message is handled', (_, payload) => {
    // The payload skips asSent because it already stands for channel characters. Encoded once
    // more, the broken bytes e5 a4 would become valid UTF-8 for two characters, and the repair
    // would accept them.
    cloud.app.container.read(mqttProvider).mqttMessage(payload, DATA, REGISTRATION);
    expect(overlay.log).toEqual([]);
    // A good message follows each bad one, since an error that escaped or left something half done
    // would show up here.
    send({ ...PERSON, type: 1, sonType: 2 });
    expect(overlay.log).toEqual([`dialog:${DATA}`]);
  });

  it('a message on a topic of no registration is ignored', () => {
    send({ ...PERSON, type: 1, sonType: 2 }, 'pelmo/other/data');
    expect(overlay.log).toEqual([]);
  });
});

describe('the dialogs’ buttons', () => {
  // The notifier is looked up at each call, because the container belongs to the cloud of the
  // running test.
  const detail = () => cloud.app.container.read(followDetailNotifierProvider);

  /** The detail page open (or not) on the person with this user id. */
  async function detailPage(open: boolean, fromUserId = 0): Promise<void> {
    // The dispatcher's choice rests on two things, set here together: the flag that the detail
    // page is open, and the user id of the person it shows.
    await GlobalBox.instance.setFollowDetail(open);
    vi.spyOn(detail(), 'state', 'get').mockReturnValue(new FollowModelItem({ fromUserId }));
  }

  function press(action: 'onConfirm' | 'onTap'): void {
    // The handler is fetched once and run twice, like a double tap that lands before the dialog
    // has gone. The second run must do nothing.
    const run = overlay.viewProps<Record<string, () => void>>(DATA)[action];
    run?.();
    run?.();
  }

  // The alert dialog reports its button through onConfirm, the out-of-range one through onTap. Id
  // 9001 is the fromUserId of the base record, so that page already shows the right person and
  // closing the dialog is enough.
  it.each<[string, boolean, number, Record<string, unknown>, 'onConfirm' | 'onTap', string[]]>([
    [
      'an alert, page closed',
      false,
      0,
      { sonType: 2 },
      'onConfirm',
      ['pop', `push:${RouteNames.followDetail}`],
    ],
    [
      'an alert, page on another person',
      true,
      42,
      { sonType: 3 },
      'onConfirm',
      ['pop', `push:${RouteNames.followDetail}`],
    ],
    ['an alert, page on this person', true, 9001, { sonType: 4 }, 'onConfirm', ['pop']],
    [
      'out of range, page closed',
      false,
      0,
      { sonType: 6 },
      'onTap',
      ['pop', `push:${RouteNames.followDetail}`],
    ],
    ['out of range, page on this person', true, 9001, { sonType: 5 }, 'onTap', ['pop']],
  ])('Details of %s, tapped twice, acts once', async (_, open, shownId, change, action, log) => {
    await detailPage(open, shownId);
    // Both loaders are replaced, so the test sees which ids they are given without any request
    // going out.
    const load = vi.spyOn(detail(), 'loadPersonInfo').mockResolvedValue();
    const curve = vi.spyOn(cloud.app.container.read(pelmoChartGluProvider), 'loadPersionGlucoseList');
    curve.mockImplementation(() => undefined);
    send({ ...PERSON, type: 1, ...change });
    // The entry for the opening dialog is cleared, so the log compared below begins with the
    // button press.
    overlay.forget();
    press(action);
    expect(overlay.log).toEqual(log);
    // A second log entry means the detail page was pushed, and only then may data be loaded. The
    // person is loaded by the record's id, c-17, the curve by the user id as text, 9001.
    const opened = log.length > 1;
    expect(load.mock.calls).toEqual(opened ? [['c-17']] : []);
    expect(curve.mock.calls).toEqual(opened ? [['9001', undefined]] : []);
  });

  it.each<[string, boolean, number, string[]]>([
    ['with the page closed, reloads the list', false, 0, ['pop']],
    ['with the page on another person, stays', true, 42, ['pop']],
    ['with the page on this person, returns home after 100 ms', true, 9001, ['pop', 'popUtil']],
  ])('OK of an ended sharing %s', async (_, open, shownId, log) => {
    await detailPage(open, shownId);
    send({ ...PERSON, type: 5 });
    overlay.forget();
    press('onTap');
    // The button was pressed twice, yet the list is reloaded once, and at once, without waiting
    // for the timer.
    expect(reloads).toHaveBeenCalledTimes(1);
    // At 99 ms only the dialog has closed. One millisecond later the return home follows if the
    // page shows the person whose sharing ended; in the other two cases nothing more happens.
    await vi.advanceTimersByTimeAsync(99);
    expect(overlay.log).toEqual(['pop']);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.log).toEqual(log);
  });
});

describe('the invitation topic', () => {
  const invitation = { fromMail: 'kai@pelmo.test', time: 1700000000000, inviteId: 'i-1', uniqueRemark: TAG };
  const pending = () =>
    cloud.app.container.read(invitationNotifierProvider).state.data.map((i) => i.inviteId);

  it('reloads the list, keeps the invitation and opens the sheet, which a second one finds open', () => {
    send(invitation, INVITE);
    send({ ...invitation, fromMail: 'mia@pelmo.test', inviteId: 'i-2' }, INVITE);
    // The second sheet is refused because the first is open, but its invitation is still kept, in
    // front of the older one, and the list is reloaded for it too.
    expect(overlay.log).toEqual([`sheet:${INVITATION_SHEET_TAG}`, `refused:${INVITATION_SHEET_TAG}`]);
    // The sheet's height limit works out at 812 × 0.7 = 568.4.
    expect(overlay.dialog(INVITATION_SHEET_TAG).rest).toEqual([{ maxHeight: 812 * 0.7 }]);
    expect(pending()).toEqual(['i-2', 'i-1']);
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Record<string, unknown>, MqttModel]>([
    ['another tag', { uniqueRemark: 'u-2' }, REGISTRATION],
    ['no tag', { uniqueRemark: null }, REGISTRATION],
  ])('with %s is dropped', (_, change, registration) => {
    send({ ...invitation, ...change }, INVITE, registration);
    // The overlay, the pending list and the reload count are checked together, so a tag check that
    // came after any of these effects would fail here.
    expect([overlay.log, pending(), reloads.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('without a tag, when the registration has none either, is taken', () => {
    send({ ...invitation, uniqueRemark: null }, INVITE, new MqttModel({ topicInvite: INVITE }));
    expect(pending()).toEqual(['i-1']);
  });

  it('before a unit is chosen is dropped, without reloading the list', async () => {
    // This clears the unit that beforeEach stored. The check for it has to come before the reload,
    // as the count of 0 below demands.
    await UserBox.instance.setUserUnitValue(undefined);
    send(invitation, INVITE);
    expect([overlay.log, pending(), reloads.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('pending invitations go with the channel at sign-out', async () => {
    send(invitation, INVITE);
    // Closing the channel also empties the pending list, so invitations of one account do not stay
    // for whoever signs in next.
    await cloud.app.container.read(mqttProvider).unConnectMqttTopic();
    expect(pending()).toEqual([]);
  });
});
