/*
 * Checks what depends on real layout and computed styles: sizes, the frame's colours and where the
 * focus sits. Each test renders the field, picks out its elements through parts and reads them
 * with getBoundingClientRect or getComputedStyle, so the module's stylesheet has to be in effect.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextFieldLine } from './text_field_line';
import { options } from './text_field_line.fixture';

afterEach(cleanup);

/**
 * The elements are looked up once, while stroke is a function because the outline's colour changes
 * with the focus and must be read anew. Only the eye and the arrow may be null; the other parts
 * are in every form of the field.
 */
function parts(container: HTMLElement) {
  const q = <T extends Element>(s: string) => container.querySelector<T>(s);
  return {
    field: container.firstElementChild as HTMLElement,
    box: q<HTMLElement>('[data-dash-box]')!,
    // The frame's solid outline is drawn by box shadows in the outline's colour, the first one named first.
    stroke: () => /^rgba?\([^)]*\)/.exec(getComputedStyle(q<HTMLElement>('[data-dash-box]')!).boxShadow)?.[0],
    area: q<HTMLElement>('[data-tf-area]')!,
    input: q<HTMLInputElement>('input')!,
    eye: q<HTMLElement>('[data-tf-eye]'),
    arrow: q<HTMLElement>('[data-tf-arrow]'),
  };
}

describe('layout', () => {
  it.each([
    { name: 'plain', extra: {}, tap: false, side: null, sideWidth: 0 },
    {
      name: 'with the eye: an 18-unit icon with 8 around it',
      extra: { obscureText: true },
      tap: false,
      side: 'eye',
      sideWidth: 34,
    },
    {
      name: 'tap-only: a 24-unit arrow with 8 on its right',
      extra: {},
      tap: true,
      side: 'arrow',
      sideWidth: 32,
    },
  ])('$name', ({ extra, tap, side, sideWidth }) => {
    // The fixed width makes the area's share computable: beside the eye it must measure 300 - 34 =
    // 266.
    const { container } = render(
      <div style={{ width: '300px' }}>
        <TextFieldLine options={options(extra)} onTap={tap ? () => {} : undefined} />
      </div>,
    );
    // The wrapper is passed rather than the container, so that its first child is the field
    // itself.
    const p = parts(container.firstElementChild as HTMLElement);
    expect(p.box.getBoundingClientRect().height).toBe(48);
    expect(p.area.getBoundingClientRect().height).toBe(48);
    expect(getComputedStyle(p.box).borderRadius).toBe('10px');
    const cs = getComputedStyle(p.input);
    expect([cs.paddingLeft, cs.paddingRight, cs.fontSize, cs.fontWeight, cs.lineHeight]).toEqual([
      '12px',
      '12px',
      '14px',
      '500',
      '21px',
    ]);
    const sideEl = side === 'eye' ? p.eye : side === 'arrow' ? p.arrow : null;
    expect(sideEl?.getBoundingClientRect().width ?? 0).toBe(sideWidth);
    expect(p.area.getBoundingClientRect().width).toBe(300 - sideWidth);
  });

  it('fills a taller box given by its owner, with the input area centred in it', () => {
    const { container } = render(<TextFieldLine options={options()} style={{ height: '52px' }} />);
    const p = parts(container);
    const box = p.box.getBoundingClientRect();
    const area = p.area.getBoundingClientRect();
    expect(box.height).toBe(52);
    // The area stays 48 high in the 52 box, and the 4 left over are split evenly, 2 above and 2
    // below.
    expect([area.top - box.top, box.bottom - area.bottom]).toEqual([2, 2]);
  });
});

describe('focus colours', () => {
  it('draws the frame and fill of the focus state while focused', async () => {
    const { container } = render(<TextFieldLine options={options()} />);
    const p = parts(container);
    const look = () => [p.stroke(), getComputedStyle(p.box).backgroundColor];
    const idle = look();
    // Focusing sets state in the component; act lets that render finish before the styles are
    // read.
    await act(async () => p.input.focus());
    const focused = look();
    await act(async () => p.input.blur());
    expect([idle, focused, look()]).toEqual([
      ['rgb(236, 238, 240)', 'rgb(248, 249, 253)'],
      ['rgb(59, 120, 255)', 'rgb(255, 255, 255)'],
      ['rgb(236, 238, 240)', 'rgb(248, 249, 253)'],
    ]);
  });

  it('keeps the focus in the input while the eye is tapped', async () => {
    const { container } = render(<TextFieldLine text="pw" options={options({ obscureText: true })} />);
    const p = parts(container);
    await act(async () => p.input.focus());
    // The event must be cancelable, or preventDefault would have no effect on it. A dispatched
    // mousedown does not move the focus the way a real press does, so defaultPrevented is what
    // shows that a press on the eye would leave the input focused.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    await act(async () => {
      p.eye!.dispatchEvent(down);
      p.eye!.click();
    });
    expect(down.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(p.input);
    expect(p.input.type).toBe('text');
  });
});
