// In a real browser: the order in which the task after an animation's end runs among the tasks already queued.
import { describe, expect, it } from 'vitest';
import { afterThisTask } from './animation_done';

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
