// The first choice of the glucose unit, after sign-in. The page cannot be left but through "Next".

import type { JSX } from 'react';
import { useWatch, useRead } from 'kit/state';
import { tapTarget } from 'kit/ui/button';
import { AssetSvg } from 'kit/ui/image';
import { cssColor } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { bottomBtnDistanceHeight, useGradientButton, useText, useTheme } from 'app/theme/apps';
import { PelmoScaffold } from 'app/widget';
import { AccountHalo } from '../account_halo';
import { glucoseUnitLabel } from './unit_choose_model';
import type { UnitChooseItemModel, UnitChooseModel } from './unit_choose_model';
import { unitChooseProvider } from './unit_choose_notifier';
import styles from './select_unit_page.module.css';

export const USER_SELECT_ICON = 'assets/svg/user_select.svg';
export const USER_UNSELECT_ICON = 'assets/svg/user_unselect.svg';

const UNSELECTED_BORDER = 0xffeceef0;
const EXPLANATION_COLOR = 0xff727478;

/**
 * onWillPop takes an asynchronous answer, and false is the one that refuses to leave. The function
 * needs nothing from the component, so one instance serves all renders.
 */
const refuseBack = (): Promise<boolean> => Promise.resolve(false);

/**
 * Draws one offered unit. Being selected is not a flag on the item: it follows from comparing the
 * item's unit with the model's curSelectedUnit, so moving the mark means changing that one value
 * and both cells adjust. The recommendation line is built by the model from the item's own unit
 * and region, and only for the recommended item.
 */
function UnitCell({
  item,
  model,
  onTap,
}: {
  item: UnitChooseItemModel;
  model: UnitChooseModel;
  onTap: () => void;
}): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const selected = item.unit === model.curSelectedUnit;
  return (
    <div
      className={styles.cell}
      style={{ borderColor: cssColor(selected ? theme.primaryColor : UNSELECTED_BORDER) }}
      {...tapTarget(onTap, { role: 'radio', checked: selected })}
      data-unit={item.unit}
    >
      <div className={styles.labels}>
        {text.titleLarge(glucoseUnitLabel(item.unit)).el}
        {item.isRecommended && (
          <div className={styles.recommended}>
            {
              text
                .bodyMedium(model.getUnitRecommendedStrWith(s, item.unit, item.region))
                .props({ color: theme.primaryColor }).el
            }
          </div>
        )}
      </div>
      <AssetSvg path={selected ? USER_SELECT_ICON : USER_UNSELECT_ICON} width={24} height={24} />
    </div>
  );
}

/**
 * Watches the whole model, so a newly published state redraws both cells. A tap calls chooseUnit
 * without isSave, which moves the mark and stores nothing; saving starts with Next.
 */
export function SelectUnitPage(): JSX.Element {
  const s = useS();
  const text = useText();
  const model = useWatch(unitChooseProvider);
  const notifier = useRead(unitChooseProvider);
  // Next needs no disabled state, because curSelectedUnit falls back to mg/dL and there is a unit
  // to confirm from the start. It can also be pressed again during a save: the notifier, not the
  // button, keeps a second request from going out.
  const next = useGradientButton(s.Next, () => void notifier.unitItemChooseNext()).props({
    testId: 'unit-next',
  });
  return (
    <PelmoScaffold
      background={<AccountHalo />}
      brightness="dark"
      safeTop
      onWillPop={refuseBack}
      body={
        <div className={styles.page}>
          <div className={styles.title}>
            {text.titleLarge(s.UnitMeasurement).props({ textAlign: 'center' }).el}
          </div>
          <div className={styles.cells} role="radiogroup" aria-label={s.UnitMeasurement}>
            {model.unitItems.map((item) => (
              <UnitCell
                key={item.unit}
                item={item}
                model={model}
                onTap={() => void notifier.chooseUnit(item.unit)}
              />
            ))}
          </div>
          <div className={styles.explanation}>
            {text.bodyMedium(s.SelectUnitDesc).props({ color: EXPLANATION_COLOR }).el}
          </div>
          <div className={styles.next} style={{ top: `calc(100% - ${bottomBtnDistanceHeight()}px)` }}>
            {next.el}
          </div>
        </div>
      }
    />
  );
}
