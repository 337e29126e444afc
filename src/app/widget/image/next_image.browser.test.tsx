/*
 * Renders NextImage and AssetPicuture in a browser, where images really load or fail and boxes are
 * really laid out. Bundled sources must reach full opacity at the requested size, and unreachable
 * addresses must end in each component's own error view. Loading is asynchronous, so its results
 * are polled with waitFor before anything is measured.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetPicuture } from 'kit/ui/image/asset_picuture';
import { NextImage } from './next_image';

afterEach(cleanup);

/**
 * A broken image is also complete, but its naturalWidth is 0, so both are checked. The opacity is
 * read from the parent, which carries it: an asset picture that is still held transparent does not
 * count as shown.
 */
const shown = (img: HTMLImageElement | null) =>
  img !== null &&
  img.complete &&
  img.naturalWidth > 0 &&
  getComputedStyle(img.parentElement as Element).opacity === '1';

describe('pictures in the browser', () => {
  it.each([
    'assets/image/follow/summary/webp/glu_remind.webp',
    'assets/png/alerts_delete.png',
    'assets/svg/right_arrow.svg',
  ])('draws the bundled %s at its box size', async (source) => {
    const { container } = render(<NextImage source={source} width={20} height={20} />);
    const img = container.querySelector<HTMLImageElement>('img[data-picture]');
    await waitFor(() => expect(shown(img)).toBe(true));
    expect(container.querySelector('[data-next-image-error]')).toBeNull();
    const box = (img as HTMLImageElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([20, 20]);
  });

  it('ends an address that cannot be reached in the faded error picture', async () => {
    const { container } = render(<NextImage source="https://127.0.0.1:1/a.png" width={160} height={120} />);
    // The wait exceeds waitFor's default of one second because the browser decides how soon a
    // refused connection becomes an error event.
    await waitFor(() => expect(container.querySelector('[data-next-image-error]')).not.toBeNull(), {
      timeout: 4000,
    });
    const img = container.querySelector<HTMLImageElement>('[data-next-image-error] img');
    // The error picture is itself an image that has to load, hence a second wait before its box is
    // measured.
    await waitFor(() => expect(img?.complete && img.naturalWidth > 0).toBe(true));
    // The element takes the box; the not-found picture is scaled down inside it.
    const r = (img as HTMLImageElement).getBoundingClientRect();
    expect([r.width, r.height]).toEqual([160, 120]);
    expect(getComputedStyle(img?.parentElement as Element).opacity).toBe('0.2');
  });

  it('ends an AssetPicuture download that fails in the error holder', async () => {
    const { container } = render(
      <AssetPicuture source="https://127.0.0.1:1/avatar.png" width={40} height={40} />,
    );
    expect(container.querySelector('[data-image-placeholder]')).not.toBeNull();
    await waitFor(
      () => expect(container.querySelector('[data-image-error]')?.textContent).toBe('image load failed'),
      {
        timeout: 4000,
      },
    );
    const box = (container.querySelector('[data-image-error]') as Element).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([40, 40]);
  });
});
