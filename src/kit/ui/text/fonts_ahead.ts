// Type sizes that a page shows first, set up ahead together with its code. The first text in a size or weight the
// document has not shown yet makes the engine look its font up, a round trip to the browser process for each face
// and size, inside the layout of the frame that shows it. Laid out once ahead, the page's first layout finds them.

export interface FontAhead {
  /** In CSS pixels. */
  readonly size: number;
  readonly weight: number;
}

const setUp = new Set<string>();

/** Lays out a hidden line in each size and weight not set up yet, in the document's own font family. */
export function setUpFontsAhead(fonts: readonly FontAhead[]): void {
  const todo = fonts.filter((f) => !setUp.has(`${f.weight} ${f.size}`));
  if (todo.length === 0) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  for (const { size, weight } of todo) {
    setUp.add(`${weight} ${size}`);
    const line = document.createElement('span');
    line.style.fontSize = `${size}px`;
    line.style.fontWeight = String(weight);
    line.textContent = 'Ag';
    box.append(line);
  }
  document.body.append(box);
  void box.getBoundingClientRect();
  box.remove();
}
