// The small closed sets of the summary's cards and charts. Each member's position in its enumeration is fixed
// (`enumIndex`), and its text form is the enumeration's name, a full stop and the member's name (`enumText`).

import { field, type Field } from 'kit/record';

/** Which of the two periods' high-event lists a reply lacks; `none` only before the first reply. */
export enum SummaryEventEmptyState {
  none = 'none',
  normal = 'normal',
  now = 'now',
  previous = 'previous',
  all = 'all',
}

/** The time in range against the previous period. */
export enum TrendsState {
  up = 'up',
  down = 'down',
  same = 'same',
  empty = 'empty',
}

/** One day's chip under the multi-day chart. */
export enum CheckboxState {
  notClickable = 'notClickable',
  unselect = 'unselect',
  select = 'select',
}

/** The five percentile curves of the AGP chart. */
export enum AgpChartLineType {
  P10 = 'P10',
  P25 = 'P25',
  P50 = 'P50',
  P75 = 'P75',
  P90 = 'P90',
}

/** The side of an icon beside a title; only `right` is used. */
export enum Direction {
  left = 'left',
  right = 'right',
}

type StringEnum = Readonly<Record<string, string>>;

/** The member's position in its enumeration, from 0. */
export function enumIndex<E extends StringEnum>(enumeration: E, member: E[keyof E]): number {
  return Object.values(enumeration).indexOf(member);
}

/** "Name.member". */
export function enumText(name: string, member: string): string {
  return `${name}.${member}`;
}

/** A record field holding a member of a string enumeration: JSON its name, text form "Name.member". */
export function enumField<V extends string>(name: string, members: readonly V[], initial: V): Field<V> {
  return field.custom<V>(
    {
      expected: `one of ${members.join(', ')}`,
      read: (raw) => members.find((member) => member === raw),
      write: (value) => value,
      equal: (a, b) => a === b,
      show: (value) => enumText(name, value),
    },
    initial,
  );
}
