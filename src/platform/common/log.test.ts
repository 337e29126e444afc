import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The logger of a fresh module, with logging switched on or off for the test run. */
async function freshLogger(on: boolean) {
  vi.resetModules();
  vi.stubEnv('VITE_LOG_IN_TESTS', on ? '1' : '');
  return (await import('./log')).logger;
}

/** The idle callbacks asked for, run by `idle`, with the longest wait each gave. */
let idleCallbacks: { run: () => void; timeout: number | undefined }[] = [];
beforeEach(() => {
  idleCallbacks = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
    idleCallbacks.push({ run, timeout: options?.timeout }),
  );
});

/** The main thread falls idle: the callbacks asked for so far run, and what they started. */
async function idle(): Promise<void> {
  for (const { run } of idleCallbacks.splice(0)) run();
  await Promise.resolve();
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('logger', () => {
  it('writes the lines after the work that asked for them, in order, warnings and errors to console.warn', async () => {
    const logger = await freshLogger(true);
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) =>
      written.push(`log ${parts.slice(2).join(' ')}`),
    );
    vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) =>
      written.push(`warn ${parts.slice(2).join(' ')}`),
    );

    logger.debug('http', 'GET', '/a', 200);
    logger.warn('http failed', 'POST', '/b');
    await Promise.resolve();
    logger.info('initial app link', 'absent');
    logger.error('start work failed');
    expect(written).toEqual([]);
    // One wait for all of them, given up after 2 s.
    expect(idleCallbacks.map((c) => c.timeout)).toEqual([2000]);

    await idle();
    expect(written).toEqual([
      'log http GET /a 200',
      'warn http failed POST /b',
      'log initial app link absent',
      'warn start work failed',
    ]);

    // A line asked for after a flush goes out with the next one.
    logger.debug('second');
    await idle();
    expect(written.slice(4)).toEqual(['log second']);
  });

  it('makes a part given as a function only as the line is written, and never when logging is off', async () => {
    const text = vi.fn(() => '{"eventName":"app_life"}');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const on = await freshLogger(true);
    on.debug('track', text);
    expect(text).not.toHaveBeenCalled();
    await idle();
    expect(log).toHaveBeenCalledWith('%c[debug]', 'color: #949494', 'track', '{"eventName":"app_life"}');

    log.mockClear();
    text.mockClear();
    const off = await freshLogger(false);
    off.debug('track', text);
    off.error('y');
    await idle();
    expect(text).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
