import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cachedPictureSource } from '../../platform/pictureCache';
import './pictures.css';
import { designLength, r, w } from './size';

export const DEFAULT_PLACEHOLDER = 'resources/images/placeholder.png';

/** A box size: numbers are design units (scaled with the screen width), texts CSS lengths. */
export interface BoxSize {
  width: number | string;
  height: number | string;
}

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetImageProps {
  url?: string | null;
  size?: BoxSize;
  /** Used only when `size` is absent. */
  fallbackSize?: BoxSize;
  /** Corner radius of the box and of the clip, design units. */
  radius?: number;
  /** Shown for a missing address or a failed download, always fit cover. */
  placeholderAsset?: string;
  /** Shown instead of the placeholder picture when given. */
  errorWidget?: ReactNode;
  /** Fit of the downloaded picture only. */
  fit?: PictureFit;
  backgroundColor?: string;
  /** Colour of a 0.5-wide border on all four sides. */
  borderColor?: string;
  alt?: string;
}

/** An asset path ("resources/images/…") as an address the web view can load. */
export function assetSource(asset: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(asset) ? asset : `/${asset}`;
}

const length = (value: number | string) => designLength(value, w);

function boxSizeOf(size?: BoxSize, fallbackSize?: BoxSize): { width: string; height: string } {
  const chosen = size ?? fallbackSize;
  // With neither, the box takes all the room its parent offers.
  if (!chosen) return { width: '100%', height: '100%' };
  return { width: length(chosen.width), height: length(chosen.height) };
}

function Placeholder({ asset }: { asset: string }) {
  return (
    <img
      src={assetSource(asset)}
      alt=""
      draggable={false}
      className="cv-net-image-fill cv-net-image-placeholder"
    />
  );
}

function LoadingBox() {
  return (
    <div className="cv-net-image-loading" role="progressbar" aria-label="加载中">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </div>
  );
}

type Load = 'loading' | 'loaded' | 'failed';

/** The cached network picture of an "http…" address, with its loading box and failure state. */
function CachedPicture({
  url,
  fit,
  alt,
  fallback,
}: {
  url: string;
  fit: PictureFit;
  alt: string;
  fallback: ReactNode;
}) {
  const [source, setSource] = useState<string | null>(() => {
    const known = cachedPictureSource(url);
    return typeof known === 'string' ? known : null;
  });
  const [load, setLoad] = useState<Load>('loading');
  useEffect(() => {
    if (source !== null) return;
    let live = true;
    Promise.resolve(cachedPictureSource(url)).then(
      (found) => live && setSource(found),
      () => live && setLoad('failed'),
    );
    return () => {
      live = false;
    };
  }, [url, source]);
  if (load === 'failed') return <>{fallback}</>;
  return (
    <>
      {source !== null && (
        <img
          src={source}
          alt={alt}
          draggable={false}
          // A row's picture loads as the row comes near the screen.
          loading="lazy"
          // Decoded off the frame, so a fling doesn't wait on a row's picture.
          decoding="async"
          className="cv-net-image-fill cv-net-image-picture"
          data-loaded={load === 'loaded' || undefined}
          style={{ objectFit: fit }}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
      {load === 'loading' && <LoadingBox />}
    </>
  );
}

/**
 * The one element that shows a picture given by address: a box with rounded corners, an optional
 * fill and thin border; a small grey loading box while the picture downloads; the placeholder
 * picture (or `errorWidget`) for a missing address or a failed download.
 */
export function NetImage({
  url,
  size,
  fallbackSize,
  radius = 4,
  placeholderAsset = DEFAULT_PLACEHOLDER,
  errorWidget,
  fit = 'cover',
  backgroundColor,
  borderColor,
  alt = '',
}: NetImageProps) {
  // Fixed once, when the element is first shown.
  const [box] = useState(() => boxSizeOf(size, fallbackSize));
  const fallback = errorWidget ?? <Placeholder asset={placeholderAsset} />;
  const style: CSSProperties = {
    ...box,
    borderRadius: r(radius),
    background: backgroundColor,
    border: borderColor ? `0.5px solid ${borderColor}` : undefined,
  };
  let content: ReactNode = null;
  let kind: string;
  if (!url) {
    kind = 'placeholder';
    content = fallback;
  } else if (url.startsWith('http')) {
    kind = 'network';
    content = <CachedPicture key={url} url={url} fit={fit} alt={alt} fallback={fallback} />;
  } else {
    kind = 'empty';
  }
  return (
    <div className="cv-net-image" data-kind={kind} style={style}>
      {content}
    </div>
  );
}
