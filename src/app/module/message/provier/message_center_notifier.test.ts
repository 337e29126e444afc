import { describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { DOUBLE_TAP_MS } from 'kit/route';
import { setSignInRevokedHandler } from 'app/features/netclient/sign_in_revoked';
import { armFault, cloudForEachTest, control, DEMO, requestsTo } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { whenServerTokenExpired } from '../../account/server_token_expired';
import { MessageModelItem, type MessageModelGroup } from '../model/message_model';
import { messageCenterProvider, MessageCenterProviderNotifier } from './message_center_notifier';
import { MESSAGE_LIST_PATH } from './message_center_service';
import { messageTabBarProvider } from './message_tab_bar_notifier';
import { ACCEPT_INVITE_PATH, REFUSE_INVITE_PATH } from '../../follow/invitation/provider/invitation_service';

vi.mock('kit/overlay');
const overlay = recordOverlay();

const cloud = cloudForEachTest({ signedInAs: DEMO });

/** The message page's holder, kept as the page keeps it, once its first load is done. */
async function opened(): Promise<MessageCenterProviderNotifier> {
  cloud.app.container.hold(messageCenterProvider);
  const notifier = cloud.app.container.read(messageCenterProvider);
  await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
  return notifier;
}

function messagesOf(notifier: MessageCenterProviderNotifier) {
  return (notifier.state.value ?? []).flatMap((group: MessageModelGroup) => group.list);
}

/** The messages the cloud keeps for the demo follower. */
function cloudMessages() {
  const demo = cloud.emulator.state.findAccountByEmail(DEMO);
  return cloud.emulator.state.follow.messages.filter((m) => m.followerId === demo?.userId);
}

/** Waits for the reply to the latest request (the state leaves loading). */
async function settled(notifier: MessageCenterProviderNotifier): Promise<void> {
  await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
}

describe('filters', () => {
  it.each([
    [0, 'ALL', ['ALERT', 'INVITE', 'My INVITE', 'UPGRADE']],
    [1, 'ALERT', ['ALERT']],
    [2, 'INVITE', ['INVITE', 'My INVITE']],
  ])('tab %d asks for %s and shows only those kinds', async (tab, status, kinds) => {
    cloud.app.container.read(messageTabBarProvider).changeMessageTabBarIndex(tab);
    const notifier = await opened();
    expect(Object.entries(requestsTo(cloud, MESSAGE_LIST_PATH).at(-1)?.query ?? {})).toEqual([
      ['status', status],
      ['currentAppVersion', '1.0.0'],
      ['inviteType', '0'],
    ]);
    const shown = messagesOf(notifier);
    expect(new Set(shown.map((m) => m.type))).toEqual(new Set(kinds));
    expect(shown).toHaveLength(cloudMessages().filter((m) => kinds.includes(m.type)).length);
    // Newest first, as the service sends them, one section per moment.
    const times = (notifier.state.value ?? []).map((g) => g.dateTime?.getTime() ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(times).size).toBe(times.length);
  });

  it('a tab tap selects the filter, the selected one too, and loads again', async () => {
    const notifier = await opened();
    notifier.changeNotificationTab(1);
    expect(cloud.app.container.read(messageTabBarProvider).state.tabIndex).toBe(1);
    await settled(notifier);
    expect(messagesOf(notifier).every((m) => m.type === 'ALERT')).toBe(true);
    notifier.changeNotificationTab(1);
    await settled(notifier);
    expect(requestsTo(cloud, MESSAGE_LIST_PATH).map((r) => r.query['status'])).toEqual([
      'ALL',
      'ALERT',
      'ALERT',
    ]);
  });

  it('the filter outlives the page; a new page loads the filter last chosen', async () => {
    const first = await opened();
    first.changeNotificationTab(2);
    await settled(first);
    cloud.app.container.invalidate(messageCenterProvider);
    const second = await opened();
    expect(second).not.toBe(first);
    expect(messagesOf(second).every((m) => m.type === 'INVITE' || m.type === 'My INVITE')).toBe(true);
  });
});

describe('read marks', () => {
  it('shows what the service counts as read; a listed message is read the next time', async () => {
    const unreadBefore = cloudMessages().filter((m) => !m.read).length;
    expect(unreadBefore).toBeGreaterThan(0);
    const notifier = await opened();
    expect(messagesOf(notifier).filter((m) => !m.read)).toHaveLength(unreadBefore);
    await notifier.getMessageCenterHistory();
    expect(messagesOf(notifier).filter((m) => !m.read)).toEqual([]);
  });

  it('a message the service no longer keeps is gone after the next load', async () => {
    const notifier = await opened();
    const before = messagesOf(notifier).length;
    const follow = cloud.emulator.state.follow;
    const newest = cloudMessages().reduce((a, b) => (b.time > a.time ? b : a));
    follow.messages = follow.messages.filter((m) => m !== newest);
    await notifier.getMessageCenterHistory();
    expect(messagesOf(notifier)).toHaveLength(before - 1);
    expect(messagesOf(notifier).some((m) => m.time === newest.time && m.fromEmail === newest.fromEmail)).toBe(
      false,
    );
  });
});

describe('failures', () => {
  it('a failed first load shows its text once and ends in the error state; a retry fills the list', async () => {
    await armFault(cloud, { path: MESSAGE_LIST_PATH, times: 1, code: 'SystemError' });
    const notifier = await opened();
    expect(overlay.log).toEqual([`toast:${S.current.SystemError}`]);
    expect([notifier.state.hasError, notifier.state.hasValue]).toEqual([true, false]);
    const retry = notifier.getMessageCenterHistory();
    expect(notifier.state.isLoading).toBe(true);
    await retry;
    expect(notifier.state.hasError).toBe(false);
    expect(messagesOf(notifier).length).toBeGreaterThan(0);
  });

  it('a lost connection after the list was shown keeps it and says so once', async () => {
    const notifier = await opened();
    const shown = notifier.state.value;
    await armFault(cloud, { path: MESSAGE_LIST_PATH, times: 1, drop: true });
    overlay.forget();
    const reload = notifier.getMessageCenterHistory();
    // While it loads, the sections shown stay in the state.
    expect(notifier.state.value).toBe(shown);
    await reload;
    expect(overlay.log).toEqual([`toast:${S.current.NetworkTimeout}`]);
    expect(notifier.state.value).toBe(shown);
    expect(notifier.state.hasValue).toBe(true);
  });

  it('an unreadable reply is the error state, without a text', async () => {
    await armFault(cloud, {
      path: MESSAGE_LIST_PATH,
      times: 1,
      body: JSON.stringify({ code: 'OK', msg: '', data: { list: [{ time: 1, read: 'no' }] } }),
    });
    const notifier = await opened();
    expect(overlay.log).toEqual([]);
    expect([notifier.state.hasError, notifier.state.hasValue]).toEqual([true, false]);
  });
});

describe('the reply of a filter no longer selected', () => {
  it.each([
    ['arriving after the newer one', 300, 0],
    ['arriving before the newer one', 100, 400],
  ])('is dropped, %s', async (_case, allDelayMs, alertsDelayMs) => {
    await armFault(cloud, { path: MESSAGE_LIST_PATH, times: 1, delayMs: allDelayMs });
    const loads = vi.spyOn(MessageCenterProviderNotifier.prototype, 'getMessageCenterHistory');
    cloud.app.container.hold(messageCenterProvider);
    const notifier = cloud.app.container.read(messageCenterProvider);
    // The page's own first load (All) is on its way, held back by the cloud, when Alerts is tapped.
    await vi.waitFor(() => expect(requestsTo(cloud, MESSAGE_LIST_PATH)).toHaveLength(1));
    if (alertsDelayMs > 0)
      await armFault(cloud, { path: MESSAGE_LIST_PATH, times: 1, delayMs: alertsDelayMs });
    const shown: string[] = [];
    cloud.app.container.listen(messageCenterProvider, (state) => {
      if (!state.isLoading)
        shown.push(messagesOf(notifier).every((m) => m.type === 'ALERT') ? 'alerts' : 'all');
    });
    notifier.changeNotificationTab(1);
    await vi.waitFor(() => expect(shown).toContain('alerts'));
    // Both loads through, the held-back reply too, whichever came first.
    expect(loads).toHaveBeenCalledTimes(2);
    await Promise.all(loads.mock.results.map((r) => r.value));
    expect(shown).toEqual(['alerts']);
    expect(overlay.log).toEqual([]);
  });
});

describe('answers to an invitation', () => {
  /** Kai's invitation, waiting for an answer in the seeded history. */
  function kai(notifier: MessageCenterProviderNotifier) {
    const message = messagesOf(notifier).find((m) => m.type === 'INVITE' && m.inviteState === 'NOT_CONFIRM');
    if (!message) throw new Error('no invitation waits for an answer');
    return message;
  }

  it.each([
    ['accepting', true, ACCEPT_INVITE_PATH, 'Accepted'],
    ['declining', false, REFUSE_INVITE_PATH, 'Declined'],
  ])(
    '%s, tapped twice, is sent once and the list loads again with its new state',
    async (_case, accept, path, state) => {
      const notifier = await opened();
      const message = kai(notifier);
      const loads = requestsTo(cloud, MESSAGE_LIST_PATH).length;
      await Promise.all([
        notifier.answerInvitation(message, accept),
        notifier.answerInvitation(message, accept),
      ]);
      expect(requestsTo(cloud, path)).toHaveLength(1);
      expect(requestsTo(cloud, MESSAGE_LIST_PATH)).toHaveLength(loads + 1);
      const answered = messagesOf(notifier).find((m) => m.inviteId === message.inviteId);
      expect(answered?.myInviteState).toBe(state);
    },
  );

  it('a failed answer says why, and the list loads again all the same', async () => {
    const notifier = await opened();
    const message = kai(notifier);
    await armFault(cloud, { path: ACCEPT_INVITE_PATH, times: 1, code: 'SystemError' });
    overlay.forget();
    const loads = requestsTo(cloud, MESSAGE_LIST_PATH).length;
    await notifier.answerInvitation(message, true);
    expect(overlay.log).toEqual([`toast:${S.current.SystemError}`]);
    expect(requestsTo(cloud, MESSAGE_LIST_PATH)).toHaveLength(loads + 1);
    // The card waits for an answer still, and may be answered again.
    expect(kai(notifier).inviteId).toBe(message.inviteId);
    await notifier.answerInvitation(message, true);
    expect(requestsTo(cloud, ACCEPT_INVITE_PATH)).toHaveLength(2);
  });
});

describe('the Update button of an update notice', () => {
  it.each([
    ['an https address', 'https://store.pelmo.test/app.apk', true],
    ['a plain http address', 'http://store.pelmo.test/app.apk', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', undefined, false],
  ])('with %s opens it: %s', async (_case, url, opens) => {
    // Any address could be opened, so only the message centre's own rule decides.
    cloud.app.fake.control.setCanOpen(() => true);
    const notifier = await opened();
    notifier.openUpdate(new MessageModelItem({ type: 'UPGRADE', url }));
    // One that does open, right after: once it has, the first one would have too.
    notifier.openUpdate(new MessageModelItem({ type: 'UPGRADE', url: 'https://store.pelmo.test/next.apk' }));
    await vi.waitFor(() =>
      expect(cloud.app.fake.recorded.launchedUrls.at(-1)).toBe('https://store.pelmo.test/next.apk'),
    );
    expect(cloud.app.fake.recorded.launchedUrls).toEqual([
      ...(opens ? [url] : []),
      'https://store.pelmo.test/next.apk',
    ]);
  });

  it('tapped twice opens the store once; a tap after the double tap is over opens it again', async () => {
    const notifier = await opened();
    const store = new MessageModelItem({ type: 'UPGRADE', url: 'https://store.pelmo.test/app.apk' });
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    notifier.openUpdate(store);
    now.mockReturnValue(1_000_000 + DOUBLE_TAP_MS - 1);
    notifier.openUpdate(store);
    now.mockReturnValue(1_000_000 + 2 * DOUBLE_TAP_MS);
    notifier.openUpdate(store);
    now.mockRestore();
    await vi.waitFor(() => expect(cloud.app.fake.recorded.launchedUrls).toHaveLength(2));
    expect(cloud.app.fake.recorded.launchedUrls).toEqual([store.url, store.url]);
  });
});

describe('the follower leaves', () => {
  it('a revoked sign-in empties the list, and its own failed reply stays out', async () => {
    setSignInRevokedHandler(whenServerTokenExpired);
    const notifier = await opened();
    expect(messagesOf(notifier).length).toBeGreaterThan(0);
    await control(cloud, 'token/revoke', { email: DEMO });
    await notifier.getMessageCenterHistory();
    await vi.waitFor(() => expect(notifier.state.value).toEqual([]));
    expect(notifier.state.hasError).toBe(false);
  });

  it('a reply on its way when the list is cleared stays out', async () => {
    const notifier = await opened();
    await armFault(cloud, { path: MESSAGE_LIST_PATH, times: 1, delayMs: 200 });
    const reload = notifier.getMessageCenterHistory();
    notifier.clear();
    await reload;
    expect(notifier.state.value).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
  });
});
