/*
 * Drives the calendar through its provider in an app started for each test, and checks the month
 * grid, the paging, the marks on days and the loading of monthly percentages. For the loading, the
 * service's month request is replaced by one that stays open until the test answers it. Together
 * with fake timers this lets a test place a reply before or after a given second. Pages count back
 * from the end month, so tests that look at pages or marks set the end day before they select one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'kit/net/http_response';
import type { CancelToken } from 'kit/net/net_client';
import { startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { StatisticDateType } from '../statistic_date';
import { SummaryService } from '../service/summary_service';
import { calendarProvider, monthCells } from './calendar_notifier';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});
// Runs after a failed test too, so fake timers and the replaced service method do not leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The month requests, each answered when the test says. */
function heldMonths() {
  // Requests are kept in the order they were made, so calls[0] is the oldest; its token shows
  // whether the calendar gave it up.
  const calls: { token: CancelToken; month: Date; answer: (reply: HttpResponse) => void }[] = [];
  // Replacing the method on the prototype catches the call whichever instance of the service the
  // calendar uses. The promise settles only through `answer`.
  vi.spyOn(SummaryService.prototype, 'getDayComplianceRate').mockImplementation(
    (token, month) =>
      new Promise((resolve) => calls.push({ token: token as CancelToken, month, answer: resolve })),
  );
  return calls;
}

describe('a month page', () => {
  // Weeks start on Sunday and the grid is filled up to whole weeks. June 2024 starts on a
  // Saturday: 6 blanks and 30 days make 36, so 42 cells. February 2026 would fit in 28 cells but
  // still gets 35.
  it.each([
    { name: 'June 2024', month: new Date(2024, 5, 1), offset: 6, days: 30, cells: 42 },
    { name: 'February 2026', month: new Date(2026, 1, 1), offset: 0, days: 28, cells: 35 },
    { name: 'March 2024', month: new Date(2024, 2, 1), offset: 5, days: 31, cells: 42 },
    { name: 'February 2024', month: new Date(2024, 1, 1), offset: 4, days: 29, cells: 35 },
  ])('$name: $offset blanks, $days days, $cells cells', ({ month, offset, days, cells }) => {
    const grid = monthCells(month);
    expect(grid).toHaveLength(cells);
    expect(grid.findIndex((cell) => cell !== undefined)).toBe(offset);
    expect(grid.filter((cell) => cell !== undefined).map((cell) => cell?.getDate())).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
  });
});

describe('the calendar state', () => {
  // January 2020 to March 2024 is 4 times 12 plus 2 months, and counting both ends gives 51 pages,
  // so page 50 is the start month. The time of day of the end day is dropped.
  it('pages from the start month to the end month, page 0 the newest', () => {
    const calendar = app.container.read(calendarProvider);
    calendar.setStartDate(new Date(2020, 0, 1, 15));
    calendar.setEndDate(new Date(2024, 2, 15, 9, 30));
    expect([calendar.pageCount, calendar.state.pageCount, calendar.state.endDate]).toEqual([
      51,
      51,
      new Date(2024, 2, 15),
    ]);
    expect([calendar.monthOfPage(0), calendar.monthOfPage(50)]).toEqual([
      new Date(2024, 2, 1),
      new Date(2020, 0, 1),
    ]);
    const published = calendar.state;
    calendar.setEndDate(new Date(2024, 2, 20));
    // `toBe` asks for the very same object: another end day in the same month publishes no new
    // state.
    expect(calendar.state).toBe(published);
  });

  // With July 2024 as page 0, May is page 2. The last call names 1 July again at 18:00, and the
  // selected day still reads as midnight.
  it('turns to the month of a selected day, and holds only a day that differs', () => {
    const calendar = app.container.read(calendarProvider);
    calendar.setEndDate(new Date(2024, 6, 20));
    calendar.setSelectDate(new Date(2024, 4, 10));
    expect([calendar.currentPage, calendar.state.selectDate]).toEqual([2, new Date(2024, 4, 10)]);
    calendar.setSelectDate(new Date(2024, 6, 1));
    calendar.setSelectDate(new Date(2024, 6, 1, 18));
    expect([calendar.currentPage, calendar.selectDate]).toEqual([0, new Date(2024, 6, 1)]);
  });

  // Seven days with both ends counted run from 4 to 10 July, so 3 and 11 July lie just outside.
  // Only 11 July is disabled, because it comes after the end day; being out of range does not
  // disable a day.
  it('marks the week ending on a Wednesday and names it', () => {
    const calendar = app.container.read(calendarProvider);
    calendar.setEndDate(new Date(2024, 6, 10));
    calendar.setSelectType(StatisticDateType.WEEK);
    calendar.setSelectDate(new Date(2024, 6, 10));
    const marks = [3, 4, 7, 10, 11].map((d) => calendar.dayMark(new Date(2024, 6, d)));
    expect(marks.map((m) => m.inRange)).toEqual([false, true, true, true, false]);
    expect(marks.map((m) => [m.isFirst, m.isLast])).toEqual([
      [false, false],
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ]);
    expect(marks.map((m) => m.disabled)).toEqual([false, false, false, false, true]);
    expect(calendar.getSelectStr()).toBe('7 days: 4 Jul 2024 - 10 Jul 2024');
    // The period changes without a new selection, and the marks follow at once: 4 July drops out
    // and 10 July alone is left of the two.
    calendar.setSelectType(StatisticDateType.DAY);
    expect([4, 10].map((d) => calendar.dayMark(new Date(2024, 6, d)).inRange)).toEqual([false, true]);
  });
});

describe("a month's time in range", () => {
  const july = new Date(2024, 6, 1);

  it.each([
    { what: 'a reply after 1.5 s never shows the loading mark', replyAt: 1500, shown: [false, false, false] },
    {
      what: 'a reply after 3 s shows it from the 2nd second until it comes',
      replyAt: 3000,
      shown: [false, true, false],
    },
  ])('$what', async ({ replyAt, shown }) => {
    vi.useFakeTimers();
    const calls = heldMonths();
    const calendar = app.container.read(calendarProvider);
    // Not awaited, because the promise would wait for a reply that is only given further down.
    void calendar.refreshTir(july);
    const seen: boolean[] = [];
    const answer = () => calls[0]?.answer(new HttpResponse({ code: 'OK', data: { key: [] } }));
    // Just before the 2nd tick; at the reply, or the 2nd tick when it came earlier; long after.
    await vi.advanceTimersByTimeAsync(Math.min(1990, replyAt));
    // A reply at 3000 ms gives samples at 1990, 3000 and 8000 ms; one at 1500 ms gives them at
    // 1500, 1520 and 6520 ms. The second sample is taken before a late answer, so it still sees
    // the mark.
    if (replyAt < 2000) answer();
    seen.push(calendar.state.isLoading);
    await vi.advanceTimersByTimeAsync(Math.max(20, replyAt - 1990));
    seen.push(calendar.state.isLoading);
    if (replyAt >= 2000) answer();
    await vi.advanceTimersByTimeAsync(5000);
    seen.push(calendar.state.isLoading);
    expect(seen).toEqual(shown);
  });

  // No answer is given here, so only the calendar's own timer can end the request. The checks at
  // 4990 and 5010 ms stand on either side of the 5th second.
  it('gives a request up at the 5th second and hides the mark', async () => {
    vi.useFakeTimers();
    const calls = heldMonths();
    const calendar = app.container.read(calendarProvider);
    void calendar.refreshTir(july);
    await vi.advanceTimersByTimeAsync(4990);
    expect([calendar.state.isLoading, calls[0]?.token.isCancelled]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(20);
    expect([calendar.state.isLoading, calls[0]?.token.isCancelled]).toEqual([false, true]);
  });

  // The second request starts at 1000 ms, so its own 2nd and 5th seconds fall at 3000 and 6000 ms;
  // the checks come at 3010 and 6010 ms.
  it("the end of a replaced request leaves the newer one's timer, token and mark alone", async () => {
    vi.useFakeTimers();
    const calls = heldMonths();
    const calendar = app.container.read(calendarProvider);
    void calendar.refreshTir(july);
    await vi.advanceTimersByTimeAsync(1000);
    void calendar.refreshTir(new Date(2024, 5, 1));
    expect(calls[0]?.token.isCancelled).toBe(true);
    // The replaced request ends only now, when the newer one is already running. If its ending
    // cleared shared state, the newer request would lose its mark or its time limit.
    calls[0]?.answer(new HttpResponse({ code: '-3' }));
    await vi.advanceTimersByTimeAsync(2010);
    expect([calendar.state.isLoading, calls[1]?.token.isCancelled]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(3000);
    expect([calendar.state.isLoading, calls[1]?.token.isCancelled]).toEqual([false, true]);
  });

  it('keeps each day that has a date and a percentage, and the months before', async () => {
    const calls = heldMonths();
    const calendar = app.container.read(calendarProvider);
    const first = calendar.refreshTir(july);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.answer(
      new HttpResponse({
        code: 'OK',
        data: { key: [{ date: '2024-07-04', percent: 72 }, { date: '2024-07-05' }, { percent: 40 }] },
      }),
    );
    await first;
    const second = calendar.refreshTir(new Date(2024, 5, 1));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]?.answer(
      new HttpResponse({ code: 'OK', data: { key: [{ date: '2024-06-30', percent: '55.5' }] } }),
    );
    await second;
    // 5 July has no percentage and stays unknown instead of reading as 0. 4 July is asked for
    // after June was loaded, which shows that a new month adds to the earlier ones.
    expect([4, 5].map((d) => calendar.getTir(new Date(2024, 6, d)))).toEqual([72, undefined]);
    // A percentage sent as text comes back as a number.
    expect(calendar.getTir(new Date(2024, 5, 30))).toBe(55.5);
    expect(calls[0]?.month).toEqual(july);
    // Setting the start day drops the percentages kept so far, so 4 July is unknown until its
    // month is requested again.
    calendar.setStartDate(new Date(2020, 0, 1));
    expect(calendar.getTir(new Date(2024, 6, 4))).toBeUndefined();
  });
});
