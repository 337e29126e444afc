import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { armFault, cloudForEachTest, DEMO, requestsTo, signInAs } from 'app/features/netclient/test_support';
import { unitChooseProvider, type UnitChooseNotifier } from '../../account/unit_choose/unit_choose_notifier';
import { FollowNotifier, followNotifierProvider } from '../../follow/follow/provider/follow_notifier';
import { chooseUnitOnSetPage } from './unit_set_page';

vi.mock('kit/overlay');
const overlay = recordOverlay();

const { mmol_L: MMOL, mg_dL: MG } = GlucoseUnit;
const RANGE_PATH = '/link/threshold/addOrUpdateUnit';

const cloud = cloudForEachTest();
const user = UserBox.instance;
let reloads: ReturnType<typeof vi.spyOn>;

/** The shared unit holder as the page (and the settings page below it) hold it, on a stored unit and range. */
async function pageOn(unit: GlucoseUnit, low: number, high: number): Promise<UnitChooseNotifier> {
  await user.setUserUnitValue(unit);
  await user.setGlucoseRangeLow(low);
  await user.setGlucoseRangeHight(high);
  cloud.app.container.hold(unitChooseProvider);
  return cloud.app.container.read(unitChooseProvider);
}

/** Taps the row of `unit` and waits for the save it started. */
async function tap(notifier: UnitChooseNotifier, unit: GlucoseUnit): Promise<void> {
  const save = vi.spyOn(notifier, 'chooseUnit');
  chooseUnitOnSetPage(cloud.app.container, unit);
  // The mark moves before any answer.
  expect(notifier.state.curSelectedUnit).toBe(unit);
  await save.mock.results[0]?.value;
  save.mockRestore();
}

beforeEach(async () => {
  await signInAs(cloud, DEMO);
  // The reload is only asked for here; its requests are the follow list's business.
  reloads = vi
    .spyOn(FollowNotifier.prototype, '_getFollowHomeInformation')
    .mockImplementation(() => undefined);
  // The signed-in follower's list is there already; its own first load is not the page's.
  cloud.app.container.read(followNotifierProvider);
  reloads.mockClear();
});

describe('the unit setting page', () => {
  it.each([
    ['mmol/L to mg/dL', MMOL, 5.0, 12.0, MG, 70, 180],
    ['mg/dL to mmol/L', MG, 80, 200, MMOL, 3.9, 10],
  ])(
    '%s: the range becomes the unit defaults, on the service and on the phone',
    async (_c, from, low0, high0, to, low, high) => {
      const notifier = await pageOn(from, low0, high0);
      await tap(notifier, to);
      expect(user.getUserUnitValue()).toBe(to);
      expect(user.getGlucoseRangeLow()).toBeCloseTo(low);
      expect(user.getGlucoseRangeHight()).toBeCloseTo(high);
      expect(cloud.emulator.state.findAccountByEmail(DEMO)).toMatchObject({
        unit: to,
        targetLow: low,
        targetHigh: high,
      });
      expect(notifier.state.curSelectedUnit).toBe(to);
      expect(reloads).toHaveBeenCalledTimes(1);
      // Saved under the dialog layer's loading box, and nothing said.
      expect(overlay.log).toEqual(['loading:layer', 'dismiss:layer']);
    },
  );

  it('tapping the marked unit sends nothing and reloads nothing', async () => {
    const notifier = await pageOn(MMOL, 3.9, 10);
    chooseUnitOnSetPage(cloud.app.container, MMOL);
    expect(notifier.state.curSelectedUnit).toBe(MMOL);
    expect(requestsTo(cloud, RANGE_PATH)).toHaveLength(0);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('a failed save shows its text, keeps the stored unit and range, and puts the mark back', async () => {
    await armFault(cloud, { path: RANGE_PATH, code: 'SystemError' });
    const notifier = await pageOn(MMOL, 4.4, 9.0);
    await tap(notifier, MG);
    expect(overlay.log).toEqual(['loading:layer', 'dismiss:layer', `toast:${S.current.SystemError}`]);
    expect(user.getUserUnitValue()).toBe(MMOL);
    expect(user.getGlucoseRangeLow()).toBeCloseTo(4.4);
    expect(user.getGlucoseRangeHight()).toBeCloseTo(9.0);
    expect(notifier.state.curSelectedUnit).toBe(MMOL);
  });
});
