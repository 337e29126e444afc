// The settings page of the signed-in follower: avatar, nickname and account, the settings, the help pages
// and the log-out. It keeps no state of its own; every action goes to another page or notifier.

import type { JSX, ReactNode } from 'react';
import { pop, pushNamed } from 'kit/overlay';
import type { RouteName } from 'kit/route';
import { useContainer, useRead, useWatch, useWatchSelect } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetPicuture } from 'kit/ui/image/asset_picuture';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { cssColor, white } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import { unbounded } from 'kit/ui/theme/scale';
import { SkinBox } from '../../caches/skin_box';
import { UserBox } from '../../caches/user_box';
import { S, useS } from '../../generated/s';
import { useButton, useText, useTheme } from '../../theme/apps';
import { RegionLanguageType } from '../../utils/region_language';
import { UrlUtil } from '../../utils/url_util';
import { ArrowTrailing, PelmoAppBar, PelmoScaffold } from '../../widget';
import { CommonHorizontalTitle, CommonSelectDialogs } from '../../widget/common';
import { showReminderDialogs } from '../../widget/reminder_dialogs';
import { unitChooseProvider } from '../account/unit_choose/unit_choose_notifier';
import { accountProvider } from './account/account_notifier';
import { showPhotoDialog } from './avatar_picker';
import { languageChangeProvider } from './language/language_change_notifier';
import { profileEditProvider } from './profile/profile_edit_notifier';
import { userProfileProvider } from './profile/user_profile_notifier';
import type { UserProfileModel } from './profile/user_profile_model';
import styles from './mine_page.module.css';
import { RouteNames } from '../../route/route_names';

/**
 * Shown when the profile's avatar is null, undefined or an empty string, since the page falls back
 * with || and not with ??.
 */
export const DEFAULT_AVATAR = 'assets/image/mine/user_other.webp';
export const TILE_ARROW = 'assets/svg/right_arrow.svg';

const HEADING_COLOR: Color = 0xff727478;
const TITLE_COLOR: Color = 0xff2e3033;
const VALUE_COLOR: Color = 0xffa4a8ad;
const AVATAR_BORDER: Color = 0xffeceef0;

/** The stored region's name in its own language; the United Kingdom while none (or an unknown one) is stored. */
export function regionNameOf(code: string | undefined): string {
  // Only a missing code is replaced by 'en'; any other goes to the lookup as it is. Japan's code
  // gives 日本, while 'ZZ', which no region has, ends at United Kingdom just as a missing one does.
  return RegionLanguageType.getTypeFromCountry(code ?? 'en').regionName;
}

function Heading({ text }: { text: string }): JSX.Element {
  const view = useText();
  return (
    <div className={styles.heading}>
      {view.titleSmall(text).props({ fontWeight: 600, color: HEADING_COLOR }).el}
    </div>
  );
}

/**
 * The page sets padded for the card of tiles only; the other cards leave it off.
 */
function Card({ children, padded = false }: { children: ReactNode; padded?: boolean }): JSX.Element {
  return <div className={padded ? `${styles.card} ${styles.padded}` : styles.card}>{children}</div>;
}

/** The avatar row: the label, the avatar in a thin circle, the arrow. */
function HorizontalIcon({
  label,
  image,
  onTap,
}: {
  label: string;
  /**
   * Either a remote address or the path of a bundled asset; it is drawn and also written to
   * data-mine-avatar unchanged.
   */
  image: string;
  onTap: () => void;
}): JSX.Element {
  const theme = useTheme();
  const text = useText();
  return (
    <div className={styles.avatarRow} {...tapTarget(onTap)} data-mine-row="avatar">
      <div className={styles.avatarLine}>
        <div className={styles.avatarLabel}>
          {text.titleMedium(label).props({ color: TITLE_COLOR, maxLines: 1, overflow: 'ellipsis' }).el}
        </div>
        <div className={styles.flex} />
        <div
          className={styles.avatar}
          style={{ borderColor: cssColor(AVATAR_BORDER) }}
          data-mine-avatar={image}
        >
          <AssetPicuture source={image} width={48} height={48} fit="cover" />
        </div>
        <ArrowTrailing />
      </div>
      <div className={styles.divider} style={{ background: cssColor(theme.dividerColor) }} />
    </div>
  );
}

/**
 * A settings row whose whole area takes the tap. The value is cut with an ellipsis on one line, so
 * a long region name cannot make the row taller. The underline is on by default, and the last tile
 * of a card turns it off.
 */
function Tile({
  title,
  value,
  onTap,
  underline = true,
  id,
}: {
  title: string;
  /**
   * May be empty: the password tile passes '' and still gets its value element and arrow.
   */
  value: string;
  onTap: () => void;
  underline?: boolean;
  /**
   * Ends up in data-mine-row, by which the tests find the row.
   */
  id: string;
}): JSX.Element {
  const theme = useTheme();
  const text = useText();
  return (
    <div className={styles.tile} {...tapTarget(onTap)} data-mine-row={id}>
      <div className={styles.tileLine}>
        <div className={styles.tileTitle}>
          {text.bodyLarge(title).props({ fontWeight: 600, color: TITLE_COLOR, maxLines: 1 }).el}
        </div>
        <div className={styles.flex} />
        <div className={styles.tileValue} data-tile-value="">
          {text.bodyMedium(value).props({ color: VALUE_COLOR, maxLines: 1, overflow: 'ellipsis' }).el}
        </div>
        <AssetSvg path={TILE_ARROW} width={18} height={18} />
      </div>
      {underline && (
        <div className={styles.tileDivider} style={{ background: cssColor(theme.dividerColor) }} />
      )}
    </div>
  );
}

/**
 * The press only opens a dialog; signing out starts from that dialog's confirm button. The dialog
 * is closed first and the sign-out follows.
 */
function LogOutButton(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  // Read and not watched, since the button calls the notifier but shows nothing of its state.
  const account = useRead(accountProvider);
  const maker = useButton({ medium: true }).cupertino;
  // The pop comes first so that it closes this dialog. After the sign-out has started, another
  // route could be on top and be closed in its place. The sign-out is not awaited, so the handler
  // returns at once.
  const confirm = () => {
    pop();
    void account.getLogOut();
  };
  const onPressed = () => {
    // Texts are taken at the press, so the dialog speaks the language in force then. The log-out
    // text also serves as the dialog's tag, which means the tag changes with the language.
    const current = S.current;
    void showReminderDialogs(
      <CommonSelectDialogs
        title={current.LogOutAlert}
        content={current.logOutDetail}
        confirmText={current.LogOut}
        confirmColor={theme.errorColor}
        onConfirm={confirm}
      />,
      current.LogOut,
    );
  };
  return maker
    .fill(s.LogOut, onPressed, { color: white, fontColor: theme.errorColor })
    .props({ width: unbounded, testId: 'mine-log-out' }).el;
}

/**
 * The three selectors live outside the component so that each render hands the same functions to
 * the watches below.
 */
const avatarOf = (p: UserProfileModel) => p.avatar;
const nickNameOf = (p: UserProfileModel) => p.nickName;
const emailOf = (p: UserProfileModel) => p.email;

/**
 * Brings together two kinds of data: the profile fields arrive through watched selectors, while
 * region and unit are read straight from the stores during the render. The second kind shows a
 * change only when something makes the page render again.
 */
export function MinePage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  // Handed to the photo dialog, which is opened from a tap handler, where hooks cannot be called.
  const container = useContainer();
  const avatar = useWatchSelect(userProfileProvider, avatarOf);
  const nickName = useWatchSelect(userProfileProvider, nickNameOf);
  const email = useWatchSelect(userProfileProvider, emailOf);
  // The page only starts the editor before the nickname page opens and shows nothing of its state,
  // so a read is enough.
  const editor = useRead(profileEditProvider);
  // Watched only so that the rows below, which read the stores, follow a new unit or language.
  useWatch(unitChooseProvider);
  // The notifier sets its state only after the region change has been applied, so the render
  // caused by it already finds the new code in the store.
  useWatch(languageChangeProvider);
  // Builds a handler: open(route) pushes nothing during the render, only the function it returns
  // does, on tap.
  const open = (route: RouteName) => () => void pushNamed(route);

  // Within each card the last row goes without its divider. The help rows build their title and
  // address inside the tap handler, so the web page opens in the language and unit in force at the
  // tap; with English and mmol/L the address ends in language=en&isMmol=true.
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={s.MineSettingTitle} backgroundColor={white} />}
      body={
        <div className={styles.scroll} data-mine-page="">
          <Heading text={s.MyAccount} />
          <Card>
            <HorizontalIcon
              label={s.MineSttingAvatar}
              image={avatar || DEFAULT_AVATAR}
              onTap={() => void showPhotoDialog(container)}
            />
            <CommonHorizontalTitle
              title={s.MineSettingNickname}
              trailingText={nickName}
              showArrow
              showDivider
              onTap={() => {
                // Must run before the push: it fills the editor from the current profile, so the
                // nickname page opens with the saved name and not with text left from an earlier
                // visit.
                editor.initEditRemarkProvider();
                void pushNamed(RouteNames.editName);
              }}
            />
            <CommonHorizontalTitle
              title={s.Account}
              trailingText={email}
              showArrow
              showDivider={false}
              onTap={open(RouteNames.account)}
            />
          </Card>
          <Heading text={s.MeSettings} />
          <Card padded>
            <Tile
              id="region"
              title={s.ChangeLanguageTitle2}
              value={regionNameOf(SkinBox.instance.region)}
              onTap={open(RouteNames.languageChange)}
            />
            <Tile
              id="unit"
              title={s.MineSettingUnit}
              value={UserBox.instance.glucoseUnitStr}
              onTap={open(RouteNames.unitSet)}
            />
            <Tile
              id="password"
              title={s.ChangePassword}
              value=""
              underline={false}
              onTap={open(RouteNames.accountPassword)}
            />
          </Card>
          <Heading text={s.Help} />
          <Card>
            <CommonHorizontalTitle
              title={s.Alert}
              showArrow
              showDivider
              onTap={() =>
                void pushNamed(RouteNames.webview, { title: S.current.Alert, url: UrlUtil.getHelpAlertUrl() })
              }
            />
            <CommonHorizontalTitle
              title={s.FAQ}
              showArrow
              showDivider
              onTap={() =>
                void pushNamed(RouteNames.webview, { title: S.current.FAQ, url: UrlUtil.getHelpFAQUrl() })
              }
            />
            <CommonHorizontalTitle
              title={s.ContactUs}
              showArrow
              showDivider={false}
              onTap={open(RouteNames.helpContact)}
            />
          </Card>
          <div className={styles.cardGap} />
          <Card>
            <CommonHorizontalTitle
              title={s.About}
              showArrow
              showDivider={false}
              onTap={open(RouteNames.about)}
            />
          </Card>
          <div className={styles.logOut}>
            <LogOutButton />
          </div>
        </div>
      }
    />
  );
}
