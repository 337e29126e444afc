/*
 * Drives a running emulator over HTTP as the app would and checks the replies for the profile, the
 * unit and target range, the latest release, the unread counts and the bound sensor. Most cases
 * sign in, send one request with the token, and then read the result back by a second request or
 * straight from `cloud.emulator.state`. Where a test needs data that the app cannot set, it goes
 * through `control` first. The app's requests report a refusal in `body.code`, while the control
 * requests report it by HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { authorized, call, control, login, signIn, START_TIME } from './test_client';
import { cloudForTests } from './cloud_for_tests';

const cloud = cloudForTests();

interface Avatar {
  url: string;
  urlWithToken: string;
}

const getUser = (token: string) =>
  call<Record<string, unknown>>(`${cloud.api}/user/getUser`, { headers: authorized(token) });
const updateUser = (token: string, body: unknown) =>
  call(`${cloud.api}/user/updateUser`, {
    method: 'PUT',
    headers: authorized(token),
    body: JSON.stringify(body),
  });
/**
 * Unwraps the reply down to the list itself. The update cases pick entries 1 and 2 by index, so
 * the service has to offer at least three avatars.
 */
const avatars = async (token: string) =>
  (await call<{ avatars: Avatar[] }>(`${cloud.api}/user/queryImageUrls`, { headers: authorized(token) })).body
    .data.avatars;

describe('profile', () => {
  it.each([
    ['demo@pelmo.test', 'Demo'],
    ['nounit@pelmo.test', null],
  ])('reads the profile of %s', async (email, nickName) => {
    const reply = await getUser(await signIn(cloud, email));
    expect(reply.body.code).toBe('OK');
    // `toEqual` compares the whole object, so a field added to the reply fails here as well as a
    // missing one. Values never filled in must come as null, not be left out.
    expect(reply.body.data).toEqual({
      nickName,
      userName: email,
      email,
      avatar: null,
      birthday: null,
      sex: null,
      height: null,
      weight: null,
    });
  });

  it('offers avatars at plain web addresses of its own origin that it serves with their token', async () => {
    const list = await avatars(await signIn(cloud));
    expect(list.length).toBeGreaterThan(1);
    for (const avatar of list) {
      expect(avatar.url.startsWith(`${cloud.emulator.url}/media/avatars/`)).toBe(true);
      // The second address is the first plus a query, which lets the app send back the plain `url`
      // while showing the one with the token.
      expect(avatar.urlWithToken.startsWith(`${avatar.url}?token=`)).toBe(true);
    }
    const first = list[0] as Avatar;
    // No authorization header goes along: the token in the query alone must open the picture, as
    // in an image view that can only be given an address.
    const picture = await fetch(first.urlWithToken);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // The start of the body is compared too, since status and content type would look the same
    // with an empty or wrong body.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  // Each case turns a valid avatar into the address to try. The last one keeps the valid query and
  // changes only the picture's name to `avatar_99`, so its 404 is told apart from the 403 of a
  // missing or wrong token.
  it.each([
    ['no token', (a: Avatar) => a.url, 403],
    ['a wrong token', (a: Avatar) => `${a.url}?token=${'0'.repeat(48)}`, 403],
    ['an unknown picture', (a: Avatar) => a.urlWithToken.replace(/avatar_\d+/, 'avatar_99'), 404],
  ])('refuses a picture with %s', async (_name, address, status) => {
    const [first] = await avatars(await signIn(cloud));
    expect((await fetch(address(first as Avatar))).status).toBe(status);
  });

  // Both columns after the name are functions because the avatar addresses are known only once the
  // test has signed in. An empty text means "leave as it is": `nickName: ''` still reads back as
  // Demo. Spaces around a name are kept. An avatar is recognised by its path, so another origin in
  // front still selects the same picture, and it reads back with the token. The last case holds 14
  // + 14 + 1 + 1 = 30 visible characters, though the thumbs alone are 28 code points and the
  // families 70.
  it.each<[string, (list: Avatar[]) => unknown, (list: Avatar[]) => Record<string, unknown>]>([
    [
      'a nickname with an empty avatar',
      () => ({ nickName: ' Ann ', avatar: '' }),
      () => ({ nickName: ' Ann ' }),
    ],
    [
      'an avatar with the nickname shown',
      (list) => ({ nickName: 'Demo', avatar: list[2]?.url }),
      (list) => ({ nickName: 'Demo', avatar: list[2]?.urlWithToken }),
    ],
    [
      'an avatar written with another origin',
      (list) => ({ nickName: '', avatar: list[1]?.url.replace(cloud.emulator.url, 'https://cdn.example') }),
      (list) => ({ nickName: 'Demo', avatar: list[1]?.urlWithToken }),
    ],
    ['two empty texts', () => ({ nickName: '', avatar: '' }), () => ({ nickName: 'Demo', avatar: null })],
    [
      'a nickname of 30 characters',
      () => ({ nickName: 'n'.repeat(30) }),
      () => ({ nickName: 'n'.repeat(30) }),
    ],
    // Characters as a person sees them: each emoji below is one, however many code points it is made of.
    [
      'a nickname of 30 emoji of several code points each',
      () => ({ nickName: `${'👍🏽'.repeat(14)}${'👨‍👩‍👧'.repeat(14)}🇬🇧é` }),
      () => ({ nickName: `${'👍🏽'.repeat(14)}${'👨‍👩‍👧'.repeat(14)}🇬🇧é` }),
    ],
  ])('updates the profile with %s', async (_name, body, expected) => {
    const token = await signIn(cloud);
    const list = await avatars(token);
    expect((await updateUser(token, body(list))).body.code).toBe('OK');
    // Read back by a separate request, so the change must have been stored and not just echoed.
    // `toMatchObject` looks only at the fields a case names.
    expect((await getUser(token)).body.data).toMatchObject(expected(list));
  });

  // 31 is the first length over the limit, for plain letters and for flags alike. The path with
  // `..` travels inside the JSON body, where no URL parser resolves it on the way, so the service
  // sees it exactly as written.
  it.each<[string, unknown]>([
    ['a nickname of 31 characters', { nickName: 'n'.repeat(31), avatar: '' }],
    ['a nickname of 31 emoji', { nickName: '🇬🇧'.repeat(31), avatar: '' }],
    ['a nickname that is not a text', { nickName: 7, avatar: '' }],
    ['an avatar the service does not offer', { nickName: '', avatar: 'https://elsewhere.example/me.png' }],
    ['an avatar path outside the pictures', { nickName: '', avatar: '/media/avatars/../secret.png' }],
    ['a list for a body', []],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const token = await signIn(cloud);
    expect((await updateUser(token, body)).body.code).toBe('BadRequest');
    // Both fields are checked whichever one was bad, because a refused body must not be applied in
    // part.
    expect((await getUser(token)).body.data).toMatchObject({ nickName: 'Demo', avatar: null });
  });

  it.each([
    ['GET', '/user/getUser'],
    ['GET', '/user/queryImageUrls'],
    ['PUT', '/user/updateUser'],
  ])('answers %s %s without a token with the 401 expiry reply', async (method, path) => {
    // The body is added for PUT only, as `fetch` rejects a GET that has one; spreading `false`
    // adds nothing. The PUT body is a valid change, which leaves the missing token as the sole
    // reason to refuse.
    const reply = await call(`${cloud.api}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      ...(method === 'PUT' && { body: '{"nickName":"x"}' }),
    });
    expect([reply.status, reply.body.code]).toEqual([401, 'AuthFailed_TokenExpired']);
  });
});

describe('unit and target range', () => {
  const send = (token: string, body: unknown) =>
    call(`${cloud.api}/link/threshold/addOrUpdateUnit`, {
      method: 'POST',
      headers: authorized(token),
      body: JSON.stringify(body),
    });

  // The limits are given in the unit sent with them and are stored unconverted: 70 to 180 stays so
  // for `mg_dL`, 3.9 to 10 for `mmol_L`.
  it.each([
    ['mg_dL', 70, 180],
    ['mmol_L', 3.9, 10],
  ])('stores %s with its range, and sign-in reports the unit', async (unit, low, high) => {
    const token = await signIn(cloud, 'nounit@pelmo.test');
    const reply = await send(token, { lowGlucoseThreshold: low, highGlucoseThreshold: high, unit });
    expect(reply.body.code).toBe('OK');
    const account = cloud.emulator.state.findAccountByEmail('nounit@pelmo.test');
    expect([account?.unit, account?.targetLow, account?.targetHigh]).toEqual([unit, low, high]);
    // Signs in afresh because the unit is part of the sign-in reply, and the earlier sign-in took
    // place before it was stored.
    expect((await login(cloud, 'nounit@pelmo.test', 'Demo1234')).body.data.unit).toBe(unit);
  });

  // Each body breaks one rule: the unit must be one of the known spellings (`mg_dL`, not `mg/dL`),
  // and the limits must be numbers, above zero, with low strictly below high.
  it.each<[string, unknown]>([
    ['an unknown unit', { lowGlucoseThreshold: 70, highGlucoseThreshold: 180, unit: 'mg/dL' }],
    ['no unit', { lowGlucoseThreshold: 70, highGlucoseThreshold: 180 }],
    ['a low limit above the high one', { lowGlucoseThreshold: 180, highGlucoseThreshold: 70, unit: 'mg_dL' }],
    ['equal limits', { lowGlucoseThreshold: 5, highGlucoseThreshold: 5, unit: 'mmol_L' }],
    ['limits as texts', { lowGlucoseThreshold: '70', highGlucoseThreshold: '180', unit: 'mg_dL' }],
    ['a zero low limit', { lowGlucoseThreshold: 0, highGlucoseThreshold: 180, unit: 'mg_dL' }],
  ])('refuses %s and stores nothing', async (_name, body) => {
    const token = await signIn(cloud, 'nounit@pelmo.test');
    expect((await send(token, body)).body.code).toBe('BadRequest');
    // The account starts without a unit, so null shows that the refused request left it alone.
    expect(cloud.emulator.state.findAccountByEmail('nounit@pelmo.test')?.unit).toBeNull();
  });
});

describe('latest official release', () => {
  // The app tells its build in the `versionCode` header, not in the query. Without a build the
  // header is left out altogether.
  const latest = (build?: string) =>
    call<Record<string, unknown>>(`${cloud.api}/app/version/latestAppOfficial`, {
      headers: build === undefined ? {} : { versionCode: build },
    });

  it('offers the build the app is made as, so no update is due', async () => {
    const reply = await latest('1');
    expect(reply.body.data).toMatchObject({ versionCode: 1, versionName: '1.0.0', upgradeState: false });
    expect(String(reply.body.data.downloadUrl).startsWith('https://')).toBe(true);
  });

  // An update is due only when the caller's build is below the release: 35 < 36 gives true, while
  // 36 and 37 give false. A build that is missing or not a number also gets false, so such a
  // caller is not urged to update.
  it.each<[string | undefined, boolean]>([
    ['35', true],
    ['36', false],
    ['37', false],
    ['thirty', false],
    [undefined, false],
  ])('with release 36 configured, build %s is told upgradeState %s', async (build, upgrade) => {
    const set = await control<Record<string, unknown>>(cloud, 'version', {
      versionCode: 36,
      versionName: '1.3.0',
      title: 'New',
      content: 'Faster charts',
      forceUpgrade: 2,
    });
    expect(set.body.code).toBe('OK');
    const reply = await latest(build);
    // The app must see exactly what the control reported, plus `upgradeState`, which depends on
    // the caller and so is worked out per request.
    expect(reply.body.data).toEqual({
      ...set.body.data,
      upgradeState: upgrade,
    });
    // Compares with the values sent as well, since the check above would pass if both replies were
    // wrong in the same way.
    expect(reply.body.data).toMatchObject({ versionCode: 36, content: 'Faster charts', forceUpgrade: 2 });
  });

  // A misspelt member is refused rather than ignored; otherwise a typing slip in a test would
  // silently leave the default release in place.
  it.each<[string, unknown]>([
    ['an unknown member', { versionCod: 2 }],
    ['a negative build', { versionCode: -1 }],
    ['a fractional build', { versionCode: 2.5 }],
    ['a numeric title', { title: 3 }],
  ])('refuses a release with %s and keeps the old one', async (_name, body) => {
    expect((await control(cloud, 'version', body)).status).toBe(400);
    expect((await latest('1')).body.data).toMatchObject({ versionCode: 1 });
  });

  it('forgets a configured release on reset', async () => {
    await control(cloud, 'version', { versionCode: 9 });
    await control(cloud, 'reset');
    // With release 9 still in force, build 1 would be told to update, so both fields show that the
    // default is back.
    expect((await latest('1')).body.data).toMatchObject({ versionCode: 1, upgradeState: false });
  });
});

describe('unread counts', () => {
  const counts = (token: string | undefined, query = '?currentAppVersion=1.0.0') =>
    call(`${cloud.api}/app/notification/countNotificationListByStatus${query}`, {
      headers: token === undefined ? {} : authorized(token),
    });

  it('answers zeros, then what the control set for that account only', async () => {
    const token = await signIn(cloud);
    expect((await counts(token)).body.data).toEqual({ allNum: 0, alertNum: 0, inviteNum: 0 });
    const set = await control(cloud, 'notifications/unread', {
      email: 'demo@pelmo.test',
      allNum: 5,
      alertNum: 3,
    });
    // `inviteNum` was not sent and comes back as 0, so a caller may name just the counts it cares
    // about.
    expect(set.body.data).toEqual({ allNum: 5, alertNum: 3, inviteNum: 0 });
    expect((await counts(token)).body.data).toEqual({ allNum: 5, alertNum: 3, inviteNum: 0 });
    const other = await signIn(cloud, 'nounit@pelmo.test');
    expect((await counts(other)).body.data).toEqual({ allNum: 0, alertNum: 0, inviteNum: 0 });
  });

  // The request is made by a function so that signing in happens while the test runs, not while
  // the table is being built. A missing token is refused with HTTP 401, but a missing app version
  // comes as HTTP 200 with `BadRequest` in the body, so both values are checked.
  it.each<[string, () => Promise<[string | undefined, string]>, number, string]>([
    ['no token', async () => [undefined, '?currentAppVersion=1.0.0'], 401, 'AuthFailed_TokenExpired'],
    ['no app version', async () => [await signIn(cloud), ''], 200, 'BadRequest'],
  ])('refuses a request with %s', async (_name, make, status, code) => {
    const [token, query] = await make();
    const reply = await counts(token, query);
    expect([reply.status, reply.body.code]).toEqual([status, code]);
  });

  // Names are matched by case: `alertnum` is not `alertNum` and gets the whole request refused.
  it.each<[string, unknown]>([
    ['a negative count', { email: 'demo@pelmo.test', allNum: -1 }],
    ['a misspelt count', { email: 'demo@pelmo.test', alertnum: 1 }],
    ['no address', { allNum: 1 }],
  ])('refuses counts with %s', async (_name, body) => {
    expect((await control(cloud, 'notifications/unread', body)).status).toBe(400);
  });
});

describe('bound sensor', () => {
  const bound = (token: string, fromUserId: string) =>
    call<Record<string, unknown>>(`${cloud.api}/device/getBindDevice?fromUserId=${fromUserId}`, {
      headers: authorized(token, { timestamp: String(Date.now()) }),
    });

  it('answers an empty map, the bound sensor, and an empty map again after unbinding', async () => {
    const token = await signIn(cloud);
    expect((await bound(token, '100001')).body).toMatchObject({ code: 'OK', data: {} });

    const bind = await control(cloud, 'device/bind', { email: 'demo@pelmo.test', sn: 'PD2401000123' });
    expect(bind.body.code).toBe('OK');
    const sensor = (await bound(token, '100001')).body.data;
    expect(sensor).toMatchObject({ serialNo: 'PD2401000123', runState: 0, gracePeriod: false });
    expect(sensor.mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    // The emulator runs on its own clock, which stands at `START_TIME` here; a sensor bound now
    // counts as activated 24 hours earlier. The real time would not match.
    expect(sensor.activeTime).toBe(START_TIME - 24 * 60 * 60 * 1000);

    // A null serial number unbinds. An empty one or none at all is refused, as the last table of
    // this group shows, so unbinding cannot happen by omission.
    await control(cloud, 'device/bind', { email: 'demo@pelmo.test', sn: null });
    expect((await bound(token, '100001')).body.data).toEqual({});
  });

  it.each([
    ['another account', '100002', 'Forbidden'],
    ['a user id that is not a number', 'me', 'BadRequest'],
    ['no user id', '', 'BadRequest'],
  ])('refuses a look-up of %s with %s', async (_name, fromUserId, code) => {
    // Gives another account a sensor first, so that the null data below would expose one that
    // leaked into a refusal.
    await control(cloud, 'device/bind', { email: 'nounit@pelmo.test', sn: 'PD2401000999' });
    const reply = await bound(await signIn(cloud), fromUserId);
    expect(reply.body).toMatchObject({ code, data: null });
  });

  it.each<[string, unknown, number]>([
    ['an unknown account', { email: 'nobody@pelmo.test', sn: 'X1' }, 404],
    ['an empty serial number', { email: 'demo@pelmo.test', sn: '' }, 400],
    ['no serial number', { email: 'demo@pelmo.test' }, 400],
  ])('refuses to bind for %s', async (_name, body, status) => {
    expect((await control(cloud, 'device/bind', body)).status).toBe(status);
    expect(cloud.emulator.state.findAccountByEmail('demo@pelmo.test')?.sensor).toBeNull();
  });
});
