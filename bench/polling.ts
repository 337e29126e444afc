// Polling: the follow list over a simulated hour with ten followed people whose sensors send a reading every
// 5 minutes, each at its own moment. The bench moves the service's clock and the page's together, in steps, and
// counts the follow-list requests the app made per reading that came in meanwhile: the poll is aimed at the
// moment a reading is due, so one request per reading is the aim.
import { routeKey } from '../emulator/state';
import { drivenFollower } from './driven_follower';

export { FOLLOWED_PEOPLE as POLL_PEOPLE } from './driven_follower';
export const POLL_HOUR_MS = 60 * 60 * 1000;
const STEP_MS = 2000;
const LIST_PATH = '/link/application/app/tagFromInviteLink/linkQueryList/v2';

export interface PollingRun {
  /** Follow-list requests during the hour. */
  readonly requests: number;
  /** Readings of the followed people taken during the hour. */
  readonly readings: number;
}

/** One simulated hour on a local cloud of its own, whose clock moves only when the bench moves it. */
export async function pollingRun(distDir: string): Promise<PollingRun> {
  const follower = await drivenFollower(distDir);
  try {
    const { state } = follower;
    const start = follower.now();
    const listRequests = () => state.requests.filter((r) => routeKey(r.path) === routeKey(LIST_PATH)).length;
    const before = listRequests();
    while (follower.now() - start < POLL_HOUR_MS) await follower.step(STEP_MS);
    const readings = follower.wearerIds.reduce(
      (sum, id) => sum + state.follow.readings.between(id, start + 1, follower.now()).length,
      0,
    );
    return { requests: listRequests() - before, readings };
  } finally {
    await follower.close();
  }
}
