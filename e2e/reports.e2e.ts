// A followed person's glucose reports as a follower reads them: the list from the detail page, paged to its end,
// a report still being produced, a report opened as a PDF and shared, a download that fails, a person who does
// not share the reports; tapped twice, left with the back key and reloaded while a report comes.

import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  cloudControl,
  expectRoute,
  inputHandled,
  livePage,
  pushRoute,
  requestsTo,
  resetCloud,
  routeNames,
  screenshot,
  stillFrame,
} from './support/app';
import { ghostscriptPdf } from './support/ghostscript';
import { journey } from './support/journey';
import { openPerson, personCard, startOnFollowList } from './support/person';
import { REPORT_FILES_PREFIX } from '../emulator/glucose_reports';
import { expectNamedControls } from './support/named_controls';
import { RouteNames } from '../src/app/route/route_names';

const DETAIL = RouteNames.followDetail;
const LIST = RouteNames.glucoseReportList;
const REPORT = RouteNames.glucoseReport;
const LIST_PATH = '/glucose/report/token/report/queryReportList';
/**
 * Hands out the address of a report's file, while the file itself is fetched from a path of its
 * own. Counting the two separately tells a cached open from a download.
 */
const URL_PATH = '/glucose/report/report/getUrlWithToken';
const DOWNLOAD_ERROR = 'Download unsuccessful, please try again';
const PRODUCING = 'We are working hard on your report, please come back later';

// The journeys compare exact request counts, so the record has to start empty for each of them.
test.beforeEach(async ({ baseURL }) => {
  await resetCloud(baseURL!);
});

interface Shared {
  name: string;
  type: string;
  size: number;
  head: string;
}

/**
 * The demo follower on the follow list. The browser gets a share sheet that records what it is handed (headless
 * Chromium on Linux has none) and stays up until the journey closes it (`closeShareSheets`), as a real one stays
 * until the user chooses.
 */
async function startAs(page: Page, baseURL: string): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds these
  // functions from its start. A reload begins again with empty arrays.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    const sheets: (() => void)[] = [];
    Object.assign(window, {
      __shared: shared,
      __closeShareSheets: () => {
        // splice(0) empties the list while handing over its entries, so each waiting share is
        // resolved once and a later share waits for the next close.
        for (const close of sheets.splice(0)) close();
      },
    });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Without data or files the length falls back to 0 and the answer is false. One file gives
      // true.
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files?.[0];
        if (!file) throw new TypeError('nothing to share');
        // Recorded before the wait below, so the test can see the share while the sheet is still
        // up.
        shared.push({
          name: file.name,
          type: file.type,
          size: file.size,
          head: await file.slice(0, 5).text(),
        });
        // Keeps the promise of navigator.share pending, as an open sheet does, until
        // closeShareSheets calls the stored resolve.
        await new Promise<void>((resolve) => sheets.push(resolve));
      },
    });
  });
  // Comes after the init script, which takes effect only for pages loaded later.
  await startOnFollowList(page, baseURL, 'demo@pelmo.test', 'mmol_L');
}

const detail = (page: Page) => livePage(page, DETAIL);
const list = (page: Page) => livePage(page, LIST);
const cards = (page: Page) => list(page).locator('[data-report-card]');
const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
const closeShareSheets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __closeShareSheets: () => void }).__closeShareSheets());

/** The person's report list from the detail page's row, once its first page is in. */
async function openReports(page: Page, remark: string): Promise<void> {
  await openPerson(page, remark);
  const row = detail(page).locator('[data-detail-link="report"]');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // A visible card stands for a loaded first page, so callers can count cards and requests from
  // here.
  await expect(cards(page).first()).toBeVisible();
}

/** The paths of the app's files in the browser's storage. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist creates an empty one, and the transaction below would
    // then fail for want of its store. Before the app has stored anything, the answer is an empty
    // list.
    if (!(await indexedDB.databases()).some((d) => d.name === 'pelmo_files')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('pelmo_files');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const keys = db.transaction('files').objectStore('files').getAllKeys();
        keys.onsuccess = () => {
          // An open connection left behind could block a later upgrade or deletion of the database
          // by the app.
          db.close();
          resolve((keys.result as string[]).sort());
        };
        keys.onerror = () => reject(keys.error);
      };
    });
  });
}

/**
 * Index files are left out, so an empty result means that no report is stored. One finished
 * download gives two entries, a copy under cache/ and a named one under glucose_reports/.
 */
const reportFiles = async (page: Page) => (await storedFiles(page)).filter((p) => !p.endsWith('index.json'));

/** Drags the list up from its end, as a thumb asks for more. */
async function pullUp(page: Page): Promise<void> {
  const scroller = list(page).locator('[data-refresh-scroller]');
  // Starts from the very end, so that the drag is a pull past the last card.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + box.height - 30);
  await page.mouse.down();
  // Moves in ten steps of 20 pixels, so the page sees a drag and not one jump. With a scroller
  // whose bottom edge is at 700, the pointer goes from 670 up to 470.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(box.x + 150, box.y + box.height - 30 - dy);
  await page.mouse.up();
}

/** A start on Mum's report list: her newest report's card, which is ready, and its sensor's file path. */
async function mumsNewestReport(
  page: Page,
  baseURL: string,
): Promise<{ first: Locator; deviceId: number; path: string }> {
  await startAs(page, baseURL);
  await openReports(page, 'Mum');
  const first = cards(page).first();
  // The card's attribute carries the sensor's id, which also names the file: 123 gives 123.pdf
  // under the prefix.
  const deviceId = Number(await first.getAttribute('data-report-card'));
  return { first, deviceId, path: `${REPORT_FILES_PREFIX}/${deviceId}.pdf` };
}

journey(
  'the list pages to its end with "No more", and a report still being produced opens nothing',
  async ({ page, baseURL }) => {
    await startAs(page, baseURL);
    // Nora's last sensor came off six hours ago: its report is still being produced.
    await openReports(page, 'Nora');
    await expect(list(page)).toContainText('The units and language used in glucose reports depend on');
    await expect(cards(page)).toHaveCount(10);
    const first = cards(page).first();
    await expect(first.locator('[data-report-producing]')).toHaveText(PRODUCING);
    await expect(cards(page).nth(1).locator('[data-report-producing]')).toHaveCount(0);
    // The year and "SN:" touch because the text of neighbouring elements is joined without a
    // space. The day may have one or two digits, the serial number has eight after PD.
    await expect(first).toContainText(/^\d{1,2} [A-Z][a-z]+ - \d{1,2} [A-Z][a-z]+ \d{4}SN: PD\d{8}/);
    await screenshot(page, 'reports-list');
    await expectNamedControls(page);

    const asked: string[] = [];
    // Listens in the browser before the tap, so a request would be noticed even if it never
    // reached the cloud. The cloud's own record is compared as well.
    page.on('request', (request) => {
      if (request.url().includes(URL_PATH)) asked.push(request.url());
    });
    await first.dblclick();
    // An absence passes at once if checked too early, so the taps must have been handled before
    // the empty lists mean anything.
    await inputHandled(page);
    expect(asked).toEqual([]);
    expect(await requestsTo(baseURL, URL_PATH)).toEqual([]);
    await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);

    await pullUp(page);
    // Waits for growth and not for a fixed number, because the size of the second page is only
    // learned here and kept as the total.
    await expect.poll(async () => (await cards(page).count()) > 10).toBe(true);
    const total = await cards(page).count();
    // Query values are strings. The list in order shows that the first page was not asked for
    // again.
    expect((await requestsTo(baseURL, LIST_PATH)).map((r) => r.query.pageNumber)).toEqual(['1', '2']);
    await pullUp(page);
    await expect(list(page).locator('[data-refresh-end]')).toContainText('No more');
    await expect(cards(page)).toHaveCount(total);
    // Still two requests: the list already knows its end, so the second pull shows the notice
    // without asking for a third page.
    expect(await requestsTo(baseURL, LIST_PATH)).toHaveLength(2);
    await screenshot(page, 'reports-list-end');
  },
);

journey(
  'a report opens as a PDF from the app’s storage and is shared as a file, once however often tapped',
  async ({ page, baseURL }) => {
    const { first, deviceId, path } = await mumsNewestReport(page, baseURL);
    await first.dblclick();
    await expectRoute(page, REPORT);
    const viewer = livePage(page, REPORT).locator('[data-pdf-view]');
    await expect(viewer).toHaveAttribute('data-pdf-view', 'shown');
    await expect(viewer.locator('canvas[data-pdf-page]')).toHaveCount(1);
    // The double tap must leave one viewer on the stack, and the two counts below show that it
    // also caused one address request and one download.
    expect((await routeNames(page)).filter((name) => name === REPORT)).toHaveLength(1);
    expect(await requestsTo(baseURL, URL_PATH)).toHaveLength(1);
    expect(await requestsTo(baseURL, path)).toHaveLength(1);
    const files = await reportFiles(page);
    const copy = files.find((p) => p.startsWith('glucose_reports/'));
    // The name is built from a day, month and year pattern in digits and the sensor's id, so the
    // id ties the stored copy to the card that was tapped.
    expect(copy).toMatch(new RegExp(`^glucose_reports/Mivu_Report_\\d{2}-\\d{2}-\\d{4}_${deviceId}\\.pdf$`));
    expect(files.filter((p) => p.startsWith('cache/glucose_reports/'))).toHaveLength(1);
    await screenshot(page, 'reports-pdf');
    await expectNamedControls(page);

    const share = livePage(page, REPORT).getByRole('button', { name: 'Send' });
    await share.click();
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    // Tapped again while the sheet is up: nothing more is shared.
    await share.click();
    // The sheet is closed and the page settles before counting, so a second share that was only
    // queued behind the first would be seen too.
    await closeShareSheets(page);
    await stillFrame(page);
    expect(await sharedFiles(page)).toHaveLength(1);
    const [shared] = await sharedFiles(page);
    // The shared name is the stored path without its folder, so the receiver gets the same file
    // name the app keeps.
    expect(shared).toMatchObject({ name: copy!.slice('glucose_reports/'.length), type: 'application/pdf' });
    // A PDF begins with these five characters, so this checks the bytes handed over and not just
    // the declared type.
    expect(shared!.head).toBe('%PDF-');
    expect(shared!.size).toBeGreaterThan(1000);

    // Back on the list, the same report opens from the cache: a new address, no new download.
    await page.goBack();
    await expectRoute(page, LIST);
    // The viewer must be gone before the card is tapped, or the check for a shown report could be
    // met by the old one.
    await expect(livePage(page, REPORT)).toHaveCount(0);
    await cards(page).first().click();
    await expect(livePage(page, REPORT).locator('[data-pdf-view="shown"]')).toBeVisible();
    expect(await requestsTo(baseURL, URL_PATH)).toHaveLength(2);
    expect(await requestsTo(baseURL, path)).toHaveLength(1);
    // Two steps back, from the viewer to the list and from the list to the detail page. Opening
    // the report twice has therefore left no extra entry behind.
    await page.goBack();
    await page.goBack();
    await expectRoute(page, DETAIL);
    await expect(list(page)).toHaveCount(0);
  },
);

// Runs the same journey for two kinds of failure: an error status, and a connection dropped after
// 300 milliseconds. The allowed pattern is handed to the journey, and only the first case needs
// one and takes a picture.
for (const { what, fault, shot, allowed } of [
  // The failed request is the browser's own line in the console; nothing of the app's.
  { what: 'fails', fault: { status: 500 }, shot: 'reports-download-failed', allowed: /status of 500/ },
  {
    what: 'loses its connection halfway',
    fault: { delayMs: 300, drop: true },
    shot: undefined,
    allowed: undefined,
  },
]) {
  journey(
    `a download that ${what} shows its notice, stays on the list and keeps nothing; the next tap opens it`,
    async ({ page, baseURL }) => {
      const { first, path } = await mumsNewestReport(page, baseURL);
      // Set after the list is open and for this file's path alone, so the list and the address
      // request still work. It is used up by one download, which lets the next tap succeed.
      await cloudControl(baseURL, 'fail', { path, ...fault });
      await first.click();
      await expect(page.getByText(DOWNLOAD_ERROR)).toBeVisible();
      if (shot) await screenshot(page, shot);
      await expectNamedControls(page);
      expect((await routeNames(page)).at(-1)).toBe(LIST);
      // Neither the cached nor the named copy may remain, otherwise the next tap could open an
      // incomplete file from storage.
      expect(await reportFiles(page)).toEqual([]);

      await first.click();
      await expectRoute(page, REPORT);
      await expect(livePage(page, REPORT).locator('[data-pdf-view="shown"]')).toBeVisible();
    },
    { allowed },
  );
}

/** Mum's newest report tapped while the file host holds its file back. */
async function tapWithFileHeld(page: Page, baseURL: string) {
  const report = await mumsNewestReport(page, baseURL);
  await cloudControl(baseURL, 'fail', { path: report.path, hold: true });
  await report.first.click();
  // Waits until the request has reached the file host, so callers go back or reload while a
  // download is really under way.
  await expect.poll(async () => (await requestsTo(baseURL, report.path)).length).toBe(1);
  return report;
}

journey(
  'a person who does not share the reports has no row, and a list asked for anyway shows Retry',
  async ({ page, baseURL }) => {
    await startAs(page, baseURL);
    await openPerson(page, 'Dad');
    await expect(detail(page).locator('[data-detail-link="summary"]')).toHaveCount(0);
    await expect(detail(page).locator('[data-detail-link="report"]')).toHaveCount(0);
    // Only a page opened without the row asks for Dad's reports: the service refuses them.
    await pushRoute(page, LIST);
    await expect(list(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(list(page)).toContainText('Failed to load');
    await screenshot(page, 'reports-not-shared');
    await expectNamedControls(page);
    // A double tap on Retry asks once.
    await list(page).getByRole('button', { name: 'Retry' }).dblclick();
    // The first request came from opening the page and the second from Retry. Polling stops as
    // soon as there are 2, so the count is compared again once the input has been handled, to
    // catch a late third.
    await expect.poll(async () => (await requestsTo(baseURL, LIST_PATH)).length).toBe(2);
    await expect(list(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await inputHandled(page);
    expect(await requestsTo(baseURL, LIST_PATH)).toHaveLength(2);
  },
);

journey(
  'the back key closes the wait for a report: it comes into the cache, opens nothing, and the next tap shows it',
  async ({ page, baseURL }) => {
    const { first, path } = await tapWithFileHeld(page, baseURL);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The first press of back closes only the wait. The list is still on top, not the detail page.
    expect((await routeNames(page)).at(-1)).toBe(LIST);

    await cloudControl(baseURL, 'release', { path });
    // Nothing on the page tells that the file has come, so the storage is watched until both
    // copies are there.
    await expect.poll(async () => (await reportFiles(page)).length).toBe(2);
    await inputHandled(page);
    // A finished download must not open the viewer once the wait was closed, and this is read
    // after the files have arrived, when it would have happened.
    expect((await routeNames(page)).at(-1)).toBe(LIST);
    await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);

    await first.click();
    await expect(livePage(page, REPORT).locator('[data-pdf-view="shown"]')).toBeVisible();
    // One request in all: the download that went on after the wait was closed supplies this view.
    expect(await requestsTo(baseURL, path)).toHaveLength(1);
  },
);

journey(
  'a reload while a report comes leaves nothing half kept, and the report opens after it',
  async ({ page, baseURL }) => {
    const { path } = await tapWithFileHeld(page, baseURL);
    await page.reload();
    // After a reload the app starts on the follow list and not on the report list, so the person's
    // card is the sign that it is up again.
    await expect(personCard(page, 'Mum')).toBeVisible();
    // The file was still held back when the page went away, so nothing may have been written for
    // it.
    expect(await reportFiles(page)).toEqual([]);

    await cloudControl(baseURL, 'release', { path });
    await openReports(page, 'Mum');
    await cards(page).first().click();
    await expect(livePage(page, REPORT).locator('[data-pdf-view="shown"]')).toBeVisible();
    const files = await reportFiles(page);
    // One file in each place shows that the interrupted attempt added no second copy beside the
    // new one.
    expect(files.filter((p) => p.startsWith('cache/'))).toHaveLength(1);
    expect(files.filter((p) => p.startsWith('glucose_reports/'))).toHaveLength(1);
  },
);

test.describe('reports another producer made', () => {
  // A4 in PDF points. The landscape page below swaps the two numbers.
  const A4 = { width: 595, height: 842 };
  const pages = [
    { ...A4, font: 'Helvetica', lines: ['Glucose report', 'Made by Ghostscript, not by the local cloud'] },
    {
      width: A4.height,
      height: A4.width,
      font: 'Times-Roman',
      lines: ['A landscape page', 'of the daily curves'],
    },
    { ...A4, font: 'Courier', lines: ['The last page', '(with brackets) and a back\\slash'] },
  ];
  // Made once while the tests are being declared and shared by the journeys below, including the
  // broken variants cut from it.
  const pdf = ghostscriptPdf(pages);

  /** The report file's addresses, whatever token they carry. */
  const reportAt = (path: string) => (url: URL) => url.pathname === path;

  /** The report file's address answers with `body` instead of the local cloud's own PDF. */
  async function serveInstead(page: Page, path: string, body: Buffer): Promise<void> {
    // Answered inside the browser, so such a download never reaches the local cloud and does not
    // appear in its request record.
    await page.route(reportAt(path), (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body }),
    );
  }

  journey(
    'a Ghostscript PDF of portrait and landscape pages with embedded fonts is kept and shown page by page',
    async ({ page, baseURL }) => {
      // What makes it another producer's file: the fonts travel in it, the second page lies on its side.
      expect(pdf.toString('latin1').match(/\/FontFile\d?/g)).toHaveLength(3);
      // The swapped box, 842 wide and 595 high, is what makes the page landscape. Checking the
      // input first keeps a wrong sample from looking like a fault of the viewer.
      expect(pdf.toString('latin1')).toContain(`/MediaBox [0 0 ${A4.height} ${A4.width}]`);
      const { first, path } = await mumsNewestReport(page, baseURL);
      await serveInstead(page, path, pdf);
      await first.click();
      await expectRoute(page, REPORT);
      const viewer = livePage(page, REPORT).locator('[data-pdf-view]');
      await expect(viewer).toHaveAttribute('data-pdf-view', 'shown');
      const canvases = viewer.locator('canvas[data-pdf-page]');
      await expect(canvases).toHaveCount(3);
      // Height divided by width does not depend on the zoom or the pixel density: about 1.42 for
      // the portrait pages and 0.71 for the landscape one.
      const shapes = await canvases.evaluateAll((list) =>
        (list as HTMLCanvasElement[]).map((canvas) => canvas.height / canvas.width),
      );
      expect(shapes.map((ratio) => (ratio > 1 ? 'portrait' : 'landscape'))).toEqual([
        'portrait',
        'landscape',
        'portrait',
      ]);
      // One decimal place allows a difference below 0.05, enough for canvas sizes rounded to whole
      // pixels.
      expect(shapes[1]).toBeCloseTo(A4.width / A4.height, 1);
      // Something was drawn: the blue bar at the foot of the landscape page.
      const blue = await canvases.nth(1).evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let count = 0;
        // Each pixel takes four bytes: red, green, blue, alpha. White is left out because its red
        // is 255, and black because its blue is 0, so neither paper nor text is counted.
        for (let i = 0; i < data.length; i += 4) if (data[i + 2]! > 150 && data[i]! < 90) count += 1;
        return count;
      });
      expect(blue).toBeGreaterThan(1000);
      const files = await reportFiles(page);
      expect(files.filter((p) => p.startsWith('cache/glucose_reports/'))).toHaveLength(1);
      expect(files.filter((p) => p.startsWith('glucose_reports/'))).toHaveLength(1);
      await screenshot(page, 'reports-ghostscript-pdf');
    },
  );

  test.describe('a broken one ends in the download notice with nothing kept, and the next tap opens the report', () => {
    // Two ways to be broken: one file ends halfway, the other keeps its full length. For 10000
    // bytes the second is 16 of header, 9936 of filler and 48 of ending, so neither its size nor
    // its two ends give it away.
    const broken: [string, Buffer][] = [
      ['cut short', pdf.subarray(0, Math.floor(pdf.length / 2))],
      [
        // Its header and its end-of-file mark are whole; everything between is noise.
        'damaged',
        Buffer.concat([
          pdf.subarray(0, 16),
          Buffer.alloc(pdf.length - 64, 'x'),
          pdf.subarray(pdf.length - 48),
        ]),
      ],
    ];
    for (const [name, body] of broken) {
      journey(name, async ({ page, baseURL }) => {
        const { first, path } = await mumsNewestReport(page, baseURL);
        await serveInstead(page, path, body);
        await first.click();
        await expect(page.getByText(DOWNLOAD_ERROR)).toBeVisible();
        // A broken file must be found out before the viewer opens, so the notice appears on the
        // list.
        await expect(livePage(page, REPORT)).toHaveCount(0);
        expect((await routeNames(page)).at(-1)).toBe(LIST);
        expect(await reportFiles(page)).toEqual([]);

        // Takes the replacement away, so the next tap gets the cloud's own PDF.
        await page.unrouteAll();
        await cards(page).first().click();
        await expect(livePage(page, REPORT).locator('[data-pdf-view="shown"]')).toBeVisible();
        // Counts 1 and not 2, because the broken answer came from the route in the browser. It
        // also shows that the second tap really downloaded.
        expect(await requestsTo(baseURL, path)).toHaveLength(1);
      });
    }
  });
});

journey(
  'a reload while the viewer opens starts on the follow list with the report kept whole; it then opens from storage',
  async ({ page, baseURL }) => {
    const { first, path } = await mumsNewestReport(page, baseURL);
    await first.click();
    // Waits for the route but not for the report to be shown, so the reload falls while the viewer
    // is still opening.
    await expectRoute(page, REPORT);
    await page.reload();
    await expect(personCard(page, 'Mum')).toBeVisible();
    // Read once without polling: both copies have to be stored before the viewer's route appears,
    // or the reload would lose them.
    const files = await reportFiles(page);
    expect(files.filter((p) => p.startsWith('cache/'))).toHaveLength(1);
    expect(files.filter((p) => p.startsWith('glucose_reports/'))).toHaveLength(1);

    await openReports(page, 'Mum');
    await cards(page).first().click();
    await expect(livePage(page, REPORT).locator('[data-pdf-view="shown"]')).toBeVisible();
    // The cloud's record outlives the reload, so one request covers both openings and the second
    // came from storage.
    expect(await requestsTo(baseURL, path)).toHaveLength(1);
  },
);
