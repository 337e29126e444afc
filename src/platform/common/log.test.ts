import { afterEach, describe, expect, it, vi } from 'vitest';

/** The logger of a fresh module, with logging switched on or off for the test run. */
async function freshLogger(on: boolean) {
  vi.resetModules();
  vi.stubEnv('VITE_LOG_IN_TESTS', on ? '1' : '');
  return (await import('./log')).logger;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('logger', () => {
  it('writes each line after the code that asked for it, in order, warnings and errors to console.warn', async () => {
    const logger = await freshLogger(true);
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) =>
      written.push(`log ${parts.join(' ')}`),
    );
    vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) =>
      written.push(`warn ${parts.join(' ')}`),
    );

    logger.debug('http', 'GET', '/a', 200);
    logger.warn('http failed', 'POST', '/b');
    logger.info('initial app link', 'absent');
    logger.error('start work failed');
    expect(written).toEqual([]);

    await Promise.resolve();
    expect(written).toEqual([
      'log %c[debug] color: #949494 http GET /a 200',
      'warn %c[warn] color: #b58900 http failed POST /b',
      'log %c[info] color: #2e9e44 initial app link absent',
      'warn %c[error] color: #d0312d start work failed',
    ]);

    // A line asked for after a flush goes out with the next one.
    logger.debug('second');
    await Promise.resolve();
    expect(written.at(-1)).toBe('log %c[debug] color: #949494 second');
    expect(written).toHaveLength(5);
  });

  it('writes nothing when logging is off', async () => {
    const logger = await freshLogger(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger.debug('x');
    logger.error('y');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
