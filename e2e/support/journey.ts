import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { startSignedIn, watchErrors } from './app';

export interface Journey {
  readonly page: Page;
  readonly baseURL: string;
  readonly context: BrowserContext;
}

/** One journey on a fresh page: `body`, and no console error at the end beyond the ones `allowed` names. */
export function journey(
  title: string,
  body: (j: Journey) => Promise<void>,
  { allowed }: { allowed?: RegExp } = {},
): void {
  test(title, async ({ page, baseURL, context }) => {
    const errors = watchErrors(page);
    await body({ page, baseURL: baseURL!, context });
    expect(errors.filter((error) => !allowed?.test(error))).toEqual([]);
  });
}

export interface SignedInJourney extends Journey {
  /** The demo follower's access token. */
  readonly token: string;
}

/**
 * One journey of the demo follower, signed in as a stored sign-in does at start: the cloud set up by `before`
 * first; `until` is started before the start and awaited after it, for what must stand before the journey
 * goes on.
 */
export function signedInJourney(
  title: string,
  body: (j: SignedInJourney) => Promise<void>,
  {
    before,
    until,
    allowed,
  }: {
    before?: (baseURL: string) => Promise<void>;
    until?: (page: Page) => Promise<unknown>;
    allowed?: RegExp;
  } = {},
): void {
  journey(
    title,
    async (j) => {
      await before?.(j.baseURL);
      const standing = until?.(j.page);
      const token = await startSignedIn(j.page, j.baseURL);
      await standing;
      await body({ ...j, token });
    },
    { allowed },
  );
}
