/*
 * Shows one institution with its cover, student showcase, booking and call buttons. The list item
 * passed in fills the title, likes and phone at once; the brief is fetched after a short delay,
 * and the showcase records only after the brief has arrived. Picture sizes go into one Map that
 * lives as long as the page: showcase items measure their cached pictures and report through
 * onPictureSize, and later drawings read the sizes from it. Filling the Map causes no redraw,
 * which keeps the memoised items still.
 */
import { IonContent, IonPage } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import 'swiper/css';
import 'swiper/css/pagination';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { MaskIcon } from '../../foundation/ui/MaskIcon';
import { WindowedList } from '../../foundation/ui/WindowedList';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { assetSource, NetImage } from '../../foundation/ui/NetImage';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { useInFlightGuard } from '../../foundation/ui/useInFlightGuard';
import { currentNavigatorContext } from '../../foundation/navigation/navigator';
import { showToast } from '../../foundation/state/overlayStore';
import {
  loadAuthorisedPicture,
  measureCachedPictures,
} from '../../foundation/services/authorisedPicture';
import { openPictureGalleryAt } from '../../foundation/services/pictureGallery';
import { dialPhoneText } from '../../foundation/services/phoneDial';
import {
  fetchOrganGrowthRecords,
  fetchOrganRecommend,
  saveCallRecordOf,
  saveReservationRecord,
} from '../api';
import {
  EMPTY_ORGAN_BRIEF,
  type OrganBrief,
  type OrganGrowthRecord,
  type OrganListItem,
} from '../records';
import {
  businessStatusText,
  defaultPictureSize,
  prefetchedPictures,
  recordOrganPictureSize,
  SHOWCASE_TILES,
  type PictureSize,
} from './organPictures';
import './institutions.css';

export interface OrganDetailPageProps {
  organ: OrganListItem;
  /** The tab's course type; -1 = all. */
  courseTypeId: number;
}

const START_DELAY_MS = 50;
const COVER_PLACEHOLDER = 'resources/images/growth/default_cover.png';
const ZAN = 'resources/images/groupbuy/zan.svg';

/** Asks the dialler to call the institution's number when its phone text holds one. */
export function dialOrganPhone(phone: string): Promise<void> {
  // The text goes on as it is; finding a number in it is left to dialPhoneText.
  return dialPhoneText(phone);
}

/** "预约试听": the booking, "预约成功" when kept. */
export async function saveReservation(organId: number): Promise<void> {
  // The toast depends on the answer's ok flag; on a failed answer this function shows nothing
  // itself.
  if ((await saveReservationRecord(organId)).ok) showToast('预约成功');
}

/** The call record, "成功留存电话" when kept. */
export async function saveCallRecord(organId: number): Promise<void> {
  if ((await saveCallRecordOf(organId)).ok) showToast('成功留存电话');
}

const px = (value: number) => `${value}px`;

/**
 * The logo stands in when there are no pictures, which is also the case before the brief arrives,
 * since the empty brief has an empty organPic.
 */
function Cover({ brief }: { brief: OrganBrief }) {
  if (brief.organPic.length === 0) {
    return (
      <div className="cv-organ-cover">
        <NetImage
          url={brief.logo}
          size={{ width: '100%', height: '100%' }}
          radius={0}
          placeholderAsset={COVER_PLACEHOLDER}
        />
      </div>
    );
  }
  // Looping is only turned on from two pictures. With disableOnInteraction false the 6-second
  // autoplay goes on after a swipe. The index in the slide key keeps keys distinct when the same
  // picture is listed twice.
  return (
    <Swiper
      className="cv-organ-cover"
      modules={[Autoplay, Pagination]}
      autoplay={{ delay: 6000, disableOnInteraction: false }}
      speed={300}
      loop={brief.organPic.length > 1}
      pagination={{ clickable: false }}
    >
      {brief.organPic.map((url, i) => (
        <SwiperSlide key={`${url}-${i}`}>
          <NetImage
            url={url}
            size={{ width: '100%', height: '100%' }}
            radius={0}
            placeholderAsset={COVER_PLACEHOLDER}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * Three layouts by count: nothing without pictures, a single picture in its own size, and
 * otherwise a grid of square-cut tiles up to SHOWCASE_TILES.
 */
function ShowcasePictures({
  urls,
  sizes,
  defaults,
}: {
  urls: readonly string[];
  sizes: ReadonlyMap<string, PictureSize>;
  defaults: PictureSize;
}) {
  // The gallery gets every picture, not just the tiles. The tiles are cut from the start of the
  // same list, so a tile's index is also the gallery's index.
  const open = (index: number) => void openPictureGalleryAt(currentNavigatorContext(), urls, index);
  if (urls.length === 0) return null;
  if (urls.length === 1) {
    // The default size holds until a measured one is in the Map. The size is part of the image's
    // key below, so a changed size mounts a new NetImage instead of altering the old one.
    const size = sizes.get(urls[0]!) ?? defaults;
    return (
      <div className="cv-organ-pictures">
        <button type="button" className="cv-organ-single" onClick={() => open(0)}>
          <NetImage
            key={`${size.width}x${size.height}`}
            url={urls[0]}
            size={{ width: px(size.width), height: px(size.height) }}
            radius={5}
            placeholderAsset="resources/images/default/defaultimage.svg"
          />
        </button>
      </div>
    );
  }
  // The count sits on the last tile, and only if pictures are left over. It names all pictures of
  // the record, not just the hidden ones.
  return (
    <div className="cv-organ-pictures cv-organ-grid">
      {urls.slice(0, SHOWCASE_TILES).map((url, i) => (
        <button
          key={`${url}-${i}`}
          type="button"
          className="cv-organ-tile"
          onClick={() => open(i)}
          data-index={i}
        >
          <NetImage
            url={url}
            size={{ width: '100%', height: '100%' }}
            radius={5}
            placeholderAsset="resources/images/logo1024.png"
          />
          {i === SHOWCASE_TILES - 1 && urls.length > SHOWCASE_TILES && (
            <span className="cv-organ-tile-count">
              {`共${urls.length}张图 `}
              <MaskIcon icon={imagesOutline} />
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/** One showcase record; drawn again only when its own props change. */
const ShowcaseItem = memo(function ShowcaseItem({
  record,
  sizes,
  defaults,
  onPictureSize,
}: {
  record: OrganGrowthRecord;
  sizes: ReadonlyMap<string, PictureSize>;
  defaults: PictureSize;
  /**
   * Must stay the same function between drawings: it is a dependency of the effect below and a
   * prop that memo compares. A new one each time would draw every item again and repeat its
   * measuring.
   */
  onPictureSize: (width: number, height: number, url: string) => void;
}) {
  // The array belongs to the record, so it stays the same object, and the effect stays quiet,
  // until the records are loaded again.
  const urls = record.card.cardPic;
  // Once the record is drawn (near the screen; again only when its pictures change): the
  // pictures past the tenth go into the cache, the cached ones are measured.
  useEffect(() => {
    // Neither call is awaited: the item is drawn first, and the cache and the sizes fill up behind
    // it.
    for (const url of prefetchedPictures(urls)) void loadAuthorisedPicture(url);
    void measureCachedPictures(onPictureSize, urls);
  }, [urls, onPictureSize]);
  return (
    <div className="cv-organ-showcase-item">
      <div className="cv-organ-showcase-text">{record.card.cardContent}</div>
      {urls.length > 0 && <ShowcasePictures urls={urls} sizes={sizes} defaults={defaults} />}
      <div className="cv-organ-showcase-foot">
        <span className="cv-organ-showcase-creator">{record.card.creatorName}</span>
        <img src={assetSource(ZAN)} alt="" className="cv-organ-zan" />
        <span>{record.thumbsUps}</span>
      </div>
    </div>
  );
});

/** One institution: cover, status, address, likes, its student showcase, booking and calling. */
export function OrganDetailPage({ organ, courseTypeId }: OrganDetailPageProps) {
  // The empty brief lets the page draw before any answer. Its status is 0, so the status label is
  // marked open until the real brief comes.
  const [brief, setBrief] = useState<OrganBrief>(EMPTY_ORGAN_BRIEF);
  const [records, setRecords] = useState<OrganGrowthRecord[]>([]);
  // Sizes of measured pictures, used at the next drawing; filling it draws nothing.
  const [sizes] = useState(() => new Map<string, PictureSize>());
  // Both loaders check this after their await, so an answer that comes after the page has closed
  // sets no state.
  const live = useRef(true);
  const screenWidth = window.innerWidth;
  // Memoised so that items get the same object at each drawing; a new one with equal numbers would
  // defeat their memo.
  const defaults = useMemo(() => defaultPictureSize(screenWidth), [screenWidth]);

  useEffect(() => {
    // The cleanup of an earlier run has set this to false, so each run has to set it again before
    // it loads.
    live.current = true;
    const loadOrganGrowthRecords = async () => {
      const answer = await fetchOrganGrowthRecords(organ.id, courseTypeId);
      // A failed answer leaves the records as they are: on a first load that is the empty list,
      // and the page keeps its empty view.
      if (!live.current || !answer.ok || answer.data === null) return;
      setRecords(answer.data.list);
    };
    // The order matters: the showcase is asked for only from here. If the brief fails or holds no
    // data, the early return means that no showcase request is sent.
    const loadOrganRecommend = async () => {
      const answer = await fetchOrganRecommend(organ.id);
      if (!live.current || !answer.ok || answer.data === null) return;
      setBrief(answer.data);
      void loadOrganGrowthRecords();
    };
    const timer = setTimeout(() => void loadOrganRecommend(), START_DELAY_MS);
    // Leaving within the first 50 ms cancels the brief before it is asked for, and the showcase
    // with it.
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [organ.id, courseTypeId]);

  // useState runs the outer arrow once and keeps the inner one, which gives a callback with a
  // fixed identity. It reads the window width when called, because a width captured here would
  // stay that of the first drawing.
  const [onPictureSize] = useState(() => (width: number, height: number, url: string) => {
    // Kept for the next drawing; no redraw of its own.
    sizes.set(url, recordOrganPictureSize(width, height, defaultPictureSize(window.innerWidth)));
  });

  // Side by side; further taps wait until both are done, so one tap is one call and one record.
  const call = useInFlightGuard(() => {
    console.log('电话');
    // allSettled waits for both even when one fails. With Promise.all a quick failure of the
    // record would end the wait while the dialling still ran, and the next tap could start a
    // second call.
    return Promise.allSettled([dialOrganPhone(organ.phone), saveCallRecord(organ.id)]);
  });

  // Two sources meet here: status, remark and address come from the fetched brief, while title,
  // showcase count and likes come from the list item and may differ from newer data. The empty
  // view stands both while the records are loading and when there are none.
  return (
    <IonPage data-page="OrganDetailPage">
      <TitleBar title={organ.organName} />
      <IonContent>
        <div className="cv-organ-detail">
          <Cover brief={brief} />
          <div className="cv-organ-header">
            <div className="cv-organ-header-row">
              <span className="cv-organ-status" data-status={brief.status === 0 ? 'open' : 'other'}>
                {businessStatusText(brief.status)}
              </span>
              <span className="cv-organ-remark">{brief.remark}</span>
              <span className="cv-organ-booked">335人预约</span>
            </div>
            <div className="cv-organ-address">{`地址：${brief.address}`}</div>
            <div className="cv-organ-likes">
              <span>{`学员风采 ${organ.growthNum}条`}</span>
              <img src={assetSource(ZAN)} alt="" className="cv-organ-zan" />
              <span>{organ.thumbsUps}</span>
            </div>
          </div>
          <div className="cv-organ-section-title">学员风采</div>
          {records.length === 0 ? (
            <div className="cv-organ-empty">
              <EmptyView text="此机构还没有学员风采哦!" />
            </div>
          ) : (
            <WindowedList
              items={records}
              renderItem={(record) => (
                <ShowcaseItem
                  record={record}
                  sizes={sizes}
                  defaults={defaults}
                  onPictureSize={onPictureSize}
                />
              )}
            />
          )}
          <div className="cv-organ-end-space" />
        </div>
      </IonContent>
      <div className="cv-organ-bottom-bar">
        <button type="button" className="cv-organ-call" onClick={call}>
          <img src={assetSource('resources/images/groupbuy/phone.svg')} alt="" />
          <span>电话</span>
        </button>
        <span style={{ flex: 1 }} />
        <GradientButton
          title="预约试听"
          width={100}
          height={36}
          fontSize={14}
          onTap={() => saveReservation(organ.id)}
        />
      </div>
    </IonPage>
  );
}
