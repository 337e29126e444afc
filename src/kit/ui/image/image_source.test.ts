/*
 * Checks by example the decisions made before a picture is loaded: what kind a source counts as,
 * which address may be requested and which asset names resolve. Classification reads only the
 * start of the string and permits nothing; the URL check and the bundled lookup decide separately
 * whether there is anything to load.
 */
import { describe, expect, it } from 'vitest';
import { bundledAssetUrl } from './bundled_assets';
import { classifyPictureSource, classifySvgPath, safeNetworkUrl } from './image_source';

describe('picture sources', () => {
  it.each([
    ['', 'empty', 'asset'],
    ['https://cdn.example.com/a.png', 'network', 'network'],
    ['http://cdn.example.com/a.png', 'network', 'network'],
    ['httpx', 'network', 'network'],
    ['HTTPS://cdn.example.com/a.png', 'file', 'asset'],
    ['assets/png/alerts_delete.png', 'asset', 'asset'],
    ['assets', 'file', 'asset'],
    ['/data/user/0/app/avatar.png', 'file', 'asset'],
    ['file:///sdcard/a.png', 'file', 'asset'],
    ['content://media/external/images/1', 'file', 'asset'],
  ] as const)('%j is a %s picture and a %s SVG', (source, picture, svg) => {
    expect(classifyPictureSource(source)).toBe(picture);
    expect(classifySvgPath(source)).toBe(svg);
  });
});

describe('network addresses that may be loaded', () => {
  it.each([
    ['https://cdn.example.com/a.png?x=1', 'https://cdn.example.com/a.png?x=1'],
    ['https://CDN.example.com/a b.png', 'https://cdn.example.com/a%20b.png'],
    ['http://cdn.example.com/a.png', null],
    ['https:', null],
    ['https://', null],
    ['httpsfoo', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['file:///etc/passwd', null],
  ])('%j -> %j', (address, want) => {
    // The result is the parsed href, not the input, so the host comes back in lower case and the
    // space as %20.
    expect(safeNetworkUrl(address)).toBe(want);
  });
});

describe('bundled assets', () => {
  // Names are exact map keys: a path containing .. is not normalised to the bundled file it would
  // reach.
  it.each([
    ['assets/svg/load_error.svg', true],
    ['assets/png/invitation_dialogs.png', true],
    ['assets/image/follow/summary/gif/refresh_light.gif', true],
    ['assets/image/follow/summary/webp/not_found.webp', true],
    ['assets/svg/../png/alerts_delete.png', false],
    ['assets/svg/not_drawn.svg', false],
    ['src/assets/images/svg/load_error.svg', false],
    ['svg/load_error.svg', false],
  ])('%j resolves: %s', (name, bundled) => {
    // Small pictures are inlined as data: URLs, larger ones are files; either way a string.
    expect(typeof bundledAssetUrl(name)).toBe(bundled ? 'string' : 'undefined');
  });
});
