// The cards of the detail page: the person row, the status card (warm-up countdown, current glucose or
// no permission), the time-in-range card and the rows to the summary and the glucose reports. Each card
// that shows the person's data is gated by what the wearer shares.

import type { JSX } from 'react';
import { pushNamed } from 'kit/overlay';
import { useContainer, useWatch, useWatchSelect, type ProviderContainer } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetPicuture, AssetSvg, bundledAssetUrl } from 'kit/ui/image';
import { colorWithOpacity, cssColor, white } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { RouteNames } from 'app/route/route_names';
import { useText } from 'app/theme/apps';
import { NextImage } from 'app/widget/image/next_image';
import { NextCircleProgress } from 'app/widget/next_circle_progress';
import type { FollowDetailVaver, FollowModelItem } from '../../follow/model/follow_model_item';
import { connectionSettingsProvider } from '../provider/connection_settings_notifier';
import { followDetailNotifierProvider } from '../provider/follow_detail_notifier';
import { relativesMonitorProvider } from '../provider/monitor/relatives_monitor_notifier';
import { PelmoChartGluState } from '../model/pelmo_chart_glu_state';
import { curveAsked, pelmoChartGluProvider } from '../provider/pelmo_chart_glu_provider';
import { pelmoChartLoadProvider } from '../provider/person_load';
import styles from './follow_detail.module.css';

/**
 * The background is turned into a URL for a CSS background; of the others, the `.svg` paths go to
 * `AssetSvg` and the `.png` and `.webp` ones to `NextImage`. A replacement of another format needs
 * the other widget too.
 */
export const DETAIL_BACKGROUND = 'assets/image/follow/detail/monitor_preheating_bg.webp';
export const AVATAR_PLACEHOLDER = 'assets/webp/gender_placeholder.webp';
export const ROW_ARROW = 'assets/svg/right_arrow.svg';
export const CONNECTED_ICON = 'assets/image/follow/detail/monitor_connected_icon.svg';
export const GLUCOSE_TIME_ICON = 'assets/image/follow/detail/glu_time.svg';
export const GRACE_ICON = 'assets/png/vaver_care.png';
export const GRACE_LINK_ICON = 'assets/webp/glu_link_right.webp';
export const NO_AUTH_ARROW = 'assets/image/follow/detail/glu_arrow_r.svg';
export const TIR_ICON = 'assets/image/follow/detail/glu_trp.webp';

/**
 * Dims the dashes, the arrow and the unit of the no-permission card, while its explanation stays
 * fully white.
 */
const HALF_WHITE: Color = colorWithOpacity(white, 0.5);
const ROW_TITLE: Color = 0xff2e3033;
const ROW_ARROW_COLOR: Color = 0xffcdcfd1;

/** The whole-page picture behind the detail page. */
export function MonitorBackgroundWidget(): JSX.Element {
  // The URL can be undefined; the inline style is then left out and the div shows only what its
  // class gives it.
  const url = bundledAssetUrl(DETAIL_BACKGROUND);
  return (
    <div
      className={styles.background}
      style={url !== undefined ? { backgroundImage: `url("${url}")` } : undefined}
      data-detail-background=""
    />
  );
}

/** The person's picture and e-mail; the row leads to the connection settings. */
export function DetailPersonInfoWidget({ item }: { item: FollowModelItem }): JSX.Element {
  const container = useContainer();
  const text = useText();
  // The settings page takes its person from `connectionSettingsProvider`, not from the route, so
  // the record is put there before the page is pushed. In the other order the page could first
  // draw the person of an earlier visit.
  const open = () => {
    container.read(connectionSettingsProvider).initializeItem(item);
    void pushNamed(RouteNames.connectionSetting);
  };
  return (
    <div className={styles.person} {...tapTarget(open)} data-detail-person="">
      <span className={styles.avatar}>
        <AssetPicuture
          source={item.avatar ?? ''}
          width={32}
          height={32}
          fit="cover"
          placeholder={<NextImage source={AVATAR_PLACEHOLDER} width={32} height={32} />}
        />
      </span>
      <span className={styles.email}>
        {text.titleMedium(item.fromUserEmail).props({ color: white, maxLines: 1, overflow: 'ellipsis' }).el}
      </span>
      <AssetSvg path={ROW_ARROW} width={18} height={18} color={white} />
    </div>
  );
}

/** The warm-up countdown; the record changes every second while it runs. */
export function MonitorWarmWidget(): JSX.Element {
  // Takes no `item` but watches the record itself, so each tick of the countdown reaches this card
  // directly. The remaining time and the end time come from the same record and so belong
  // together.
  const s = useS();
  const text = useText();
  const item = useWatch(followDetailNotifierProvider);
  return (
    <div className={styles.statusCard} data-detail-status="warm">
      <span className={styles.countdown} data-detail-countdown="">
        {item.preheatingTimeDes}
      </span>
      <div className={styles.statusColumn}>
        <span className={styles.statusLine}>
          <AssetSvg path={CONNECTED_ICON} width={18} height={18} color={white} />
          {text.bodyMedium(s.FollowInitializing).props({ color: white }).el}
        </span>
        {text.bodySmall(item.warmEndTimeString).props({ color: white }).el}
      </div>
    </div>
  );
}

/** The latest reading: time, value, trend and, while the sensor is in service, its state and life. */
export function MonitorCycleGlucoseWidget({ item }: { item: FollowModelItem }): JSX.Element {
  const s = useS();
  const text = useText();
  const container = useContainer();
  // One colour for the clock icon, the time, the value and its unit, so they change together with
  // the reading; the sensor column beside them stays white.
  const color = item.glucoseTextColor;
  // Decides two things: whether the sensor column is drawn, and whether a trend arrow may be. The
  // arrow also needs a reading that is not HI or LO, so with `live` true and `isHIOrLO` true the
  // column stays while an empty span takes the arrow's place.
  const live = item.glucoseNormalValue;
  // Attached only to the grace-period line; the plain in-service line takes no tap. The provider
  // is told whose sensor to load before the page is pushed, and the push does not wait for the
  // reply.
  const openSensor = () => {
    void container.read(relativesMonitorProvider).monitorInformation(item.fromUserId);
    void pushNamed(RouteNames.relativesMonitor);
  };
  return (
    <div className={styles.statusCard} data-detail-status="glucose">
      <div className={styles.glucose}>
        {!item.noShowGlucoseTime && (
          <span className={styles.statusLine} data-detail-time="">
            <AssetSvg path={GLUCOSE_TIME_ICON} width={18} height={18} color={color} />
            {text.bodyMedium(item.glucoseTime).props({ color }).el}
          </span>
        )}
        <div className={styles.valueLine}>
          <span className={styles.value} style={{ color: cssColor(color) }} data-detail-value="">
            {item.glucoseTitle}
          </span>
          <span className={styles.unitColumn}>
            {live && !item.isHIOrLO ? (
              <span data-detail-arrow="">
                <AssetSvg path={item.getArrowStateSvg} width={32} height={32} color={white} />
              </span>
            ) : (
              <span className={styles.noArrow} />
            )}
            <span style={{ color: cssColor(color) }}>{UserBox.instance.glucoseUnitStr}</span>
          </span>
        </div>
      </div>
      {live && (
        <div className={styles.statusColumn} data-detail-sensor="">
          {item.gracePeriod ? (
            <span className={styles.statusLine} {...tapTarget(openSensor)} data-detail-grace="">
              <NextImage source={GRACE_ICON} width={18} height={18} color={white} />
              {text.bodyMedium(s.GracePeriod).props({ color: white }).el}
              <NextImage source={GRACE_LINK_ICON} width={18} height={18} />
            </span>
          ) : (
            <span className={styles.statusLine}>
              <AssetSvg path={CONNECTED_ICON} width={18} height={18} color={white} />
              {text.bodyMedium(s.MineInService).props({ color: white }).el}
            </span>
          )}
          {text.bodySmall(item.getRemainTimeStr({ remaining: true })).props({ color: white }).el}
        </div>
      )}
    </div>
  );
}

/** The wearer does not share the glucose data. */
export function MonitorCycleNoAuthWidget(): JSX.Element {
  // Built like the glucose card but given no record, so no reading can appear on it. The unit
  // still shows, because it comes from the viewer's own `UserBox` and not from the followed
  // person.
  const s = useS();
  const text = useText();
  return (
    <div className={styles.statusCard} data-detail-status="no-auth">
      <div className={styles.valueLine}>
        <span className={styles.value} style={{ color: cssColor(HALF_WHITE) }} data-detail-value="">
          --
        </span>
        <span className={styles.unitColumn}>
          <AssetSvg path={NO_AUTH_ARROW} width={32} height={32} color={HALF_WHITE} />
          <span style={{ color: cssColor(HALF_WHITE) }}>{UserBox.instance.glucoseUnitStr}</span>
        </span>
      </div>
      <div className={styles.statusColumn}>
        {text.bodyMedium(s.FollowDetailNoAuthGlucoseDataDes).props({ color: white }).el}
      </div>
    </div>
  );
}

/** The status card the record calls for. */
export function DetailStatusCard({ item }: { item: FollowModelItem }): JSX.Element {
  // The order matters: warm-up is tested before the permission, so during warm-up the countdown
  // shows even when `glucoseData` is not shared.
  if (item.isInWarm) return <MonitorWarmWidget />;
  // Compared with `true`, so a missing `dataAuth` counts as no permission and falls through to the
  // last card.
  if (item.dataAuth?.glucoseData === true) return <MonitorCycleGlucoseWidget item={item} />;
  return <MonitorCycleNoAuthWidget />;
}

/** What the card reads of the person's record. */
const recordPartOf = (item: FollowModelItem) => ({
  shared: item.dataAuth?.tir === true,
  asked: curveAsked(item.dataAuth),
  lowGlucoseThreshold: item.lowGlucoseThreshold,
  highGlucoseThreshold: item.highGlucoseThreshold,
});
/** What the card reads of the curve: a drag of the cursor changes none of it. */
const curvePartOf = ({ inRangeRate, lowGlucoseThreshold, highGlucoseThreshold }: PelmoChartGluState) => ({
  inRangeRate,
  lowGlucoseThreshold,
  highGlucoseThreshold,
});
/**
 * The selectors above build a new object at each call, so comparing by identity would report a
 * change every time; this compares the fields instead. Looking at the keys of `a` is enough
 * because both sides come from the same selector and have the same keys. The comparison is one
 * level deep, so a selected field should be a plain value. `Object.is` treats NaN as equal to NaN,
 * so a rate that stays NaN causes no redraw.
 */
function sameParts<T extends object>(a: T, b: T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((key) => Object.is(a[key], b[key]));
}

/** Today's time in range: the range always, the rate only when the wearer shares it. */
export function MonitorTirWidget(): JSX.Element {
  // Joins three sources: the person's record for permissions and thresholds, the curve for the
  // rate, and the load phase to choose between them. The two selections keep the card still while
  // the warm-up countdown ticks or the cursor is dragged.
  const s = useS();
  const text = useText();
  // The rest pattern leaves exactly the low and high threshold in `thresholds`, ready to be spread
  // over the curve's own. A field added to `recordPartOf` would land there too unless it is named
  // here.
  const { shared, asked, ...thresholds } = useWatchSelect(
    followDetailNotifierProvider,
    recordPartOf,
    sameParts,
  );
  const shown = useWatchSelect(pelmoChartGluProvider, curvePartOf, sameParts);
  // The phase alone does not tell that a curve came: the curve provider marks one that was not
  // asked for as loaded at once, hence the test of `asked` beside it. With phase `loading` or
  // `failed`, or with nothing asked, the record's thresholds are spread last and win; the rate is
  // still the curve's.
  const phase = useWatch(pelmoChartLoadProvider);
  // A curve that was not asked for, or has not come, holds no thresholds: the person's record has them.
  const curve = new PelmoChartGluState(phase === 'loaded' && asked ? shown : { ...shown, ...thresholds });
  const rate = curve.inRangeRate;
  // The rate is a percentage and the ring wants a fraction: a shared rate of 72 gives 0.72. Not
  // shared, undefined and NaN all give 0, an empty ring, so no NaN reaches the drawing.
  const progress = shared && rate !== undefined && !Number.isNaN(rate) ? rate / 100 : 0;
  // The number in the ring follows `shared` alone: without the permission it is `--`, otherwise
  // `tirDes` words it, also when there is no rate yet. The range line above depends on no
  // permission.
  return (
    <div className={styles.tir} data-detail-tir="">
      <div className={styles.tirText}>
        <span className={styles.statusLine}>
          {text.bodyMedium(s.KP_TIRToday).props({ color: white }).el}
          <NextImage source={TIR_ICON} width={22} height={14} />
        </span>
        <span data-detail-tir-range="">{text.bodySmall(curve.tirRangeDes).props({ color: white }).el}</span>
      </div>
      <div className={styles.ring}>
        <NextCircleProgress
          size={48}
          progress={progress}
          trackWidth={3}
          trackColor={colorWithOpacity(white, 0.2)}
          progressWidth={3}
          progressColor={white}
        />
        <span className={styles.ringText} data-detail-tir-rate="">
          {shared ? curve.tirDes : '--'}
          <small>%</small>
        </span>
      </div>
    </div>
  );
}

/**
 * `id` ends up only in the `data-detail-link` attribute; what the row does is wholly in `onTap`.
 */
function LinkRow({ title, onTap, id }: { title: string; onTap: () => void; id: string }): JSX.Element {
  const text = useText();
  return (
    <div className={styles.linkRow} {...tapTarget(onTap)} data-detail-link={id}>
      {text.titleMedium(title).props({ color: ROW_TITLE, maxLines: 1 }).el}
      <AssetSvg path={ROW_ARROW} width={18} height={18} color={ROW_ARROW_COLOR} />
    </div>
  );
}

/**
 * Kept at module level rather than in a component: it has to outlast redraws, and its change needs
 * no drawing.
 */
let openingSummary = false;

/**
 * The summary holder lives for the run: it is dropped first, so the summary starts afresh for the person
 * this page loaded. It is fetched with the summary's code, not with the detail page's.
 */
function openSummary(container: ProviderContainer): void {
  // Loading the module takes time even when it is quick, and the page stays tappable meanwhile.
  // Without this test a second tap in that gap would push the summary twice.
  if (openingSummary) return;
  openingSummary = true;
  void import('app/module/summary/provider/summary_state_notifier')
    .then(({ summaryProvider }) => {
      // Has to run before the push: the summary page would otherwise find the old holder, with the
      // previous person's state, on its first read.
      container.invalidate(summaryProvider);
      void pushNamed(RouteNames.summary);
    })
    .finally(() => {
      // Runs whether the import succeeded or failed, so a failed fetch does not leave the row dead
      // for the rest of the run. The push is not awaited, so the flag is cleared once the page has
      // been asked for, not when it is closed.
      openingSummary = false;
    });
}

/** The rows to the summary and to the glucose reports, each only when the wearer shares it. */
export function SummaryAndReportRows({ dataAuth }: { dataAuth: FollowDetailVaver | undefined }): JSX.Element {
  const s = useS();
  const container = useContainer();
  // Each row has its own permission, tested against `true`, so an absent `dataAuth` shows neither.
  // The two gaps stand outside the conditions and keep their space even when a row is missing.
  return (
    <>
      <div className={styles.gap} />
      {dataAuth?.summary === true && (
        <LinkRow title={s.Summary} onTap={() => openSummary(container)} id="summary" />
      )}
      <div className={styles.gap} />
      {dataAuth?.glucoseReport === true && (
        <LinkRow
          title={s.GlucoseReport}
          onTap={() => void pushNamed(RouteNames.glucoseReportList)}
          id="report"
        />
      )}
    </>
  );
}
