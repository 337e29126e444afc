/*
 * Exercises the target-range notifier against a test service and the real account store. The first
 * groups cover the limits offered for each unit and the state a notifier takes from the store when
 * it is made; the last sends unit and range and compares four places: the request body, the raw
 * store, the converted getters and the notifier's state. The unit has to be stored before any
 * limit, because limits are converted with whatever unit is stored at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { box } from 'kit/store/box_store';
import { UserBox } from 'app/caches/user_box';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import {
  armFault,
  NO_UNIT,
  requestsTo,
  signInAs,
  cloudForEachTest,
} from 'app/features/netclient/test_support';
import { MineTargetsModel } from './mine_target_model';
import { mineTargetProvider } from './mine_target_notifier';

// Vitest hoists this above the imports, so the notifier's loading and toast calls reach the mock
// that the recorder logs.
vi.mock('kit/overlay');
const overlay = recordOverlay();

const cloud = cloudForEachTest();
const user = UserBox.instance;

/** What the account store holds, in mmol/L as it is kept. */
function storedRange(): [number | undefined, number | undefined] {
  // Read from the box itself: the `UserBox` getters convert to the stored unit and fall back to
  // defaults, which would hide what was really written.
  const b = box(user.boxName);
  return [b.getNumber(user.keyRangeLow), b.getNumber(user.keyRangeHight)];
}

describe('the selectable limits', () => {
  // Lengths follow from the ends and the step: 3.1 to 13.7 by 0.1 is 107 entries, 55 to 240 by 5
  // is 38. The high list runs one step above the low one, so even the topmost low limit has a
  // higher one to pair with.
  it.each<[string, GlucoseUnit | undefined, string[], string[], number]>([
    ['mmol/L', GlucoseUnit.mmol_L, ['3.1', '3.2', '9.9', '10.0', '13.7'], ['3.2', '10.0', '13.8'], 107],
    ['mg/dL', GlucoseUnit.mg_dL, ['55', '60', '240'], ['60', '180', '245'], 38],
    ['no unit (counts as mg/dL)', undefined, ['55', '60', '240'], ['60', '180', '245'], 38],
  ])('%s', async (_case, unit, lowHas, highHas, length) => {
    await user.setUserUnitValue(unit);
    const low = MineTargetsModel.generateLowRangeList();
    const high = MineTargetsModel.generateHighRangeList();
    expect([low.length, high.length]).toEqual([length, length]);
    expect(low).toEqual(expect.arrayContaining(lowHas));
    expect(high).toEqual(expect.arrayContaining(highHas));
    expect([low[0], low.at(-1), high[0], high.at(-1)]).toEqual([
      lowHas[0],
      lowHas.at(-1),
      highHas[0],
      highHas.at(-1),
    ]);
    // Ascending, evenly spaced, and never a whole number without its decimal.
    const steps = new Set(low.slice(1).map((v, i) => Math.round((Number(v) - Number(low[i])) * 10)));
    // `slice(1)` shifts the index, so `low[i]` is the entry before `v`. Rounding tenths absorbs
    // floating-point noise: 3.2 - 3.1 gives 1, 60 - 55 gives 50.
    expect(steps.size).toBe(1);
    expect(low).not.toContain('10');
  });
});

describe('a new notifier', () => {
  it.each<[string, GlucoseUnit | undefined, [number, number] | undefined, number, number]>([
    ['no unit, no range: the mg/dL defaults', undefined, undefined, 70, 180],
    ['mmol/L, no range: the mmol/L defaults', GlucoseUnit.mmol_L, undefined, 3.9, 10.0],
    ['mmol/L with a stored range', GlucoseUnit.mmol_L, [4.4, 8.8], 4.4, 8.8],
  ])('%s', async (_case, unit, range, low, high) => {
    await user.setUserUnitValue(unit);
    if (range) {
      await user.setGlucoseRangeLow(range[0]);
      await user.setGlucoseRangeHight(range[1]);
    }
    // Read only after the store is filled, since the constructor takes the limits once.
    const state = cloud.app.container.read(mineTargetProvider).state;
    expect([state.low, state.high]).toEqual([low, high]);
    expect(state.lowRangeList).toEqual(MineTargetsModel.generateLowRangeList());
    expect(state.highRangeList).toEqual(MineTargetsModel.generateHighRangeList());
  });
});

describe('sending unit and range', () => {
  beforeEach(async () => {
    await signInAs(cloud, NO_UNIT);
  });

  it.each<[string, GlucoseUnit, number, number, [number, number]]>([
    // The unit is stored first, so mg/dL limits are converted with it.
    ['mg/dL', GlucoseUnit.mg_dL, 70, 180, [70 / 18, 10.0]],
    ['mmol/L', GlucoseUnit.mmol_L, 3.9, 10.0, [3.9, 10.0]],
  ])('%s: the service takes it, unit and range are stored', async (_case, unit, low, high, stored) => {
    // Starts from the other unit, so a wrong order shows: with mmol/L still stored, 70 would be
    // kept as 70 instead of 70 / 18.
    await user.setUserUnitValue(unit === GlucoseUnit.mg_dL ? GlucoseUnit.mmol_L : GlucoseUnit.mg_dL);
    const notifier = cloud.app.container.read(mineTargetProvider);
    expect(await notifier.setTargetRangeRequest(unit, high, low)).toBe(true);
    const sent = requestsTo(cloud, '/link/threshold/addOrUpdateUnit');
    expect(sent).toHaveLength(1);
    // Comparing entries rather than the object also pins the order of the keys.
    expect(Object.entries(sent[0]?.body as object)).toEqual([
      ['lowGlucoseThreshold', low],
      ['highGlucoseThreshold', high],
      ['unit', unit],
    ]);
    expect(user.getUserUnitValue()).toBe(unit);
    expect(storedRange()).toEqual(stored);
    expect([user.getGlucoseRangeLow(), user.getGlucoseRangeHight()]).toEqual([low, high]);
    expect([notifier.state.low, notifier.state.high]).toEqual([low, high]);
    // Sent under the dialog layer's loading box, and nothing said.
    expect(overlay.log).toEqual(['loading:layer', 'dismiss:layer']);
  });

  it('a refusal is one toast and stores nothing', async () => {
    // Only the low limit is stored, so a high limit written despite the refusal would replace the
    // `undefined` expected below.
    await user.setUserUnitValue(GlucoseUnit.mmol_L);
    await user.setGlucoseRangeLow(4.4);
    await armFault(cloud, { path: '/link/threshold/addOrUpdateUnit', code: 'Server_Busy_Now' });
    const notifier = cloud.app.container.read(mineTargetProvider);
    const before = notifier.state;
    expect(await notifier.setTargetRangeRequest(GlucoseUnit.mg_dL, 180, 70)).toBe(false);
    expect(overlay.log).toEqual(['loading:layer', 'dismiss:layer', 'toast:System error, please try again.']);
    expect(user.getUserUnitValue()).toBe(GlucoseUnit.mmol_L);
    expect(storedRange()).toEqual([4.4, undefined]);
    // Identity, not equality: even a copy with the same values would fail.
    expect(notifier.state).toBe(before);
  });

  it('a reply after the notifier was released still stores the range', async () => {
    const container = cloud.app.container;
    const release = container.hold(mineTargetProvider);
    const notifier = container.read(mineTargetProvider);
    // Runs synchronously up to the reply, so the service is already read from `ref` when the hold
    // is released.
    const pending = notifier.setTargetRangeRequest(GlucoseUnit.mmol_L, 10.0, 3.9);
    release();
    // One microtask lets the release dispose the notifier while the request is still pending.
    await Promise.resolve();
    expect(notifier.disposed).toBe(true);
    expect(await pending).toBe(true);
    expect(storedRange()).toEqual([3.9, 10.0]);
  });
});
