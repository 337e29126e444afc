/*
 * Walks through the glucose alert settings of a followed person: the overview, each alert's own
 * page, the value wheels, the sound chooser, saving and resetting. The flow leads from the follow
 * list, or from the connection settings, to the overview and on to a setting page; edits stay on
 * that page until Save sends them. Small locator helpers name the live page, row, wheel or notice,
 * and larger helpers combine them into steps that wait for their result. What the app sent is read
 * back from the emulated cloud, which can also be told to fail, hold or replace a reply. Sounds
 * and vibrations are recorded in the page before the app loads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  livePage,
  requestsTo,
  resetCloud,
  routeNames,
  screenshot,
  sentCount,
} from './support/app';
import { journey } from './support/journey';
import { openFromMenu, startOnFollowList } from './support/person';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

const HOME = RouteNames.home;
const ENTER = RouteNames.alertsEnter;
const SETTING = RouteNames.alertsSetting;
const REMIND = RouteNames.alertRemind;
const QUERY_PATH = '/app/alert/query/list';
const RESET_PATH = '/app/alert/reset';
const UPDATE_PATH = '/app/alert/update/byId';
/**
 * The body's keys are compared with this list as arrays, so their order counts as well as their
 * presence.
 */
const UPDATE_KEYS = [
  'id',
  'fromUserId',
  'toUserId',
  'unit',
  'type',
  'alertLevel',
  'alertInterval',
  'reminderType',
  'firstDelay',
  'delayInterval',
  'state',
  'voice',
  'soundNameI',
  'soundNameA',
];

/**
 * Lets the tests read the recorder from window with its type. It is optional because it exists
 * only in pages where the init script has run.
 */
declare global {
  interface Window {
    __sounds?: { played: string[]; paused: number; vibrations: number[] };
  }
}

test.beforeEach(async ({ baseURL, page }) => {
  await resetCloud(baseURL!);
  // What the phone was asked to play and vibrate, seen where the web audio and the vibrator are reached.
  await page.addInitScript(() => {
    // An init script runs again on each page load, before the app's own code, so a reload starts
    // with an empty record.
    const sounds = { played: [] as string[], paused: 0, vibrations: [] as number[] };
    window.__sounds = sounds;
    // The browser's own method is kept and called with the same element, so the sound is recorded
    // and still played.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Noted before playback begins, so the list holds what was asked for even if the browser
      // then refuses. Only the path is kept, which makes the entries independent of the host.
      sounds.played.push(new URL(this.src).pathname);
      // A refused playback is turned into a normal result, so the app under test does not see the
      // rejection.
      return play.call(this).catch(() => undefined);
    };
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      // Counts calls, including those on an element that is already silent, so tests should
      // compare growth and not a fixed total.
      sounds.paused += 1;
      pause.call(this);
    };
    // Defined on the navigator object itself, where it hides the inherited method. Returning true
    // tells the app that the vibration was accepted.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number) => {
        sounds.vibrations.push(pattern);
        return true;
      },
    });
  });
});

/**
 * Returns a copy taken at this moment. Later sounds do not appear in it, so call it again inside a
 * poll.
 */
const sounds = (page: Page) => page.evaluate(() => window.__sounds!);

/** Opens the alerts of `remark` from the row menu of its card on the follow list. */
async function alertsFromMenu(page: Page, remark: string) {
  await openFromMenu(page, remark, 'Alerts');
  await expectRoute(page, ENTER);
}

/** Signs in and opens the alerts of `remark`, loaded. */
async function openAlerts(page: Page, baseURL: string, email: string, unit: string, remark: string) {
  // The unit is passed on with the sign-in, because the values on the overview and the entries of
  // the wheels depend on it.
  await startOnFollowList(page, baseURL, email, unit);
  await alertsFromMenu(page, remark);
  // Waiting for a row means the settings have arrived; the page itself is on screen before they
  // do.
  await expect(row(overview(page), 'High Alert')).toBeVisible();
}

const overview = (page: Page) => livePage(page, ENTER);
const setting = (page: Page) => livePage(page, SETTING);
/**
 * The attribute has to match in full, so "Low Alert" does not also find "Urgent Low Alert".
 */
const row = (scope: Locator, title: string) => scope.locator(`[data-alert-row="${title}"]`);
const value = (scope: Locator, title: string) => row(scope, title).locator('[data-alert-value]');
/**
 * The sheet is a dialog with its own route entry, which is why going back closes it before the
 * page beneath.
 */
const sheet = (page: Page) => page.locator('[data-kind="dialog"][data-route="dialog:alerts_setting_select"]');
const wheel = (page: Page) => sheet(page).getByRole('listbox');

/** Turns the open wheel to `entry` and waits until it stands under the band. */
async function turnTo(page: Page, entry: string) {
  // The wheel needs time to come to rest after the tap. Pressing OK before the entry is selected
  // could take a value on the way.
  await wheel(page).getByRole('option', { name: entry, exact: true }).click();
  await expect(wheel(page).getByRole('option', { selected: true })).toHaveText(entry);
}

/** Opens the wheel of `control`'s row, turns it to `entry` and takes it with OK. */
async function pick(page: Page, control: Locator, entry: string) {
  // Does not wait for the sheet to close, because OK can also be refused with a notice; the caller
  // checks which of the two happened.
  await control.click();
  await turnTo(page, entry);
  await confirmWheel(page).click();
}

async function openSetting(page: Page, title: string) {
  // Expects the overview to be on top with its rows loaded.
  await row(overview(page), title).click();
  await expectRoute(page, SETTING);
  await expect(setting(page).locator('[data-alert-setting-page]')).toBeVisible();
}

const saveButton = (page: Page) => setting(page).getByRole('button', { name: 'Save', exact: true });
const options = (page: Page) => wheel(page).getByRole('option');
const confirmWheel = (page: Page) => sheet(page).getByRole('button', { name: 'OK', exact: true });
const cancelWheel = (page: Page) => sheet(page).getByRole('button', { name: 'Cancel', exact: true });
/**
 * The conflict notice is a second dialog that stands above the wheel's sheet, so both can be
 * present at once.
 */
const conflict = (page: Page) =>
  page.locator('[data-kind="dialog"][data-route="dialog:glucoseSettingFailed"]');
/**
 * Questions such as the switch-off notice are found by a layer tag and not by a dialog route.
 */
const layer = (page: Page, tag: string) => page.locator(`[data-layer-tag="${tag}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/** The overview's three values, urgent low first. */
async function expectLevels(page: Page, urgent: string, low: string, high: string) {
  await expect(value(overview(page), 'Urgent Low Alert')).toHaveText(urgent);
  await expect(value(overview(page), 'Low Alert')).toHaveText(low);
  await expect(value(overview(page), 'High Alert')).toHaveText(high);
}

/** Opens the wheel of the row `title` in `scope`; it offers `shown`, opening on `start`. */
async function openWheel(page: Page, scope: Locator, title: string, shown: string[], start: string) {
  // The entries are compared as an ordered list, so a missing, extra or misplaced value fails just
  // as a wrong one does.
  await row(scope, title).click();
  expect(await options(page).allTextContents()).toEqual(shown);
  await expect(wheel(page).getByRole('option', { selected: true })).toHaveText(start);
}

/** `count` values from `first`, `step` apart, with `decimals` digits. */
const series = (first: number, step: number, count: number, decimals = 0) =>
  Array.from({ length: count }, (_, i) => (first + i * step).toFixed(decimals));

/** The setting page closes; the overview is on top, above the home page. */
async function backOnOverview(page: Page) {
  // The live setting page has to be gone first. Then only the two top entries of the stack are
  // compared, which also rules out a second overview left above home.
  await expect(livePage(page, SETTING)).toHaveCount(0);
  await expect.poll(async () => (await routeNames(page)).slice(-2)).toEqual([HOME, ENTER]);
}

/**
 * One set of expectations for each display unit, so the same journeys run in both. The two cases
 * use different accounts and different followed persons.
 */
interface Unit {
  /**
   * The unit as people read it, used in the journey titles; the field unit below holds the form
   * that is stored.
   */
  readonly name: string;
  readonly email: string;
  readonly unit: string;
  /**
   * The name on the person's card in the follow list, by which the row menu is opened.
   */
  readonly remark: string;
  /** The overview's values: urgent low, low, high. */
  readonly levels: readonly [string, string, string];
  /**
   * The wheel's entries from first to last, and the one selected when it opens on the untouched
   * setting.
   */
  readonly low: { readonly shown: string[]; readonly start: string };
  readonly high: { readonly shown: string[]; readonly start: string };
  /** A High level too close to Low 3.9, the notice's least gap and suggestion, the nearest level allowed. */
  readonly conflict: { readonly entry: string; readonly least: string; readonly suggestion: string };
  /**
   * The text on the wheel, the number sent for it in mmol/L, and the text on the row afterwards.
   * The number is needed apart from the text because the wheel shows it rounded or converted.
   */
  readonly allowed: { readonly entry: string; readonly level: number; readonly shown: string };
  /** The name part of the screenshots. */
  readonly shot: string;
}

/**
 * The lists come from series. In mmol/L the Low wheel has 53 entries from 3.1 to 8.3 and the High
 * wheel 206 from 4.5 to 25.0; in mg/dL they run from 55 to 150 and from 85 to 455. The allowed
 * levels are written as sums of steps: 4.44 + 5 * 0.1 is 4.94, shown as 4.9, and 4.44 + 2 *
 * 0.27777 is 4.99554, which times 18 is about 89.9 and shown as 90.
 */
const UNITS: readonly Unit[] = [
  {
    name: 'mmol/L',
    email: 'demo@pelmo.test',
    unit: 'mmol_L',
    remark: 'Mum',
    levels: ['3.0 mmol/L', '3.9 mmol/L', '10.0 mmol/L'],
    low: { shown: series(3.1, 0.1, 53, 1), start: '3.9' },
    high: { shown: series(4.5, 0.1, 206, 1), start: '10.0' },
    conflict: { entry: '4.8', least: '1.1mmol/L', suggestion: '5.0mmol/L' },
    allowed: { entry: '4.9', level: 4.44 + 5 * 0.1, shown: '4.9 mmol/L' },
    shot: 'mmol',
  },
  {
    name: 'mg/dL',
    email: 'nounit@pelmo.test',
    unit: 'mg_dL',
    remark: 'Ray',
    levels: ['55 mg/dL', '70 mg/dL', '180 mg/dL'],
    // The service's 3.9 and 10 are no entries of these wheels; each opens on the nearest.
    low: { shown: series(55, 5, 20), start: '70' },
    high: { shown: series(85, 5, 75), start: '180' },
    conflict: { entry: '85', least: '20mg/dL', suggestion: '90mg/dL' },
    allowed: { entry: '90', level: 4.44 + 2 * 0.27777, shown: '90 mg/dL' },
    shot: 'mg',
  },
];

// Registers two journeys for each unit, with the unit's name in the title and its short form in
// the screenshot names so that the runs do not overwrite each other.
for (const u of UNITS) {
  journey(
    `in ${u.name}: the overview and each alert with its wheels in the sheet, and back on every page and sheet`,
    async ({ page, baseURL }) => {
      await openAlerts(page, baseURL, u.email, u.unit, u.remark);
      await expectLevels(page, ...u.levels);
      await screenshot(page, `alerts-overview-${u.shot}`);
      await expectNamedControls(page);

      // Urgent low: no switch, a level that cannot be changed, the interval wheel, no delay.
      await openSetting(page, 'Urgent Low Alert');
      await expect(setting(page).getByRole('switch')).toHaveCount(0);
      await expect(setting(page).locator('[data-alert-delay-card]')).toHaveCount(0);
      // The tap must have no effect, since this alert's level is fixed; no sheet may come up.
      await row(setting(page), 'Level').click();
      await expect(sheet(page)).toHaveCount(0);
      await screenshot(page, `alerts-setting-urgent-${u.shot}`);
      await expectNamedControls(page);
      // Six entries, 5 to 30 minutes in steps of five.
      await openWheel(page, setting(page), 'Interval', series(5, 5, 6), '5');
      await screenshot(page, `alerts-wheel-interval-${u.shot}`);
      await expectNamedControls(page);
      await cancelWheel(page).click();
      // The sheet has to be gone before going back, because a step back with the sheet open closes
      // the sheet and not the page.
      await expect(sheet(page)).toHaveCount(0);
      await page.goBack();
      await backOnOverview(page);

      // Low: its level wheel, opening on the level held.
      await openSetting(page, 'Low Alert');
      await expect(setting(page).getByRole('switch', { name: 'Low Alert' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(setting(page).locator('[data-alert-delay-card]')).toHaveCount(0);
      await screenshot(page, `alerts-setting-low-${u.shot}`);
      await openWheel(page, setting(page), 'Level', u.low.shown, u.low.start);
      await screenshot(page, `alerts-wheel-low-${u.shot}`);
      // Here going back is used on the open sheet on purpose: it closes the sheet, and the setting
      // page must still be the current route.
      await page.goBack();
      await expect(sheet(page)).toHaveCount(0);
      await expectRoute(page, SETTING);
      // The first switch-off asks; Cancel keeps the alert on.
      await setting(page).getByRole('switch', { name: 'Low Alert' }).click();
      await expect(layer(page, 'alertsNotice')).toContainText('Turn off Alerts');
      await screenshot(page, `alerts-switch-off-notice-${u.shot}`);
      await expectNamedControls(page);
      // Cancel leaves the switch on, yet the question counts as asked. A journey further down
      // shows that the next tap switches without it.
      await layer(page, 'alertsNotice').getByRole('button', { name: 'Cancel' }).click();
      await expect(setting(page).getByRole('switch', { name: 'Low Alert' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page.goBack();
      await backOnOverview(page);

      // High: its level wheel, and the first-alert delay from 15 to 65 once it is switched on.
      await openSetting(page, 'High Alert');
      await openWheel(page, setting(page), 'Level', u.high.shown, u.high.start);
      await page.goBack();
      // The card is there from the start but holds no row until its switch is on, as the count of
      // zero below checks.
      const delay = setting(page).locator('[data-alert-delay-card]');
      await expect(delay.locator('[data-alert-row]')).toHaveCount(0);
      await delay.getByRole('switch', { name: 'Delay First High Glucose Alert' }).click();
      await expect(value(delay, 'Interval')).toHaveText('15 min');
      await screenshot(page, `alerts-setting-high-${u.shot}`);
      // Looked up inside the delay card, because the High page has an Interval row of its own as
      // well. Eleven entries in steps of five end at 65.
      await openWheel(page, delay, 'Interval', series(15, 5, 11), '15');
      await screenshot(page, `alerts-wheel-delay-${u.shot}`);
      await page.goBack();
      await row(setting(page), 'Alert mode').click();
      await expectRoute(page, REMIND);
      await screenshot(page, `alerts-sound-${u.shot}`);
      await expectNamedControls(page);
      // The chooser is left without a new choice, then the setting page without Save, so the check
      // for sent updates covers the wheels, the switches and the chooser together.
      await page.goBack();
      await expectRoute(page, SETTING);
      await page.goBack();
      await backOnOverview(page);
      // Leaving without Save sent nothing.
      expect(await requestsTo(baseURL, UPDATE_PATH)).toEqual([]);
      // The reset question, which the back key closes as Cancel does.
      await overview(page).getByRole('button', { name: 'Reset Alerts Settings' }).click();
      await expect(layer(page, 'alert_configuration_delete')).toContainText('All settings will be reset');
      await screenshot(page, `alerts-reset-ask-${u.shot}`);
      await expectNamedControls(page);
      await page.goBack();
      await expect(layer(page, 'alert_configuration_delete')).toHaveCount(0);
      expect(await requestsTo(baseURL, RESET_PATH)).toEqual([]);
      await page.goBack();
      await expect(livePage(page, ENTER)).toHaveCount(0);
      await expectRoute(page, HOME);
    },
  );

  journey(
    `in ${u.name}: a High level too close to Low is refused with its notice; the nearest allowed one is saved`,
    async ({ page, baseURL }) => {
      await openAlerts(page, baseURL, u.email, u.unit, u.remark);
      await openSetting(page, 'High Alert');
      // In mmol/L this picks 4.8, only 0.9 above the Low level of 3.9; in mg/dL it picks 85, only
      // 15 above 70. Both lie under the least gap the notice names.
      await pick(page, row(setting(page), 'Level'), u.conflict.entry);
      await expect(conflict(page)).toContainText('Alert settings conflict');
      await expect(conflict(page)).toContainText(
        `at least ${u.conflict.least} higher than your Low Glucose Alert level.`,
      );
      await expect(conflict(page)).toContainText(`Recommended: ${u.conflict.suggestion}`);
      await screenshot(page, `alerts-conflict-high-${u.shot}`);
      await expectNamedControls(page);
      // The notice keeps the back key until it is read; the sheet stays under it.
      await page.goBack();
      await expect(conflict(page)).toBeVisible();
      await conflict(page).getByRole('button', { name: 'OK' }).click();
      await expect(conflict(page)).toHaveCount(0);
      // The refused level leaves the wheel open, so the next steps turn it again without opening
      // it a second time.
      await expect(sheet(page)).toBeVisible();
      await turnTo(page, u.allowed.entry);
      await confirmWheel(page).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(value(setting(page), 'Level')).toHaveText(u.allowed.shown);
      await saveButton(page).click();
      await backOnOverview(page);
      await expect(value(overview(page), 'High Alert')).toHaveText(u.allowed.shown);
      // The first recorded update is taken. If the refused level had been sent, it would stand
      // here instead and the comparison below would fail.
      const [sent] = await requestsTo(baseURL, UPDATE_PATH);
      // The unit sent is mmol/L in both runs, also when the page shows mg/dL: an entry of 90 goes
      // out as 4.99554. Type 2 is the High alert.
      expect(sent?.body).toMatchObject({ type: '2', unit: 'mmol/L', alertLevel: u.allowed.level });
    },
  );
}

journey(
  'a level and an interval picked on the wheels are saved as held; a double tap on Save pops one page',
  async ({ page, baseURL }) => {
    await openAlerts(page, baseURL, 'demo@pelmo.test', 'mmol_L', 'Mum');
    await openSetting(page, 'Low Alert');
    // The tap on OK closes the sheet and changes only the row on the page; nothing is sent before
    // Save.
    await pick(page, row(setting(page), 'Level'), '4.5');
    await expect(sheet(page)).toHaveCount(0);
    await expect(value(setting(page), 'Level')).toHaveText('4.5 mmol/L');
    await pick(page, row(setting(page), 'Interval'), '25');
    await expect(value(setting(page), 'Interval')).toHaveText('25 min');
    // OK on an untouched wheel keeps the value.
    await row(setting(page), 'Interval').click();
    // Confirming without turning must give back 25, the value held, and not the wheel's first
    // entry of 5.
    await confirmWheel(page).click();
    await expect(value(setting(page), 'Interval')).toHaveText('25 min');

    // The second tap must neither send a second update nor close the overview as well; the next
    // lines check both.
    await saveButton(page).dblclick();
    await backOnOverview(page);
    await expect(value(overview(page), 'Low Alert')).toHaveText('4.5 mmol/L');
    const sent = await requestsTo(baseURL, UPDATE_PATH);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(UPDATE_KEYS);
    // The entry 4.5 lies fourteen steps of 0.1 above the wheel's first entry of 3.1. The level is
    // written as that sum so that it carries the same floating-point result as a value built from
    // steps.
    expect(body).toMatchObject({ type: '1', unit: 'mmol/L', alertLevel: 3.1 + 14 * 0.1, alertInterval: 25 });
    // The row shows what was sent: no second load.
    expect(await requestsTo(baseURL, QUERY_PATH)).toHaveLength(1);

    // The next opening reads the stored setting, and the wheel opens on it.
    await page.goBack();
    await alertsFromMenu(page, 'Mum');
    await expect(value(overview(page), 'Low Alert')).toHaveText('4.5 mmol/L');
    await openSetting(page, 'Low Alert');
    // Opens the wheel once more after a fresh load, to see that the stored level is also where it
    // starts and not only what the row shows.
    await row(setting(page), 'Level').click();
    await expect(wheel(page).getByRole('option', { selected: true })).toHaveText('4.5');
  },
);

journey(
  'the sound chooser plays each preview, stops on back, and its choice is saved',
  async ({ page, baseURL }) => {
    await openAlerts(page, baseURL, 'demo@pelmo.test', 'mmol_L', 'Mum');
    await openSetting(page, 'High Alert');
    await expect(value(setting(page), 'Alert mode')).toHaveText('High Glucose Alert');
    await row(setting(page), 'Alert mode').click();
    await expectRoute(page, REMIND);
    const chooser = livePage(page, REMIND);
    // The exact name is needed to pick one option, as a plain match would also accept longer names
    // that contain it.
    const choice = (name: string) => chooser.getByRole('radio', { name, exact: true });
    await expect(choice('High Glucose Alert')).toHaveAttribute('aria-checked', 'true');
    await expect(chooser.getByRole('radio', { checked: true })).toHaveCount(1);
    await screenshot(page, 'alerts-sound-mmol');

    await choice('Beep').click();
    await expect(choice('Beep')).toHaveAttribute('aria-checked', 'true');
    // The whole list is compared, so this also shows that opening the chooser did not play
    // anything by itself.
    await expect.poll(async () => (await sounds(page)).played).toEqual(['/assets/audio/beep.mp3']);
    await choice('Vibration').click();
    // Vibration is a single pulse of 300 milliseconds.
    await expect.poll(async () => (await sounds(page)).vibrations).toEqual([300]);
    await choice('System').click();
    // From here only the last entry is compared, because the earlier previews stay in the list.
    await expect.poll(async () => (await sounds(page)).played.at(-1)).toBe('/assets/audio/notification.mp3');
    await choice('Low Glucose Alert').click();
    await expect.poll(async () => (await sounds(page)).played.at(-1)).toBe('/assets/audio/low_alert.mp3');
    // Every file the chooser plays is the app's own, is there, and is a sound the browser can play: a short one.
    const files = ['beep', 'didi', 'high_alert', 'low_alert', 'notification'];
    for (const file of files) {
      // Fetched directly, so a missing file is reported by its status before the attempt to load
      // it as audio.
      expect((await page.request.get(`/assets/audio/${file}.mp3`)).status()).toBe(200);
    }
    // The function runs inside the page and cannot see the test's variables, so the file names are
    // handed over as an argument.
    const lengths = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(
            (name) =>
              new Promise<number>((resolve, reject) => {
                // Loading begins with the constructor, but its events arrive only after this code
                // has finished, so handlers set on the next lines do not miss them.
                const audio = new Audio(`/assets/audio/${name}.mp3`);
                audio.onloadedmetadata = () => resolve(audio.duration);
                // One file that cannot be decoded rejects the combined promise, and the test then
                // stops with the name of that file.
                audio.onerror = () => reject(new Error(`${name}.mp3 does not play`));
              }),
          ),
        ),
      files,
    );
    // Counts the lengths strictly between 0.2 and 3 seconds and expects all five. A length that is
    // not a number fails both comparisons and is left out of the count.
    expect(lengths.filter((seconds) => seconds > 0.2 && seconds < 3)).toHaveLength(files.length);
    // Read before leaving, since changing from one preview to the next may already have paused
    // something; only an increase shows that leaving stops the sound.
    const pausedBefore = (await sounds(page)).paused;
    await page.goBack();
    await expect(livePage(page, REMIND)).toHaveCount(0);
    await expect.poll(async () => (await sounds(page)).paused).toBeGreaterThan(pausedBefore);
    // The last option tapped is kept when the chooser is left; it has no confirm step of its own.
    await expect(value(setting(page), 'Alert mode')).toHaveText('Low Glucose Alert');

    await saveButton(page).click();
    await backOnOverview(page);
    const [sent] = await requestsTo(baseURL, UPDATE_PATH);
    // The chosen sound is sent as a type together with the bare file name, the same name in both
    // sound fields and without the folder used for playing.
    expect(sent?.body).toMatchObject({
      reminderType: '4',
      soundNameI: 'low_alert.mp3',
      soundNameA: 'low_alert.mp3',
    });
  },
);

journey(
  'switching an alert off asks once on this phone; a switched-off alert reads Off',
  async ({ page, baseURL }) => {
    await openAlerts(page, baseURL, 'demo@pelmo.test', 'mmol_L', 'Mum');
    await openSetting(page, 'Low Alert');
    // Found by role and name, so the same locator reads the switch's state before and after each
    // tap.
    const toggle = setting(page).getByRole('switch', { name: 'Low Alert' });
    await toggle.click();
    const notice = layer(page, 'alertsNotice');
    await expect(notice).toContainText('Turn off Alerts');
    await notice.getByRole('button', { name: 'Cancel' }).click();
    await expect(notice).toHaveCount(0);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // Asked once: now it switches at once, either way.
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(notice).toHaveCount(0);
    // An alert that is off hides its level and sound rows, leaving nothing to edit until it is
    // switched on again.
    await expect(row(setting(page), 'Level')).toHaveCount(0);
    await expect(row(setting(page), 'Alert mode')).toHaveCount(0);
    await screenshot(page, 'alerts-setting-off-mmol');
    await expectNamedControls(page);
    // On and off once more: neither direction brings the question back, and the alert ends up off
    // for the save below.
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await saveButton(page).click();
    await backOnOverview(page);
    await expect(value(overview(page), 'Low Alert')).toHaveText('Off');
    // The notice is not shown again for another alert either.
    await openSetting(page, 'High Alert');
    // A different alert is used here, which shows that the answer is remembered for the phone and
    // not for each alert.
    await setting(page).getByRole('switch', { name: 'High Alert' }).click();
    await expect(setting(page).getByRole('switch', { name: 'High Alert' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(notice).toHaveCount(0);
  },
);

journey(
  'a failed load leaves Reset working; Reset asks first and brings the defaults back',
  async ({ page, baseURL }) => {
    await startOnFollowList(page, baseURL, 'demo@pelmo.test', 'mmol_L');
    // Set before the alerts are opened, because the settings are requested as part of opening
    // them.
    await cloudControl(baseURL, 'fail', { path: QUERY_PATH, code: 'SystemError' });
    await alertsFromMenu(page, 'Mum');
    await expect(toast(page, 'System error, please try again.')).toBeVisible();
    // Nothing is shown in place of the missing settings, neither old values nor defaults; only the
    // reset button is offered.
    await expect(overview(page).locator('[data-alert-row]')).toHaveCount(0);
    const reset = overview(page).getByRole('button', { name: 'Reset Alerts Settings' });
    await expect(reset).toBeVisible();

    await reset.click();
    const ask = layer(page, 'alert_configuration_delete');
    await expect(ask).toContainText('All settings will be reset to default, do you want to continue?');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    // Cancelling must not reach the cloud at all.
    expect(await requestsTo(baseURL, RESET_PATH)).toEqual([]);
    await reset.click();
    // A double tap on the confirming button has to result in one reset request, counted at the
    // end.
    await ask.getByRole('button', { name: 'Reset' }).dblclick();
    // The rows that the failed load left out now appear with default values, so the page recovers
    // without being opened again.
    await expect(value(overview(page), 'High Alert')).toHaveText('10.0 mmol/L');
    await expect(value(overview(page), 'Low Alert')).toHaveText('3.9 mmol/L');
    expect(await requestsTo(baseURL, RESET_PATH)).toHaveLength(1);
  },
);

journey(
  'a save whose connection drops says so and keeps the page; Save is held while it runs',
  async ({ page, baseURL }) => {
    await openAlerts(page, baseURL, 'demo@pelmo.test', 'mmol_L', 'Mum');
    await openSetting(page, 'High Alert');
    // The High page gets a second Interval row once the delay is switched on; first names the
    // alert's own row.
    await pick(page, row(setting(page), 'Interval').first(), '30');
    // The save waits on the cloud until it is let go, and then its connection breaks: the button is looked at
    // while the request is certainly on its way, however fast a bare drop would have come back.
    await cloudControl(baseURL, 'fail', { path: UPDATE_PATH, hold: true, drop: true });
    await saveButton(page).click();
    // The count proves that the request has reached the cloud and is being held, so the disabled
    // button is checked while the save is really running.
    await expect.poll(() => sentCount(baseURL, UPDATE_PATH)).toBe(1);
    await expect(saveButton(page)).toBeDisabled();
    // Letting the held request go breaks its connection, which is the moment the page learns of
    // the failure.
    await cloudControl(baseURL, 'release', { path: UPDATE_PATH });
    await expect(toast(page, 'Network connection timeout. Please try again.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(saveButton(page)).toBeEnabled();
    // Still one request: the page has not repeated the save by itself while the notice was coming
    // up.
    expect(await sentCount(baseURL, UPDATE_PATH)).toBe(1);
    await expect(value(setting(page), 'Interval').first()).toHaveText('30 min');
    await expectRoute(page, SETTING);
    // The picked interval stayed on the page, so a second tap sends it without any new input. The
    // failure was set for one request, and this save goes through.
    await saveButton(page).click();
    await backOnOverview(page);
    const sent = await requestsTo(baseURL, UPDATE_PATH);
    expect(sent.at(-1)?.body).toMatchObject({ type: '2', alertInterval: 30 });
  },
);

journey(
  'a setting the service sent without its id is not reported saved: the settings are read again first',
  async ({ page, baseURL }) => {
    // One row for each alert type, in the order urgent low, low, high, with levels in mmol/L and
    // deliberately no id.
    const noIds = [
      { type: '0', alertLevel: 3 },
      { type: '1', alertLevel: 3.9 },
      { type: '2', alertLevel: 10 },
    ];
    await startOnFollowList(page, baseURL, 'demo@pelmo.test', 'mmol_L');
    // The body replaces the whole reply, so it has to carry the envelope fields as well as the
    // rows; the page takes it for a successful load.
    await cloudControl(baseURL, 'fail', {
      path: QUERY_PATH,
      body: JSON.stringify({ code: 'OK', msg: 'success', data: noIds, currentTime: Date.now() }),
    });
    await alertsFromMenu(page, 'Mum');
    await openSetting(page, 'Low Alert');
    await pick(page, row(setting(page), 'Level'), '3.5');
    await saveButton(page).click();
    await expect(toast(page, 'System error, please try again.')).toBeVisible();
    // The first load was one request. The second is the read that the attempted save set off when
    // it found no id to send.
    await expect.poll(async () => (await requestsTo(baseURL, QUERY_PATH)).length).toBe(2);
    await expectRoute(page, SETTING);
    // The new read brings the stored level of 3.9 again, but it must not overwrite the 3.5 the
    // user has picked.
    await expect(value(setting(page), 'Level')).toHaveText('3.5 mmol/L');
    expect(await requestsTo(baseURL, UPDATE_PATH)).toEqual([]);
    // The replaced reply served the first load only, so the settings now have their ids and the
    // same tap succeeds.
    await saveButton(page).click();
    await backOnOverview(page);
    await expect(value(overview(page), 'Low Alert')).toHaveText('3.5 mmol/L');
    const [sent] = await requestsTo(baseURL, UPDATE_PATH);
    // The exact id is the cloud's affair; what counts is that a number is present at all.
    expect(sent?.body).toMatchObject({ id: expect.any(Number), type: '1' });
  },
);

journey('a reload on the setting page starts the app again and sends nothing', async ({ page, baseURL }) => {
  await openAlerts(page, baseURL, 'demo@pelmo.test', 'mmol_L', 'Mum');
  await openSetting(page, 'Low Alert');
  // Changes the value on the page without saving it, so that there is something to lose in the
  // reload.
  await pick(page, row(setting(page), 'Level'), '5.0');
  await expect(value(setting(page), 'Level')).toHaveText('5.0 mmol/L');
  await page.reload();
  // The app does not return to the setting page, which could not show anything without the person
  // and alert it was opened for.
  await expectRoute(page, HOME);
  await alertsFromMenu(page, 'Mum');
  // Back at 3.9: the unsaved 5.0 was kept only in the page's memory.
  await expect(value(overview(page), 'Low Alert')).toHaveText('3.9 mmol/L');
  expect(await requestsTo(baseURL, UPDATE_PATH)).toEqual([]);
});

journey(
  'the connection settings open the alerts of the person they show, and back leads to them',
  async ({ page, baseURL }) => {
    await startOnFollowList(page, baseURL, 'demo@pelmo.test', 'mmol_L');
    await openFromMenu(page, 'Dad', 'Account');
    const connection = livePage(page, RouteNames.connectionSetting);
    const alertsRow = connection.locator('[data-common-horizontal-title]').filter({ hasText: 'Alerts' });
    // Dad's address must be on the page before the tap, so the alerts are opened from a page that
    // already knows whose connection it shows.
    await expect(connection.locator('[data-connection-setting]')).toContainText('dad@pelmo.test');
    // Tapped twice on purpose; the stack check below expects a single overview.
    await alertsRow.dblclick();
    await expectRoute(page, ENTER);
    await expect(row(overview(page), 'High Alert')).toBeVisible();
    // Dad's own settings: asked for the person whose connection is shown, and opened once for the double tap.
    const [health] = await requestsTo(baseURL, '/user/getUserHealthAndDevice');
    const asked = await requestsTo(baseURL, QUERY_PATH);
    // Comparing with a list of one entry checks two things at once: the settings were asked for
    // the same person as the connection page, and they were asked for only once.
    expect(asked.map((r) => r.query.fromUserId)).toEqual([health?.query.fromUserId]);
    expect((await routeNames(page)).filter((name) => name === ENTER)).toHaveLength(1);
    await screenshot(page, 'alerts-from-settings-mmol');
    await expectNamedControls(page);

    await page.goBack();
    // Waiting for the overview to go keeps the next check from passing on a page that is still
    // leaving.
    await expect(livePage(page, ENTER)).toHaveCount(0);
    await expectRoute(page, RouteNames.connectionSetting);
    await expect(connection.locator('[data-connection-setting]')).toContainText('dad@pelmo.test');
    // Again, and back from a setting page through the overview.
    await alertsRow.click();
    await openSetting(page, 'Low Alert');
    await page.goBack();
    // The first step back leaves the setting page for the overview, and this one leaves the
    // overview for the connection settings, not for the home page.
    await page.goBack();
    await expect
      .poll(async () => (await routeNames(page)).slice(-2))
      .toEqual([HOME, RouteNames.connectionSetting]);
  },
);
