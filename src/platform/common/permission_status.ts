import type { PermissionStatus } from '../types';

/**
 * A notification-permission state, as a browser or Android's plugin reports it, as the app's status. A refusal
 * is for good on both: a browser does not ask again, and Android no longer shows the request once the user
 * refused it. Anything else (a browser's "default", the plugin's "prompt") has not been granted yet.
 */
export function permissionStatusOf(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
