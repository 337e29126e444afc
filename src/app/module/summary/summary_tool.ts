// Which followed person the summary and report pages work on, and that person's target range. The
// detail page writes it at every load; the summary and report requests and the level colours read it.

import { UserBox } from 'app/caches/user_box';
import { DoubleEx, GlucoseUnit } from 'app/utils/glucose_unit';

/** The target range assumed before any person was loaded, mmol/L. */
const DEFAULT_HIGH_MMOL = 10.0;
const DEFAULT_LOW_MMOL = 3.9;
/** Their mg/dL form: round figures, not 3.9 × 18. */
const DEFAULT_HIGH_MG = 180;
const DEFAULT_LOW_MG = 70;

let instance: SummaryTool | undefined;

export class SummaryTool {
  /** The followed person whose reports are shown; sent as "userId" (null before any load). */
  userId: number | undefined;
  // Kept in mmol/L and shown in the unit of the moment, so a unit changed after the load (or before
  // any) never leaves mmol/L figures read as mg/dL.
  private highMmol: number | undefined;
  private lowMmol: number | undefined;

  private constructor() {}

  /** The one record of the run, made on first use. */
  static initialize(): SummaryTool {
    return (instance ??= new SummaryTool());
  }

  /** High limit of the person's target range in the display unit. */
  get high(): number {
    return this.highMmol === undefined
      ? unitDefault(DEFAULT_HIGH_MMOL, DEFAULT_HIGH_MG)
      : DoubleEx.showValue(this.highMmol);
  }

  /** Low limit of the person's target range in the display unit. */
  get low(): number {
    return this.lowMmol === undefined
      ? unitDefault(DEFAULT_LOW_MMOL, DEFAULT_LOW_MG)
      : DoubleEx.showValue(this.lowMmol);
  }

  /** Replaces all three values: the person just loaded, with thresholds in mmol/L as the service sends them. */
  setPerson(userId: number | undefined, highMmol: number, lowMmol: number): void {
    this.userId = userId;
    this.highMmol = highMmol;
    this.lowMmol = lowMmol;
  }
}

/** Like every display conversion, anything but a stored "mmol_L" shows mg/dL. */
function unitDefault(mmol: number, mg: number): number {
  return UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L ? mmol : mg;
}
