/*
 * Tests curveFigures alone on small lists, then uses it as the measure for the endpoint, whose
 * mean and rate must equal what it gives for the readings in the same reply. A request needs a
 * token from signIn and the person's id, which is looked up by remark in the follower's list.
 * Windows are laid around START_TIME, where the reset before each test puts the clock and the demo
 * data. The last test holds a curve request open to check release and reset.
 */
import { describe, expect, it } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { curveFigures } from './routes/curve';
import { authorized, call, control, signIn, START_TIME } from './test_client';

// The curve request of a followed person: the readings of the window asked, the person's thresholds, and the
// time in range and mean worked out from those same readings, each left out when the wearer withholds it.

const cloud = cloudForTests();

const MIN = 60_000;
const HOUR = 60 * MIN;

interface Curve {
  curveList: { monitorTime: number; adjustGlucose: number; dataNo: number }[];
  lowGlucoseThreshold: number;
  highGlucoseThreshold: number;
  avgGlucose: number | null;
  inRangeRate: number | null;
}

/**
 * Throws when the remark is missing, so that a changed seed fails here and not later as a puzzling
 * refusal.
 */
async function fromUserIdOf(token: string, remark: string): Promise<number> {
  const reply = await call<{ remark: string; fromUserId: number }[]>(
    `${cloud.api}/app/tagFromInviteLink/linkQueryList/v2`,
    { method: 'POST', headers: authorized(token), body: '{}' },
  );
  const row = reply.body.data.find((r) => r.remark === remark);
  if (!row) throw new Error(`no ${remark}`);
  return row.fromUserId;
}

/**
 * A refusal resolves like any reply, with its code in the body; the promise rejects when the
 * connection breaks, which the held request below relies on.
 */
const curve = (token: string, fromUserId: number, startTime: number, endTime: number) =>
  call<Curve>(
    `${cloud.api}/search/tag/queryMonitorBase?fromUserId=${fromUserId}&isOpen=0&startTime=${startTime}&endTime=${endTime}`,
    { headers: authorized(token, { timestamp: String(Date.now()) }) },
  );

/** The demo follower's connection to the person of `remark`, changed in place. */
function shareOf(remark: string, changes: Partial<Record<'graph' | 'tir', boolean>>): void {
  // Writes into the stored connection itself, so it must run before the curve is requested; the
  // next reset brings the seed's sharing back.
  const state = cloud.emulator.state;
  const follower = state.findAccountByEmail('demo@pelmo.test');
  const connection = state.follow.listFor(follower!.userId).find((c) => c.remark === remark);
  if (!connection) throw new Error(`no connection to ${remark}`);
  Object.assign(connection.dataAuth, changes);
}

describe('curveFigures', () => {
  // Both thresholds count as in range: 3.9 and 10 give 100 % and a mean of 13.9 / 2 = 6.95. Of
  // 3.89, 5 and 10.01 only the 5 is inside, so the rate is 33.3 and the mean 18.9 / 3 = 6.3. An
  // empty list gives null for both, not zero.
  it.each<[number[], number, number, number | null, number | null]>([
    [[], 3.9, 10, null, null],
    [[3.9, 10], 3.9, 10, 100, 6.95],
    [[3.89, 5, 10.01], 3.9, 10, 33.3, 6.3],
    [[2, 2, 2, 12], 3.9, 10, 0, 4.5],
  ])('of %j within %s to %s: %s %% in range, mean %s', (values, low, high, rate, mean) => {
    expect(curveFigures(values, low, high)).toEqual({ inRangeRate: rate, avgGlucose: mean });
  });
});

describe('the curve of a followed person', () => {
  it('holds the readings of the window, no later than now and no older than 48 hours, with figures from them', async () => {
    const token = await signIn(cloud);
    const mum = await fromUserIdOf(token, 'Mum');
    const { data } = (await curve(token, mum, START_TIME - 8 * HOUR, START_TIME + HOUR)).body;
    const times = data.curveList.map((r) => r.monitorTime);
    // Readings come every 5 minutes, so 8 hours hold 96, or 97 when one falls on each end. The
    // window asked runs an hour past now, and that hour must add nothing.
    expect(times.length).toBeGreaterThanOrEqual(96);
    expect(times.length).toBeLessThanOrEqual(97);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(START_TIME - 8 * HOUR);
    expect(Math.max(...times)).toBeLessThanOrEqual(START_TIME);
    expect(data.curveList.map((r) => r.dataNo)).toEqual(
      data.curveList.map((_, i) => (data.curveList[0]?.dataNo ?? 0) + i),
    );
    const values = data.curveList.map((r) => r.adjustGlucose);
    expect({ avgGlucose: data.avgGlucose, inRangeRate: data.inRangeRate }).toEqual(
      curveFigures(values, data.lowGlucoseThreshold, data.highGlucoseThreshold),
    );
    const wide = (await curve(token, mum, START_TIME - 72 * HOUR, START_TIME)).body.data.curveList;
    expect(wide[0]?.monitorTime).toBeGreaterThanOrEqual(START_TIME - 48 * HOUR);
    // 48 hours at 12 readings an hour make 576; the bound leaves a little room at the ends.
    expect(wide.length).toBeGreaterThan(570);
  });

  it('jumps in its numbers where the sensor sent nothing', async () => {
    // Sid's transmitter goes quiet 20 minutes before the start, for two hours.
    await control(cloud, 'clock', { advanceMs: 3 * HOUR });
    const token = await signIn(cloud);
    const sid = await fromUserIdOf(token, 'Sid');
    // The four hours before this moment begin an hour before START_TIME, so the whole gap lies
    // inside the window.
    const now = START_TIME + 3 * HOUR;
    const { curveList } = (await curve(token, sid, now - 4 * HOUR, now)).body.data;
    // Pairs each reading with the one before it: after slice(1), index i points at the predecessor
    // in the full list.
    const steps = curveList
      .slice(1)
      .map((r, i) => [r.dataNo - curveList[i]!.dataNo, r.monitorTime - curveList[i]!.monitorTime]);
    const jumps = steps.filter(([dataNo]) => dataNo !== 1);
    // Numbers go on counting while nothing is sent: 125 minutes at 5 minutes each are 25 steps, so
    // 24 readings are missing. No other step may differ from 1.
    expect(jumps).toEqual([[25, 125 * MIN]]);
  });

  // The mean goes with the curve, but the time in range is shared on its own: with the curve
  // withheld the list is empty and the rate is still given.
  it.each<[string, Partial<Record<'graph' | 'tir', boolean>>, boolean, boolean]>([
    ['everything shared', {}, true, true],
    ['the curve withheld', { graph: false }, false, true],
    ['the time in range withheld', { tir: false }, true, false],
  ])('with %s leaves out what is withheld', async (_, share, readings, rate) => {
    shareOf('Mum', share);
    const token = await signIn(cloud);
    const { data } = (await curve(token, await fromUserIdOf(token, 'Mum'), START_TIME - 3 * HOUR, START_TIME))
      .body;
    expect([data.curveList.length > 0, data.avgGlucose !== null, data.inRangeRate !== null]).toEqual([
      readings,
      readings,
      rate,
    ]);
    // The thresholds are sent whatever is withheld.
    expect([data.lowGlucoseThreshold, data.highGlucoseThreshold]).toEqual([3.9, 10]);
  });

  it.each<[string, string]>([
    ['no user id', 'fromUserId=&startTime=1&endTime=2'],
    ['a window that ends before it starts', 'startTime=2&endTime=1'],
    ['times that are no numbers', 'startTime=soon&endTime=later'],
  ])('refuses %s', async (_, query) => {
    const token = await signIn(cloud);
    const mum = await fromUserIdOf(token, 'Mum');
    const reply = await call(`${cloud.api}/search/tag/queryMonitorBase?fromUserId=${mum}&${query}`, {
      headers: authorized(token),
    });
    expect(reply.body.code).not.toBe('OK');
  });

  it("refuses a person the follower does not follow, and another follower's person", async () => {
    const token = await signIn(cloud);
    const mum = await fromUserIdOf(token, 'Mum');
    const other = await signIn(cloud, 'nounit@pelmo.test');
    expect((await curve(other, mum, START_TIME - HOUR, START_TIME)).body.code).toBe('Forbidden');
    // An id that does not exist gets the same code as a person followed by someone else, so the
    // reply does not tell the two apart.
    expect((await curve(token, 999_999, START_TIME - HOUR, START_TIME)).body.code).toBe('Forbidden');
  });
});

describe('a held request', () => {
  it('waits until released and is then answered as usual; a reset drops it', async () => {
    const token = await signIn(cloud);
    const mum = await fromUserIdOf(token, 'Mum');
    // Two turns, one for the request that is released and one for the request that the reset
    // drops.
    await control(cloud, 'fail', { path: '/search/tag/queryMonitorBase', hold: true, times: 2 });
    let answered = false;
    // Not awaited, as it cannot finish before the release; the flag shows whether an answer has
    // come in the meantime.
    const first = curve(token, mum, START_TIME - HOUR, START_TIME).then((reply) => {
      answered = true;
      return reply;
    });
    // Waits until the cloud has the request in hand; without this the check below could pass just
    // because the request had not arrived yet.
    await expect.poll(() => cloud.emulator.state.held.count('/search/tag/queryMonitorBase')).toBe(1);
    expect(answered).toBe(false);
    expect(
      (await control<{ released: number }>(cloud, 'release', { path: '/search/tag/queryMonitorBase' })).body
        .data,
    ).toEqual({ released: 1 });
    expect((await first).body.code).toBe('OK');

    const second = curve(token, mum, START_TIME - HOUR, START_TIME);
    await expect.poll(() => cloud.emulator.state.held.count('/search/tag/queryMonitorBase')).toBe(1);
    await control(cloud, 'reset');
    // The reset ends the held request without an answer, so the call fails instead of resolving
    // with a code.
    await expect(second).rejects.toThrow();
    // The reset also ended the session, hence the new sign-in. The id read before it is still
    // valid, because the seed gives the same person the same id.
    expect((await curve(await signIn(cloud), mum, START_TIME - HOUR, START_TIME)).body.code).toBe('OK');
  });
});
