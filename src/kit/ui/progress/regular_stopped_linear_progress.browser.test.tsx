/*
 * Renders the progress line in a real layout and checks measured boxes and computed colours, so
 * the stylesheet is tested along with the component. The two helpers query the whole document,
 * which works only while one line is mounted.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RegularStoppedLinearProgress } from './regular_stopped_linear_progress';

// Without unmounting, the next case's queries would find the earlier line first.
afterEach(cleanup);

const fill = () => document.querySelector('[data-progress-fill]');
const filledPart = () => document.querySelector('[data-progress-part="filled"]')!.getBoundingClientRect();

describe('RegularStoppedLinearProgress', () => {
  // In a 1000 px box one thousandth is one pixel: 0.0005 gives 0.5, rounded to 1. A null width
  // means the fill element must be absent.
  it.each<[string, number, number | null]>([
    ['376 thousandths', 0.376, 376],
    ['halves round away from zero', 0.0005, 1],
    ['nothing filled at 0: only the white line', 0, null],
    ['the whole line at 1', 1, 1000],
    ['a value past 1 stays a full line', 1.5, 1000],
  ])('%s', (_label, value, width) => {
    render(
      <div style={{ width: 1000 }}>
        <RegularStoppedLinearProgress value={value} valueColor={0xff3b78ff} />
      </div>,
    );
    const track = document.querySelector('[data-linear-progress]')!;
    expect(track.getBoundingClientRect().height).toBe(1);
    expect(getComputedStyle(track).backgroundColor).toBe('rgb(255, 255, 255)');
    if (width === null) {
      expect(fill()).toBeNull();
      expect(filledPart().width).toBe(0);
      return;
    }
    expect(fill()!.getBoundingClientRect().width).toBeCloseTo(width, 1);
    expect(fill()!.getBoundingClientRect().height).toBe(1);
    const style = getComputedStyle(fill()!);
    expect(style.backgroundColor).toBe('rgb(59, 120, 255)');
    expect(style.boxShadow).toBe('rgb(59, 120, 255) 0px 0px 2px 0.3px');
  });
});
