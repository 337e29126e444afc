// One glucose report, shown from its copy among the app's files, with a button that offers it to other apps.

import type { JSX } from 'react';
import { useContainer, useWatch } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { white } from 'kit/ui/theme/color';
import { useS } from 'app/generated/s';
import { useTheme } from 'app/theme/apps';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { NextImage } from 'app/widget/image/next_image';
import { glucosePeportDetailProvider } from './glucose_report_notifier';
import { PdfView } from './pdf_view';
import styles from './glucose_report.module.css';

export const SHARE_ICON = 'assets/image/follow/report/mine_shear.webp';

/**
 * The page takes no report of its own: it watches the detail notifier, whose state the list page's
 * tap has filled before the route is pushed. That provider is not disposed with a page, so the
 * path is still there when this one mounts.
 */
export function GlucoseReportPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const container = useContainer();
  const report = useWatch(glucosePeportDetailProvider);
  // The key is there because the element is passed on inside the actions array.
  const share = (
    <span
      key="share"
      className={styles.share}
      {...tapTarget(() => void container.read(glucosePeportDetailProvider).vaver(), { label: s.Send })}
      data-report-share=""
    >
      <NextImage source={SHARE_ICON} width={24} height={24} />
    </span>
  );
  // An empty path draws a bare div. When the viewer fails, unreadable() empties the path before it
  // removes the route, so the viewer is unmounted first.
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={s.GlucoseReport} backgroundColor={white} actions={[share]} />}
      body={
        report.file === '' ? (
          <div />
        ) : (
          <PdfView
            file={report.file}
            onFailed={() => void container.read(glucosePeportDetailProvider).unreadable()}
          />
        )
      }
    />
  );
}
