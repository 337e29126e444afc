/*
 * Draws the track in a real layout and measures the underline's bounding box, first at rest for
 * both text directions, then during a move between tabs. The cases share one frozen indicator,
 * while each renders its own row, which is removed afterwards.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  RegularUnderlineTabIndicator,
  TAB_INDICATOR_MOVE_MS,
  TabIndicatorTrack,
} from './regular_underline_tab_indicator';
import type { TextDirection } from './regular_underline_tab_indicator';
import { seekAnimations } from 'test/animations';

afterEach(cleanup);

const indicator = new RegularUnderlineTabIndicator({
  borderSide: { color: 0xff3b78ff, width: 4 },
  insets: { left: 30, right: 30 },
  roundCap: true,
});

// Three equal 120-wide tabs, 34 high, at the page's top left.
function row(index: number, direction: TextDirection = 'ltr') {
  return (
    <div style={{ position: 'relative', width: 360, height: 34 }}>
      <TabIndicatorTrack indicator={indicator} index={index} count={3} textDirection={direction} />
    </div>
  );
}

const line = () => document.querySelector('[data-tab-indicator]')!.getBoundingClientRect();

describe('TabIndicatorTrack', () => {
  it.each<[string, number, TextDirection, number]>([
    ['first tab', 0, 'ltr', 30],
    ['last tab', 2, 'ltr', 270],
    ['first tab of right-to-left text sits at the right', 0, 'rtl', 270],
  ])('draws the underline of the %s', (_label, index, direction, left) => {
    render(row(index, direction));
    const r = line();
    // With tabs 120 wide and insets of 30, the width is 120 - 30 - 30 = 60 and the top is 34 - 4 =
    // 30. Index 2 starts at 240 + 30 = 270; right-to-left index 0 gives 360 - 120 + 30 = 270 too.
    expect([r.left, r.width, r.top, r.height]).toEqual([left, 60, 30, 4]);
    expect(getComputedStyle(document.querySelector('[data-tab-indicator]')!).borderRadius).toBe('2px');
  });

  it('glides to a newly selected tab', async () => {
    const { rerender } = render(row(0));
    // Measuring here also makes the browser compute the starting transform; without it the
    // rerender could start no transition.
    expect(line().left).toBe(30);
    rerender(row(2));
    // The glide held a third of the way through its run, then let finish.
    const glides = seekAnimations(TAB_INDICATOR_MOVE_MS / 3);
    expect(glides.map((a) => a.effect?.getTiming().duration)).toEqual([TAB_INDICATOR_MOVE_MS]);
    const mid = line().left;
    expect(mid).toBeGreaterThan(30);
    expect(mid).toBeLessThan(270);
    for (const a of glides) a.finish();
    expect(line().left).toBe(270);
    expect(line().width).toBe(60);
  });
});
