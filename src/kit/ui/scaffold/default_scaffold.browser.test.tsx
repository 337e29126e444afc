/*
 * Measures the page frame and the app bar as the browser lays them out, reading boxes, computed
 * colours and the element under a point. Each case renders through phone into a box of fixed size,
 * then reads positions back. The expected numbers are viewport coordinates, so they rely on that
 * box lying at the viewport's top left corner.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { black8 } from '../theme/color';
import { ProjectConf } from '../theme/project_conf';
import { ProjectTheme } from '../theme/project_theme';
import { DefaultAppBar } from './default_app_bar';
import { DefaultScaffold } from './default_scaffold';

const skin = ProjectTheme.base().copyWith({ dividerColor: black8, primaryColor: 0xff3b78ff });

// rect takes the first match in the whole document, so a tree left from an earlier case would be
// measured instead.
afterEach(cleanup);

// A 375 x 812 phone screen whose status bar is `statusBar` high.
function phone(child: ReactNode, statusBar = 0) {
  // The status bar exists only as a custom property that the box's content inherits. Its key needs
  // the cast because CSSProperties declares no custom properties.
  render(
    <ProjectConf theme={skin}>
      <div
        data-phone=""
        style={{
          position: 'relative',
          width: 375,
          height: 812,
          ['--pd-safe-top' as string]: `${statusBar}px`,
        }}
      >
        {child}
      </div>
    </ProjectConf>,
  );
}

const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
const content = () => screen.getByTestId('body').getBoundingClientRect();

describe('page frame layout', () => {
  it.each([0, 24])(
    'with a %ipx status bar the bar pads it and the body starts right under the bar',
    (statusBar) => {
      phone(
        <DefaultScaffold
          appBar={<DefaultAppBar title="Title" />}
          body={<div data-testid="body">body</div>}
        />,
        statusBar,
      );
      const bar = rect('[data-app-bar]');
      // With a 24 px status bar the header is 24 + 48 = 72 high; the row inside starts at 24, is
      // 44 high and leaves 4 px below it.
      expect([bar.top, bar.height]).toEqual([0, statusBar + 48]);
      const inner = rect('[data-app-bar] > div');
      expect([inner.top, inner.height]).toEqual([statusBar, 44]);
      expect(content().top).toBe(statusBar + 48);
    },
  );

  it.each<[string, boolean, number]>([
    ['without an app bar and without safeTop the body runs under the status bar', false, 0],
    ['with safeTop it starts below it', true, 24],
  ])('%s', (_label, safeTop, top) => {
    phone(<DefaultScaffold safeTop={safeTop} body={<div data-testid="body">body</div>} />, 24);
    expect(content().top).toBe(top);
    // The surface keeps the full 812 in both cases, so the 24 px are taken inside it rather than
    // cut from its height.
    expect(rect('[data-scaffold-body]').height).toBe(812);
  });

  it('shows a background view behind the app bar and the body', () => {
    phone(
      <DefaultScaffold
        appBar={<DefaultAppBar title="Title" />}
        background={<div data-testid="halo" style={{ width: '100%', height: '100%' }} />}
        body={<div data-testid="body">body</div>}
      />,
      24,
    );
    const halo = screen.getByTestId('halo').getBoundingClientRect();
    expect([halo.top, halo.left, halo.width, halo.height]).toEqual([0, 0, 375, 812]);
    // The transparent bar lets it show through.
    expect(getComputedStyle(document.querySelector('[data-app-bar]')!).backgroundColor).toBe(
      'rgba(0, 0, 0, 0)',
    );
  });
});

describe('app bar layout', () => {
  it('puts the default back arrow in a 44 x 44 box, 16 in, centred', () => {
    phone(<DefaultAppBar title="Title" />, 20);
    const box = rect('[data-back-arrow]');
    expect([box.left, box.top, box.width, box.height]).toEqual([0, 20, 44, 44]);
    const glyph = rect('[data-icon="cupertino-back"]');
    expect([glyph.width, glyph.height]).toEqual([18, 18]);
    // The 16 px inset leaves 28 of the 44, whose middle is at 16 + 14 = 30. Vertically it is the
    // 20 px status bar plus half of 44.
    expect(glyph.left + glyph.width / 2).toBe(30);
    expect(glyph.top + glyph.height / 2).toBe(42);
  });

  it('centres a long title on the whole bar, under the back button and the actions', () => {
    const long = 'A title long enough to reach under both ends';
    phone(
      <DefaultAppBar
        title={long}
        actions={[
          <span key="a" data-testid="action" style={{ display: 'inline-block', width: 40, height: 44 }} />,
        ]}
      />,
    );
    const title = screen.getByText(long).getBoundingClientRect();
    // Half of 375 is 187.5; precision 0 accepts a difference below 0.5 px.
    expect(title.left + title.width / 2).toBeCloseTo(187.5, 0);
    const back = rect('[data-back-arrow]');
    const action = screen.getByTestId('action').getBoundingClientRect();
    expect(action.right).toBe(375);
    // Where they overlap the title, taps reach the controls.
    const onBack = document.elementFromPoint(back.left + 30, back.top + 22);
    // elementFromPoint gives the innermost element, which may be part of the arrow drawing, so the
    // button only has to contain it.
    expect(screen.getByTestId('app-bar-back').contains(onBack)).toBe(true);
    const onAction = document.elementFromPoint(action.left + 20, action.top + 22);
    expect(onAction).toBe(screen.getByTestId('action'));
  });
});
