// Crash reports and the two crash hooks. Without a crash service (no Play services, or a
// browser) recording fails; that failure is caught and logged, and no tracking event follows.

import type { ErrorInfo } from 'react';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { AppEventPoint, AppEventType } from '../../features/analysis/app_event_point';

/** OS error codes of socket failures that only mean the network went away. */
const NETWORK_LOSS_CODES: ReadonlySet<number> = new Set([6, 7, 8, 9, 32, 49, 60, 65, 103, 110, 113]);

/** True for an error carrying an OS error code of a lost network; such errors are not reported. */
export function isNetworkLossError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { osErrorCode, errno } = error as { osErrorCode?: unknown; errno?: unknown };
  const code = typeof osErrorCode === 'number' ? osErrorCode : typeof errno === 'number' ? errno : undefined;
  // Node writes errno negated (-110 for a timed-out connection); the code is the same.
  return code !== undefined && NETWORK_LOSS_CODES.has(Math.abs(code));
}

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return '';
}

export class FirebaseCrashUtils {
  private static _instance: FirebaseCrashUtils | undefined;

  static get instance(): FirebaseCrashUtils {
    return (FirebaseCrashUtils._instance ??= new FirebaseCrashUtils());
  }

  private hooked = false;

  private constructor() {}

  /** A non-fatal report; a failure of the recording itself is logged. */
  async recordError(error: unknown, stack?: string): Promise<void> {
    try {
      await getPlatform().crash.record({ error: String(error), stack: stack ?? '', fatal: false });
    } catch (failure) {
      logger.warn('crash report not recorded', String(failure));
    }
  }

  /** Installs the window hooks for uncaught errors and rejected promises; once per run. */
  hookOnError(): void {
    if (this.hooked || typeof window === 'undefined') return;
    this.hooked = true;
    window.addEventListener('error', (event: ErrorEvent) => {
      // Reported here, so the browser's own handling is not needed.
      event.preventDefault();
      void this.reportPlatformError(event.error ?? event.message, stackOf(event.error));
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      void this.reportPlatformError(event.reason, stackOf(event.reason));
    });
  }

  /** An uncaught error: a fatal report and an "app_platform_error" event, unless the network went away. */
  async reportPlatformError(error: unknown, stack: string): Promise<void> {
    try {
      if (isNetworkLossError(error)) return;
      await getPlatform().crash.record({ error: String(error), stack, fatal: true });
      AppEventPoint.track(AppEventType.app_error, 'app_platform_error', {
        errorInfo: String(error),
        stack,
      }).postEvent();
    } catch (failure) {
      logger.warn('crash hook failed', String(failure));
    }
  }

  /** The root view's error boundary reports a render error here. */
  async reportFrameworkError(error: unknown, info: Partial<ErrorInfo> = {}): Promise<void> {
    try {
      const stack = stackOf(error);
      const componentStack = info.componentStack ?? '';
      const detail = [String(error), stack, componentStack].filter((part) => part !== '').join('\n');
      logger.error('render error', detail);
      await getPlatform().crash.record({
        error: String(error),
        stack,
        fatal: true,
        reason: '',
        information: componentStack === '' ? [] : [componentStack],
      });
      AppEventPoint.track(AppEventType.app_error, 'app_flutter_error', {
        library: 'react',
        errorInfo: String(error),
        detail,
      }).postEvent();
    } catch (failure) {
      logger.warn('crash hook failed', String(failure));
    }
  }
}
