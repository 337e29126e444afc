import type { AudioPlayer } from '../types';

/** The bundled stand-in for the phone's default notification sound where none can be reached. */
export const DEFAULT_NOTIFICATION_SOUND = 'assets/audio/notification.mp3';

/**
 * Plays bundled sounds through one audio element, so a new preview always replaces the last one.
 * Serves the browser and the Android WebView alike.
 */
export function createHtmlAudioPlayer(
  makeAudio: () => HTMLAudioElement = () => new Audio(),
  baseUrl: () => string = () => document.baseURI,
): AudioPlayer {
  let current: HTMLAudioElement | undefined;

  async function play(path: string, looping: boolean): Promise<void> {
    current?.pause();
    const audio = makeAudio();
    audio.src = new URL(path, baseUrl()).href;
    audio.loop = looping;
    current = audio;
    await audio.play();
  }

  return {
    playAsset: (path, options) => play(path, options?.looping ?? false),
    playDefaultNotificationSound: () => play(DEFAULT_NOTIFICATION_SOUND, false),
    async stop() {
      current?.pause();
      current = undefined;
    },
  };
}
