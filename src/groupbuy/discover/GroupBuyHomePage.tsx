import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { Swiper, SwiperSlide } from 'swiper/react';
import { assetSource, NetImage } from '../../foundation/ui/NetImage';
import { InputDialog } from '../../foundation/ui/dialogs/InputDialog';
import { currentNavigatorContext, pushPage } from '../../foundation/navigation/navigator';
import { isSignedIn } from '../../foundation/http/sendRequest';
import { ChildrenLoadedEvent, eventBusOn } from '../../foundation/state/eventBus';
import { appLog } from '../../foundation/state/log';
import { showToast } from '../../foundation/state/overlayStore';
import { getSetting, putSetting } from '../../foundation/state/settingsStore';
import { formatDate } from '../../lib/dates';
import { GroupBuyDetailPage } from '../activities/GroupBuyDetailPage';
import { fetchAreaTree, fetchCourseTypes, fetchHotActivities, type RegionFilter } from '../api';
import { GroupBuyOrganListUI } from '../institutions/GroupBuyOrganListUI';
import {
  ALL_COURSE_TYPES,
  buyersText,
  offerTagText,
  priceText,
  type AreaNode,
  type GroupBuyInfo,
  type OrganCourseType,
} from '../records';
import {
  showLocationChoiceDialog,
  startSingleLocation,
  type LocatingPage,
  type LocationResult,
} from '../region/locationService';
import { RegionPicker } from '../region/RegionPicker';
import { EMPTY_REGION, readStoredRegion, type RegionResult } from '../region/regionState';
import { applyHomeLocation, fireOrganFilterEvents, organQueryOf, regionLabel } from './homeRegion';
import './GroupBuyHomePage.css';

export const MY_LAST_LOCATION_KEY = 'myLastLocation';
const START_DELAY_MS = 50;
const LOCATION_DIALOG_DELAY_MS = 100;

/** True from the first moment the element is on screen (not inside a hidden tab or page). */
function useFirstShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const visible = () => element.closest('[data-hidden]') === null;
    if (visible()) {
      setShown(true);
      return;
    }
    const observer = new MutationObserver(() => {
      if (!visible()) return;
      observer.disconnect();
      setShown(true);
    });
    observer.observe(document.body, {
      attributes: true,
      attributeFilter: ['data-hidden'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref]);
  return shown;
}

/** Everything the page owns that its callbacks read between drawings. */
interface HomeModel {
  region: RegionResult;
  searchText: string;
  hot: GroupBuyInfo[];
  courseTypes: OrganCourseType[];
  /** Bumped whenever the course types are replaced: the tab pages are made anew. */
  tabsGeneration: number;
  areaTree: AreaNode[];
  lastLocation: LocationResult | null;
  locationPermitted: boolean;
}

function HotCard({ activity, onTap }: { activity: GroupBuyInfo; onTap: () => void }) {
  const tag = offerTagText(activity);
  return (
    <button type="button" className="cv-discover-hot-card" onClick={onTap}>
      <NetImage
        url={activity.background}
        size={{ width: 88, height: 88 }}
        radius={8}
        placeholderAsset="resources/images/default/default-avatar.png"
      />
      <span className="cv-discover-hot-text">
        <span className="cv-discover-hot-name">{activity.groupBuyName}</span>
        {tag !== '' && <span className="cv-discover-hot-tag">{tag}</span>}
        <span className="cv-discover-hot-foot">
          <span className="cv-discover-hot-buyers">{buyersText(activity)}</span>
          <span className="cv-discover-hot-price">
            <span className="cv-discover-hot-amount">{priceText(activity)}</span>
            <span className="cv-discover-hot-yuan">元</span>
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The "发现" tab: a region and a name narrow the hot group-buy activities and the institution
 * lists, one list per course type.
 */
export function GroupBuyHomePage() {
  const rootRef = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(rootRef);
  const model = useRef<HomeModel>({
    region: EMPTY_REGION,
    searchText: '',
    hot: [],
    courseTypes: [],
    tabsGeneration: 0,
    areaTree: [],
    lastLocation: null,
    locationPermitted: false,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentTab, setCurrentTab] = useState(0);
  const pager = useRef<SwiperCore | null>(null);
  const live = useRef(true);
  // Only the latest request of each list is applied.
  const hotSequence = useRef(0);
  const typesSequence = useRef(0);
  const treeSequence = useRef(0);

  const m = model.current;
  const currentOrganQuery = (): RegionFilter =>
    organQueryOf(model.current.region, model.current.searchText);

  const loadHotActivities = async () => {
    if (!isSignedIn()) return;
    const asked = ++hotSequence.current;
    const answer = await fetchHotActivities(
      currentOrganQuery(),
      formatDate('yyyy-MM-dd HH:mm:ss', new Date()),
    );
    if (!live.current || asked !== hotSequence.current) return;
    const page = answer.ok ? answer.data : null;
    model.current.hot = page?.list ?? [];
    if (page && page.list.length > 0) appLog(`${page.list.length}, ${page.total}`);
    redraw();
  };

  const loadCourseTypes = async () => {
    const asked = ++typesSequence.current;
    const answer = await fetchCourseTypes();
    if (!live.current || asked !== typesSequence.current) return;
    if (!answer.ok || answer.data === null) return;
    model.current.courseTypes = [ALL_COURSE_TYPES, ...answer.data];
    model.current.tabsGeneration += 1;
    setCurrentTab(0);
    redraw();
  };

  const loadHomeAreaTree = async () => {
    const asked = ++treeSequence.current;
    model.current.areaTree = [];
    const answer = await fetchAreaTree();
    if (!live.current || asked !== treeSequence.current) return;
    if (answer.ok && answer.data !== null) model.current.areaTree = answer.data;
  };

  const filterChanged = () => {
    void loadHotActivities();
    fireOrganFilterEvents(model.current.courseTypes, currentOrganQuery());
  };

  const openRegionPicker = async () => {
    const { provinceCode, cityCode, districtsCode } = model.current.region;
    const result = await pushPage<RegionResult>(
      () => (
        <RegionPicker
          provinceCode={provinceCode}
          cityCode={cityCode}
          districtsCode={districtsCode}
        />
      ),
      'RegionPicker',
    );
    if (!live.current || result === undefined) return;
    model.current.region = result;
    redraw();
    putSetting(MY_LAST_LOCATION_KEY, JSON.stringify(result));
    filterChanged();
  };

  const openSearch = async () => {
    const text = await pushPage<string>(
      () => (
        <InputDialog title="查找机构" hint="请输入机构名称" buttonTitle="查找" initialText="" allowEmpty />
      ),
      'InputDialog',
    );
    if (!live.current || typeof text !== 'string') return;
    model.current.searchText = text;
    redraw();
    filterChanged();
  };

  const [locating] = useState<LocatingPage>(() => ({
    setLocationPermitted: (permitted) => {
      model.current.locationPermitted = permitted;
    },
    onLocationFix: (fix) => {
      if (!live.current) return;
      model.current.lastLocation = fix;
      const outcome = applyHomeLocation(fix, model.current.areaTree);
      if ('toast' in outcome) {
        showToast(outcome.toast);
      } else {
        // Used from the lists' next loads on; neither stored nor broadcast.
        model.current.region = outcome.region;
      }
      redraw();
    },
  }));

  useEffect(() => {
    if (!shown) return;
    live.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        void loadHotActivities();
        void loadCourseTypes();
      }, START_DELAY_MS),
    );
    const stored = readStoredRegion(getSetting(MY_LAST_LOCATION_KEY));
    if (stored === null) {
      void loadHomeAreaTree();
      timers.push(
        setTimeout(() => {
          if (!live.current) return;
          showLocationChoiceDialog(currentNavigatorContext(), (choice) => {
            if (!live.current) return;
            if (choice === 0) void openRegionPicker();
            else void startSingleLocation(locating);
          });
        }, LOCATION_DIALOG_DELAY_MS),
      );
    } else {
      model.current.region = stored;
      redraw();
    }
    const children = eventBusOn(ChildrenLoadedEvent, () => {
      void loadHotActivities();
      void loadCourseTypes();
    });
    return () => {
      live.current = false;
      for (const timer of timers) clearTimeout(timer);
      children.cancel();
    };
    // Starts once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const replaceHotActivity = (id: number, fresh: GroupBuyInfo) => {
    // By id: the list may have been reloaded since the card was tapped.
    model.current.hot = model.current.hot.map((a) => (a.id === id ? fresh : a));
  };

  const openActivity = (activity: GroupBuyInfo) => {
    void pushPage(
      () => (
        <GroupBuyDetailPage
          activity={activity}
          onActivityRefreshed={(fresh) => replaceHotActivity(activity.id, fresh)}
        />
      ),
      'GroupBuyDetailPage',
    );
  };

  const chooseTab = (index: number) => {
    setCurrentTab(index);
    pager.current?.slideTo(index);
  };

  const tabs = m.courseTypes;
  return (
    <div className="cv-discover" data-page="GroupBuyHomePage" ref={rootRef}>
      <header className="cv-discover-top">
        <button
          type="button"
          className="cv-discover-region"
          onClick={() => void openRegionPicker()}
        >
          <span className="cv-discover-region-name">{regionLabel(m.region)}</span>
          <img src={assetSource('resources/images/arrow_down.svg')} alt="" />
        </button>
        <button type="button" className="cv-discover-search" onClick={() => void openSearch()}>
          <IonIcon icon={search} aria-hidden className="cv-discover-search-icon" />
          <span
            className={
              m.searchText === ''
                ? 'cv-discover-search-text cv-discover-search-placeholder'
                : 'cv-discover-search-text'
            }
          >
            {m.searchText === '' ? '查找机构名称' : m.searchText}
          </span>
        </button>
      </header>
      <div className="cv-discover-scroll">
        {m.hot.length > 0 && (
          <section className="cv-discover-hot" aria-label="热门活动">
            <div className="cv-discover-hot-title">热门活动</div>
            {m.hot.map((activity) => (
              <HotCard
                key={activity.id}
                activity={activity}
                onTap={() => openActivity(activity)}
              />
            ))}
          </section>
        )}
        {tabs.length > 0 && (
          <>
            <div
              className="cv-discover-tabs"
              role="tablist"
              data-indicator={tabs.length >= 2 || undefined}
            >
              {tabs.map((type, i) => (
                <button
                  key={`${m.tabsGeneration}-${i}`}
                  type="button"
                  role="tab"
                  aria-selected={i === currentTab}
                  className="cv-discover-tab"
                  onClick={() => chooseTab(i)}
                >
                  {type.className}
                </button>
              ))}
            </div>
            <Swiper
              key={m.tabsGeneration}
              className="cv-discover-pages"
              slidesPerView={1}
              autoHeight
              observer
              observeSlideChildren
              onSwiper={(swiper) => {
                pager.current = swiper;
              }}
              onSlideChange={(swiper) => setCurrentTab(swiper.activeIndex)}
            >
              {tabs.map((type, i) => (
                <SwiperSlide key={i}>
                  <GroupBuyOrganListUI courseType={type} currentOrganQuery={currentOrganQuery} />
                </SwiperSlide>
              ))}
            </Swiper>
          </>
        )}
      </div>
    </div>
  );
}
