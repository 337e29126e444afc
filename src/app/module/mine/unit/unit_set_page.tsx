// The unit setting page: mmol/L or mg/dL, saved at once with the unit's default target range.

import type { JSX } from 'react';
import { useContainer, useRead, useWatchSelect } from 'kit/state';
import type { ProviderContainer } from 'kit/state';
import type { Color } from 'kit/ui/theme';
import { logger } from 'kit/utils/logger';
import { useS } from 'app/generated/s';
import { useText, useTheme } from 'app/theme/apps';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { unitChooseProvider } from '../../account/unit_choose/unit_choose_notifier';
import type { UnitChooseModel } from '../../account/unit_choose/unit_choose_model';
import { followNotifierProvider } from '../../follow/follow/provider/follow_notifier';
import { RadioRow } from '../radio_row';
import styles from './unit_set_page.module.css';
import pages from '../settings_pages.module.css';

const LABEL_COLOR: Color = 0xff2e3033;

const selectedUnitOf = (state: UnitChooseModel) => state.curSelectedUnit;

/**
 * Switches to `unit` unless it is the marked one: the mark moves at once, the save (with its loading overlay
 * and, on failure, its toast and the mark put back) runs on its own, and the follow list reloads beside it.
 */
export function chooseUnitOnSetPage(container: ProviderContainer, unit: GlucoseUnit): void {
  const notifier = container.read(unitChooseProvider);
  if (notifier.state.curSelectedUnit === unit) return;
  notifier
    .chooseUnit(unit, { isSave: true })
    .catch((error: unknown) => logger.warn('unit setting: the save failed', String(error)));
  container.read(followNotifierProvider)._getFollowHomeInformation();
}

function UnitRow({ unit, label, showDivider }: { unit: GlucoseUnit; label: string; showDivider: boolean }) {
  const text = useText();
  const container = useContainer();
  const selectedUnit = useWatchSelect(unitChooseProvider, selectedUnitOf);
  // Anything but mmol/L marks the second row.
  const selected = unit === GlucoseUnit.mmol_L ? selectedUnit === unit : selectedUnit !== GlucoseUnit.mmol_L;
  return (
    <RadioRow
      testId={`unit-row-${unit}`}
      selected={selected}
      showDivider={showDivider}
      onTap={() => {
        if (!selected) chooseUnitOnSetPage(container, unit);
      }}
      title={text.titleMedium(label).props({ color: LABEL_COLOR }).el}
    />
  );
}

export function UnitSetPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  // Keeps the shared unit-choice holder alive while the page shows.
  useRead(unitChooseProvider);
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={
        <PelmoAppBar
          titleWidget={
            <div className={styles.title}>
              {text.titleLarge(s.MineUnitSetNavTitle).props({ maxLines: 1 }).el}
            </div>
          }
        />
      }
      body={
        <div className={pages.scroll} data-unit-set-page="">
          <div className={pages.choiceCard} role="radiogroup" aria-label={s.MineUnitSetNavTitle}>
            <UnitRow unit={GlucoseUnit.mmol_L} label="mmol/L" showDivider />
            <UnitRow unit={GlucoseUnit.mg_dL} label="mg/dL" showDivider={false} />
          </div>
        </div>
      }
    />
  );
}
