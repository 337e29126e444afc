// The Content-Security-Policy of the app's page, one text for the release builds' meta tag and the local cloud's
// header. It allows what the app loads and nothing more: its own scripts, styles and sounds, pictures of its own
// and of https hosts (the service names where avatars live), requests to the hosts given, the web pages of the
// hosts given in the frame. No plugin content, no <base>, no form of the page's own; no inline script or style.

export interface PolicyHosts {
  /** Where the page sends requests: XHR and WebSocket origins. */
  readonly connect: readonly string[];
  /** Whose pages the web view's frame may show. */
  readonly frame: readonly string[];
  /** Where workers may come from; none unless something the page runs starts one. */
  readonly worker?: readonly string[];
}

export function contentPolicy(hosts: PolicyHosts): string {
  const directives: string[][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'https:'],
    ['media-src', "'self'"],
    ['connect-src', ...(hosts.connect.length > 0 ? hosts.connect : ["'none'"])],
    ['frame-src', ...(hosts.frame.length > 0 ? hosts.frame : ["'none'"])],
    ...(hosts.worker && hosts.worker.length > 0 ? [['worker-src', ...hosts.worker]] : []),
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
