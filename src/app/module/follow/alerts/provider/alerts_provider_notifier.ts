// The previews of the alert sounds on the sound chooser: the phone's player for the app's own sound files
// and its notification sound, and the vibrator.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { localNotifyProvider } from 'app/module/common/local_notify_notifier';

/** One vibration of the length Android gives when none is asked for. */
export const DEFAULT_VIBRATION_MS = 300;

export class AlertsProviderNotifier extends Notifier<string> {
  constructor() {
    super('');
  }

  /**
   * Vibration and the system sound stop a preview first; a sound file starts over whatever plays. Nothing here
   * is awaited: a preview that cannot play is simply not heard.
   */
  playAudioWithCode(code: string): Promise<void> {
    const notify = this.ref.read(localNotifyProvider);
    if (code === 'Vibration') {
      void this.stopAudio();
      void this.vibrate();
    } else if (code === 'System') {
      void this.stopAudio();
      notify.previewSystemNotification();
    } else {
      notify.previewNotificationCustomRingtone(code);
    }
    return Promise.resolve();
  }

  async stopAudio(): Promise<void> {
    try {
      await getPlatform().audio.stop();
    } catch (error) {
      logger.warn('alert sound: the preview did not stop', String(error));
    }
  }

  async vibrate(): Promise<void> {
    try {
      await getPlatform().vibration.vibrate(DEFAULT_VIBRATION_MS);
    } catch (error) {
      logger.warn('alert sound: no vibration', String(error));
    }
  }
}

/** Kept for the run once created. */
export const alertsV2Provider = provider(() => new AlertsProviderNotifier(), { name: 'alertsV2Provider' });
