/*
 * Holds the overlay recorder to the tag and result rules of the real overlay. The functions
 * imported from './index' are the recorder's spies here, since Vitest hoists `vi.mock` above the
 * imports. A test calls them as app code would, closes dialogs through `overlay`, and compares
 * promises, log and recorded entries.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dialogTags,
  dismissDialogs,
  dismissLayerDialog,
  isLayerDialogShowing,
  showBottomDialogs,
  showDialogs,
  showLayerDialog,
} from './index';
import { recordOverlay } from './overlay_recorder';

// The recorder stands in for the overlay in many tests, so it must keep the overlay's own rules about tags and
// results, or those tests would pass against behaviour the app does not have.

vi.mock('./index');
/**
 * Called at the top level because it registers a `beforeEach`, which empties the log, the dialogs
 * and the set answers.
 */
const overlay = recordOverlay();

describe('the overlay recorder', () => {
  it('refuses a stack tag while it is open, dialogs and sheets alike, and frees it once answered', async () => {
    const first = showDialogs<boolean>('delete?', 'DeleteAlert', 12, 0);
    await expect(showBottomDialogs('sheet', 'DeleteAlert')).resolves.toBeUndefined();
    // The layer keeps its own tags.
    void showLayerDialog('alert', { tag: 'DeleteAlert' });
    expect(dialogTags()).toEqual(['DeleteAlert']);
    // The latest open one is answered first.
    overlay.answer('DeleteAlert');
    // The first answer went to the layer dialog, opened last; this one reaches the stack dialog.
    overlay.answer('DeleteAlert', true);
    await expect(first).resolves.toBe(true);
    expect(dialogTags()).toEqual([]);
    void showDialogs('again', 'DeleteAlert', 12, 0);
    expect(overlay.log).toEqual([
      'dialog:DeleteAlert',
      'refused:DeleteAlert',
      'layer:DeleteAlert',
      'dialog:DeleteAlert',
    ]);
    // Four calls, three entries: a refused call leaves a log line but no dialog.
    expect(overlay.dialogs('DeleteAlert').map((d) => [d.kind, d.open, d.result])).toEqual([
      ['dialog', false, true],
      ['layer', false, undefined],
      ['dialog', true, undefined],
    ]);
  });

  it('answers a named tag at once every time, and tells when there is nothing to answer', async () => {
    // False is a real answer here: the recorder looks for the tag's presence, not a truthy value.
    // Each dialog closes as it opens, so the second is not refused.
    overlay.willAnswer('unit_choose_confirm', false);
    await expect(showDialogs('mmol/L?', 'unit_choose_confirm', 12, 0)).resolves.toBe(false);
    await expect(showDialogs('mg/dL?', 'unit_choose_confirm', 12, 0)).resolves.toBe(false);
    expect(() => overlay.answer('unit_choose_confirm')).toThrow(
      'no dialog is open under "unit_choose_confirm"',
    );
    expect(() => overlay.dialog('SummaryCalendar')).toThrow('no dialog was opened under "SummaryCalendar"');
  });

  it('closes layer and stack dialogs as the code under test asks, each with its own result', async () => {
    const alert = showLayerDialog<boolean>('reset?', { tag: 'alertsNotice' });
    const sheet = showBottomDialogs('calendar', 'SummaryCalendar');
    expect(isLayerDialogShowing('alertsNotice')).toBe(true);
    // Closing settles the entry, so the same call finds nothing open the second time.
    expect(dismissLayerDialog('alertsNotice', true)).toBe(true);
    expect(dismissLayerDialog('alertsNotice', true)).toBe(false);
    expect(dismissDialogs('SummaryCalendar')).toBe(true);
    await expect(alert).resolves.toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(isLayerDialogShowing('alertsNotice')).toBe(false);
  });
});
