import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from '../types';
import { connectivityFromStatus } from './connectivity';

describe('phone network status as connectivity', () => {
  it.each<[ConnectionStatus, ConnectivityResult[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    // A transport left over from before the loss of the network is no network.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'unknown' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ])('%j -> %j', (status, results) => {
    expect(connectivityFromStatus(status)).toEqual(results);
  });
});
