import { useEffect, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { logger } from 'kit/utils/logger';
import { useTheme, white } from 'kit/ui/theme';
import { RegularStoppedLinearProgress } from 'kit/ui/progress';
import { PelmoAppBar, PelmoScaffold } from '../../widget';
import { WebFrame } from './web_frame';
import { readWebviewArguments } from './webview_arguments';
import { canLoadInFrame, webLinkContext } from './web_link_rule';
import styles from './webview_page.module.css';

const TRANSPARENT = 0x00000000;

export interface WebviewPageProps {
  /** The route's argument map: {"title": page title, "url": address}. */
  arguments?: unknown;
}

/**
 * One web page of the service under the app bar, with a thin load line. The back key and the bar's back
 * button close the page; they never step back through the page's own history.
 */
export function WebviewPage(props: WebviewPageProps): JSX.Element {
  const theme = useTheme();
  const args = readWebviewArguments(props.arguments);
  const url = args?.url;
  const context = useMemo(() => webLinkContext(url), [url]);
  const src = url !== undefined && canLoadInFrame(url, context) ? url : undefined;
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (src === undefined) logger.warn('web view: nothing to show for this address');
  }, [src]);

  return (
    <PelmoScaffold
      bodyBackgroundColor={theme.pageBackgroundColor}
      brightness="dark"
      resizeToAvoidBottomInset
      appBar={<PelmoAppBar title={args?.title ?? ''} backgroundColor={white} />}
      body={
        <div className={styles.body}>
          <RegularStoppedLinearProgress
            value={progress / 100}
            valueColor={progress === 100 ? TRANSPARENT : theme.primaryColor}
          />
          {src !== undefined ? (
            <WebFrame src={src} context={context} title={args?.title ?? ''} onProgress={setProgress} />
          ) : (
            <div className={styles.blank} />
          )}
        </div>
      }
    />
  );
}
