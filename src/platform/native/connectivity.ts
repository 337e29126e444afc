import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectivityResult } from '../types';

/** The phone's network status as connectivity results. */
export function connectivityFromStatus(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      // Connected over something the plugin does not name (ethernet, VPN, ...).
      return ['other'];
  }
}
