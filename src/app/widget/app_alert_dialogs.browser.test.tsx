/*
 * Measures the drawn alert cards, the loading box and two small widgets through their bounding
 * rectangles, so it needs a real layout engine. A dialog test opens its card through the overlay
 * host mounted before each test, waits for the fade to end, then finds the parts by their data
 * attributes. The navigator and the dialog layer are shared module state, so both are emptied
 * between tests. Dialogs are mostly left unanswered, and the clean-up after each test removes
 * them.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { dialogLayer, OverlayHost, showLoading } from '../../kit/overlay';
import { mainNavigator } from '../../kit/route/navigator';
import { NavigatorView } from '../../kit/route/navigator_view';
import { ProjectConf } from '../../kit/ui/theme/project_conf';
import { textStyle } from '../../kit/ui/theme';
import { Skin } from '../theme/skin';
import { showAlertMivu, showAlertWithBgIcon } from './mivu_alert_dialogs';
import { showPelmoAlert } from './pelmo_alert_dialog';
import { NextIconButton } from './next_icon_button';
import { SeparatorHorizontalLine } from './separator_horizontal_line';
import { animationsEnded } from '../../test/animations';
import { viewUntil } from '../../test/view_wait';
import '../app.css';
import { shown } from '../../test/shown';

// The viewport is 375 wide, the design width, so a scaled length equals its design value.
const LONG = Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of a long release note.`).join('\n');

// The fake platform is in place before the tree renders, so code that asks for the platform while
// mounting already gets the fake.
beforeEach(() => {
  mainNavigator.reset();
  setPlatform(createFakePlatform());
  render(
    <ProjectConf theme={Skin._skinNormal}>
      <NavigatorView home={<p>home page</p>} />
      <OverlayHost />
    </ProjectConf>,
  );
});

afterEach(() => {
  // The layer is cleared while the host is still mounted, which makes this a React state update
  // and the reason for `act`; only then is the tree unmounted.
  act(() => dialogLayer.clear());
  cleanup();
  act(() => mainNavigator.reset());
});

/**
 * Accepts null and undefined so callers can pass optional chains straight in; a missing element
 * fails the test with "not drawn" instead of being measured as something else.
 */
const rect = (el: Element | null | undefined): DOMRect => {
  if (!el) throw new Error('not drawn');
  return el.getBoundingClientRect();
};
/**
 * Takes the first card in the document, which is enough because these tests open one dialog at a
 * time.
 */
const card = () => document.querySelector('[data-alert-card]');
const part = (name: string) => card()?.querySelector(`[data-alert-part="${name}"]`);
/**
 * Returns the button itself, not the half of the row around it, so heights and widths are those of
 * the pressable element.
 */
const slot = (name: string) => card()?.querySelector(`[data-alert-button="${name}"] button`);
// The layer fades a card in; measure it once it has settled.
const settle = () => act(() => animationsEnded());

describe('card placement and size', () => {
  // Each row gives a name, an opener and the expected inset. An inset of 24 leaves a card 375 - 48
  // = 327 wide, and 48 leaves 375 - 96 = 279.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'the two-button alert sits 24 from either side',
      () => showAlertMivu('Cancel', 'Reset', 'text', 't1', 'Title'),
      24,
    ],
    [
      'the update alert sits 24 from either side',
      () => showAlertWithBgIcon('Ignore', 'Update', 'text', 'Title'),
      24,
    ],
    ['the information alert sits 48 from either side', () => showPelmoAlert('I Know', 'text', 'LAGE'), 48],
  ])('%s', async (_label, open, inset) => {
    // The promise stays pending until the dialog is answered or closed, so it is dropped here;
    // awaiting it would hang the test.
    void shown(open);
    await settle();
    const box = rect(card());
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional layout.
    expect(box.left).toBeCloseTo(inset, 0);
    expect(box.width).toBeCloseTo(375 - 2 * inset, 0);
    expect(box.top + box.height / 2).toBeCloseTo(812 / 2, 0);
  });

  it('a tap beside the card reaches the barrier and closes it with no result', async () => {
    const result = shown(() => showAlertMivu('Cancel', 'Reset', 'text', 't1', 'Title'));
    await settle();
    const box = rect(card());
    // x = 10 lies left of the card's edge at 24, and the height is the card's middle, so the point
    // is beside the card. Hit testing shows that the frame around the card does not cover the
    // barrier there.
    const beside = document.elementFromPoint(10, box.top + box.height / 2);
    expect(beside?.hasAttribute('data-barrier')).toBe(true);
    act(() => (beside as HTMLElement).click());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the two-button alert', () => {
  it.each<[string, string, number]>([
    ['an empty title: the message 20 below the title part', '', 20],
    ['a title: the message right under it', 'Reset Alerts Settings', 0],
  ])('%s', async (_label, title, gap) => {
    void shown(() => showAlertMivu('Cancel', 'Reset', 'All settings will be reset.', 't1', title));
    await settle();
    const titlePart = rect(part('title'));
    // The text span is measured, not the message part, so the part's own top padding counts
    // towards the gap.
    const messageText = rect(part('message')?.querySelector('span'));
    expect(titlePart.top - rect(card()).top).toBeCloseTo(0, 0);
    expect(messageText.top - titlePart.bottom).toBeCloseTo(gap, 0);
    // The title's insets: 20 above, 8 below its text (none when it is empty).
    const titleText = rect(part('title')?.querySelector('span'));
    // The span must be drawn even for an empty title, since `rect` throws without it; the same
    // insets are expected in both cases.
    expect(titleText.top - titlePart.top).toBeCloseTo(20, 0);
    expect(titlePart.bottom - titleText.bottom).toBeCloseTo(8, 0);
  });

  it('a long message scrolls inside the 279 card while the title and the buttons stay in view', async () => {
    void shown(() => showAlertMivu('Cancel', 'Reset', LONG, 't1', 'Title'));
    await settle();
    const box = rect(card());
    // Sixty lines need far more room than the card has. The card stops at 279 and the message part
    // takes the overflow, seen as a scroll height above its client height.
    expect(box.height).toBeCloseTo(279, 0);
    const message = part('message') as HTMLElement;
    expect(message.scrollHeight).toBeGreaterThan(message.clientHeight);
    expect(rect(part('title')).top).toBeGreaterThanOrEqual(box.top);
    for (const name of ['cancel', 'confirm']) {
      const b = rect(slot(name));
      expect(b.height).toBeCloseTo(44, 0);
      // The half pixel allows for rounding at the card's lower edge.
      expect(b.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    }
  });

  it('splits the row into two equal buttons with a 1 x 44 divider between them', async () => {
    void shown(() => showAlertMivu('Cancel', 'Reset', 'text', 't1', 'Title'));
    await settle();
    const [cancel, confirm] = [rect(slot('cancel')), rect(slot('confirm'))];
    const divider = rect(card()?.querySelector('[data-alert-divider]'));
    expect(cancel.width).toBeCloseTo(confirm.width, 1);
    // Nothing else may take up width in the row: on a card 327 wide that is 163 + 1 + 163.
    expect(cancel.width + divider.width + confirm.width).toBeCloseTo(rect(card()).width, 0);
    expect([divider.width, divider.height]).toEqual([1, 44]);
    expect(divider.left).toBeCloseTo(cancel.right, 0);
  });
});

describe('the update alert', () => {
  it('has the picture 180 high across the top, the title 20 under it, and scrolls a long text within 500', async () => {
    void shown(() => showAlertWithBgIcon('Next time', 'Update', LONG, 'Update Notice'));
    await settle();
    const box = rect(card());
    const picture = rect(card()?.querySelector('[data-alert-picture]'));
    // The picture must share the card's top left corner and full width exactly, so no padding of
    // the card may reach it.
    expect([picture.top, picture.left, picture.width, picture.height]).toEqual([
      box.top,
      box.left,
      box.width,
      180,
    ]);
    const title = rect(part('title')?.querySelector('span'));
    expect(title.top - picture.bottom).toBeCloseTo(20, 0);
    expect(box.height).toBeCloseTo(500, 0);
    const message = part('message') as HTMLElement;
    expect(message.scrollHeight).toBeGreaterThan(message.clientHeight);
    expect(rect(slot('confirm')).bottom).toBeLessThanOrEqual(box.bottom + 0.5);
  });

  it('without a cancel text the confirm button spans the card', async () => {
    void shown(() => showAlertWithBgIcon(undefined, 'Update', 'Bug fixes.', 'Update Notice'));
    await settle();
    // With no cancel half and no divider in the row, the one remaining half grows to the full
    // width of the card.
    expect(rect(slot('confirm')).width).toBeCloseTo(rect(card()).width, 0);
    expect(card()?.querySelector('[data-alert-divider]')).toBeNull();
  });

  it('without content it is the picture, the title, the empty 20-high message box and the buttons', async () => {
    void shown(() => showAlertWithBgIcon('Ignore', 'Update', undefined, 'Update Notice'));
    await settle();
    // The message part has to exist even with nothing in it, because `rect` throws on a missing
    // element; its height then comes from spacing alone.
    expect(rect(part('message')).height).toBeCloseTo(20, 0);
  });
});

describe('the information alert', () => {
  it('keeps its one button in view under a long text', async () => {
    void shown(() => showPelmoAlert('I Know', LONG, 'LAGE'));
    await settle();
    const box = rect(card());
    // The same 279 limit as for the two-button alert, although this card is also narrower, at 375
    // - 96 = 279.
    expect(box.height).toBeCloseTo(279, 0);
    const button = rect(slot('confirm'));
    expect([button.width, button.height]).toEqual([box.width, 44]);
    expect(button.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    const message = part('message') as HTMLElement;
    expect(message.scrollHeight).toBeGreaterThan(message.clientHeight);
  });
});

describe('the loading box of the dialog layer', () => {
  it('is 120 x 120 in the middle of the screen', async () => {
    act(() => showLoading('layer'));
    await settle();
    const box = rect(document.querySelector('[data-loading-box]'));
    expect([box.width, box.height]).toEqual([120, 120]);
    // 60 is half of the 120 box, so both lines compare the box's centre with the centre of the 375
    // x 812 viewport.
    expect(box.left + 60).toBeCloseTo(375 / 2, 0);
    expect(box.top + 60).toBeCloseTo(812 / 2, 0);
  });
});

describe('SeparatorHorizontalLine', () => {
  // The counts equal the width divided by twice the dash width, rounded down: 100 / 12 gives 8,
  // 100 / 6 gives 16, 11 / 12 gives 0 and 12 / 12 gives 1.
  it.each<[number, number, number]>([
    [100, 6, 8],
    [100, 3, 16],
    [11, 6, 0],
    [12, 6, 1],
  ])('%d wide with dashes of %d draws %d dashes from end to end', async (width, dashWidth, count) => {
    const { container } = render(
      <div style={{ width }}>
        <SeparatorHorizontalLine color={0xff3b78ff} dashWidth={dashWidth} />
      </div>,
    );
    // Lets one animation frame pass before counting, as the number of dashes depends on the
    // laid-out width.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const dashes = [...container.querySelectorAll<HTMLElement>('[data-separator] > span')].map(rect);
    expect(dashes).toHaveLength(count);
    for (const d of dashes) expect([d.width, d.height]).toEqual([dashWidth, 0.5]);
    // A single dash of 6 in a width of 12 cannot touch both ends, so the ends are checked from two
    // dashes up. With 8 dashes in 100, the remaining 52 is spread over 7 gaps.
    if (count > 1) {
      expect(dashes[0]?.left).toBeCloseTo(rect(container.firstElementChild).left, 1);
      expect(dashes.at(-1)?.right).toBeCloseTo(rect(container.firstElementChild).right, 1);
    }
  });

  it('follows a change of the width it is given', async () => {
    const { container } = render(
      <div style={{ width: 100 }} data-host="">
        <SeparatorHorizontalLine color={0xffdddddd} dashWidth={3} />
      </div>,
    );
    const host = container.querySelector<HTMLElement>('[data-host]') as HTMLElement;
    // The width is changed on the element directly, without a new render, so the widget has to
    // notice the resize itself. It goes from 16 dashes to 60 / 6 = 10, at a moment not fixed in
    // advance, hence the polling.
    host.style.width = '60px';
    await viewUntil(() => expect(container.querySelectorAll('[data-separator] > span')).toHaveLength(10));
  });
});

describe('NextIconButton', () => {
  const style = textStyle({ fontSize: 14, height: 1.4, color: 0xff727478 });

  it.each<[string, string, number]>([
    ['a short title: text, 4, then the 18 x 18 slot', 'AGP', 300],
    ['a title too long for its box is cut, and the slot stays in view', 'AGP '.repeat(40), 120],
  ])('%s', (_label, text, width) => {
    const { container } = render(
      <div style={{ width }}>
        <NextIconButton text={text} textStyle={style} />
      </div>,
    );
    const row = rect(container.querySelector('[data-icon-button]'));
    // The inner span is the text as cut to its box, so its right edge is where the gap of 4 before
    // the icon starts, even for the 160-character title.
    const label = container.querySelector<HTMLElement>('[data-icon-button] > span > span') as HTMLElement;
    const iconSlot = rect(container.querySelector('[data-icon-slot]'));
    expect([iconSlot.width, iconSlot.height]).toEqual([18, 18]);
    expect(iconSlot.left - rect(label).right).toBeCloseTo(4, 0);
    // Comparing `right` with the width works because the box starts at the left edge of the
    // viewport.
    expect(row.right).toBeLessThanOrEqual(width + 0.5);
    expect(iconSlot.right).toBeCloseTo(row.right, 0);
    // One line only.
    expect(rect(label).height).toBeCloseTo(14 * 1.4, 0);
  });
});
