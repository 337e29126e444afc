import { act } from '@testing-library/react';

/**
 * Starts `call` inside act, so that what it shows is drawn before the test looks, and hands back the promise it
 * started (a dialog's result), which act alone would swallow.
 */
export function shown<T>(call: () => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  act(() => {
    result = call();
  });
  return result as Promise<T>;
}
