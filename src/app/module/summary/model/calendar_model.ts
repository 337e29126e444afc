// The calendar dialog's published state, and one day of the month's time-in-range reply.

import { field, record } from 'kit/record';
import { periodField } from './summary_model';

export class CalendarModel extends record(
  'CalendarModel',
  {
    selectType: periodField(),
    selectDate: field.dateTime(),
    /** Page p shows the month p months before `endDate`'s. */
    currentPage: field.int(),
    pageCount: field.int(),
    isLoading: field.bool(),
    endDate: field.dateTime(),
    pageHeight: field.real(),
    recordPageHeight: field.real(),
  },
  { textHead: 'CalendarModel.profile' },
) {}

/** Any JSON scalar, kept as its text ("72" for 72). */
const scalarText = field.custom<string>(
  {
    expected: 'a text, number or boolean',
    read: (raw) =>
      typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean'
        ? String(raw)
        : undefined,
    write: (value) => value,
  },
  '',
);

export class DayTirModel extends record('DayTirModel', {
  /** "yyyy-MM-dd". */
  date: field.text().optional(),
  percent: scalarText.optional(),
}) {}
