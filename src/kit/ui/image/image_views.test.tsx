/*
 * Renders the two picture views and inspects the DOM they leave: which holder is shown, which URL
 * the image element asks for and how the picture is drawn. Downloads are simulated by firing load
 * and error events on the image element, since those events alone move a network picture out of
 * its loading phase. Expected asset URLs come from the same bundled lookup the views use, so the
 * tests do not depend on how an asset is emitted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetPicuture } from './asset_picuture';
import { AssetSvg } from './asset_svg';
import { bundledAssetUrl } from './bundled_assets';

// Removes the rendered views, because the screen queries search the whole document and would also
// find what an earlier test left there.
afterEach(cleanup);

/**
 * Gives null when the view made no image element, which is how the tests tell that nothing is
 * requested.
 */
const img = (c: HTMLElement) => c.querySelector<HTMLImageElement>('img[data-picture]');

describe('AssetPicuture', () => {
  it.each([
    { source: '', shows: 'error', text: 'image is null', loads: null },
    { source: 'https://cdn.example.com/a.png', shows: 'placeholder', loads: 'https://cdn.example.com/a.png' },
    { source: 'http://cdn.example.com/a.png', shows: 'placeholder', loads: null },
    { source: '/data/user/0/app/files/a.png', shows: 'placeholder', loads: null },
    { source: 'file:///sdcard/a.png', shows: 'placeholder', loads: null },
    { source: 'assets/png/not_bundled.png', shows: 'placeholder', loads: null },
    {
      source: 'assets/png/alerts_delete.png',
      shows: 'picture',
      loads: bundledAssetUrl('assets/png/alerts_delete.png'),
    },
  ])('$source shows the $shows first', ({ source, shows, text, loads }) => {
    // No load event is fired, so this is the first render: a network address still shows its
    // placeholder although its image element already exists.
    const { container } = render(<AssetPicuture source={source} width={40} height={30} />);
    const error = container.querySelector('[data-image-error]');
    const placeholder = container.querySelector('[data-image-placeholder]');
    expect(error !== null).toBe(shows === 'error');
    expect(placeholder !== null).toBe(shows === 'placeholder');
    if (text !== undefined) expect(error?.textContent).toBe(text);
    // Both sides fold undefined to null, so a missing image element equals a row that loads
    // nothing.
    expect(img(container)?.getAttribute('src') ?? null).toBe(loads ?? null);
    if (placeholder !== null) {
      // The default placeholder takes the picture's own size, so the box does not change when the
      // picture replaces it.
      expect(placeholder.getAttribute('style')).toContain('width: 40px; height: 30px');
      expect(screen.getByRole('progressbar')).toBeTruthy();
    }
  });

  it('swaps the placeholder for the downloaded picture', () => {
    const { container } = render(
      <AssetPicuture source="https://cdn.example.com/a.png" width={40} height={40} />,
    );
    const picture = img(container) as HTMLImageElement;
    // The nearest span is the wrapper made by Picture, which carries the hidden flag; the outer
    // frame stays visible to show the placeholder.
    expect(picture.closest('span')?.style.visibility).toBe('hidden');
    fireEvent.load(picture);
    expect(container.querySelector('[data-image-placeholder]')).toBeNull();
    expect(img(container)?.closest('span')?.style.visibility).toBe('');
    expect(img(container)?.style.objectFit).toBe('cover');
  });

  it('ends in the error holder when the download fails, without showing the address', () => {
    const { container } = render(
      <AssetPicuture source="https://cdn.example.com/a.png?token=abc" width={40} height={40} />,
    );
    // The error event sets the failed phase, which replaces the whole frame, image element
    // included, with the error holder.
    fireEvent.error(img(container) as HTMLImageElement);
    expect(container.querySelector('[data-image-placeholder]')).toBeNull();
    expect(container.querySelector('[data-image-error]')?.textContent).toBe('image load failed');
    expect(container.textContent).not.toContain('token');
  });

  it('starts loading again with the placeholder when the address changes', () => {
    const { container, rerender } = render(
      <AssetPicuture
        source="https://cdn.example.com/a.png"
        width={40}
        height={40}
        placeholder={<i>wait</i>}
      />,
    );
    // Fails the first address on purpose. The phase is state inside the network picture, which is
    // keyed by URL; without that key the failed phase would outlive the change of address and the
    // second picture would never be requested.
    fireEvent.error(img(container) as HTMLImageElement);
    rerender(
      <AssetPicuture
        source="https://cdn.example.com/b.png"
        width={40}
        height={40}
        placeholder={<i>wait</i>}
      />,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    expect(img(container)?.getAttribute('src')).toBe('https://cdn.example.com/b.png');
  });
});

describe('AssetSvg', () => {
  it.each([
    { path: 'https://cdn.example.com/icon.svg', kind: 'network', loads: 'https://cdn.example.com/icon.svg' },
    { path: 'http://cdn.example.com/icon.svg', kind: 'network', loads: null },
    {
      path: 'assets/svg/right_arrow.svg',
      kind: 'asset',
      loads: bundledAssetUrl('assets/svg/right_arrow.svg'),
    },
    { path: 'svg/right_arrow.svg', kind: 'asset', loads: null },
    { path: '/sdcard/icon.svg', kind: 'asset', loads: null },
  ])('$path loads from the $kind: $loads', ({ path, kind, loads }) => {
    const { container } = render(<AssetSvg path={path} width={18} height={18} />);
    // The attribute reports the kind, not whether anything loads: the http: address is marked
    // network and yet gets no image element.
    expect(container.querySelector('[data-asset-svg]')?.getAttribute('data-asset-svg')).toBe(kind);
    expect(img(container)?.getAttribute('src') ?? null).toBe(loads ?? null);
    if (loads !== null) expect(img(container)?.style.objectFit).toBe('contain');
  });

  it('tints the picture through its shape', () => {
    const { container } = render(
      <AssetSvg path="assets/svg/right_arrow.svg" width={18} height={18} color={0xff3b78ff} />,
    );
    const tint = container.querySelector<HTMLElement>('[data-tint]');
    // The colour number is read as alpha, red, green, blue: ff is alpha 1, 3b is 59, 78 is 120 and
    // ff is 255.
    expect(tint?.getAttribute('data-tint')).toBe('rgba(59, 120, 255, 1)');
    // Only the tint is drawn: the image element gives the size and is left out of the paint.
    expect(img(container)?.style.visibility).toBe('hidden');
  });
});
