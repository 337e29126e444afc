// The glucose-unit choice: the first choice after sign-in, and the unit setting page later. Choosing a unit
// also resets the follower's target range to that unit's defaults, on the service and in the account store.

import { createElement } from 'react';
import { pushNamedAndRemoveUntil } from 'kit/overlay';
import { RouterTransaction } from 'kit/route';
import { Notifier, provider } from 'kit/state';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { fillPlaceholders } from 'kit/utils/placeholders';
import { SkinBox } from 'app/caches/skin_box';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { GlucoseUnit, GlucoseUnitTool } from 'app/utils/glucose_unit';
import { isZhLanguage } from 'app/utils/language_util';
import { regionsInfos } from 'app/utils/region_language';
import { CommonSelectDialogs } from 'app/widget/common/common_dialogs';
import { UNIT_CHOOSE_CONFIRM_TAG } from 'app/widget/mivu_alert_dialogs';
import { showReminderDialogs } from 'app/widget/reminder_dialogs';
import { mineTargetProvider } from '../../mine/target/mine_target_notifier';
import { glucoseUnitLabel, UnitChooseItemModel, UnitChooseModel } from './unit_choose_model';
import { RouteNames } from 'app/route/route_names';

/** The default target range of each unit, low first. */
export const DEFAULT_TARGET_RANGE: Readonly<Record<GlucoseUnit, readonly [low: number, high: number]>> = {
  [GlucoseUnit.mmol_L]: [3.9, 10.0],
  [GlucoseUnit.mg_dL]: [70, 180],
};

function otherUnit(unit: GlucoseUnit): GlucoseUnit {
  return unit === GlucoseUnit.mmol_L ? GlucoseUnit.mg_dL : GlucoseUnit.mmol_L;
}

/** The stored unit; a stored text that names no unit counts as mmol/L; undefined while none is stored. */
function storedUnit(): GlucoseUnit | undefined {
  const stored = UserBox.instance.getUserUnitValue();
  if (stored === undefined) return undefined;
  return GlucoseUnitTool.tranFromName(stored) ?? GlucoseUnit.mmol_L;
}

/** The one save of unit and range that may run at a time. */
const SAVE = 'save';

export class UnitChooseNotifier extends Notifier<UnitChooseModel> {
  readonly #oneAtATime = new OneAtATime();

  constructor() {
    super(new UnitChooseModel());
    this._handleData();
  }

  /** Whether the first item is mmol/L, whether it is recommended, and the country it names. */
  _fistItemIsMoolAndRecommended(): [firstIsMmol: boolean, recommended: boolean, country: string] {
    const code = SkinBox.instance.region;
    const info = code === undefined ? undefined : regionsInfos.get(code);
    if (!info?.unit) return [false, false, ''];
    const country = (isZhLanguage() ? info.zh : info.en) ?? '';
    return [info.unit === GlucoseUnit.mmol_L, true, country];
  }

  /** The order follows the region; the stored unit, when there is one, decides only the selection. */
  _handleData(): void {
    const [firstIsMmol, recommended, country] = this._fistItemIsMoolAndRecommended();
    const first = firstIsMmol ? GlucoseUnit.mmol_L : GlucoseUnit.mg_dL;
    const unitItems = [
      new UnitChooseItemModel({ isRecommended: recommended, unit: first, region: country }),
      new UnitChooseItemModel({ isRecommended: false, unit: otherUnit(first), region: '' }),
    ];
    this.state = this.state.copyWith({ unitItems, curSelectedUnit: storedUnit() ?? first });
  }

  /**
   * Marks `unit`. With `isSave` it is saved at once (no dialog, no navigation); a failed save puts the mark
   * back on the stored unit, so the page never shows a unit that is not in force. Resolves with whether this
   * call saved and succeeded (false without `isSave`). While a save runs no other choice is taken: two saves
   * racing each other would leave whichever reply came last in the store.
   */
  async chooseUnit(unit: GlucoseUnit, { isSave = false }: { isSave?: boolean } = {}): Promise<boolean> {
    if (this.#oneAtATime.isRunning(SAVE)) return false;
    this.state = this.state.copyWith({ curSelectedUnit: unit });
    if (!isSave) return false;
    return this.#oneAtATime.run(SAVE, async () => {
      const saved = await this.#confirm(false);
      if (!saved) {
        const stored = storedUnit();
        if (stored !== undefined) this.state = this.state.copyWith({ curSelectedUnit: stored });
      }
      return saved;
    });
  }

  /** Asks the follower to confirm the marked unit; on confirmation saves it and opens the home page. */
  async unitItemChooseNext(): Promise<void> {
    const s = S.current;
    const label = glucoseUnitLabel(this.state.curSelectedUnit);
    const confirmed = await showReminderDialogs<boolean>(
      createElement(CommonSelectDialogs, {
        title: label,
        content: fillPlaceholders(s.UnitMeasurementTips, { '%d': label }, { all: true }),
        confirmText: s.Confirm,
      }),
      UNIT_CHOOSE_CONFIRM_TAG,
    );
    if (confirmed !== true) return;
    await this._unitChooseConfirm(true);
  }

  /** Sends the marked unit with its default range; on success stores it and, when asked, goes home. */
  _unitChooseConfirm(navigate: boolean): Promise<boolean> {
    return this.#oneAtATime.run(SAVE, () => this.#confirm(navigate));
  }

  async #confirm(navigate: boolean): Promise<boolean> {
    const unit = this.state.curSelectedUnit;
    const [low, high] = this._getLowAndHighGlucose(unit);
    // Held only for this request: a later choice builds a new one with the lists of the new unit.
    const release = this.ref.container.hold(mineTargetProvider);
    let accepted: boolean;
    try {
      accepted = await this.ref.read(mineTargetProvider).setTargetRangeRequest(unit, high, low);
    } finally {
      release();
    }
    if (!accepted) return false;
    await UserBox.instance.setUserUnitValue(unit);
    // A new but equal record, so the views watching it read the stored unit again.
    this.state = this.state.copyWith({});
    if (navigate) void pushNamedAndRemoveUntil(RouteNames.home, RouterTransaction.opacity);
    return true;
  }

  /** The default target range of `unit` (the marked one unless given), low first. */
  _getLowAndHighGlucose(unit: GlucoseUnit = this.state.curSelectedUnit): readonly [number, number] {
    return DEFAULT_TARGET_RANGE[unit];
  }
}

/** Released when no view watches it; each new one is built from the stored region and unit. */
export const unitChooseProvider = provider(() => new UnitChooseNotifier(), {
  name: 'unitChooseProvider',
  autoDispose: true,
});
