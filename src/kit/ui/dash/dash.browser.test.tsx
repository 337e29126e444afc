import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Dash } from './dash';

afterEach(cleanup);
// A frame that fits the test window is drawn at its own size, so a screenshot pixel is a CSS pixel.
beforeAll(() => page.viewport(300, 300));

// The pixels the browser painted for `el`, in CSS pixels of `el`'s box: a black stroke on a white page reads as
// dark where it is drawn. Strokes centred on an edge cover half of the edge's pixel row.
async function painted(
  el: Element,
): Promise<{ darkness(x: number, y: number): number; fill(x: number, y: number): string }> {
  const box = el.getBoundingClientRect();
  const base64 = await page.screenshot({ element: el, save: false });
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / box.width;
  const rgb = (x: number, y: number) => {
    const d = ctx.getImageData(Math.floor((x + 0.5) * scale), Math.floor((y + 0.5) * scale), 1, 1).data;
    return [d[0] as number, d[1] as number, d[2] as number];
  };
  return {
    darkness: (x, y) => 1 - rgb(x, y).reduce((a, b) => a + b, 0) / (3 * 255),
    fill: (x, y) => `rgb(${rgb(x, y).join(', ')})`,
  };
}

// The [start, end] pixel runs along one row or column that are at least half covered by the stroke.
function runs(darkness: (i: number) => number, length: number, threshold = 0.4): [number, number][] {
  const out: [number, number][] = [];
  let start: number | null = null;
  for (let i = 0; i <= length; i++) {
    const dark = i < length && darkness(i) >= threshold;
    if (dark && start === null) start = i;
    if (!dark && start !== null) {
      out.push([start, i]);
      start = null;
    }
  }
  return out;
}

function stage(child: ReactNode, style: React.CSSProperties) {
  const { container } = render(
    <div style={{ background: '#fff', padding: 4, width: 'fit-content' }}>{child}</div>,
  );
  const holder = container.firstElementChild!.firstElementChild as HTMLElement;
  Object.assign(holder.style, style);
  return container.querySelector<HTMLElement>('[data-dash-box]')!;
}

describe('Dash.line', () => {
  it.each([
    {
      name: 'the default pattern, 5 drawn and 3 clear from the left end',
      props: {},
      want: [
        [0, 5],
        [8, 13],
        [16, 21],
        [24, 29],
        [32, 37],
        [40, 42],
      ],
    },
    { name: 'a solid line', props: { solid: true }, want: [[0, 42]] },
    {
      name: 'an odd pattern, drawn and clear by segment number',
      props: { dash: [4, 2, 1] },
      want: [
        [0, 4],
        [6, 7],
        [11, 13],
        [14, 18],
        [20, 21],
        [25, 27],
        [28, 32],
        [34, 35],
        [39, 41],
      ],
    },
    {
      name: 'a pattern that starts with an empty dash',
      props: { dash: [0, 2, 3, 1] },
      want: [
        [2, 5],
        [8, 11],
        [14, 17],
        [20, 23],
        [26, 29],
        [32, 35],
        [38, 41],
      ],
    },
    { name: 'a pattern of zeros, drawn whole', props: { dash: [0, 0] }, want: [[0, 42]] },
  ])('draws $name across its 1-unit box', async ({ props, want }) => {
    const line = stage(<Dash.line color={0xff000000} {...props} />, { width: '42px' });
    const rect = line.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([42, 1]);
    const px = await painted(line);
    expect(runs((x) => px.darkness(x, 0), 42, 0.9)).toEqual(want);
  });

  it('draws a vertical line down the whole height of its parent', async () => {
    const line = stage(<Dash.line color={0xff000000} axis="vertical" dash={[6, 4]} />, {
      height: '44px',
      width: '20px',
      display: 'flex',
    });
    const rect = line.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([1, 44]);
    const px = await painted(line);
    expect(runs((y) => px.darkness(0, y), 44, 0.9)).toEqual([
      [0, 6],
      [10, 16],
      [20, 26],
      [30, 36],
      [40, 44],
    ]);
  });

  it('puts its child above the line', () => {
    const { container, getByText } = render(
      <div style={{ width: 100 }}>
        <Dash.line color={0xff000000} child={<div style={{ height: 20 }}>label</div>} />
      </div>,
    );
    const line = container.querySelector('[data-dash-box]')!;
    expect(line.getBoundingClientRect().top).toBe(getByText('label').getBoundingClientRect().bottom);
  });
});

describe('Dash.box', () => {
  const blackBox = (o: { fill: number; radius: number; dash: number[]; width: number; height: number }) =>
    stage(
      <Dash.box
        color={0xff000000}
        backgroundColor={o.fill}
        borderRadius={o.radius}
        dash={o.dash}
        child={<div style={{ height: o.height }} />}
      />,
      { width: `${o.width}px` },
    );

  it('strokes the rounded outline on its edge and fills inside it', async () => {
    const box = blackBox({ fill: 0xfff8f9fd, radius: 10, dash: [5, 0], width: 120, height: 40 });
    expect(box.getBoundingClientRect().width).toBe(120);
    const px = await painted(box);
    // Half of the stroke lies inside the box: its edge rows and columns are half dark, the next ones are filled.
    for (const [x, y] of [
      [60, 0],
      [60, 39],
      [0, 20],
      [119, 20],
    ] as const) {
      expect(px.darkness(x, y)).toBeGreaterThan(0.3);
    }
    expect([px.fill(60, 2), px.fill(3, 20)]).toEqual(['rgb(248, 249, 253)', 'rgb(248, 249, 253)']);
    // The square corner lies outside the arc: neither stroked nor filled.
    expect(px.fill(0, 0)).toBe('rgb(255, 255, 255)');
    const arc = Math.floor(10 - 10 * Math.SQRT1_2);
    expect(px.darkness(arc, arc)).toBeGreaterThan(0.2);
  });

  it('dashes the outline clockwise from the left end of the top edge', async () => {
    const box = blackBox({ fill: 0x00000000, radius: 0, dash: [6, 4], width: 30, height: 10 });
    const px = await painted(box);
    // Along the top: 6 drawn, 4 clear, three times; the last column is the right edge's first dash.
    expect(runs((x) => px.darkness(x, 0), 30, 0.3)).toEqual([
      [0, 6],
      [10, 16],
      [20, 26],
      [29, 30],
    ]);
    // The walk goes on down the right edge with a dash and a gap, then leftwards along the bottom edge.
    expect(runs((y) => px.darkness(29, y), 10, 0.3)).toEqual([
      [0, 6],
      [9, 10],
    ]);
  });
});

describe('Dash oval', () => {
  it('starts its pattern at the top centre', async () => {
    const oval = stage(
      <Dash
        shape="oval"
        dash={[4, 2]}
        borderColor={0xff000000}
        child={<div style={{ width: 80, height: 40 }} />}
      />,
      {},
    );
    const px = await painted(oval);
    // Near the top the oval runs almost level, so the first dash and gap show along the top row.
    expect(runs((x) => px.darkness(40 + x, 0), 6, 0.2)).toEqual([[0, 4]]);
  });
});
