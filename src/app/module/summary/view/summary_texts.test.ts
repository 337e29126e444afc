/*
 * These cases pin down the English sentences, colours and figures the summary page builds from
 * numbers. Two kinds of code are covered: functions that take everything as arguments, and texts
 * that also depend on the glucose unit or target range held in UserBox. That box is shared state,
 * so a case sets the unit and waits for it before it reads a text. The test app is started before
 * each case because S.current and UserBox.instance are used throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { startTestApp } from 'app/features/netclient/test_support';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { SummaryTirModel } from '../model/summary_card_models';
import { TrendsState } from '../model/summary_enums';
import { SummaryModel } from '../model/summary_model';
import { StatisticDateType as T } from '../statistic_date';
import {
  dataDaysColor,
  dataDaysStr,
  displayGlucoseStr,
  fillMarks,
  tirTip,
  tirTrendText,
} from './summary_texts';

/**
 * Written out because summary_texts.ts does not export its colours; a colour changed there must be
 * changed here too.
 */
const ORANGE = 0xffff8a00;
const GREY = 0xff727478;

beforeEach(async () => {
  await startTestApp();
});

const unit = (u: GlucoseUnit) => UserBox.instance.setUserUnitValue(u);

describe('the data-days line', () => {
  // A single day is orange whatever its count, while a longer period turns grey from its first day
  // with data: 5 of 7 is grey, 0 of 7 orange.
  it.each([
    { type: T.DAY, days: 1, text: '', color: ORANGE },
    { type: T.DAY, days: 0, text: 'No data available for the day', color: ORANGE },
    { type: T.WEEK, days: 0, text: 'Data available for 0 of 7 days', color: ORANGE },
    { type: T.WEEK, days: 5, text: 'Data available for 5 of 7 days', color: GREY },
    { type: T.NINETY_DAY, days: 90, text: 'Data available for 90 of 90 days', color: GREY },
  ])('$type with $days days: "$text"', ({ type, days, text, color }) => {
    expect([dataDaysStr(S.current, type, days), dataDaysColor(type, days)]).toEqual([text, color]);
  });
});

describe('the trend of time in range', () => {
  // The number shown carries no sign: 65 after 80 reads "decreased by 15%". Two zeros count as
  // equal, whereas a missing figure on either side gives no sentence.
  it.each([
    {
      now: 72,
      before: 65,
      type: T.WEEK,
      state: TrendsState.up,
      text: 'TIR increased by 7% compared to the previous 7 days.',
    },
    {
      now: 65,
      before: 80,
      type: T.THIRTY_DAY,
      state: TrendsState.down,
      text: 'TIR decreased by 15% compared to the previous 30 days.',
    },
    {
      now: 90,
      before: 88,
      type: T.DAY,
      state: TrendsState.up,
      text: 'TIR increased by 2% compared to the previous day.',
    },
    {
      now: 40,
      before: 41,
      type: T.DAY,
      state: TrendsState.down,
      text: 'TIR decreased by 1% compared to the previous day.',
    },
    { now: 0, before: 0, type: T.DAY, state: TrendsState.same, text: 'TIR is the same as the previous day.' },
    {
      now: 50,
      before: 50,
      type: T.TWO_WEEK,
      state: TrendsState.same,
      text: 'TIR is the same as the previous 14 days.',
    },
    { now: 50, before: undefined, type: T.WEEK, state: TrendsState.empty, text: '' },
    { now: undefined, before: 50, type: T.DAY, state: TrendsState.empty, text: '' },
  ])('$now against $before over $type', ({ now, before, type, state, text }) => {
    // The model derives state and number from the two percentages, so each row tests the model and
    // the sentence together.
    const tir = new SummaryTirModel({ compliancePercent: now, beforeCompliancePercent: before });
    expect(tir.trendsState).toBe(state);
    expect(tirTrendText(S.current, type, tir.trendsState, tir.trendsNum)).toBe(text);
  });
});

describe('the statistic texts of a reply', () => {
  // Built once and read under both units, so the getters have to apply the unit when read. The
  // 5.55 shows that mg/dL comes from the stored figure: it gives 100, while the rounded 5.5 times
  // 18 would give 99.
  const reply = new SummaryModel({ avg: 7.3, min: 0, max: 5.55, lage: 8.8, gmi: 6.8 });

  it.each([
    { u: GlucoseUnit.mmol_L, texts: ['7.3', '0.0', '5.5', '8.8', '6.8'] },
    // GMI is a percentage: never converted, yet it takes the unit's decimals.
    { u: GlucoseUnit.mg_dL, texts: ['131', '0', '100', '158', '7'] },
  ])('in $u', async ({ u, texts }) => {
    await unit(u);
    expect([reply.getAvgDes, reply.getMinDes, reply.getMaxDes, reply.getLageDes, reply.getGmiDes]).toEqual(
      texts,
    );
  });

  it('reads "--" for what the service did not send, and for a GMI of 0', async () => {
    await unit(GlucoseUnit.mmol_L);
    // Only a GMI of 0 counts as absent; the minimum of 0 in the reply above still reads "0.0".
    const empty = new SummaryModel({ gmi: 0 });
    expect([empty.getAvgDes, empty.getMinDes, empty.getMaxDes, empty.getLageDes, empty.getGmiDes]).toEqual(
      Array(5).fill('--'),
    );
  });

  it.each([
    { u: GlucoseUnit.mg_dL, text: '140.0', shown: '140' },
    { u: GlucoseUnit.mg_dL, text: '--', shown: '--' },
    { u: GlucoseUnit.mmol_L, text: '7.0', shown: '7.0' },
  ])('a one-day value "$text" in $u shows "$shown"', async ({ u, text, shown }) => {
    await unit(u);
    expect(displayGlucoseStr(text)).toBe(shown);
  });
});

describe('the explanation of time in range', () => {
  it.each([
    { u: GlucoseUnit.mmol_L, low: 4.2, high: 9.5, range: '4.2-9.5mmol/L.' },
    { u: GlucoseUnit.mg_dL, low: 4.2, high: 9.5, range: '76-171mg/dL.' },
  ])('names the follower’s own range in $u', async ({ u, low, high, range }) => {
    // The limits are stored under mmol/L and the case's unit is set afterwards, so the second row
    // expects 4.2 and 9.5 converted to 76 and 171.
    await unit(GlucoseUnit.mmol_L);
    await UserBox.instance.setGlucoseRangeLow(low);
    await UserBox.instance.setGlucoseRangeHight(high);
    await unit(u);
    expect(tirTip(S.current)).toMatch(new RegExp(`Your current glucose target range is ${range}$`));
  });

  it('fills the marks in order and leaves the ones it has no value for', () => {
    // Four marks but three values: the last mark has to survive as "%s" and not become
    // "undefined".
    expect(fillMarks('%s to %s in %s, %s', 'a', 'b', 'c')).toBe('a to b in c, %s');
  });
});
