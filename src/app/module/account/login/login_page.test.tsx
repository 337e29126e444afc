/*
 * Checks the lists of pictures and fonts that the sign-in page declares for loading ahead against
 * what the page really renders. Each test renders the page in a started test app, collects what
 * the DOM asks for, and compares it with the exported list. A picture or text style added to the
 * page without its list entry therefore fails here.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from 'kit/state';
import { bundledAssetUrl } from 'kit/ui/image';
import { startTestApp } from 'app/features/netclient/test_support';
import { AppInfoManager } from 'app/utils/app_info_manager';
import { LOGIN_PAGE_FONTS, LOGIN_PAGE_PICTURES, LoginPage } from './login_page';
import { renderInApp } from 'test/app_view';

vi.mock('kit/overlay');

let container: ProviderContainer;

beforeEach(async () => {
  ({ container } = await startTestApp());
  await AppInfoManager.instance.initInfo();
});

afterEach(() => cleanup());

describe('what is set up ahead of the sign-in page', () => {
  it('the pictures are the ones its first view asks for, each in the mode it asks in', () => {
    const { container: page } = renderInApp(container, <LoginPage />);
    // Image elements (a tinted one asks in CORS mode, as its mask does) and the halo behind the page.
    const asked = [...page.querySelectorAll<HTMLImageElement>('img[data-picture]')].map(
      (img) => `${img.crossOrigin === 'anonymous' ? 'cors' : 'plain'} ${img.getAttribute('src')}`,
    );
    for (const el of page.querySelectorAll<HTMLElement>('[data-account-halo]')) {
      // Takes the address out of the inline background style, with or without quotes around it.
      // The halo is a background and not an img element, so the query above cannot find it.
      const url = /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1];
      asked.push(`plain ${url}`);
    }
    const ahead = LOGIN_PAGE_PICTURES.map(
      ({ path, tinted }) => `${tinted ? 'cors' : 'plain'} ${bundledAssetUrl(path)}`,
    );
    // As sets, order and repeats do not matter, but a picture missing from the list and a listed
    // one the page never asks for both fail.
    expect(new Set(asked)).toEqual(new Set(ahead));
    expect(ahead.every((a) => !a.endsWith(' undefined'))).toBe(true);
  });

  it('the type sizes are those of its texts', () => {
    const { container: page } = renderInApp(container, <LoginPage />);
    const shown = new Set<string>();
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.trim() === '') continue;
      let size = '';
      let weight = '';
      // Climbs from the text to the nearest ancestor that sets each value inline. Size and weight
      // may come from different elements, so the climb goes on until both are found or the tree
      // ends.
      for (
        let el = node.parentElement;
        el !== null && (size === '' || weight === '');
        el = el.parentElement
      ) {
        size ||= el.style.fontSize;
        weight ||= el.style.fontWeight;
      }
      shown.add(`${weight} ${size}`);
    }
    // Without this, a walk that found no text would let the last check pass on an empty set.
    expect(shown.size).toBeGreaterThan(1);
    const ahead = new Set(LOGIN_PAGE_FONTS.map(({ size, weight }) => `${weight} ${size}px`));
    // One direction only: a listed font that no text node shows is allowed, since the list also
    // covers the fields, whose typed content is not a text node.
    expect([...shown].filter((font) => !ahead.has(font))).toEqual([]);
  });
});
