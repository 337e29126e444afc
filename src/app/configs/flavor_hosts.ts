// The hosts of each release flavour: the service, its web pages and the tracking endpoint. Plain data without
// imports, so the build reads it too and writes the content policy of each flavour from the same table.

export interface FlavorHosts {
  /** The JSON interface's origin. */
  readonly service: string;
  /** The origin of the web pages the app shows in its frame (privacy policy, terms, help). */
  readonly web: string;
  /** The tracking endpoint's origin. */
  readonly tracking: string;
}

export const FLAVOR_HOSTS: Readonly<Record<'beta' | 'pre' | 'prod', FlavorHosts>> = {
  beta: {
    service: 'https://api-test.pelmo.com',
    web: 'https://web-test.pelmo.com',
    tracking: 'https://track-test.pelmo.com',
  },
  pre: {
    service: 'https://api-pre.pelmo.com',
    web: 'https://web-pre.pelmo.com',
    tracking: 'https://track-pre.pelmo.com',
  },
  prod: {
    service: 'https://api.pelmo.com',
    web: 'https://web.pelmo.com',
    tracking: 'https://track.pelmo.com',
  },
};

/** The meta tag through which the local cloud names the origin of its stand-in web pages in the page it serves. */
export const LOCAL_WEB_ORIGIN_META = 'local-cloud-web-origin';
