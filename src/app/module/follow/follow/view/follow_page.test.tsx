/*
 * Drives the whole follow page through its rendered DOM, with the service classes stubbed on their
 * prototypes and the overlay replaced by a recorder. Each test sets the shared variables people,
 * notice and nickName, calls show, and then looks cards up by the person's remark. Taps are judged
 * by the service calls they cause and by the recorder's log of pushes, dialogs and menus. The
 * variables have to be set before show, because the stubs read them when the page loads.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { ProviderContainer } from 'kit/state';
import { UserBox } from 'app/caches/user_box';
import { signIn, startTestApp } from 'app/features/netclient/test_support';
import { AccountService } from 'app/module/account/account_service';
import { homeTabProvider } from 'app/module/home/home_tab_provider';
import { RouteNames } from 'app/route/route_names';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { ConnectionSettingsService } from '../../detail/provider/connection_settings_service';
import { FollowDetailService } from '../../detail/provider/follow_detail_service';
import { RelativesMonitorService } from '../../detail/provider/monitor/relatives_monitor_service';
import { followNotifierProvider } from '../provider/follow_notifier';
import { FollowService } from '../provider/follow_service';
import { DELETE_ALERT_TAG } from './follow_card/follow_cards';
import { MENU_TAG } from './follow_card/popup_menu_widget';
import { FollowPage } from './follow_page';
import { renderInApp } from 'test/app_view';

// Vitest hoists this call above the imports, so the page and its cards get the mocked overlay too.
vi.mock('kit/overlay');
/**
 * Several tests compare the log as a whole, so a new dialog, push or loading mark in the code
 * under test shows up as a failure here.
 */
const overlay = recordOverlay();

let container: ProviderContainer;
/**
 * Undefined stands for a failed request: the stub then answers with code -2 instead of a list.
 */
let people: Record<string, unknown>[] | undefined;
let notice: Record<string, unknown>;
let nickName: string | null;

const ok = (data: unknown) => new HttpResponse({ code: 'OK', data });
/**
 * Taken once, so the times that person derives from it are consistent within a run.
 */
const NOW = Date.now();

// The unit and login account set here are what later tests expect to see: readings in mmol/L, and
// the account as the greeting when there is no nickname.
beforeEach(async () => {
  ({ container } = await startTestApp());
  await signIn();
  await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
  await UserBox.instance.setLoginAccount('ann@pelmo.test');
  people = [];
  notice = { content: 'Maintenance tonight', color: 'FF448AFF' };
  nickName = 'Ann';
  // An implementation rather than a fixed value, so people is read at each call and a test can
  // change the answer between two loads.
  vi.spyOn(FollowService.prototype, 'getZevInviteList').mockImplementation(async () =>
    people === undefined ? new HttpResponse({ code: '-2' }) : ok(people),
  );
  vi.spyOn(FollowService.prototype, 'getZevNotification').mockImplementation(async () => ok(notice));
  vi.spyOn(FollowService.prototype, 'zevInviteDelete').mockResolvedValue(ok({}));
  vi.spyOn(AccountService.prototype, 'getUserProfile').mockImplementation(async () =>
    ok({ nickName, userName: 'ann@pelmo.test' }),
  );
  // The tap and menu actions load data for the page they open; empty successful replies let them
  // run to the push.
  vi.spyOn(FollowDetailService.prototype, 'getInviteZevGlucoseInfo').mockResolvedValue(ok({}));
  vi.spyOn(FollowDetailService.prototype, 'getInviteGlucoseList').mockResolvedValue(ok({}));
  vi.spyOn(ConnectionSettingsService.prototype, 'getUserHealthDevice').mockResolvedValue(ok({}));
  vi.spyOn(RelativesMonitorService.prototype, 'getUserBindDevice').mockResolvedValue(ok({}));
});

afterEach(() => {
  // Unmounts the page, and any menu rendered by openMenu, while the services are still stubbed.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The zero timeout runs after the promise callbacks already queued, so the stubbed replies have
 * arrived by then, and act applies the resulting renders before the test goes on.
 */
async function show(): Promise<void> {
  renderInApp(container, <FollowPage />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * A person with a reading one minute old and a sensor active for an hour. The changes are spread
 * last and so win over the defaults. The id follows the remark, Sam becoming c-Sam, unless a test
 * gives its own.
 */
const person = (changes: Record<string, unknown>) => ({
  id: `c-${String(changes.remark)}`,
  fromUserId: 7,
  receiveTime: NOW - 60_000,
  glucoseV2: 6.2,
  arrowEnum: 'top',
  activeTime: NOW - 3_600_000,
  ...changes,
});
/**
 * Climbs from the remark to the nearest marked element: the row around a live card, or the card
 * itself for an ended one. getByText throws when the remark is absent or found twice, so remarks
 * must differ within a test.
 */
const cardOf = (remark: string) =>
  screen.getByText(remark, { exact: true }).closest<HTMLElement>('[data-follow-card]')!;
const within_ = (remark: string) => within(cardOf(remark));

describe('the follow page', () => {
  it('shows neither list nor guide before the first reply, and the guide after an empty one', async () => {
    // Holds the promise's resolve function, which lets the test decide when the reply arrives. The
    // empty function only fills the variable until the service is called.
    let answer: (reply: HttpResponse) => void = () => undefined;
    vi.mocked(FollowService.prototype.getZevInviteList).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await show();
    expect(document.querySelector('[data-no-connections]')).toBeNull();
    // The greeting does not wait for the list, so it is there while the reply is still pending.
    expect(screen.getByText('Hi, Ann!')).toBeTruthy();
    await act(async () => answer(ok([])));
    expect(screen.getByText('Start Following')).toBeTruthy();
    expect(screen.getByText('Step 2: Accept the invitation')).toBeTruthy();
  });

  it('never shows the guide on the way to the cards of a first reply', async () => {
    let answer: (reply: HttpResponse) => void = () => undefined;
    vi.mocked(FollowService.prototype.getZevInviteList).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await show();
    let guideShown = false;
    // The added nodes, not the page at the callback's time: the guide may come and go within one task.
    const observer = new MutationObserver((records) => {
      for (const added of records.flatMap((r) => [...r.addedNodes])) {
        // Added text nodes have no matches method, hence the Element check. The guide may be the
        // added node itself or sit deeper in an added subtree, so both are looked for.
        if (
          added instanceof Element &&
          (added.matches('[data-no-connections]') || added.querySelector('[data-no-connections]'))
        ) {
          guideShown = true;
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await act(async () => answer(ok([person({ remark: 'Mum' })])));
    // Disconnecting drops records not yet delivered; the awaited act before it has given the
    // callback its turn.
    observer.disconnect();
    expect(cardOf('Mum')).toBeTruthy();
    expect(guideShown).toBe(false);
  });

  it('keeps the cards when a reload fails', async () => {
    people = [person({ remark: 'Mum' })];
    await show();
    // The first load has filled the list; from here the stub fails, and the reload is started on
    // the notifier directly.
    people = undefined;
    await act(async () => {
      await container.read(followNotifierProvider).getZevInviteList();
    });
    expect(cardOf('Mum')).toBeTruthy();
  });

  it('greets a follower without a nickname by the login account', async () => {
    nickName = null;
    await show();
    expect(screen.getByText('Hi, ann@pelmo.test!')).toBeTruthy();
  });

  // The first pair of digits is alpha, then 44 = 68, 8A = 138 and FF = 255. The second row expects
  // the theme's primary colour.
  it.each<[string, string, string]>([
    ['FF448AFF', 'rgb(68, 138, 255)', 'the notice in its own colour'],
    ['nothex', 'rgb(59, 120, 255)', 'the primary colour for an unreadable one'],
  ])('draws %s as %s: %s', async (color, css) => {
    notice = { content: 'Notice text', color };
    await show();
    expect(screen.getByText('Notice text').style.color).toBe(css);
  });

  it('opens the message center from the notice', async () => {
    await show();
    fireEvent.click(screen.getByText('Maintenance tonight'));
    expect(container.read(homeTabProvider).state.selectIndex).toBe(1);
  });
});

describe('the cards', () => {
  // The attribute holds the name of the item's cardState, so the first two rows show that an
  // unknown or absent type already counts as service in the model, before any card is chosen. The
  // third shows that type 2 wins over the sonType.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown type', { type: 9 }, 'service'],
    ['no type', {}, 'service'],
    ['warming whatever the reading says', { type: 2, sonType: 6 }, 'warming'],
    ['not worn', { type: 3 }, 'noWorn'],
    ['a deleted account', { type: 4, top: true }, 'accountDeleted'],
    ['an ended sharing', { type: 5 }, 'sharingEnded'],
  ])('%s gets the %s card', async (_, changes, kind) => {
    people = [person({ remark: 'Kim', ...changes })];
    await show();
    expect(cardOf('Kim').getAttribute('data-follow-card')).toBe(kind);
  });

  // The reading 6.25 is shown with one decimal as 6.3. The Date constructor counts months from 0
  // and uses local time, so 07:09 holds in whatever time zone the test runs.
  it('a card in service shows value, trend, unit, time, pin and state', async () => {
    people = [
      person({
        remark: 'Mum',
        top: true,
        glucoseV2: 6.25,
        receiveTime: new Date(2024, 0, 5, 7, 9).getTime(),
      }),
    ];
    await show();
    const mum = within_('Mum');
    expect(mum.getByText('6.3')).toBeTruthy();
    expect(mum.getByText('mmol/L')).toBeTruthy();
    expect(mum.getByText('07:09')).toBeTruthy();
    expect(mum.getByText('Pinned')).toBeTruthy();
    expect(mum.getByText('Sensor in service')).toBeTruthy();
    expect(mum.getByText('Sensor remaining: 14 days')).toBeTruthy();
  });

  it('a card whose data is withheld shows no value, time, trend, unit or state', async () => {
    people = [person({ remark: 'Vera', sonType: 9 })];
    await show();
    const vera = within_('Vera');
    // A string query matches an element's whole text, so a subtitle that merely ends in dashes
    // would not be counted; the two hits are the time and the value.
    expect(vera.getAllByText('--')).toHaveLength(2);
    expect(vera.queryByText('mmol/L')).toBeNull();
    expect(vera.queryByText('Sensor in service')).toBeNull();
    expect(vera.getByText('Data permission off')).toBeTruthy();
  });

  it('an ended card shows no pin and no menu', async () => {
    // The person is pinned on purpose: the ended card has to ignore top.
    people = [person({ remark: 'Del', type: 4, top: true })];
    await show();
    expect(within_('Del').queryByText('Pinned')).toBeNull();
    expect(cardOf('Del').querySelector('[data-follow-menu]')).toBeNull();
    expect(within_('Del').getByText('Account deleted')).toBeTruthy();
  });

  it.each([['javascript:alert(1)'], ['http://pictures.example/a.png'], ['file:///sdcard/a.png']])(
    'never loads a picture from %s',
    async (avatar) => {
      people = [person({ remark: 'Eve', avatar })];
      await show();
      const sources = [...cardOf('Eve').querySelectorAll('img')].map((img) => img.getAttribute('src'));
      // Looks at every image in the card, icons included, and uses includes so that an address
      // wrapped in a longer one is caught as well.
      expect(sources.some((src) => src?.includes(avatar))).toBe(false);
    },
  );

  it('shows a picture from an https: address', async () => {
    people = [person({ remark: 'Ann', avatar: 'https://media.pelmo.test/a.png' })];
    await show();
    const sources = [...cardOf('Ann').querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain('https://media.pelmo.test/a.png');
  });

  it('a tap on a card loads the person and opens the detail page', async () => {
    people = [person({ remark: 'Mum', id: 'c-9', fromUserId: 42, dataAuth: { graph: true } })];
    await show();
    fireEvent.click(cardOf('Mum'));
    expect(FollowDetailService.prototype.getInviteZevGlucoseInfo).toHaveBeenCalledWith('c-9');
    // Only the first argument is compared. The numeric fromUserId 42 arrives here as the string
    // 42, whereas the menu's loads receive the number.
    expect(vi.mocked(FollowDetailService.prototype.getInviteGlucoseList).mock.calls[0]?.[0]).toBe('42');
    expect(overlay.log).toEqual([`push:${RouteNames.followDetail}`]);
  });

  it('a tap on a person who shares no curve asks for none', async () => {
    // The permissions name other data but no graph, so the curve request is skipped while the
    // person's information is still loaded and the page still opens.
    people = [person({ remark: 'Vera', id: 'c-8', dataAuth: { glucoseData: true, summary: true } })];
    await show();
    fireEvent.click(cardOf('Vera'));
    expect(FollowDetailService.prototype.getInviteZevGlucoseInfo).toHaveBeenCalledWith('c-8');
    expect(FollowDetailService.prototype.getInviteGlucoseList).not.toHaveBeenCalled();
    expect(overlay.log).toEqual([`push:${RouteNames.followDetail}`]);
  });

  it('a tap on an ended card says why; Remove clears it away without opening anything', async () => {
    people = [person({ remark: 'Sam', type: 5 }), person({ remark: 'Del', type: 4 })];
    await show();
    fireEvent.click(cardOf('Sam'));
    fireEvent.click(cardOf('Del'));
    // The recorder keeps the dialog's element without drawing it, so the text is searched for in
    // its serialized props.
    const texts = overlay.dialogs(DELETE_ALERT_TAG).map((d) => d.view);
    expect(JSON.stringify(texts)).toContain('Sam sharing ended, please delete this connection');
    // The tap on Del comes while Sam's dialog is still up under the same tag, so it is refused.
    expect(overlay.log).toEqual([`dialog:${DELETE_ALERT_TAG}`, `refused:${DELETE_ALERT_TAG}`]);
    // Answering ends the first dialog and frees the tag, so the next tap on Del gets its own text.
    overlay.answer(DELETE_ALERT_TAG);
    fireEvent.click(cardOf('Del'));
    expect(JSON.stringify(overlay.dialog(DELETE_ALERT_TAG).view)).toContain(
      'Del does not exist, please delete this connection',
    );
    // Empties the log, so that the last check covers the removal alone. A Remove click that
    // bubbled to the card would add a dialog entry to it.
    overlay.forget();
    await act(async () => fireEvent.click(within_('Sam').getByText('Remove')));
    expect(FollowService.prototype.zevInviteDelete).toHaveBeenCalledWith('c-Sam');
    expect(screen.queryByText('Sam')).toBeNull();
    expect(overlay.log).toEqual(['loading', 'dismiss']);
  });
});

describe('the row menu', () => {
  // The recorder does not put the menu on the page, so its view is rendered here into a container
  // of its own, and the queries returned are limited to that container.
  async function openMenu(remark: string) {
    fireEvent.click(cardOf(remark).querySelector('[data-follow-menu]')!);
    const shown = render(<>{overlay.dialog(MENU_TAG).view}</>);
    return within(shown.container);
  }

  // Functions rather than the stubs themselves: the it.each table is built when the tests are
  // collected, before beforeEach has installed the spies.
  const healthLoad = () => vi.mocked(ConnectionSettingsService.prototype.getUserHealthDevice);
  const sensorLoad = () => vi.mocked(RelativesMonitorService.prototype.getUserBindDevice);

  it.each<[string, string, () => { mock: { calls: unknown[][] } }]>([
    ['Account', `push:${RouteNames.connectionSetting}`, healthLoad],
    ['Alerts', `push:${RouteNames.alertsEnter}`, healthLoad],
    ['Monitor', `push:${RouteNames.relativesMonitor}`, sensorLoad],
  ])('%s closes the menu, fills its page and opens it', async (entry, push, load) => {
    people = [person({ remark: 'Mum', fromUserId: 42 })];
    await show();
    const menu = await openMenu('Mum');
    fireEvent.click(menu.getByText(entry));
    expect(overlay.log).toEqual([`menu:${MENU_TAG}`, `close:${MENU_TAG}`, push]);
    // Exactly one load, with the numeric user id as its only argument.
    expect(load().mock.calls).toEqual([[42]]);
    expect(cardOf('Mum')).toBeTruthy(); // no tap reached the card: the detail page did not open
  });

  it.each([[2], [3]])('type %s greys the sensor entry, which does nothing', async (type) => {
    people = [person({ remark: 'Wes', type })];
    await show();
    const menu = await openMenu('Wes');
    const sensor = menu.getByRole('menuitem', { name: 'Monitor' });
    expect(sensor.getAttribute('aria-disabled')).toBe('true');
    expect(sensor.style.color).toBe('rgb(205, 207, 209)');
    // The greyed entry does not even close the menu, so the log still has only its opening, and
    // the Account entry of the same menu works afterwards.
    fireEvent.click(sensor);
    expect(overlay.log).toEqual([`menu:${MENU_TAG}`]);
    fireEvent.click(menu.getByText('Account'));
    expect(overlay.log).toContain(`push:${RouteNames.connectionSetting}`);
  });
});
