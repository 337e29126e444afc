// In a real browser: when a transition counts as over, and the order in which the task after an animation's end runs
// among the tasks already queued.
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { afterThisTask, useAnimationDone } from './animation_done';

describe('the task after this one', () => {
  it('runs once this task is over, ahead of a timer and a message queued before it', async () => {
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      // Stand-ins for the replies that come in as a route's transition ends.
      setTimeout(() => order.push('timer'), 0);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        order.push('message');
        channel.port1.close();
      };
      channel.port2.postMessage(null);
      afterThisTask(() => order.push('after'));
      order.push('this task');
      setTimeout(resolve, 50);
    });
    expect(order.slice(0, 2)).toEqual(['this task', 'after']);
    expect(new Set(order.slice(2))).toEqual(new Set(['timer', 'message']));
  });
});

/** An element of its own animation, whose effect calls `onDone` when `useAnimationDone` gives up or hears the end. */
function Animated({ style, limitMs, onDone }: { style: CSSProperties; limitMs: number; onDone: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimationDone(ref, 'entering', limitMs, onDone);
  return (
    <div ref={ref} style={style} data-animated="">
      <div style={{ animation: `${FADE} 3000ms linear` }} />
    </div>
  );
}

const FADE = 'animation-done-fade';
const LIMIT_MS = 100;
/** When the hook gives up waiting for an animation that is not there: the limit and its margin. */
const GIVES_UP_MS = LIMIT_MS + 80;

/** Renders `style` on the watched element, and resolves with the ms from the commit to the call of `onDone`. */
function doneAfter(style: CSSProperties): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    render(<Animated style={style} limitMs={LIMIT_MS} onDone={() => resolve(performance.now() - start)} />);
  });
}

describe('useAnimationDone', () => {
  beforeAll(() => {
    const sheet = document.createElement('style');
    sheet.textContent = `@keyframes ${FADE} { from { opacity: 0 } to { opacity: 1 } }`;
    document.head.append(sheet);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each<[string, CSSProperties, number]>([
    ['one longer than the limit, started with the element', { animation: `${FADE} 400ms linear both` }, 400],
    [
      // A stand-in for a page whose first frame comes long after its commit.
      'one that starts only after the limit has passed',
      { animation: `${FADE} 200ms linear 250ms both` },
      450,
    ],
  ])('waits for the end of %s', async (_, style, endMs) => {
    const after = await doneAfter(style);
    expect(after).toBeGreaterThanOrEqual(endMs - 20);
    expect(after).toBeLessThan(endMs + 200);
  });

  it('gives up at the limit when the element itself has no animation (one inside it does not count)', async () => {
    const after = await doneAfter({});
    expect(after).toBeGreaterThanOrEqual(GIVES_UP_MS - 5);
    expect(after).toBeLessThan(GIVES_UP_MS + 150);
  });

  it('waits only once more under a clock that only the test moves, even for an animation still running', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onDone = vi.fn();
    render(<Animated style={{ animation: `${FADE} 10s linear` }} limitMs={LIMIT_MS} onDone={onDone} />);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    vi.advanceTimersByTime(GIVES_UP_MS);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_100);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-animated]')?.getAnimations()[0]?.playState).toBe('running');
  });
});
