import type { JSX } from 'react';
import { RouterTransaction } from '../../kit/route';
import type { Route } from '../../kit/route';
import { pushNamedAndRemoveUntil } from '../../kit/overlay';
import { useS } from '../generated/s';
import { firstRoute } from '../module/splash/splash_page';
import { RequestErrorView } from '../widget/image/request_error_view';
import { PelmoAppBar } from '../widget/pelmo_app_bar';
import { PelmoScaffold } from '../widget/pelmo_scaffold';

/**
 * Leaves a page that failed: to the page below it, or, when it is the only page, to the first route
 * a start would open (home, the unit choice or the welcome page), as the splash page opens it.
 */
function leave(route: Route): void {
  const navigator = route.navigator;
  if (navigator?.canPop()) {
    navigator.removeRoute(route);
    return;
  }
  void pushNamedAndRemoveUntil(firstRoute(), RouterTransaction.opacity);
}

/**
 * What the navigator shows in place of a page that threw while rendering: "Failed to load" with
 * "Close" back to the page below, or "Retry" when there is none; the back arrow does the same.
 */
export function RouteErrorPage({ route }: { route: Route }): JSX.Element {
  const s = useS();
  const back = () => leave(route);
  const canPop = route.navigator?.canPop() ?? false;
  return (
    <PelmoScaffold
      appBar={<PelmoAppBar onBackPressed={back} />}
      body={<RequestErrorView onRetry={back} actionLabel={canPop ? s.Close : s.Retry} />}
    />
  );
}
