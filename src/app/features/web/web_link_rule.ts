// Where an address met in the web view page may go. The page's frame shows the service's own web pages, and never
// a page of the app's own origin; anything else leaves for the phone's browser or is not opened at all, so no
// foreign page ever runs inside the app and the app's own web view never navigates away from the app.

import { F } from '../../configs/flavor';

export type LinkDecision = 'frame' | 'external' | 'blocked';

export interface WebLinkContext {
  /** Origins whose pages open inside the frame: the flavour's web hosts and the opened page's own. */
  readonly frameOrigins: readonly string[];
  /** The local cloud's web-page origin in the local-cloud build, which serves them over plain http. */
  readonly localOrigin?: string;
  /**
   * The origin of the app's own page. The frame never shows an address of it: a page there would share the
   * app's origin, so the sandbox could not keep its script out of the app.
   */
  readonly ownOrigin?: string;
}

/** Schemes handed to the phone: its browser, mail and phone apps. */
const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

function loadable(url: URL, context: WebLinkContext): boolean {
  if (context.ownOrigin !== undefined && url.origin === context.ownOrigin) return false;
  if (url.protocol === 'https:') return true;
  return context.localOrigin !== undefined && url.protocol === 'http:' && url.origin === context.localOrigin;
}

/**
 * Whether an absolute address may be shown in the frame at all: `https:`, or the local cloud's web pages; never
 * an address of the app's own origin.
 */
export function canLoadInFrame(url: string, context: WebLinkContext): boolean {
  const parsed = parse(url);
  return parsed !== undefined && loadable(parsed, context);
}

/**
 * What to do with a link followed inside the frame; `base` is the address of the page holding the link, so
 * relative links resolve as the page sees them.
 */
export function decideLink(href: string, context: WebLinkContext, base?: string): LinkDecision {
  const url = parse(href, base);
  if (url === undefined || (context.ownOrigin !== undefined && url.origin === context.ownOrigin))
    return 'blocked';
  if (loadable(url, context) && context.frameOrigins.includes(url.origin)) return 'frame';
  return EXTERNAL_SCHEMES.has(url.protocol) ? 'external' : 'blocked';
}

function originOf(url: string): string | undefined {
  const origin = parse(url)?.origin;
  return origin === undefined || origin === 'null' ? undefined : origin;
}

/** The rule's context for this build and flavour, for a page opened at `openedUrl`. */
export function webLinkContext(openedUrl?: string): WebLinkContext {
  const { privacyPolicyUrl, termsUrl, helpUrl } = F.config;
  // The local-cloud flavour serves its web pages over plain http from an origin of their own.
  const localOrigin = import.meta.env.VITE_LOCAL_CLOUD === '1' ? originOf(helpUrl) : undefined;
  const ownOrigin = typeof location === 'undefined' ? undefined : originOf(location.href);
  const context: WebLinkContext = { frameOrigins: [], localOrigin, ...(ownOrigin && { ownOrigin }) };
  const candidates = [privacyPolicyUrl, termsUrl, helpUrl];
  if (openedUrl !== undefined && canLoadInFrame(openedUrl, context)) candidates.push(openedUrl);
  const origins = new Set<string>();
  for (const url of candidates) {
    const origin = originOf(url);
    if (origin !== undefined) origins.add(origin);
  }
  return { ...context, frameOrigins: [...origins] };
}
