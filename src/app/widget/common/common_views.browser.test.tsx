/*
 * Measures the shared dialogs, rows, markers, switch and empty view with real layout, so it needs
 * a browser engine that applies the CSS modules and returns true boxes. Each test renders one view
 * in a host div of known width and compares rectangles relative to that host or to a neighbour,
 * which keeps the numbers independent of where the host sits on the page. Expected sizes come from
 * the components' spacing and height constants. Positions that fall on fractions of a pixel are
 * compared with a tolerance.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { Skin } from '../../theme/skin';
import { CommonDialogs, CommonSelectDialogs, CommonVerticalSelectDialogs } from './common_dialogs';
import { CommonHorizontalTitle } from './common_horizontal_title';
import { CommonReminderDot, DashedWidget, MivuDotWidget } from './common_markers';
import { CommonSelectSwitch } from './common_select_switch';
import { EmptyView } from './empty_view';

afterEach(cleanup);

/**
 * Throws on a missing element, so a wrong selector fails by name instead of as an odd number
 * further on.
 */
const rect = (el: Element | null | undefined) => {
  if (!el) throw new Error('missing element');
  return el.getBoundingClientRect();
};

/**
 * Only the theme and a fixed width surround the view, with no navigator, so tests here may measure
 * dialogs but not close them. The default 279 is the width the dialog expectations are worked out
 * from.
 */
function show(view: ReactNode, width = 279) {
  return render(
    <ProjectConf theme={Skin._skinNormal}>
      <div style={{ width }} data-host="">
        {view}
      </div>
    </ProjectConf>,
  );
}

/**
 * Measured anew at each call, because the host's height depends on the view inside it.
 */
const host = () => rect(document.querySelector('[data-host]'));

describe('text dialogs', () => {
  it.each([
    { name: 'without a title the message starts 20 + 8 below the top', title: '' },
    { name: 'a title starts 20 below the top, the message 8 under it', title: 'Notice' },
  ])('$name', ({ title }) => {
    show(<CommonDialogs title={title} content="Your target range was saved." />);
    const top = host().top;
    const message = rect(screen.getByText('Your target range was saved.'));
    if (title === '') {
      // The message keeps its top margin of 8 when the title is left out, so it starts at 20 + 8.
      expect(message.top - top).toBe(28);
    } else {
      const t = rect(screen.getByText(title));
      expect(t.top - top).toBe(20);
      expect(message.top - t.bottom).toBe(8);
    }
    // The side margin of the message, 24.
    expect(message.left - host().left).toBe(24);
    const button = rect(screen.getByRole('button', { name: 'OK' }));
    // The message's bottom margin of 20, then the 1-unit line above the button.
    expect(button.top - message.bottom).toBe(20 + 1);
    expect([button.width, button.height]).toEqual([279, 44]);
  });

  it('splits the select dialog’s row in two equal buttons around a 1-unit line', () => {
    const { container } = show(<CommonSelectDialogs title="T" content="C" confirmText="Delete" />);
    const cancel = rect(screen.getByRole('button', { name: 'Cancel' }));
    const confirm = rect(screen.getByRole('button', { name: 'Delete' }));
    // Document order: the horizontal line over the row comes first, the vertical one between the
    // buttons second.
    const lines = [...container.querySelectorAll('[data-dialog-line]')].map(rect);
    expect(lines.map((l) => [l.width, l.height])).toEqual([
      [279, 1],
      [1, 44],
    ]);
    // The vertical line takes 1 of the 279, and (279 - 1) / 2 leaves 139 for each button.
    expect([cancel.width, confirm.width, cancel.height]).toEqual([139, 139, 44]);
    expect(confirm.left - cancel.right).toBe(1);
    // The vertical line takes the fixed black8 colour and not the theme's divider colour, hence 8
    // percent black.
    expect(
      getComputedStyle(container.querySelectorAll('[data-dialog-line]')[1] as Element).backgroundColor,
    ).toBe('rgba(0, 0, 0, 0.08)');
  });

  it('stacks the vertical select dialog’s buttons in 88 units', () => {
    show(
      <CommonVerticalSelectDialogs
        title="T"
        content="C"
        confirmText="Go"
        cancelText="Stay"
        onConfirm={() => {}}
      />,
    );
    const go = rect(screen.getByRole('button', { name: 'Go' }));
    const stay = rect(screen.getByRole('button', { name: 'Stay' }));
    // Two lines leave 88 - 2 = 86, so each button gets 43; the gap of 1 between them is the second
    // line.
    expect([go.height, stay.height, stay.top - go.bottom]).toEqual([43, 43, 1]);
    // From the top of Go to the bottom of Stay is 43 + 1 + 43 = 87. The added 1 is the line above
    // Go, which lies outside that span.
    expect(stay.bottom - go.top + 1).toBe(88);
  });
});

describe('CommonHorizontalTitle', () => {
  // The viewport is 375 wide: the budget is 375 - 2 x 24, less 18 with the arrow.
  it.each([
    {
      name: 'a long trailing text ends in an ellipsis at half the budget',
      trailing: 'A very long region name '.repeat(3),
      arrow: true,
      titleMax: 154.5,
      trailingMax: 154.5,
    },
    {
      name: 'without a trailing text the title may use the whole budget',
      trailing: undefined,
      arrow: false,
      titleMax: 327,
      trailingMax: null,
    },
    {
      name: 'an empty trailing text leaves the title the whole budget',
      trailing: '',
      arrow: true,
      titleMax: 309,
      trailingMax: null,
    },
  ])('$name', ({ trailing, arrow, titleMax, trailingMax }) => {
    // The title is repeated until it is wider than any budget, so its box grows to the maximum
    // width and that limit can be read off directly.
    const { container } = show(
      <CommonHorizontalTitle
        title={'Language and region settings '.repeat(4)}
        trailingText={trailing}
        showArrow={arrow}
        showDivider
      />,
      375,
    );
    const title = container.querySelector('[data-title-text]');
    // With the arrow the budget is 375 - 48 - 18 = 309, and a trailing text halves it to 154.5.
    expect(rect(title).width).toBe(titleMax);
    // One line, cut.
    expect(rect(title?.firstElementChild).height).toBeLessThan(16 * 1.19 * 2);
    const trailingBox = container.querySelector('[data-trailing-text]');
    if (trailingMax === null) {
      // Only an undefined text removes the box. For an empty string the component still renders
      // it, so nothing is asserted about it in that case.
      if (trailing === undefined) expect(trailingBox).toBeNull();
    } else {
      expect(rect(trailingBox).width).toBe(trailingMax);
      // The cut to one line is done by line clamping, which ends the text in an ellipsis.
      expect(getComputedStyle(trailingBox?.firstElementChild as Element).webkitLineClamp).toBe('1');
    }
    const row = rect(title?.parentElement);
    expect(row.height).toBe(52);
    // 52 for the row plus 1 for the divider, which this table switches on in each case.
    expect(rect(container.querySelector('[data-common-horizontal-title]')).height).toBe(53);
  });

  it('runs onTap for a tap anywhere on the row', () => {
    const onTap = vi.fn();
    const { container } = show(
      <CommonHorizontalTitle title="Unit" showArrow showDivider={false} onTap={onTap} />,
      375,
    );
    // The click is sent to the outer element itself, not to the title or arrow, so the handler has
    // to sit on the whole row.
    fireEvent.click(container.querySelector('[data-common-horizontal-title]') as Element);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('markers', () => {
  // 0 and 1 lie on either side of the switch from hidden to shown; 12 shows that a larger count
  // changes neither size nor colour.
  it.each([
    { count: 0, background: 'rgba(0, 0, 0, 0)' },
    { count: 1, background: 'rgb(255, 67, 64)' },
    { count: 12, background: 'rgb(255, 67, 64)' },
  ])('the reminder dot for $count takes 8 x 8 with $background', ({ count, background }) => {
    const { container } = show(<CommonReminderDot count={count} />);
    const dot = container.querySelector('[data-reminder-dot]') as Element;
    expect([rect(dot).width, rect(dot).height]).toEqual([8, 8]);
    // A transparent background is computed as rgba(0, 0, 0, 0); the shown dot's ff4340 is 255, 67,
    // 64.
    expect(getComputedStyle(dot).backgroundColor).toBe(background);
  });

  it.each([
    { name: 'dashed separator', view: <DashedWidget />, width: 200, count: 80, size: 1.5 },
    { name: 'three-dot marker', view: <MivuDotWidget color={0xff727478} />, width: 15, count: 3, size: 3 },
    {
      name: 'wide three-dot marker',
      view: <MivuDotWidget color={0xffcdcfd1} />,
      width: 35,
      count: 3,
      size: 3,
    },
  ])('the $name spreads its dots evenly from edge to edge', ({ view, width, count, size }) => {
    const { container } = show(view, width);
    // The row of dots is found by its aria-hidden mark. If it is missing, the list is empty and
    // the count check below fails.
    const dots = [...(container.querySelector('[aria-hidden]')?.children ?? [])].map(rect);
    expect(dots).toHaveLength(count);
    const left = host().left;
    expect(dots[0]?.left).toBe(left);
    expect(dots.at(-1)?.right).toBeCloseTo(left + width, 1);
    // What the dots leave free is shared by the count - 1 gaps: (15 - 9) / 2 = 3 for the small
    // marker, (35 - 9) / 2 = 13 for the wide one, and 80 / 79, about 1.01, for the separator.
    const gap = (width - count * size) / (count - 1);
    dots.forEach((d, i) => {
      expect(d.width).toBe(size);
      // Dot i starts after i dots and i gaps. In the 15 wide marker that puts them at 0, 6 and 12.
      expect(d.left - left).toBeCloseTo(i * (size + gap), 1);
    });
  });
});

describe('CommonSelectSwitch', () => {
  it.each([
    { value: false, track: 'rgb(205, 207, 209)', next: true },
    { value: true, track: 'rgb(59, 120, 255)', next: false },
  ])('showing $value draws the $track track and reports $next', ({ value, track, next }) => {
    const onChanged = vi.fn();
    const { container } = show(
      <CommonSelectSwitch value={value} title="Alerts" onChanged={onChanged} />,
      351,
    );
    const row = rect(container.querySelector('[data-common-select-switch]'));
    expect(row.height).toBe(48);
    // The row holds a single switch, and its accessible name is the row's title.
    const sw = screen.getByRole('switch');
    const box = rect(sw);
    // Drawn at 51 x 31, scaled to 0.6, centred in its 36 x 24 slot at the right inset.
    expect(box.width).toBeCloseTo(30.6, 3);
    expect(box.height).toBeCloseTo(18.6, 3);
    const slot = rect(sw.parentElement);
    // The slot ends 12 before the row's right edge, which is the row's own side padding.
    expect([slot.width, slot.height, slot.right]).toEqual([36, 24, row.right - 12]);
    // Equal space on both sides means centred: (36 - 30.6) / 2 = 2.7 each.
    expect(box.left - slot.left).toBeCloseTo(slot.right - box.right, 3);
    expect(getComputedStyle(sw).backgroundColor).toBe(track);
    fireEvent.click(sw);
    // The switch reports the opposite of the value it was given and stores nothing, so the parent
    // has to pass the new value back for the track to change.
    expect(onChanged).toHaveBeenCalledWith(next);
  });
});

describe('EmptyView', () => {
  it('centres the no-message text in its space', () => {
    // The 300 high wrapper gives the view spare height, without which vertical centring could not
    // be seen.
    show(
      <div style={{ height: 300 }}>
        <EmptyView.noHistory text="No Message" />
      </div>,
      300,
    );
    const t = rect(screen.getByText('No Message'));
    const h = host();
    // Centring is checked as equal free space left and right, then top and bottom, so the text's
    // own size doesn't matter.
    expect(t.left - h.left).toBeCloseTo(h.right - t.right, 1);
    expect(t.top - h.top).toBeCloseTo(h.bottom - t.bottom, 1);
    expect(getComputedStyle(screen.getByText('No Message')).color).toBe('rgb(114, 116, 120)');
  });
});
