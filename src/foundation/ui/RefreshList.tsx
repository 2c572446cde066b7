import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import './RefreshList.css';

/** What the footer shows: ready for a pull-up, loading the next page, or that nothing more comes. */
export type FooterState = 'idle' | 'loading' | 'noMore';

/**
 * The operations a page calls on its pull-to-refresh list once its answers are in:
 * `finishRefreshing` closes the header, `finishLoadingMore` puts the footer back to idle (ready
 * for the next pull-up, also after "no more"), `markNoMoreData` makes the footer say that nothing
 * more comes and stops pull-up until the next `finishLoadingMore`.
 */
export class RefreshListController {
  private footer: FooterState = 'idle';
  private refreshDone: (() => void) | null = null;
  private loadDone: (() => void) | null = null;
  private listeners = new Set<() => void>();

  get footerState(): FooterState {
    return this.footer;
  }

  finishRefreshing(): void {
    const done = this.refreshDone;
    this.refreshDone = null;
    done?.();
  }

  finishLoadingMore(): void {
    this.endLoad();
    this.setFooter('idle');
  }

  markNoMoreData(): void {
    this.endLoad();
    this.setFooter('noMore');
  }

  /** The list's side: a pull-down began; `done` closes the header. */
  refreshStarted(done: () => void): void {
    this.refreshDone = done;
  }

  /** The list's side: a pull-up began; `done` ends the footer's loading. */
  loadStarted(done: () => void): void {
    this.loadDone = done;
    this.setFooter('loading');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private endLoad(): void {
    const done = this.loadDone;
    this.loadDone = null;
    done?.();
  }

  private setFooter(next: FooterState): void {
    if (this.footer === next) return;
    this.footer = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller that lives as long as the component that made it. */
export function useRefreshListController(): RefreshListController {
  const [controller] = useState(() => new RefreshListController());
  return controller;
}

export interface RefreshListProps {
  controller: RefreshListController;
  /** A pull-down; the page calls `finishRefreshing` when it is done. */
  onRefresh: () => void;
  /** A pull-up near the end; the page calls `finishLoadingMore` or `markNoMoreData`. */
  onLoadMore: () => void;
  /** Pull-down refresh (on by default). */
  refreshEnabled?: boolean;
  /** The load-more switch: pull-up and the footer (on by default). */
  loadMoreEnabled?: boolean;
  /** Called with the scroll offset on every scroll. */
  onScroll?: (offset: number) => void;
  className?: string;
  children?: ReactNode;
}

/**
 * A scrolling list with pull-down refresh and pull-up load-more. Everything in `children`
 * scrolls (headers and sticky bars included); the footer follows the controller's state.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoadMore,
  refreshEnabled = true,
  loadMoreEnabled = true,
  onScroll,
  className,
  children,
}: RefreshListProps) {
  const footer = useSyncExternalStore(controller.subscribe, () => controller.footerState);
  const content = useRef<HTMLIonContentElement>(null);
  const scrolled = useRef(onScroll);
  useLayoutEffect(() => {
    scrolled.current = onScroll;
  });
  const listens = onScroll !== undefined;
  // A passive listener on the scroller itself: the content's own scroll events cost a frame's
  // work per scroll step, which a fling over a long list cannot spare.
  useEffect(() => {
    const host = content.current;
    if (!listens || !host) return;
    let live = true;
    let element: HTMLElement | undefined;
    const tell = () => element && scrolled.current?.(element.scrollTop);
    void host.getScrollElement().then((found) => {
      if (!live) return;
      element = found;
      found.addEventListener('scroll', tell, { passive: true });
    });
    return () => {
      live = false;
      element?.removeEventListener('scroll', tell);
    };
  }, [listens]);
  return (
    <IonContent ref={content} className={['cv-refresh-list', className].filter(Boolean).join(' ')}>
      <IonRefresher
        slot="fixed"
        disabled={!refreshEnabled}
        onIonRefresh={(e) => {
          const target = e.detail;
          controller.refreshStarted(() => void target.complete());
          onRefresh();
        }}
      >
        <IonRefresherContent pullingText="下拉刷新" refreshingText="正在刷新..." />
      </IonRefresher>
      {children}
      {loadMoreEnabled && (
        <>
          <IonInfiniteScroll
            threshold="60px"
            disabled={footer === 'noMore'}
            onIonInfinite={(e) => {
              const target = e.target;
              controller.loadStarted(() => void target.complete());
              onLoadMore();
            }}
          >
            <IonInfiniteScrollContent loadingSpinner="crescent" loadingText="正在加载..." />
          </IonInfiniteScroll>
          {footer === 'noMore' && (
            <div className="cv-refresh-list-end" data-testid="refresh-list-end">
              没有更多数据了
            </div>
          )}
        </>
      )}
    </IonContent>
  );
}
