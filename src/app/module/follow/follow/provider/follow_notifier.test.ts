/*
 * Drives the list's and the notice's holders on a fake clock and counts the requests they cause.
 * Each test queues list replies, signs in where needed, and then reads the holder from the
 * container, which creates it and starts the first load. `flush` lets that load settle without
 * moving time, and `callsDuring` moves the clock and returns how many list requests went out.
 * Replies must therefore be queued before the holder is read, since an unqueued request gets an
 * empty "OK" list and so a 10 s poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { signIn, startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { UserBox } from 'app/caches/user_box';
import { FollowNotificationModel } from '../model/follow_notification_model';
import { followMessageProvider } from './follow_message_notifier';
import { followNotifierProvider, readFollowList } from './follow_notifier';
import { FollowService } from './follow_service';
import { whenServerTokenExpired } from 'app/module/account/server_token_expired';

// Vitest hoists this above the imports, so the holder under test gets the replaced overlay as
// well.
vi.mock('kit/overlay');
const overlay = recordOverlay();

// The service is replaced at its methods: the notifiers' own rules (what a reply does to the list, when the
// next poll comes) are under test here; the requests themselves are tested against the local cloud.

const NOW = Date.UTC(2024, 0, 5, 8, 0, 0);
const SEC = 1000;

let app: TestApp;
/** Replies of the list request, taken in order; an empty "OK" list when none is left. */
let listReplies: (HttpResponse | Error | Promise<HttpResponse>)[];
let listCalls: number;
let noticeCalls: number;

const ok = (data: unknown) => new HttpResponse({ code: 'OK', data });
/** A list entry whose latest reading is `age` ms old at the moment the reply is made. */
const person = (id: string, age: number) => ({ id, remark: id, receiveTime: Date.now() - age, glucoseV2: 6 });

beforeEach(async () => {
  // The app starts on the real clock; only afterwards are the timers and `Date` replaced, so ages
  // and poll delays come out exact to the millisecond.
  app = await startTestApp();
  listReplies = [];
  listCalls = 0;
  noticeCalls = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  // Spying on the prototype covers every instance, which matters because the service's provider is
  // released when nothing holds it and may build a new one.
  vi.spyOn(FollowService.prototype, 'getZevInviteList').mockImplementation(async () => {
    listCalls += 1;
    const next = listReplies.shift() ?? ok([]);
    // An `Error` in the queue becomes a rejected request, while a queued promise keeps the request
    // open until the test settles it.
    if (next instanceof Error) throw next;
    return next;
  });
  vi.spyOn(FollowService.prototype, 'getZevNotification').mockImplementation(async () => {
    noticeCalls += 1;
    return ok({ type: 'NOTICE', id: 'n1', content: 'Hello', color: 'FF00FF00' });
  });
});

afterEach(() => {
  // A poll still armed at the end of a test belongs to the fake clock, so it cannot fire into the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets pending promise steps run while `Date.now()` stays put, so a reading
 * keeps its age.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The list requests sent during `ms` from now. */
async function callsDuring(ms: number): Promise<number> {
  const before = listCalls;
  await vi.advanceTimersByTimeAsync(ms);
  return listCalls - before;
}

describe('FollowNotifier', () => {
  it('signed out sends nothing and arms no poll', async () => {
    const follow = app.container.read(followNotifierProvider);
    // 60 s would hold six polls of the shortest delay, 10 s, had one been armed.
    expect(await callsDuring(60 * SEC)).toBe(0);
    expect(noticeCalls).toBe(0);
    expect(follow.state.netStatus).toBe(false);
    expect(follow.state.data).toEqual([]);
  });

  // Each row gives the reply, the ids then held and the delay. The oldest reading decides: it is
  // expected anew at 310 s, so ages 100 s and 200 s give 310 - 200 = 110 s. With no reading to aim
  // at, the delay is 10 s.
  it.each<[string, () => HttpResponse, string[], number]>([
    ['an empty list', () => ok([]), [], 10 * SEC],
    ['a transport failure', () => new HttpResponse({ code: '-2' }), [], 10 * SEC],
    ['a reply whose data is no list', () => ok({ list: [] }), [], 10 * SEC],
    ['a reading 60 s old', () => ok([person('a', 60 * SEC)]), ['a'], 250 * SEC],
    [
      'readings 100 s and 200 s old',
      () => ok([person('a', 100 * SEC), person('b', 200 * SEC)]),
      ['a', 'b'],
      110 * SEC,
    ],
  ])(
    'after %s the list is marked answered and the next poll comes when due',
    async (_, reply, ids, delay) => {
      await signIn();
      listReplies.push(reply());
      const follow = app.container.read(followNotifierProvider);
      await flush();
      // `netStatus` turns true on a transport failure too, because the holder sets it before it
      // looks at the reply's code.
      expect(follow.state.netStatus).toBe(true);
      expect(follow.state.data.map((item) => item.id)).toEqual(ids);
      // Two steps pin the moment: for 110 s nothing may go out in the first 109,999 ms, and one
      // request must go out in the next.
      expect(await callsDuring(delay - 1)).toBe(0);
      expect(await callsDuring(1)).toBe(1);
    },
  );

  it('aims at the expected reading, then asks every 10 s while it is late', async () => {
    await signIn();
    // The same reading comes back three times, so only its age changes: 60 s, then 310 s, then 320
    // s. From 310 s on nothing is left to wait for, and the 10 s delay takes over.
    const reading = { id: 'a', receiveTime: NOW - 60 * SEC, glucoseV2: 6 };
    listReplies.push(ok([reading]), ok([reading]), ok([reading]));
    app.container.read(followNotifierProvider);
    await flush();
    expect(await callsDuring(250 * SEC)).toBe(1); // the reading is 310 s old now
    expect(await callsDuring(10 * SEC)).toBe(1);
    expect(await callsDuring(10 * SEC)).toBe(1);
  });

  it('leaves out an unreadable person, logs it, shows the others and polls on', async () => {
    await signIn();
    const warn = vi.spyOn(logger, 'warn');
    // The text in `glucoseV2` makes the middle item unreadable. The log names it by its place in
    // the raw reply, counted from 0, hence "item 1".
    listReplies.push(ok([person('a', 60 * SEC), { id: 'bad', glucoseV2: 'high' }, person('c', 60 * SEC)]));
    const follow = app.container.read(followNotifierProvider);
    await flush();
    expect(follow.state.data.map((item) => item.id)).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledWith('follow list: item 1 left out', expect.stringContaining('glucoseV2'));
    expect(await callsDuring(250 * SEC)).toBe(1);
  });

  it('keeps the list on a failed reload and arms the poll from it; a thrown failure polls on too', async () => {
    await signIn();
    // Three outcomes in a row: a good list, a refusal that arrives as a reply, and a rejected
    // request. The last two leave `data` alone, and the poll is armed in `finally`, so both still
    // lead to another request.
    listReplies.push(
      ok([person('a', 60 * SEC)]),
      new HttpResponse({ code: 'SystemError' }),
      new Error('boom'),
    );
    const follow = app.container.read(followNotifierProvider);
    await flush();
    await vi.advanceTimersByTimeAsync(250 * SEC); // the reload fails: the reading is 310 s old now
    expect(follow.state.data.map((item) => item.id)).toEqual(['a']);
    expect(await callsDuring(10 * SEC)).toBe(1); // throws
    expect(follow.state.data.map((item) => item.id)).toEqual(['a']);
    expect(await callsDuring(10 * SEC)).toBe(1);
  });

  it('a tick while signed out sends nothing; stopSubscription ends the poll, twice is harmless', async () => {
    await signIn();
    const follow = app.container.read(followNotifierProvider);
    await flush();
    // Signing out this way leaves the holder and its interval in place; each tick finds nobody
    // signed in and does nothing. The same interval therefore sends again 10 s after the next
    // sign-in.
    await UserBox.instance.logout();
    expect(await callsDuring(30 * SEC)).toBe(0);
    await signIn();
    expect(await callsDuring(10 * SEC)).toBe(1);
    follow.stopSubscription();
    follow.stopSubscription();
    expect(await callsDuring(60 * SEC)).toBe(0);
    expect(follow.state.netStatus).toBe(true);
  });

  it('a reply that arrives after stopSubscription does not restart the poll', async () => {
    await signIn();
    // The placeholder gives the variable a value for the type checker; the promise's executor
    // replaces it at once with the real `resolve`.
    let answer: (reply: HttpResponse) => void = () => undefined;
    listReplies.push(new Promise((resolve) => (answer = resolve)));
    const follow = app.container.read(followNotifierProvider);
    // Stopping raises the generation while the request is open. The late reply still fills the
    // list, as the holder is not disposed, but its generation no longer matches, so no timer is
    // armed.
    follow.stopSubscription();
    answer(ok([person('a', 60 * SEC)]));
    await flush();
    expect(follow.state.data).toHaveLength(1);
    expect(await callsDuring(600 * SEC)).toBe(0);
  });

  it('overlapping loads each apply their reply: the last to arrive decides', async () => {
    await signIn();
    let first: (reply: HttpResponse) => void = () => undefined;
    // The load begun by the constructor takes the open promise, and the reload below takes the
    // list with "late", so the second request is answered first.
    listReplies.push(new Promise((resolve) => (first = resolve)), ok([person('late', 5 * SEC)]));
    const follow = app.container.read(followNotifierProvider);
    follow._getFollowHomeInformation();
    await flush();
    expect(follow.state.data.map((item) => item.id)).toEqual(['late']);
    // The older request answers last and empties the list. Its 10 s poll must also clear the one
    // armed for "late", whose 5 s old reading was not due for another 305 s.
    first(ok([]));
    await flush();
    expect(follow.state.data).toEqual([]);
    // One timer only, armed by the last reply: an empty list polls in 10 s.
    expect(await callsDuring(10 * SEC)).toBe(1);
  });

  it('each reload asks for the notice too', async () => {
    await signIn();
    const follow = app.container.read(followNotifierProvider);
    await flush();
    // A reload calls `getZevNotification` directly, not `loadUnlessStarted`, so the notice is
    // requested again although it has been loaded before.
    follow._getFollowHomeInformation();
    await flush();
    expect([listCalls, noticeCalls]).toEqual([2, 2]); // the first loads, then one of each per reload
    expect(app.container.read(followMessageProvider).state.content).toBe('Hello');
  });

  // Creating the notice's holder while signed in already starts its load. In both orders
  // `loadUnlessStarted` then finds it started and sends nothing more.
  it.each<[string, () => void]>([
    [
      "the home page: the notice's holder first, then the list's",
      () => {
        app.container.read(followMessageProvider);
        app.container.read(followNotifierProvider);
      },
    ],
    ["the list's holder alone", () => app.container.read(followNotifierProvider)],
  ])('the first load sends the list and the notice once each: %s', async (_, start) => {
    await signIn();
    start();
    await flush();
    expect([listCalls, noticeCalls]).toEqual([1, 1]);
    expect(app.container.read(followMessageProvider).state.content).toBe('Hello');
  });
});

describe('removing a connection', () => {
  let removals: string[];
  let removalReply: HttpResponse;

  // Runs after the outer `beforeEach`, so the queue it pushes to has just been reset and the
  // service is already replaced.
  beforeEach(async () => {
    await signIn();
    removals = [];
    removalReply = ok({});
    // `removalReply` is read when the removal is asked for, so a test can still change the answer
    // after this setup.
    const removal = (kind: string) => async (id: string) => {
      removals.push(`${kind} ${id}`);
      return removalReply;
    };
    vi.spyOn(FollowService.prototype, 'zevInviteDelete').mockImplementation(removal('delete'));
    vi.spyOn(FollowService.prototype, 'zevInviteLogicDelete').mockImplementation(removal('logicDelete'));
    // The id "a" appears twice, to show that a removal filters by id and does not stop at the
    // first match.
    listReplies.push(ok([person('a', SEC), person('b', SEC), person('a', SEC)]));
  });

  it.each([
    ['zevInviteDelete', 'delete'],
    ['zevInviteLogicDelete', 'logicDelete'],
  ] as const)('%s drops every item of that id once the service agrees', async (operation, kind) => {
    const follow = app.container.read(followNotifierProvider);
    await flush();
    await follow[operation]('a');
    expect(removals).toEqual([`${kind} a`]);
    expect(follow.state.data.map((item) => item.id)).toEqual(['b']);
    // The service agrees here too, but no item has this id, so the filter leaves the list as it
    // was.
    await follow[operation]('zzz');
    expect(follow.state.data.map((item) => item.id)).toEqual(['b']);
  });

  it('keeps the list when the service refuses, with the loading overlay closed', async () => {
    removalReply = new HttpResponse({ code: 'BadRequest', msg: 'no' });
    const follow = app.container.read(followNotifierProvider);
    await flush();
    await follow.zevInviteDelete('b');
    expect(removals).toEqual(['delete b']);
    // A refusal is an ordinary reply, so the overlay is closed before the code is looked at.
    expect(overlay.log).toEqual(['loading', 'dismiss']);
    expect(follow.state.data.map((item) => item.id)).toEqual(['a', 'b', 'a']);
  });

  it('sends one removal however often it is asked while the first is on its way', async () => {
    const follow = app.container.read(followNotifierProvider);
    await flush();
    // The first call notes the id before its first wait, so the second, made in the same turn,
    // finds it and returns without a request.
    await Promise.all([follow.zevInviteDelete('b'), follow.zevInviteDelete('b')]);
    expect(removals).toEqual(['delete b']);
  });
});

describe('an expired sign-in', () => {
  it('stops the poll and lets the list and the notice of the follower go', async () => {
    await signIn();
    listReplies.push(ok([person('a', SEC)]));
    const follow = app.container.read(followNotifierProvider);
    await flush();
    expect(app.container.read(followMessageProvider).state.content).toBe('Hello');
    const asked = noticeCalls;
    // The throwaway provider returns its own `ref`, which is how the test gets the `Ref` this
    // function takes.
    await whenServerTokenExpired(app.container.read(provider((ref) => ref)), 'AuthFailed_TokenExpired');
    expect(follow.disposed).toBe(true);
    expect(await callsDuring(600 * SEC)).toBe(0);
    // The old holder is gone, so this read creates a new one, which starts empty.
    expect(app.container.read(followNotifierProvider).state.data).toEqual([]);
    expect(app.container.read(followMessageProvider).state.equals(new FollowNotificationModel())).toBe(true);
    expect(noticeCalls).toBe(asked); // signed out, the new holders send nothing
  });
});

describe('FollowMessageNotifier', () => {
  it('starts blue and empty; a failure keeps the notice shown', async () => {
    await signIn();
    const banner = app.container.read(followMessageProvider);
    // Checked before `flush`, while the load is still open, so this is the colour of a notice
    // built from no data.
    expect(banner.state.color).toBe('FF448AFF');
    await flush();
    expect(banner.state.content).toBe('Hello');
    // Applies to the next call only; later calls get the usual notice again.
    vi.mocked(FollowService.prototype.getZevNotification).mockResolvedValueOnce(
      new HttpResponse({ code: '-1' }),
    );
    await banner.getZevNotification();
    expect(banner.state.content).toBe('Hello');
  });
});

describe('readFollowList', () => {
  // Each row is spread into arguments, so `[[]]` passes one empty list. The other rows are not
  // lists and must give an empty result without throwing.
  it.each([[null], [{}], ['text'], [[]]])('reads %j as nobody', (data) => {
    expect(readFollowList(data)).toEqual([]);
  });
});
