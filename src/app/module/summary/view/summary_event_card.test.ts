/*
 * Pins down the words, heights and hour labels the events card shows, by calling its plain
 * functions directly without drawing anything. Each test passes its state, differences or slot
 * index as an argument and compares the whole result. The one shared thing is the text catalogue,
 * read through S.current inside the test bodies, after the hook has started the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from 'app/generated/s';
import { startTestApp } from 'app/features/netclient/test_support';
import { SummaryEventParams } from '../model/summary_card_models';
import { SummaryEventEmptyState as E } from '../model/summary_enums';
import { buildEventViewHeight, eventPlanText, handleHourWithSystemWithIndex } from './summary_event_card';

beforeEach(async () => {
  await startTestApp();
});

describe('the events comparison', () => {
  // The differences count only in the normal state, so the other rows pass them merely to show
  // that they are ignored. A missing difference reads as 0, "have not changed", and -3 loses its
  // sign to become "decreased 3 times".
  it.each([
    { state: E.none, high: 2, low: 1, days: 7, text: '' },
    { state: E.now, high: 2, low: 1, days: 7, text: 'No hyperglycemic events, no hypoglycemic events' },
    {
      state: E.all,
      high: undefined,
      low: undefined,
      days: 7,
      text: 'No hyperglycemic events, no hypoglycemic events',
    },
    { state: E.previous, high: 2, low: 1, days: 14, text: 'No Trends' },
    {
      state: E.normal,
      high: 2,
      low: undefined,
      days: 7,
      text: 'Compared to the previous 7 of days, your hyperglucemic events increased 2 times, your hypoglycemic event have not changed',
    },
    {
      state: E.normal,
      high: undefined,
      low: -3,
      days: 90,
      text: 'Compared to the previous 90 of days, your hyperglucemic events have not changed, your hypoglycemic event decreased 3 times',
    },
  ])('$state, high $high, low $low over $days days', ({ state, high, low, days, text }) => {
    const events = new SummaryEventParams({
      glucoseEventEmptyState: state,
      highEventDiff: high,
      lowEventDiff: low,
    });
    expect(eventPlanText(S.current, events, days)).toBe(text);
  });

  // Only the normal state gets the taller pair, 340 or 302; the other states share 295 and 274.
  it.each([
    { state: E.normal, zh: false, height: 340 },
    { state: E.normal, zh: true, height: 302 },
    { state: E.none, zh: false, height: 295 },
    { state: E.previous, zh: true, height: 274 },
  ])('a card in state $state (Chinese $zh) is $height high', ({ state, zh, height }) => {
    expect(buildEventViewHeight(state, zh)).toBe(height);
  });
});

describe('the hour labels under the bars', () => {
  it.each([
    { is24: false, labels: ['12AM', '6AM', '12PM', '6PM', '12AM', ''] },
    { is24: true, labels: ['00:00', '06:00', '12:00', '18:00', '00:00', ''] },
  ])('24-hour $is24', ({ is24, labels }) => {
    // Index 2 becomes hour 3 * 2 = 6. Index 8 is answered before that multiplication, so the day
    // ends on midnight again, and 9 lies past the last boundary and gives an empty label.
    expect([0, 2, 4, 6, 8, 9].map((i) => handleHourWithSystemWithIndex(S.current, i, is24, false))).toEqual(
      labels,
    );
  });
});

describe('in a language written without blanks', () => {
  it('the pieces meet without one', () => {
    const events = new SummaryEventParams({
      glucoseEventEmptyState: E.normal,
      highEventDiff: 1,
      lowEventDiff: 0,
    });
    // The last argument changes just the gap between pieces, not the catalogue, so English words
    // run together here, as in "eventsincreased".
    expect(eventPlanText(S.current, events, 7, true)).toBe(
      'Compared to the previous 7 of days, your hyperglucemic eventsincreased 1 times,your hypoglycemic eventhave not changed',
    );
  });
});
