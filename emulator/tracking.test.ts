/*
 * Posts tracking events to the emulator over HTTP and checks both the answer and what is kept. The
 * accepted event is read back through a control route, while the refusals look straight into the
 * emulator's state. Those checks count stored events, so they need a cloud that holds none when a
 * test begins.
 */
import { describe, expect, it } from 'vitest';
import { APP_NAME, authorized, call, signIn, START_TIME } from './test_client';
import { cloudForTests } from './cloud_for_tests';

const cloud = cloudForTests();
/**
 * A function, so the emulator's URL is read when a test runs and not while the module loads.
 */
const trackingUrl = () => `${cloud.emulator.url}/ab-event/data/collect/eventTracking/storeEventTracking`;

const event = {
  userId: '100001',
  appName: APP_NAME,
  eventType: 'app_life',
  eventName: 'app_life',
  eventInfo: { state: '{"versionCode":"1","language":"en","time":"1800000000000"}' },
  eventPlatform: 'APP',
  appCreateTime: START_TIME,
};

describe('event tracking', () => {
  it('records an event with its headers and answers OK', async () => {
    const token = await signIn(cloud);
    const reply = await call(trackingUrl(), {
      method: 'POST',
      headers: authorized(token, { appName: APP_NAME, timestamp: String(START_TIME) }),
      body: JSON.stringify(event),
    });
    expect([reply.status, reply.body.code]).toEqual([200, 'OK']);
    const events = await call<{ body: unknown; headers: Record<string, string> }[]>(
      `${cloud.emulator.url}/__emulator/events`,
    );
    expect(events.body.data).toHaveLength(1);
    expect(events.body.data[0]?.body).toEqual(event);
    // Node lower-cases incoming header names, so the appName sent comes back as appname; a partial
    // match lets the headers fetch adds pass.
    expect(events.body.data[0]?.headers).toMatchObject({ authorization: token, appname: APP_NAME });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'unknown'],
  ])('refuses an event sent with %s and keeps nothing', async (_name, token) => {
    const reply = await call(trackingUrl(), {
      method: 'POST',
      headers: token === undefined ? { 'content-type': 'application/json' } : authorized(token),
      body: JSON.stringify(event),
    });
    expect(reply.body.code).not.toBe('OK');
    expect(reply.status).toBe(401);
    expect(cloud.emulator.state.events).toEqual([]);
  });

  it.each([
    ['an unknown event type', { eventType: 'app_start' }],
    ['eventInfo as a text', { eventInfo: '{"state":"x"}' }],
    ['a fractional creation time', { appCreateTime: 1.5 }],
    ['a creation time in text', { appCreateTime: String(START_TIME) }],
    ['a numeric user id', { userId: 100001 }],
  ])('refuses an event with %s', async (_name, change) => {
    // A valid token keeps the 401 refusal out of the way, leaving the body as the reason.
    const token = await signIn(cloud);
    // The change is spread last and so wins: eventType 'app_start' replaces 'app_life' while the
    // other six fields stay as accepted above.
    const reply = await call(trackingUrl(), {
      method: 'POST',
      headers: authorized(token),
      body: JSON.stringify({ ...event, ...change }),
    });
    expect(reply.body.code).toBe('BadRequest');
    expect(cloud.emulator.state.events).toEqual([]);
  });
});
