/*
 * Checks the page frame, its back guard, the status-bar icons and the app bar through inline
 * styles, the navigator's routes and what a fake platform records. mount renders a navigator and
 * the overlay host under a theme, open pushes a page on top, and pressBack sends the platform's
 * back key. The route registry, navigator, system bars and dialog layer are shared by all the
 * tests, so the hooks reset them around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from 'platform';
import { createFakePlatform } from 'platform/fake';
import type { FakePlatform } from 'platform/fake';
import { dialogLayer, OverlayHost, pushNamed, showDialogs } from '../../overlay';
import { mainNavigator } from '../../route/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { Core, routers } from '../../route/route_registry';
import { routeName } from '../../route/route_name';
import { black8 } from '../theme/color';
import { ProjectConf } from '../theme/project_conf';
import { ProjectTheme } from '../theme/project_theme';
import { textStyle } from '../theme/text_style';
import { DefaultAppBar } from './default_app_bar';
import type { DefaultAppBarProps } from './default_app_bar';
import { DefaultScaffold } from './default_scaffold';
import type { DefaultScaffoldProps } from './default_scaffold';
import { systemBars } from './system_bar';

/**
 * The route carries its view as an argument, so a test can push any element without registering a
 * route of its own.
 */
const PAGE = routeName<{ page: ReactNode }>('mivu-zev://test/page');
const skin = ProjectTheme.base().copyWith({ dividerColor: black8, primaryColor: 0xff3b78ff });

let platform: FakePlatform;

function mount(home: ReactNode = <p>home page</p>, theme: ProjectTheme = skin) {
  render(
    <ProjectConf theme={theme}>
      <NavigatorView home={home} />
      <OverlayHost />
    </ProjectConf>,
  );
}

function open(page: ReactNode) {
  // void drops what pushNamed returns, so act sees a synchronous callback and the page is rendered
  // when open returns.
  act(() => void pushNamed(PAGE, { page }));
}

async function pressBack() {
  // The async form of act also lets pending promises run, so a guard's answer that is already
  // resolved has taken effect before the caller's next line.
  await act(async () => {
    platform.control.pressBack();
  });
}

/**
 * Undefined while the home view is on top, which is how the tests below recognise that a pushed
 * page has closed.
 */
const topName = () => mainNavigator.currentRoute?.name;
const scaffoldEl = () => document.querySelector<HTMLElement>('[data-default-scaffold]')!;
const safeAreaEl = () => document.querySelector<HTMLElement>('[data-scaffold-safe-area]')!;
/**
 * The record also holds 'transparent' entries among the icon styles; without the filter one of
 * them could be read as the latest style.
 */
const lastStatusStyle = () => platform.recorded.statusBar.filter((s) => s !== 'transparent').at(-1);

beforeEach(() => {
  routers.clear();
  Core.registeRoutes([{ [PAGE]: ({ arguments: args }) => args?.page as ReactNode }]);
  mainNavigator.reset();
  systemBars.reset();
  // A new fake for each test starts with empty records, so the calls and styles of one case can't
  // count in the next.
  platform = createFakePlatform();
  setPlatform(platform);
});

afterEach(() => {
  // Unmounting comes first, so emptying the dialog layer and the navigator finds no view of this
  // test left to update.
  cleanup();
  dialogLayer.clear();
  act(() => mainNavigator.reset());
});

describe('DefaultScaffold surfaces', () => {
  // The columns are the props, the page colour, the body surface colour and whether a background
  // view is present. Colours are written alpha first: 0xfff8f9fd is opaque f8, f9, fd, which reads
  // back as rgb(248, 249, 253).
  it.each<[string, Partial<DefaultScaffoldProps>, string, string, boolean]>([
    ['white page without any colour', {}, 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', false],
    [
      'the given page colour',
      { backgroundColor: 0xfff8f9fd },
      'rgb(248, 249, 253)',
      'rgba(0, 0, 0, 0)',
      false,
    ],
    [
      'a background view makes the page transparent whatever its colour',
      { backgroundColor: 0xfff8f9fd, background: <i>halo</i> },
      'rgba(0, 0, 0, 0)',
      'rgba(0, 0, 0, 0)',
      true,
    ],
    [
      'the body surface colour',
      { bodyBackgroundColor: 0xfff8f9fd },
      'rgb(255, 255, 255)',
      'rgb(248, 249, 253)',
      false,
    ],
  ])('%s', (_label, props, page, bodySurface, hasBackground) => {
    mount(<DefaultScaffold body={<p>body</p>} {...props} />);
    expect(scaffoldEl().style.backgroundColor).toBe(page);
    expect(document.querySelector<HTMLElement>('[data-scaffold-body]')!.style.backgroundColor).toBe(
      bodySurface,
    );
    const background = document.querySelector('[data-scaffold-background]');
    expect(background !== null).toBe(hasBackground);
    // The background lies under the app bar and the body, so it comes first.
    if (background) expect(scaffoldEl().firstElementChild).toBe(background);
  });

  // The last two columns are the top and bottom padding as written in the inline style. They
  // compare the CSS expression, not pixels, so no real inset is needed.
  it.each<[string, Partial<DefaultScaffoldProps>, string, string]>([
    ['no safe area asked', {}, '0px', '0px'],
    ['safeTop keeps the body below the status bar', { safeTop: true }, 'var(--pd-inset-top)', '0px'],
    [
      'under an app bar the body is already below it',
      { safeTop: true, appBar: <DefaultAppBar /> },
      '0px',
      '0px',
    ],
    ['safeBottom keeps it above the bottom inset', { safeBottom: true }, '0px', 'var(--pd-inset-bottom)'],
  ])('%s', (_label, props, top, bottom) => {
    mount(<DefaultScaffold body={<p>body</p>} {...props} />);
    expect(safeAreaEl().style.paddingTop).toBe(top);
    expect(safeAreaEl().style.paddingBottom).toBe(bottom);
  });

  it.each<[string, boolean, boolean, string]>([
    ['shrinks by the keyboard', true, false, '300px'],
    ['keeps the larger of keyboard and bottom inset', true, true, 'max(300px, var(--pd-inset-bottom))'],
    ['stays under the keyboard when told not to resize', false, true, 'var(--pd-inset-bottom)'],
  ])('%s', (_label, resizeToAvoidBottomInset, safeBottom, bottom) => {
    // A bare event target plays the visual viewport and must be in place before mounting, so that
    // the frame finds it. With the viewport 300 shorter than the window and no offset, the
    // keyboard counts as 300 px high.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    const keyboard = (height: number) =>
      act(() => {
        viewport.height = window.innerHeight - height;
        viewport.dispatchEvent(new Event('resize'));
      });
    try {
      mount(
        <DefaultScaffold
          body={<p>body</p>}
          resizeToAvoidBottomInset={resizeToAvoidBottomInset}
          safeBottom={safeBottom}
        />,
      );
      const closed = safeAreaEl().style.paddingBottom;
      keyboard(300);
      const open = safeAreaEl().style.paddingBottom;
      keyboard(0);
      // Three readings: closed, open and closed again. The last one proves that the padding goes
      // back when the keyboard leaves instead of keeping its largest value.
      expect([closed, open, safeAreaEl().style.paddingBottom]).toEqual([
        safeBottom ? 'var(--pd-inset-bottom)' : '0px',
        bottom,
        safeBottom ? 'var(--pd-inset-bottom)' : '0px',
      ]);
    } finally {
      // Runs even when an expectation throws, so the replaced viewport can't leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('DefaultScaffold back guard', () => {
  it.each<[string, boolean, boolean]>([
    ['an answer of true closes the page', true, false],
    ['an answer of false keeps it', false, true],
  ])('%s', async (_label, answer, stays) => {
    const onWillPop = vi.fn(async () => answer);
    mount();
    open(<DefaultScaffold body={<p>guarded</p>} onWillPop={onWillPop} />);
    await pressBack();
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(topName() === PAGE).toBe(stays);
  });

  it('asks once while its answer is pending, and the page stays until it comes', async () => {
    let answer!: (value: boolean) => void;
    // The promise's resolver is kept outside, so the test decides when the answer comes. answer is
    // assigned only once the guard has been called, hence the two back presses before it is used.
    const onWillPop = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    mount();
    open(<DefaultScaffold body={<p>guarded</p>} onWillPop={onWillPop} />);
    await pressBack();
    await pressBack();
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(topName()).toBe(PAGE);
    await act(async () => answer(true));
    expect(topName()).toBeUndefined();
  });

  // With nothing below the first page, an answer of true can't pop anything: it ends in the native
  // call that sends the app to the background, and false makes no native call.
  it.each<[string, boolean, string[]]>([
    ['false keeps the app in front', false, []],
    ['true lets it go to the background', true, ['pushAppToDesktop']],
  ])('on the first page, an answer of %s', async (_label, answer, nativeCalls) => {
    const onWillPop = vi.fn(async () => answer);
    mount(<DefaultScaffold body={<p>home</p>} onWillPop={onWillPop} />);
    await pressBack();
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(platform.recorded.nativeCalls).toEqual(nativeCalls);
  });

  it('leaves the back key to a dialog shown above the page', async () => {
    const onWillPop = vi.fn(async () => true);
    mount();
    open(<DefaultScaffold body={<p>guarded</p>} onWillPop={onWillPop} />);
    act(() => void dialogLayer.show(<p>layer dialog</p>));
    await pressBack();
    // A dismissed entry can still be in the snapshot marked as closing, so only entries that are
    // not closing count as open.
    expect(dialogLayer.getSnapshot().filter((e) => !e.closing)).toHaveLength(0);
    expect(topName()).toBe(PAGE);
    act(() => void showDialogs(<p>route dialog</p>, 'Guarded', 12, {}));
    await pressBack();
    // Unlike the layer dialog, this one is a route of its own and stays on top after the back key.
    // The guard of the page below is not asked in either case.
    expect(topName()).toBe('dialog:Guarded');
    expect(onWillPop).not.toHaveBeenCalled();
  });

  it('stops guarding once the page is gone', async () => {
    const onWillPop = vi.fn(async () => false);
    mount();
    open(<DefaultScaffold body={<p>guarded</p>} onWillPop={onWillPop} />);
    // Popping the navigator directly bypasses the guard. Had the guard outlived its page, its
    // answer of false would then keep the plain page open on the back key.
    act(() => mainNavigator.pop());
    open(<DefaultScaffold body={<p>plain</p>} />);
    await pressBack();
    expect(onWillPop).not.toHaveBeenCalled();
    expect(topName()).toBeUndefined();
  });
});

describe('system bars', () => {
  // The last column is the icon style. A frame passes its brightness on unchanged, while an app
  // bar names its own brightness and asks for the opposite icons. In the third row the light frame
  // alone would give light, but the light bar wins with dark.
  it.each<[string, ReactNode, 'light' | 'dark']>([
    ['a page frame gives its brightness to the status-bar icons', <DefaultScaffold body={null} />, 'light'],
    ['a dark page frame', <DefaultScaffold body={null} brightness="dark" />, 'dark'],
    [
      'a light app bar over it asks for dark icons',
      <DefaultScaffold body={null} appBar={<DefaultAppBar />} />,
      'dark',
    ],
    [
      'a dark app bar asks for light icons',
      <DefaultScaffold body={null} brightness="dark" appBar={<DefaultAppBar brightness="dark" />} />,
      'light',
    ],
  ])('%s', (_label, page, style) => {
    mount();
    open(page);
    expect(lastStatusStyle()).toBe(style);
  });

  it('follows the page on top, and keeps it under a dialog', () => {
    mount(<DefaultScaffold body={null} brightness="dark" />);
    expect(lastStatusStyle()).toBe('dark');
    open(<DefaultScaffold body={null} brightness="light" />);
    expect(lastStatusStyle()).toBe('light');
    act(() => void showDialogs(<p>dialog</p>, 'Over', 12, {}));
    expect(lastStatusStyle()).toBe('light');
    // The first pop removes the dialog and the second the light page, which brings back the dark
    // style of the home view.
    act(() => mainNavigator.pop());
    act(() => mainNavigator.pop());
    expect(lastStatusStyle()).toBe('dark');
    expect(systemBars.resolve().navigationBarColor).toBe(0x00000000);
  });
});

describe('DefaultAppBar', () => {
  const titleEl = () => screen.getByText('Title');
  // Reads the attribute text exactly as cssColor wrote it, while a colour read from an element's
  // style is normalised. That is why one opaque colour is expected as rgb(24, 25, 27) on the title
  // and rgba(24, 25, 27, 1) on the arrow.
  const arrowStroke = () =>
    document.querySelector('[data-icon="cupertino-back"] path')!.getAttribute('stroke');

  // The last two columns are the title and arrow colours. The default arrow's alpha is dd, 221 /
  // 255 = 0.8667. Brightness changes only the title, because backArrowColor looks at the given
  // colour and the theme alone.
  it.each<[string, Partial<DefaultAppBarProps>, ProjectTheme, string, string]>([
    ['uncoloured title and a black 87 % arrow', {}, skin, '', 'rgba(0, 0, 0, 0.8667)'],
    [
      'dark: a white title, the arrow stays',
      { brightness: 'dark' },
      skin,
      'rgb(255, 255, 255)',
      'rgba(0, 0, 0, 0.8667)',
    ],
    ['the given colour on both', { color: 0xff18191b }, skin, 'rgb(24, 25, 27)', 'rgba(24, 25, 27, 1)'],
    [
      "the theme's large display colour at 80 % for the arrow",
      {},
      new ProjectTheme({ ...skin, displayLarge: textStyle({ ...skin.displayLarge, color: 0xff112233 }) }),
      '',
      'rgba(17, 34, 51, 0.8)',
    ],
  ])('%s', (_label, props, theme, title, arrow) => {
    mount(<DefaultAppBar title="Title" {...props} />, theme);
    expect(titleEl().style.color).toBe(title);
    expect(titleEl().style.fontSize).toBe('18px');
    expect(titleEl().style.fontWeight).toBe('600');
    expect(arrowStroke()).toBe(arrow);
  });

  it('uses the given title view, leading view and actions', () => {
    mount(
      <DefaultAppBar
        title="Title"
        titleWidget={<b>custom title</b>}
        leadingWidget={<b>custom back</b>}
        actions={[<b key="a">first</b>, <b key="b">second</b>]}
      />,
    );
    expect(screen.queryByText('Title')).toBeNull();
    expect(screen.getByText('custom title')).toBeTruthy();
    expect(document.querySelector('[data-back-arrow]')).toBeNull();
    // The leading view replaces the arrow but still sits inside the back button, so it keeps the
    // button's press handling.
    expect(screen.getByTestId('app-bar-back').textContent).toBe('custom back');
    expect(document.querySelector('[data-app-bar-actions]')!.textContent).toBe('firstsecond');
  });

  it('takes no room for actions when there are none', () => {
    mount(<DefaultAppBar title="Title" actions={[]} />);
    expect(document.querySelector('[data-app-bar-actions]')).toBeNull();
  });

  // The columns are whether the bar is on a pushed page, whether it has its own handler, the route
  // name expected on top after the tap and the expected handler calls.
  it.each<[string, boolean, boolean, string | undefined, number]>([
    ['closes a pushed page', true, false, undefined, 0],
    ['does nothing on the first page', false, false, undefined, 0],
    ['calls onBackPressed instead of closing', true, true, PAGE, 1],
  ])('back button %s', (_label, pushed, handled, top, calls) => {
    const onBackPressed = vi.fn();
    const bar = <DefaultAppBar title="Title" onBackPressed={handled ? onBackPressed : undefined} />;
    mount(pushed ? <p>home</p> : bar);
    if (pushed) open(bar);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(topName()).toBe(top);
    // Two routes remain only where the handler replaced closing: home and the pushed page.
    // Otherwise one is left, either because the page was popped or because the first page can't
    // be.
    expect(mainNavigator.routes).toHaveLength(pushed && top === PAGE ? 2 : 1);
    expect(onBackPressed).toHaveBeenCalledTimes(calls);
  });
});

describe('RegularAppBar', () => {
  it('paints one flat colour', () => {
    mount(<DefaultAppBar backgroundColor={0xffffffff} />);
    const bar = document.querySelector<HTMLElement>('[data-app-bar]')!;
    expect(bar.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
