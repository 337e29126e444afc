/*
 * Lays out one sensor's report on a single A4 page and returns the bytes of the PDF. A cursor `y`
 * starts at the top margin and falls as the heading, the figures, the chart and the day table are
 * drawn in that order, so a change in the height of one part moves those below it. The figures,
 * the trace and the table are each worked out from the same readings, and a number that cannot be
 * computed is printed as `--`.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import {
  bandPercents,
  gmiPercent,
  mean,
  MGDL_PER_MMOL,
  standardDeviation,
  type Sample,
} from './glucose_statistics';
import { DAY_MS } from './readings';

// A sensor's glucose report as a PDF: who wore it and when, the figures of the whole wear, the trace over the
// wear with the target band, and a line per day. Values are mmol/L, dates UTC, as the wearer's report is made.

export interface ReportFacts {
  readonly nickName: string;
  readonly serialNo: string;
  /**
   * Both ends are ms since the epoch. They set the time axis of the chart and the days the table
   * lists.
   */
  readonly from: number;
  readonly to: number;
  /**
   * The order is free: the trace sorts its hours and the table picks its readings by day.
   */
  readonly readings: readonly Sample[];
}

/**
 * In PDF points, counted from the bottom left corner of the page.
 */
const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 48;
/**
 * Places the band in the chart only; the percentages come from `bandPercents`.
 */
const TARGET = { low: 3.9, high: 10 };
/**
 * mmol/L at the top edge of the chart; a higher mean is drawn on that edge.
 */
const AXIS_TOP = 22;
const BLUE = rgb(0x3b / 255, 0x78 / 255, 0xff / 255);
const GREY = rgb(0.45, 0.46, 0.47);
const BAND = rgb(0.89, 0.93, 1);

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Zero is a real value and prints as `0.0`; only undefined and NaN become dashes.
 */
const fixed = (value: number | undefined, decimals: number) =>
  value === undefined || Number.isNaN(value) ? '--' : value.toFixed(decimals);

function figures(values: readonly number[]): [string, string][] {
  const bands = bandPercents(values);
  // Stays undefined without readings, which turns GMI and CV into dashes too. CV is the deviation
  // over the average: 2 over 8 prints `25.0 %`.
  const average = values.length > 0 ? mean(values) : undefined;
  const sd = standardDeviation(values);
  return [
    ['Readings', String(values.length)],
    ['Average glucose', `${fixed(average, 1)} mmol/L`],
    ['GMI', `${fixed(average === undefined ? undefined : gmiPercent(average), 1)} %`],
    ['CV', `${fixed(sd !== undefined && average ? (sd / average) * 100 : undefined, 1)} %`],
    ['Time in range (70-180 mg/dL)', `${bands?.compliancePercent ?? '--'} %`],
    ['Below 54 mg/dL / 54-69 mg/dL', `${bands?.veryLowPercent ?? '--'} % / ${bands?.lowPercent ?? '--'} %`],
    [
      '181-250 mg/dL / above 250 mg/dL',
      `${bands?.highPercent ?? '--'} % / ${bands?.veryHighPercent ?? '--'} %`,
    ],
  ];
}

/** The trace over the wear, hour means joined by lines and broken where an hour has no reading. */
function drawTrace(
  page: PDFPage,
  font: PDFFont,
  facts: ReportFacts,
  box: { x: number; y: number; w: number; h: number },
) {
  // At least 1, so that equal ends do not divide by zero.
  const span = Math.max(1, facts.to - facts.from);
  const xOf = (t: number) => box.x + ((t - facts.from) / span) * box.w;
  const yOf = (v: number) => box.y + (Math.min(v, AXIS_TOP) / AXIS_TOP) * box.h;
  // Drawn first, since later drawing covers earlier: the grid and the trace must lie on top.
  page.drawRectangle({
    x: box.x,
    y: yOf(TARGET.low),
    width: box.w,
    height: yOf(TARGET.high) - yOf(TARGET.low),
    color: BAND,
  });
  for (const v of [0, 5, 10, 15, 20]) {
    page.drawLine({
      start: { x: box.x, y: yOf(v) },
      end: { x: box.x + box.w, y: yOf(v) },
      thickness: 0.3,
      color: GREY,
    });
    page.drawText(String(v), { x: box.x - 16, y: yOf(v) - 3, size: 7, font, color: GREY });
  }
  const hours = new Map<number, number[]>();
  for (const r of facts.readings) {
    // Hours are counted from the epoch, so the same hour of two days stays apart.
    const hour = Math.floor(r.t / 3_600_000);
    hours.set(hour, [...(hours.get(hour) ?? []), r.v]);
  }
  let last: { x: number; y: number; hour: number } | undefined;
  for (const [hour, values] of [...hours].sort((a, b) => a[0] - b[0])) {
    // A mean stands at the middle of its hour.
    const point = { x: xOf((hour + 0.5) * 3_600_000), y: yOf(mean(values)), hour };
    // Hours 10, 11 and 13 give one line, from 10 to 11.
    if (last && hour - last.hour === 1) page.drawLine({ start: last, end: point, thickness: 1, color: BLUE });
    last = point;
  }
  // Labels start at the first UTC midnight in the wear and skip every other day to leave room.
  for (let day = Math.ceil(facts.from / DAY_MS) * DAY_MS; day <= facts.to; day += 2 * DAY_MS) {
    page.drawText(dayText(day).slice(5), { x: xOf(day) - 10, y: box.y - 12, size: 7, font, color: GREY });
  }
}

export async function reportPdf(facts: ReportFacts): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Glucose report ${facts.serialNo}`);
  doc.setProducer('Pelmo local cloud');
  // Fixed dates keep the same report the same file.
  doc.setCreationDate(new Date(facts.to));
  doc.setModificationDate(new Date(facts.to));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([A4.width, A4.height]);
  let y = A4.height - MARGIN;
  // Draws at the cursor, then lowers it by the size plus 8: the title of size 20 takes 28 points.
  const line = (text: string, size = 10, f = font, color = rgb(0.18, 0.19, 0.2)) => {
    page.drawText(text, { x: MARGIN, y, size, font: f, color });
    y -= size + 8;
  };
  line('Glucose report', 20, bold, BLUE);
  line(`${facts.nickName} - sensor ${facts.serialNo}`, 12, bold);
  line(`Worn ${dayText(facts.from)} to ${dayText(facts.to)}`, 10, font, GREY);
  y -= 6;
  const values = facts.readings.map((r) => r.v);
  for (const [label, value] of figures(values)) {
    page.drawText(label, { x: MARGIN, y, size: 10, font });
    page.drawText(value, { x: MARGIN + 260, y, size: 10, font: bold });
    y -= 16;
  }
  y -= 12;
  line('Glucose over the wear (mmol/L), target 3.9-10.0', 10, bold);
  // The box is 180 high with its top 10 points below the cursor; the 20 points on its left hold
  // the value labels.
  const chart = { x: MARGIN + 20, y: y - 190, w: A4.width - 2 * MARGIN - 20, h: 180 };
  drawTrace(page, font, facts, chart);
  y = chart.y - 36;
  line('Day by day', 10, bold);
  for (const header of [['Day', 'Readings', 'Average', 'In range']]) {
    header.forEach((text, i) =>
      page.drawText(text, { x: MARGIN + i * 110, y, size: 9, font: bold, color: GREY }),
    );
    y -= 14;
  }
  // Starts at the midnight before the wear, so a partial first day has its row. The cursor is near
  // 321.9 here, which leaves room for 22 rows of 13 points above the margin.
  for (let day = Math.floor(facts.from / DAY_MS) * DAY_MS; day < facts.to && y > MARGIN; day += DAY_MS) {
    // The end is excluded, so a reading at midnight counts only for the day it begins.
    const dayValues = facts.readings.filter((r) => r.t >= day && r.t < day + DAY_MS).map((r) => r.v);
    const cells = [
      dayText(day),
      String(dayValues.length),
      `${fixed(dayValues.length > 0 ? mean(dayValues) : undefined, 1)} mmol/L`,
      `${bandPercents(dayValues)?.compliancePercent ?? '--'} %`,
    ];
    cells.forEach((text, i) => page.drawText(text, { x: MARGIN + i * 110, y, size: 9, font }));
    y -= 13;
  }
  // Sits inside the bottom margin, which the table rows never reach.
  page.drawText(`Values in mmol/L; multiply by ${MGDL_PER_MMOL} for mg/dL.`, {
    x: MARGIN,
    y: MARGIN / 2,
    size: 7,
    font,
    color: GREY,
  });
  return doc.save({ useObjectStreams: false });
}
