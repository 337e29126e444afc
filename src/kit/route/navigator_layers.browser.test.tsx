/*
 * Checks in a real browser that a route pushed later is painted over an earlier one, even when the
 * earlier page gives part of itself a z-index. It renders a navigator, pushes a page with a raised
 * bottom bar and then a sheet, and asks the browser which element lies at the bottom of the
 * window. Real layout and hit testing are needed for that answer.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { DialogRoute, PageRoute } from './route';
import { RouterTransaction } from './router_transaction';

afterEach(() => {
  cleanup();
});

// A page that raises part of itself, as a tab bar with a z-index does.
function RaisedBarPage() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="raised-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 60,
          zIndex: 5,
          background: '#fff',
        }}
      />
    </div>
  );
}

describe('the route layers', () => {
  it('paint each route above the one below, whatever the page below raises', async () => {
    setPlatform(createFakePlatform());
    const nav = new NavigatorState();
    render(<NavigatorView navigator={nav} home={<div />} />);
    act(() => {
      void nav.pushRoute(
        new PageRoute({
          settings: { name: 'raised' },
          content: <RaisedBarPage />,
          transaction: RouterTransaction.opacity,
        }),
      );
    });
    // Real time has to pass here and after the sheet's push, so that each route can come in before
    // the next step.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    act(() => {
      void nav.pushRoute(
        new DialogRoute({
          name: 'dialog:sheet',
          barrierColor: 'rgba(0, 0, 0, 0.4)',
          barrierDismissible: true,
          safeArea: false,
          presentation: 'sheet',
          content: <div data-testid="sheet" style={{ height: 200 }} />,
        }),
      );
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Hit testing follows the painting order once the covered page takes input again.
    for (const layer of document.querySelectorAll('section[inert]')) layer.removeAttribute('inert');
    // Ten pixels above the bottom edge falls within the 60-pixel bar and also the 200-pixel sheet,
    // so whichever is painted on top is returned.
    const bottom = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 10);
    const sheet = document.querySelector('[data-testid="sheet"]');
    expect(sheet?.contains(bottom)).toBe(true);
  });
});
