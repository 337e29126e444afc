/*
 * Hit-tests the laid-out page to check that a closing dialog's barrier covers the button beneath
 * until its entry is removed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DialogLayer } from './dialog_layer';
import { OverlayHost } from './overlay_host';

afterEach(cleanup);

/** What a finger at the middle of `element` touches now. */
function touched(element: HTMLElement): Element | null {
  const box = element.getBoundingClientRect();
  // Both calls use viewport coordinates; for the 175 by 52 button the point is 87.5 across and 26
  // down from its corner.
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
}

it("takes the taps on a dialog's place while it fades out, and lets them through to the page once it has gone", async () => {
  const layer = new DialogLayer();
  render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <button type="button" style={{ position: 'absolute', left: 100, top: 380, width: 175, height: 52 }}>
        Page
      </button>
      <OverlayHost layer={layer} />
    </div>,
  );
  const page = screen.getByRole('button', { name: 'Page' });
  // `void` hides the promise from `act`, which would otherwise treat the callback as async; it
  // settles only on dismissal.
  act(() => void layer.show(<button type="button">Update</button>));
  act(() => layer.dismiss(undefined, true));
  // The second tap of a double tap on the dialog's button.
  expect(touched(page)).not.toBe(page);
  expect(touched(page)?.closest('[data-barrier]')).not.toBeNull();
  // The entry stays in the snapshot, marked closing, until the 150 ms timer runs `finishClose`.
  await vi.waitFor(() => expect(layer.getSnapshot()).toEqual([]));
  expect(touched(page)).toBe(page);
});
