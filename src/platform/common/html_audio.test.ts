/*
 * Checks the player without a browser: the element factory and the base address are both passed
 * in, and the fake elements record what was done to them. Each sound played makes a new element,
 * so `made` lists them in playing order.
 */
import { describe, expect, it } from 'vitest';
import { createHtmlAudioPlayer, DEFAULT_NOTIFICATION_SOUND } from './html_audio';

class FakeAudio {
  src = '';
  loop = false;
  paused = true;
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
}

function player() {
  const made: FakeAudio[] = [];
  const audio = createHtmlAudioPlayer(
    () => {
      const a = new FakeAudio();
      made.push(a);
      // The cast holds as long as the player touches nothing beyond `src`, `loop`, `play` and
      // `pause`.
      return a as unknown as HTMLAudioElement;
    },
    () => 'https://app.test/index.html',
  );
  return { audio, made };
}

describe('createHtmlAudioPlayer', () => {
  it('plays an asset relative to the app and lets a new sound replace the last one', async () => {
    const { audio, made } = player();
    await audio.playAsset('assets/audio/beep.mp3');
    await audio.playAsset('assets/audio/didi.mp3', { looping: true });
    // The first element is paused because the second sound stopped it before starting.
    expect(made.map((a) => [a.src, a.loop, a.paused])).toEqual([
      ['https://app.test/assets/audio/beep.mp3', false, true],
      ['https://app.test/assets/audio/didi.mp3', true, false],
    ]);
  });

  it('stops what plays and plays the bundled default notification sound', async () => {
    const { audio, made } = player();
    await audio.playDefaultNotificationSound();
    expect(made[0]?.src).toBe(`https://app.test/${DEFAULT_NOTIFICATION_SOUND}`);
    await audio.stop();
    expect(made[0]?.paused).toBe(true);
  });
});
