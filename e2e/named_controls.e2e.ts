/*
 * Loads small hand-written pages with setContent and compares the result of unnamedControls, a
 * label for the topmost page and a list of fault strings, with exact expectations. Both tests
 * share the STACK markup, and each setContent call replaces the whole document. The data-
 * attributes on its faulty elements reappear in the fault strings, which ties each report to one
 * element.
 */
import { expect, test } from '@playwright/test';
import { unnamedControls } from './support/named_controls';

// The look at a page's controls, on a page made for it: each thing a user can tap that a screen reader would
// not offer as a named control is found, and nothing else is.

const STACK = `
  <style>
    .tap { cursor: pointer; }
    .entry { content-visibility: auto; contain-intrinsic-size: auto 40px; }
  </style>
  <section data-kind="page" data-route="below" inert>
    <div class="tap" data-below>covered</div>
  </section>
  <section data-kind="page" data-route="top">
    <button type="button" aria-label="Back"><svg width="10" height="10"></svg></button>
    <button type="button"><span class="tap">Save</span></button>
    <label>Email <input type="text"></label>
    <a href="#terms">Terms</a>
    <div role="radio" aria-checked="false" tabindex="0">mg/dL</div>
    <div role="button" tabindex="0" aria-label="Settings"><img alt="" src="data:,"></div>
    <p>Plain text that takes no tap</p>
    <button type="button" data-icon-only><svg width="10" height="10"></svg></button>
    <div class="tap" data-card>Nina 5.6 mmol/L</div>
    <span tabindex="0" data-focusable>More</span>
    <div data-takes-tap data-row>Alerts</div>
    <input type="text" data-unlabelled>
    <div class="tap" aria-hidden="true" data-hidden-arrow>v</div>
    <div style="display: none" class="tap" data-not-shown>gone</div>
    <div inert><button type="button" data-inert-face></button></div>
    <div style="height: 3000px"></div>
    <div class="entry"><button type="button" data-far-below></button></div>
  </section>`;

test('the look at the controls finds each tappable thing that is not a named control, and only those', async ({
  page,
}) => {
  await page.setContent(STACK);
  const { top, faults } = await unnamedControls(page);
  expect(top).toBe('the route top');
  // The comparison is exact and ordered as in the markup, so a new faulty element in STACK needs
  // its entry at the matching place. The covered, undisplayed and inert elements must stay out, as
  // must the pointer-styled span inside the named Save button. The last button counts although it
  // starts 3000px down.
  expect(faults).toEqual([
    '<button data-icon-only>: a button without a name',
    '<div .tap data-card> "Nina 5.6 mmol/L": not a control (generic)',
    '<span data-focusable> "More": not a control (generic)',
    '<div data-takes-tap data-row> "Alerts": not a control (generic)',
    '<input data-unlabelled>: a textbox without a name',
    '<div .tap data-hidden-arrow> "v": hidden from screen readers',
    '<button data-far-below>: a button without a name',
  ]);
  // The look leaves the page as it found it.
  expect(await page.locator('[data-named-control-probe], [data-named-control-probe-drawn]').count()).toBe(0);
  await expect(page.locator('.entry')).toHaveCSS('content-visibility', 'auto');
});

test('a layer dialog open above the routes is the page on top, and a page with nothing to tap is said', async ({
  page,
}) => {
  await page.setContent(`${STACK}
    <div data-layer-tag="app_upgrade"><div role="dialog"><button type="button">Update</button></div></div>`);
  // STACK's seven faults are still in the document here, so the empty list shows that just the
  // dialog was examined.
  expect(await unnamedControls(page)).toEqual({ top: 'the layer dialog "app_upgrade"', faults: [] });

  await page.setContent('<section data-kind="page" data-route="empty"><p>Loading</p></section>');
  // An empty page gives a fault, not an empty list, so a caller expecting no faults cannot pass on
  // a page still loading.
  expect(await unnamedControls(page)).toEqual({ top: 'the route empty', faults: ['nothing to tap'] });
});
