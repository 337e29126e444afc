/*
 * Exercises the sensor reports over HTTP against a test cloud, as a follower's app would: sign in,
 * find a person by remark, list the reports, ask for an address with a token and fetch the PDF.
 * The first group covers the list and who may see it, the second the file behind an address.
 * Report production and token expiry are reached by moving the server's clock, so no test waits
 * for them.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { cloudForTests } from './cloud_for_tests';
import { REPORT_PRODUCE_MS, REPORT_TOKEN_MS } from './glucose_reports';
import { advanceServerClock, authorized, call, control, followRows, signIn } from './test_client';

const cloud = cloudForTests();

interface Report {
  deviceId: number;
  serialNo: string;
  /**
   * The tests hold these times to an order: `bindTime` before `unBindTime`, that no later than
   * `realUnbindTime`, and `reportTime` equal to the last.
   */
  reportTime: number;
  bindTime: number;
  unBindTime: number;
  realUnbindTime: number;
  /**
   * Empty while the report is still being produced.
   */
  url: string;
}
interface ReportPage {
  pageNumber: number;
  pageSize: number;
  totalCount: number;
  totalPage: number;
  items: Report[];
}

/**
 * Looks the id up by the follower's remark and throws when there is no such row, so a wrong name
 * fails here and not as a puzzling answer later.
 */
async function userIdOf(token: string, remark: string): Promise<number> {
  const rows = await followRows<{ remark: string; fromUserId: number }>(cloud, token);
  const row = rows.find((r) => r.remark === remark);
  if (!row) throw new Error(`no row ${remark}`);
  return row.fromUserId;
}

/**
 * Returns the answer unchecked, because some tests expect a refusal.
 */
const list = (token: string, userId: number | string, pageNumber = 1, pageSize = 10) =>
  call<{ reportList: ReportPage }>(
    `${cloud.api}/glucose/report/token/report/queryReportList?pageNumber=${pageNumber}&userId=${userId}&pageSize=${pageSize}`,
    { headers: authorized(token) },
  );

const addressOf = (token: string, deviceId: number) =>
  call<string>(`${cloud.api}/glucose/report/report/getUrlWithToken?deviceId=${deviceId}`, {
    headers: authorized(token),
  });

/**
 * Asks for one page of 50, enough for the at most 20 reports the paging test allows. The code is
 * checked first, so a refusal fails as such and not on missing data.
 */
async function allReports(token: string, userId: number): Promise<Report[]> {
  const { body } = await list(token, userId, 1, 50);
  expect(body.code).toBe('OK');
  return body.data.reportList.items;
}

describe('the report list', () => {
  it('pages through one report per ended sensor, newest first', async () => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    const first = (await list(token, mum, 1)).body.data.reportList;
    const total = first.totalCount;
    // About 200 days of two-week sensors: more than one page, fewer than three.
    expect(total).toBeGreaterThan(10);
    // A total from 11 to 20 is what makes the next checks hold: a full first page and two pages in
    // all.
    expect(total).toBeLessThanOrEqual(20);
    expect(first).toMatchObject({ pageNumber: 1, pageSize: 10, totalPage: 2 });
    expect(first.items).toHaveLength(10);
    const second = (await list(token, mum, 2)).body.data.reportList;
    expect(second.items).toHaveLength(total - 10);
    // A page past the end is an empty list, not an error.
    expect((await list(token, mum, 3)).body.data.reportList.items).toEqual([]);

    const items = [...first.items, ...second.items];
    // Distinct ids over both pages show that no report is repeated where one page ends and the
    // next begins.
    expect(new Set(items.map((r) => r.deviceId)).size).toBe(total);
    expect(new Set(items.map((r) => r.serialNo)).size).toBe(total);
    // Pairs each report with the one after it; leaving out the last item keeps `i + 1` within the
    // list.
    for (const [newer, older] of items.slice(0, -1).map((r, i) => [r, items[i + 1]!] as const)) {
      expect(newer.reportTime).toBeGreaterThan(older.reportTime);
      // A sensor is switched on after the one before it came off.
      expect(newer.bindTime).toBeGreaterThan(older.realUnbindTime);
    }
    for (const r of items) {
      expect(r.bindTime).toBeLessThan(r.unBindTime);
      expect(r.unBindTime).toBeLessThanOrEqual(r.realUnbindTime);
      expect(r.reportTime).toBe(r.realUnbindTime);
      expect(r.url.startsWith(`${cloud.emulator.url}/`)).toBe(true);
      // The list gives the plain address; one with a token has to be asked for by sensor.
      expect(r.url).not.toContain('token');
    }
  });

  it('lists a sensor that ended lately as still being produced, and as ready once produced', async () => {
    const token = await signIn(cloud);
    // Nora's last sensor came off six hours ago.
    const nora = await userIdOf(token, 'Nora');
    const [latest] = await allReports(token, nora);
    expect(latest!.url).toBe('');
    expect((await addressOf(token, latest!.deviceId)).body.code).toBe('ReportNotReady');
    // The whole production time is added, so the report is due however long ago the sensor came
    // off.
    await advanceServerClock(cloud, REPORT_PRODUCE_MS);
    const [produced] = await allReports(token, nora);
    // The same sensor must still head the list, or the two addresses would belong to different
    // reports.
    expect(produced!.deviceId).toBe(latest!.deviceId);
    expect(produced!.url.startsWith('http')).toBe(true);
  });

  it.each([
    ['who does not share the reports', 'Dad'],
    ['who shares nothing', 'Vera'],
    ['whose sharing ended', 'Sam'],
  ])('refuses the list and the addresses of a person %s', async (_why, remark) => {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    const [mumsReport] = await allReports(token, mum);
    // Taken from the emulator's own state, so the id is a real one and the refusal is not for an
    // unknown person.
    const wearer = cloud.emulator.state.follow.findWearer(remark)!;
    expect((await list(token, wearer.userId)).body.code).toBe('Forbidden');
    // A sensor id of that person, made as the list makes them.
    const theirs = mumsReport!.deviceId - mum * 1000 + wearer.userId * 1000;
    expect((await addressOf(token, theirs)).body.code).toBe('Forbidden');
  });

  it('refuses another follower the reports of a person it does not follow', async () => {
    const demo = await signIn(cloud);
    const [report] = await allReports(demo, await userIdOf(demo, 'Mum'));
    const other = await signIn(cloud, 'nounit@pelmo.test');
    // Mum's id is looked up with the first account's token, as the second account does not follow
    // her.
    expect((await list(other, await userIdOf(demo, 'Mum'))).body.code).toBe('Forbidden');
    expect((await addressOf(other, report!.deviceId)).body.code).toBe('Forbidden');
  });

  // Each query spoils one parameter, and the message must name that one. A page size of 500 is
  // refused while the 50 used above is accepted.
  it.each([
    ['pageNumber=0&userId=1&pageSize=10', 'pageNumber'],
    ['pageNumber=1&userId=1&pageSize=0', 'pageSize'],
    ['pageNumber=1&userId=1&pageSize=500', 'pageSize'],
    ['pageNumber=1&userId=x&pageSize=10', 'userId'],
  ])('answers a bad query %s with BadRequest', async (query, named) => {
    const token = await signIn(cloud);
    const { body } = await call(`${cloud.api}/glucose/report/token/report/queryReportList?${query}`, {
      headers: authorized(token),
    });
    expect(body.code).toBe('BadRequest');
    expect(body.msg).toContain(named);
  });
});

describe('a report file', () => {
  // Takes the newest report and requires OK, so the tests below start from one already produced.
  // The whole list is returned too, for a second sensor and the serial number.
  async function readyReport() {
    const token = await signIn(cloud);
    const mum = await userIdOf(token, 'Mum');
    const reports = await allReports(token, mum);
    const { body } = await addressOf(token, reports[0]!.deviceId);
    expect(body.code).toBe('OK');
    return { token, reports, url: body.data };
  }

  it('comes from the cloud’s own origin as a PDF of that sensor, the same each time', async () => {
    const { reports, url } = await readyReport();
    expect(url.startsWith(`${cloud.emulator.url}/`)).toBe(true);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe(`Glucose report ${reports[0]!.serialNo}`);
    // A second fetch must match byte for byte, which would break if the time of making got into
    // the file.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);
  });

  it('is refused once its token has expired, and without it or with another sensor’s', async () => {
    const { token, reports, url } = await readyReport();
    const other = (await addressOf(token, reports[1]!.deviceId)).body.data;
    const tokenOf = (address: string) => new URL(address).searchParams.get('token')!;
    const bare = url.slice(0, url.indexOf('?'));
    // No token, a valid token of another sensor, and the right address with one character added.
    // The other token is encoded again because `searchParams` has decoded it.
    for (const wrong of [bare, `${bare}?token=${encodeURIComponent(tokenOf(other))}`, `${url}x`]) {
      expect((await fetch(wrong)).status).toBe(403);
    }
    // Checks both sides of the limit: one second before the token's lifetime is over, then one
    // second after.
    await advanceServerClock(cloud, REPORT_TOKEN_MS - 1000);
    expect((await fetch(url)).status).toBe(200);
    await advanceServerClock(cloud, 2000);
    expect((await fetch(url)).status).toBe(403);
  });

  it('takes the faults armed for its path, as the service’s own requests do', async () => {
    const { url } = await readyReport();
    // The fault is armed for the path without its query and for one request, so the second fetch
    // gets the file again.
    await control(cloud, 'fail', { path: new URL(url).pathname, status: 500, times: 1 });
    expect((await fetch(url)).status).toBe(500);
    expect((await fetch(url)).status).toBe(200);
  });
});
