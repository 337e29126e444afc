/*
 * Drives the field through DOM events and checks what its owner and the user get: the texts
 * reported, the length limit, Enter and tap handling, icons, input attributes and focus colours.
 * Most tests render one field with options built from the shared fixture, act on the input found
 * by its label, then compare the onChanged calls or the DOM with a table row. Composition needs
 * its events in order, start, changes, end, because the field accepts nothing in between. The last
 * group tests TFOptions.copy directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextFieldLine } from './text_field_line';
import { BASE, options } from './text_field_line.fixture';

// Many tests reuse the label 'f'. A field left over from an earlier test would make the lookup by
// label find two elements and throw.
afterEach(cleanup);

/**
 * Finds the input even when it is disabled, as in a tap-only field. The lookup throws unless
 * exactly one element carries the label, which holds beside an eye toggle too, since the eye gets
 * its name from a title.
 */
function field(label: string): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>(label);
}

/** Types the whole new value, as an input event that leaves it in the field. */
function type(input: HTMLInputElement, value: string): void {
  // The value is set on the element before the event is sent, as a browser does. React compares it
  // with the value it last knew and drops the event when they are equal, so typing the text
  // already shown reports nothing.
  fireEvent.change(input, { target: { value } });
}

/**
 * The field remembers its text at compositionStart and measures the finished text against it at
 * compositionEnd, so the steps have to lie between the two events.
 */
function compose(input: HTMLInputElement, steps: string[]): void {
  fireEvent.compositionStart(input);
  for (const step of steps) type(input, step);
  fireEvent.compositionEnd(input);
}

describe('reporting changes', () => {
  it('shows the initial text with the caret after it and reports nothing', () => {
    const onChanged = vi.fn();
    render(<TextFieldLine ariaLabel="f" text="hello" options={options()} onChanged={onChanged} />);
    const input = field('f');
    expect(input.value).toBe('hello');
    // React does not place the caret; the field's layout effect does, with setSelectionRange at
    // the length of the initial text, here 5.
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'typing into an empty field',
      initial: undefined,
      typed: ['a', 'ab', 'abc'],
      want: ['a', 'ab', 'abc'],
    },
    { name: 'deleting the last character', initial: undefined, typed: ['a', ''], want: ['a', undefined] },
    // The owner holds "ab" after the first report; retyping the initial text must reach it.
    { name: 'retyping the initial text', initial: 'abc', typed: ['ab', 'abc'], want: ['ab', 'abc'] },
    { name: 'clearing an initial text', initial: 'abc', typed: [''], want: [undefined] },
    { name: 'an input event that changes nothing', initial: 'abc', typed: ['abc'], want: [] },
  ])('$name', ({ initial, typed, want }) => {
    const onChanged = vi.fn();
    // The owner here never passes a new text, so `text` stays 'abc' while the field moves on.
    // Changes are judged against the last accepted text, not against the prop: 'ab' differs from
    // 'abc' and is reported, then 'abc' differs from 'ab' and is reported as well. An emptied
    // field is reported as undefined, not as an empty string.
    render(<TextFieldLine ariaLabel="f" text={initial} options={options()} onChanged={onChanged} />);
    for (const value of typed) type(field('f'), value);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(want);
  });

  it.each([
    {
      name: 'a syllable is reported once, when composing ends',
      initial: '',
      steps: ['ㅎ', '하', '한'],
      want: ['한'],
    },
    { name: 'composing after existing text', initial: 'ab', steps: ['abㄱ', 'ab가'], want: ['ab가'] },
    {
      name: 'a composition that is cancelled reports nothing',
      initial: 'ab',
      steps: ['abㄱ', 'ab'],
      want: [],
    },
  ])('$name', ({ initial, steps, want }) => {
    const onChanged = vi.fn();
    render(<TextFieldLine ariaLabel="f" text={initial} options={options()} onChanged={onChanged} />);
    const input = field('f');
    fireEvent.compositionStart(input);
    for (const step of steps) {
      type(input, step);
      expect(onChanged).not.toHaveBeenCalled();
      // The input is controlled, so the unfinished text must still go into state. Otherwise React
      // would write the old value back and disturb the input method.
      expect(input.value).toBe(step);
    }
    // Only now is the text compared with the accepted one. In the cancelled case that is 'ab'
    // against 'ab', so there is nothing to report.
    fireEvent.compositionEnd(input);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(want);
  });

  it('keeps typed text when the owner renders it again with the same text, and replaces it with a new one', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <TextFieldLine ariaLabel="f" text={undefined} options={options()} onChanged={onChanged} />,
    );
    type(field('f'), 'typed');
    // options() builds a new object, so this render does go through the branch that adopts owner
    // changes. The text prop is unchanged, which is why the typed text survives it.
    rerender(<TextFieldLine ariaLabel="f" text={undefined} options={options()} onChanged={onChanged} />);
    expect(field('f').value).toBe('typed');

    // The new text becomes the accepted one as well, so it is not echoed to onChanged, and the
    // caret moves to its end.
    rerender(<TextFieldLine ariaLabel="f" text="from owner" options={options()} onChanged={onChanged} />);
    expect(field('f').value).toBe('from owner');
    expect(field('f').selectionStart).toBe('from owner'.length);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['typed']);
  });

  // Here each report comes back as a new `text` prop. The field must see that it equals what it
  // already holds and leave value and caret alone; moving the caret on every echo would throw it
  // to the end while someone types in the middle. The empty step comes back as undefined, which
  // counts as the empty string.
  it('follows an owner that keeps the reported text', () => {
    const seen: (string | undefined)[] = [];
    function Owner() {
      const [text, setText] = useState<string | undefined>('x');
      return (
        <TextFieldLine
          ariaLabel="f"
          text={text}
          options={options()}
          onChanged={(t) => {
            seen.push(t);
            setText(t);
          }}
        />
      );
    }
    render(<Owner />);
    for (const value of ['xy', 'x', '', 'x']) type(field('f'), value);
    expect(seen).toEqual(['xy', 'x', undefined, 'x']);
    expect(field('f').value).toBe('x');
  });
});

describe('length limit', () => {
  const FAMILY = '👨‍👩‍👧';

  it.each([
    {
      name: 'the character past the limit is refused',
      max: 3,
      initial: 'abc',
      typed: 'abcd',
      shown: 'abc',
      reports: [],
    },
    {
      name: 'emoji count as one character each',
      max: 3,
      initial: 'ab',
      typed: `ab${FAMILY}`,
      shown: `ab${FAMILY}`,
      reports: [`ab${FAMILY}`],
    },
    {
      name: 'a paste is cut to what fits',
      max: 4,
      initial: 'ab',
      typed: 'abcdef',
      shown: 'abcd',
      reports: ['abcd'],
    },
  ])('$name', ({ max, initial, typed, shown, reports }) => {
    const onChanged = vi.fn();
    render(
      <TextFieldLine
        ariaLabel="f"
        text={initial}
        options={options({ maxLength: max })}
        onChanged={onChanged}
      />,
    );
    // With a limit of 4, 'ab' turned into 'abcdef' shares a prefix of 2 and has room for 2 more,
    // giving 'abcd'. With a limit of 3, 'abcd' falls back to 'abc', which equals the accepted
    // text, so the refusal is not reported.
    type(field('f'), typed);
    expect(field('f').value).toBe(shown);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reports);
  });

  it('lets a composition run past the limit and cuts the composed text when it ends', () => {
    const onChanged = vi.fn();
    render(
      <TextFieldLine ariaLabel="f" text="ab" options={options({ maxLength: 3 })} onChanged={onChanged} />,
    );
    const input = field('f');
    // The limit is applied against 'ab', the text from before composing: prefix 2, room 1, so only
    // the first syllable stays. Measured against the text last shown, 'ab한국', the whole of it
    // would count as already there and nothing would be cut.
    compose(input, ['abㅎ', 'ab하', 'ab한ㄱ', 'ab한국']);
    expect(input.value).toBe('ab한');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['ab한']);
  });

  it('shows no counter and sets no native limit that would count code units', () => {
    const { container } = render(<TextFieldLine ariaLabel="f" options={options({ maxLength: 30 })} />);
    // A native maxlength counts UTF-16 units: the family emoji alone would use up 8 of the 30.
    expect(field('f').hasAttribute('maxlength')).toBe(false);
    expect(container.textContent).toBe('');
  });
});

describe('keyboard actions', () => {
  function Form({ children }: { children: ReactNode }) {
    return <div>{children}</div>;
  }

  // Returns what dispatching the event returned: false when the field called preventDefault, true
  // when it left the key alone.
  function enter(input: HTMLInputElement, init: KeyboardEventInit = {}): boolean {
    return fireEvent.keyDown(input, { key: 'Enter', ...init });
  }

  it.each([
    { name: 'next moves to the following field', from: 'a', action: 'next' as const, focused: 'b' },
    { name: 'next skips a tap-only field', from: 'b', action: 'next' as const, focused: 'd' },
    { name: 'next on the last field closes the keyboard', from: 'd', action: 'next' as const, focused: null },
    { name: 'previous moves back', from: 'b', action: 'previous' as const, focused: 'a' },
    { name: 'done closes the keyboard', from: 'a', action: 'done' as const, focused: null },
  ])('$name', ({ from, action, focused }) => {
    // Only the field under test gets the action of the case, so the result cannot come from a
    // neighbour's setting.
    const pick = (label: string) => options({ textInputAction: label === from ? action : 'next' });
    render(
      <Form>
        <TextFieldLine ariaLabel="a" options={pick('a')} />
        <TextFieldLine ariaLabel="b" options={pick('b')} />
        <TextFieldLine ariaLabel="c" options={pick('c')} onTap={() => {}} />
        <TextFieldLine ariaLabel="d" options={pick('d')} />
      </Form>,
    );
    // From 'b', the candidates for next are 'c' and 'd'. 'c' is tap-only and therefore disabled,
    // so it is passed over. From 'd' there are no candidates left, moveFocus returns false and the
    // input is blurred, which leaves the body as the active element.
    field(from).focus();
    const notCancelled = enter(field(from));
    expect(notCancelled).toBe(false);
    expect(document.activeElement).toBe(focused === null ? document.body : field(focused));
  });

  it('leaves an Enter that confirms a composition to the input method', () => {
    render(
      <Form>
        <TextFieldLine ariaLabel="a" options={options({ textInputAction: 'done' })} />
        <TextFieldLine ariaLabel="b" options={options()} />
      </Form>,
    );
    const a = field('a');
    a.focus();
    // The composition is left open on purpose. With the action 'done', an Enter handled as a
    // command would blur the field, so the focus staying in 'a' shows that the key was not taken.
    fireEvent.compositionStart(a);
    expect(enter(a)).toBe(true);
    expect(enter(a, { keyCode: 229 })).toBe(true);
    expect(document.activeElement).toBe(a);
  });
});

describe('tap-only field', () => {
  it.each([
    { name: 'a tap on the input area', target: '[data-tf-area]' },
    { name: 'a tap on the arrow', target: '[data-tf-arrow]' },
  ])('$name closes the other keyboard and runs onTap once', ({ target }) => {
    // The check sits inside the callback because the order matters: the other field must have lost
    // its focus before onTap runs, for instance before a picker opens. After the click, the order
    // could no longer be seen.
    const onTap = vi.fn(() => {
      expect(document.activeElement).toBe(document.body);
    });
    const { container } = render(
      <div>
        <TextFieldLine ariaLabel="other" options={options()} />
        <div data-picker="">
          <TextFieldLine ariaLabel="picker" text="1990-01-01" options={options()} onTap={onTap} />
        </div>
      </div>,
    );
    field('other').focus();
    // Both fields have an input area, so the search is confined to the wrapper around the picker.
    // The arrow lies beside the area, not in it, and has its own click handler; a tap on either
    // one therefore runs onTap once.
    const el = container.querySelector(`[data-picker] ${target}`);
    if (!el) throw new Error('missing ' + target);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(field('picker').disabled).toBe(true);
    expect(field('picker').value).toBe('1990-01-01');
  });

  it('a tap on an editable field does not take its focus away', () => {
    const { container } = render(<TextFieldLine ariaLabel="f" options={options()} />);
    field('f').focus();
    // Without onTap the area is given no tap action. The tap-only action blurs the active element,
    // which here would close the keyboard on the very field being edited.
    fireEvent.click(container.querySelector('[data-tf-area]')!);
    expect(document.activeElement).toBe(field('f'));
  });
});

describe('icons', () => {
  const closed = <span data-testid="closed" />;
  const open = <span data-testid="open" />;

  it('toggles hidden text with the given eye icons', () => {
    const { container } = render(
      <TextFieldLine
        ariaLabel="f"
        text="secret"
        options={options({ obscureText: true, eyeClose: closed, eyeOpen: open })}
      />,
    );
    const eye = () => container.querySelector<HTMLElement>('[data-tf-eye]')!;
    // Each row is recorded before the click of its round, so the three rows show the field at the
    // start, after one tap and after two. The columns are the input's type, the closed icon and
    // the open icon.
    const states: [string, boolean, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      states.push([
        field('f').type,
        screen.queryByTestId('closed') !== null,
        screen.queryByTestId('open') !== null,
      ]);
      fireEvent.click(eye());
    }
    expect(states).toEqual([
      ['password', true, false],
      ['text', false, true],
      ['password', true, false],
    ]);
  });

  it.each([
    {
      name: 'without both icons: the outlined eye in the default colour',
      extra: { eyeClose: closed },
      icon: 'eye-outlined',
      color: 'rgba(24, 25, 27, 1)',
    },
    {
      name: 'with an icon colour',
      extra: { color: 0xff727478 },
      icon: 'eye-outlined',
      color: 'rgba(114, 116, 120, 1)',
    },
  ])('$name', ({ extra, icon, color }) => {
    // The owner's icons are used only when both are given, so a lone eyeClose falls back to the
    // drawn eye. Colours are ARGB numbers: 0xff727478 splits into ff, 72, 74 and 78, which is
    // opaque 114, 116, 120.
    const { container } = render(
      <TextFieldLine ariaLabel="f" options={options({ obscureText: true, ...extra })} />,
    );
    const svg = container.querySelector(`[data-tf-eye] svg[data-icon="${icon}"]`);
    expect(svg?.getAttribute('width')).toBe('18');
    expect(svg?.querySelector('path')?.getAttribute('stroke')).toBe(color);
    fireEvent.click(container.querySelector('[data-tf-eye]')!);
    expect(container.querySelector('[data-tf-eye] svg[data-icon="eye-rounded"]')).not.toBeNull();
  });

  it.each([
    { name: 'plain', extra: {}, tap: false, want: { eye: false, arrow: false, trailing: false } },
    {
      name: 'hidden text',
      extra: { obscureText: true },
      tap: false,
      want: { eye: true, arrow: false, trailing: false },
    },
    { name: 'tap-only', extra: {}, tap: true, want: { eye: false, arrow: true, trailing: false } },
    {
      name: 'trailing wins over the eye',
      extra: { obscureText: true, trailing: <i data-trailing="" /> },
      tap: false,
      want: { eye: false, arrow: false, trailing: true },
    },
    {
      name: 'trailing wins over the arrow',
      extra: { trailing: <i data-trailing="" /> },
      tap: true,
      want: { eye: false, arrow: false, trailing: true },
    },
  ])('$name', ({ extra, tap, want }) => {
    // A trailing view takes the right end alone. In the tap-only case this removes just the arrow;
    // the input area still takes the tap.
    const { container } = render(
      <TextFieldLine ariaLabel="f" options={options(extra)} onTap={tap ? () => {} : undefined} />,
    );
    expect({
      eye: container.querySelector('[data-tf-eye]') !== null,
      arrow: container.querySelector('[data-tf-arrow]') !== null,
      trailing: container.querySelector('[data-trailing]') !== null,
    }).toEqual(want);
  });

  it('hides the text again when the owner switches to options with obscureText', () => {
    const { rerender } = render(<TextFieldLine ariaLabel="f" text="pw" options={options()} />);
    expect(field('f').type).toBe('text');
    // The hidden state follows a change of obscureText, here from off to on. New options with the
    // same obscureText would leave the state as the user last toggled it.
    rerender(<TextFieldLine ariaLabel="f" text="pw" options={options({ obscureText: true })} />);
    expect(field('f').type).toBe('password');
  });
});

describe('what the keyboard may learn', () => {
  // Gathers what tells a keyboard or password manager how to treat the text. The type follows the
  // eye, whereas the other four depend on the options and on autoComplete.
  const learning = (input: HTMLInputElement) => ({
    type: input.type,
    spellcheck: input.getAttribute('spellcheck'),
    autocorrect: input.getAttribute('autocorrect'),
    autocapitalize: input.getAttribute('autocapitalize'),
    autocomplete: input.getAttribute('autocomplete'),
  });
  const closedOff = { spellcheck: 'false', autocorrect: 'off', autocapitalize: 'none' };

  it.each([
    { name: 'a password in use', autoComplete: undefined, fills: 'current-password' },
    { name: 'a password being chosen', autoComplete: 'new-password', fills: 'new-password' },
  ])('$name: no spelling, correction or suggestions, also while the eye shows it', (c) => {
    render(
      <TextFieldLine ariaLabel="p" autoComplete={c.autoComplete} options={options({ obscureText: true })} />,
    );
    const hidden = learning(field('p'));
    // Showing the text turns the type into 'text', at which point a keyboard could start learning
    // it. The remaining attributes must therefore stay exactly as they were while it was hidden.
    fireEvent.click(screen.getByRole('button', { name: 'p' }));
    const shown = learning(field('p'));
    expect(hidden).toEqual({ type: 'password', ...closedOff, autocomplete: c.fills });
    expect(shown).toEqual({ type: 'text', ...closedOff, autocomplete: c.fills });
  });

  it('an ordinary field keeps its spelling and correction', () => {
    render(<TextFieldLine ariaLabel="n" options={options()} />);
    expect(learning(field('n'))).toEqual({
      type: 'text',
      spellcheck: 'true',
      autocorrect: 'on',
      autocapitalize: 'none',
      autocomplete: 'off',
    });
  });
});

describe('its controls for assistive technology', () => {
  it('the eye is a toggle button named by the field, working from the keyboard; the input alone has the label', () => {
    render(<TextFieldLine ariaLabel="Password" options={options({ obscureText: true })} />);
    const eye = screen.getByRole('button', { name: 'Password' });
    // Pressed means that the text is visible, so a field that starts hidden starts with the toggle
    // not pressed.
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    expect(eye.tabIndex).toBe(0);
    fireEvent.keyDown(eye, { key: 'Enter' });
    expect(field('Password').type).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    fireEvent.keyDown(eye, { key: ' ' });
    expect(field('Password').type).toBe('password');
    // The eye takes its name from a title, which counts as its accessible name but not as a label.
    // With an aria-label on the eye, this lookup would return two elements.
    expect(screen.getAllByLabelText('Password')).toEqual([field('Password')]);
  });

  it('a tap-only field is a button that Enter and Space run', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TextFieldLine ariaLabel="d" text="1990" options={options()} onTap={onTap} />,
    );
    const area = container.querySelector<HTMLElement>('[data-tf-area]')!;
    // A disabled input cannot take the focus, so the area around it has to be the tab stop and
    // carry the button role.
    expect([area.getAttribute('role'), area.tabIndex]).toEqual(['button', 0]);
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.keyDown(area, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('an editable field has no button around its input', () => {
    render(<TextFieldLine ariaLabel="e" options={options()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('focus colours', () => {
  it('switches the fill and the typed text colour with the focus', () => {
    const { container } = render(
      <TextFieldLine ariaLabel="f" options={options({ inputFocusColor: 0xff112233 })} />,
    );
    const box = () => container.querySelector<HTMLElement>('[data-dash-box]')!;
    // Inline styles are read here, so no stylesheet is needed. While focused, the text takes
    // inputFocusColor, 0xff112233, that is 17, 34, 51; on blur it returns to the fixed text
    // colour.
    const seen = () => [box().style.background, field('f').style.color];
    const unfocused = seen();
    act(() => field('f').focus());
    const focusedLook = seen();
    act(() => field('f').blur());
    expect([unfocused, focusedLook, seen()]).toEqual([
      ['rgb(248, 249, 253)', 'rgb(46, 48, 51)'],
      ['rgb(255, 255, 255)', 'rgb(17, 34, 51)'],
      ['rgb(248, 249, 253)', 'rgb(46, 48, 51)'],
    ]);
  });
});

describe('TFOptions.copy', () => {
  // The starting values are chosen to be recognisable: a copy that still has 'done' or 5 must have
  // taken it from here. Note the exception the table pins down: textInputAction is not carried
  // over but becomes 'next' unless it is passed again.
  const done = options({ hint: 'old', textInputAction: 'done', color: 0xff000001, maxLength: 5 });

  it.each([
    {
      name: 'a hint only resets the action to next',
      hint: 'new',
      args: {},
      want: { hint: 'new', textInputAction: 'next', maxLength: 5 },
    },
    {
      name: 'an absent hint keeps the hint',
      hint: undefined,
      args: { textInputAction: 'done' as const },
      want: { hint: 'old', textInputAction: 'done', maxLength: 5 },
    },
    {
      name: 'given values replace',
      hint: undefined,
      args: { maxLength: 30, borderColor: 0xfff24949 },
      want: { hint: 'old', maxLength: 30, borderColor: 0xfff24949 },
    },
    {
      name: 'the hint colour stays fixed',
      hint: undefined,
      args: { hintColor: 0xffff0000 },
      want: { hintColor: 0xffcdcfd1 },
    },
  ])('$name', ({ hint, args, want }) => {
    const copy = done.copy(hint, args);
    // toMatchObject looks only at the properties listed, so each row names just what it is about.
    expect(copy).toMatchObject(want);
    // Holds for all rows: the icon and cursor colours carry over from the source. inputFocusColor
    // was never set on it, yet the copy has 0xff2e3033, the same colour as unfocused text.
    expect(copy).toMatchObject({
      inputFocusColor: 0xff2e3033,
      color: 0xff000001,
      cursorColor: BASE.cursorColor,
    });
  });
});
