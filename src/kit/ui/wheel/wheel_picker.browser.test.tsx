/*
 * Opens a twelve-entry wheel and turns it by tap and by arrow key, checking which entry is
 * selected and what the callback receives. The wheel derives its index from the scroll offset and
 * its laid-out height, so these tests need real layout and scrolling. Turns are smooth scrolls
 * that finish later, which is why results are awaited.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WheelPicker } from './wheel_picker';

afterEach(cleanup);

/**
 * The texts run from '5' to '60' in steps of five, so index 6 is '35'.
 */
const ENTRIES = Array.from({ length: 12 }, (_, i) => String(5 + i * 5));

function show(initialIndex: number) {
  const changed = vi.fn<(index: number) => void>();
  render(
    <WheelPicker
      entries={ENTRIES}
      initialIndex={initialIndex}
      onSelectedItemChanged={changed}
      color={0xff2e3033}
      name="Minutes"
      label="min"
    />,
  );
  const wheel = screen.getByRole('listbox', { name: 'Minutes' });
  const centred = () => screen.getByRole('option', { selected: true }).textContent;
  return { changed, wheel, centred };
}

describe('WheelPicker', () => {
  // Indexes outside the list are clamped: 30 opens at the last index, 11, and -2 at 0.
  it.each([
    [0, '5'],
    [4, '25'],
    [11, '60'],
    [30, '60'],
    [-2, '5'],
  ])('opens with entry %i under the band, at its place, and reports nothing', async (initialIndex, entry) => {
    const { changed, wheel, centred } = show(initialIndex);
    expect(centred()).toBe(entry);
    const option = screen.getByRole('option', { name: entry });
    const band = wheel.getBoundingClientRect();
    const box = option.getBoundingClientRect();
    // The entry's middle is the wheel's middle.
    expect(Math.abs(box.top + box.height / 2 - (band.top + band.height / 2))).toBeLessThan(1);
    // A frame later the opening scroll has been seen, still without a report.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(changed).not.toHaveBeenCalled();
  });

  it('reports the entry a tap turns it to, and each step of the arrow keys', async () => {
    const { changed, wheel, centred } = show(2);
    fireEvent.click(screen.getByRole('option', { name: '35' }));
    await vi.waitFor(() => expect(centred()).toBe('35'));
    // Only the last call is checked, because the scroll from index 2 to 6 may report entries it
    // passes on the way.
    expect(changed).toHaveBeenLastCalledWith(6);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // A key steps from the last reported index, so 7 must be reported before ArrowUp can lead back
    // to 6.
    await vi.waitFor(() => expect(changed).toHaveBeenLastCalledWith(7));
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    await vi.waitFor(() => expect(changed).toHaveBeenLastCalledWith(6));
    // the report comes with the key; the scroll that centres the entry may land a frame later
    await vi.waitFor(() => expect(centred()).toBe('35'));
  });

  it('stops at its ends', async () => {
    const { changed, wheel } = show(11);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // The key's target, 12, is clamped back to 11, so nothing moves; this event runs the scroll
    // handler anyway, which must find the index unchanged and stay silent.
    fireEvent.scroll(wheel);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(changed).not.toHaveBeenCalled();
  });
});
