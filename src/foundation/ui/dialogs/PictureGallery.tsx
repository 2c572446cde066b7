import { useRef, useState } from 'react';
import 'swiper/css';
import 'swiper/css/zoom';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { appLog } from '../../state/log';
import { useRoute } from '../../navigation/navigator';
import '../pictures.css';

/** One picture of the gallery: its hero tag and its source address (both the picture's URL). */
export interface GalleryItem {
  tag: string;
  source: string;
}

/** What the save reads of the gallery: its items and the picture on show. */
export interface GalleryState {
  items: readonly GalleryItem[];
  currentIndex: number;
}

/** Zoom range: half the fitted size up to one and a half times the size that covers the view. */
const MIN_ZOOM = 0.5;
const COVER_ZOOM = 1.5;

export function toPreviewItems(urls: readonly string[]): GalleryItem[] {
  appLog(urls[0] ?? '');
  return urls.map((url) => ({ tag: url, source: url }));
}

function coverZoomOf(img: HTMLImageElement): number {
  const box = img.parentElement;
  const viewW = box?.clientWidth || window.innerWidth;
  const viewH = box?.clientHeight || window.innerHeight;
  const { naturalWidth: w, naturalHeight: h } = img;
  if (!w || !h) return 3;
  const sx = viewW / w;
  const sy = viewH / h;
  return (COVER_ZOOM * Math.max(sx, sy)) / Math.min(sx, sy);
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/** The full-screen black gallery: swipe between pictures, pinch to zoom, tap to close. */
export function ImagePreview({
  items,
  startIndex,
  onSave,
}: {
  items: readonly GalleryItem[];
  startIndex: number;
  /** "保存图片": saves the current picture. */
  onSave: (gallery: GalleryState) => Promise<void>;
}) {
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [maxZoom, setMaxZoom] = useState<Record<number, number>>({});
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await onSave({ items, currentIndex });
    } finally {
      saving.current = false;
    }
  };

  return (
    <div className="cv-gallery" data-page="ImagePreview">
      <Swiper
        className="cv-gallery-pager"
        modules={[Zoom]}
        initialSlide={startIndex}
        slidesPerView={1}
        zoom={{ minRatio: MIN_ZOOM, maxRatio: 3, toggle: false }}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
        onTap={() => route.pop()}
      >
        {items.map((item, i) => (
          <SwiperSlide key={i}>
            <div className="swiper-zoom-container" data-swiper-zoom={maxZoom[i]}>
              <img
                src={item.source}
                alt=""
                data-hero={item.tag}
                draggable={false}
                onLoad={(e) => {
                  const zoom = coverZoomOf(e.currentTarget);
                  setMaxZoom((known) => ({ ...known, [i]: zoom }));
                }}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="cv-gallery-index" aria-live="polite">
        {currentIndex + 1}/{items.length}
      </div>
      <button
        type="button"
        className="cv-gallery-close"
        aria-label="关闭"
        onClick={() => route.pop()}
      >
        <CloseIcon />
      </button>
      <button type="button" className="cv-gallery-save" onClick={() => void save()}>
        保存图片
      </button>
    </div>
  );
}
