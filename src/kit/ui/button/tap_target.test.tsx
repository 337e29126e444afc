/*
 * Checks the props that make a plain element act as a button, tick box or radio: activation by
 * click and keyboard, focus order, and the ARIA role and state. `Row` spreads the result of
 * `tapTarget` onto a div that also holds an input, so events can be fired on the row itself or
 * from a control within it. `semanticsOf` is tested on its own as a plain object.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { semanticsOf, tapTarget } from './tap_target';
import type { TapTargetOptions } from './tap_target';

afterEach(cleanup);

function Row({ onTap, options }: { onTap?: () => void; options?: TapTargetOptions }) {
  return (
    <div data-testid="row" {...tapTarget(onTap, options)}>
      Region &amp; Language <input aria-label="inside" />
    </div>
  );
}

describe('tapTarget', () => {
  // `act` here is the row's own event function, not the testing library's helper. A held key sends
  // further keydown events marked `repeat`, which must not run the action again.
  it.each([
    { name: 'a tap', act: (el: HTMLElement) => fireEvent.click(el), runs: 1 },
    { name: 'Enter', act: (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), runs: 1 },
    { name: 'Space', act: (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), runs: 1 },
    { name: 'another key', act: (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), runs: 0 },
    {
      name: 'a held Enter repeating',
      act: (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter', repeat: true }),
      runs: 0,
    },
  ])('$name runs the action $runs time(s)', ({ act, runs }) => {
    const onTap = vi.fn();
    render(<Row onTap={onTap} />);
    act(screen.getByRole('button', { name: /Region & Language/ }));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  // The key event bubbles from the input up to the row, so the row's handler has to tell the two
  // apart. `fireEvent` returns false when the default was prevented; true means the input keeps
  // its normal Enter behaviour.
  it('leaves a key pressed in a control inside it to that control', () => {
    const onTap = vi.fn();
    render(<Row onTap={onTap} />);
    const inside = screen.getByLabelText('inside');
    const enter = fireEvent.keyDown(inside, { key: 'Enter' });
    fireEvent.keyDown(inside, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
    expect(enter).toBe(true);
  });

  it('is in the focus order and keeps Space from scrolling the page', () => {
    render(<Row onTap={() => undefined} />);
    const row = screen.getByTestId('row');
    expect(row.tabIndex).toBe(0);
    // False means the handler prevented the default action, which for Space is scrolling.
    expect(fireEvent.keyDown(row, { key: ' ' })).toBe(false);
  });

  // Without an action there must be no role or tab stop left, or assistive technology would
  // announce a control that does nothing.
  it('makes nothing of an element without an action', () => {
    render(<Row />);
    const row = screen.getByTestId('row');
    expect(row.getAttributeNames().filter((name) => name !== 'data-testid')).toEqual([]);
  });

  // Without a `role` option the result is a button. A `checked` of false has to appear as the text
  // "false", since leaving the attribute out would give no state at all.
  it.each<[string, TapTargetOptions, string, Record<string, string>]>([
    ['an icon named by its label', { label: 'Back' }, 'button', { 'aria-label': 'Back' }],
    ['a toggle', { label: 'Password', pressed: true }, 'button', { 'aria-pressed': 'true' }],
    ['a tick box', { role: 'checkbox', checked: false }, 'checkbox', { 'aria-checked': 'false' }],
    ['a radio', { role: 'radio', checked: true }, 'radio', { 'aria-checked': 'true' }],
    [
      'a box named by a line',
      { role: 'checkbox', labelledBy: 'line' },
      'checkbox',
      { 'aria-labelledby': 'line' },
    ],
  ])('%s', (_name, options, role, attributes) => {
    render(<Row onTap={() => undefined} options={options} />);
    const row = screen.getByTestId('row');
    expect(row.getAttribute('role')).toBe(role);
    for (const [name, value] of Object.entries(attributes)) expect(row.getAttribute(name)).toBe(value);
  });
});

describe('semanticsOf', () => {
  // The exact comparison also shows that no tab index or handlers come along, so a display-only
  // element stays out of the focus order.
  it('gives the role and state alone, for an element that only shows them', () => {
    expect(semanticsOf({ role: 'checkbox', checked: true })).toEqual({
      role: 'checkbox',
      'aria-checked': true,
    });
    expect(semanticsOf()).toEqual({ role: 'button' });
  });
});
