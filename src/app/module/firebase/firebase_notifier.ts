// The state holder that uploads the push token while a user is signed in.

import { Notifier, provider } from 'kit/state';
import { UserBox } from '../../caches/user_box';
import { FirebaseUtils } from './firebase_utils';
import { noticeProvider } from './notice_service';

export class FirebaseNotifierProvider extends Notifier<number> {
  constructor() {
    super(0);
  }

  /** Uploads the latest push token while a user is signed in; the reply is not looked at. */
  async refreshFcmToken(): Promise<void> {
    const token = FirebaseUtils.message.token;
    if (!UserBox.instance.isLogin || !token) return;
    void this.ref.read(noticeProvider).refreshFcmToken(token);
  }
}

export const firebaseProvider = provider(() => new FirebaseNotifierProvider(), {
  name: 'firebaseProvider',
  autoDispose: true,
});
