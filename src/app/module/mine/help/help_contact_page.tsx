// How to reach the maker's support: the e-mail address and the web site, each opened outside the app.

import type { JSX } from 'react';
import { makeLaunch as launchOutside } from 'kit/overlay';
import { useWatch } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { Picture } from 'kit/ui/image/picture';
import { DefaultAppBar, DefaultScaffold } from 'kit/ui/scaffold';
import { colorWithOpacity, cssColor, white } from 'kit/ui/theme/color';
import { StringEx } from 'kit/utils/core_utils';
import { useS } from 'app/generated/s';
import { useText, useTheme } from 'app/theme/apps';
import { helpProvider } from './help_notifier';
import styles from './help_contact_page.module.css';

export const HELP_LOGO = 'assets/logo/logo.png';

/**
 * Opens the address with the phone's launcher; false when it is empty, no address, or cannot be opened. A
 * bare e-mail address gets its mail scheme first, since a launcher opens a mail composer only for that.
 */
export function makeLaunch(url: string): Promise<boolean> {
  return launchOutside(StringEx.isMail(url) ? `mailto:${url}` : url);
}

function ContactCard({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }): JSX.Element {
  const theme = useTheme();
  const view = useText();
  return (
    <div className={styles.card} {...tapTarget(onTap)} data-contact={icon}>
      <AssetSvg path={`assets/svg/${icon}.svg`} width={24} height={24} />
      <div className={styles.cardText}>{view.displaySmall(text).props({ color: theme.primaryColor }).el}</div>
    </div>
  );
}

export function HelpContactPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const help = useWatch(helpProvider);
  const logo = bundledAssetUrl(HELP_LOGO);
  const web = help.webAddress;
  return (
    <DefaultScaffold
      backgroundColor={white}
      appBar={<DefaultAppBar title={s.ContactUs} backgroundColor={white} backLabel={s.Back} />}
      bodyBackgroundColor={theme.pageBackgroundColor}
      body={
        <div className={styles.body} data-help-contact="">
          <div
            className={styles.logo}
            style={{ boxShadow: `0 0 24px ${cssColor(colorWithOpacity(theme.primaryColor, 0.16))}` }}
          >
            {logo !== undefined && <Picture src={logo} width={64} height={64} fit="cover" />}
          </div>
          <ContactCard
            text={help.netUrl}
            icon="consumer_hotline"
            onTap={() => void makeLaunch(help.netUrl)}
          />
          <div className={styles.gap} />
          <ContactCard text={web} icon="official_website" onTap={() => void makeLaunch(web)} />
        </div>
      }
    />
  );
}
