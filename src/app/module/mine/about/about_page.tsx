// The about page: the app's name, the installed version with the update dot, the terms and the privacy policy.

import type { JSX } from 'react';
import { pushNamed } from 'kit/overlay';
import { useWatch } from 'kit/state';
import { DefaultAppBar, DefaultScaffold } from 'kit/ui/scaffold';
import { cssColor, white } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { useTheme } from 'app/theme/apps';
import { UrlUtil } from 'app/utils/url_util';
import { CommonHorizontalTitle } from 'app/widget/common';
import { aboutProvider, onVersionRowTap } from './about_notifier';
import styles from './about_pages.module.css';
import pages from '../settings_pages.module.css';
import { RouteNames } from 'app/route/route_names';

/**
 * Shared by the terms and the privacy rows. The pushed route's promise is dropped because nothing
 * here depends on the web page's result.
 */
function openWebPage(title: string, url: string): void {
  void pushNamed(RouteNames.webview, { title, url });
}

/**
 * Draws the page from the watched `AboutModel` alone. `upgradeState` decides both whether the dot
 * is drawn and what a tap on the version row does, so the two agree within a render. The row sends
 * the state of that render to `onVersionRowTap`, which reads nothing newer.
 */
export function AboutPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const state = useWatch(aboutProvider);
  return (
    <DefaultScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<DefaultAppBar title={s.About} backgroundColor={white} backLabel={s.Back} />}
      body={
        <div className={pages.scroll} data-about-page="">
          <div className={pages.card}>
            <CommonHorizontalTitle
              title={s.MineSettingAppName}
              trailingText={s.KP_MivuZev}
              showArrow={false}
              showDivider
            />
            <div className={styles.versionRow} data-testid="about-version">
              <CommonHorizontalTitle
                title={s.SoftwareVersion}
                trailingText={`V${state.versionName}`}
                showArrow={false}
                showDivider
                onTap={() => onVersionRowTap(state)}
              />
              {state.upgradeState && (
                <span
                  className={styles.dot}
                  style={{ background: cssColor(theme.errorColor) }}
                  data-testid="about-update-dot"
                />
              )}
            </div>
            <CommonHorizontalTitle
              title={s.AboutTermsOfUse}
              showArrow
              showDivider
              onTap={() => openWebPage(s.AboutTermsOfUse, UrlUtil.getTermsUrl())}
            />
            <CommonHorizontalTitle
              title={s.AboutPrivacyPolicy}
              showArrow
              showDivider={false}
              onTap={() => openWebPage(s.AboutPrivacyPolicy, UrlUtil.getPrivacyPolicyUrl())}
            />
          </div>
        </div>
      }
    />
  );
}
