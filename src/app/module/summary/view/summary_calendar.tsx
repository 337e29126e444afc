// The calendar in which the follower picks the end day of a report: the month row with its year and month
// steps, one month page at a time (swiped right for earlier months), a ring per day with the day's time in
// range, and for periods longer than a day the chosen range with Cancel and Done.

import { useEffect, useRef, type JSX, type PointerEvent } from 'react';
import { Loading } from 'kit/overlay';
import { useWatchSelect } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { colorWithOpacity, cssColor, white, type Color } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { useTheme, useText } from 'app/theme/apps';
import { TimeUtil, WeekDay } from 'app/utils/time_util';
import { StatisticDateType } from '../statistic_date';
import {
  calendarProvider,
  monthCells,
  type CalendarNotifier,
  type CalendarViewProps,
} from '../provider/calendar_notifier';
import summaryStyles from './summary.module.css';
import styles from './summary_calendar.module.css';

export const PRE_YEAR_ICON = 'assets/svg/calendar_pre_year.svg';
export const PRE_MONTH_ICON = 'assets/svg/calendar_pre_month.svg';
export const NEXT_MONTH_ICON = 'assets/svg/calendar_next_month.svg';
export const NEXT_YEAR_ICON = 'assets/svg/calendar_next_year.svg';

const BAND: Color = 0xfff3f7ff;
const GREY: Color = 0xffa4a8ad;
const INK: Color = 0xff2e3033;
const TRACK: Color = 0xffdadcde;
const DISABLED_ICON: Color = 0xffcdcfd1;
/** A swipe shorter than this is a tap. */
const SWIPE_PX = 40;

/** The page that a year or month step lands on, or undefined when the step would leave the pages. */
export function steppedPage(page: number, count: number, months: number): number | undefined {
  // Refused only when the oldest page is already shown; otherwise an overshoot is cut to that
  // page: with 51 pages, 45 + 12 gives 50. A count of 0 also ends in undefined here.
  if (months > 0) return page + 1 >= count ? undefined : Math.min(count - 1, page + months);
  // Negative months lead to newer pages: 5 - 12 is -7, cut to 0. A step of zero months also comes
  // this way and returns the same page, or undefined on page 0.
  return page <= 0 ? undefined : Math.max(0, page + months);
}

/** Which sides of a day's band are rounded: the range's ends, the month's ends and the week's ends. */
export function bandCorners(
  date: Date,
  cell: number,
  mark: { isFirst: boolean; isLast: boolean },
): { left: boolean; right: boolean } {
  // 31 July 2024 sits in cell 31, the fourth of its row, so inside a range that goes on into
  // August only this test rounds its right side.
  const lastOfMonth = date.getDate() === TimeUtil.getMonthDays(date);
  // Cells count from 0 with the leading blanks included, seven to a row, so remainder 0 is a row's
  // first cell and 6 its last. A day that is both first and last of the range is rounded on both
  // sides.
  return {
    left: mark.isFirst || date.getDate() === 1 || cell % 7 === 0,
    right: mark.isLast || lastOfMonth || cell % 7 === 6,
  };
}

/**
 * Draws a percentage as an arc over a full track circle. A day without a figure comes in as
 * percent 0 with `cached` false and gets a grey track; a real 0 has no arc either, but its track
 * is tinted with the primary colour, so the two can be told apart.
 */
function Ring({ percent, cached }: { percent: number; cached: boolean }): JSX.Element {
  const theme = useTheme();
  const r = 8;
  // The circumference, about 50.27, is the measure for the dash pattern: at 70 % the dash is about
  // 35.19 long, and the gap after it is a whole circumference, so no second dash can appear.
  const length = 2 * Math.PI * r;
  // Clamped so that a figure below 0 or above 100 can't make a negative or overlong dash; the data
  // attribute still carries the unclamped number.
  const shown = Math.max(0, Math.min(100, percent)) / 100;
  return (
    <svg
      width={22}
      height={22}
      viewBox="-11 -11 22 22"
      aria-hidden="true"
      data-tir-ring={cached ? percent : ''}
    >
      <circle
        r={r}
        fill="none"
        stroke={cssColor(cached ? colorWithOpacity(theme.primaryColor, 0.4) : TRACK)}
        strokeWidth={4}
      />
      {shown > 0 && (
        <circle
          r={r}
          fill="none"
          stroke={cssColor(theme.primaryColor)}
          strokeWidth={3}
          strokeDasharray={`${shown * length} ${length}`}
          transform="rotate(-90)"
        />
      )}
    </svg>
  );
}

/**
 * One day of the grid. It reads its mark and percentage from the notifier while rendering and
 * doesn't get them as props, so it relies on its own watch to notice a change. A disabled day
 * keeps the button role but has no tap handler, so it never calls `onTap`.
 */
function DayCell({
  controller,
  date,
  cell,
  onTap,
}: {
  controller: CalendarNotifier;
  date: Date;
  /**
   * The position in the month grid, blanks counted, and not the day of the month; the week-end
   * rounding of the band depends on it.
   */
  cell: number;
  onTap: (date: Date) => void;
}): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const t = useText();
  // Any change of the calendar may move the range, the selection or a ring.
  useWatchSelect(calendarProvider, (m) => m);
  const mark = controller.dayMark(date);
  const corners = bandCorners(date, cell, mark);
  // A day that is neither end gets no outline and no filled label, even when it lies inside the
  // range.
  const end = mark.isFirst || mark.isLast;
  const tir = controller.getTir(date);
  // The range end is tested before `disabled`, because an end's label stands on the primary colour
  // and needs white to be readable.
  const labelColor = end ? white : mark.disabled ? GREY : INK;
  const label = mark.isToday ? s.CalendarToday : String(date.getDate());
  return (
    <div
      className={styles.cell}
      style={{
        background: mark.inRange ? cssColor(BAND) : 'transparent',
        borderTopLeftRadius: corners.left ? 8 : 0,
        borderBottomLeftRadius: corners.left ? 8 : 0,
        borderTopRightRadius: corners.right ? 8 : 0,
        borderBottomRightRadius: corners.right ? 8 : 0,
      }}
      data-day={TimeUtil.yyyymmdd(date)}
      data-in-range={mark.inRange ? '' : undefined}
      data-range-end={end ? '' : undefined}
      {...(mark.disabled
        ? { 'aria-disabled': true, role: 'button', 'aria-label': `${date.getDate()}` }
        : tapTarget(() => onTap(date), { label: TimeUtil.yyyymmdd(date) }))}
    >
      <div
        className={styles.dayBox}
        style={end ? { outline: `1px solid ${cssColor(theme.primaryColor)}` } : undefined}
      >
        <div
          className={styles.dayLabel}
          style={end ? { background: cssColor(theme.primaryColor) } : undefined}
        >
          {t.bodySmall(label).props({ color: labelColor, maxLines: 1 }).el}
        </div>
        <Ring percent={tir ?? 0} cached={tir !== undefined} />
      </div>
    </div>
  );
}

/**
 * Lays out one month from `monthCells`, whose entries are either a date or an empty slot. The
 * entry's index is handed on as `cell`, so leaving the empty slots out would shift the days under
 * the weekday names and round the wrong corners.
 */
function MonthPage({
  controller,
  page,
  onTap,
}: {
  controller: CalendarNotifier;
  page: number;
  onTap: (date: Date) => void;
}): JSX.Element {
  const t = useText();
  // The value is dropped: this watch is here to draw the page again when the end date changes, as
  // the cells are worked out from the notifier during render.
  useWatchSelect(calendarProvider, (m) => m.endDate);
  const cells = monthCells(controller.monthOfPage(page));
  return (
    <div className={styles.month} data-month-page={page}>
      <div className={styles.weekRow}>
        {WeekDay.getSummerWeekList().map((day) => (
          <div key={day.name} className={styles.weekDay}>
            {t.bodySmall(day.name).props({ color: GREY }).el}
          </div>
        ))}
      </div>
      <div className={styles.grid}>
        {cells.map((date, i) =>
          date ? (
            <DayCell key={i} controller={controller} date={date} cell={i} onTap={onTap} />
          ) : (
            <div key={i} className={styles.blank} />
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Keeps nothing of its own but the start of a swipe; page, selection and range live in the
 * notifier. Taps and swipes write to it, and the watches bring the result back as a new render.
 * For a one-day report a tap on another day finishes at once through `onDone`; for longer periods
 * it only moves the selection, and Done hands that over.
 */
export function SummaryCalendar({ notifier: controller, onDone, onCancel }: CalendarViewProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const t = useText();
  const page = useWatchSelect(calendarProvider, (m) => m.currentPage);
  const count = useWatchSelect(calendarProvider, (m) => m.pageCount);
  const loading = useWatchSelect(calendarProvider, (m) => m.isLoading);
  const type = useWatchSelect(calendarProvider, (m) => m.selectType);
  // Watched only for the redraw: the range text is read from the notifier during render and would
  // otherwise stay at the day selected before.
  useWatchSelect(calendarProvider, (m) => m.selectDate);
  // A ref and not state, since a swipe in progress changes nothing on screen and needs no render.
  const swipe = useRef<number | undefined>(undefined);

  // Asks for the figures of the selected day's month when the calendar opens. Later months are
  // asked for by `turnTo`, so the selection is left out of the dependencies; with it, a tap on a
  // day would start another refresh.
  useEffect(() => {
    const selected = controller.selectDate;
    void controller.refreshTir(new Date(selected.getFullYear(), selected.getMonth(), 1));
  }, [controller]);

  // Buttons and swipes both change the page through here. A refused step (undefined) or the page
  // already shown returns early, so neither starts a refresh. The refresh isn't awaited, so the
  // page turns without waiting for its figures.
  const turnTo = (next: number | undefined) => {
    if (next === undefined || next === controller.currentPage) return;
    controller.setCurrentPage(next);
    void controller.refreshTir(controller.monthOfPage(next));
  };
  // Takes page and count from the notifier at the moment of the call and not from the last render.
  // Positive months mean earlier ones, because page 0 is the newest.
  const step = (months: number) => turnTo(steppedPage(controller.currentPage, controller.pageCount, months));

  const onDateTap = (date: Date) => {
    // A tap on the day already selected does nothing, so in a one-day report it doesn't call
    // `onDone` either.
    if (TimeUtil.isSameDay(date, controller.selectDate)) return;
    if (controller.selectType === StatisticDateType.DAY) onDone(date);
    else controller.setSelectDate(date);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipe.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipe.current;
    // Cleared before anything else is decided, so one press gives at most one step, and a release
    // whose press began outside the pager is ignored.
    swipe.current = undefined;
    if (from === undefined) return;
    // Only the distance across counts: 40 px is still a tap and 41 px turns the page. However long
    // the swipe, it moves a single month.
    const dx = event.clientX - from;
    // Earlier months lie to the left: a swipe to the right shows them.
    if (dx > SWIPE_PX) step(1);
    else if (dx < -SWIPE_PX) step(-1);
  };

  // Each step is named by the month it shows.
  const monthButton = (icon: string, on: boolean, months: number) => {
    // The name follows the clamped target: with 51 pages, the earlier-year button on page 45 is
    // named after page 50, the month it will really show. A refused step falls back to the month
    // on show.
    const target = steppedPage(controller.currentPage, controller.pageCount, months);
    const label = TimeUtil.yyyymm(controller.monthOfPage(target ?? controller.currentPage));
    return (
      <span
        className={styles.monthButton}
        {...(on
          ? tapTarget(() => step(months), { label })
          : { role: 'button', 'aria-label': label, 'aria-disabled': true })}
      >
        <AssetSvg path={icon} width={24} height={24} color={on ? INK : DISABLED_ICON} />
      </span>
    );
  };
  const month = controller.monthOfPage(page);
  // These two tests mirror the refusals in `steppedPage`, so an enabled button has a page to land
  // on. Change them together, or a button may look active and do nothing.
  const canEarlier = page < count - 1;
  const canLater = page >= 1;
  return (
    // Keeps its taps from the surface around it, which closes the dialog; it is no control itself.
    <div
      className={styles.dialog}
      role="presentation"
      onClick={(event) => event.stopPropagation()}
      data-summary-calendar=""
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div className={styles.title}>{t.titleLarge(s.Summary).props({ color: 0xff18191b }).el}</div>
      <div className={styles.body}>
        <div className={styles.monthRow}>
          {monthButton(PRE_YEAR_ICON, canEarlier, 12)}
          {monthButton(PRE_MONTH_ICON, canEarlier, 1)}
          <div className={styles.monthTitle} data-month-title="">
            {t.titleMedium(TimeUtil.yyyymm(month)).props({ color: INK }).el}
          </div>
          {monthButton(NEXT_MONTH_ICON, canLater, -1)}
          {monthButton(NEXT_YEAR_ICON, canLater, -12)}
        </div>
        <div className={styles.pager} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          <MonthPage controller={controller} page={page} onTap={onDateTap} />
        </div>
        {type !== StatisticDateType.DAY && (
          <div className={styles.selectInfo}>
            <div className={styles.divider} />
            <div className={styles.range} data-calendar-range="">
              {t.bodyMedium(controller.getSelectStr()).props({ color: 0xff727478 }).el}
            </div>
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.cancel}
                style={{ borderColor: cssColor(theme.primaryColor) }}
                onClick={onCancel}
              >
                {t.titleSmall(s.Cancel).props({ color: theme.primaryColor }).el}
              </button>
              <button
                type="button"
                className={styles.done}
                style={{ background: cssColor(theme.primaryColor) }}
                onClick={() => onDone(controller.selectDate)}
              >
                {t.titleSmall(s.CalendarDone).props({ color: white }).el}
              </button>
            </div>
          </div>
        )}
        {loading && (
          <div className={summaryStyles.loading} data-calendar-loading="">
            <Loading />
          </div>
        )}
      </div>
    </div>
  );
}
