// The common headers of every request. Everything is read at the moment of the request, so a
// sign-in, sign-out or change of language, region or unit shows in the very next request.

import { v1 as uuidV1 } from 'uuid';
import type { NetInterceptor, NetRequestOptions } from 'kit/net/net_client';
import { getPlatform } from 'platform';
import { F } from '../../configs/flavor';
import { CommonBox } from '../../caches/common_box';
import { SkinBox } from '../../caches/skin_box';
import { UserBox } from '../../caches/user_box';
import { canonicalLanguageCode } from '../../generated/intl';
import { TimeUtil } from '../../utils/time_util';

/** Offset of local time from UTC in whole seconds, east positive. */
export function timezoneOffsetSeconds(at: Date = new Date()): number {
  // `|| 0` turns the -0 of UTC into 0.
  return Math.round(-at.getTimezoneOffset() * 60) || 0;
}

/** The thirteen common headers, "traceId" to "unit", in their order. */
export async function getBaseRequestHeader(): Promise<Record<string, string>> {
  const platform = getPlatform();
  const app = await platform.device.appInfo();
  const region = SkinBox.instance.region ?? '';
  return {
    traceId: uuidV1(),
    appName: F.config.appNameEn,
    packageName: app.packageName,
    versionName: app.versionName,
    versionCode: app.buildNumber,
    ua: 'android',
    timeZoneName: platform.device.timeZoneName(),
    timezone: String(timezoneOffsetSeconds()),
    language: canonicalLanguageCode(SkinBox.instance.locale.languageCode),
    country: region,
    region,
    deviceId: CommonBox.instance.uniqueId ?? '',
    unit: UserBox.instance.getUserUnitValue() === 'mmol_L' ? 'mmol_L' : 'mg_dL',
  };
}

function findHeader(headers: Record<string, unknown>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/** Header names are case-insensitive: a set replaces any spelling of the same name. */
function setHeader(headers: Record<string, unknown>, name: string, value: unknown): void {
  const existing = findHeader(headers, name);
  if (existing !== undefined) delete headers[existing];
  headers[name] = value;
}

/** The interceptor that adds the common and identity headers and the corrected-clock "timestamp". */
export function setRequestHeaders(): NetInterceptor {
  return {
    async onRequest(options: NetRequestOptions) {
      const common = await getBaseRequestHeader();
      const user = UserBox.instance;
      const headers = options.headers;
      const callerKey = findHeader(headers, 'Authorization');
      const callerAuthorization = callerKey !== undefined && headers[callerKey] != null;
      for (const [name, value] of Object.entries(common)) setHeader(headers, name, value);
      setHeader(headers, 'customerId', user.userId ?? '');
      // A caller that sends its own token keeps it.
      if (!callerAuthorization) setHeader(headers, 'Authorization', user.accessToken ?? '');
      const timestampKey = findHeader(headers, 'timestamp');
      if (timestampKey === undefined || headers[timestampKey] == null) {
        setHeader(headers, 'timestamp', TimeUtil.getRealTime().getTime());
      }
      return options;
    },
  };
}
