/*
 * Checks the rules of emitting and removing: order, errors, duplicates and changes made by a
 * listener during an event. The listeners write to a shared list or counter, which is compared
 * after each event.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './listener_set';
import { uncaughtDuring } from './uncaught_errors.fixture';

describe('ListenerSet', () => {
  it('tells every listener in order, and a throwing one neither stops the others nor goes unreported', async () => {
    const set = new ListenerSet<[number]>();
    const heard: string[] = [];
    const fault = new Error('listener fault');
    set.add((n) => heard.push(`first ${n}`));
    set.add(() => {
      throw fault;
    });
    set.add((n) => heard.push(`last ${n}`));
    // The error is rethrown in a later microtask, so it has to be collected around the call and
    // awaited; a try/catch around `emit` would see nothing.
    const reported = await uncaughtDuring(() => {
      set.emit(1);
      // Synchronously: the throw did not reach the caller.
      heard.push('emit returned');
    });
    expect(heard).toEqual(['first 1', 'last 1', 'emit returned']);
    expect(reported).toEqual([fault]);
  });

  it('hears a function added twice twice, and each removal takes one of them', () => {
    const set = new ListenerSet();
    let calls = 0;
    const listener = () => (calls += 1);
    const removeFirst = set.add(listener);
    set.add(listener);
    set.emit();
    removeFirst();
    // Removing again finds its own entry gone and leaves the other one: two calls from the first
    // event and one from the second make 3.
    removeFirst();
    set.emit();
    expect([calls, set.size]).toEqual([3, 1]);
  });

  it('tells the listeners present when the event started, whatever they add or remove meanwhile', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    // A placeholder, since the first listener needs the removal of a second one that is added
    // after it.
    let removeSecond = () => {};
    set.add(() => {
      heard.push('first');
      removeSecond();
      set.add(() => heard.push('late'));
    });
    removeSecond = set.add(() => heard.push('second'));
    set.emit();
    expect(heard).toEqual(['first', 'second']);
    heard.length = 0;
    set.emit();
    expect(heard).toEqual(['first', 'late']);
  });
});
