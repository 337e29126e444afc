/*
 * Walks the pages of a followed person as a stack: follow list, detail, connection settings, then
 * the remark editor or the sensor page. The helpers open pages and find rows on the live page of a
 * route, and each journey counts its way back with `goBack`, so the number of back steps has to
 * match the way a page was reached. Two things are checked side by side: what the page shows, and
 * what the local cloud has logged as received. Faults, holds and clock changes are made through
 * `cloudControl` just before the step they are meant for. Several journeys rely on such a fault
 * being used up by one request, so that a retry then succeeds.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  livePage,
  requestsTo,
  resetCloud,
  routeNames,
  screenshot,
  setServiceOffline,
  stillFrame,
} from './support/app';
import { journey } from './support/journey';
import {
  followPage,
  openFromMenu,
  openPerson,
  personCard as card,
  startOnFollowList,
} from './support/person';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

// A followed person's pages as a follower walks them: the detail page from the follow list, the connection
// settings with the remark editor and the removal, and the sensor page; in both units, with the back key on
// every page and dialog, and replies that come late.

const DETAIL = RouteNames.followDetail;
const SETTINGS = RouteNames.connectionSetting;
const REMARK = RouteNames.editRemark;
const SENSOR = RouteNames.relativesMonitor;
/**
 * The service paths pick out requests in two ways: `cloudControl` takes one to fail, drop or hold
 * the next request, and `requestsTo` takes one to read what was sent.
 */
const DETAIL_PATH = '/app/tagFromInviteLink/queryInfoById/v2';
const HEALTH_PATH = '/user/getUserHealthAndDevice';
const TOP_PATH = '/app/tagFromInviteLink/setTop/v2';
const REMARK_PATH = '/app/tagFromInviteLink/update';
const REMOVE_PATH = '/app/tagFromInviteLink/logicDelete';
const SENSOR_PATH = '/device/getBindDevice';
/** What a request that cannot get out says. */
const LOST = 'Network connection timeout. Please try again.';

// The journeys pin, rename and remove people and move the cloud's clock, so each has to start from
// fresh data.
test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

const detail = (page: Page) => livePage(page, DETAIL);
const settings = (page: Page) => livePage(page, SETTINGS);
const sensorPage = (page: Page) => livePage(page, SENSOR);

/** The demo follower signed in with `unit` stored, on the follow list. */
function startAs(page: Page, baseURL: string, unit: 'mmol_L' | 'mg_dL' = 'mmol_L'): Promise<void> {
  return startOnFollowList(page, baseURL, 'demo@pelmo.test', unit, { overrideUnit: true });
}

/** Opens the connection settings from the person's detail page. */
async function openSettings(page: Page, remark: string): Promise<void> {
  // Works from the follow list only and leaves two pages above it, detail and settings, so the way
  // back to the list takes two back steps. The wait for the account's address means the settings
  // have loaded their data, not merely opened.
  await openPerson(page, remark);
  await detail(page).locator('[data-detail-person]').click();
  await expect(settings(page).locator('[data-connection-setting]')).toContainText('@pelmo.test');
}

/**
 * `hasText` matches any part of the row, value included, and ignores case. A title must therefore
 * fit a single row, or the actions on it fail for being ambiguous.
 */
const settingRow = (page: Page, title: string) =>
  settings(page).locator('[data-common-horizontal-title]').filter({ hasText: title });
const remarkField = (page: Page) => livePage(page, REMARK).getByLabel('Remark');
const pin = (page: Page) => settings(page).getByRole('switch', { name: 'Pin on top' });
/**
 * Reads the value alone, without the row's title. The checks on the title or on the whole state
 * row go to the row itself.
 */
const monitorValue = (page: Page, row: string) =>
  sensorPage(page).locator(`[data-monitor-row="${row}"] [data-monitor-value]`);

for (const unit of ['mmol_L', 'mg_dL'] as const) {
  journey(
    `a person in service: status card, time in range and the rows (${unit})`,
    async ({ page, baseURL }) => {
      await startAs(page, baseURL, unit);
      await openPerson(page, 'Mum');
      const view = detail(page);
      // The attribute names the kind of card shown. This journey meets three of them: `glucose`
      // for Mum, `warm` for Wes and `no-auth` for Vera.
      await expect(view.locator('[data-detail-status]')).toHaveAttribute('data-detail-status', 'glucose');
      await expect(view.locator('[data-detail-person]')).toContainText('mum@pelmo.test');
      await expect(view.locator('[data-detail-value]')).toHaveText(unit === 'mmol_L' ? /^\d+\.\d$/ : /^\d+$/);
      await expect(view.locator('[data-detail-sensor]')).toContainText('In service');
      await expect(view.locator('[data-detail-sensor]')).toContainText(/Remaining: \d+ days/);
      // A string is compared with the whole text, so the full-width colon after "range" counts.
      // The limits are the same range in two units: 3.9 mmol/L is about 70 mg/dL and 10.0 about
      // 180.
      await expect(view.locator('[data-detail-tir-range]')).toHaveText(
        unit === 'mmol_L' ? 'Target range：3.9~10.0 mmol/L' : 'Target range：70~180 mg/dL',
      );
      await expect(view.locator('[data-detail-tir-rate]')).toHaveText(/^\d+%$/);
      await expect(view.locator('[data-detail-link="summary"]')).toBeVisible();
      await expect(view.locator('[data-detail-link="report"]')).toBeVisible();
      await screenshot(page, `detail-in-service-${unit}`);
      await expectNamedControls(page);
      // The summary row opens the summary page.
      await view.locator('[data-detail-link="summary"]').click();
      await expectRoute(page, RouteNames.summary);
      await page.goBack();
      // Waits until the summary page is gone, so that the next back step is taken by the detail
      // page.
      await expect(livePage(page, RouteNames.summary)).toHaveCount(0);

      // The back key leaves the page; the next person's page never shows the one before.
      await page.goBack();
      await expect(detail(page)).toHaveCount(0);
      await openPerson(page, 'Wes');
      const countdown = detail(page).locator('[data-detail-countdown]');
      await expect(detail(page).locator('[data-detail-status]')).toHaveAttribute(
        'data-detail-status',
        'warm',
      );
      await expect(countdown).toHaveText(/^\d\d:\d\d$/);
      await expect(detail(page).locator('[data-detail-status]')).toContainText('Initializing');
      await expect(detail(page).locator('[data-detail-status]')).toContainText('Ready at:');
      // A countdown that stands still would also fit the pattern, so its text is read once and
      // then has to change.
      const first = await countdown.textContent();
      await expect(countdown).not.toHaveText(first!);
      await screenshot(page, `detail-warm-up-${unit}`);
      await expectNamedControls(page);

      await page.goBack();
      await openPerson(page, 'Vera');
      await expect(detail(page).locator('[data-detail-status]')).toHaveAttribute(
        'data-detail-status',
        'no-auth',
      );
      await expect(detail(page).locator('[data-detail-status]')).toContainText('--');
      await expect(detail(page).locator('[data-detail-status]')).toContainText('Data permission off');
      await expect(detail(page).locator('[data-detail-tir-rate]')).toHaveText('--%');
      // With the data withheld, neither the summary row nor the report row is offered.
      await expect(detail(page).locator('[data-detail-link]')).toHaveCount(0);
      await screenshot(page, `detail-withheld-${unit}`);
      await expectNamedControls(page);
    },
  );

  journey(
    `the sensor page: a bound sensor, its grace period and none at all (${unit})`,
    async ({ page, baseURL }) => {
      await startAs(page, baseURL, unit);
      // From the connection settings of a person in service.
      await openSettings(page, 'Mum');
      await settingRow(page, 'Sensor').click();
      await expect(monitorValue(page, 'sn')).toHaveText(/^[0-9A-Z-]+$/);
      await expect(sensorPage(page).locator('[data-monitor-row="state"]')).toContainText('In service');
      await expect(monitorValue(page, 'remaining')).toHaveText(/\d+ days/);
      // Only the ending is checked, four digits, since the rest of the date depends on when the
      // run takes place.
      await expect(monitorValue(page, 'start')).toHaveText(/\d{4}$/);
      await expect(monitorValue(page, 'end')).toHaveText(/\d{4}$/);
      await expect(monitorValue(page, 'model')).toHaveText('PD-CGM-14');
      await screenshot(page, `sensor-in-service-${unit}`);
      await expectNamedControls(page);
      await page.goBack();
      await expect(sensorPage(page)).toHaveCount(0);
      await page.goBack();
      await page.goBack();
      await expect(detail(page)).toHaveCount(0);

      // From the grace-period line of the detail page.
      await openPerson(page, 'Ana');
      // This line leads from the detail page straight to the sensor page, without the settings
      // between, so two back steps are enough later.
      await detail(page).locator('[data-detail-grace]').click();
      await expect(sensorPage(page).locator('[data-monitor-row="state"]')).toContainText('Grace Period');
      await expect(sensorPage(page).locator('[data-monitor-row="remaining"]')).toContainText(
        'Grace Period remaining',
      );
      // During the grace period the page gives no end date.
      await expect(monitorValue(page, 'end')).toHaveText('--');
      await screenshot(page, `sensor-grace-period-${unit}`);
      await expectNamedControls(page);
      // In the grace period the state row can be tapped and opens an explanation.
      await sensorPage(page).locator('[data-monitor-row="state"]').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('designed to be worn for up to 14 days');
      await screenshot(page, `sensor-grace-period-dialog-${unit}`);
      await expectNamedControls(page);
      // The card keeps the back key; its OK closes it.
      await page.goBack();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await page.goBack();
      await page.goBack();

      // The service knows no sensor of the person: the page says so.
      await cloudControl(baseURL, 'fail', { path: SENSOR_PATH, body: '{"code":"OK","msg":"","data":{}}' });
      // Opened from the list's menu, so one back step returns to the list.
      await openFromMenu(page, 'Lena', 'Monitor');
      await expect(sensorPage(page).locator('[data-monitor-none]')).toHaveText('Not wearing any Monitor');
      await screenshot(page, `sensor-none-${unit}`);
      await expectNamedControls(page);
      await page.goBack();

      // A person wearing none: the settings say so and the row leads nowhere.
      await openSettings(page, 'Nora');
      await expect(settingRow(page, 'Sensor')).toContainText('Not worn');
      // The row can be clicked but must open nothing. The sensor page would show up in the count
      // if it did.
      await settingRow(page, 'Sensor').click();
      await expect(sensorPage(page)).toHaveCount(0);
      await screenshot(page, `settings-not-worn-${unit}`);
      await expectNamedControls(page);
    },
  );
}

for (const unit of ['mmol_L', 'mg_dL'] as const) {
  journey(
    `the sensor page of a person whose sensor came off after the pages before it were loaded (${unit})`,
    async ({ page, baseURL }) => {
      await startAs(page, baseURL, unit);
      // Ana's sensor is in its grace period, which ends 9 hours from the start; her next one comes an hour later.
      await openSettings(page, 'Ana');
      // The grace period has to be on screen before the clock moves, as the rest depends on pages
      // that were loaded in that state.
      await expect(settingRow(page, 'Sensor')).toContainText('Grace Period');
      // Nothing the service sends on the way reaches the phone, so the pages stay as they were loaded.
      await cloudControl(baseURL, 'mqtt/stop');
      // Half an hour past the end at 9 hours and half an hour before the next sensor at 10, so at
      // this moment none is bound.
      await cloudControl(baseURL, 'clock', { advanceMs: 9.5 * 60 * 60 * 1000 });

      // The Sensor row still leads to the sensor page, which finds none bound.
      await settingRow(page, 'Sensor').click();
      await expect(sensorPage(page).locator('[data-monitor-none]')).toHaveText('Not wearing any Monitor');
      // The notice stands in place of the rows, so no value of the expired sensor is left on the
      // page.
      await expect(sensorPage(page).locator('[data-monitor-row]')).toHaveCount(0);
      await screenshot(page, `sensor-came-off-${unit}`);
      await expectNamedControls(page);
      await page.goBack();
      await expect(sensorPage(page)).toHaveCount(0);
      // So does the grace-period mark of the detail page under it.
      await page.goBack();
      // The detail page was loaded before the clock moved and still shows the mark, although the
      // sensor is gone.
      await detail(page).locator('[data-detail-grace]').click();
      await expect(sensorPage(page).locator('[data-monitor-none]')).toHaveText('Not wearing any Monitor');
      await page.goBack();
      await expectRoute(page, DETAIL);
      // One request for each of the two openings: the page asks again every time and does not
      // reuse the earlier answer.
      expect(await requestsTo(baseURL, SENSOR_PATH)).toHaveLength(2);
    },
    // The browser's own line for each attempt to reach the stopped broker.
    { allowed: /^WebSocket connection to '\S+\/mqtt' failed/ },
  );
}

journey(
  'connection settings: the pin, tapped twice, sends once; a lost reply leaves it as it was',
  async ({ page, baseURL }) => {
    await startAs(page, baseURL);
    await openSettings(page, 'Lena');
    await expect(settingRow(page, 'Account')).toContainText('lena@pelmo.test');
    await expect(settingRow(page, 'Remark')).toContainText('Lena');
    await expect(settingRow(page, 'Sensor')).toContainText('In service');
    await expect(pin(page)).toHaveAttribute('aria-checked', 'false');
    await screenshot(page, 'settings-lena');
    await expectNamedControls(page);

    // If both taps counted, the second would switch the pin off again or send a second request.
    await pin(page).dblclick();
    await expect(pin(page)).toHaveAttribute('aria-checked', 'true');
    // The expected list has one entry, so this checks the number of requests as well as the body.
    // It polls because the request may be logged a little later than the switch turns.
    await expect
      .poll(async () => (await requestsTo(baseURL, TOP_PATH)).map((r) => r.body))
      .toEqual([expect.objectContaining({ top: true, inviteType: 0 })]);
    // Offline mid-request: the switch stays where it was and nothing is said.
    await cloudControl(baseURL, 'fail', { path: TOP_PATH, drop: true });
    await pin(page).click();
    // The box must be seen first. Otherwise the check that it is gone could pass before it ever
    // appeared.
    await expect(page.locator('[data-loading-box]')).toBeVisible();
    // A dropped connection is known as lost once the connect limit (10 s) has run out.
    await expect(page.locator('[data-loading-box]')).toHaveCount(0, { timeout: 15_000 });
    // The lost tap was meant to unpin, so staying on means that the state before the tap is kept.
    await expect(pin(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Pinned: first on the list under the other pinned people's latest.
    await page.goBack();
    await page.goBack();
    // The pin has to show outside the settings too: the list orders by it and the card carries its
    // mark.
    await expect(followPage(page).locator('[data-follow-card]').first()).toContainText('Lena');
    await expect(card(page, 'Lena').locator('[data-pinned]')).toBeVisible();
    await openSettings(page, 'Lena');
    await expect(pin(page)).toHaveAttribute('aria-checked', 'true');
    await pin(page).click();
    // Waiting for the switch to turn makes sure the unpinning went through before the page is
    // left.
    await expect(pin(page)).toHaveAttribute('aria-checked', 'false');
    await page.goBack();
    await page.goBack();
    await expect(card(page, 'Lena').locator('[data-pinned]')).toHaveCount(0);
  },
);

for (const unit of ['mmol_L', 'mg_dL'] as const) {
  journey(
    `the remark editor: the limit, blanks, emoji and markup, saved once (${unit})`,
    async ({ page, baseURL }) => {
      await startAs(page, baseURL, unit);
      await openSettings(page, 'Mum');
      await screenshot(page, `settings-mum-${unit}`);
      await expectNamedControls(page);
      await settingRow(page, 'Remark').click();
      const field = remarkField(page);
      const confirm = livePage(page, REMARK).getByTestId('edit-remark-confirm');
      await expect(field).toHaveValue('Mum');
      await screenshot(page, `remark-editor-${unit}`);
      await expectNamedControls(page);

      // Blanks alone cannot be saved.
      await field.fill('   ');
      // The button can be pressed, but the editor stays open and no request goes out.
      await confirm.click();
      await expect(livePage(page, REMARK)).toBeVisible();
      expect(await requestsTo(baseURL, REMARK_PATH)).toEqual([]);

      // A very long remark stops at 30 characters, emoji counted as a person counts them.
      await field.fill('');
      // The emoji is three code points, two figures and a joiner, yet counts as one character.
      // Five of them leave 25 of the 30 places, so of the 36 letters and digits only a to y fit.
      // Counting code units would have stopped far earlier, at five per emoji.
      await field.pressSequentially('👩‍👧'.repeat(5) + 'abcdefghijklmnopqrstuvwxyz0123456789');
      await expect(field).toHaveValue('👩‍👧'.repeat(5) + 'abcdefghijklmnopqrstuvwxy');
      // Covers three cases at once: blanks at both ends, which are cut off on saving, tags that
      // must stay plain text, and a joined emoji that must survive the way to the service and
      // back.
      const remark = ' <b>Mum</b> 👩‍👧 ';
      await field.fill(remark);
      await screenshot(page, `remark-editor-typed-${unit}`);
      await expectNamedControls(page);
      // The back key leaves the editor unsaved; it opens again on the saved remark.
      await page.goBack();
      await expect(livePage(page, REMARK)).toHaveCount(0);
      await expect(settingRow(page, 'Remark')).toContainText('Mum');
      await settingRow(page, 'Remark').click();
      // The field is compared as a whole, which tells the saved remark from the unsaved one, as
      // that contains "Mum" too.
      await expect(remarkField(page)).toHaveValue('Mum');
      await remarkField(page).fill(remark);
      // Clicked twice on purpose: the list of requests below allows one save only, and the second
      // click must not close a further page, hence the route check.
      await livePage(page, REMARK).getByTestId('edit-remark-confirm').dblclick();
      await expect(livePage(page, REMARK)).toHaveCount(0);
      await expectRoute(page, SETTINGS);
      // The body carries the remark without its outer blanks, so the trimming is done before
      // sending.
      expect((await requestsTo(baseURL, REMARK_PATH)).map((r) => r.body)).toEqual([
        expect.objectContaining({ fromUserRemark: '<b>Mum</b> 👩‍👧' }),
      ]);
      // Shown as text everywhere: the settings, the detail title and the follow card.
      await expect(settingRow(page, 'Remark')).toContainText('<b>Mum</b> 👩‍👧');
      await page.goBack();
      await expect(detail(page).locator('[data-detail-title]')).toHaveText('<b>Mum</b> 👩‍👧');
      await screenshot(page, `detail-renamed-${unit}`);
      await expectNamedControls(page);
      await page.goBack();
      // From here on the person is found by the new remark, because the cards are looked up by the
      // text they show.
      await expect(card(page, '<b>Mum</b> 👩‍👧')).toBeVisible();
      // A reload in the middle of editing starts the app again on the follow list.
      await openSettings(page, '<b>Mum</b> 👩‍👧');
      await settingRow(page, 'Remark').click();
      await remarkField(page).fill('Mother');
      await page.reload();
      await expect(followPage(page)).toBeVisible();
      // The saved remark comes back after the reload, while "Mother", typed but not confirmed, is
      // lost.
      await expect(card(page, '<b>Mum</b> 👩‍👧')).toBeVisible();
    },
  );
}

for (const unit of ['mmol_L', 'mg_dL'] as const) {
  journey(
    `removing the connection: the question names the person, the back key keeps it, and it goes once (${unit})`,
    async ({ page, baseURL }) => {
      await startAs(page, baseURL, unit);
      await openSettings(page, 'Lena');
      await settings(page).getByTestId('connection-remove').click();
      // A locator, not a found element: it is looked up anew on each use, so it also serves for
      // the second opening of the dialog.
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Disconnect');
      await expect(dialog).toContainText('Once disconnected, the data from Lena will be removed');
      await screenshot(page, `settings-remove-dialog-${unit}`);
      await expectNamedControls(page);
      // The back key neither closes the dialog nor leaves the settings; Cancel is the way out, and
      // the empty request list after it shows that nothing was removed.
      await page.goBack();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      expect(await requestsTo(baseURL, REMOVE_PATH)).toEqual([]);

      await settings(page).getByTestId('connection-remove').click();
      // The double click tries to remove twice. The count at the end has to stay at one.
      await dialog.getByRole('button', { name: 'Disconnect' }).dblclick();
      // The removal closes the settings and the detail page together, since both belong to a
      // person who is no longer followed.
      await expect(followPage(page)).toBeVisible();
      await expect(detail(page)).toHaveCount(0);
      await expect(card(page, 'Lena')).toHaveCount(0);
      // Read after the list has settled without Lena, so a second request from the double click
      // has had time to be logged.
      expect((await requestsTo(baseURL, REMOVE_PATH)).length).toBe(1);
    },
  );
}

for (const unit of ['mmol_L', 'mg_dL'] as const) {
  journey(
    `a failed load shows the error view with a retry, never the person shown before (${unit})`,
    async ({ page, baseURL }) => {
      await startAs(page, baseURL, unit);
      // Dad is opened first so that there is an earlier person whose data could wrongly remain
      // when the next load fails.
      await openPerson(page, 'Dad');
      await page.goBack();
      await cloudControl(baseURL, 'fail', { path: DETAIL_PATH, code: 'SystemError', msg: 'Busy' });
      await card(page, 'Mum').click();
      const view = detail(page);
      await expect(view.locator('[data-person-load="failed"]')).toBeVisible();
      await expect(view).not.toContainText('dad@pelmo.test');
      // The title stays empty on failure: neither the earlier name nor that of the person asked
      // for is shown.
      await expect(view.locator('[data-detail-title]')).toHaveText('');
      await screenshot(page, `detail-load-failed-${unit}`);
      await expectNamedControls(page);
      // The failure was spent on the first load, so the retry gets the real reply and the title
      // fills in.
      await view.getByRole('button', { name: 'Retry' }).click();
      await expect(view.locator('[data-detail-title]')).toHaveText('Mum');

      // The same for the connection settings' health reply.
      await cloudControl(baseURL, 'fail', { path: HEALTH_PATH, code: 'SystemError', msg: 'Busy' });
      // The detail page has loaded by now, so only the settings fail, and their Retry has to bring
      // back their own data.
      await view.locator('[data-detail-person]').click();
      await expect(settings(page).locator('[data-person-load="failed"]')).toBeVisible();
      await screenshot(page, `settings-load-failed-${unit}`);
      await expectNamedControls(page);
      await settings(page).getByRole('button', { name: 'Retry' }).click();
      await expect(settingRow(page, 'Account')).toContainText('mum@pelmo.test');
    },
  );
}

journey("open A, back, open B while A's reply is held: B's page never shows A", async ({ page, baseURL }) => {
  await startAs(page, baseURL);
  // Set before the card is tapped, so that Mum's request is the one being held.
  await cloudControl(baseURL, 'fail', { path: DETAIL_PATH, hold: true });
  await card(page, 'Mum').click();
  await expect(detail(page).locator('[data-person-load="loading"]')).toBeVisible();
  // The request has reached the service, which holds it.
  await expect.poll(async () => (await requestsTo(baseURL, DETAIL_PATH)).length).toBe(1);
  await page.goBack();
  // Mum's page must be gone before Dad's is opened; otherwise the checks could find her page.
  await expect(detail(page)).toHaveCount(0);
  await openPerson(page, 'Dad');
  await expect(detail(page).locator('[data-detail-person]')).toContainText('dad@pelmo.test');

  // Listens before the release so that the reply is not missed. Dad's own reply has come in by
  // now, as his page is filled, so the next one on this path is Mum's.
  const late = page.waitForResponse((response) => response.url().includes(DETAIL_PATH));
  await cloudControl(baseURL, 'release', { path: DETAIL_PATH });
  // The late reply is a good one. It carries data that could be shown, which makes the checks
  // after it meaningful.
  expect((await late).ok()).toBe(true);
  await stillFrame(page);
  // Title and account are checked again after Mum's reply; both must still be Dad's.
  await expect(detail(page).locator('[data-detail-title]')).toHaveText('Dad');
  await expect(detail(page).locator('[data-detail-person]')).toContainText('dad@pelmo.test');
});

journey(
  "each of a person's pages opened while the service is out of reach: no spinner left, the back key leaves, it loads once back",
  async ({ page, baseURL }) => {
    await startAs(page, baseURL);
    // The list's own first load must be in before the service goes: this journey is about the pages opened from it.
    await expect(card(page, 'Mum')).toBeVisible();
    // The alerts overview says so in a toast and keeps its Reset; the others offer Retry.
    const opens: [string, () => Promise<void>, string, string, 'retry' | 'toast'][] = [
      ['the card', () => card(page, 'Mum').click(), DETAIL, 'Mum', 'retry'],
      ['Account', () => openFromMenu(page, 'Mum', 'Account'), SETTINGS, 'mum@pelmo.test', 'retry'],
      ['Alerts', () => openFromMenu(page, 'Mum', 'Alerts'), RouteNames.alertsEnter, 'mmol/L', 'toast'],
      ['Monitor', () => openFromMenu(page, 'Mum', 'Monitor'), SENSOR, 'PD-CGM-14', 'retry'],
    ];
    for (const [entry, open, route, loaded, failure] of opens) {
      // Goes offline before the page opens, so its very first load fails.
      await setServiceOffline(page, true);
      await open();
      // Resolved anew on each use, so `shown` and the `retry` built on it also fit the second
      // opening of the page further down.
      const shown = livePage(page, route);
      // Waits for the page to finish entering, so the checks and the back step do not fall into
      // its transition.
      await expect(shown).toHaveAttribute('data-status', 'entered');
      const retry = shown.getByRole('button', { name: 'Retry' });
      if (failure === 'retry') {
        await expect(retry, entry).toBeVisible();
      } else {
        await expect(page.getByText(LOST), entry).toBeVisible();
        await expect(shown.getByRole('button', { name: 'Reset' })).toBeVisible();
      }
      await expect(page.locator('[data-loading-box]'), entry).toHaveCount(0);
      // Nothing that looks loaded may appear while the service is out of reach, so data from
      // another page or person would fail here.
      await expect(shown, entry).not.toContainText(loaded);
      await page.goBack();
      // Compares the whole stack of routes, so a page left underneath would show up as well as one
      // left on top.
      await expect.poll(() => routeNames(page), { message: entry }).toEqual([RouteNames.home]);

      await setServiceOffline(page, false);
      // The first opening was left while still failing. This second one fails again and then
      // recovers in place: the service returns while the page is open, and its Retry loads it. The
      // alerts page has no Retry, so it is simply opened again once the service is back.
      if (failure === 'retry') {
        await setServiceOffline(page, true);
        await open();
        await expect(retry, entry).toBeVisible();
        await setServiceOffline(page, false);
        await retry.click();
      } else {
        await open();
      }
      await expect(shown, entry).toContainText(loaded);
      await page.goBack();
      await expect.poll(() => routeNames(page), { message: entry }).toEqual([RouteNames.home]);
    }
  },
  { allowed: /ERR_INTERNET_DISCONNECTED/ },
);
