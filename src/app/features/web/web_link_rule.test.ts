/*
 * Table tests for the decisions behind the web page: which address the frame may load, where a
 * followed link goes, which origins count as the service's own, and which route arguments are
 * accepted. The contexts below are shared by the tables and stand for a released app and for a
 * local cloud on one port or two. No page is loaded; the functions are called directly and their
 * results compared.
 */
import { describe, expect, it } from 'vitest';
import { F } from '../../configs/flavor';
import { canLoadInFrame, decideLink, webLinkContext } from './web_link_rule';
import type { WebLinkContext } from './web_link_rule';
import { readWebviewArguments } from './webview_arguments';

/**
 * Without a `localOrigin` there is no exception for plain http, so the http rows tested with this
 * context are refused even on a listed host.
 */
const released: WebLinkContext = { frameOrigins: ['https://web.pelmo.com', 'https://help.pelmo.com'] };
/**
 * `localOrigin` is what lets a plain http address through, and only on that exact origin: port
 * 8080 loads, port 9090 on the same host does not.
 */
const localCloud: WebLinkContext = {
  frameOrigins: ['http://127.0.0.1:8080'],
  localOrigin: 'http://127.0.0.1:8080',
};

// The local cloud's web pages on the app's own port, and on a port of their own.
const onePortCloud: WebLinkContext = { ...localCloud, ownOrigin: 'http://127.0.0.1:8080' };
/**
 * Both origins share a host and differ only in port, which shows that whole origins are compared:
 * 8081 may load in the frame, 8080 is the app itself and may not.
 */
const twoPortCloud: WebLinkContext = {
  frameOrigins: ['http://127.0.0.1:8081'],
  localOrigin: 'http://127.0.0.1:8081',
  ownOrigin: 'http://127.0.0.1:8080',
};

describe('canLoadInFrame', () => {
  // Loading is wider than following a link: any https site may be opened as the page, listed in
  // `frameOrigins` or not, as long as it is not the app's own origin. Relative and empty addresses
  // are refused, since there is no page to resolve them against.
  it.each([
    { url: 'https://web.pelmo.com/vald-agreement/en.html?version=25', context: released, want: true },
    { url: 'https://elsewhere.example/page', context: released, want: true },
    { url: 'http://web.pelmo.com/vald-agreement/en.html', context: released, want: false },
    { url: 'javascript:alert(1)', context: released, want: false },
    { url: 'data:text/html,<script>parent.x()</script>', context: released, want: false },
    { url: 'file:///data/data/com.pelmo.vaver/files/x.html', context: released, want: false },
    { url: '/vald-agreement/en.html', context: released, want: false },
    { url: '', context: released, want: false },
    { url: 'http://127.0.0.1:8080/vald-agreement/en.html', context: localCloud, want: true },
    { url: 'http://127.0.0.1:9090/vald-agreement/en.html', context: localCloud, want: false },
    { url: 'http://127.0.0.1:8080/vald-agreement/en.html', context: released, want: false },
    { url: 'blob:http://127.0.0.1:8080/4f1c', context: localCloud, want: false },
    // Never the app's own origin, whose page in the frame could reach into the app.
    {
      url: 'https://localhost/index.html',
      context: { ...released, ownOrigin: 'https://localhost' },
      want: false,
    },
    { url: 'https://localhost:8443/x', context: { ...released, ownOrigin: 'https://localhost' }, want: true },
    { url: 'http://127.0.0.1:8080/vald-agreement/en.html', context: onePortCloud, want: false },
    { url: 'http://127.0.0.1:8081/vald-agreement/en.html', context: twoPortCloud, want: true },
    { url: 'http://127.0.0.1:8080/', context: twoPortCloud, want: false },
  ])('$url -> $want', ({ url, context, want }) => {
    expect(canLoadInFrame(url, context)).toBe(want);
  });
});

describe('decideLink', () => {
  // An https link stays in the frame only when its origin equals a listed one. The look-alike host
  // begins with a listed name and port 8443 is on a listed host, yet both are other origins and go
  // outside. Of the other schemes here, mail and phone links go outside too, while http, script,
  // intent and data links are dropped.
  it.each([
    { name: 'same web host', href: 'https://web.pelmo.com/vald-privacy-policy/fr.html', want: 'frame' },
    { name: 'another flavour host', href: 'https://help.pelmo.com/zev-help/#/faq', want: 'frame' },
    {
      name: 'relative link on the page',
      href: '../vald-privacy-policy/en.html',
      base: 'https://web.pelmo.com/vald-agreement/en.html',
      want: 'frame',
    },
    {
      name: 'fragment of the same page',
      href: '#section-2',
      base: 'https://help.pelmo.com/zev-help/',
      want: 'frame',
    },
    { name: 'foreign https site', href: 'https://elsewhere.example/', want: 'external' },
    { name: 'look-alike host', href: 'https://web.pelmo.com.elsewhere.example/', want: 'external' },
    { name: 'flavour host on another port', href: 'https://web.pelmo.com:8443/x', want: 'external' },
    { name: 'mail', href: 'mailto:help@pelmo.com', want: 'external' },
    { name: 'phone', href: 'tel:+18005550100', want: 'external' },
    { name: 'plain http', href: 'http://web.pelmo.com/vald-agreement/en.html', want: 'blocked' },
    { name: 'plain http elsewhere', href: 'http://elsewhere.example/', want: 'blocked' },
    { name: 'script', href: 'javascript:void(0)', want: 'blocked' },
    { name: 'intent', href: 'intent://scan/#Intent;scheme=zxing;end', want: 'blocked' },
    { name: 'data', href: 'data:text/html,hi', want: 'blocked' },
    { name: 'relative without a page', href: 'en.html', want: 'blocked' },
  ])('$name -> $want', ({ href, base, want }) => {
    // `base` is undefined in the rows that leave it out. Absolute links do not need it; the
    // relative `en.html` cannot be resolved without it and ends as blocked.
    expect(decideLink(href, released, base)).toBe(want);
  });

  // The released web host is not in the local cloud's `frameOrigins`, so its https link goes
  // outside, while plain http on a port other than the local one is blocked.
  it.each([
    { href: 'http://127.0.0.1:8080/zev-help/#/alert', want: 'frame' },
    { href: 'http://127.0.0.1:8081/zev-help/', want: 'blocked' },
    { href: 'https://web.pelmo.com/vald-agreement/en.html', want: 'external' },
  ])('local cloud: $href -> $want', ({ href, want }) => {
    expect(decideLink(href, localCloud)).toBe(want);
  });

  it.each([
    { href: 'http://127.0.0.1:8081/zev-help/#/alert', context: twoPortCloud, want: 'frame' },
    { href: 'http://127.0.0.1:8080/zev-help/', context: twoPortCloud, want: 'blocked' },
    { href: 'https://localhost/', context: { ...released, ownOrigin: 'https://localhost' }, want: 'blocked' },
  ])('a link into the app itself is never followed: $href -> $want', ({ href, context, want }) => {
    expect(decideLink(href, context)).toBe(want);
  });
});

describe('webLinkContext', () => {
  // Taken from the configuration, so the expectations follow whichever flavour the tests run with.
  const webOrigin = new URL(F.config.helpUrl).origin;

  it('admits the flavour web host and the opened page, not a page that may not load', () => {
    const withPage = webLinkContext('https://partner.example/faq');
    // Another path on the opened page's host stays in the frame, because the page's whole origin
    // is admitted and not just its address.
    expect(decideLink('https://partner.example/other', withPage)).toBe('frame');
    expect(decideLink(`${F.config.helpUrl}faq/?language=en&isMmol=true`, withPage)).toBe('frame');
    expect(decideLink(`${webOrigin}/vald-agreement/en.html`, withPage)).toBe('frame');
    expect(decideLink('https://another.example/', withPage)).toBe('external');

    const withScript = webLinkContext('javascript:alert(1)');
    // An exact match, so the refused page must add no entry at all, not even the text "null" that
    // URL gives as the origin of a script address.
    expect(withScript.frameOrigins).toEqual([webOrigin]);
  });
});

describe('readWebviewArguments', () => {
  // Both values must be present and be strings; anything else gives undefined as a whole, not a
  // partly filled result. An empty title is still a string and passes, while a URL object is not
  // one, even though it holds a good address.
  it.each([
    {
      name: 'both texts',
      args: { title: 'Terms', url: 'https://web.pelmo.com/a' },
      want: { title: 'Terms', url: 'https://web.pelmo.com/a' },
    },
    {
      name: 'empty title',
      args: { title: '', url: 'https://web.pelmo.com/a' },
      want: { title: '', url: 'https://web.pelmo.com/a' },
    },
    { name: 'no title', args: { url: 'https://web.pelmo.com/a' }, want: undefined },
    {
      name: 'url not a text',
      args: { title: 'Terms', url: new URL('https://web.pelmo.com/a') },
      want: undefined,
    },
    { name: 'no map', args: undefined, want: undefined },
    { name: 'a list', args: ['Terms', 'https://web.pelmo.com/a'], want: undefined },
    { name: 'a text', args: 'https://web.pelmo.com/a', want: undefined },
  ])('$name', ({ args, want }) => {
    expect(readWebviewArguments(args)).toEqual(want);
  });
});
