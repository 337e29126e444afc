/*
 * Runs WebFrame in a real browser against a fixture page, since page loads, sandboxing and clicks
 * inside a frame need a live iframe. A mount helper waits for the first load, then hands a test
 * the frame, the progress values reported so far and ways to click a link by its id. Results are
 * read from the frame's address, those progress values and the addresses the fake platform
 * recorded.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from 'platform';
import { createFakePlatform } from 'platform/fake';
import type { FakePlatform } from 'platform/fake';
import { FRAME_SANDBOX, WebFrame } from './web_frame';
import type { WebLinkContext } from './web_link_rule';

const FIXTURE = new URL('./web_frame.fixture.html', import.meta.url).href;
/**
 * The fixture shares the test page's origin, so its document is readable and the link handler gets
 * installed. No ownOrigin is given, because the link rule blocks links into that origin.
 */
const sameOrigin: WebLinkContext = { frameOrigins: [location.origin], localOrigin: location.origin };

let platform: FakePlatform;
// A new fake for each test, so `launchedUrls` starts empty.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});
afterEach(cleanup);

/** Waits until `check` holds; a page load may take a while in a cold browser. */
const until = (check: () => boolean, what: string) =>
  vi.waitFor(() => expect(check(), what).toBe(true), { timeout: 3000, interval: 20 });

async function mountFrame() {
  const progress: number[] = [];
  const view = render(
    <div style={{ display: 'flex', height: 400 }}>
      <WebFrame src={FIXTURE} context={sameOrigin} title="Terms" onProgress={(p) => progress.push(p)} />
    </div>,
  );
  const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
  // The load handler reports 100 and attaches the click listener in the same call, so a click made
  // after this wait goes through the link rule.
  await act(() => until(() => progress.at(-1) === 100, 'the first load'));
  const page = () => frame.contentWindow!.location.href;
  const click = (id: string) => (frame.contentDocument!.getElementById(id) as HTMLElement).click();
  /** Clicks the link as a tap would; true when its own navigation was stopped. */
  const stopped = (id: string) =>
    !frame
      .contentDocument!.getElementById(id)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  return { frame, progress, page, click, stopped };
}

describe('WebFrame', () => {
  it('is sandboxed so the page can neither move the app nor open windows', () => {
    const view = render(<WebFrame src={FIXTURE} context={sameOrigin} title="Terms" onProgress={() => {}} />);
    const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // These two checks still hold the line if FRAME_SANDBOX itself is edited, which the comparison
    // above would not notice.
    expect(frame.sandbox.contains('allow-top-navigation')).toBe(false);
    expect(frame.sandbox.contains('allow-popups')).toBe(false);
    expect(frame.title).toBe('Terms');
  });

  it('reports an estimate from the start and 100 once the page has loaded', async () => {
    const { progress } = await mountFrame();
    expect(progress[0]).toBe(10);
    expect(progress.at(-1)).toBe(100);
    // Strictly rising, because an unchanged value is not reported: 10, then 18, then 25 and so on
    // up to 90 at most, and 100 on load.
    for (let i = 1; i < progress.length; i += 1) expect(progress[i]!).toBeGreaterThan(progress[i - 1]!);
  });

  it.each([
    { link: 'same', lands: '?page=2' },
    { link: 'new-window', lands: '?page=3' },
    { link: 'top', lands: '?page=4' },
  ])('opens the service link "$link" inside the frame', async ({ link, lands }) => {
    const { page, click, progress } = await mountFrame();
    // Emptied in place, since `onProgress` pushes into this same array. The next value must then
    // come from the new page load, which restarts the estimate at 10 on `beforeunload`.
    progress.length = 0;
    click(link);
    await act(() => until(() => page().endsWith(lands) && progress.at(-1) === 100, 'the next page'));
    expect(progress[0]).toBe(10);
    expect(platform.recorded.launchedUrls).toEqual([]);
    expect(window.location.href).not.toContain('page=');
  });

  it.each([
    { link: 'outside', launched: ['https://elsewhere.example/page'] },
    { link: 'nested', launched: ['https://elsewhere.example/nested'] },
    { link: 'mail', launched: ['mailto:help@pelmo.com'] },
    { link: 'script', launched: [] },
    { link: 'plain', launched: [] },
  ])('keeps the frame where it is for "$link" and hands the phone $launched', async ({ link, launched }) => {
    const { page, stopped, frame } = await mountFrame();
    const before = page();
    // Stopped on the spot, so no page change can follow.
    expect(stopped(link)).toBe(true);
    expect(page()).toBe(before);
    expect(frame.contentDocument!.title).toBe('frame fixture');
    // The click handler calls the launcher before `dispatchEvent` returns, so no wait is needed
    // here. Blocked links are cancelled without reaching it.
    expect(platform.recorded.launchedUrls).toEqual(launched);
  });
});
