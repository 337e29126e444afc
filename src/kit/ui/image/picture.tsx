import type { CSSProperties, JSX, Ref, SyntheticEvent } from 'react';
import { cssColor } from '../theme/color';
import type { Color } from '../theme/color';
import { lengthCss } from '../theme/scale';
import type { Length } from '../theme/scale';
import styles from './image.module.css';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const MASK_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
  scaleDown: 'contain',
};

export interface PictureProps {
  /** An already checked URL: a bundled asset or an https: address. */
  src: string;
  width?: Length;
  height?: Length;
  fit: BoxFit;
  /** Draws the picture's shape in this colour (its alpha kept, its colours replaced). */
  tint?: Color;
  /** 0 to 1. */
  opacity?: number;
  /** Kept in the layout but not drawn (a picture that is still loading behind its placeholder). */
  hidden?: boolean;
  onLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
  onError?: (event: SyntheticEvent<HTMLImageElement>) => void;
  imgRef?: Ref<HTMLImageElement>;
}

/**
 * One picture. The image element gives the size (its natural one where width or height is absent); a tint
 * paints the colour through the picture used as a mask, and the image element under it is hidden rather than
 * transparent, so that it is not drawn at all: a vector picture costs a drawing of its own each time.
 */
export function Picture({
  src,
  width,
  height,
  fit,
  tint,
  opacity,
  hidden,
  onLoad,
  onError,
  imgRef,
}: PictureProps): JSX.Element {
  // The wrapper takes the given size and the image fills it; a side that is not given follows the image.
  const box: CSSProperties = {
    width: width === undefined ? undefined : lengthCss(width),
    height: height === undefined ? undefined : lengthCss(height),
  };
  const size: CSSProperties = {
    width: width === undefined ? undefined : '100%',
    height: height === undefined ? undefined : '100%',
  };
  const img = (
    <img
      ref={imgRef}
      className={styles.img}
      src={src}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      // The tint's mask fetches the picture in CORS mode; the image element asks for it the same way, so both share
      // one copy of it (a vector picture's copy is a document of its own, costly to build) instead of each
      // evicting the other's from the memory cache.
      crossOrigin={tint !== undefined ? 'anonymous' : undefined}
      decoding="async"
      style={{ ...size, objectFit: OBJECT_FIT[fit], visibility: tint !== undefined ? 'hidden' : undefined }}
      onLoad={onLoad}
      onError={onError}
      data-picture=""
    />
  );
  const wrap: CSSProperties = {
    ...box,
    opacity: hidden ? 0 : opacity,
    visibility: hidden ? 'hidden' : undefined,
  };
  if (tint === undefined) {
    return (
      <span className={styles.picture} style={wrap}>
        {img}
      </span>
    );
  }
  const mask = `url("${src.replace(/["\\]/g, (c) => `\\${c}`)}")`;
  return (
    <span className={styles.picture} style={wrap}>
      {img}
      <span
        className={styles.tint}
        data-tint={cssColor(tint)}
        style={{
          backgroundColor: cssColor(tint),
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: MASK_SIZE[fit],
          WebkitMaskSize: MASK_SIZE[fit],
        }}
      />
    </span>
  );
}
