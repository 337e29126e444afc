// The glucose reports of the person whose detail page is open: a note on their units and language over the list,
// ten at a time, each report a card with the days its sensor was worn and its serial number. A report still being
// produced says so and opens nothing; a ready one is downloaded and shown.

import { useMemo } from 'react';
import type { JSX } from 'react';
import { useContainer, useWatch } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AsyncValue, ClassicFooter, ListMode, Refresher, SpringHeader } from 'kit/ui/refresher';
import { cssColor, white } from 'kit/ui/theme/color';
import { scaleHeight } from 'kit/ui/theme/scale';
import { useS } from 'app/generated/s';
import { useText, useTheme } from 'app/theme/apps';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { NextImage } from 'app/widget/image/next_image';
import { RequestErrorView } from 'app/widget/image';
import type { GlucoseReportListModel } from './glucose_report_model';
import { glucosePeportProvider } from './glucose_report_notifier';
import styles from './glucose_report.module.css';

export const REPORT_ICON = 'assets/image/follow/report/mine_glucose_report_icon.webp';
const GREY = 0xff727478;
const PRODUCING = 0xffff8a00;
/**
 * One header serves every render, as it depends on nothing; the footer carries a translated text
 * and is built inside the page instead.
 */
const HEADER = new SpringHeader();

/**
 * The card takes taps in either state. That a report still being produced opens nothing is decided
 * in `openReportDetail`, not here.
 */
function ReportCard({ item, onTap }: { item: GlucoseReportListModel; onTap: () => void }): JSX.Element {
  const s = useS();
  const text = useText();
  return (
    <div className={styles.card} {...tapTarget(onTap)} data-report-card={item.deviceId}>
      <div className={styles.cardText}>
        {text.titleMedium(item.getShowDate).props({ fontWeight: 600, maxLines: 1 }).el}
        {text.bodyMedium(`${s.GlucoseReportSN}${item.serialNo}`).props({ color: GREY, maxLines: 1 }).el}
        {item.canNotClick && (
          <span data-report-producing="">
            {text.bodySmall(s.GlucoseReportRenerating).props({ color: PRODUCING }).el}
          </span>
        )}
      </div>
      <span className={styles.icon}>
        <NextImage source={REPORT_ICON} width={40} height={40} />
      </span>
    </div>
  );
}

export function GlucoseReportListPage(): JSX.Element {
  const s = useS();
  const text = useText();
  const theme = useTheme();
  const container = useContainer();
  // Watching draws the page again when the state changes, while the notifier read below is used
  // for its methods. The page itself does not ask for the first reports: reading the provider is
  // what sets off that load.
  const state = useWatch(glucosePeportProvider);
  const notifier = container.read(glucosePeportProvider);
  // Kept between renders and built anew only when the texts change.
  const footer = useMemo(() => new ClassicFooter({ texts: { noMore: s.Nomore } }), [s]);
  const mode = new ListMode<GlucoseReportListModel>({
    itemBuilder: (_list, item) => (
      <ReportCard item={item} onTap={() => void notifier.openReportDetail(item)} />
    ),
  });
  const items = state.getItems;
  // The order of the cases matters. A failed load with no reports gives the retry view, a known
  // total of 0 gives the "no data" text, and anything else, such as a total still undefined before
  // the first reply, gives a blank placeholder. A failure with 10 reports loaded is no
  // `showError`, so the list stays.
  const empty = state.showError ? (
    <RequestErrorView onRetry={() => void notifier.getReportList(true)} />
  ) : state.totalCount !== undefined && state.totalCount <= 0 ? (
    <div className={styles.noData} style={{ paddingTop: scaleHeight(284) }} data-report-no-data="">
      {text.bodyLarge(s.GlucoseReporNoData).props({ color: GREY, textAlign: 'center' }).el}
    </div>
  ) : (
    <div data-report-list-waiting="" />
  );
  // The list goes to the Refresher as loaded data in every state, so waiting and failure can show
  // only through `empty`. A pull starts again from page 1; loading more passes true as second
  // argument to ask for the next page, and the result true means that no further page is left.
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={s.GlucoseReport} backgroundColor={white} />}
      body={
        <div className={styles.page} data-report-list="">
          <div className={styles.note} style={{ color: cssColor(GREY) }}>
            {text.bodySmall(s.GlucoseReportDes).props({ color: GREY }).el}
          </div>
          <div className={styles.list}>
            <Refresher
              data={AsyncValue.data(items)}
              onRefresh={() => notifier.getReportList()}
              onLoadMore={() => notifier.getReportList(false, true)}
              header={HEADER}
              footer={footer}
              noDataView={empty}
              animate={false}
              mode={mode}
            />
          </div>
        </div>
      }
    />
  );
}
