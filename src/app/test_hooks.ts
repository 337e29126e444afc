// Hooks for the journeys in e2e/, present only in the local-cloud build.
import { createElement } from 'react';
import { getPlatform } from '../platform';
import { PageRoute, mainNavigator } from '../kit/route';
import type { RouteName } from '../kit/route';
import { UserBox } from './caches/user_box';
import { GlucoseUnitTool } from './utils/glucose_unit';

export interface PelmoTestHooks {
  /** Stores a sign-in the way the sign-in page does. */
  storeSignIn(accessToken: string, userId: string, unit: string | null): Promise<void>;
  routeNames(): (string | undefined)[];
  /** Opens a page that reads no arguments by name, as a page that no other page opens is reached. */
  pushRoute(name: RouteName): void;
  /** Closes the top route, as its back arrow does. */
  popRoute(): void;
  /** The stored unit and target range (the limits in that unit). */
  storedUnitAndRange(): { unit: string | null; low: number; high: number };
  /** Opens a page that throws while it renders, as a page with a bug would. */
  pushFailingPage(): void;
  /** The methods called on the native channel since the hooks were installed, oldest first. */
  nativeCalls(): string[];
  /** Whether an update prompt is on its way (its code is loaded only when asked, as the app loads it). */
  upgradePrompting(): Promise<boolean>;
}

function FailingPage(): never {
  throw new Error('this page fails on purpose');
}

declare global {
  interface Window {
    __pelmoTest?: PelmoTestHooks;
  }
}

export function installTestHooks(): void {
  const nativeCalls: string[] = [];
  getPlatform().nativeFeature.onInvoke((method) => nativeCalls.push(method));
  window.__pelmoTest = {
    async storeSignIn(accessToken, userId, unit) {
      const user = UserBox.instance;
      await user.setAccessToken(accessToken);
      await user.setUserId(userId);
      await user.setUserUnitValue(GlucoseUnitTool.tranFromName(unit));
    },
    routeNames: () => mainNavigator.routes.map((route) => route.name),
    pushRoute: (name) => void mainNavigator.push(name, {}),
    popRoute: () => void mainNavigator.pop(),
    storedUnitAndRange: () => {
      const user = UserBox.instance;
      return {
        unit: user.getUserUnitValue() ?? null,
        low: user.getGlucoseRangeLow(),
        high: user.getGlucoseRangeHight(),
      };
    },
    pushFailingPage: () =>
      void mainNavigator.pushRoute(
        new PageRoute({ settings: {}, content: createElement(FailingPage), swipeBack: true }),
      ),
    nativeCalls: () => [...nativeCalls],
    upgradePrompting: async () =>
      (await import('./features/upgrade/app_upgrade_util')).AppUpgradeUtil.instance.prompting,
  };
}
