/*
 * Walks a signed-in follower through the settings page in a real browser: the values it shows,
 * then the avatar picker, the nickname editor and the help page. The cloud is reset before the
 * test, and a helper stores a sign-in directly in the app, so no sign-in form is filled in. The
 * steps share one session and build on each other: the avatar picked first has to come back in the
 * later nickname request. Errors are collected from the start and must still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectRoute,
  pushRoute,
  requestsTo,
  resetCloud,
  screenshot,
  signInOnCloud,
  watchErrors,
} from './support/app';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

const SETTINGS = RouteNames.settings;

test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

/** The page on top of the stack. */
const top = (page: Page, route: string) => page.locator(`[data-kind="page"][data-route="${route}"]`);

/**
 * Waits for the welcome page first, because the storing hook lives on the window of a loaded app.
 * The reload then makes the app start again with the stored sign-in, which leads to the home page,
 * and only from there is settings pushed.
 */
async function openSettingsSignedIn(page: Page, baseURL: string): Promise<void> {
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  const data = await signInOnCloud(baseURL, 'demo@pelmo.test', 'Demo1234');
  await page.evaluate(async (d) => {
    await window.__pelmoTest!.storeSignIn(d.accessToken, String(d.userId), d.unit ?? null);
  }, data);
  await page.reload();
  await expectRoute(page, RouteNames.home);
  await pushRoute(page, SETTINGS);
  await expect(top(page, SETTINGS)).toBeVisible();
}

test('the settings page: nickname, avatar and the help page', async ({ page, baseURL, context }) => {
  const errors = watchErrors(page);
  await openSettingsSignedIn(page, baseURL!);
  const settings = top(page, SETTINGS);
  // Matches the row by its label, not its value, and is looked up anew at each use, so it still
  // finds the row once Demo has become Ann Lee.
  const nickname = settings.locator('[data-common-horizontal-title]').filter({ hasText: 'Nickname' });
  await expect(nickname.locator('[data-trailing-text]')).toHaveText('Demo');
  await expect(
    settings.locator('[data-common-horizontal-title]').filter({ hasText: 'Account' }),
  ).toContainText('demo@pelmo.test');
  await expect(settings.locator('[data-mine-row="region"]')).toContainText('United Kingdom');
  await expect(settings.locator('[data-mine-row="unit"]')).toContainText('mmol/L');
  await screenshot(page, 'settings-page');
  await expectNamedControls(page);

  // The avatar: the picker opens on the first avatar (the profile has none yet); a tap on the third one
  // brings it to the centre, and OK makes it the follower's avatar.
  await settings.locator('[data-mine-row="avatar"]').click();
  const picker = page.locator('[data-avatar-picker]');
  await expect(picker.locator('[data-avatar-index]')).toHaveCount(6);
  await expect(picker.locator('[data-avatar-index="0"]')).toHaveAttribute('data-avatar-current', '');
  // Indexes count from zero while the image files count from one: index 2 is avatar_3.png.
  await picker.locator('[data-avatar-index="2"]').click();
  await expect(picker.locator('[data-avatar-index="2"]')).toHaveAttribute('data-avatar-current', '');
  await screenshot(page, 'settings-avatar-picker');
  await expectNamedControls(page);
  await picker.getByText('OK', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(settings.locator('[data-mine-avatar]')).toHaveAttribute('data-mine-avatar', /avatar_3\.png/);
  const avatarUpdates = await requestsTo(baseURL!, '/user/updateUser');
  // Comparing the whole list also proves that one update was sent, and that it carries the
  // unchanged nickname along with the avatar.
  expect(avatarUpdates.map((r) => r.body)).toEqual([
    { nickName: 'Demo', avatar: expect.stringMatching(/\/media\/avatars\/avatar_3\.png$/) },
  ]);

  // The nickname: the page starts from the current one; Save sends it with the avatar just chosen.
  await nickname.click();
  const edit = top(page, RouteNames.editName);
  const field = edit.getByLabel('Nickname');
  await expect(field).toHaveValue('Demo');
  // A name of blanks alone must not leave the editor.
  await field.fill('   ');
  await edit.getByTestId('edit-name-save').click();
  await expect(edit).toBeVisible();
  await field.fill('Ann Lee');
  await screenshot(page, 'settings-edit-name');
  await expectNamedControls(page);
  await edit.getByTestId('edit-name-save').click();
  await expect(top(page, SETTINGS)).toBeVisible();
  await expect(nickname.locator('[data-trailing-text]')).toHaveText('Ann Lee');
  // The log still holds the avatar update, so the rename is its last entry.
  const nameUpdate = (await requestsTo(baseURL!, '/user/updateUser')).at(-1);
  expect(nameUpdate?.body).toEqual({ nickName: 'Ann Lee', avatar: expect.stringMatching(/avatar_3\.png/) });
  await expect(settings.locator('[data-mine-avatar]')).toHaveAttribute('data-mine-avatar', /avatar_3\.png/);

  // The help page: both contacts, the web site opened outside the app.
  await settings.locator('[data-common-horizontal-title]').filter({ hasText: 'Contact' }).click();
  const help = top(page, RouteNames.helpContact);
  await expect(help.locator('[data-contact="consumer_hotline"]')).toBeVisible();
  await screenshot(page, 'settings-help-contact');
  await expectNamedControls(page);
  // Set on the context, since the site opens in a new page that a route on this page would not
  // cover.
  await context.route('https://www.pelmo.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }),
  );
  // The wait begins before the click; otherwise the new page could open unnoticed.
  const [site] = await Promise.all([
    context.waitForEvent('page'),
    help.locator('[data-contact="official_website"]').click(),
  ]);
  expect(site.url()).toBe('https://www.pelmo.com/');
  await site.close();
  expect(errors).toEqual([]);
});
