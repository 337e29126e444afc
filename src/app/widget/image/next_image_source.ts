// How a NextImage source is read. Only bundled assets and https: addresses are ever loaded; a file path (or
// a source that merely looks like one) ends in the error picture without being read.

import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { safeNetworkUrl } from 'kit/ui/image/image_source';

export type NextImageOrigin = 'asset' | 'network' | 'file';

export interface NextImageSource {
  readonly origin: NextImageOrigin;
  readonly svg: boolean;
}

/** At least 9 characters and a plain or secure web scheme prefix. */
export function isNetworkSource(source: string): boolean {
  return source.length >= 9 && (source.startsWith('http://') || source.startsWith('https://'));
}

/** At least 8 characters beginning with "assets/". */
export function isAssetSource(source: string): boolean {
  return source.length >= 8 && source.startsWith('assets/');
}

/** Where the source points and whether it is an SVG; null for the sources that show the error picture. */
export function classifyNextImageSource(source: string): NextImageSource | null {
  if (source === '' || source === 'null') return null;
  const origin: NextImageOrigin = isAssetSource(source)
    ? 'asset'
    : isNetworkSource(source)
      ? 'network'
      : 'file';
  return { origin, svg: source.endsWith('.svg') };
}

export type NextImagePlan =
  | { readonly show: 'error' }
  | {
      readonly show: 'picture';
      readonly origin: 'asset' | 'network';
      readonly svg: boolean;
      readonly url: string;
    };

/** What the view shows first: the error picture, or a picture from a URL that may be loaded. */
export function planNextImage(source: string): NextImagePlan {
  const kind = classifyNextImageSource(source);
  if (kind === null || kind.origin === 'file') return { show: 'error' };
  const url = kind.origin === 'asset' ? bundledAssetUrl(source) : safeNetworkUrl(source);
  if (url === undefined || url === null) return { show: 'error' };
  return { show: 'picture', origin: kind.origin, svg: kind.svg, url };
}
