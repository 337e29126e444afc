/*
 * Renders the bar with Testing Library, clicks tabs or rerenders with changed props, and compares
 * what each tab then shows. Helpers read the selected state, icon path and label colour from the
 * whole document into one array per tab, matched against two expected snapshots. Icon paths come
 * from a data attribute that the bar sets whether or not an image URL resolves, so no real asset
 * is needed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DockedTapBar } from './docked_tap_bar';
import type { DockedTapBarProps } from './docked_tap_bar';

// The helpers search the whole document, so a bar left mounted by an earlier test would be found
// first.
afterEach(cleanup);

const PRIMARY = 0xff3b78ff;
const base: DockedTapBarProps = {
  currentIndex: 0,
  icons: ['assets/tab/home.png', 'assets/tab/message.png'],
  selectedIcons: ['assets/tab/home_on.png', 'assets/tab/message_on.png'],
  labels: ['Follow', 'Messages'],
  selectedColor: PRIMARY,
};

const tab = (i: number) => document.querySelector<HTMLElement>(`[data-tab-index="${i}"]`)!;
const icon = (i: number) => tab(i).querySelector('[data-tab-icon]')!.getAttribute('data-tab-icon');
/**
 * Finds the label by its text in `base`, so it works only while the bar is rendered with those
 * labels.
 */
const labelColor = (i: number) => screen.getByText(base.labels[i] ?? '').style.color;

/** What the bar shows: per tab, [selected, icon, label colour]. */
const shown = () => [0, 1].map((i) => [tab(i).getAttribute('aria-selected'), icon(i), labelColor(i)]);

/**
 * The selected colour is PRIMARY, 0x3b78ff as 59, 120, 255; the other is the bar's default label
 * colour, 0xa4a8ad as 164, 168, 173.
 */
const SELECTED_0 = [
  ['true', 'assets/tab/home_on.png', 'rgb(59, 120, 255)'],
  ['false', 'assets/tab/message.png', 'rgb(164, 168, 173)'],
];
const SELECTED_1 = [
  ['false', 'assets/tab/home.png', 'rgb(164, 168, 173)'],
  ['true', 'assets/tab/message_on.png', 'rgb(59, 120, 255)'],
];

describe('DockedTapBar', () => {
  it.each<[string, number, unknown[][], number[]]>([
    ['a tap on the selected tab changes and reports nothing', 0, SELECTED_0, []],
    ['a tap on the other tab switches at once and reports it', 1, SELECTED_1, [1]],
  ])('%s', (_label, tapped, want, reported) => {
    const onTap = vi.fn();
    render(<DockedTapBar {...base} onTap={onTap} />);
    expect(shown()).toEqual(SELECTED_0);
    fireEvent.click(tab(tapped));
    expect(shown()).toEqual(want);
    // Keeps just the first argument of each call, the tab index.
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('draws 28 x 28 icons over 11-unit w500 labels in a 56-high row', () => {
    render(<DockedTapBar {...base} />);
    const label = screen.getByText('Follow');
    expect([label.style.fontSize, label.style.fontWeight]).toEqual(['11px', '500']);
    const img = tab(0).querySelector<HTMLElement>('[data-tab-icon]')!;
    expect([img.style.width, img.style.height]).toEqual(['28px', '28px']);
    expect(document.querySelector<HTMLElement>('[role="tablist"]')!.style.height).toBe('56px');
    // Elevation with a transparent shadow casts none.
    expect(document.querySelector<HTMLElement>('[data-docked-tap-bar]')!.style.boxShadow).toBe('none');
  });

  it('takes new labels without losing the tab the user selected', () => {
    const { rerender } = render(<DockedTapBar {...base} />);
    fireEvent.click(tab(1));
    // `currentIndex` is still 0, the value the bar last saw from its parent, so the user's choice
    // of tab 1 is not reset.
    rerender(<DockedTapBar {...base} labels={['Suivre', 'Messages FR']} />);
    expect(screen.getByText('Suivre')).toBeTruthy();
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
  });

  it('selects the tab a new index from the parent names, and keeps the images it started with', () => {
    const onTap = vi.fn();
    const { rerender } = render(<DockedTapBar {...base} onTap={onTap} />);
    rerender(
      <DockedTapBar
        {...base}
        onTap={onTap}
        currentIndex={1}
        selectedIcons={['assets/tab/other.png', 'assets/tab/other.png']}
      />,
    );
    // The label and icon move to tab 1, yet its icon is still message_on.png: the new
    // `selectedIcons` are ignored because the bar copies its images into state on first render.
    expect(shown()).toEqual(SELECTED_1);
    // A parent's index change sets the state during render and bypasses the click handler, the one
    // place that calls `onTap`.
    expect(onTap).not.toHaveBeenCalled();
  });
});
