// Where a picture comes from, and whether it may be loaded at all. Pictures come only from the assets
// bundled with the app or from https: addresses: an address from the service is never read as a local file
// (in a WebView a file: or content: address reaches the device's storage), and a plain http: address is not
// loaded inside the app's secure origin.

/** The kinds of source a raster picture view tells apart. */
export type PictureSourceKind = 'empty' | 'network' | 'asset' | 'file';

/** The kinds of source an SVG view tells apart. */
export type SvgSourceKind = 'network' | 'asset';

/** A raster picture's source: empty, a web address, an "assets/" path, or anything else (a file path). */
export function classifyPictureSource(source: string): PictureSourceKind {
  if (source === '') return 'empty';
  if (source.startsWith('http')) return 'network';
  if (source.startsWith('assets/')) return 'asset';
  return 'file';
}

/** An SVG's path: a web address when it begins with the web scheme's name, else an asset path. */
export function classifySvgPath(path: string): SvgSourceKind {
  return path.startsWith('http') ? 'network' : 'asset';
}

/** The address as the view may load it: only a well-formed https: address; null for anything else. */
export function safeNetworkUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  if (url.protocol === 'https:' || isLocalCloudOrigin(url)) return url.href;
  return null;
}

/**
 * The local-cloud build serves the app and its service from one plain-http origin on loopback;
 * pictures from that very origin are the service's own. Release builds never take this path.
 */
function isLocalCloudOrigin(url: URL): boolean {
  return (
    import.meta.env.VITE_LOCAL_CLOUD === '1' &&
    typeof location !== 'undefined' &&
    url.origin === location.origin
  );
}
