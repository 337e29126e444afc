import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { HOUR_MS, MINUTE_MS, type ReadingStore, type SensorSession } from './readings';

// The glucose reports of the wearers: one per sensor once it has ended, produced within some hours of its end,
// listed newest first, and fetched from a file address whose token lasts a few minutes and names the sensor and
// the follower it was given to.

/** A report is still being produced this long after its sensor ended. */
export const REPORT_PRODUCE_MS = 12 * HOUR_MS;
/** How long a download address works. */
export const REPORT_TOKEN_MS = 5 * MINUTE_MS;
/** Where the report files are served, outside the JSON interface, as a file host would serve them. */
export const REPORT_FILES_PREFIX = '/files/glucose-reports';
export const PAGE_SIZE_MAX = 50;

/** A sensor's number in its wearer's sequence runs from -OFFSET; ids keep the wearer and the number apart. */
const INDEX_OFFSET = 500;
const INDEX_SPAN = 1000;

export interface ReportSensor {
  readonly deviceId: number;
  readonly wearerId: number;
  readonly session: SensorSession;
}

export function deviceIdOf(wearerId: number, index: number): number {
  return wearerId * INDEX_SPAN + index + INDEX_OFFSET;
}

/** The sensor an id names; undefined for an id no sensor has. */
export function reportSensor(readings: ReadingStore, deviceId: number): ReportSensor | undefined {
  if (!Number.isSafeInteger(deviceId) || deviceId < 0) return undefined;
  const wearerId = Math.floor(deviceId / INDEX_SPAN);
  const session = readings.sensorNumbered(wearerId, (deviceId % INDEX_SPAN) - INDEX_OFFSET);
  return session && { deviceId, wearerId, session };
}

/** The sensor's report once it has ended; undefined while it is worn. */
export function reportOf(
  sensor: ReportSensor,
  now: number,
): { ready: boolean; reportTime: number } | undefined {
  const end = sensor.session.graceEnd;
  if (end > now) return undefined;
  return { ready: now >= end + REPORT_PRODUCE_MS, reportTime: end };
}

/** The wearer's reports as the list sends them, newest first; `address` gives a ready report's (tokenless) address. */
export function wearerReports(
  readings: ReadingStore,
  wearerId: number,
  now: number,
  address: (deviceId: number) => string,
): Record<string, unknown>[] {
  return readings.sensorsUntil(wearerId, now).flatMap(({ index, session }) => {
    const sensor = { deviceId: deviceIdOf(wearerId, index), wearerId, session };
    const report = reportOf(sensor, now);
    if (!report) return [];
    return [
      {
        deviceId: sensor.deviceId,
        serialNo: session.serialNo,
        reportTime: report.reportTime,
        bindTime: session.activeTime,
        unBindTime: session.wearEnd,
        realUnbindTime: session.graceEnd,
        url: report.ready ? address(sensor.deviceId) : '',
      },
    ];
  });
}

/** One page of a list, numbered from 1; a page past the end is empty. */
export function reportPage<T>(items: readonly T[], pageNumber: number, pageSize: number) {
  return {
    pageNumber,
    pageSize,
    totalCount: items.length,
    totalPage: Math.ceil(items.length / pageSize),
    items: items.slice((pageNumber - 1) * pageSize, pageNumber * pageSize),
  };
}

/**
 * Signed download tokens: "<expiry>.<follower>.<mac>", the mac over the sensor, the follower and the expiry under a
 * key of the process, so a token opens one sensor's report, for a few minutes, and nothing else.
 */
export class ReportTokens {
  readonly #key = randomBytes(32);

  #mac(deviceId: number, followerId: number, expiresAt: number): string {
    return createHmac('sha256', this.#key)
      .update(`${deviceId}.${followerId}.${expiresAt}`)
      .digest('base64url');
  }

  issue(deviceId: number, followerId: number, now: number): string {
    const expiresAt = now + REPORT_TOKEN_MS;
    return `${expiresAt}.${followerId}.${this.#mac(deviceId, followerId, expiresAt)}`;
  }

  /** The follower the token was given to; undefined for a token that is wrong, of another sensor, or expired. */
  check(token: unknown, deviceId: number, now: number): number | undefined {
    if (typeof token !== 'string') return undefined;
    const match = /^(\d{1,16})\.(\d{1,16})\.([\w-]{43})$/.exec(token);
    if (!match) return undefined;
    const expiresAt = Number(match[1]);
    const followerId = Number(match[2]);
    const given = Buffer.from(match[3] ?? '', 'utf8');
    const expected = Buffer.from(this.#mac(deviceId, followerId, expiresAt), 'utf8');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return now <= expiresAt ? followerId : undefined;
  }
}
