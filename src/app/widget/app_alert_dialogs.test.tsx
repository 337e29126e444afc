/*
 * Checks what the dialogs do: how each is answered or closed, how tags keep duplicates out, and
 * what the button rows contain. Alerts live as entries of the dialog layer, while reminder dialogs
 * and the picker sheet are navigator routes named `dialog:` plus their tag, so the tests look in
 * both places. A dialog's promise stays pending until it is answered, so tests open it, press
 * something, and only then await the result. Each test starts with a fresh fake platform and a
 * named page on top of the home page, which lets it prove that closing a dialog did not pop the
 * page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import type { FakePlatform } from '../../platform/fake';
import { dialogLayer, dialogTags, OverlayHost, showBottomDialogs } from '../../kit/overlay';
import { mainNavigator } from '../../kit/route/navigator';
import { NavigatorView } from '../../kit/route/navigator_view';
import { Core, routers } from '../../kit/route/route_registry';
import { routeName } from '../../kit/route/route_name';
import { ProjectConf } from '../../kit/ui/theme/project_conf';
import { Skin } from '../theme/skin';
import { dismissMivuAlert, showAlertMivu, showAlertWithBgIcon } from './mivu_alert_dialogs';
import { pelmoDialogTags, showPelmoAlert } from './pelmo_alert_dialog';
import { buildPickerHeader } from './picker_header';
import { showDownloadDialog, showReminderDialogs } from './reminder_dialogs';
import { shown } from '../../test/shown';

const PAGE = routeName('mivu-zev://test/page');

/**
 * Replaced before each test, so what the fake has recorded belongs to the current test alone.
 */
let platform: FakePlatform;

beforeEach(() => {
  // The route table is shared module state, so it is emptied before the test page is registered
  // again.
  routers.clear();
  Core.registeRoutes([{ [PAGE]: () => <p>account page</p> }]);
  mainNavigator.reset();
  platform = createFakePlatform();
  setPlatform(platform);
  render(
    <ProjectConf theme={Skin._skinNormal}>
      <NavigatorView home={<p>home page</p>} />
      <OverlayHost />
    </ProjectConf>,
  );
  // `void` drops the return value of `push`, so `act` sees a plain synchronous callback; a
  // returned promise would turn it into an async call that has to be awaited.
  act(() => void mainNavigator.push(PAGE));
});

afterEach(() => {
  // The tree goes first, then the two shared stores are emptied so no dialog or route leaks into
  // the next test.
  cleanup();
  act(() => dialogLayer.clear());
  act(() => mainNavigator.reset());
});

/**
 * An entry can still be in the snapshot while it is closing, so such entries are left out;
 * otherwise a dialog just answered would count as open.
 */
const openDialogs = () => dialogLayer.getSnapshot().filter((e) => !e.closing && !e.loading);
const openLoading = () => dialogLayer.getSnapshot().filter((e) => !e.closing && e.loading);

/** The open entry on top of the layer, as drawn. */
function topEntry(): HTMLElement {
  // The snapshot only proves that something is open. The element comes from the DOM, as the first
  // entry that is neither inert nor hidden from assistive technology, so covered entries must
  // carry one of those marks.
  const top = openDialogs().at(-1) ?? openLoading().at(-1);
  const entries = [...document.querySelectorAll<HTMLElement>('[data-layer-tag]')];
  const el = entries.find((e) => !e.hasAttribute('inert') && !e.hasAttribute('aria-hidden'));
  expect(top, 'something is open').toBeDefined();
  return el as HTMLElement;
}

/**
 * Looks the button up afresh on each call, so after the top alert closes the same call reaches the
 * alert under it.
 */
function button(role: 'cancel' | 'confirm'): HTMLButtonElement {
  return topEntry().querySelector(`[data-alert-button="${role}"] button`) as HTMLButtonElement;
}

/**
 * `act` flushes the updates of the click, so the next line already sees the new state of the
 * layer.
 */
function press(el: Element) {
  act(() => {
    fireEvent.click(el);
  });
}

/**
 * The answer is true for confirm, false for cancel, and undefined when the dialog was refused or
 * closed without a button.
 */
type Opener = () => Promise<boolean | undefined>;

/**
 * The tag is fixed, so opening this twice without closing it is a collision, which the tag tests
 * rely on.
 */
const mivu: Opener = () =>
  showAlertMivu(
    'Cancel',
    'Reset',
    'All settings will be reset.',
    'alert_configuration_delete',
    'Reset Alerts Settings',
  );
const upgrade: Opener = () => showAlertWithBgIcon('Next time', 'Update', 'Bug fixes.', 'Update Notice');
/**
 * Without a cancel text the alert has only its confirm button, yet it shares its tag with
 * `upgrade`, so the two exclude each other.
 */
const forcedUpgrade: Opener = () => showAlertWithBgIcon(undefined, 'Update', 'Bug fixes.', 'Update Notice');
const pelmo: Opener = () =>
  showPelmoAlert('I Know', 'LAGE is the difference between the highest and lowest value.', 'LAGE');

describe('the answers of the alerts', () => {
  it.each<[string, Opener, 'cancel' | 'confirm', boolean]>([
    ['the two-button alert, cancel', mivu, 'cancel', false],
    ['the two-button alert, confirm', mivu, 'confirm', true],
    ['the update alert, cancel', upgrade, 'cancel', false],
    ['the update alert, confirm', upgrade, 'confirm', true],
    ['the update alert without a cancel text, confirm', forcedUpgrade, 'confirm', true],
    ['the information alert, its button', pelmo, 'confirm', true],
  ])('%s', async (_label, open, which, answer) => {
    const result = shown(open);
    // The press comes before the await because the promise settles only through it.
    press(button(which));
    await expect(result).resolves.toBe(answer);
    expect(openDialogs()).toEqual([]);
  });

  it.each<[string, Opener, string]>([
    ['the two-button alert', mivu, 'alert_configuration_delete'],
    ['the update alert', upgrade, 'app_upgrade'],
    ['the information alert', pelmo, 'max_glucose_desc_alert'],
  ])(
    '%s answers nothing when closed by its barrier or the back key, and leaves the page',
    async (_label, open, tag) => {
      const byBarrier = shown(open);
      expect(openDialogs().map((e) => e.tag)).toEqual([tag]);
      press(topEntry().querySelector('[data-barrier]') as Element);
      await expect(byBarrier).resolves.toBeUndefined();

      // Opening the same alert again also needs its tag to have been released by the barrier
      // close. A refused alert would resolve to undefined too, so the route check below matters:
      // it shows that the back key was spent on the alert and not on the page.
      const byBack = shown(open);
      act(() => void platform.control.pressBack());
      await expect(byBack).resolves.toBeUndefined();
      expect(openDialogs()).toEqual([]);
      expect(mainNavigator.currentRoute?.name).toBe(PAGE);
    },
  );

  it('a tap inside a card closes nothing', () => {
    void shown(mivu);
    // The click bubbles up from the message, so this fails if a handler above the card treats it
    // as a tap on the barrier.
    press(topEntry().querySelector('[data-alert-part="message"]') as Element);
    expect(openDialogs()).toHaveLength(1);
  });

  it('switches the system bars edge-to-edge for every alert', () => {
    // The three alerts stay open together, which works because their tags differ; each must add
    // one entry to the record.
    for (const open of [mivu, upgrade, pelmo]) void shown(open);
    expect(platform.recorded.statusBar).toEqual(['transparent', 'transparent', 'transparent']);
  });
});

describe('tags', () => {
  it('a layer alert whose tag is showing is refused at once; another tag is shown above it', async () => {
    const first = shown(mivu);
    const again = shown(() => showAlertMivu('No', 'Yes', 'other text', 'alert_configuration_delete', ''));
    // The first alert is still unanswered here, so the refusal has to resolve by itself and not
    // wait for the open one.
    await expect(again).resolves.toBeUndefined();
    expect(openDialogs().map((e) => e.tag)).toEqual(['alert_configuration_delete']);
    expect(screen.queryByText('other text')).toBeNull();

    const other = shown(() =>
      showAlertMivu('Cancel', 'Turn Off', 'Turn alerts off?', 'alertsNotice', 'Turn off Alerts'),
    );
    expect(openDialogs().map((e) => e.tag)).toEqual(['alert_configuration_delete', 'alertsNotice']);
    // Confirm reaches the upper alert and resolves only its promise; the cancel after it reaches
    // the first alert, now on top, giving true and then false.
    press(button('confirm'));
    await expect(other).resolves.toBe(true);
    press(button('cancel'));
    await expect(first).resolves.toBe(false);

    // Once closed, the tag can be shown again.
    void shown(mivu);
    expect(openDialogs().map((e) => e.tag)).toEqual(['alert_configuration_delete']);
  });

  it('the update alert is refused while one is showing', async () => {
    void shown(upgrade);
    await expect(shown(forcedUpgrade)).resolves.toBeUndefined();
    expect(openDialogs()).toHaveLength(1);
    // The two variants differ in the cancel button, so finding one shows that the first alert was
    // kept and not replaced by the second.
    expect(button('cancel')).not.toBeNull();
  });

  it('two quick information alerts both show; the button answers the top one; the tag list ends empty', async () => {
    const first = shown(pelmo);
    const second = shown(pelmo);
    expect(openDialogs()).toHaveLength(2);
    // The layer holds two entries, but the list names their shared tag once. Unlike the layer
    // alerts above, a tag already in use does not block a second information alert.
    expect(pelmoDialogTags()).toEqual(['max_glucose_desc_alert']);
    press(button('confirm'));
    await expect(second).resolves.toBe(true);
    expect(openDialogs()).toHaveLength(1);
    act(() => void platform.control.pressBack());
    await expect(first).resolves.toBeUndefined();
    expect(pelmoDialogTags()).toEqual([]);
  });

  it('a reminder dialog is refused while its tag is open, is not closed by the back key or its barrier, and answers through pop', async () => {
    // The dialog is a route, so its button answers by popping the navigator with a value, and that
    // value resolves the promise of the opener.
    const body = (label: string): JSX.Element => (
      <div>
        <p>{label}</p>
        <button type="button" onClick={() => mainNavigator.pop(true)}>
          Confirm
        </button>
      </div>
    );
    const first = shown(() => showReminderDialogs<boolean>(body('first body'), 'unit_choose_confirm'));
    await expect(
      shown(() => showReminderDialogs(body('second body'), 'unit_choose_confirm')),
    ).resolves.toBeUndefined();
    expect(screen.queryByText('second body')).toBeNull();
    expect(dialogTags()).toEqual(['unit_choose_confirm']);

    const card = screen.getByText('first body').closest('[role="dialog"]') as HTMLElement;
    expect([card.style.borderRadius, card.style.margin]).toEqual(['12px', '0px 48px']);
    // The card's parent is the area around the card, so this is a tap on the barrier. Neither it
    // nor the back key may remove the route, which is checked before the real answer is given.
    press(card.parentElement as HTMLElement);
    act(() => void platform.control.pressBack());
    expect(mainNavigator.currentRoute?.name).toBe('dialog:unit_choose_confirm');

    press(screen.getByText('Confirm'));
    await expect(first).resolves.toBe(true);
    expect(dialogTags()).toEqual([]);
  });

  it('the back key closes a layer alert before the reminder dialog under it', async () => {
    const reminder = shown(() => showReminderDialogs(<p>reminder</p>, 'DeleteAlert'));
    const alert = shown(mivu);
    // The alert sits on the layer and the reminder on the navigator, so one back press must be
    // used up by the layer and leave the route in place.
    act(() => void platform.control.pressBack());
    await expect(alert).resolves.toBeUndefined();
    expect(mainNavigator.currentRoute?.name).toBe('dialog:DeleteAlert');
    // Whatever is passed to `pop` reaches the opener unchanged, not just booleans.
    act(() => mainNavigator.pop('done'));
    await expect(reminder).resolves.toBe('done');
  });
});

describe('dismissMivuAlert', () => {
  // One dialog of each kind is open, both under other tags, so a dismissal that closed whatever is
  // on top would fail here.
  it('with no unit-choice dialog open changes nothing', async () => {
    void shown(mivu);
    const reminder = shown(() => showReminderDialogs(<p>delete?</p>, 'DeleteAlert'));
    await act(() => dismissMivuAlert());
    expect(openDialogs()).toHaveLength(1);
    expect(mainNavigator.currentRoute?.name).toBe('dialog:DeleteAlert');
    act(() => mainNavigator.pop());
    await expect(reminder).resolves.toBeUndefined();
  });

  // The same tag is opened once as a route and once as a layer entry; the dismissal has to find it
  // in either place.
  it.each<[string, () => Promise<unknown>]>([
    ['as a reminder dialog', () => showReminderDialogs(<p>mmol/L</p>, 'unit_choose_confirm')],
    ['on the dialog layer', () => showAlertMivu('Cancel', 'Confirm', 'mmol/L', 'unit_choose_confirm', '')],
  ])('closes the unit-choice dialog %s with no result', async (_label, open) => {
    const result = shown(open);
    await act(() => dismissMivuAlert());
    await expect(result).resolves.toBeUndefined();
    expect(openDialogs()).toEqual([]);
    // The page is still current, so exactly the dialog was removed and no further route popped.
    expect(mainNavigator.currentRoute?.name).toBe(PAGE);
  });
});

describe('button layouts', () => {
  // Builds the `rgb(r, g, b)` text, spaces included, in which the DOM hands back an inline colour.
  const rgba = (r: number, g: number, b: number) => `rgb(${r}, ${g}, ${b})`;
  // A button holds its label box, which holds the text.
  const label = (b: Element | null) => b?.querySelector<HTMLElement>(':scope > span > span');

  // Each expected button is its role, text, colour and weight. The lists are compared in document
  // order, so cancel has to come before confirm.
  it.each<[string, Opener, Array<[string, string, string, string]>, boolean]>([
    [
      'two-button alert: grey cancel, divider, red confirm',
      mivu,
      [
        ['cancel', 'Cancel', rgba(114, 116, 120), '500'],
        ['confirm', 'Reset', rgba(242, 73, 73), '600'],
      ],
      true,
    ],
    [
      'update alert: grey cancel, divider, confirm in the primary colour',
      upgrade,
      [
        ['cancel', 'Next time', rgba(114, 116, 120), '500'],
        ['confirm', 'Update', rgba(59, 120, 255), '600'],
      ],
      true,
    ],
    [
      'update alert without a cancel text: the confirm button alone',
      forcedUpgrade,
      [['confirm', 'Update', rgba(59, 120, 255), '600']],
      false,
    ],
    [
      'information alert: one confirm button',
      pelmo,
      [['confirm', 'I Know', rgba(59, 120, 255), '600']],
      false,
    ],
  ])('%s', (_label, open, expected, divider) => {
    void shown(open);
    const row = topEntry().querySelector('[data-alert-actions]') as HTMLElement;
    const buttons = [...row.querySelectorAll<HTMLElement>('[data-alert-button]')].map((slot) => {
      const text = label(slot.querySelector('button')) as HTMLElement;
      return [slot.dataset.alertButton, text.textContent, text.style.color, text.style.fontWeight];
    });
    expect(buttons).toEqual(expected);
    expect(row.querySelector('[data-alert-divider]') !== null).toBe(divider);
    // This reads the inline height and measures nothing; real sizes are checked in the browser
    // tests.
    for (const b of row.querySelectorAll<HTMLElement>('button')) expect(b.style.height).toBe('44px');
    // The solid divider above the row is drawn in the theme's divider colour.
    expect(row.firstElementChild?.querySelector('[data-dash-box]')).not.toBeNull();
  });

  // The gap depends on both the alert and its title: with a title it is 0 for the two-button alert
  // and 8 for the update alert, without one it is 20 for both.
  it.each<[string, Opener, string]>([
    [
      'an empty title puts the message 20 below it',
      () => showAlertMivu('Cancel', 'OK', 'text', 'alertsNotice', ''),
      '20px',
    ],
    ['a title puts the message right under it', mivu, '0px'],
    ['the update alert, with a title, 8 below it', upgrade, '8px'],
    [
      'the update alert, without a title, 20 below it',
      () => showAlertWithBgIcon('Ignore', 'Update', 'Bug fixes.', ''),
      '20px',
    ],
  ])('%s', (_label, open, top) => {
    void shown(open);
    expect(topEntry().querySelector<HTMLElement>('[data-alert-part="message"]')?.style.paddingTop).toBe(top);
  });

  it('the update alert without content shows only the picture, the title and the buttons', () => {
    void shown(() => showAlertWithBgIcon('Ignore', 'Update', undefined, 'Update Notice'));
    const card = topEntry().querySelector('[data-alert-card]') as HTMLElement;
    const message = card.querySelector('[data-alert-part="message"]') as HTMLElement;
    // The message part itself stays in the card and is merely empty, so code that looks it up
    // still finds it.
    expect(message.childElementCount).toBe(0);
    expect(card.querySelector('[data-alert-picture]')).not.toBeNull();
    // The text of the whole card is the title and the two labels run together, so any stray text,
    // such as a printed "undefined", would show up here.
    expect(card.textContent).toBe('Update NoticeIgnoreUpdate');
  });

  it('texts from outside stay text', () => {
    void shown(() =>
      showAlertWithBgIcon(undefined, 'Update', '<img src=x onerror=alert(1)>', 'Update Notice'),
    );
    // If the content were parsed as markup, an extra image would appear; the selector leaves out
    // the card's own picture so that only such an image would match.
    expect(topEntry().querySelector('img:not([data-alert-picture])')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('picker header', () => {
  it('OK runs the action and leaves the picker open; Cancel closes it', async () => {
    const onConfirm = vi.fn();
    const sheet = shown(() => showBottomDialogs(buildPickerHeader(onConfirm), 'alerts_setting_select'));
    const [cancel, ok] = screen.getAllByRole('button');
    expect([cancel?.textContent, ok?.textContent]).toEqual(['Cancel', 'OK']);
    press(ok as HTMLElement);
    // OK only calls the function it was given, and the sheet's route stays current, so closing
    // after a choice is up to that function.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(mainNavigator.currentRoute?.name).toBe('dialog:alerts_setting_select');
    press(cancel as HTMLElement);
    await expect(sheet).resolves.toBeUndefined();
    // Still one call, so Cancel closed the sheet without running the action.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(mainNavigator.currentRoute?.name).toBe(PAGE);
  });
});

describe('showDownloadDialog', () => {
  // The last column is the list of opened addresses, and its length doubles as the number of times
  // the launcher may be asked: 0 or 1.
  it.each<[string, string | undefined, string[]]>([
    ['an absent address does nothing', undefined, []],
    ['an empty address does nothing', '', []],
    ['an address is opened outside the app', 'https://example.com/app.apk', ['https://example.com/app.apk']],
  ])('%s', async (_label, url, launched) => {
    const canOpen = vi.spyOn(platform.urlLauncher, 'canOpen');
    await showDownloadDialog(url);
    // The launcher is asked on the spot or not at all; its answer comes in its own time.
    expect(canOpen).toHaveBeenCalledTimes(launched.length);
    await vi.waitFor(() => expect(platform.recorded.launchedUrls).toEqual(launched));
  });

  it('does not wait for the launcher', async () => {
    // This promise never settles, so if the function awaited the launcher the test would run into
    // its timeout.
    vi.spyOn(platform.urlLauncher, 'canOpen').mockReturnValue(new Promise<boolean>(() => undefined));
    await expect(showDownloadDialog('https://example.com/app.apk')).resolves.toBeUndefined();
  });
});
