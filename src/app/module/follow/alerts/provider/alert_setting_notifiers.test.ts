/*
 * Runs the alert notifiers against an emulated cloud and a recorded overlay, and checks both what
 * they hold and what they send. The overview notifier loads a person's settings, the editing
 * notifier takes one of them through wheel turns, switches and Save, and a successful save flows
 * back into the overview row. Page navigation is played by one-off pushNamed mocks that edit and
 * then return what the page would return. The overlay log serves as the order of loading boxes,
 * toasts and pops, so some tests clear it just before the step they check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { UserBox } from 'app/caches/user_box';
import { armFault, cloudForEachTest, DEMO, requestsTo } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { connectionSettingsProvider } from '../../detail/provider/connection_settings_notifier';
import { FollowModelItem } from '../../follow/model/follow_model_item';
import {
  AlertConfigurationWhole,
  AlertSettingGlucoseEnum,
  AlertTypeAudioModel,
} from '../model/alert_setting_glucose_model';
import { alertSettingEnterProvider, RESET_TAG } from './alert_setting_enter_notifier';
import { alertSettingGlucoseProvider, CONFLICT_TAG, SAVE_SUCCESS } from './alert_setting_glucose_notifier';
import { ALERT_QUERY_PATH, ALERT_RESET_PATH, ALERT_UPDATE_PATH } from './alert_setting_service';
import { alertsV2Provider, DEFAULT_VIBRATION_MS } from './alerts_provider_notifier';

// Vitest hoists this call above the imports, so the notifiers imported above already get the
// mocked overlay.
vi.mock('kit/overlay');
const overlay = recordOverlay();
const cloud = cloudForEachTest({ signedInAs: DEMO });

let mum: number;

beforeEach(async () => {
  // The picker lists and the notice texts depend on the unit, so it is set before each test; the
  // conflict rows then set their own.
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  const follow = cloud.emulator.state.follow;
  mum = follow.findWearer('mum@pelmo.test')!.userId;
});

/**
 * A function rather than a constant, so the container is looked up when a test runs and not while
 * the file loads.
 */
const container = () => cloud.app.container;

/** The overview of Mum's alerts, loaded. */
async function openOverview() {
  // The person has to be chosen before the overview is first read, because the load takes its
  // fromUserId from this selection.
  container()
    .read(connectionSettingsProvider)
    .initializeItem(FollowModelItem.fromJson({ fromUserId: mum }));
  container().hold(alertSettingEnterProvider);
  const overview = container().read(alertSettingEnterProvider);
  // No load is called here: holding and reading the provider is enough to start it, and the wait
  // ends once all three rows have arrived.
  await vi.waitFor(() => expect(overview.state.alertList).toHaveLength(3));
  return overview;
}

/**
 * The order is urgent, low, high; a type absent from the list gives undefined instead of throwing.
 */
const levels = (whole: AlertConfigurationWhole) =>
  [whole.urgentModel, whole.lowModel, whole.highModel].map((s) => s?.alertLevel);

describe('the alerts overview', () => {
  it("loads the person's three settings behind the loading box", async () => {
    const overview = await openOverview();
    expect(levels(overview.state)).toEqual([3, 3.9, 10]);
    expect(overlay.log).toEqual(['loading', 'dismiss']);
    // The numeric id goes out as a string here because it travels in the query, while the reset
    // below sends it as a number in a body.
    expect(requestsTo(cloud, ALERT_QUERY_PATH).map((r) => r.query)).toEqual([{ fromUserId: String(mum) }]);
  });

  it('shows a refused load once and no rows', async () => {
    await armFault(cloud, { path: ALERT_QUERY_PATH, code: 'SystemError' });
    container()
      .read(connectionSettingsProvider)
      .initializeItem(FollowModelItem.fromJson({ fromUserId: mum }));
    container().hold(alertSettingEnterProvider);
    const overview = container().read(alertSettingEnterProvider);
    // Comparing the whole list of toasts, not just looking for one, is what proves the refusal is
    // shown a single time.
    await vi.waitFor(() => expect(overlay.toasts()).toEqual(['System error, please try again.']));
    expect(overview.state.alertList).toEqual([]);
  });

  it('asks before a reset: no sends nothing, yes puts the defaults back', async () => {
    const overview = await openOverview();
    const editor = container().read(alertSettingGlucoseProvider);
    // The editor works on its own state, filled from the overview, so High can be switched off and
    // saved here without opening a page.
    editor.initGlucoseModel(AlertSettingGlucoseEnum.High, overview.state);
    editor.changeAlertSwitch();
    await editor.saveGlucoseRemind();
    // The answer has to be lined up before reset() runs, since reset() waits for the dialog's
    // result before it decides to send.
    overlay.willAnswer(RESET_TAG, false);
    await overview.reset();
    expect(requestsTo(cloud, ALERT_RESET_PATH)).toHaveLength(0);
    overlay.willAnswer(RESET_TAG, true);
    await overview.reset();
    expect(requestsTo(cloud, ALERT_RESET_PATH).map((r) => r.body)).toEqual([{ fromUserId: mum }]);
    expect(overview.state.highModel?.state).toBe(true);
  });

  it('takes a saved setting into its row without a new load; back changes nothing', async () => {
    const overview = await openOverview();
    const before = overview.state;
    // Plays the setting page: its return value is the route's result, and SAVE_SUCCESS is what
    // makes the overview take over the editor's setting. The editor needs no init call here
    // because the overview has filled it before pushing the page.
    overlay.pushNamed.mockImplementationOnce(async () => {
      const editor = container().read(alertSettingGlucoseProvider);
      editor.glucosePickerChanged(30);
      editor.saveGlucoseChoose();
      return SAVE_SUCCESS;
    });
    await overview.toDefaultConfigurationGlucoseDetailSetting(AlertSettingGlucoseEnum.High);
    // Wheel position 30 on the High list is 4.44 + 31 * 0.1, about 7.54. The sum is written out
    // because toEqual compares numbers exactly and a rounded literal could differ in the last
    // digits.
    expect(levels(overview.state)).toEqual([3, 3.9, 4.44 + 31 * 0.1]);
    // Identity, not equality: only the saved row is replaced, and the Low setting stays the very
    // same object.
    expect(overview.state.lowModel).toBe(before.lowModel);
    // Back from the setting page: the edit is dropped.
    overlay.pushNamed.mockImplementationOnce(async () => {
      container().read(alertSettingGlucoseProvider).changeAlertSwitch();
      // Leaving by back gives no result, so the switch changed in the editor must not reach the
      // overview.
      return undefined;
    });
    await overview.toDefaultConfigurationGlucoseDetailSetting(AlertSettingGlucoseEnum.Low);
    expect(overview.state.lowModel?.state).toBe(true);
    // The one query is the first load; neither return from the page has caused another.
    expect(requestsTo(cloud, ALERT_QUERY_PATH)).toHaveLength(1);
  });
});

/** An overview list with Low and High at these levels. */
const whole = (low: number, high: number) =>
  AlertConfigurationWhole.fromJson({
    alertList: [
      { id: 1, type: '0', alertLevel: 3 },
      { id: 2, type: '1', alertLevel: low },
      { id: 3, type: '2', alertLevel: high },
    ],
  });

describe('the conflict between Low and High', () => {
  it.each([
    // unit, editing, Low, High, wheel position (none: not turned), conflicts, what the notice says
    [
      GlucoseUnit.mmol_L,
      'Low',
      3.9,
      5.040000000000001,
      10,
      true,
      ['1.1mmol/L lower', 'Recommended：3.9mmol/L'],
    ],
    [GlucoseUnit.mmol_L, 'Low', 3.9, 5.040000000000001, 9, false, []],
    [GlucoseUnit.mmol_L, 'High', 3.9, 10, 3, true, ['1.1mmol/L  higher', 'Recommended: 5.0mmol/L']],
    [GlucoseUnit.mmol_L, 'High', 3.9, 10, 4, false, []],
    [GlucoseUnit.mg_dL, 'High', 3.9, 10, 0, true, ['20mg/dL  higher', 'Recommended: 90mg/dL']],
    [GlucoseUnit.mg_dL, 'High', 3.9, 10, 1, false, []],
    [GlucoseUnit.mg_dL, 'Low', 7.2, 8, 17, true, ['20mg/dL lower', 'Recommended：124mg/dL']],
    [GlucoseUnit.mmol_L, 'Low', 9.5, 10, undefined, true, ['Recommended：8.9mmol/L']],
    [GlucoseUnit.mmol_L, 'Urgent', 3.9, 4, 52, false, []],
  ] as const)(
    '%s, editing %s (Low %d, High %d), wheel at %s: conflict %s',
    async (unit, type, low, high, at, conflict, says) => {
      // The unit has to be set before the editor is filled and the wheel turned, as the range list
      // differs between mmol/L and mg/dL and a position means another level in each.
      await UserBox.instance.setUserUnitValue(unit);
      const editor = container().read(alertSettingGlucoseProvider);
      editor.initGlucoseModel(AlertSettingGlucoseEnum[type], whole(low, high));
      const before = editor.state;
      // Without a turn the current level itself is checked: Low 9.5 against High 10 conflicts
      // although nothing was picked, and 10 - 1.1 gives the recommended 8.9.
      if (at !== undefined) editor.glucosePickerChanged(at);
      // For Low against High 5.04, position 10 is 3.1 + 10 * 0.1 = 4.1 and leaves 0.94, which
      // conflicts; position 9 is 4.0 and leaves 1.04, which passes. Urgent raises no conflict even
      // at position 52 with High at 4.
      editor.saveGlucoseChoose();
      const dialogs = overlay.dialogs(CONFLICT_TAG);
      expect(dialogs).toHaveLength(conflict ? 1 : 0);
      if (conflict) {
        const { title, content } = overlay.viewProps<{ title: string; content: string }>(CONFLICT_TAG);
        expect(title).toBe('Alert settings conflict');
        for (const part of says) expect(content).toContain(part);
        // On a conflict the wheel sheet stays open and the level is untouched, so the user can
        // turn on to another value.
        expect(overlay.log).not.toContain('pop');
        expect(editor.state.alertLevel).toBe(before.alertLevel);
      } else {
        expect(overlay.log).toContain('pop');
        // The expected level is read from the list as it stood before the pick; an untouched wheel
        // keeps the old level and still closes the sheet.
        expect(editor.state.alertLevel).toBe(
          at === undefined ? before.alertLevel : before.getGlucoseRangeList()[at],
        );
      }
    },
  );
});

describe('the interval wheels', () => {
  it.each([
    ['repeat', false, undefined, 15, 5],
    ['repeat', false, 2, 15, 15],
    ['repeat', false, 5, 15, 30],
    ['first delay', true, undefined, 15, 15],
    ['first delay', true, 0, 20, 15],
    ['first delay', true, 10, 20, 65],
  ] as const)('the %s wheel turned to %s keeps or sets the minutes', (_, isDelay, at, delay, expected) => {
    const editor = container().read(alertSettingGlucoseProvider);
    editor.initGlucoseModel(
      AlertSettingGlucoseEnum.High,
      AlertConfigurationWhole.fromJson({
        alertList: [{ type: '1' }, { type: '2', alertInterval: 5, delayInterval: delay }],
      }),
    );
    // Forgets an earlier pick, as the page does when it opens a wheel, so a save without a turn
    // keeps the minutes already set.
    editor.clearSelected();
    // Positions are indexes, not minutes: 2 on the repeat wheel is 15, while on the delay wheel 0
    // is 15 and 10 is 65. The isDelay flag picks the list.
    if (at !== undefined) editor.intervalTimingPickerChanged(at, isDelay);
    if (isDelay) editor.saveDelayTimingChoose();
    else editor.saveTimingChoose();
    expect(isDelay ? editor.state.delayInterval : editor.state.alertInterval).toBe(expected);
  });
});

describe('saving a setting', () => {
  it('sends the whole setting once however often Save is tapped, closes one page, and the service keeps it', async () => {
    const overview = await openOverview();
    const editor = container().read(alertSettingGlucoseProvider);
    editor.initGlucoseModel(AlertSettingGlucoseEnum.Low, overview.state);
    editor.glucosePickerChanged(14);
    editor.saveGlucoseChoose();
    editor.onAudioChanged(new AlertTypeAudioModel({ code: 'Vibration' }));
    // Clears the log, which already holds the load and the pop of the level wheel, so the check
    // below sees only what saving does.
    overlay.forget();
    // Both calls start before either can finish, like two quick taps; the notifier itself has to
    // drop the second, as no button is involved here.
    await Promise.all([editor.saveGlucoseRemind(), editor.saveGlucoseRemind()]);
    const sent = requestsTo(cloud, ALERT_UPDATE_PATH);
    expect(sent).toHaveLength(1);
    // Choosing Vibration turns into reminderType '1' with no sound name, and position 14 into a
    // level of about 4.5.
    expect(sent[0]?.body).toMatchObject({
      type: '1',
      alertLevel: 3.1 + 14 * 0.1,
      reminderType: '1',
      soundNameI: null,
    });
    expect(overlay.log).toEqual([`closePage:"${SAVE_SUCCESS}"`]);
    // Throws away the held overview so that the next one loads afresh and the level checked comes
    // from the service, not from memory.
    container().invalidate(alertSettingEnterProvider);
    const again = await openOverview();
    expect(again.state.lowModel?.alertLevel).toBe(3.1 + 14 * 0.1);
  });

  it('keeps the page and the edit when the service refuses, and a second Save goes through', async () => {
    const overview = await openOverview();
    const editor = container().read(alertSettingGlucoseProvider);
    editor.initGlucoseModel(AlertSettingGlucoseEnum.High, overview.state);
    editor.changeAlertDelaySwitch();
    // The fault hits one request only, which is why the second Save below succeeds without
    // anything being disarmed.
    await armFault(cloud, { path: ALERT_UPDATE_PATH, code: 'SystemError' });
    overlay.forget();
    await editor.saveGlucoseRemind();
    expect(overlay.log).toEqual(['toast:System error, please try again.']);
    // The refused save leaves the changed delay switch in the editor, so the second Save needs no
    // new edit.
    expect(editor.state.firstDelay).toBe(true);
    await editor.saveGlucoseRemind();
    expect(overlay.log.at(-1)).toBe(`closePage:"${SAVE_SUCCESS}"`);
    expect(requestsTo(cloud, ALERT_UPDATE_PATH)).toHaveLength(2);
  });

  it('says a setting without id cannot be saved, reads the settings again and then saves the edit', async () => {
    const noIds = [
      { type: '0', alertLevel: 3 },
      { type: '1', alertLevel: 3.9 },
      { type: '2', alertLevel: 10 },
    ];
    // Replaces one answer of the query with settings that lack ids; the next query gets the
    // emulator's own settings, ids included.
    await armFault(cloud, {
      path: ALERT_QUERY_PATH,
      body: JSON.stringify({ code: 'OK', msg: 'success', data: noIds, currentTime: Date.now() }),
    });
    const overview = await openOverview();
    const firstSave: string[] = [];
    overlay.pushNamed.mockImplementationOnce(async () => {
      const editor = container().read(alertSettingGlucoseProvider);
      editor.changeAlertSwitch();
      overlay.forget();
      await editor.saveGlucoseRemind();
      // Copied at this point because the log keeps growing with the second save.
      firstSave.push(...overlay.log);
      await editor.saveGlucoseRemind();
      return SAVE_SUCCESS;
    });
    await overview.toDefaultConfigurationGlucoseDetailSetting(AlertSettingGlucoseEnum.Low);
    expect(firstSave).toEqual(['toast:System error, please try again.', 'loading', 'dismiss']);
    const low = overview.state.lowModel;
    expect(low?.id).toEqual(expect.any(Number));
    // A single update was sent although Save ran twice: the first had no id and only triggered the
    // reload. The state of false shows that the switch edit survived that reload and was joined
    // with the new id.
    expect(requestsTo(cloud, ALERT_UPDATE_PATH).map((r) => r.body)).toEqual([
      expect.objectContaining({ id: low?.id, type: '1', state: false }),
    ]);
    expect(low?.state).toBe(false);
    expect(overlay.log.at(-1)).toBe(`closePage:"${SAVE_SUCCESS}"`);
  });
});

describe('the sound previews', () => {
  it.each([
    ['Vibration', ['stop'], [DEFAULT_VIBRATION_MS]],
    ['System', ['stop', 'default-notification'], [500]],
    ['High', ['assets/audio/high_alert.mp3'], []],
    ['Low', ['assets/audio/low_alert.mp3'], []],
    ['DiDi', ['assets/audio/didi.mp3'], []],
    ['Beep', ['assets/audio/beep.mp3'], []],
    ['Siren', [], []],
  ])('%s plays %j and vibrates %j', async (code, played, vibrations) => {
    const alerts = container().read(alertsV2Provider);
    await alerts.playAudioWithCode(code);
    // playAudioWithCode resolves without waiting for the player, so the recorded sounds are
    // polled. A 'stop' entry is the preview being halted before Vibration or System, and an
    // unknown code such as Siren plays nothing.
    await vi.waitFor(() => expect(cloud.app.fake.recorded.sounds.map((s) => s.path)).toEqual(played));
    expect(cloud.app.fake.recorded.vibrations).toEqual(vibrations);
  });
});
