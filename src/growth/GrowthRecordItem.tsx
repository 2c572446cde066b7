import { ellipsisHorizontal, images } from 'ionicons/icons';
import { memo, useEffect, useReducer, type MouseEvent } from 'react';
import { loadAuthorisedPicture } from '../foundation/services/authorisedPicture';
import { MaskIcon } from '../foundation/ui/MaskIcon';
import { assetSource, NetImage } from '../foundation/ui/NetImage';
import { w } from '../foundation/ui/size';
import { picturesFetchedAhead, singlePictureSize, type DisplaySize } from './growthList';
import './GrowthRecordItem.css';
import { cardPicList, type GrowthRecord } from './records';

const PICTURE_PLACEHOLDER = 'resources/images/default/defaultimage.svg';
const AVATAR_PLACEHOLDER = 'resources/images/default/default-avatar.png';
/** Free room kept right of the pictures, design units. */
const PICTURE_RIGHT_GAP = 55;

export interface GrowthRecordItemProps {
  record: GrowthRecord;
  /** Display sizes of measured pictures, by address. */
  sizes: Map<string, DisplaySize>;
  /** The largest lone picture, pixels. */
  bounds: DisplaySize;
  /** Reads the cached pictures' pixel sizes; gives each to `onSize` (once per address). */
  measure(
    pictures: string[],
    onSize: (width: number, height: number, address: string) => void,
  ): void;
  onOpenPicture(pictures: string[], index: number): void;
  onMore(record: GrowthRecord, at: { x: number; y: number }): void;
  onDeletedTap(record: GrowthRecord): void;
}

function LabelChips({ record }: { record: GrowthRecord }) {
  if (record.labels.length === 0) return null;
  return (
    <div className="cv-growth-item-labels">
      {record.labels.map((label, i) => (
        <span key={i} className="cv-growth-item-label">
          {label.value}
        </span>
      ))}
    </div>
  );
}

/** The pictures: one at its own size, or up to nine tiles. */
function PictureArea({
  pictures,
  sizes,
  bounds,
  onOpen,
}: {
  pictures: string[];
  sizes: Map<string, DisplaySize>;
  bounds: DisplaySize;
  onOpen(index: number): void;
}) {
  const n = pictures.length;
  if (n === 0) return null;
  if (n === 1) {
    const address = pictures[0]!;
    const size = sizes.get(address) ?? bounds;
    return (
      <div className="cv-growth-item-pictures" data-testid="growth-pictures">
        <button
          type="button"
          className="cv-growth-item-single"
          aria-label="查看图片"
          onClick={() => onOpen(0)}
        >
          <NetImage
            key={`${size.width}x${size.height}`}
            url={address}
            size={{ width: `${size.width}px`, height: `${size.height}px` }}
            radius={5}
            placeholderAsset={PICTURE_PLACEHOLDER}
          />
        </button>
      </div>
    );
  }
  return (
    <div
      className="cv-growth-item-pictures cv-growth-item-grid"
      style={{ width: `calc(100% - ${w(PICTURE_RIGHT_GAP)})` }}
      data-testid="growth-pictures"
    >
      {pictures.slice(0, 9).map((address, k) => (
        <button
          type="button"
          key={k}
          className="cv-growth-item-tile"
          aria-label={`查看第${k + 1}张图片`}
          onClick={() => onOpen(k)}
        >
          <NetImage url={address} radius={5} placeholderAsset={PICTURE_PLACEHOLDER} />
          {k === 8 && n >= 10 && (
            <span className="cv-growth-item-more-pictures">
              {`共${n}张图 `}
              <MaskIcon icon={images} />
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * One growth record of the list: its date and age, then its note, or its text and pictures. Its
 * pictures are measured, loaded and fetched ahead once the row is drawn (near the screen); it draws
 * again only when its own props change.
 */
export const GrowthRecordItem = memo(function GrowthRecordItem({
  record,
  sizes,
  bounds,
  measure,
  onOpenPicture,
  onMore,
  onDeletedTap,
}: GrowthRecordItemProps) {
  const pictures = cardPicList(record.card);
  const key = record.card.cardPic;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const own = cardPicList({ cardPic: key });
    // The pictures past the tiles are shown only in the gallery: fetched ahead for it.
    for (const address of picturesFetchedAhead(own)) void loadAuthorisedPicture(address);
    let live = true;
    measure(own, (width, height, address) => {
      sizes.set(address, singlePictureSize(width, height, bounds));
      // Only a lone picture is drawn at its own size.
      if (live && own.length === 1) redraw();
    });
    return () => {
      live = false;
    };
    // Measured again when the record's pictures or the screen change.
  }, [key, measure, sizes, bounds]);
  const deleted = record.deleteFlag === 1;
  const more = (e: MouseEvent) => onMore(record, { x: e.clientX, y: e.clientY });

  return (
    <article
      className="cv-growth-item"
      data-testid="growth-record"
      data-growth-id={record.growthId}
    >
      <div className="cv-growth-item-head">
        <img
          className="cv-growth-item-clock"
          src={assetSource('resources/images/student/growth_clock.png')}
          alt=""
        />
        <span className="cv-growth-item-time">{record.createTime}</span>
        <span className="cv-growth-item-age">{record.age}</span>
        <span className="cv-growth-item-spacer" />
        {deleted && (
          <button
            type="button"
            className="cv-growth-item-deleted"
            onClick={() => onDeletedTap(record)}
          >
            已删除
          </button>
        )}
      </div>
      {deleted ? (
        <div className="cv-growth-item-body">
          <div className="cv-growth-item-note">{`家长于${record.deleteTime}删除`}</div>
          <div className="cv-growth-item-note">{record.deleteReason}</div>
        </div>
      ) : (
        <div className="cv-growth-item-body">
          <div className="cv-growth-item-content">{record.card.cardContent}</div>
          <LabelChips record={record} />
          <PictureArea
            pictures={pictures}
            sizes={sizes}
            bounds={bounds}
            onOpen={(index) => onOpenPicture(pictures, index)}
          />
          <div className="cv-growth-item-foot">
            <NetImage
              url={record.avatar}
              size={{ width: 32, height: 32 }}
              radius={16}
              placeholderAsset={AVATAR_PLACEHOLDER}
            />
            <span className="cv-growth-item-author">
              {`${record.card.organName}-${record.card.nickName}`}
            </span>
            <span className="cv-growth-item-spacer" />
            <button type="button" className="cv-growth-item-menu" aria-label="更多" onClick={more}>
              <MaskIcon icon={ellipsisHorizontal} />
            </button>
          </div>
        </div>
      )}
    </article>
  );
});
