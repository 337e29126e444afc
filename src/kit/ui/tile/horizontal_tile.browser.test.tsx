/*
 * Mounts the tile in fixed-width wrappers and checks its measured boxes and its tap handling. The
 * height, edge and centring checks compare bounding rectangles, so they need an environment that
 * does real layout with the tile's stylesheet applied. The elements are found through the tile's
 * data attributes or their text, and cleanup after each test keeps one render out of the next
 * one's queries.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HorizontalTile } from './horizontal_tile';

afterEach(cleanup);

/**
 * Throws on null, so a lookup that finds nothing stops the test here instead of comparing missing
 * numbers.
 */
const rect = (el: Element | null) => {
  if (el === null) throw new Error('missing element');
  return el.getBoundingClientRect();
};

describe('HorizontalTile', () => {
  // The divider takes its unit out of the row: 51 + 1 = 52 with it, 52 + 0 without.
  it.each([
    { showDivider: true, row: 51, divider: 1 },
    { showDivider: false, row: 52, divider: 0 },
  ])(
    'with showDivider $showDivider is 52 high: row $row, divider $divider',
    ({ showDivider, row, divider }) => {
      const { container } = render(
        <div style={{ width: 375 }}>
          <HorizontalTile
            title={<span>English</span>}
            trailing={<span style={{ display: 'block', width: 18, height: 18 }}>✓</span>}
            showDivider={showDivider}
            dividerColor={0xffeceef0}
            padding={{ left: 12, right: 12 }}
            dividerMargin={{ left: 12, right: 12 }}
          />
        </div>,
      );
      const tile = rect(container.querySelector('[data-horizontal-tile]'));
      const rowBox = rect(container.querySelector('[data-tile-row]'));
      expect(tile.height).toBe(52);
      expect(rowBox.height).toBe(row);
      expect(rowBox.top).toBe(tile.top);
      const line = container.querySelector('[data-tile-divider]');
      if (divider === 0) {
        expect(line).toBeNull();
      } else {
        const d = rect(line);
        // The 12-unit margins bring the line in from both tile edges: in a 375 wide tile it runs
        // from 12 to 363.
        expect([d.top, d.height, d.left, d.right]).toEqual([
          rowBox.bottom,
          1,
          tile.left + 12,
          tile.right - 12,
        ]);
        // The colour number is ARGB: ff is full opacity, and ec, ee, f0 are 236, 238, 240.
        expect(getComputedStyle(line as Element).backgroundColor).toBe('rgb(236, 238, 240)');
      }
      // The trailing view sits at the right inset, vertically centred in the row.
      const trailing = rect(screen.getByText('✓'));
      expect(trailing.right).toBe(tile.right - 12);
      // Equal gaps above and below: an 18 high view in the 51 high row leaves 16.5 on each side.
      expect(trailing.top - rowBox.top).toBe(rowBox.bottom - trailing.bottom);
    },
  );

  it('lets a long title give way so the trailing view keeps its size', () => {
    render(
      <div style={{ width: 200 }}>
        <HorizontalTile
          title={
            <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' }}>
              {'Long title '.repeat(8)}
            </span>
          }
          trailing={<span style={{ display: 'block', width: 40 }}>on</span>}
          padding={{ left: 12, right: 12 }}
        />
      </div>,
    );
    const title = rect(screen.getByText(/Long title/).parentElement);
    const trailing = rect(screen.getByText('on'));
    expect(trailing.width).toBe(40);
    // This compares a viewport coordinate with the wrapper's width, so it holds only while the
    // wrapper starts at the left edge of the viewport.
    expect(trailing.right).toBe(200 - 12);
    // The title's part ends where the trailing view starts; its own 4 units of right padding are inside it.
    expect(title.right).toBe(trailing.left);
    expect(rect(screen.getByText(/Long title/)).right).toBe(trailing.left - 4);
  });

  it('takes a tap anywhere on the tile', () => {
    const onTap = vi.fn();
    const { container } = render(<HorizontalTile title="Unit" trailing={null} height={52} onTap={onTap} />);
    // The first click lands on the tile itself; the second starts at the title and bubbles up to
    // the same handler, hence two calls.
    fireEvent.click(container.querySelector('[data-horizontal-tile]') as Element);
    fireEvent.click(screen.getByText('Unit'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
