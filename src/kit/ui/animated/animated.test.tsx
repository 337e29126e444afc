/*
 * Renders the entrance card and the radio box in a DOM without Element.animate and checks that
 * both stand in their end state straight after rendering, with no frame, timer or fade to wait
 * for.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedRadioBox } from './animated_radio_box';
import { Curves } from './curves';
import { FadeSlideCard } from './fade_slide_card';

// Test DOMs run no Web Animations: the views must then show their end state at once, so the pages built on
// them stay testable.
afterEach(cleanup);

describe('without Web Animations', () => {
  it('shows a fade-slide card in place', () => {
    const view = render(
      <FadeSlideCard offset={1} duration={500} delay={2000} slideCurve={Curves.easeOutBack}>
        <button>Log In</button>
      </FadeSlideCard>,
    );
    const button = view.getByRole('button', { name: 'Log In' });
    // The card's layout effect returns before it creates an animation or arms a timer, so the
    // delay of 2000 ms has no effect and no inline style holds the button back.
    expect(button.parentElement?.style.opacity).toBe('');
    expect(button.parentElement?.parentElement?.style.transform).toBe('');
  });

  it.each([
    { from: false, to: true, key: 'radio_box_login_in_protocol_true' },
    { from: true, to: false, key: 'radio_box_login_in_protocol_false' },
  ])('switches the radio box look from $from to $to at once', ({ from, to, key }) => {
    const onTap = vi.fn();
    const box = (checked: boolean) => (
      <AnimatedRadioBox
        id="login_in_protocol"
        isChecked={checked}
        onTap={onTap}
        selectedChild={<span>on</span>}
        unselectedChild={<span>off</span>}
      />
    );
    const view = render(box(from));
    fireEvent.keyDown(view.getByRole('checkbox'), { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(1);
    // With no animations available the switcher does not keep the old child as a leaving layer, so
    // exactly one look remains after this rerender, in either direction.
    view.rerender(box(to));
    const looks = [...view.container.querySelectorAll<HTMLElement>('[data-key]')].map((el) => ({
      key: el.dataset.key,
      text: el.textContent,
    }));
    expect(looks).toEqual([{ key, text: to ? 'on' : 'off' }]);
    expect(view.getByRole('checkbox').getAttribute('aria-checked')).toBe(String(to));
  });
});
