import { useSyncExternalStore } from 'react';

// The height the on-screen keyboard takes from the bottom of the layout viewport. It is read when the visual
// viewport reports a change and kept here, never read while a view renders: asking for viewport sizes makes the
// browser lay the page out on the spot, and every scaffold of every pushed page asks for the inset.
//
// The visual viewport is watched while any view listens. The keyboard is closed when the app starts, so the
// inset starts at 0 and the first change is reported by the viewport's own resize.

let inset = 0;
const listeners = new Set<() => void>();
let watched: VisualViewport | null = null;

function onViewportChange(this: VisualViewport): void {
  const next = Math.max(0, Math.round(window.innerHeight - this.height - this.offsetTop));
  if (next === inset) return;
  inset = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  const vv = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  if (watched === null && vv !== null) {
    watched = vv;
    vv.addEventListener('resize', onViewportChange);
    vv.addEventListener('scroll', onViewportChange);
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0 || watched === null) return;
    watched.removeEventListener('resize', onViewportChange);
    watched.removeEventListener('scroll', onViewportChange);
    watched = null;
    inset = 0;
  };
}

const snapshot = (): number => inset;

/** Pixels hidden by the on-screen keyboard at the bottom of the screen (0 when it is closed). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}
