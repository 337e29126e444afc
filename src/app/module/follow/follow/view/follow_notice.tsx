// The welcome line and the notice above the follow list; a tap on either opens the message center.

import type { JSX } from 'react';
import { useContainer, useWatch } from 'kit/state';
import { cssColor, useTheme } from 'kit/ui/theme';
import { fillPlaceholders } from 'kit/utils/placeholders';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { homeTabIndexProvider, homeTabProvider } from 'app/module/home/home_tab_provider';
import { userProfileProvider } from 'app/module/mine/profile/user_profile_notifier';
import { NextImage } from 'app/widget/image/next_image';
import { followMessageProvider } from '../provider/follow_message_notifier';
import { fromHexString } from './banner_color';
import styles from './follow_page.module.css';

export const BANNER_BELL = 'assets/png/ring.png';
/** A bitmap of svg/arrow_right_18.svg (see scripts/svg_bitmaps.ts). */
export const BANNER_ARROW = 'assets/png/arrow_right_14.png';
/** The home page's message-center tab. */
const MESSAGE_TAB = 1;

/**
 * Welcome line and banner form a single button, which is why everything inside is a span: a button
 * may hold only phrasing content, and a tap anywhere in it has the same effect.
 */
export function FollowNotice(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const container = useContainer();
  const notice = useWatch(followMessageProvider);
  const profile = useWatch(userProfileProvider);
  // The service sends the colour as hex digits with alpha first: FF448AFF becomes rgb(68, 138,
  // 255). Text that cannot be read as a colour, such as "nothex", gives the theme's primary
  // colour. The result paints the bell's square, the text and the arrow's square alike.
  const color = cssColor(fromHexString(notice.color, theme.primaryColor));
  // Only a null or undefined nickname falls through to the login account; an empty one is kept.
  // The account is read during the render and not watched here.
  const name = profile.nickName ?? UserBox.instance.loginAccount ?? '';

  // Two providers take part in the home page's tab choice, and both are given the same index so
  // that they agree.
  const openMessages = () => {
    container.read(homeTabIndexProvider).changeTabIndex(MESSAGE_TAB);
    container.read(homeTabProvider).changeTabIndex(MESSAGE_TAB);
  };

  return (
    <button type="button" className={styles.notice} onClick={openMessages} data-follow-notice="">
      <span className={styles.welcome} data-follow-welcome="">
        {fillPlaceholders(s.KP_WelcomeUserTips, { '%r': name })}
      </span>
      <span className={styles.banner}>
        <span className={styles.bannerSquare} style={{ background: color }}>
          <NextImage source={BANNER_BELL} width={18} height={18} />
        </span>
        <span className={styles.bannerText} style={{ color }} data-follow-banner="">
          {notice.content ?? ''}
        </span>
        <span className={styles.bannerArrow} style={{ background: color }}>
          <NextImage source={BANNER_ARROW} width={14} height={14} color={0xffffffff} />
        </span>
      </span>
    </button>
  );
}
