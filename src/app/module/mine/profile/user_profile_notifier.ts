// The signed-in follower's profile for the whole app: loaded when first read and after each sign-in,
// discarded at sign-out. It also carries the avatar picker's positions and the carousel it moves.

import type { HttpResponse } from 'kit/net/http_response';
import { showToast } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { UserBox } from 'app/caches/user_box';
import { accountServiceProvider } from '../../account/account_service';
import { CarouselController } from './carousel_controller';
import { profileServiceProvider } from './profile_service';
import { UserProfileModel } from './user_profile_model';

/** The reply's data as a profile record; undefined (logged) when the service sent something else. */
function profileOf(reply: HttpResponse, what: string): UserProfileModel | undefined {
  try {
    return UserProfileModel.fromJson(reply.data);
  } catch (error) {
    logger.warn(`profile: the ${what} reply could not be read`, String(error));
    return undefined;
  }
}

export class UserProfileNotifier extends Notifier<UserProfileModel> {
  readonly carouselController = new CarouselController();
  readonly #oneAtATime = new OneAtATime();

  constructor() {
    super(new UserProfileModel());
    // A page still watching after a sign-out rebuilds the holder; without a sign-in there is nothing to load.
    if (UserBox.instance.isLogin) void this.getUserProfile();
  }

  /** Replaces the whole profile on success; a failure changes nothing and shows nothing. */
  async getUserProfile(): Promise<void> {
    const reply = await this.ref.read(accountServiceProvider).getUserProfile();
    if (reply.code !== 'OK' || this.disposed) return;
    const profile = profileOf(reply, 'profile');
    if (!profile) return;
    this.state = profile;
    UserBox.instance.setLoginAccount(profile.userName).catch((error: unknown) => {
      logger.warn('profile: the login account was not stored', String(error));
    });
  }

  /**
   * Sends both texts; on success the profile is loaded again. A refusal changes nothing and says why: the
   * nickname page has closed by then, so this toast is the only word the follower gets of a lost save.
   */
  putUpdateUser(nickName: string, avatar: string): Promise<void> {
    // The same save tapped twice goes out once; a different one is a change of mind and goes out too.
    const key = `putUpdateUser ${JSON.stringify([nickName, avatar])}`;
    return this.#oneAtATime.run(key, () => this.#putUpdateUser(nickName, avatar));
  }

  async #putUpdateUser(nickName: string, avatar: string): Promise<void> {
    const reply = await this.ref.read(profileServiceProvider).putUpdateUser(nickName, avatar);
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    if (!this.disposed) void this.getUserProfile();
  }

  /**
   * Loads the avatars on offer. The current one becomes `selectIndex` (the last exact match wins; without
   * a match it stays). A failure is shown as a toast and changes nothing.
   */
  async getQueryImageUrls(): Promise<void> {
    const reply = await this.ref.read(profileServiceProvider).getQueryImageUrls();
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    if (this.disposed || reply.data === undefined || reply.data === null) return;
    const offered = profileOf(reply, 'avatar list');
    if (!offered) return;
    const avatars = offered.avatars;
    let selectIndex = this.state.selectIndex;
    avatars.forEach((item, index) => {
      if (item.urlWithToken === this.state.avatar) selectIndex = index;
    });
    this.state = this.state.copyWith({ selectIndex, avatars });
  }

  changeSelectIndex(index: number): void {
    this.state = this.state.copyWith({ currentSelectIndex: index, selectIndex: index });
  }

  changeCurrentSelectIndex(index: number): void {
    this.state = this.state.copyWith({ currentSelectIndex: index });
  }

  /** Makes `url` the avatar, keeping the current nickname (an absent one is sent as the empty text). */
  userSelectAvatar(url: string): Promise<void> {
    return this.putUpdateUser(this.state.nickName ?? '', url);
  }

  /** The plain address of every avatar, in list order (undefined where the service sent none). */
  getPhotoUrlUploadList(): (string | undefined)[] {
    return this.state.avatars.map((avatar) => avatar.url);
  }
}

/** Kept while nothing watches it; sign-out and account deletion invalidate it. */
export const userProfileProvider = provider(() => new UserProfileNotifier(), { name: 'userProfileProvider' });
