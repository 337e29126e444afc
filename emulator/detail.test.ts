/*
 * Checks the routes behind one followed person's detail page over HTTP, against the seeded demo
 * people. A test signs in, reads the follow list, picks a person by remark and passes that row's
 * id or fromUserId to the route under test, so the list has to work first. The same requests are
 * made for withheld, ended, deleted and foreign connections to pin down which are refused and
 * which merely come back empty. Time windows are counted back from START_TIME, the moment around
 * which the demo readings are built.
 */
import { describe, expect, it } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { authorized, call, control, followRows, signIn, START_TIME } from './test_client';

const cloud = cloudForTests();

type Row = Record<string, unknown> & { id: string; remark: string; fromUserId: number };

const get = <T = Record<string, unknown>>(token: string, path: string) =>
  call<T>(`${cloud.api}${path}`, { headers: authorized(token, { timestamp: String(Date.now()) }) });

const people = (token: string) => followRows<Row>(cloud, token);

/**
 * Throws with the remark, so a missing person fails by name instead of as an undefined property
 * further on.
 */
const byRemark = (all: Row[], remark: string): Row => {
  const row = all.find((r) => r.remark === remark);
  if (!row) throw new Error(`no row ${remark}`);
  return row;
};

const HOUR = 60 * 60 * 1000;
/**
 * The window ends at START_TIME: with hours = 3 it starts 10,800,000 ms earlier.
 */
const curve = (token: string, fromUserId: number, hours: number) =>
  get<{
    curveList: { monitorTime: number; adjustGlucose: number; dataNo: number }[];
    inRangeRate: number | null;
  }>(
    token,
    `/search/tag/queryMonitorBase?fromUserId=${fromUserId}&isOpen=0&startTime=${START_TIME - hours * HOUR}&endTime=${START_TIME}`,
  );

describe("a followed person's detail", () => {
  it('answers the record of an own connection as the list has it, and refuses anyone else', async () => {
    const token = await signIn(cloud);
    const mum = byRemark(await people(token), 'Mum');
    const reply = await get(token, `/app/tagFromInviteLink/queryInfoById/v2?id=${mum.id}`);
    // Compares the whole record, so a field the two routes fill differently, or a reading arriving
    // between the two calls, makes this fail.
    expect(reply.body.data).toEqual(mum);
    // This account follows only Ray, so Mum's id exists but is not its own.
    const other = await signIn(cloud, 'nounit@pelmo.test');
    expect((await get(other, `/app/tagFromInviteLink/queryInfoById/v2?id=${mum.id}`)).body.code).toBe(
      'Forbidden',
    );
  });

  it('answers a pin and a remark the follower stored, and nothing once the connection is removed', async () => {
    const token = await signIn(cloud);
    const lena = byRemark(await people(token), 'Lena');
    const put = (path: string, body: unknown, query = '') =>
      call(`${cloud.api}/app/tagFromInviteLink/${path}${query}`, {
        method: 'PUT',
        headers: authorized(token),
        body: JSON.stringify(body),
      });
    // Asks anew at each call and returns the whole body, because the last check needs the code
    // rather than the data.
    const detail = async () =>
      (await get<Row>(token, `/app/tagFromInviteLink/queryInfoById/v2?id=${lena.id}`)).body;
    expect((await put('setTop/v2', { id: lena.id, top: true, inviteType: 0 })).body.code).toBe('OK');
    // The outer spaces go, while the joined emoji and the markup must come back unescaped.
    expect((await put('update', { id: lena.id, fromUserRemark: ' 👩‍👧 <b>Lena</b> ' })).body.code).toBe('OK');
    expect((await detail()).data).toMatchObject({ remark: '👩‍👧 <b>Lena</b>', top: true });
    expect((await put('logicDelete', {}, `?id=${lena.id}`)).body.code).toBe('OK');
    expect((await detail()).code).toBe('Forbidden');
  });

  it('answers the readings of the window, oldest first, with the limits and the time in range', async () => {
    const token = await signIn(cloud);
    const mum = byRemark(await people(token), 'Mum');
    const { data } = (await curve(token, mum.fromUserId, 3)).body;
    // One reading every 5 minutes over three hours.
    expect(data.curveList.length).toBeGreaterThanOrEqual(36);
    // 180 minutes hold 36 steps of 5; a 37th reading fits only when readings fall on both ends of
    // the window.
    expect(data.curveList.length).toBeLessThanOrEqual(37);
    const times = data.curveList.map((r) => r.monitorTime);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.every((t) => t >= START_TIME - 3 * HOUR && t <= START_TIME)).toBe(true);
    expect(data).toMatchObject({ lowGlucoseThreshold: 3.9, highGlucoseThreshold: 10 });
    expect(data.inRangeRate).toBeGreaterThan(0);
    // Nothing from beyond 48 hours, however wide the window asked for.
    const { data: wide } = (await curve(token, mum.fromUserId, 72)).body;
    expect(Math.min(...wide.curveList.map((r) => r.monitorTime))).toBeGreaterThanOrEqual(
      START_TIME - 48 * HOUR,
    );
  });

  // Withholding is not a refusal: Vera's reply is OK with an empty list, whereas Sam's and Del's
  // carry no data, which makes the count undefined.
  it.each([
    ['a wearer who withholds the curve', 'Vera', 'OK', 0],
    ['an ended sharing', 'Sam', 'Forbidden', undefined],
    ['a deleted account', 'Del', 'Forbidden', undefined],
  ])('answers no readings for %s', async (_, remark, code, count) => {
    const token = await signIn(cloud);
    const reply = await curve(token, byRemark(await people(token), remark).fromUserId, 3);
    expect(reply.body.code).toBe(code);
    expect(reply.body.data?.curveList.length).toBe(count);
  });

  it("answers the person's address and whether a sensor is on", async () => {
    const token = await signIn(cloud);
    const all = await people(token);
    const health = (remark: string) =>
      get(token, `/user/getUserHealthAndDevice?fromUserId=${byRemark(all, remark).fromUserId}`);
    expect((await health('Mum')).body.data).toMatchObject({ email: 'mum@pelmo.test', runState: 0 });
    expect((await health('Nora')).body.data).toMatchObject({ email: 'nora@pelmo.test', runState: null });
    expect((await health('Sam')).body.code).toBe('Forbidden');
  });

  it("answers the sensor a followed person wears, none for one who wears none, and no stranger's", async () => {
    const token = await signIn(cloud);
    const all = await people(token);
    const sensor = (fromUserId: number) => get(token, `/device/getBindDevice?fromUserId=${fromUserId}`);
    // Ana is three hours into her grace period, yet gracePeriodTime is its full 12 hours, not the
    // nine that remain.
    const ana = (await sensor(byRemark(all, 'Ana').fromUserId)).body.data;
    expect(ana).toMatchObject({
      runState: 0,
      gracePeriod: true,
      gracePeriodTime: 12 * HOUR,
      preheatPeriodTime: HOUR,
    });
    expect(ana.mac).toMatch(/^([0-9A-Z]{2}:){5}[0-9A-Z]{2}$/);
    // No sensor is an empty object, not null.
    expect((await sensor(byRemark(all, 'Nora').fromUserId)).body.data).toEqual({});
    // The ids were read before the sharing ended, so this shows that access is judged at each
    // request.
    await control(cloud, 'sharing/end', { wearer: 'Mum' });
    expect((await sensor(byRemark(all, 'Mum').fromUserId)).body.code).toBe('Forbidden');
  });
});
