/*
 * Draws the growth tab: a collapsing header with the child switch and cover, and below it either
 * the growth records or the class performance placeholder. The page's data lives in a
 * `GrowthAlbumModel` outside React state; the model calls `redraw`, and the render then reads the
 * loader's and the cover's current values. Loads start from a timer after mounting, from app
 * events, from a change of the chosen child, from the list's refresh and load-more gestures, and
 * after the record editor closes. Callbacks given to the rows keep their identity, so scrolling
 * and header changes do not draw the rows again.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type TouchEvent,
} from 'react';
import {
  pickPictureWithPermission,
  showPhotoSourceSheet,
} from '../foundation/services/picturePick';
import { watchPictureSizes } from '../foundation/services/authorisedPicture';
import { EmptyView } from '../foundation/ui/EmptyView';
import { topSafeInset } from '../foundation/ui/TitleBar';
import { ChildrenLoadedEvent, ReloadEvent, useAppEvent } from '../foundation/state/eventBus';
import { openPictureGalleryAt } from '../foundation/services/pictureGallery';
import { isSignedIn } from '../foundation/http/sendRequest';
import { appLog } from '../foundation/state/log';
import {
  currentNavigatorContext,
  dialogRoute,
  pageRoute,
} from '../foundation/navigation/navigator';
import { assetSource, NetImage } from '../foundation/ui/NetImage';
import { showToast } from '../foundation/state/overlayStore';
import { fetchUploadSignature, uploadPicture } from '../foundation/services/pictureUpload';
import { showPopupMenuAt } from '../foundation/ui/dialogs/PopupMenu';
import { RefreshList, useRefreshListController } from '../foundation/ui/RefreshList';
import { WindowedList } from '../foundation/ui/WindowedList';
import { useStore } from '../foundation/state/useStore';
import { childrenStore } from '../foundation/state/userRecord';
import { likeGrowth, shareGrowth } from './api';
import './GrowthAlbumPage.css';
import { GrowthAlbumModel } from './growthAlbum';
import { chosenChild, OncePerAddress, singlePictureBounds, type DisplaySize } from './growthList';
import { GrowthRecordEditPage } from './GrowthRecordEditPage';
import { GrowthRecordItem } from './GrowthRecordItem';
import type { GrowthRecord } from './records';

const TAB_TITLES = ['成长相册', '课堂表现'] as const;

/**
 * Defined outside the component, so it keeps one identity and `renderRecord` need not list it as a
 * dependency.
 */
const openPictures = (pictures: string[], index: number) =>
  void openPictureGalleryAt(currentNavigatorContext(), pictures, index);
const DEFAULT_COVER = 'resources/images/growth/default_cover.png';
/** The pinned title bar's height. */
const TOOLBAR_HEIGHT = 56;
const SCROLLED_OFFSET = 54;
const FIRST_LOAD_DELAY_MS = 50;
const LOAD_MORE_DELAY_MS = 600;

function DeletedRecordSheet({ record }: { record: GrowthRecord }) {
  return (
    <div
      className="cv-growth-deleted-sheet"
      role="dialog"
      aria-modal="true"
      data-dialog="DeletedRecord"
    >
      <div className="cv-growth-deleted-time">{`删除时间：${record.deleteTime}`}</div>
      <div className="cv-growth-deleted-reason">{`删除原因：${record.deleteReason}`}</div>
    </div>
  );
}

/** A bottom sheet with the deletion's time and reason. */
export function showDeletedRecordDialog(record: GrowthRecord): void {
  // The sheet has no close button, so the barrier must be dismissible for a tap outside to close
  // it.
  void currentNavigatorContext().push(
    dialogRoute(() => <DeletedRecordSheet record={record} />, { barrierDismissible: true }),
  );
}

export async function shareGrowthRecord(record: GrowthRecord): Promise<void> {
  const answer = await shareGrowth(record.growthId);
  showToast(answer.ok ? '您已为孩子所在的机构助力！' : '助力失败！');
}

export async function likeGrowthRecord(record: GrowthRecord): Promise<void> {
  const answer = await likeGrowth(record.growthId);
  showToast(answer.ok ? '您已点赞！' : '点赞失败！');
}

/** The "成长" tab: the chosen child's cover, the child switch, growth records and class performance. */
const recordKey = (record: GrowthRecord, i: number) => `${record.growthId}-${i}`;

export function GrowthAlbumPage() {
  // The model changes its own fields, which React cannot see. Raising this counter forces the
  // render that reads them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentTab, setCurrentTab] = useState(0);
  const [scrolled, setScrolled] = useState(true);
  const [collapsed, setCollapsed] = useState(false);
  const refresh = useRefreshListController();
  // One map for the page's life, shared by the rows and never replaced, so it does not change
  // `renderRecord`.
  const [sizes] = useState(() => new Map<string, DisplaySize>());
  const [measured] = useState(() => new OncePerAddress());
  // A ref rather than state, so the start of a touch causes no render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Created once by the lazy initialiser. The second argument lets the model call a method of the
  // list controller by its name; it holds the controller of the first render.
  const [model] = useState(() => new GrowthAlbumModel(redraw, (call) => refresh[call]()));
  const { loader, cover } = model;
  const currentChild = () => model.currentChild();

  const reloadChild = (index: number) => model.chooseChild(index);

  // The model is opened and the stored cover read before the delayed first load. Leaving within
  // the delay clears the timer before the model is closed, so that load is not started on a closed
  // model.
  useEffect(() => {
    model.open();
    model.cover.readCoverFromStore();
    const timer = setTimeout(() => model.reload(), FIRST_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      model.close();
    };
  }, [model]);

  // A reload event goes back to the first child, while a newly loaded children list reloads
  // without this page choosing a child.
  useAppEvent(ReloadEvent, () => reloadChild(0));
  useAppEvent(ChildrenLoadedEvent, () => model.reload());

  const screenWidth = typeof window === 'undefined' ? 370 : window.innerWidth;
  // At a width of 380 the cover is about 241 high, so the header counts as collapsed once the
  // offset passes about 241 - 56 = 185.
  const coverHeight = 0.6342105263157894 * screenWidth;
  // Memoised because `renderRecord` depends on it: a new object on each render would redraw the
  // rows.
  const bounds = useMemo(() => singlePictureBounds(screenWidth), [screenWidth]);
  // Lets a row ask for the sizes of its pictures and returns the function that stops the wait.
  // `measured.take` decides which addresses this call has to watch, so the call may get fewer than
  // it passed, or none.
  const measure = useCallback(
    (pictures: string[], onSize: (w: number, h: number, address: string) => void) => {
      const pending = new Set(measured.take(pictures, screenWidth));
      // Nothing to watch still returns a function, so the caller can clean up the same way in both
      // cases.
      if (pending.size === 0) return () => {};
      // Measured once cached, which for a picture shown the first time is when it arrives.
      const stop = watchPictureSizes(
        (width, height, address) => {
          // Taken out before reporting, so that `pending` holds just the addresses without a size
          // yet. With three pictures and one measured, cleaning up gives the other two back.
          pending.delete(address);
          onSize(width, height, address);
        },
        [...pending],
      );
      // Addresses still unmeasured are given back, for example when a row goes away before its
      // pictures arrive. Otherwise they would stay taken without a size having been reported.
      return () => {
        stop();
        measured.giveBack(pending);
      };
    },
    [measured, screenWidth],
  );
  const children = useStore(childrenStore);
  const chosen = chosenChild(children, model.childIndex);
  // A changed children list can put another child (or a first one) in the chosen place: its
  // records then. Looked at once the events of the same change have run, so a login's own
  // reload is not sent twice.
  const chosenId = chosen?.id ?? null;
  // Starts with the id of the first render, so mounting does not trigger a reload here; the first
  // load belongs to the timer above.
  const drawnId = useRef(chosenId);
  useEffect(() => {
    if (drawnId.current === chosenId) return;
    drawnId.current = chosenId;
    const timer = setTimeout(() => {
      // Compared when the timer runs, not when the effect does. If an event handler has already
      // started loading this child, the loader's `childId` matches and no second request goes out.
      // A further change of id before then cancels this timer.
      if (loader.state.childId !== (model.currentChild()?.id ?? null)) model.reload();
    }, 0);
    return () => clearTimeout(timer);
  }, [chosenId, loader, model]);
  const { records, loadMoreOn } = loader.state;

  // Both setters receive booleans, and React skips the render when the value is unchanged, so
  // scrolling redraws the page when a threshold is crossed rather than on each step.
  const onScroll = (offset: number) => {
    setScrolled(offset > SCROLLED_OFFSET);
    setCollapsed(offset > coverHeight - TOOLBAR_HEIGHT);
  };

  const openChildMenu = (x: number, y: number) => {
    const top = TOOLBAR_HEIGHT + topSafeInset();
    // The menu opens no higher than the bottom of the toolbar. With a safe inset of 20, a tap at y
    // = 30 opens it at 56 + 20 = 76, while a tap at y = 90 keeps its place.
    void showPopupMenuAt(
      currentNavigatorContext(),
      { x, y: Math.max(y, top) },
      children.map((child, i): [string, () => void] => [
        child.name ?? '',
        () => {
          appLog(child.name ?? '');
          reloadChild(i);
        },
      ]),
    );
  };

  // Runs in a fixed order: choose the source, pick the picture, fetch a signature, upload, then
  // save the address as the child's cover. The signature is requested only once there is a
  // picture, so backing out of the picker sends nothing.
  const changeGrowthCover = () => {
    const context = currentNavigatorContext();
    showPhotoSourceSheet(context, (source) => {
      const explanation =
        source === 'camera'
          ? '拍照上传图片到成长相册需要使用您的相机权限!'
          : '上传图片到成长相册时需要使用您的相册权限!';
      // The cover belongs to the child chosen when the picture is picked.
      const child = currentChild();
      void pickPictureWithPermission(context, source, explanation).then(async (picked) => {
        if (!picked) return;
        const signed = await fetchUploadSignature();
        if (!signed.ok) {
          // A refusal has had the routine's toast; an unreadable signature says nothing else.
          if (signed.malformed) showToast('上传失败');
          return;
        }
        const result = await uploadPicture(picked.path, signed.data);
        if (result.success) {
          // Uses the child captured before the picker opened, so switching children during the
          // upload does not move the cover to another child. The save is not awaited; the toast
          // tells of the upload alone.
          if (child) void cover.saveGrowthCover(result.data, child);
          showToast('上传成功');
        } else {
          showToast('上传失败');
        }
      });
    });
  };

  const openGrowthRecordEditor = (record: GrowthRecord) => {
    // The record goes with the child it was loaded for.
    const child = children.find((c) => c.id === loader.state.childId);
    // The children list may have changed since the records were loaded. If it no longer holds
    // their child, the editor does not open.
    if (!child) return;
    // When the push resolves, the records are loaded again whatever the editor returned, so a
    // saved edit shows up in the list.
    void currentNavigatorContext()
      .push(
        pageRoute(() => <GrowthRecordEditPage record={record} child={child} />, {
          name: 'GrowthRecordEditPage',
        }),
      )
      .then(() => loader.loadGrowthRecords(true));
  };

  // The rows keep one callback for the page's life; it opens the editor of the latest render.
  const openEditor = useRef(openGrowthRecordEditor);
  // Has no dependency list, so it runs after each render and the ref follows the latest children
  // list.
  useEffect(() => {
    openEditor.current = openGrowthRecordEditor;
  });
  // The empty dependency list keeps this callback, and with it `renderRecord`, stable. Editing
  // therefore has to go through the ref: calling `openGrowthRecordEditor` directly would keep the
  // children list of the first render.
  const onMore = useCallback((record: GrowthRecord, at: { x: number; y: number }) => {
    void showPopupMenuAt(currentNavigatorContext(), at, [
      ['分享风采,为机构助力', () => void shareGrowthRecord(record)],
      ['点赞', () => void likeGrowthRecord(record)],
      ['编辑', () => openEditor.current(record)],
    ]);
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  // Turns a mostly horizontal swipe into a tab change. The start point is cleared before the
  // checks, so a rejected gesture cannot be paired with the end of a later one.
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    const touch = e.changedTouches[0];
    swipe.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    // The move must be at least 60 pixels sideways and at least twice as far sideways as up or
    // down. With dx = -80, a vertical move of 30 passes (80 against 60), while one of 50 is
    // ignored (80 against 100) and stays a scroll.
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(touch.clientY - start.y)) return;
    // A swipe to the left goes to the next tab, one to the right to the previous. The result is
    // clamped, so swiping right on tab 0 gives max(0, -1) = 0 and nothing changes.
    setCurrentTab((tab) => Math.min(TAB_TITLES.length - 1, Math.max(0, tab + (dx < 0 ? 1 : -1))));
  };

  const childName = chosen ? (children[chosen.index]?.name ?? '') : '';

  // Stable, so the header collapsing while scrolling draws no row again.
  const renderRecord = useCallback(
    (record: GrowthRecord) => (
      <GrowthRecordItem
        record={record}
        sizes={sizes}
        bounds={bounds}
        measure={measure}
        onOpenPicture={openPictures}
        onMore={onMore}
        onDeletedTap={showDeletedRecordDialog}
      />
    ),
    [sizes, bounds, measure, onMore],
  );

  // Pulling to refresh and loading more work on the records tab alone, and loading more also needs
  // at least one record. The cover's negative top margin cancels the toolbar's height, so the
  // cover begins at the top of the page beneath the toolbar.
  return (
    <div className="cv-tab-page cv-growth-album" data-page="GrowthAlbumPage">
      <RefreshList
        controller={refresh}
        refreshEnabled={currentTab === 0}
        loadMoreEnabled={currentTab === 0 && loadMoreOn && records.length > 0}
        onRefresh={() => {
          // The load is not awaited: both indicators are finished at once, and the records appear
          // when the model redraws.
          void loader.loadGrowthRecords(true);
          refresh.finishRefreshing();
          refresh.finishLoadingMore();
        }}
        onLoadMore={() => loader.loadMoreAfter(LOAD_MORE_DELAY_MS)}
        onScroll={onScroll}
      >
        <div
          className="cv-growth-toolbar"
          data-collapsed={collapsed || undefined}
          style={{ height: TOOLBAR_HEIGHT }}
        >
          {children.length > 0 && isSignedIn() ? (
            <button
              type="button"
              className="cv-growth-child-switch"
              data-scrolled={scrolled || undefined}
              onClick={(e) => openChildMenu(e.clientX, e.clientY)}
            >
              <span>{`切换孩子  ${childName}`}</span>
              <span className="cv-growth-child-arrow" aria-hidden="true" />
            </button>
          ) : (
            <span />
          )}
        </div>
        <button
          type="button"
          className="cv-growth-cover"
          aria-label="更换封面"
          style={{ height: coverHeight, marginTop: -TOOLBAR_HEIGHT }}
          onClick={changeGrowthCover}
        >
          {cover.coverUrl === '' ? (
            <img src={assetSource(DEFAULT_COVER)} alt="" data-testid="growth-cover-default" />
          ) : (
            <NetImage
              key={cover.coverUrl}
              url={cover.coverUrl}
              radius={0}
              placeholderAsset={DEFAULT_COVER}
              alt="封面"
            />
          )}
        </button>
        <div className="cv-growth-chips" style={{ top: TOOLBAR_HEIGHT }} role="tablist">
          {TAB_TITLES.map((title, i) => (
            <button
              type="button"
              role="tab"
              key={title}
              aria-selected={currentTab === i}
              className="cv-growth-chip"
              onClick={() => setCurrentTab(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <div
          className="cv-growth-body"
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          data-tab={TAB_TITLES[currentTab]}
        >
          {currentTab === 0 ? (
            records.length > 0 ? (
              <WindowedList items={records} itemKey={recordKey} renderItem={renderRecord} />
            ) : (
              <img
                className="cv-growth-wait"
                src={assetSource('resources/images/student/wait.png')}
                alt="还没有成长记录"
              />
            )
          ) : (
            <div className="cv-growth-performance">
              <EmptyView text="还没有数据哦!" />
            </div>
          )}
        </div>
      </RefreshList>
    </div>
  );
}
