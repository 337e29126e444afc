import { expect, type Page } from '@playwright/test';
import { stillFrame } from './app';

// Every control a user can tap is a button (or a link, tab, menu entry, radio, tick box, switch, field) with
// a name a screen reader can say. This finds what the page on top lets a user tap, by what makes a thing
// look or act tappable rather than by what it claims to be, and asks the browser's own accessibility tree
// what each one is and what it is called.

/** Roles a screen reader announces as something to act on. */
const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'radio',
  'checkbox',
  'switch',
  'option',
  'listbox',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'slider',
];

const PROBE = 'data-named-control-probe';

/**
 * Marks each tappable element of the page on top (the open layer dialog, else the route that takes taps)
 * with a probe number and returns how many there are. Tappable: a native control, an element with a
 * control's role, a place in the tab order, the kit's tap marker, or the pointer cursor where it starts (a
 * child of a control inherits the cursor and is the control's part, not one of its own).
 */
function markTappables({ probe, roles }: { probe: string; roles: string[] }): { top: string; count: number } {
  for (const el of document.querySelectorAll(`[${probe}]`)) el.removeAttribute(probe);
  const layers = [...document.querySelectorAll('[data-layer-tag]:not([inert])')];
  const routes = [...document.querySelectorAll('section[data-kind]:not([inert])')];
  const top = layers.at(-1) ?? routes.at(-1);
  if (!top) return { top: 'no page', count: 0 };
  const name = top.hasAttribute('data-layer-tag')
    ? `the layer dialog "${top.getAttribute('data-layer-tag')}"`
    : `the route ${top.getAttribute('data-route')}`;
  const native =
    'button, a[href], input:not([type="hidden"]), select, textarea, summary, [contenteditable="true"]';
  const byRole = roles.map((role) => `[role="${role}"]`).join(', ');
  const control = `${native}, ${byRole}`;
  // Entries a long list skips drawing while they are off screen are left out of the accessibility tree
  // until they come near; they are drawn for the look and skip again once it is done.
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    if (getComputedStyle(el).contentVisibility !== 'auto') continue;
    el.setAttribute(`${probe}-drawn`, el.style.contentVisibility);
    el.style.contentVisibility = 'visible';
  }
  let count = 0;
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    // An inert part (the hidden face of a turning card) takes no tap.
    if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert]')) continue;
    const pointer = getComputedStyle(el).cursor === 'pointer';
    const parent = el.parentElement;
    const startsPointer = pointer && (!parent || getComputedStyle(parent).cursor !== 'pointer');
    const focusable = el.hasAttribute('tabindex') && el.tabIndex >= 0;
    const tappable = el.matches(control) || focusable || el.hasAttribute('data-takes-tap') || startsPointer;
    if (!tappable) continue;
    // A part of a control (its icon, its text) that shows the pointer is that control's.
    if (!el.matches(control) && el.parentElement?.closest(control)) continue;
    el.setAttribute(probe, String(count++));
  }
  return { top: name, count };
}

/** A short description of an element for the failure message: its tag, its data-* names and its text. */
function describe(tag: string, attributes: string[], text: string): string {
  const marks: string[] = [];
  for (let i = 0; i < attributes.length; i += 2) {
    const name = attributes[i]!;
    if (name.startsWith('data-') && !name.startsWith(PROBE)) marks.push(name);
    if (name === 'class') marks.push(`.${attributes[i + 1]!.split(' ')[0]}`);
  }
  const shown = text.replace(/\s+/g, ' ').trim().slice(0, 40);
  return `<${tag.toLowerCase()}${marks.length ? ` ${marks.join(' ')}` : ''}>${shown ? ` "${shown}"` : ''}`;
}

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored?: boolean;
  role?: AxValue;
  name?: AxValue;
}

/**
 * The tappable elements of the page on top that are not a control to a screen reader or have no name, each
 * described with what the accessibility tree made of it (none when every one is a named control), and which
 * page that is.
 */
export async function unnamedControls(page: Page): Promise<{ top: string; faults: string[] }> {
  await stillFrame(page);
  const { top, count } = await page.evaluate(markTappables, { probe: PROBE, roles: CONTROL_ROLES });
  // Every page has a way back or on; nothing at all means the look missed the page.
  if (count === 0) return { top, faults: ['nothing to tap'] };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `[${PROBE}]`,
    });
    const faults: string[] = [];
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
        backendNodeId: node.backendNodeId,
        fetchRelatives: false,
      })) as { nodes: AxNode[] };
      const ax = nodes[0];
      const role = String(ax?.role?.value ?? 'none');
      const name = String(ax?.name?.value ?? '').trim();
      const fault = ax?.ignored
        ? 'hidden from screen readers'
        : !CONTROL_ROLES.includes(role)
          ? `not a control (${role})`
          : !name
            ? `a ${role} without a name`
            : undefined;
      if (fault === undefined) continue;
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const text = outerHTML.replace(/<[^>]*>/g, ' ');
      faults.push(`${describe(node.nodeName, node.attributes ?? [], text)}: ${fault}`);
    }
    return { top, faults };
  } finally {
    await cdp.detach();
    await page.evaluate((probe) => {
      for (const el of document.querySelectorAll(`[${probe}]`)) el.removeAttribute(probe);
      for (const el of document.querySelectorAll<HTMLElement>(`[${probe}-drawn]`)) {
        el.style.contentVisibility = el.getAttribute(`${probe}-drawn`)!;
        el.removeAttribute(`${probe}-drawn`);
      }
    }, PROBE);
  }
}

/**
 * Fails the journey, naming each one, when a tappable element of the page on top is not a named control; the
 * journey goes on, so one run lists the faults of every page it passes.
 */
export async function expectNamedControls(page: Page): Promise<void> {
  const { top, faults } = await unnamedControls(page);
  expect.soft(faults, `the controls of ${top}`).toEqual([]);
}

/**
 * The names a screen reader finds for `role` on the whole page, read from Chromium's accessibility tree as it
 * stands: unlike the look above, nothing skipped off screen is drawn for the reading.
 */
export async function screenReaderNames(page: Page, role: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role)
      .map((node) => String(node.name?.value ?? '').trim());
  } finally {
    await cdp.detach();
  }
}
