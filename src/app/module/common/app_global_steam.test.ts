/*
 * Exercises the one shared bus instance through two separate channels, so listeners left behind by
 * one test hear nothing of the other.
 */
import { describe, expect, it } from 'vitest';
import { uncaughtDuring } from 'platform/common/uncaught_errors.fixture';
import type { LifecycleState } from 'platform/types';
import { AppGlobalSteam } from './app_global_steam';

describe('AppGlobalSteam', () => {
  it('gives each listener the states posted after it subscribed, and none after it left', () => {
    const bus = AppGlobalSteam.instance;
    // Posted before anyone listens: the channel keeps no history, so 'paused' must turn up in
    // neither list.
    bus.postLifecycleState('paused');
    const first: LifecycleState[] = [];
    const second: LifecycleState[] = [];
    const leave = bus.lifecycleState.listen((s) => first.push(s));
    bus.postLifecycleState('resumed');
    bus.lifecycleState.listen((s) => second.push(s));
    leave();
    bus.postLifecycleState('inactive');
    expect(first).toEqual(['resumed']);
    expect(second).toEqual(['inactive']);
  });

  it('keeps delivering when one listener fails, and reports the failure', async () => {
    const heard: number[] = [];
    const fault = new Error('broken listener');
    const leave = AppGlobalSteam.instance.tabbarSelectedState.listen(() => {
      throw fault;
    });
    AppGlobalSteam.instance.tabbarSelectedState.listen((i) => heard.push(i));
    // The throwing listener was added first, so hearing 1 in the other one shows that the throw
    // neither ended the delivery nor got lost.
    const reported = await uncaughtDuring(() => AppGlobalSteam.instance.postTabbarSelected(1));
    leave();
    expect(heard).toEqual([1]);
    expect(reported).toEqual([fault]);
  });
});
