// The avatar picker of the settings page: the avatars on offer in a carousel, OK makes the centre one the
// follower's avatar.

import type { JSX } from 'react';
import { dismissLoading, isLoadingShown, pop, showBottomDialogs, showLoading } from 'kit/overlay';
import { useWatch } from 'kit/state';
import type { Ref } from 'kit/state';
import { useTheme } from '../../theme/apps';
import { buildPickerHeader } from '../../widget/picker_header';
import { AvatarCarousel } from './profile/avatar_carousel';
import { userProfileProvider } from './profile/user_profile_notifier';
import type { UserProfileNotifier } from './profile/user_profile_notifier';
import styles from './mine_page.module.css';

export const SHOW_PHOTO_TAG = 'mine_showPhoto';

/**
 * Where the picker starts: the first offered address that contains the current avatar (every address
 * contains the empty text, so the first one when there is no avatar), and the first one when none does.
 */
export function startIndexOf(urls: readonly string[], avatar: string | undefined): number {
  const index = urls.findIndex((url) => url.includes(avatar ?? ''));
  return index < 0 ? 0 : index;
}

/** An index kept inside a list of `count` items (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  return count <= 0 ? 0 : Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** OK: the centre avatar becomes the follower's one (sent without waiting), then the sheet closes. */
export function confirmAvatar(notifier: UserProfileNotifier): void {
  const uploads = notifier.getPhotoUrlUploadList();
  const index = clampIndex(notifier.state.currentSelectIndex, uploads.length);
  const url = uploads[index];
  if (url !== undefined) void notifier.userSelectAvatar(url);
  notifier.changeSelectIndex(index);
  pop();
}

/** The last element of the picker: 24 above the bottom system inset. */
export function buildPickerBottom(): JSX.Element {
  return <div className={styles.pickerBottom} data-picker-bottom="" />;
}

function AvatarPickerSheet({ notifier }: { notifier: UserProfileNotifier }): JSX.Element {
  const theme = useTheme();
  const profile = useWatch(userProfileProvider);
  const urls = profile.avatars.map((avatar) => avatar.urlWithToken ?? '');
  return (
    <div className={styles.picker} data-avatar-picker="">
      {buildPickerHeader(() => confirmAvatar(notifier))}
      <div className={styles.carousel}>
        <AvatarCarousel
          urls={urls}
          currentIndex={profile.currentSelectIndex}
          initialPage={profile.selectIndex}
          selectedColor={theme.primaryColor}
          controller={notifier.carouselController}
          onPageChanged={(index) => notifier.changeCurrentSelectIndex(index)}
        />
      </div>
      {buildPickerBottom()}
    </div>
  );
}

/**
 * Loads the avatars under the loading box, then shows the picker on them; nothing when none is offered, nor
 * when the follower gave up with the back key, which closes the box, before the list came.
 */
export async function showPhotoDialog(ref: Pick<Ref, 'read'>): Promise<void> {
  const notifier = ref.read(userProfileProvider);
  showLoading('layer');
  let waited = true;
  try {
    await notifier.getQueryImageUrls();
  } finally {
    waited = isLoadingShown('layer');
    dismissLoading('layer');
  }
  const { avatars, avatar } = notifier.state;
  if (!waited || avatars.length === 0) return;
  notifier.changeSelectIndex(
    startIndexOf(
      avatars.map((item) => item.urlWithToken ?? ''),
      avatar,
    ),
  );
  await showBottomDialogs(<AvatarPickerSheet notifier={notifier} />, SHOW_PHOTO_TAG);
}
