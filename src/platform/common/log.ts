// Diagnostic console logger. It sits at the bottom layer so that the platform services can log
// too. Release builds print nothing; what is passed here is never shown to users and must never
// carry a token, password, code or secret.

import { whenIdle } from './idle';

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

/** The longest a line waits for the main thread to be idle before it is written all the same. */
const FLUSH_WAIT_MS = 2000;

/**
 * A part of a line that is a function is called as the line is written: a text that costs to make (an event's JSON)
 * is made only where logging is on, and then off the path of the work that logs it.
 */
type Part = unknown;

class Logger {
  private readonly enabled = loggingEnabled();
  /** Lines asked for since the last flush, in their order. */
  private readonly pending: (readonly [Level, Part[]])[] = [];

  debug(...parts: Part[]): void {
    this.write('debug', parts);
  }

  info(...parts: Part[]): void {
    this.write('info', parts);
  }

  warn(...parts: Part[]): void {
    this.write('warn', parts);
  }

  /** Failures worth a look; written as warnings so that an expected failure never reads as a crash. */
  error(...parts: Part[]): void {
    this.write('error', parts);
  }

  // While the developer tools listen, a console line costs in proportion to the stack it is written from (they
  // record that stack with it), and the first line of a task several times what each further one does. The lines
  // are therefore gathered and written together once the main thread is idle, in their order, from a stack one call
  // deep: a start's lines no longer take time from its frames.
  private write(level: Level, parts: Part[]): void {
    if (!this.enabled) return;
    if (this.pending.push([level, parts]) > 1) return;
    void whenIdle(FLUSH_WAIT_MS).then(() => this.flush());
  }

  private flush(): void {
    for (const [level, parts] of this.pending.splice(0)) {
      const sink = level === 'warn' || level === 'error' ? console.warn : console.log;
      sink(
        `%c[${level}]`,
        COLORS[level],
        ...parts.map((part) => (typeof part === 'function' ? part() : part)),
      );
    }
  }
}

export const logger = new Logger();
