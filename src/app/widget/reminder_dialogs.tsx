// Confirmation and notice dialogs on the navigator (their bodies close them with pop and a result), and the
// opening of an update's download address.

import type { ReactNode } from 'react';
import { makeLaunch, showDialogs } from '../../kit/overlay';
import { spacing12x } from '../../kit/ui/layout';
import { logger } from '../../kit/utils/logger';
import { schemeOf } from '../../platform/common/url_schemes';

/**
 * Shows `view` as a centred dialog card (corners 12, 48 from either side) under `tag` and resolves with its
 * result. While a dialog with the same tag is open nothing new is shown and the call resolves at once with
 * nothing.
 */
export function showReminderDialogs<T = unknown>(view: ReactNode, tag: string): Promise<T | undefined> {
  return showDialogs<T>(view, tag, 12, { left: spacing12x, right: spacing12x });
}

/**
 * Starts opening a download address outside the app and resolves at once, without waiting for the launcher.
 * Only an https: address opens: any other (a script or file address, say) could run in the app's own origin
 * inside the WebView. An absent or empty address does nothing.
 */
export function showDownloadDialog(url?: string | null): Promise<void> {
  if (!url) return Promise.resolve();
  if (schemeOf(url) === 'https:') void makeLaunch(url);
  else logger.warn('the download address is not https, not opened');
  return Promise.resolve();
}
