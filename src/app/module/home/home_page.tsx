// The page a signed-in follower lands on: the follow list and the message centre under a bottom tab
// bar with the unread dot. It also starts the update prompt, and the back key sends the app to the
// background instead of closing it.

import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { useKeyboardInset } from 'kit/overlay';
import { afterNextFrame, useRoute } from 'kit/route';
import type { Route } from 'kit/route';
import type { ProviderContainer } from 'kit/state';
import { useContainer, useWatch } from 'kit/state';
import { DockedTapBar } from 'kit/ui/tab';
import { cssColor } from 'kit/ui/theme';
import type { Color } from 'kit/ui/theme';
import { logger } from 'kit/utils/logger';
import { PlatformNativeFeature } from 'platform_native_feature/platform_native_feature';
import { AppUpgradeUtil } from '../../features/upgrade/app_upgrade_util';
import { useS } from '../../generated/s';
import { whenIdle } from 'kit/utils/idle';
import { useTheme } from '../../theme/apps';
import { PelmoScaffold } from '../../widget/pelmo_scaffold';
import { loginProvider } from '../account/login/login_notifier';
import { AppGlobalSteam } from '../common/app_global_steam';
import { permissionsProvider } from '../common/permissions_notifier';
import { dotRemindProvider } from '../dot_remind/dot_remind_notifier';
import { followNotifierProvider } from '../follow/follow/provider/follow_notifier';
import { languageChangeProvider } from '../mine/language/language_change_notifier';
import { HOME_TAB_BAR_HEIGHT, homeTabBarHeightProvider } from './home_tab_bar_height_provider';
import { FollowPage, MessageCenterPage } from './home_tab_pages';
import { homeTabIndexProvider, homeTabProvider } from './home_tab_provider';
import styles from './home_page.module.css';

export const TAB_ICONS = ['assets/image/tabbar/tab_home.png', 'assets/image/tabbar/tab_message.png'];
export const TAB_SELECTED_ICONS = [
  'assets/image/tabbar/tab_home_selected.png',
  'assets/image/tabbar/tab_message_selected.png',
];
const LABEL_COLOR: Color = 0xffa4a8ad;
const DOT_COLOR: Color = 0xfff24949;
const HAIRLINE_ON_MESSAGES: Color = 0xfff6f6f6;
const HAIRLINE_ON_FOLLOW: Color = 0x1affffff;

/** The back key: the app goes to the background and the home route stays, whatever the native side answers. */
async function onWillPop(): Promise<boolean> {
  PlatformNativeFeature.pushAppToDesktop().catch((error: unknown) =>
    logger.debug('the app could not go to the background', String(error)),
  );
  return false;
}

/** A tap on the tab that is not selected: show it, refresh the counts, and on Follow reload the list. */
export function selectHomeTab(container: ProviderContainer, index: number): void {
  container.read(homeTabIndexProvider).changeTabIndex(index);
  container.read(homeTabProvider).changeTabIndex(index);
  void container.read(dotRemindProvider).getRemindMessage();
  // The message centre loads itself as it is built.
  if (index === 0) container.read(followNotifierProvider)._getFollowHomeInformation();
}

/**
 * The update prompt once home has come in and at every return to the foreground. The first check waits for the
 * end of home's entrance, where its request and the handling of its reply took frames from the fade, and then for
 * the frame after it to be drawn: made in a frame's callbacks, the request would be built before that frame is
 * painted.
 */
function useUpgradeCheck(container: ProviderContainer, route: Route): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let live = true;
    const check = () => void AppUpgradeUtil.instance.check(container);
    void route.entered.then(() => {
      if (live) cancel = afterNextFrame(check);
    });
    const stop = AppGlobalSteam.instance.lifecycleState.listen((state) => {
      if (state === 'resumed') check();
    });
    return () => {
      live = false;
      cancel?.();
      stop();
    };
  }, [container, route]);
}

/** The room under the pages follows the keyboard: none while it is up, the tab bar's otherwise. */
function useTabBarRoom(container: ProviderContainer): void {
  const keyboard = useKeyboardInset();
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      container.read(homeTabBarHeightProvider).set(keyboard > 0 ? 0 : HOME_TAB_BAR_HEIGHT),
    );
    return () => cancelAnimationFrame(frame);
  }, [container, keyboard]);
}

function Pages(): JSX.Element {
  useWatch(loginProvider);
  const controller = useWatch(homeTabIndexProvider);
  const [page, setPage] = useState(controller.initialPage);
  useEffect(() => controller.attach({ jumpToPage: setPage }), [controller]);
  // Only the page on show is built; the other is built anew when it is shown again.
  return page === 0 ? <FollowPage key="follow" /> : <MessageCenterPage key="message" />;
}

/** The bar's height, with the system navigation area below it (see the spacer's CSS) while the bar has room. */
function Spacer(): JSX.Element {
  const height = useWatch(homeTabBarHeightProvider);
  return (
    <div
      className={styles.spacer}
      style={{ ['--home-tab-bar-height' as string]: `${height}px` }}
      data-bar-hidden={height === 0 || undefined}
      data-home-tab-spacer=""
    />
  );
}

function TabBar(): JSX.Element {
  const container = useContainer();
  const s = useS();
  const theme = useTheme();
  useWatch(languageChangeProvider);
  useWatch(loginProvider);
  useWatch(permissionsProvider);
  const counts = useWatch(dotRemindProvider);
  const { selectIndex } = useWatch(homeTabProvider);
  const unread = counts.upgradeNum + counts.alertNum + counts.inviteNum;
  return (
    <div className={styles.tabBar} data-home-tab-bar="">
      <DockedTapBar
        currentIndex={selectIndex}
        icons={TAB_ICONS}
        selectedIcons={TAB_SELECTED_ICONS}
        labels={[s.Follow, s.TabMessage]}
        color={LABEL_COLOR}
        selectedColor={theme.primaryColor}
        height={56}
        iconSize={28}
        fontSize={11}
        fontWeight={500}
        onTap={(index) => selectHomeTab(container, index)}
      />
      <div
        className={styles.hairline}
        style={{ background: cssColor(selectIndex === 1 ? HAIRLINE_ON_MESSAGES : HAIRLINE_ON_FOLLOW) }}
      />
      {unread >= 1 && (
        <div className={styles.dotAnchor} aria-hidden="true">
          <span className={styles.dot} style={{ background: cssColor(DOT_COLOR) }} data-home-unread-dot="" />
        </div>
      )}
    </div>
  );
}

export function HomePage(): JSX.Element {
  const container = useContainer();
  useUpgradeCheck(container, useRoute());
  useTabBarRoom(container);
  useEffect(() => {
    // One tap away: fetched once the page has settled.
    let live = true;
    void whenIdle().then(() => live && MessageCenterPage.preload());
    return () => {
      live = false;
    };
  }, []);
  return (
    <PelmoScaffold
      safeTop={false}
      safeBottom={false}
      resizeToAvoidBottomInset={false}
      brightness="light"
      onWillPop={onWillPop}
      body={
        <div className={styles.stack} data-home-page="">
          <div className={styles.column}>
            <div className={styles.pages}>
              <Pages />
            </div>
            <Spacer />
          </div>
          <TabBar />
        </div>
      }
    />
  );
}
