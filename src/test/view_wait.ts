import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Waits until `check` passes on a rendered view, letting React apply what is pending before each try (work that
 * a resize, a timer or a reply set off outside the test's own act).
 */
export function viewUntil(check: () => void): Promise<void> {
  return vi.waitFor(async () => {
    await act(async () => undefined);
    check();
  });
}
