/*
 * Drives the report list and the report on show against an emulated cloud, with a recorder in
 * place of the overlay. Reading the list provider sets off the first load, so the person must be
 * chosen before that; `openList` keeps this order and returns once the load is in. Tests then call
 * the notifiers as the page would, and use `armFault` to replace, fail or delay a reply of the
 * cloud. What happened is read from the requests the cloud received, the overlay log, the notifier
 * state and the files stored by the fake device.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { armFault, cloudForEachTest, DEMO, requestsTo } from 'app/features/netclient/test_support';
import { S } from 'app/generated/s';
import { SummaryTool } from 'app/module/summary/summary_tool';
import { RouteNames } from 'app/route/route_names';
import { REPORT_FILES_PREFIX } from '../../../../../emulator/glucose_reports';
import { _getReportNameWithDefalut, type GlucoseReportListModel } from './glucose_report_model';
import {
  FIRST_LOAD_DELAY_MS,
  glucosePeportDetailProvider,
  glucosePeportProvider,
  isWholePdf,
  REPORT_CACHE_FOLDER,
  REPORT_FOLDER,
} from './glucose_report_notifier';
import { REPORT_LIST_PATH, REPORT_URL_PATH } from './glucose_report_service';

// The report list and the report on show, against the local cloud.

vi.mock('kit/overlay');
const overlay = recordOverlay();
const cloud = cloudForEachTest({ signedInAs: DEMO });

const API = '/link/application/';

/**
 * Makes this person the current one and returns their user id. An unknown name throws here, so
 * that it doesn't surface later as an empty list.
 */
function showPerson(nickName: string): number {
  const wearer = cloud.emulator.state.follow.findWearer(nickName);
  if (!wearer) throw new Error(`no wearer ${nickName}`);
  SummaryTool.initialize().setPerson(wearer.userId, 10, 3.9);
  return wearer.userId;
}

/**
 * A function rather than a value, so each use reads the requests received up to that moment.
 */
const listRequests = () => requestsTo(cloud, `${API}${REPORT_LIST_PATH}`);
/**
 * Downloads of the report files themselves, counted apart from the requests for their addresses.
 */
const fileRequests = () =>
  cloud.emulator.state.requests.filter((r) => r.path.startsWith(`${REPORT_FILES_PREFIX}/`));

/** The list holder of a freshly opened list page, once its first load is in. */
async function openList(nickName = 'Mum') {
  showPerson(nickName);
  const list = cloud.app.container.read(glucosePeportProvider);
  // The first request goes out after a delay, so the wait is measured in multiples of that delay.
  await vi.waitFor(() => expect(listRequests()).toHaveLength(1), { timeout: FIRST_LOAD_DELAY_MS * 20 });
  // The loading box closes when the reply has been dealt with; the request alone would not mean
  // that the state is filled.
  await vi.waitFor(() => expect(overlay.log).toContain('dismiss:layer'));
  return list;
}

/** A reply of the list path that the cloud sends in place of its own. */
const listReply = (reportList: unknown) =>
  armFault(cloud, {
    path: `${API}${REPORT_LIST_PATH}`,
    body: JSON.stringify({ code: 'OK', msg: 'success', data: { reportList } }),
  });

describe('the report list', () => {
  it('loads the first page with the overlay, then pages to the end and asks no more', async () => {
    const list = await openList();
    expect(overlay.log.slice(0, 2)).toEqual(['loading:layer', 'dismiss:layer']);
    expect(listRequests()[0]?.query).toEqual({
      pageNumber: '1',
      userId: String(showPerson('Mum')),
      pageSize: '10',
    });
    // The total comes from the cloud's reply. It must lie above 10 and at most at 20, as one
    // further page of ten reaches it.
    const total = list.state.totalCount!;
    expect([list.state.items.length, list.state.isHiveMore]).toEqual([10, true]);

    expect(await list.getReportList(false, true)).toBe(true);
    expect([list.state.items.length, list.state.pageNumber]).toEqual([total, 2]);
    expect(listRequests()[1]?.query.pageNumber).toBe('2');
    // The list is complete, so the call answers true from the state it has, and the request count
    // below stays at 2.
    expect(await list.getReportList(false, true)).toBe(true);
    expect(listRequests()).toHaveLength(2);

    // A pull starts the list again from its first page.
    expect(await list.getReportList()).toBe(false);
    // The pull replaces the reports instead of adding to them: 10 again, not the total plus 10.
    expect([list.state.items.length, list.state.pageNumber]).toEqual([10, 1]);
    // Only the first load covers the page with the loading box; paging and pulling do not.
    expect(overlay.log.filter((l) => l === 'loading:layer')).toHaveLength(1);
  });

  it.each([
    { name: 'without totalCount: no further page and nothing to show', page: { items: [] }, error: false },
    { name: 'with totalCount 0', page: { totalCount: 0, items: [] }, error: false },
  ])('reads a reply $name', async ({ page }) => {
    // Armed before the list is opened, since the first load is the one that has to receive this
    // reply.
    await listReply(page);
    const list = await openList();
    expect(list.state.error).toBe(false);
    expect(list.state.totalCount).toBe(page.totalCount);
    // Both replies end in the same comparison, 0 loaded < 0 in total, because an absent total
    // counts as 0. The call for more below therefore resolves to true without a second request.
    expect(list.state.isHiveMore).toBe(false);
    expect(await list.getReportList(false, true)).toBe(true);
    expect(listRequests()).toHaveLength(1);
  });

  it('keeps the loaded reports when a further page fails, and shows the error view only with none', async () => {
    const list = await openList();
    // Armed after the first load, so it hits the second page. It serves one request only, which is
    // why the next pull-up succeeds.
    await armFault(cloud, { path: `${API}${REPORT_LIST_PATH}`, code: 'SystemError', msg: 'busy' });
    expect(await list.getReportList(false, true)).toBe(false);
    // The error is noted, but 10 reports are still there to show, so the error view stays away.
    expect([list.state.items.length, list.state.error, list.state.showError]).toEqual([10, true, false]);
    expect(overlay.toasts()).toHaveLength(1);
    // The next pull-up asks for the same page again.
    expect(await list.getReportList(false, true)).toBe(true);
    // The page number had not moved on with the failure; otherwise this request would ask for page
    // 3 and the reports of page 2 would be missing.
    expect(listRequests().at(-1)?.query.pageNumber).toBe('2');
    expect(list.state.error).toBe(false);
  });

  it('shows the error view for a first load that failed, or a person who does not share the reports', async () => {
    // No fault is armed here: the cloud itself refuses the reports of this person, and the first
    // load fails on that.
    const list = await openList('Dad');
    expect([list.state.items.length, list.state.showError]).toEqual([0, true]);
    expect(overlay.toasts()).toHaveLength(1);
  });

  it('drops a next page that arrives after a pull has started the list again', async () => {
    const list = await openList();
    // Holds back the reply to the second page for 300 ms, long enough for the pull below to finish
    // first.
    await armFault(cloud, { path: `${API}${REPORT_LIST_PATH}`, delayMs: 300 });
    const more = list.getReportList(false, true);
    // The delayed request must have arrived before the pull starts, or the pull could be the one
    // that gets the delay.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    await list.getReportList();
    // Now the late page has come in as well. If it were added, the state would show page 2 and
    // more than 10 reports.
    await more;
    expect([list.state.items.length, list.state.pageNumber]).toEqual([10, 1]);
  });
});

describe('report file names', () => {
  // Takes the month as people write it, 1 to 12, and gives the local time in ms.
  const day = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime();

  // The last two cases are one hour apart across local midnight, so a name built from the UTC day
  // would fail in most time zones.
  it.each([
    { deviceId: 200001499, time: day(2024, 3, 5), name: 'Mivu_Report_05-03-2024_200001499' },
    { deviceId: 7, time: day(2024, 12, 31, 23), name: 'Mivu_Report_31-12-2024_7' },
    { deviceId: 7, time: day(2025, 1, 1, 0), name: 'Mivu_Report_01-01-2025_7' },
  ])('names the report of sensor $deviceId by its local day', ({ deviceId, time, name }) => {
    expect(_getReportNameWithDefalut(deviceId, time)).toBe(name);
  });

  it('gives two sensors’ reports of one day two names', () => {
    // Both times fall on 5 March, so only the sensor id can keep the names apart; without it the
    // second report would overwrite the first.
    expect(_getReportNameWithDefalut(1, day(2024, 3, 5, 8))).not.toBe(
      _getReportNameWithDefalut(2, day(2024, 3, 5, 20)),
    );
  });
});

describe('what the report cache keeps', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const body = 'x'.repeat(3000);
  // A file is kept when it has the PDF header near its start and the `%%EOF` mark near its end.
  // Line breaks before the header or after the mark do no harm, but either part alone is not
  // enough: a cut download lacks the mark, and an HTML page lacks the header.
  it.each<[string, boolean, string]>([
    ['a whole PDF', true, `%PDF-1.4\n${body}\nstartxref\n9\n%%EOF\n`],
    ['one with a line of junk before its header', true, `\n\n%PDF-1.7\n${body}%%EOF`],
    ['one cut short', false, `%PDF-1.4\n${body}`],
    ['an error page under the report address', false, `<html>${body}%%EOF</html>`],
    ['nothing', false, ''],
  ])('%s is kept: %s', (_name, kept, text) => {
    expect(isWholePdf(bytes(text))).toBe(kept);
  });
});

describe('a report opened', () => {
  // Opens Mum's list and takes the first report with a web address. It throws when there is none,
  // so a change in the emulator's data shows up as such.
  async function firstReadyReport(): Promise<GlucoseReportListModel> {
    const list = await openList();
    const item = list.state.items.find((r) => !r.canNotClick);
    if (!item) throw new Error('no ready report');
    return item;
  }

  it('is downloaded once into the cache, copied out under its name, shown and shared', async () => {
    const item = await firstReadyReport();
    const list = cloud.app.container.read(glucosePeportProvider);
    const detail = cloud.app.container.read(glucosePeportDetailProvider);
    await list.openReportDetail(item);
    // Built with the same function the notifier's file name is expected to follow, so the check
    // covers the folder, the name and the ending together.
    const file = `${REPORT_FOLDER}/${_getReportNameWithDefalut(item.deviceId, item.reportTime)}.pdf`;
    expect(detail.state.file).toBe(file);
    expect(overlay.log.at(-1)).toBe(`push:${RouteNames.glucoseReport}`);
    const stored = cloud.app.fake.storedFiles;
    expect(new TextDecoder().decode(stored.get(file)?.slice(0, 5))).toBe('%PDF-');
    // Copied, not moved: the cache keeps its own.
    const cached = [...stored.keys()].filter(
      (p) => p.startsWith(`${REPORT_CACHE_FOLDER}/`) && p.endsWith('.bin'),
    );
    expect(cached).toHaveLength(1);
    expect(stored.get(cached[0]!)).toEqual(stored.get(file));

    // Shares the copy under its plain file name; the `+ 1` below also cuts off the slash after the
    // folder.
    await detail.vaver();
    expect(cloud.app.fake.recorded.shared).toEqual([
      {
        path: file,
        name: file.slice(REPORT_FOLDER.length + 1),
        mimeType: 'application/pdf',
        data: stored.get(file),
      },
    ]);

    // A second opening asks for a new address, and takes the file from the cache.
    stored.delete(file);
    // The copy was deleted just before, so its return proves that the file was written again. Two
    // address requests but a single file request show that the content came from the cache.
    await list.openReportDetail(item);
    expect(requestsTo(cloud, `${API}${REPORT_URL_PATH}`)).toHaveLength(2);
    expect(fileRequests()).toHaveLength(1);
    expect(stored.get(file)).toEqual(stored.get(cached[0]!));
  });

  it('goes once however often it is tapped while it comes', async () => {
    const item = await firstReadyReport();
    const list = cloud.app.container.read(glucosePeportProvider);
    // All three calls start before the first can finish, so the later ones have to notice the
    // opening under way: one address request and one page are expected.
    await Promise.all([
      list.openReportDetail(item),
      list.openReportDetail(item),
      list.openReportDetail(item),
    ]);
    expect(requestsTo(cloud, `${API}${REPORT_URL_PATH}`)).toHaveLength(1);
    expect(overlay.log.filter((l) => l.startsWith('push:'))).toHaveLength(1);
  });

  // The cases fail at different steps: the download itself, the request for the address, and an
  // address that arrives but is not accepted, be it for a foreign host, another scheme or a number
  // in place of text.
  it.each([
    {
      name: 'the file host fails',
      fault: (id: number) => ({ path: `${REPORT_FILES_PREFIX}/${id}.pdf`, status: 500 }),
    },
    {
      name: 'the address is refused',
      fault: () => ({ path: `${API}${REPORT_URL_PATH}`, code: 'Forbidden', msg: 'no' }),
    },
    ...['http://files.example/r.pdf', 'file:///data/r.pdf', 'javascript:alert(1)', 42].map((data) => ({
      name: `the address is ${JSON.stringify(data)}`,
      fault: () => ({
        path: `${API}${REPORT_URL_PATH}`,
        body: JSON.stringify({ code: 'OK', msg: 'success', data }),
      }),
    })),
  ])('fails with its notice, stays on the list and keeps nothing when $name', async ({ fault }) => {
    const item = await firstReadyReport();
    // Armed after the list is open, so the fault meets the opening of the report and not the list
    // load.
    await armFault(cloud, fault(item.deviceId));
    const list = cloud.app.container.read(glucosePeportProvider);
    const detail = cloud.app.container.read(glucosePeportDetailProvider);
    await list.openReportDetail(item);
    expect(overlay.toasts().at(-1)).toBe(S.current.GlucoseReportDownloadError);
    expect(overlay.log.filter((l) => l.startsWith('push:'))).toEqual([]);
    expect(detail.state.file).toBe('');
    // Neither the cached file nor the named copy may remain, or a later opening could show a
    // broken report.
    expect(
      [...cloud.app.fake.storedFiles.keys()].filter((p) => p.endsWith('.pdf') || p.endsWith('.bin')),
    ).toEqual([]);
    // With no file on show, sharing has to do nothing.
    await detail.vaver();
    expect(cloud.app.fake.recorded.shared).toEqual([]);
  });

  it('opens nothing for a report still being produced', async () => {
    const list = await openList('Nora');
    const producing = list.state.items[0]!;
    expect(producing.canNotClick).toBe(true);
    await list.openReportDetail(producing);
    // Not even the address is asked for, so the report is turned away before any request.
    expect(requestsTo(cloud, `${API}${REPORT_URL_PATH}`)).toEqual([]);
    expect(overlay.log.filter((l) => l.startsWith('push:'))).toEqual([]);
  });
});
