import type { JSX } from 'react';
import type { Color } from '../theme/color';
import { lengthCss } from '../theme/scale';
import type { Length } from '../theme/scale';
import { bundledAssetUrl } from './bundled_assets';
import { classifySvgPath, safeNetworkUrl } from './image_source';
import { Picture } from './picture';
import styles from './image.module.css';

export interface AssetSvgProps {
  /** An "assets/" path or an https: address. */
  path: string;
  width?: Length;
  height?: Length;
  /** Tint: the picture's shape drawn in this colour. */
  color?: Color;
}

/**
 * An SVG from the app's assets or the network, fitted inside width x height and centred; an asset may be the bitmap
 * made from one of our SVGs, where drawing the vector picture costs more than it gives. A path that is neither a
 * bundled asset nor an https: address draws nothing in its box.
 */
export function AssetSvg({ path, width, height, color }: AssetSvgProps): JSX.Element {
  const kind = classifySvgPath(path);
  const url = kind === 'network' ? safeNetworkUrl(path) : (bundledAssetUrl(path) ?? null);
  return (
    <span
      className={styles.svgBox}
      style={{
        width: width === undefined ? undefined : lengthCss(width),
        height: height === undefined ? undefined : lengthCss(height),
      }}
      data-asset-svg={kind}
    >
      {url !== null && <Picture src={url} width={width} height={height} fit="contain" tint={color} />}
    </span>
  );
}
