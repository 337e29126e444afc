import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { ProgressViewCircle } from '../../overlay';
import { lengthCss } from '../theme/scale';
import type { Length } from '../theme/scale';
import { bundledAssetUrl } from './bundled_assets';
import { classifyPictureSource, safeNetworkUrl } from './image_source';
import type { PictureSourceKind } from './image_source';
import { Picture } from './picture';
import type { BoxFit } from './picture';
import styles from './image.module.css';

/** The error holder's text for an empty source. */
export const IMAGE_IS_NULL = 'image is null';
/** The error holder's text for a download that failed (the address stays off the screen). */
export const IMAGE_LOAD_FAILED = 'image load failed';

export interface AssetPicutureProps {
  /** An https: address or an "assets/" path; may be empty. */
  source: string;
  width: Length;
  height: Length;
  /** Shown while a network picture loads, and for a source that is never loaded; a grey box when absent. */
  placeholder?: ReactNode;
  /** Cover when absent. */
  fit?: BoxFit;
}

interface BoxProps {
  width: Length;
  height: Length;
}

function DefaultPlaceholder({ width, height }: BoxProps): JSX.Element {
  return (
    <div
      className={styles.placeholderBox}
      style={{ width: lengthCss(width), height: lengthCss(height) }}
      data-image-placeholder=""
    >
      <ProgressViewCircle />
    </div>
  );
}

function ErrorHolder({ width, height, text }: BoxProps & { text: string }): JSX.Element {
  return (
    <div
      className={styles.errorBox}
      style={{ width: lengthCss(width), height: lengthCss(height) }}
      data-image-error=""
    >
      <span className={styles.errorText}>{text}</span>
    </div>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

function NetworkPicture({
  url,
  width,
  height,
  fit,
  placeholder,
}: BoxProps & { url: string; fit: BoxFit; placeholder: ReactNode }): JSX.Element {
  const [phase, setPhase] = useState<Phase>('loading');
  if (phase === 'failed') return <ErrorHolder width={width} height={height} text={IMAGE_LOAD_FAILED} />;
  return (
    <span className={styles.frame} style={{ width: lengthCss(width), height: lengthCss(height) }}>
      <Picture
        src={url}
        width={width}
        height={height}
        fit={fit}
        hidden={phase === 'loading'}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && <span className={styles.layer}>{placeholder}</span>}
    </span>
  );
}

/** Which view a source ends in before anything loads: the kind, and the URL that may be loaded. */
export function resolvePictureSource(source: string): { kind: PictureSourceKind; url: string | null } {
  const kind = classifyPictureSource(source);
  if (kind === 'network') return { kind, url: safeNetworkUrl(source) };
  if (kind === 'asset') return { kind, url: bundledAssetUrl(source) ?? null };
  return { kind, url: null };
}

/**
 * A raster picture from the network or the app's assets, width x height. An empty source shows the error
 * holder; a network picture shows the placeholder until it arrives and the error holder when it fails; a
 * source that may not be loaded (a file path, a non-https address, an asset that is not bundled) keeps the
 * placeholder.
 */
export function AssetPicuture({
  source,
  width,
  height,
  placeholder,
  fit = 'cover',
}: AssetPicutureProps): JSX.Element {
  const holder = placeholder ?? <DefaultPlaceholder width={width} height={height} />;
  const { kind, url } = resolvePictureSource(source);
  if (kind === 'empty') return <ErrorHolder width={width} height={height} text={IMAGE_IS_NULL} />;
  if (url === null) {
    return (
      <span
        className={styles.frame}
        style={{ width: lengthCss(width), height: lengthCss(height) }}
        data-source-refused=""
      >
        <span className={styles.layer}>{holder}</span>
      </span>
    );
  }
  if (kind === 'network') {
    // A new address starts loading afresh.
    return (
      <NetworkPicture key={url} url={url} width={width} height={height} fit={fit} placeholder={holder} />
    );
  }
  return <Picture src={url} width={width} height={height} fit={fit} />;
}
