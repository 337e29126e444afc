/*
 * Follows the unit choice from the offered order to the stored result, both through the confirmed
 * Next and through the immediate save of the setting page. Either way the default range of the
 * unit is sent first, and unit and range are stored only once that request succeeds. Tests take
 * the notifier through page(), which also holds the provider, and then look at three places: the
 * requests the test cloud received, the values in UserBox and the overlay log. That log is mostly
 * compared as a whole, so the order of dialog, loading box, toast and navigation counts.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { box } from 'kit/store/box_store';
import { locale } from 'kit/utils/locale';
import { SkinBox } from 'app/caches/skin_box';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import type { CommonSelectDialogsProps } from 'app/widget/common/common_dialogs';
import {
  armFault,
  NO_UNIT,
  requestsTo,
  signInAs,
  cloudForEachTest,
} from 'app/features/netclient/test_support';
import { unitChooseProvider, type UnitChooseNotifier } from './unit_choose_notifier';
import { RouteNames } from 'app/route/route_names';

vi.mock('kit/overlay');
const overlay = recordOverlay();

const { mmol_L: MMOL, mg_dL: MG } = GlucoseUnit;
/**
 * Log entries are compared as plain strings, so the kind of navigation, the route and the
 * transition must all match.
 */
const HOME = `replace:${RouteNames.home}:opacity`;
const CONFIRM = 'dialog:unit_choose_confirm';
// The range is sent under the dialog layer's loading box.
const SENDING = ['loading:layer', 'dismiss:layer'];
const RANGE_PATH = '/link/threshold/addOrUpdateUnit';

const cloud = cloudForEachTest();
const user = UserBox.instance;
/**
 * Ends the hold taken by the latest page() call; undefined while there is none.
 */
let release: (() => void) | undefined;

/** The notifier as the unit page holds it. */
function page(): UnitChooseNotifier {
  // Letting go of the earlier hold first keeps it at one at a time, even if a test calls page()
  // twice.
  release?.();
  release = cloud.app.container.hold(unitChooseProvider);
  return cloud.app.container.read(unitChooseProvider);
}

// A test leaves its hold in place when it ends, so it is let go here before the next one. Clearing
// the variable keeps page() from releasing the same hold a second time.
beforeEach(() => {
  release?.();
  release = undefined;
});

describe('the offered units', () => {
  // The columns are case, region, language, stored unit, expected cells in display order and
  // expected selection. The region decides the order and the recommendation, while a stored unit
  // decides only the mark: with GB and a stored mg/dL, mmol/L still comes first with its line, but
  // mg/dL is selected.
  it.each<[string, string | undefined, string, GlucoseUnit | undefined, unknown[], GlucoseUnit]>([
    ['no region', undefined, 'en', undefined, ['mg_dL:', 'mmol_L:'], MG],
    ['a region without a unit entry', 'US', 'en', undefined, ['mg_dL:', 'mmol_L:'], MG],
    ['England', 'GB', 'en', undefined, ['mmol_L:Most people select mmol/L in England', 'mg_dL:'], MMOL],
    ['Germany', 'DE', 'en', undefined, ['mg_dL:Most people select mg/dL in Germany', 'mmol_L:'], MG],
    [
      'China, in Chinese',
      'CN',
      'zh',
      undefined,
      [expect.stringMatching(/^mmol_L:[^%]*中国大陆/), 'mg_dL:'],
      MMOL,
    ],
    [
      'a stored unit picks, never orders',
      'GB',
      'en',
      MG,
      ['mmol_L:Most people select mmol/L in England', 'mg_dL:'],
      MG,
    ],
    ['no region but a stored unit', undefined, 'en', MMOL, ['mg_dL:', 'mmol_L:'], MMOL],
  ])('%s', async (_case, region, language, stored, cells, selected) => {
    if (region) await SkinBox.instance.setRegion(region);
    await SkinBox.instance.setLocale(locale(language));
    // The recommendation sentence below is taken from S.current, so the strings have to be in the
    // case's language by then.
    await S.load(locale(language));
    await user.setUserUnitValue(stored);
    const model = page().state;
    // An item without a recommendation yields just its unit and a colon, such as 'mg_dL:', so a
    // wrong flag fails the comparison as surely as a wrong order.
    const shown = model.unitItems.map((item) => {
      const line = item.isRecommended
        ? model.getUnitRecommendedStrWith(S.current, item.unit, item.region)
        : '';
      return `${item.unit}:${line}`;
    });
    expect(shown).toEqual(cells);
    expect(model.unitItems[1]?.region).toBe('');
    expect(model.curSelectedUnit).toBe(selected);
    // S.current is shared by the whole file, and later tests compare English texts such as
    // 'Confirm'.
    await S.load(locale('en'));
  });

  it('a stored text that names no unit selects mmol/L', async () => {
    await SkinBox.instance.setRegion('DE');
    // Written straight into the box, because the setter is typed for real units. Germany alone
    // would select mg/dL, so mmol/L here must come from the unknown text and not from the region.
    await box(user.boxName).put(user.keyUnitValue, 'mmol');
    expect(page().state.curSelectedUnit).toBe(MMOL);
  });

  it('tapping a cell only moves the mark', async () => {
    await SkinBox.instance.setRegion('GB');
    const notifier = page();
    const order = notifier.state.unitItems.map((item) => item.unit);
    // False says that nothing was saved, not that the tap was refused: the mark does move.
    expect(await notifier.chooseUnit(MG)).toBe(false);
    expect(notifier.state.curSelectedUnit).toBe(MG);
    expect(notifier.state.unitItems.map((item) => item.unit)).toEqual(order);
    expect(user.getUserUnitValue()).toBeUndefined();
    expect(requestsTo(cloud, RANGE_PATH)).toEqual([]);
  });
});

describe('Next', () => {
  beforeEach(async () => {
    // This sign-in leaves the user without a stored unit, so a unit found later was put there by
    // the test's own save.
    await signInAs(cloud, NO_UNIT);
  });

  // Both rows describe about the same range, since 1 mmol/L of glucose is roughly 18 mg/dL: 3.9 ×
  // 18 is about 70 and 10.0 × 18 is 180.
  it.each<[string, GlucoseUnit, [number, number], [number, number]]>([
    ['mmol/L', MMOL, [3.9, 10.0], [3.9, 10.0]],
    ['mg/dL', MG, [70, 180], [70, 180]],
  ])(
    'confirming %s sends its default range, stores it and goes home',
    async (_case, unit, sent, readBack) => {
      overlay.willAnswer('unit_choose_confirm', true);
      const notifier = page();
      await notifier.chooseUnit(unit);
      // Subscribed after chooseUnit, so the count covers only what Next publishes.
      let published = 0;
      notifier.subscribe(() => (published += 1));
      await notifier.unitItemChooseNext();

      const label = unit === MMOL ? 'mmol/L' : 'mg/dL';
      expect(
        (overlay.dialog('unit_choose_confirm').view as ReactElement<CommonSelectDialogsProps>).props,
      ).toMatchObject({
        title: label,
        content: `Make sure to select '${label}' as the display unit. The relevant values in the application program will be displayed in this unit and can be modified in the Settings`,
        confirmText: 'Confirm',
      });
      const body = requestsTo(cloud, RANGE_PATH)[0]?.body as Record<string, unknown>;
      expect(body).toEqual({ lowGlucoseThreshold: sent[0], highGlucoseThreshold: sent[1], unit });
      expect(user.getUserUnitValue()).toBe(unit);
      expect([user.getGlucoseRangeLow(), user.getGlucoseRangeHight()]).toEqual(readBack);
      expect(overlay.log).toEqual([CONFIRM, ...SENDING, HOME]);
      // The state is published again, equal, so the views read the stored unit.
      expect(published).toBeGreaterThan(0);
      expect(notifier.state.curSelectedUnit).toBe(unit);
    },
  );

  // Together with the confirmed case this shows that only true counts as consent; false and
  // undefined both end the flow at the dialog.
  it.each<[string, boolean | undefined]>([
    ['cancelled', false],
    ['closed by the system', undefined],
  ])('a dialog %s stores and sends nothing', async (_case, answer) => {
    overlay.willAnswer('unit_choose_confirm', answer);
    const notifier = page();
    await notifier.unitItemChooseNext();
    expect(requestsTo(cloud, RANGE_PATH)).toEqual([]);
    expect(user.getUserUnitValue()).toBeUndefined();
    expect(overlay.log).toEqual([CONFIRM]);
  });

  it('a refused range keeps the follower on the page with the selection unchanged', async () => {
    overlay.willAnswer('unit_choose_confirm', true);
    // The fault hits one request only: the second Next below succeeds without anything being
    // disarmed.
    await armFault(cloud, { path: RANGE_PATH, code: 'Server_Busy_Now' });
    const notifier = page();
    await notifier.chooseUnit(MMOL);
    await notifier.unitItemChooseNext();
    expect(overlay.log).toEqual([CONFIRM, ...SENDING, 'toast:System error, please try again.']);
    expect(user.getUserUnitValue()).toBeUndefined();
    expect(notifier.state.curSelectedUnit).toBe(MMOL);
    // Next can be pressed again.
    await notifier.unitItemChooseNext();
    // The first attempt also left four entries, ending in the toast, so the last four belong to
    // the second attempt alone.
    expect(overlay.log.slice(-4)).toEqual([CONFIRM, ...SENDING, HOME]);
    expect(user.getUserUnitValue()).toBe(MMOL);
  });
});

describe('saving at once (the unit setting page)', () => {
  beforeEach(async () => {
    await signInAs(cloud, NO_UNIT);
    await user.setUserUnitValue(MG);
    // 80 to 200 differs from the mg/dL default of 70 to 180, so a kept range can be told from one
    // that was filled in again.
    await user.setGlucoseRangeLow(80);
    await user.setGlucoseRangeHight(200);
  });

  it('replaces the range by the new unit defaults, without dialog or navigation', async () => {
    const notifier = page();
    expect(await notifier.chooseUnit(MMOL, { isSave: true })).toBe(true);
    expect(overlay.log).toEqual(SENDING);
    expect(user.getUserUnitValue()).toBe(MMOL);
    expect([user.getGlucoseRangeLow(), user.getGlucoseRangeHight()]).toEqual([3.9, 10.0]);
  });

  it('a failed save puts the mark back on the stored unit and keeps the stored range', async () => {
    await armFault(cloud, { path: RANGE_PATH, code: 'Server_Busy_Now' });
    const notifier = page();
    // Collects the mark at each publication. MMOL comes first because the mark moves before the
    // reply is known, and MG follows when the failed save is undone.
    const marks: GlucoseUnit[] = [];
    notifier.subscribe(() => marks.push(notifier.state.curSelectedUnit));
    expect(await notifier.chooseUnit(MMOL, { isSave: true })).toBe(false);
    expect(marks).toEqual([MMOL, MG]);
    expect(overlay.log).toEqual([...SENDING, 'toast:System error, please try again.']);
    expect(user.getUserUnitValue()).toBe(MG);
    expect([user.getGlucoseRangeLow(), user.getGlucoseRangeHight()]).toEqual([80, 200]);
  });
});

describe('taps while a save runs', () => {
  beforeEach(async () => {
    await signInAs(cloud, NO_UNIT);
    await user.setUserUnitValue(MG);
  });

  it('the setting page takes no other choice until the reply is handled: one request, one unit stored', async () => {
    const notifier = page();
    // The three calls start in order, before any reply can arrive. The first takes the save; the
    // other two get false at once and are not queued, even the third, which asks for the same unit
    // as the first.
    const results = await Promise.all([
      notifier.chooseUnit(MMOL, { isSave: true }),
      notifier.chooseUnit(MG, { isSave: true }),
      notifier.chooseUnit(MMOL, { isSave: true }),
    ]);
    expect(results).toEqual([true, false, false]);
    expect(requestsTo(cloud, RANGE_PATH).map((r) => (r.body as { unit: string }).unit)).toEqual([MMOL]);
    expect(user.getUserUnitValue()).toBe(MMOL);
    expect(notifier.state.curSelectedUnit).toBe(MMOL);
    // Once it is handled, the next choice is taken.
    expect(await notifier.chooseUnit(MG, { isSave: true })).toBe(true);
    expect(user.getUserUnitValue()).toBe(MG);
  });

  it('Next confirmed again while the first save runs saves once and goes home once', async () => {
    overlay.willAnswer('unit_choose_confirm', true);
    // The reply is held back, so the second confirmation comes while the first request is out.
    await armFault(cloud, { path: RANGE_PATH, delayMs: 300 });
    const notifier = page();
    await notifier.chooseUnit(MMOL);
    const first = notifier.unitItemChooseNext();
    // The loading box shows that the first call is past its dialog and has begun to save. Only
    // then is Next pressed again, so the second confirmation really meets a running save.
    await vi.waitFor(() => expect(overlay.log).toContain('loading:layer'));
    await Promise.all([first, notifier.unitItemChooseNext()]);
    expect(requestsTo(cloud, RANGE_PATH)).toHaveLength(1);
    // The second press still opens its dialog; it is the save behind it that is skipped. Hence two
    // confirmations, but one request and one move to the home page.
    expect(overlay.log.filter((line) => line === CONFIRM)).toHaveLength(2);
    expect(overlay.log.filter((line) => line === HOME)).toHaveLength(1);
  });
});
