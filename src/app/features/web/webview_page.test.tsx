/*
 * Renders the web view page under the normal skin and judges it by what reaches the DOM: the
 * frame, its sandbox, the title and the load line. The table of cases covers which arguments get a
 * frame. The last test drives the load line with a fake clock and then a load event fired by hand,
 * since its value moves with time but finishes only on that event.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectConf } from 'kit/ui/theme/project_conf';
import { Skin } from '../../theme/skin';
import { FRAME_SANDBOX } from './web_frame';
import { WebviewPage } from './webview_page';

afterEach(() => {
  cleanup();
  // Only one test installs the fake clock; without this the cases that follow it would inherit a
  // stopped clock.
  vi.useRealTimers();
});

function open(args: unknown) {
  return render(
    <ProjectConf theme={Skin._skinNormal}>
      <WebviewPage arguments={args} />
    </ProjectConf>,
  );
}

const fill = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-progress-fill]');
const progressNow = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');

describe('WebviewPage', () => {
  it.each([
    {
      name: 'a service page',
      args: { title: 'Terms of use', url: 'https://web.pelmo.com/vald-agreement/en.html?version=25' },
      frame: true,
      title: 'Terms of use',
    },
    {
      name: 'a plain http address',
      args: { title: 'Terms of use', url: 'http://web.pelmo.com/vald-agreement/en.html' },
      frame: false,
      title: 'Terms of use',
    },
    {
      name: 'a script address',
      args: { title: 'Help', url: 'javascript:alert(1)' },
      frame: false,
      title: 'Help',
    },
    {
      name: 'a map without a title',
      args: { url: 'https://web.pelmo.com/vald-agreement/en.html' },
      frame: false,
      title: undefined,
    },
    { name: 'no map', args: undefined, frame: false, title: undefined },
  ])('$name', ({ args, frame, title }) => {
    const view = open(args);
    const iframe = view.container.querySelector('iframe');
    if (frame) {
      expect(iframe?.getAttribute('src')).toBe((args as { url: string }).url);
      expect(iframe?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    } else {
      // With no frame nothing reports progress, so the line stays at its initial 0. The map
      // without a title lands here although its address is good, because the arguments are
      // accepted only as a pair.
      expect(iframe).toBeNull();
      expect(progressNow()).toBe('0');
    }
    if (title !== undefined) expect(screen.getByText(title)).toBeTruthy();
  });

  it('grows the load line while the page loads and leaves a plain white line when it has loaded', () => {
    vi.useFakeTimers();
    const view = open({ title: 'Privacy policy', url: 'https://web.pelmo.com/vald-privacy-policy/en.html' });
    expect(progressNow()).toBe('10');
    expect(fill(view.container)?.style.backgroundColor).toBe('rgb(59, 120, 255)');
    act(() => vi.advanceTimersByTime(1000));
    const midway = Number(progressNow());
    expect(midway).toBeGreaterThan(10);
    expect(midway).toBeLessThan(100);
    // However long the wait, the line stops at 90; only the load event takes it to 100.
    act(() => vi.advanceTimersByTime(60_000));
    expect(Number(progressNow())).toBe(90);

    fireEvent.load(view.container.querySelector('iframe')!);
    expect(progressNow()).toBe('100');
    // At exactly 100 the page swaps the theme colour for 0x00000000, which the style reads back as
    // fully transparent.
    expect(fill(view.container)?.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
