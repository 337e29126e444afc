/*
 * Measures TipView and RequestErrorView as the browser lays them out, with the app's stylesheet
 * and the normal skin applied. Positions are compared relative to the view or to neighbouring
 * elements, so the place of the view on the page does not matter. Clicks then confirm that the
 * buttons reach their callbacks.
 */
import '../../app.css';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { Skin } from '../../theme/skin';
import { RequestErrorView } from './request_error_view';
import { TipView } from './tip_view';

afterEach(cleanup);

/**
 * Throws on a missing element, so a wrong selector fails here instead of in a later size
 * comparison.
 */
const rect = (el: Element | null | undefined) => {
  if (!el) throw new Error('missing element');
  return el.getBoundingClientRect();
};

function show(view: ReactNode, width = 351) {
  return render(
    <ProjectConf theme={Skin._skinNormal}>
      <div style={{ width }}>{view}</div>
    </ProjectConf>,
  );
}

describe('TipView', () => {
  // The long tip wraps over several lines at the default width. It is trimmed because getByText
  // trims the DOM text but not the string it is given, so a trailing space would never match.
  it.each([
    { name: 'a short tip', tip: 'Refresh failed', tall: false },
    {
      name: 'a long tip',
      tip: 'The latest readings could not be loaded. Check the connection and try again. '.repeat(2).trim(),
      tall: true,
    },
  ])('with $name keeps the icon and text at the top and the button in the middle', ({ tip, tall }) => {
    const onTap = vi.fn();
    const { container } = show(<TipView tip={tip} buttonText="Retry" onTap={onTap} />);
    const card = rect(container.querySelector('[data-tip-view]'));
    const icon = rect(container.querySelector('[data-tip-icon] [data-next-image]'));
    const textEl = screen.getByText(tip);
    const text = rect(textEl);
    // The parent is the column that fills the space up to the button's margin; the text inside may
    // be narrower, so the gap to the button is measured from the parent.
    const textBox = rect(textEl.parentElement);
    const button = rect(container.querySelector('[data-tip-button]'));
    expect([icon.width, icon.height]).toEqual([20, 20]);
    expect(icon.top - card.top).toBe(12);
    expect(icon.left - card.left).toBe(12);
    expect(text.top - card.top).toBe(12);
    expect(text.left).toBe(icon.right);
    expect(button.width).toBeGreaterThanOrEqual(72);
    expect(button.height).toBe(28);
    expect(button.right).toBe(card.right - 12);
    expect(button.left - textBox.right).toBe(8);
    expect(text.right).toBeLessThanOrEqual(textBox.right);
    // Equal space above and below means the button is centred. The comparison is approximate
    // because halving the free height can give fractions of a pixel.
    expect(button.top - card.top).toBeCloseTo(card.bottom - button.bottom, 1);
    // The card is as high as the taller of the icon's box (12 + 20 + 12) and the text's (12 + text + 12).
    expect(card.height).toBeCloseTo(Math.max(44, text.height + 24), 1);
    // With 24 of padding, a card above 60 means text higher than 36, which a single line does not
    // reach.
    expect(card.height > 60).toBe(tall);
    expect(getComputedStyle(container.querySelector('[data-tip-view]') as Element).backgroundColor).toBe(
      'rgb(253, 245, 236)',
    );
    // The button is a div, so finding it by role also checks the role and name it gets through
    // tapTarget.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('RequestErrorView', () => {
  it('places the picture 228 scaled units down, then the message and a 158 x 44 retry button', () => {
    const { container } = show(<RequestErrorView onRetry={() => {}} />, 375);
    // The 228 gap is a spacer inside the view, so it is measured from the view's own top edge.
    const top = rect(container.querySelector('[data-request-error-view]')).top;
    const picture = rect(container.querySelector('[data-asset-svg]'));
    const message = rect(screen.getByText('Failed to load'));
    const retry = rect(screen.getByRole('button', { name: 'Retry' }));
    // The viewport is the design size, so one scaled height unit is one pixel.
    expect(picture.top - top).toBe(228);
    expect(picture.width).toBe(40);
    expect(message.top - picture.bottom).toBe(16);
    expect(retry.top - message.bottom).toBe(16);
    expect([retry.width, retry.height]).toEqual([158, 44]);
    // Compares centres: a 158 wide button in 375 starts at 108.5, and 108.5 + 79 is 187.5.
    expect(retry.left + retry.width / 2).toBe(375 / 2);
    expect(getComputedStyle(screen.getByText('Retry')).color).toBe('rgb(59, 120, 255)');
  });

  it('calls onRetry once per press', () => {
    const onRetry = vi.fn();
    show(<RequestErrorView onRetry={onRetry} />, 375);
    const retry = screen.getByRole('button', { name: 'Retry' });
    // Two presses in a row must both count: the view neither disables the button nor merges quick
    // presses.
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
