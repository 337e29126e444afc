// The alert path: from the service's publication to the first frame that shows its alert dialog, on a signed-in
// start whose channel stands, one alert at a time.
import { openSignedIn, waitForTruthy } from './chromium';
import { HOME } from './start_up';
import { CONTROL_HEADERS } from '../emulator/control_guard';

export const ALERTS = 20;

const NOTICE = '[data-kind="dialog"][data-route$="/data"]';

/** Records the moment (ms since the epoch) of every frame in which an alert dialog appears. */
const WATCH = `(() => {
  window.__alertFrames = [];
  let shown = false;
  const frame = () => {
    const now = document.querySelector(${JSON.stringify(NOTICE)}) !== null;
    if (now && !shown) window.__alertFrames.push(performance.timeOrigin + performance.now());
    shown = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function publishAlert(baseUrl: string): Promise<void> {
  const response = await fetch(`${baseUrl}/__emulator/alert`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify({ person: 'Ugo', sonType: 2, glucose: 2.6 }),
  });
  if (!response.ok) throw new Error(`the alert control answered ${response.status}`);
}

/** Milliseconds from each publication to its dialog's first frame. */
export async function alertRun(baseUrl: string, profile: string): Promise<number[]> {
  const b = await openSignedIn(profile, HOME);
  try {
    // The channel's last step is the data topic's subscription, which its diagnostic log tells.
    const subscribed = b.page.waitForEvent('console', {
      predicate: (message) => /MQTT subscribed \S+\/data$/.test(message.text()),
      timeout: 30_000,
    });
    await b.page.goto(baseUrl);
    await subscribed;
    await b.page.evaluate(WATCH);
    const delays: number[] = [];
    for (let i = 0; i < ALERTS; i++) {
      const sent = Date.now();
      await publishAlert(baseUrl);
      // The page records the frame's time itself, so how often this polls does not change the figure.
      const shown = await waitForTruthy(b.page, `window.__alertFrames[${i}] ?? false`, {
        timeoutMs: 10_000,
        pollMs: 20,
      });
      delays.push((shown as number) - sent);
      await b.page.locator(NOTICE).getByRole('button', { name: 'OK' }).click();
      await b.page.locator(NOTICE).waitFor({ state: 'detached' });
    }
    return delays;
  } finally {
    await b.close();
  }
}

declare global {
  interface Window {
    __alertFrames: number[];
  }
}
