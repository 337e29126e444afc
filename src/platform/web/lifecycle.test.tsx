/*
 * Drives the web life cycle with the test page's real history and with hand-made visibility and
 * page events. The back tests rely on the guard entry: a back step pops it, and the handler pushes
 * it again while someone listens. The state tests compare the full list of steps, because one
 * browser event can move the life cycle through several states. History and window are shared by
 * all tests here, so each subscription kept open is put on `stops` and ended after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LifecycleState } from '../types';
import { createWebLifecycle } from './lifecycle';
import { createWebNativeFeature } from './native_feature';

/** history.back(), resolved once the back has arrived; the life cycle's own handler was added first, so it has run. */
function goBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  });
}

/**
 * The life cycle gives no way to take its window listeners off, so instances from earlier tests
 * still receive popstate. With their back listeners removed they return early and leave the
 * history alone.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  while (stops.length) stops.pop()?.();
});

describe('web back key', () => {
  it('keeps one extra history entry so that back never leaves the page', async () => {
    const lifecycle = createWebLifecycle(window, createWebNativeFeature());
    const lengthBefore = history.length;
    let presses = 0;
    stops.push(lifecycle.onBack(() => (presses += 1)));
    // A second listener adds no second entry, because the guard is pushed only when the current
    // history state is not already the guard.
    stops.push(lifecycle.onBack(() => {}));
    expect(history.length).toBe(lengthBefore + 1);

    await goBack();
    await goBack();
    expect(presses).toBe(2);
    // Going back leaves the old guard as the forward entry, and pushing a new one replaces it, so
    // the length does not grow with each press.
    expect(history.length).toBe(lengthBefore + 1);
    expect(location.pathname).toBe('/');

    // A second instance (a reload) finds the entry already there and does not add another.
    stops.push(createWebLifecycle(window, createWebNativeFeature()).onBack(() => {}));
    expect(history.length).toBe(lengthBefore + 1);
  });

  it('gives back to the browser once nobody listens', async () => {
    const lifecycle = createWebLifecycle(window, createWebNativeFeature());
    let presses = 0;
    const stop = lifecycle.onBack(() => (presses += 1));
    const stateWithGuard = history.state as unknown;
    stop();
    // With no listener the popstate handler returns without pushing, so the page stays on the
    // entry below the guard.
    await goBack();
    expect(presses).toBe(0);
    expect(history.state).not.toEqual(stateWithGuard);

    // Listening again puts the entry back.
    const length = history.length;
    stops.push(lifecycle.onBack(() => (presses += 1)));
    await goBack();
    expect(presses).toBe(1);
    expect(history.length).toBe(length);
  });
});

describe('web life cycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

  function setVisibility(value: DocumentVisibilityState) {
    visibility = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  function pageEvent(type: 'pagehide' | 'pageshow', persisted: boolean) {
    // A plain Event has no `persisted` field, and the handlers choose between paused and detached
    // by it.
    window.dispatchEvent(Object.assign(new Event(type), { persisted }));
  }

  it('reports hiding, showing and leaving the page step by step', () => {
    visibility = 'visible';
    const heard: LifecycleState[] = [];
    stops.push(createWebLifecycle(window, createWebNativeFeature()).onStateChange((s) => heard.push(s)));

    // Hidden maps to "paused", and the tracker reports the states on the way: inactive, hidden,
    // paused.
    setVisibility('hidden');
    setVisibility('visible');
    pageEvent('pagehide', true);
    pageEvent('pageshow', true);
    // A page that is not kept for a return goes one step past "paused", to "detached".
    pageEvent('pagehide', false);
    expect(heard).toEqual([
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'detached',
    ]);
  });

  it('starts from the page as it is: a page loaded hidden does not report pausing again', () => {
    visibility = 'hidden';
    const heard: LifecycleState[] = [];
    stops.push(createWebLifecycle(window, createWebNativeFeature()).onStateChange((s) => heard.push(s)));
    // The tracker was created at "paused", so this event moves it nowhere. The three states heard
    // come from the change to visible.
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['hidden', 'inactive', 'resumed']);
  });
});
