// The compiled-in configuration of the three build flavours.

import { FLAVOR_HOSTS, LOCAL_WEB_ORIGIN_META } from './flavor_hosts';

export enum Flavor {
  beta = 'beta',
  pre = 'pre',
  prod = 'prod',
}

export function flavorToString(f: Flavor): string {
  return `Flavor.${f}`;
}

/** The immutable configuration record of one flavour. */
export class _FC {
  constructor(
    readonly packageName: string,
    readonly appName: string,
    readonly appNameEn: string,
    readonly channel: string,
    readonly host: string,
    readonly privacyPolicyUrl: string,
    readonly termsUrl: string,
    readonly helpUrl: string,
    readonly trackingUrl: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      packageName: this.packageName,
      appName: this.appName,
      appNameEn: this.appNameEn,
      channel: this.channel,
      host: this.host,
      privacyPolicyUrl: this.privacyPolicyUrl,
      termsUrl: this.termsUrl,
    };
  }
}

const PACKAGE_NAME = 'com.pelmo.vaver';
const CHANNEL = '10000';

function record(appName: string, serviceOrigin: string, webOrigin: string, trackingOrigin: string): _FC {
  return new _FC(
    PACKAGE_NAME,
    appName,
    appName,
    CHANNEL,
    serviceOrigin,
    `${webOrigin}/vald-privacy-policy/`,
    `${webOrigin}/vald-agreement/`,
    `${webOrigin}/zev-help/#/`,
    trackingOrigin,
  );
}

interface LocalOrigins {
  /** The service and the tracking endpoint: the page's own origin. */
  readonly service: string;
  /** The web pages: another port of the local cloud, so the frame shows them from another origin, as a release does. */
  readonly web: string;
}

function namedWebOrigin(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const named = document.querySelector(`meta[name="${LOCAL_WEB_ORIGIN_META}"]`)?.getAttribute('content');
  try {
    const url = new URL(named ?? '');
    return url.protocol === 'http:' && url.origin !== location.origin ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The local-cloud build serves the app and the service from one origin and the web pages from a second one,
 * which the page it serves names; without that name the pages point at the app's own origin, whose addresses
 * the frame refuses.
 */
function localOrigins(): LocalOrigins | undefined {
  if (import.meta.env.VITE_LOCAL_CLOUD !== '1') return undefined;
  if (typeof location === 'undefined')
    return { service: 'http://127.0.0.1:8080', web: 'http://127.0.0.1:8081' };
  return { service: location.origin, web: namedWebOrigin() ?? location.origin };
}

const APP_NAMES: Readonly<Record<Flavor, string>> = {
  [Flavor.beta]: 'Pelmo Durar beta',
  [Flavor.pre]: 'Pelmo Durar Pre',
  [Flavor.prod]: 'Pelmo Durar',
};

function table(): Record<Flavor, _FC> {
  const local = localOrigins();
  const of = (flavor: Flavor) => {
    const hosts = FLAVOR_HOSTS[flavor];
    return record(
      APP_NAMES[flavor],
      local?.service ?? hosts.service,
      local?.web ?? hosts.web,
      local?.service ?? hosts.tracking,
    );
  };
  return { [Flavor.beta]: of(Flavor.beta), [Flavor.pre]: of(Flavor.pre), [Flavor.prod]: of(Flavor.prod) };
}

let configs: Record<Flavor, _FC> | undefined;

/** Holder of the running flavour; `beta` until an entry point sets it. */
export class F {
  static appFlavor: Flavor = Flavor.beta;

  static get config(): _FC {
    configs ??= table();
    return configs[F.appFlavor];
  }

  /** The production flavour secures MQTT with a client certificate over TLS. */
  static get isValdEnv(): boolean {
    return F.appFlavor === Flavor.prod;
  }

  /** The flavour the build was made for (its Vite mode or the env file's choice). */
  static buildFlavor(): Flavor {
    const name = import.meta.env.VITE_FLAVOR;
    return name === 'prod' ? Flavor.prod : name === 'pre' ? Flavor.pre : Flavor.beta;
  }
}
