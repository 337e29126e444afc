import { test as base, expect } from '@playwright/test';
import { createEmulator, type RunningEmulator } from '../emulator/server';
import { RouteNames } from '../src/app/route/route_names';
import { cloudControl, requestCount, screenshot, startSignedIn, watchErrors } from './support/app';
import { brokerClients, notice, subscribed } from './support/mqtt';

// The channel in the browser against Debian's Mosquitto: a local cloud of this file's own, whose broker is
// Mosquitto on free loopback ports; the page's WebSocket at /mqtt reaches Mosquitto's WebSocket listener, which
// checks the registration's user name and HMAC password against its password file.

const test = base.extend<object, { mosquittoCloud: RunningEmulator }>({
  mosquittoCloud: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const cloud = await createEmulator({ port: 0, broker: 'mosquitto' });
      await provide(cloud);
      await cloud.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ mosquittoCloud }, provide) => provide(mosquittoCloud.url),
});

test('an alert over Mosquitto opens its notice, and after a restart of the broker the next one does too', async ({
  page,
  baseURL,
}) => {
  const url = baseURL!;
  const errors = watchErrors(page);
  await cloudControl(url, 'reset');
  const channel = subscribed(page);
  await startSignedIn(page, url);
  await channel;
  expect(await brokerClients(url)).toHaveLength(1);

  await cloudControl(url, 'alert', { person: 'Ugo', sonType: 2, glucose: 2.6 });
  await expect(
    notice(page).getByText('Reading of Ugo is 2.6 mmol/L. Please pay attention in time.'),
  ).toBeVisible();
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveCount(0);

  await cloudControl(url, 'mqtt/stop');
  await expect.poll(() => brokerClients(url)).toEqual([]);
  await cloudControl(url, 'mqtt/start');
  await expect.poll(() => brokerClients(url), { timeout: 15_000 }).toHaveLength(1);
  await cloudControl(url, 'alert', { person: 'Hiro', sonType: 6, glucose: 25 });
  await expect(notice(page).getByText('is higher than 25 mmol/L', { exact: false })).toBeVisible();
  await screenshot(page, 'mqtt-mosquitto-after-restart');
  // The channel came back by itself: no new registration was asked for.
  expect(await requestCount(url, '/app/mqtt/client/register')).toBe(1);
  await notice(page).getByRole('button', { name: 'Details' }).click();
  await expect(page.locator(`[data-kind="page"][data-route="${RouteNames.followDetail}"]`)).toBeVisible();
  // The page's reconnection attempts while the broker was down are the browser's own complaints.
  expect(errors.filter((error) => !/WebSocket connection to .*\/mqtt.* failed/.test(error))).toEqual([]);
});
