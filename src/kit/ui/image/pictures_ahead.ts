// Pictures that a page shows first, fetched ahead together with its code. The first copy of a vector picture is
// a document of its own, which the engine builds in the task its reply arrives in: left to the page's push, each
// one is a long task of the push. Fetched ahead, the page's image elements and masks find it built.
import { bundledAssetUrl } from './bundled_assets';

export interface PictureAhead {
  /** An "assets/" path. */
  readonly path: string;
  /** True where the page draws it in a tint (`AssetSvg` with a colour, `Picture` with a tint). */
  readonly tinted: boolean;
}

// Held for the app's run: a copy that nothing holds may leave the memory cache before the page comes.
const held = new Map<string, HTMLImageElement>();

/**
 * Fetches each bundled picture once, the way the page will ask for it: a tinted one in CORS mode, as its mask and
 * its image element do (see `Picture`), any other as a plain image. Paths that name no bundled picture are skipped.
 */
export function fetchPicturesAhead(pictures: readonly PictureAhead[]): void {
  for (const { path, tinted } of pictures) {
    const url = bundledAssetUrl(path);
    if (url === undefined) continue;
    const key = `${tinted ? 'cors' : 'plain'} ${url}`;
    if (held.has(key)) continue;
    const img = new Image();
    if (tinted) img.crossOrigin = 'anonymous';
    img.referrerPolicy = 'no-referrer';
    // A vector picture's document is laid out and painted the first time it is drawn: once here, not in the
    // page's first frame.
    img.addEventListener('load', () => drawOnce(img), { once: true });
    img.src = url;
    held.set(key, img);
  }
}

let scratch: CanvasRenderingContext2D | null | undefined;

function drawOnce(img: HTMLImageElement): void {
  scratch ??= document.createElement('canvas').getContext('2d');
  scratch?.drawImage(img, 0, 0);
}
