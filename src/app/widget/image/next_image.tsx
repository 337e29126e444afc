import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import { Picture } from 'kit/ui/image/picture';
import type { Color } from 'kit/ui/theme/color';
import { planNextImage } from './next_image_source';
import styles from './next_image.module.css';

export const NEXT_IMAGE_PLACEHOLDER = 'assets/image/follow/summary/gif/refresh_light.gif';
export const NEXT_IMAGE_ERROR = 'assets/image/follow/summary/webp/not_found.webp';

const ERROR_OPACITY = 0.2;

export interface NextImageProps {
  /** An asset path or an https: address, raster or SVG. */
  source: string;
  /** Asset shown while a network picture loads. */
  placeholder?: string;
  /** Asset shown, faded, when there is no picture. */
  errorImage?: string;
  width?: number;
  height?: number;
  /** Tint of asset and SVG pictures. */
  color?: Color;
}

interface Sized {
  width?: number;
  height?: number;
}

function ErrorPicture({ errorImage, width, height }: Sized & { errorImage: string }): JSX.Element | null {
  const url = bundledAssetUrl(errorImage);
  return (
    <span className={styles.center} data-next-image-error="">
      {url !== undefined && (
        <Picture src={url} width={width} height={height} fit="scaleDown" opacity={ERROR_OPACITY} />
      )}
    </span>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

// Asset and file pictures: shown unchanged when the picture is there at once, else kept transparent until it
// has arrived and then shown fully at once.
function FramedPicture({
  url,
  width,
  height,
  color,
  errorImage,
}: Sized & { url: string; color?: Color; errorImage: string }): JSX.Element {
  const ref = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  useLayoutEffect(() => {
    const img = ref.current;
    if (img !== null && img.complete && img.naturalWidth > 0) setPhase('loaded');
  }, []);
  if (phase === 'failed') return <ErrorPicture errorImage={errorImage} width={width} height={height} />;
  return (
    <Picture
      imgRef={ref}
      src={url}
      width={width}
      height={height}
      fit="scaleDown"
      tint={color}
      opacity={phase === 'loaded' ? 1 : 0}
      onLoad={() => setPhase('loaded')}
      onError={() => setPhase('failed')}
    />
  );
}

// Network pictures: the placeholder until the picture arrives, then the placeholder fades out and the picture
// fades in; a failed download ends in the error picture.
function FadeInPicture({
  url,
  width,
  height,
  placeholder,
  errorImage,
}: Sized & { url: string; placeholder: string; errorImage: string }): JSX.Element {
  const [phase, setPhase] = useState<Phase>('loading');
  const [placeholderGone, setPlaceholderGone] = useState(false);
  if (phase === 'failed') return <ErrorPicture errorImage={errorImage} width={width} height={height} />;
  const placeholderUrl = bundledAssetUrl(placeholder);
  return (
    <span className={styles.stack}>
      <span className={phase === 'loaded' ? styles.fadeIn : styles.waiting} data-next-image-target={phase}>
        <Picture
          src={url}
          width={width}
          height={height}
          fit="scaleDown"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      </span>
      {!placeholderGone && placeholderUrl !== undefined && (
        <span
          className={phase === 'loaded' ? `${styles.over} ${styles.fadeOut}` : styles.over}
          onAnimationEnd={() => setPlaceholderGone(true)}
          data-next-image-placeholder=""
        >
          <Picture src={placeholderUrl} width={width} height={height} fit="scaleDown" />
        </span>
      )}
    </span>
  );
}

// Network SVGs: the placeholder until the drawing arrives.
function NetworkSvg({
  url,
  width,
  height,
  color,
  placeholder,
}: Sized & { url: string; color?: Color; placeholder: string }): JSX.Element {
  const [loaded, setLoaded] = useState(false);
  const placeholderUrl = bundledAssetUrl(placeholder);
  return (
    <span className={styles.stack}>
      <Picture
        src={url}
        width={width}
        height={height}
        fit="contain"
        tint={color}
        hidden={!loaded}
        onLoad={() => setLoaded(true)}
      />
      {!loaded && placeholderUrl !== undefined && (
        <span className={styles.over} data-next-image-placeholder="">
          <Picture src={placeholderUrl} width={width} height={height} fit="contain" />
        </span>
      )}
    </span>
  );
}

/**
 * One picture view for every source: an asset, a network address or a local file, raster or SVG. Files are
 * never read and plain http: addresses never loaded: both show the faded error picture, as an empty source
 * or "null" does.
 */
export function NextImage({
  source,
  placeholder = NEXT_IMAGE_PLACEHOLDER,
  errorImage = NEXT_IMAGE_ERROR,
  width,
  height,
  color,
}: NextImageProps): JSX.Element {
  const plan = planNextImage(source);
  let content: JSX.Element;
  if (plan.show === 'error') {
    content = <ErrorPicture errorImage={errorImage} width={width} height={height} />;
  } else if (plan.svg) {
    content =
      plan.origin === 'network' ? (
        <NetworkSvg url={plan.url} width={width} height={height} color={color} placeholder={placeholder} />
      ) : (
        <Picture src={plan.url} width={width} height={height} fit="contain" tint={color} />
      );
  } else if (plan.origin === 'network') {
    content = (
      <FadeInPicture
        url={plan.url}
        width={width}
        height={height}
        placeholder={placeholder}
        errorImage={errorImage}
      />
    );
  } else {
    content = (
      <FramedPicture url={plan.url} width={width} height={height} color={color} errorImage={errorImage} />
    );
  }
  return (
    <span
      key={source}
      className={styles.box}
      style={{
        width: width === undefined ? undefined : `${width}px`,
        height: height === undefined ? undefined : `${height}px`,
      }}
      data-next-image={plan.show === 'error' ? 'error' : `${plan.origin}${plan.svg ? '-svg' : ''}`}
    >
      {content}
    </span>
  );
}
