import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './types';
import { createFakePlatform } from './fake';

async function freshIndex() {
  vi.resetModules();
  return import('./index');
}

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.doUnmock('./native/native_platform');
});

function pretendNative(initialize: () => Promise<void>) {
  vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
  const native = { ...createFakePlatform(), kind: 'native', initialize: vi.fn(initialize) };
  vi.doMock('./native/native_platform', () => ({ createNativePlatform: () => native }));
  return native;
}

describe('choosing the device services', () => {
  it('uses the browser set before any choice and keeps that same set when the browser is chosen', async () => {
    const index = await freshIndex();
    const early = index.getPlatform();
    expect(early.kind).toBe('web');
    expect(index.getPlatform()).toBe(early);
    expect(await index.selectPlatform()).toBe(early);
    expect(index.getPlatform()).toBe(early);
  });

  it('leaves a fake set by a test in place', async () => {
    const index = await freshIndex();
    const fake = createFakePlatform();
    index.setPlatform(fake);
    expect(await index.selectPlatform()).toBe(fake);
    expect(index.getPlatform()).toBe(fake);
  });

  it('loads and sets up the Capacitor set inside the app', async () => {
    const native = pretendNative(async () => {});
    const index = await freshIndex();
    const [a, b] = await Promise.all([index.selectPlatform(), index.selectPlatform()]);
    expect(a).toBe(native);
    expect(b).toBe(native);
    expect(native.initialize).toHaveBeenCalledTimes(1);
    expect(index.getPlatform()).toBe(native as unknown as Platform);
  });

  it('still uses the Capacitor set when its set-up fails', async () => {
    const native = pretendNative(async () => {
      throw new Error('text zoom refused');
    });
    const index = await freshIndex();
    expect(await index.selectPlatform()).toBe(native);
  });
});
