/*
 * Checks that contacts leave the app in the right form, first through makeLaunch alone and then
 * through taps on the rendered cards. A fake platform stands in for the phone: it records each
 * launched address, and its can-open answer can be changed by a test. The last case needs neither,
 * as it reads an address from the model.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from 'kit/state';
import type { FakePlatform } from 'platform/fake';
import { startTestApp } from 'app/features/netclient/test_support';
import { HelpContactPage, makeLaunch } from './help_contact_page';
import { HelpModel, SUPPORT_EMAIL, SUPPORT_WEB_HOST } from './help_model';
import { renderInApp } from 'test/app_view';

let container: ProviderContainer;
let fake: FakePlatform;

// A new app and platform for each test, so launchedUrls starts empty and can be compared as a
// whole list.
beforeEach(async () => {
  ({ container, fake } = await startTestApp());
});

afterEach(() => {
  cleanup();
});

describe('makeLaunch', () => {
  it.each<[string, string, boolean, string[]]>([
    ['a web site', 'https://www.pelmo.com', true, ['https://www.pelmo.com']],
    ['a bare e-mail address, with its mail scheme', 'support@pelmo.com', true, ['mailto:support@pelmo.com']],
    ['an empty text', '', false, []],
    ['a text that is no address', 'not an address', false, []],
  ])('%s', async (_name, url, opened, launched) => {
    expect(await makeLaunch(url)).toBe(opened);
    expect(fake.recorded.launchedUrls).toEqual(launched);
  });

  // The address itself is well formed, so the false comes from the phone's answer alone.
  it('gives false and opens nothing when the phone cannot open the address', async () => {
    fake.control.setCanOpen(() => false);
    expect(await makeLaunch('https://www.pelmo.com')).toBe(false);
    expect(fake.recorded.launchedUrls).toEqual([]);
  });
});

describe('the help page', () => {
  function show(): void {
    renderInApp(container, <HelpContactPage />);
  }

  // The second column is the text on the card, the third what is launched: they differ for mail,
  // which gains its scheme, and agree for the web site.
  it.each<[string, string, string]>([
    ['the e-mail card opens a mail to support', SUPPORT_EMAIL, `mailto:${SUPPORT_EMAIL}`],
    [
      'the web card opens the site in the browser',
      `https://${SUPPORT_WEB_HOST}`,
      `https://${SUPPORT_WEB_HOST}`,
    ],
  ])('%s', async (_name, shown, launched) => {
    show();
    fireEvent.click(screen.getByText(shown));
    // The card's tap handler drops the promise of makeLaunch, so the test has to poll for the
    // launch.
    await vi.waitFor(() => expect(fake.recorded.launchedUrls).toEqual([launched]));
  });

  it('shows nothing when the phone cannot open a card', async () => {
    // This phone opens mail but no web site.
    fake.control.setCanOpen((url) => url.startsWith('mailto:'));
    show();
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByText(`https://${SUPPORT_WEB_HOST}`));
    // The mail card right after: once its mail is open, the web card's answer is in as well.
    fireEvent.click(screen.getByText(SUPPORT_EMAIL));
    // Comparing the whole list also shows that the refused web address was not launched.
    await vi.waitFor(() => expect(fake.recorded.launchedUrls).toEqual([`mailto:${SUPPORT_EMAIL}`]));
    expect(document.body.innerHTML).toBe(before);
  });

  it('keeps the web address made of scheme and host', () => {
    expect(new HelpModel({ webScheme: 'https', webHost: 'help.pelmo.test' }).webAddress).toBe(
      'https://help.pelmo.test',
    );
  });
});
