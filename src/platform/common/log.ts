// Diagnostic console logger. It sits at the bottom layer so that the platform services can log
// too. Release builds print nothing; what is passed here is never shown to users and must never
// carry a token, password, code or secret.

type Level = 'debug' | 'info' | 'warn' | 'error';

const COLORS: Record<Level, string> = {
  debug: 'color: #949494', // grey 246 of the 256-colour ramp
  info: 'color: #2e9e44',
  warn: 'color: #b58900',
  error: 'color: #d0312d',
};

// Each setting by its own name: a read of the whole settings object would put every setting, secrets included,
// into the script.
function loggingEnabled(): boolean {
  if (import.meta.env.VITEST) return import.meta.env.VITE_LOG_IN_TESTS === '1';
  return import.meta.env.DEV || import.meta.env.MODE === 'emulator';
}

class Logger {
  private readonly enabled = loggingEnabled();
  /** Lines written since the last flush, in the order they were asked for. */
  private readonly pending: (readonly [Level, unknown[]])[] = [];

  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }

  info(...parts: unknown[]): void {
    this.write('info', parts);
  }

  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }

  /** Failures worth a look; written as warnings so that an expected failure never reads as a crash. */
  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  // A console line costs in proportion to the stack it is written from while the developer tools listen (they
  // record that stack with it), and a line written in a page's render has a deep one. The lines are written in a
  // microtask instead, still in the task that asked for them and in their order, from a stack one call deep.
  private write(level: Level, parts: unknown[]): void {
    if (!this.enabled) return;
    if (this.pending.push([level, parts]) === 1) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    for (const [level, parts] of this.pending.splice(0)) {
      const sink = level === 'warn' || level === 'error' ? console.warn : console.log;
      sink(`%c[${level}]`, COLORS[level], ...parts);
    }
  }
}

export const logger = new Logger();
