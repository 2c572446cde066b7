import { IonIcon } from '@ionic/react';
import { images } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { NetImage } from './NetImage';
import { w } from './size';
import './PictureTiles.css';

/** The most tiles a grid shows; the gallery still gets every picture. */
export const TILE_LIMIT = 9;

export interface PictureTilesProps {
  urls: readonly string[];
  /** Opens the gallery of all the pictures at this index. */
  onOpen(index: number): void;
  /** Size of a lone picture: numbers are design units, texts CSS lengths. */
  single: { width: number | string; height: number | string };
  /** Shown while a picture loads or when it fails. */
  placeholderAsset: string;
  /** Alpha (0–255) of the black count layer over the last tile of a longer list. */
  overlayAlpha: number;
  /** Corner radius of the count layer, design units. */
  overlayRadius: number;
  /** Free space at the grid's end side, design units. */
  endGap?: number;
  tileLimit?: number;
}

/**
 * Pictures as one large picture when there is one, else a grid of three square tiles a row
 * showing at most `tileLimit`; with more, the last tile carries "共n张图 " and takes no tap.
 */
export function PictureTiles({
  urls,
  onOpen,
  single,
  placeholderAsset,
  overlayAlpha,
  overlayRadius,
  endGap = 0,
  tileLimit = TILE_LIMIT,
}: PictureTilesProps) {
  if (urls.length === 0) return null;
  if (urls.length === 1) {
    return (
      <div
        className="cv-picture-single"
        role="button"
        aria-label="图片 1"
        onClick={() => onOpen(0)}
      >
        <NetImage url={urls[0]} size={single} radius={5} placeholderAsset={placeholderAsset} />
      </div>
    );
  }
  const shown = urls.slice(0, tileLimit);
  const counted = urls.length > tileLimit;
  return (
    <div className="cv-picture-tiles" style={{ marginRight: w(endGap) }}>
      {shown.map((url, i) => {
        const covered = counted && i === tileLimit - 1;
        return (
          <div
            key={i}
            className="cv-picture-tile"
            role="button"
            aria-label={`图片 ${i + 1}`}
            onClick={() => onOpen(i)}
          >
            <NetImage
              url={url}
              size={{ width: '100%', height: '100%' }}
              radius={5}
              placeholderAsset={placeholderAsset}
            />
            {covered && (
              <div
                className="cv-picture-count"
                data-testid="picture-count"
                style={
                  {
                    '--cv-count-alpha': `${(overlayAlpha / 255) * 100}%`,
                    borderRadius: w(overlayRadius),
                  } as CSSProperties
                }
                // The layer takes the tap: the last tile opens nothing.
                onClick={(e) => e.stopPropagation()}
              >
                <span>共{urls.length}张图 </span>
                <IonIcon icon={images} aria-hidden="true" />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
