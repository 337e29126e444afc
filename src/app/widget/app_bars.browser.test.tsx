/*
 * Measures the app bars and two small views in a real layout, each rendered alone inside a box the
 * size of the design screen. Tests mount a view through `phone`, wait for its image where the
 * position depends on it, and compare rectangles with the design's numbers. That box starts at the
 * viewport's top left corner, so viewport coordinates can be read as positions inside it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { black8 } from '../../kit/ui/theme/color';
import { ProjectConf } from '../../kit/ui/theme/project_conf';
import { ProjectTheme } from '../../kit/ui/theme/project_theme';
import { AccountAppBar } from './account_app_bar';
import { ArrowTrailing } from './arrow_trailing';
import { HomeAppBar } from './home_app_bar';
import { MivuCupertionFooter } from './mivu_cupertion_footer';
import { PelmoAppBar } from './pelmo_app_bar';
import { PelmoScaffold } from './pelmo_scaffold';

const skin = ProjectTheme.base().copyWith({ dividerColor: black8, primaryColor: 0xff3b78ff });

afterEach(cleanup);

/**
 * The top safe area is set to 0px so it cannot push the bars down. The cast on the key is there
 * because the style type has no entry for custom properties.
 */
function phone(child: ReactNode) {
  render(
    <ProjectConf theme={skin}>
      <div style={{ position: 'relative', width: 375, height: 812, ['--pd-safe-top' as string]: '0px' }}>
        {child}
      </div>
    </ProjectConf>,
  );
}

/**
 * The order is left, top, width, height, which the expected arrays below follow.
 */
const box = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.left, r.top, r.width, r.height];
};
const q = (selector: string) => document.querySelector(selector)!;
const loaded = async (img: HTMLImageElement) => {
  // An image that has already loaded fires no further `load` event, so `complete` is checked
  // first; waiting regardless could hang.
  if (!img.complete) await new Promise((resolve) => img.addEventListener('load', resolve, { once: true }));
};

describe('app bars', () => {
  it('PelmoAppBar is 48 high with its 28 x 28 back icon 17 from the left, centred in the 44 content', async () => {
    phone(<PelmoScaffold appBar={<PelmoAppBar title="Alerts" />} body={<div data-testid="body" />} />);
    const img = q('[data-pelmo-back] img') as HTMLImageElement;
    await loaded(img);
    expect(q('[data-app-bar]').getBoundingClientRect().height).toBe(48);
    // 8 + 28 + 8 = 44 centres the icon in the content, while the bar is 48 high and the body
    // starts below all of it.
    expect(box(img)).toEqual([17, 8, 28, 28]);
    expect(screen.getByTestId('body').getBoundingClientRect().top).toBe(48);
  });

  it('HomeAppBar: 44 high, the logo at the left, the settings icon at the right behind a 32 inset', () => {
    phone(<HomeAppBar />);
    expect(q('[data-home-app-bar]').getBoundingClientRect().height).toBe(44);
    // The logo is centred too: (44 - 18) / 2 = 13.
    expect(box(q('[data-mivu-logo]'))).toEqual([0, 13, 128, 18]);
    const tap = q('[data-home-settings]');
    const icon = q('[data-home-settings] [data-asset-svg]');
    expect(box(icon)).toEqual([347, 8, 28, 28]);
    // The tap area is the 32 inset plus the 28 icon, 60 wide, so it starts at 375 - 60 = 315 and
    // the icon at 347.
    expect(box(tap)).toEqual([315, 0, 60, 44]);
    // A tap anywhere in the inset lands on the settings button.
    expect(tap.contains(document.elementFromPoint(320, 40))).toBe(true);
  });

  it('AccountAppBar: a 28-high box 8 below the top with the back arrow at the left', async () => {
    phone(<AccountAppBar />);
    const img = q('[data-account-app-bar] img') as HTMLImageElement;
    await loaded(img);
    expect(box(q('[data-account-app-bar]'))).toEqual([0, 8, 375, 28]);
    const button = screen.getByTestId('account-back').getBoundingClientRect();
    expect([button.left, button.width, button.height]).toEqual([0, 24, 24]);
    // The box spans 8 to 36, so its middle is 22 and the 24-high button is centred in it.
    expect(button.top + button.height / 2).toBe(22);
  });
});

describe('small views', () => {
  it('ArrowTrailing is 18 x 18', () => {
    phone(<ArrowTrailing />);
    // Drops left and top, since only the size matters here.
    expect(box(q('[data-asset-svg]')).slice(2)).toEqual([18, 18]);
  });

  it('MivuCupertionFooter puts its text at the top centre, 12 down', () => {
    phone(<MivuCupertionFooter />);
    const text = screen.getByText('No more').getBoundingClientRect();
    expect(text.top).toBe(12);
    expect(text.left + text.width / 2).toBeCloseTo(187.5, 0);
  });
});
