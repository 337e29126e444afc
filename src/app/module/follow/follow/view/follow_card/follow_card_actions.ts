// What a follow card and its row menu do: fill the holder of the page they open (without waiting for
// its load), then open the page, which shows the person once the load is in.

import { pushNamed } from 'kit/overlay';
import type { ProviderContainer } from 'kit/state';
import { RouteNames } from 'app/route/route_names';
import { connectionSettingsProvider } from 'app/module/follow/detail/provider/connection_settings_notifier';
import { followDetailNotifierProvider } from 'app/module/follow/detail/provider/follow_detail_notifier';
import { relativesMonitorProvider } from 'app/module/follow/detail/provider/monitor/relatives_monitor_notifier';
import { pelmoChartGluProvider } from 'app/module/follow/detail/provider/pelmo_chart_glu_provider';
import type { FollowModelItem } from '../../model/follow_model_item';

export function openPersonDetail(container: ProviderContainer, item: FollowModelItem): void {
  void container.read(followDetailNotifierProvider).loadPersonInfo(item.id ?? '');
  container.read(pelmoChartGluProvider).loadPersionGlucoseList(String(item.fromUserId), item.dataAuth);
  void pushNamed(RouteNames.followDetail);
}

export function openConnectionSettings(container: ProviderContainer, item: FollowModelItem): void {
  container.read(connectionSettingsProvider).initializeItem(item);
  void pushNamed(RouteNames.connectionSetting);
}

export function openPersonAlerts(container: ProviderContainer, item: FollowModelItem): void {
  container.read(connectionSettingsProvider).initializeItem(item);
  void pushNamed(RouteNames.alertsEnter);
}

export function openPersonSensor(container: ProviderContainer, item: FollowModelItem): void {
  void container.read(relativesMonitorProvider).monitorInformation(item.fromUserId);
  void pushNamed(RouteNames.relativesMonitor);
}
