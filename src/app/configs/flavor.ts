// The compiled-in configuration of the three build flavours.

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

/**
 * The local-cloud build serves the app and the service from one origin, so every address of the
 * flavour points at the page's own origin there.
 */
function localOrigin(): string | undefined {
  if (import.meta.env.VITE_LOCAL_CLOUD !== '1') return undefined;
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

function table(): Record<Flavor, _FC> {
  const local = localOrigin();
  return {
    [Flavor.beta]: record(
      'Pelmo Durar beta',
      local ?? 'https://api-test.pelmo.com',
      local ?? 'https://web-test.pelmo.com',
      local ?? 'https://track-test.pelmo.com',
    ),
    [Flavor.pre]: record(
      'Pelmo Durar Pre',
      local ?? 'https://api-pre.pelmo.com',
      local ?? 'https://web-pre.pelmo.com',
      local ?? 'https://track-pre.pelmo.com',
    ),
    [Flavor.prod]: record(
      'Pelmo Durar',
      local ?? 'https://api.pelmo.com',
      local ?? 'https://web.pelmo.com',
      local ?? 'https://track.pelmo.com',
    ),
  };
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
