/*
 * Drives `ConnectionSettingsNotifier` through the app's provider container and checks what it
 * sends, what state it keeps and what it asks of the overlay. A test replaces the service method
 * with `held`, fills the settings with `opened`, acts, then answers the recorded call. Because the
 * reply waits for the test, a second tap can be made while the first is still on its way.
 * `reloads` and `overlay` are shared by the tests, so `opened` clears both before the part that
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { signIn, startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { queuedCallbacksRun as flush } from 'test/queued_callbacks';
import { FollowModelItem } from '../../follow/model/follow_model_item';
import { FollowNotifier, followNotifierProvider } from '../../follow/provider/follow_notifier';
import { connectionSettingsProvider, REMOVE_AFTER_MS } from './connection_settings_notifier';
import { ConnectionSettingsService } from './connection_settings_service';
import { followDetailNotifierProvider } from './follow_detail_notifier';
import { FollowDetailService } from './follow_detail_service';

// What the follower changes on the connection settings: the pin, the remark and the connection itself. The
// service is replaced at its methods; each reply is released by the test.

vi.mock('kit/overlay');
const overlay = recordOverlay();

let app: TestApp;
let reloads: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  app = await startTestApp();
  await signIn();
  // Replaced on the prototype, before any container builds a `FollowNotifier`, so the load made
  // while building is caught as well as the reloads after a save.
  reloads = vi
    .spyOn(FollowNotifier.prototype, '_getFollowHomeInformation')
    .mockImplementation(() => undefined);
  // `initializeItem` starts a health load at once; this answers it with an empty record, so no
  // test here has to release it.
  vi.spyOn(ConnectionSettingsService.prototype, 'getUserHealthDevice').mockResolvedValue(
    new HttpResponse({ code: 'OK', data: {} }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ok = new HttpResponse({ code: 'OK' });
const refused = new HttpResponse({ code: 'SystemError', msg: 'Busy' });

/**
 * The promise executor runs at once, so a call is listed as soon as the service method is entered,
 * and it stays pending until the test uses its `answer`.
 */
function held(method: 'setZevInviteTop' | 'changeNewRemark') {
  const calls: { args: unknown[]; answer: (reply: HttpResponse) => void }[] = [];
  vi.spyOn(ConnectionSettingsService.prototype, method).mockImplementation(
    (...args: unknown[]) => new Promise<HttpResponse>((resolve) => calls.push({ args, answer: resolve })),
  );
  return calls;
}

/**
 * Gives the settings a connection and lets its health load finish before the test acts.
 */
async function opened(item: Partial<ConstructorParameters<typeof FollowModelItem>[0]> = {}) {
  const settings = app.container.read(connectionSettingsProvider);
  // `item` is spread last, so a field passed as undefined replaces the default: `{ id: undefined
  // }` really leaves the connection without an id.
  settings.initializeItem(new FollowModelItem({ id: 'c-9', remark: 'Nan', fromUserId: 42, ...item }));
  await flush();
  // The list holder loads once when it is built; only the reloads the settings ask for count.
  app.container.read(followNotifierProvider);
  // Clears the recorded calls but keeps the replacement, so later reloads still do nothing except
  // count.
  reloads.mockClear();
  overlay.forget();
  return settings;
}

describe('the pin', () => {
  // In the "unpins" row the pin is true, so false is sent, false is held after "OK" and the list
  // reloads once. The refused row sends true but keeps false, and its "Busy" text must not reach
  // the overlay log.
  it.each<[string, boolean, HttpResponse, boolean, number]>([
    // case, pinned, reply, pinned after, list reloads
    ['pins', false, ok, true, 1],
    ['unpins', true, ok, false, 1],
    ['stays where it was on a refusal, without a word', false, refused, false, 0],
  ])('%s; a second tap on the way sends nothing', async (_, top, reply, after, reloaded) => {
    const calls = held('setZevInviteTop');
    const settings = await opened({ top });
    const first = settings.setZevInviteTop();
    // Made before the first reply, while the 'top' key is still taken. A second request would show
    // up as a second entry in `calls`.
    void settings.setZevInviteTop();
    calls[0]?.answer(reply);
    await first;
    expect(calls.map((c) => c.args)).toEqual([['c-9', !top]]);
    expect(settings.state.isTop).toBe(after);
    expect(reloads).toHaveBeenCalledTimes(reloaded);
    expect(overlay.log).toEqual(['loading', 'dismiss']);
  });

  it('sends a missing id as the empty text', async () => {
    const calls = held('setZevInviteTop');
    const settings = await opened({ id: undefined });
    // Never answered: the arguments are recorded when the call is made, so waiting for the promise
    // would hang the test.
    void settings.setZevInviteTop();
    expect(calls[0]?.args).toEqual(['', true]);
  });
});

describe('the remark', () => {
  // For '  Anna  ' the service gets 'Anna' and the saved remark becomes 'Anna', while `editRemark`
  // keeps the blanks. Rows without a sent value expect no call and the old 'Nan'.
  it.each<[string, string, string[] | undefined]>([
    // case, typed, sent (none: nothing sent)
    ['blanks around it go', '  Anna  ', ['c-9', 'Anna']],
    ['unchanged is still sent', 'Nan', ['c-9', 'Nan']],
    ['emoji and signs are kept as typed', '👩‍👧 <b>Mum</b> 50%r', ['c-9', '👩‍👧 <b>Mum</b> 50%r']],
    ['blanks alone are not saved', '   ', undefined],
    ['nothing is not saved', '', undefined],
  ])('%s', async (_, typed, sent) => {
    const calls = held('changeNewRemark');
    const settings = await opened();
    settings.changeEditRemark(typed);
    expect(settings.state.isSaveRemark).toBe(sent !== undefined);
    const saved = settings.changeZevRemark();
    // In the rows that send nothing `calls` is empty and this does nothing; the save has already
    // ended at its `isSaveRemark` check.
    calls[0]?.answer(ok);
    await saved;
    expect(calls.map((c) => c.args)).toEqual(sent ? [sent] : []);
    expect(settings.state.remark).toBe(sent?.[1] ?? 'Nan');
    expect(settings.state.editRemark).toBe(typed);
  });

  it('closes the editor once on the first reply, and the open detail page takes the remark', async () => {
    vi.spyOn(FollowDetailService.prototype, 'getInviteZevGlucoseInfo').mockResolvedValue(
      new HttpResponse({ code: 'OK', data: { id: 'c-9', remark: 'Nan', fromUserId: 42 } }),
    );
    const detail = app.container.read(followDetailNotifierProvider);
    // The detail page holds 'c-9', the same id as the settings. That match is the condition for
    // the saved remark being handed over.
    await detail.loadPersonInfo('c-9');
    const calls = held('changeNewRemark');
    const settings = await opened();
    settings.changeEditRemark('Nana');
    const saved = settings.changeZevRemark();
    void settings.changeZevRemark();
    calls[0]?.answer(ok);
    await saved;
    expect(calls).toHaveLength(1);
    // The loading box goes before the page closes, and a single 'closePage' shows that the second
    // tap did not close another page.
    expect(overlay.log).toEqual(['loading', 'dismiss', 'closePage']);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(detail.state.remark).toBe('Nana');
  });

  it('keeps the editor open with the typed text on a refusal, and another person’s detail untouched', async () => {
    vi.spyOn(FollowDetailService.prototype, 'getInviteZevGlucoseInfo').mockResolvedValue(
      new HttpResponse({ code: 'OK', data: { id: 'c-1', remark: 'Mum' } }),
    );
    const detail = app.container.read(followDetailNotifierProvider);
    // Here the detail page holds 'c-1' while the settings edit 'c-9', so even the successful save
    // further down must leave 'Mum' alone.
    await detail.loadPersonInfo('c-1');
    const calls = held('changeNewRemark');
    const settings = await opened();
    settings.changeEditRemark('Nana');
    const refusedSave = settings.changeZevRemark();
    calls[0]?.answer(refused);
    await refusedSave;
    expect(overlay.log).toEqual(['loading', 'dismiss']);
    expect([settings.state.remark, settings.state.editRemark]).toEqual(['Nan', 'Nana']);
    // The refused save has ended, so the same key is free again and the text still held can be
    // sent without retyping.
    const saved = settings.changeZevRemark();
    calls[1]?.answer(ok);
    await saved;
    expect(detail.state.remark).toBe('Mum');
  });
});

describe('removing the connection', () => {
  it('goes home first and removes once, after the slide back, however often it is asked', async () => {
    // Fakes just the timer that the removal waits on, so the test decides when the delay is over.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const remove = vi.spyOn(FollowNotifier.prototype, 'zevInviteLogicDelete').mockResolvedValue();
    const settings = app.container.read(connectionSettingsProvider);
    settings.initializeItem(new FollowModelItem({ id: 'c-9', remark: 'Nan', fromUserId: 42 }));
    overlay.forget();
    const done = settings.zevInviteLogicDelete();
    void settings.zevInviteLogicDelete();
    // Checked before any time passes: going home comes ahead of the wait.
    expect(overlay.log).toEqual(['popUtil']);
    // One millisecond short of the delay, 699 of 700, nothing may be removed; the next single
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(REMOVE_AFTER_MS - 1);
    expect(remove).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(remove.mock.calls).toEqual([['c-9']]);
  });
});
