// The report list of the person whose detail page is open, and the one report on show. A report is fetched
// through the report cache, under the sensor's id and the report's time, and handed to the viewer and the share
// sheet as a copy of its own, named after its day and its sensor.

import { FileCache } from 'kit/file_cache';
import { dialogLayer, dismissLoading, pushNamed, showLoading, showToast } from 'kit/overlay';
import { mainNavigator } from 'kit/route';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { getPlatform } from 'platform';
import { F } from 'app/configs/flavor';
import { S } from 'app/generated/s';
import { RouteNames } from 'app/route/route_names';
import {
  _getReportNameWithDefalut,
  GlucoseReportListModel,
  GlucoseReportModel,
} from './glucose_report_model';
import { glucoseServiceProvider } from './glucose_report_service';

/** Where downloaded reports are kept; the cache may let any of them go. */
export const REPORT_CACHE_FOLDER = 'cache/glucose_reports';
/** Where the copies handed to the viewer and the share sheet live, out of the cache's reach. */
export const REPORT_FOLDER = 'glucose_reports';
const DAY_MS = 86_400_000;

/** How far from either end of a PDF its header and its end-of-file mark may stand. */
const PDF_MARK_REACH = 1024;

/**
 * Whether the bytes begin as a PDF and end with its end-of-file mark: a download cut short, or a file of another
 * kind under the report's address, is not kept.
 */
export function isWholePdf(bytes: Uint8Array): boolean {
  const latin1 = new TextDecoder('latin1');
  const head = latin1.decode(bytes.subarray(0, PDF_MARK_REACH));
  const tail = latin1.decode(bytes.subarray(Math.max(0, bytes.length - PDF_MARK_REACH)));
  return head.includes('%PDF-') && tail.includes('%%EOF');
}

export const reportCache = new FileCache(() => getPlatform().files, {
  folder: REPORT_CACHE_FOLDER,
  maxEntries: 20,
  maxBytes: 50 * 1024 * 1024,
  maxAgeMs: 30 * DAY_MS,
  accepts: isWholePdf,
});

/**
 * The address as it may be fetched: an https: address, or in the local-cloud build one of the service's own
 * (plain-http) origin; null for anything else, which is never fetched.
 */
export function reportAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  const local = import.meta.env.VITE_LOCAL_CLOUD === '1' && url.origin === new URL(F.config.host).origin;
  return local ? url.href : null;
}

/** What names one report in the cache: the sensor and the report's time, never its (tokened) address. */
export const reportCacheKey = (deviceId: number, reportTime: number) => `${deviceId}-${reportTime}`;

/** The first load waits this long after the list page has come up. */
export const FIRST_LOAD_DELAY_MS = 100;

export class _GlucosePeportProfileNotifier extends Notifier<GlucoseReportModel> {
  /** Numbers the loads: a reply is used only while no refresh has started since its request. */
  #generation = 0;
  readonly #once = new OneAtATime();

  constructor() {
    super(new GlucoseReportModel());
    const timer = setTimeout(() => void this.getReportList(true), FIRST_LOAD_DELAY_MS);
    this.onDispose(() => clearTimeout(timer));
  }

  /**
   * Loads the first page, or with `loadMore` the next one; true when the service holds no further page. A
   * failure keeps the loaded reports, marks the state failed and shows the reply's text.
   */
  getReportList(isShowLoading = false, loadMore = false): Promise<boolean> {
    if (loadMore) return this.#once.run('more', () => this.#load(isShowLoading, true));
    return this.#load(isShowLoading, false);
  }

  async #load(isShowLoading: boolean, loadMore: boolean): Promise<boolean> {
    if (loadMore && !this.state.isHiveMore) return true;
    // A refresh starts the list again: a next page still on its way belongs to the list it replaces.
    if (!loadMore) this.#generation += 1;
    const generation = this.#generation;
    const page = loadMore ? this.state.pageNumber + 1 : 1;
    if (isShowLoading) showLoading('layer');
    const reply = await this.ref.read(glucoseServiceProvider).postQueryReportList(page, this.state.pageSize);
    if (isShowLoading) dismissLoading('layer');
    if (this.disposed || generation !== this.#generation) return !this.state.isHiveMore;
    let read: GlucoseReportModel | undefined;
    if (reply.code === 'OK') {
      try {
        const data = reply.data as Record<string, unknown> | null;
        read = GlucoseReportModel.fromJson(data?.reportList ?? {});
      } catch (error) {
        logger.warn('report list: unreadable page', String(error));
      }
    }
    if (!read) {
      this.state = this.state.copyWith({ error: true });
      showToast(reply.msg);
      return false;
    }
    this.state = this.state.copyWith({
      error: false,
      pageNumber: page,
      totalCount: read.totalCount,
      pageSize: read.pageSize,
      totalPage: read.totalPage,
      items: loadMore ? [...this.state.items, ...read.items] : read.items,
    });
    return !this.state.isHiveMore;
  }

  /** Downloads and opens one report; a report still being produced opens nothing. One at a time. */
  openReportDetail(item: GlucoseReportListModel): Promise<void> {
    return this.#once.run('open', async () => {
      if (item.canNotClick) return;
      const ready = await this.ref
        .read(glucosePeportDetailProvider)
        .downloadGlucoseFile(item.deviceId, item.reportTime);
      // Closed while the report came: the follower has gone elsewhere.
      if (ready && !this.disposed) void pushNamed(RouteNames.glucoseReport);
    });
  }
}

export class _GlucosePeportDetailNotifier extends Notifier<GlucoseReportListModel> {
  readonly #once = new OneAtATime();

  constructor() {
    super(new GlucoseReportListModel());
  }

  /**
   * Asks for the report's address and brings the report into the cache, then copies it out under its name; true
   * when the copy is there and the follower still waits for it. Only an https: address is fetched (or, in the
   * local-cloud build, the local cloud's own). The back key closes the wait: the download goes on into the cache,
   * so the next tap opens the report at once, but nothing opens or speaks up by itself.
   */
  async downloadGlucoseFile(deviceId: number, reportTime: number): Promise<boolean> {
    showLoading('layer');
    const waiting = dialogLayer.loadingShown;
    let ready = false;
    try {
      const reply = await this.ref.read(glucoseServiceProvider).postReportUrlWithToken(deviceId);
      const url = reply.code === 'OK' ? reportAddress(reply.data) : null;
      if (url !== null) {
        this.state = this.state.copyWith({ deviceId, reportTime, url, file: '' });
        const file = `${REPORT_FOLDER}/${_getReportNameWithDefalut(deviceId, reportTime)}.pdf`;
        ready = await reportCache.copyTo(reportCacheKey(deviceId, reportTime), url, file);
        if (ready) this.state = this.state.copyWith({ file });
      }
    } catch (error) {
      logger.warn('report download failed', String(error));
      ready = false;
    }
    const abandoned = waiting && !dialogLayer.loadingShown;
    dismissLoading('layer');
    if (abandoned) return false;
    if (!ready) showToast(S.current.GlucoseReportDownloadError);
    return ready;
  }

  /**
   * The report on show cannot be read (a damaged file): it leaves the cache and the app's files, so the next tap
   * downloads it again, its page closes and the download's failure notice shows, as for a download that failed.
   */
  async unreadable(): Promise<void> {
    const { deviceId, reportTime, file } = this.state;
    if (file === '') return;
    this.state = this.state.copyWith({ file: '' });
    const page = mainNavigator.routes.findLast((route) => route.name === RouteNames.glucoseReport);
    if (page) mainNavigator.removeRoute(page);
    showToast(S.current.GlucoseReportDownloadError);
    await reportCache.forget(reportCacheKey(deviceId, reportTime));
    await getPlatform().files.remove(file);
  }

  /** Offers the report on show to other apps; nothing before one was downloaded, nor while the sheet is up. */
  vaver(): Promise<void> {
    return this.#once.run('share', async () => {
      const path = this.state.file;
      if (path === '') return;
      const name = path.slice(path.lastIndexOf('/') + 1);
      const shared = await getPlatform().share.shareFile({ path, name, mimeType: 'application/pdf' });
      if (!shared) logger.info('no share sheet for the report');
    });
  }
}

/** Goes with the list page. */
export const glucosePeportProvider = provider(() => new _GlucosePeportProfileNotifier(), {
  name: 'glucosePeportProvider',
  autoDispose: true,
});

/** The report on show; kept for the run. */
export const glucosePeportDetailProvider = provider(() => new _GlucosePeportDetailNotifier(), {
  name: 'glucosePeportDetailProvider',
});
