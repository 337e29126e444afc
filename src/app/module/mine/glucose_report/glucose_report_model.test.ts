/*
 * Checks the values that the report records work out from their fields: whether a report can be
 * opened, its date text, and whether the list has more to load or an error to show. The records
 * are built with `fromJson`, so a field that a case leaves out takes its default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestApp } from 'app/features/netclient/test_support';
import { GlucoseReportListModel, GlucoseReportModel } from './glucose_report_model';

const report = (changes: Partial<Record<'url' | 'bindTime' | 'realUnbindTime', string | number>> = {}) =>
  GlucoseReportListModel.fromJson({ deviceId: 1, ...changes });

describe('a report of the list', () => {
  beforeEach(async () => {
    await startTestApp();
  });

  // Only the start of the address counts: `http` also covers `https`, while an empty text, a plain
  // word and `ftp` all mean "not ready".
  it.each([
    ['', true],
    ['pending', true],
    ['ftp://files.test/r.pdf', true],
    ['https://files.test/r.pdf', false],
    ['http://127.0.0.1:8080/files/r.pdf', false],
  ])('with the address %j is still being produced: %s', (url, producing) => {
    expect(report({ url }).canNotClick).toBe(producing);
  });

  it('shows the days its sensor was worn, the last with its year', () => {
    // Months count from 0 in `Date`, so 1 is February and 2 is March.
    const shown = report({
      bindTime: new Date(2024, 1, 20, 8).getTime(),
      realUnbindTime: new Date(2024, 2, 5, 9).getTime(),
    }).getShowDate;
    expect(shown).toBe('20 Feb - 5 Mar 2024');
  });
});

describe('the report list state', () => {
  // More is left when the loaded count is below the total, and a missing total counts as 0: 1 < 0
  // is false, 1 < 25 is true.
  it.each([
    { name: 'no total', json: { items: [{}] }, more: false, showError: false },
    { name: 'fewer than the total', json: { totalCount: 25, items: [{}, {}] }, more: true, showError: false },
    { name: 'all of the total', json: { totalCount: 2, items: [{}, {}] }, more: false, showError: false },
    {
      name: 'a failure with reports',
      json: { error: true, totalCount: 25, items: [{}] },
      more: true,
      showError: false,
    },
    { name: 'a failure without any', json: { error: true, items: [] }, more: false, showError: true },
  ])('with $name', ({ json, more, showError }) => {
    const state = GlucoseReportModel.fromJson(json);
    expect([state.isHiveMore, state.showError]).toEqual([more, showError]);
  });

  it('hands out a list that cannot be changed in place', () => {
    const state = GlucoseReportModel.fromJson({ items: [{}] });
    // The cast only removes the readonly type, so the push really runs and the list itself has to
    // refuse it.
    expect(() => (state.getItems as GlucoseReportListModel[]).push(report())).toThrow();
  });
});
