/*
 * Checks how browser online and offline events reach subscribers, using a private event target in
 * place of the window. `browser` supplies both inputs of the connectivity object, the events and
 * the current state, and counts the listeners attached. A new subscriber's first answer comes
 * later than the `onChange` call, so the tests either wait for it or act before it on purpose.
 * `laterSubscriberAnswered` marks the point after which a missing answer can be taken as not
 * coming.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Connectivity, ConnectivityResult } from '../types';
import { createWebConnectivity } from './connectivity';

/**
 * Subscribes a further listener and waits for its first answer: the answers of earlier subscribers were on
 * their way before it, so whatever they were going to hear at subscription has been heard by then.
 */
async function laterSubscriberAnswered(connectivity: Connectivity): Promise<void> {
  const heard: ConnectivityResult[][] = [];
  const stop = connectivity.onChange((r) => heard.push(r));
  await vi.waitFor(() => expect(heard).not.toEqual([]));
  stop();
}

function browser(online: boolean) {
  const events = new EventTarget();
  let listeners = 0;
  // Bound before the methods are replaced below; looking them up inside the replacements would
  // make those call themselves.
  const add = events.addEventListener.bind(events);
  const remove = events.removeEventListener.bind(events);
  events.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => {
    listeners += 1;
    add(...args);
  };
  events.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => {
    listeners -= 1;
    remove(...args);
  };
  const state = { online };
  return {
    connectivity: createWebConnectivity(events, () => state.online),
    go(isOnline: boolean) {
      // The state changes before the event goes out, as in a browser, so a handler that asks for
      // the current state gets the one the event announces.
      state.online = isOnline;
      events.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
    },
    listeners: () => listeners,
  };
}

describe('web connectivity', () => {
  it.each<[boolean, ConnectivityResult[]]>([
    [true, ['wifi']],
    [false, ['none']],
  ])('delivers the state once at subscription, marked as such (on line: %s)', async (online, first) => {
    const b = browser(online);
    const heard: [ConnectivityResult[], boolean][] = [];
    b.connectivity.onChange((r, atSubscription) => heard.push([r, atSubscription]));
    await laterSubscriberAnswered(b.connectivity);
    // This must come after the wait: a change before the first answer would take its place, and no
    // entry marked true would be heard.
    b.go(!online);
    expect(heard).toEqual([
      [first, true],
      [online ? ['none'] : ['wifi'], false],
    ]);
  });

  it('delivers identical consecutive lists once, per subscriber', async () => {
    const b = browser(true);
    const early: ConnectivityResult[][] = [];
    b.connectivity.onChange((r) => early.push(r));
    await vi.waitFor(() => expect(early).toEqual([['wifi']]));
    // Repeats the "wifi" that `early` has already heard, so it adds nothing. The second offline
    // event is dropped in the same way, leaving wifi, none, wifi out of five reports.
    b.go(true);
    b.go(false);
    b.go(false);
    const late: ConnectivityResult[][] = [];
    b.connectivity.onChange((r) => late.push(r));
    await vi.waitFor(() => expect(late).toEqual([['none']]));
    b.go(false);
    b.go(true);
    expect(early).toEqual([['wifi'], ['none'], ['wifi']]);
    expect(late).toEqual([['none'], ['wifi']]);
  });

  it('lets a change that arrives before the first answer win over the older state', async () => {
    const b = browser(true);
    const heard: ConnectivityResult[][] = [];
    b.connectivity.onChange((r) => heard.push(r));
    b.go(false);
    // The older answer, on its way since the subscription, must not follow.
    await laterSubscriberAnswered(b.connectivity);
    expect(heard).toEqual([['none']]);
  });

  it('stops listening to the browser when the last subscriber leaves', async () => {
    const b = browser(true);
    const heard: ConnectivityResult[][] = [];
    const stopOne = b.connectivity.onChange((r) => heard.push(r));
    const stopTwo = b.connectivity.onChange(() => {});
    // Leaving before the first answer has arrived must cancel that answer too, which is why
    // `heard` stays empty.
    stopOne();
    await laterSubscriberAnswered(b.connectivity);
    b.go(false);
    expect(heard).toEqual([]);
    // One listener for "online" and one for "offline", both still needed by the second subscriber.
    expect(b.listeners()).toBe(2);
    stopTwo();
    // The second call must do nothing. The counter goes down on each removal call, so a repeated
    // clean-up would show as -2.
    stopTwo();
    expect(b.listeners()).toBe(0);
  });
});
