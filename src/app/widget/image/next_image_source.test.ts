/*
 * Checks the two steps that turn a source string into what NextImage shows. Classification looks
 * at the text alone, while planning also needs a URL that may be loaded, so a source can read as
 * an asset or network address and still end in the error picture.
 */
import { describe, expect, it } from 'vitest';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { classifyNextImageSource, planNextImage } from './next_image_source';

describe('NextImage sources', () => {
  it.each([
    // source, how it reads, what the view shows
    ['', null, 'error'],
    ['null', null, 'error'],
    ['assets/webp/calendar.webp', { origin: 'asset', svg: false }, 'error'], // an asset, but not bundled
    ['assets/svg/load_error.svg', { origin: 'asset', svg: true }, 'asset-svg'],
    ['assets/image/follow/summary/webp/glu_remind.webp', { origin: 'asset', svg: false }, 'asset'],
    ['assets/', { origin: 'file', svg: false }, 'error'], // 7 characters: not an asset
    ['assets/x', { origin: 'asset', svg: false }, 'error'],
    ['https://a', { origin: 'network', svg: false }, 'network'],
    ['https://', { origin: 'file', svg: false }, 'error'], // 8 characters: not an address
    ['http://a.b', { origin: 'network', svg: false }, 'error'], // plain http is never loaded
    ['https://cdn.example.com/a.svg', { origin: 'network', svg: true }, 'network-svg'],
    ['https://cdn.example.com/a.SVG', { origin: 'network', svg: false }, 'network'],
    ['/data/user/0/app/files/a.png', { origin: 'file', svg: false }, 'error'],
    ['/sdcard/icon.svg', { origin: 'file', svg: true }, 'error'],
    ['file:///sdcard/a.png', { origin: 'file', svg: false }, 'error'],
  ] as const)('%j reads as %j and shows %s', (source, kind, shows) => {
    expect(classifyNextImageSource(source)).toEqual(kind);
    const plan = planNextImage(source);
    // Builds the same label that NextImage writes to its data-next-image attribute.
    expect(plan.show === 'error' ? 'error' : `${plan.origin}${plan.svg ? '-svg' : ''}`).toBe(shows);
  });

  it.each([
    ['assets/svg/load_error.svg', bundledAssetUrl('assets/svg/load_error.svg')],
    ['https://cdn.example.com/a b.png', 'https://cdn.example.com/a%20b.png'],
  ])('loads %j from %j', (source, url) => {
    // The space in the second address must come back as %20. toMatchObject leaves origin and svg
    // unchecked here.
    expect(planNextImage(source)).toMatchObject({ show: 'picture', url });
  });
});
