import type { Page } from '@playwright/test';

// What the MQTT journeys read of the channel: the broker's clients, the app's own account of its subscription, and
// the notice of the data topic.

/** The ids of the clients connected to the broker. */
export async function brokerClients(baseURL: string): Promise<string[]> {
  const response = await fetch(`${baseURL}/__emulator/mqtt`);
  return ((await response.json()) as { data: { clients: string[] } }).data.clients;
}

/**
 * Resolves once the app has subscribed to its data topic, the last step of standing up the channel (told by
 * its diagnostic log): from then on what the service publishes reaches it.
 */
export function subscribed(page: Page): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => /MQTT subscribed \S+\/data$/.test(message.text()),
    timeout: 15_000,
  });
}

/** The notice of the data topic on screen (all of them share one tag). */
export const notice = (page: Page) => page.locator('[data-kind="dialog"][data-route$="/data"]');
