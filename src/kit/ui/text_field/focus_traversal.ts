// The keyboard's next and previous keys move between the text inputs of the page the user is on, in document order.
// Inputs of covered pages (inert or hidden from assistive technology) and disabled ones are skipped.

const TEXT_INPUTS = 'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea';

function reachable(el: HTMLElement): boolean {
  if ((el as HTMLInputElement).disabled) return false;
  return el.closest('[inert], [hidden], [aria-hidden="true"]') === null;
}

/**
 * Moves the focus from `from` to the next (or previous) reachable text input. Returns false, leaving the focus where
 * it is, when there is none.
 */
export function moveFocus(from: HTMLElement, direction: 'next' | 'previous'): boolean {
  const doc = from.ownerDocument;
  const all = Array.from(doc.querySelectorAll<HTMLElement>(TEXT_INPUTS));
  const at = all.indexOf(from);
  if (at < 0) return false;
  const candidates = direction === 'next' ? all.slice(at + 1) : all.slice(0, at).reverse();
  for (const el of candidates) {
    if (!reachable(el)) continue;
    el.focus();
    if (doc.activeElement === el) return true;
  }
  return false;
}
