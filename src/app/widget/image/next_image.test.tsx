/*
 * Drives NextImage through its phases by hand: the tests fire load and error events on the img
 * elements and read the DOM straight afterwards, without waiting for a download. The checks
 * compare the src values in document order, the opacity on each picture's parent and the data
 * attributes that mark the target, the placeholder and the error picture.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { NEXT_IMAGE_ERROR, NEXT_IMAGE_PLACEHOLDER, NextImage } from './next_image';

afterEach(cleanup);

/**
 * Expected addresses come from the same lookup the component uses, so the tests do not depend on
 * the final names of bundled files.
 */
const errorUrl = bundledAssetUrl(NEXT_IMAGE_ERROR);
const placeholderUrl = bundledAssetUrl(NEXT_IMAGE_PLACEHOLDER);

/**
 * Document order matters to the callers: while a network picture loads, index 0 is the target and
 * index 1 the placeholder drawn over it.
 */
function pictures(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLImageElement>('img[data-picture]')];
}

// The faded not-found picture, and nothing else.
function expectErrorPicture(container: HTMLElement) {
  const imgs = pictures(container);
  expect(imgs.map((i) => i.getAttribute('src'))).toEqual([errorUrl]);
  expect((imgs[0]?.parentElement as HTMLElement).style.opacity).toBe('0.2');
  expect(container.querySelector('[data-next-image-error]')).not.toBeNull();
}

describe('NextImage', () => {
  // These reach the error by different routes: the empty string and "null" are classified as null,
  // the path as a file, the http address gets no loadable URL, and the last is an asset that is
  // not bundled.
  it.each([
    '',
    'null',
    '/data/user/0/app/files/missing.png',
    'http://cdn.example.com/a.png',
    'assets/webp/nope.webp',
  ])('%j shows the faded error picture in its box', (source) => {
    const { container } = render(<NextImage source={source} width={160} height={120} />);
    expectErrorPicture(container);
    const box = container.querySelector<HTMLElement>('[data-next-image]');
    expect([box?.style.width, box?.style.height]).toEqual(['160px', '120px']);
  });

  it('shows the refresh placeholder while a network picture loads, then the picture', () => {
    const { container } = render(<NextImage source="https://cdn.example.com/a.png" width={40} height={40} />);
    expect(pictures(container).map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
      placeholderUrl,
    ]);
    expect(container.querySelector('[data-next-image-target]')?.getAttribute('data-next-image-target')).toBe(
      'loading',
    );
    // Only the phase is checked after this event. The placeholder stays mounted until its fade-out
    // ends, and no animationend is fired here.
    fireEvent.load(pictures(container)[0] as HTMLImageElement);
    expect(container.querySelector('[data-next-image-target]')?.getAttribute('data-next-image-target')).toBe(
      'loaded',
    );
  });

  it('ends a failed download in the faded error picture', () => {
    const { container } = render(<NextImage source="https://cdn.example.com/a.png" width={40} height={40} />);
    // The failed phase replaces the whole stack, so the placeholder must vanish together with the
    // target.
    fireEvent.error(pictures(container)[0] as HTMLImageElement);
    expectErrorPicture(container);
  });

  it('ends an asset that fails to load in the error picture, with the caller’s error image', () => {
    // A bundled asset other than the default error image, so the final check can only pass if the
    // prop was used.
    const custom = 'assets/png/alerts_delete.png';
    const { container } = render(
      <NextImage
        source="assets/image/follow/summary/webp/glu_remind.webp"
        errorImage={custom}
        width={20}
        height={20}
      />,
    );
    const [img] = pictures(container);
    // Not drawn before its first frame arrives.
    expect((img?.parentElement as HTMLElement).style.opacity).toBe('0');
    fireEvent.error(img as HTMLImageElement);
    expect(pictures(container).map((i) => i.getAttribute('src'))).toEqual([bundledAssetUrl(custom)]);
  });

  it('shows an asset picture fully once its frame has arrived, tinted when a colour is given', () => {
    const { container } = render(
      <NextImage
        source="assets/image/follow/summary/webp/glu_remind.webp"
        width={20}
        height={20}
        color={0xffff8a00}
      />,
    );
    const [img] = pictures(container);
    fireEvent.load(img as HTMLImageElement);
    expect((img?.parentElement as HTMLElement).style.opacity).toBe('1');
    // Colours are ARGB: in 0xffff8a00 the alpha ff becomes 1, then ff, 8a and 00 give 255, 138 and
    // 0.
    expect(container.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe('rgba(255, 138, 0, 1)');
  });

  it('draws an asset SVG tinted, without a placeholder', () => {
    const { container } = render(
      <NextImage source="assets/svg/load_error.svg" width={40} color={0xff3b78ff} />,
    );
    // A bundled SVG goes straight to Picture, with no phase to wait for, so no load event is
    // needed.
    expect(pictures(container).map((i) => i.getAttribute('src'))).toEqual([
      bundledAssetUrl('assets/svg/load_error.svg'),
    ]);
    expect(container.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe('rgba(59, 120, 255, 1)');
  });

  it('shows the placeholder until a network SVG arrives', () => {
    const { container } = render(<NextImage source="https://cdn.example.com/i.svg" width={24} height={24} />);
    expect(container.querySelector('[data-next-image-placeholder]')).not.toBeNull();
    // Unlike a raster picture, a network SVG drops its placeholder in the load handler itself,
    // without a fade, so its absence can be checked at once.
    fireEvent.load(pictures(container)[0] as HTMLImageElement);
    expect(container.querySelector('[data-next-image-placeholder]')).toBeNull();
  });

  it('starts over when the source changes', () => {
    const { container, rerender } = render(
      <NextImage source="https://cdn.example.com/a.png" width={40} height={40} />,
    );
    // Leaves the first source in the failed phase. NextImage keys its box by source, so the new
    // address mounts fresh state; without that key the error picture would remain.
    fireEvent.error(pictures(container)[0] as HTMLImageElement);
    rerender(<NextImage source="https://cdn.example.com/b.png" width={40} height={40} />);
    expect(pictures(container)[0]?.getAttribute('src')).toBe('https://cdn.example.com/b.png');
    expect(container.querySelector('[data-next-image-placeholder]')).not.toBeNull();
  });
});
