/*
 * Draws the discover tab: the region and search buttons, the hot activities, and the course-type
 * tabs above their swiped pages. The data lives in one `DiscoverHomeState`, which the page
 * subscribes to and supplies with its dialogs and pushed pages; it is started once the page has
 * first been visible. The shown tab is kept here and changes from two sides: a tap sets it and
 * slides the pager, a swipe reports its new index back.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { NetImage } from '../../foundation/ui/NetImage';
import { WindowedList } from '../../foundation/ui/WindowedList';
import { InputDialog } from '../../foundation/ui/dialogs/InputDialog';
import { useRevealedCount } from '../../foundation/ui/useRevealedCount';
import { currentNavigatorContext, pushPage } from '../../foundation/navigation/navigator';
import { GroupBuyDetailPage } from '../activities/GroupBuyDetailPage';
import { GroupBuyOrganListUI } from '../institutions/GroupBuyOrganListUI';
import {
  buyersText,
  offerTagText,
  priceText,
  type GroupBuyInfo,
  type OrganCourseType,
} from '../records';
import { showLocationChoiceDialog, startSingleLocation } from '../region/locationService';
import { RegionPicker } from '../region/RegionPicker';
import type { RegionResult } from '../region/regionState';
import { regionLabel } from './homeRegion';
import { CourseTypePages } from './CourseTypePages';
import { DiscoverHomeState } from './homeState';
import './GroupBuyHomePage.css';

/** True from the first moment the element is on screen (not inside a hidden tab or page). */
function useFirstShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // `closest` looks at the element itself and then at its ancestors, so the attribute on any
    // level counts as hidden, whatever its value.
    const visible = () => element.closest('[data-hidden]') === null;
    // The observer reports only later changes; without this first check a page visible from the
    // start would wait for some `data-hidden` to change.
    if (visible()) {
      setShown(true);
      return;
    }
    const observer = new MutationObserver(() => {
      if (!visible()) return;
      // The result goes one way: once shown, nothing is watched any more, and hiding the page
      // later does not turn it back to false.
      observer.disconnect();
      setShown(true);
    });
    // The attribute may sit on any ancestor, hence the whole body is watched; the filter keeps
    // other attribute changes from calling back.
    observer.observe(document.body, {
      attributes: true,
      attributeFilter: ['data-hidden'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref]);
  return shown;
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
 * `memo` pays off only while `onChoose` stays the same function. Going from tab 2 to tab 5 then
 * redraws those two tabs, since `selected` changes for no other.
 */
const CourseTypeTab = memo(function CourseTypeTab({
  label,
  index,
  selected,
  onChoose,
}: {
  label: string;
  index: number;
  selected: boolean;
  onChoose: (index: number) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="cv-discover-tab"
      onClick={() => onChoose(index)}
    >
      {label}
    </button>
  );
});

/** The tab strip; a long list of course types arrives a slice at a time, so taps stay answered. */
function CourseTypeStrip({
  types,
  current,
  onChoose,
}: {
  types: readonly OrganCourseType[];
  current: number;
  onChoose: (index: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const revealed = useRevealedCount(types.length, 100);
  // The selected tab stays in view as the pages are swiped (ten types do not fit one screen).
  useEffect(() => {
    const bar = strip.current;
    // A tab that is not revealed yet has no child at this index, and the strip stays where it is.
    const tab = bar?.children[current] as HTMLElement | undefined;
    if (!bar || !tab) return;
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    // Scrolls no further than needed: a tab cut off on the left is brought to the left edge, one
    // already in full view moves nothing.
    if (left < bar.scrollLeft) bar.scrollTo({ left, behavior: 'smooth' });
    else if (right > bar.scrollLeft + bar.clientWidth) {
      // Lines the tab's right edge up with the strip's. In a strip 360 wide at scroll position 0,
      // a tab from 340 to 420 gives 420 - 360 = 60.
      bar.scrollTo({ left: right - bar.clientWidth, behavior: 'smooth' });
    }
  }, [current]);
  return (
    <div
      ref={strip}
      className="cv-discover-tabs"
      role="tablist"
      data-indicator={types.length >= 2 || undefined}
    >
      {types.slice(0, revealed).map((type, i) => (
        <CourseTypeTab
          key={i}
          label={type.className}
          index={i}
          selected={i === current}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
}

/**
 * The "发现" tab: a region and a name narrow the hot group-buy activities and the institution
 * lists, one list per course type.
 */
export function GroupBuyHomePage() {
  const rootRef = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(rootRef);
  // Built once per mount by the initialiser, so the callbacks given here are those of the first
  // drawing and must not rely on values that change between drawings.
  const [home] = useState(
    () =>
      new DiscoverHomeState({
        regionPicker: (codes) =>
          pushPage<RegionResult>(() => <RegionPicker {...codes} />, 'RegionPicker'),
        search: async () => {
          const text = await pushPage<string>(
            () => (
              <InputDialog
                title="查找机构"
                hint="请输入机构名称"
                buttonTitle="查找"
                initialText=""
                allowEmpty
              />
            ),
            'InputDialog',
          );
          // Keeps an empty text, which `allowEmpty` lets through as an answer, apart from a dialog
          // closed without any text, which becomes undefined.
          return typeof text === 'string' ? text : undefined;
        },
        locationDialog: (onChoice) => showLocationChoiceDialog(currentNavigatorContext(), onChoice),
        startLocation: (page) => void startSingleLocation(page),
      }),
  );
  // `home` stays the same object while its contents change, so React compares the version to know
  // when to redraw; the fields are then read from it afresh.
  useSyncExternalStore(home.subscribe, home.getVersion);
  // Whatever `start` returns becomes the effect's cleanup, so it runs when the page unmounts.
  useEffect(() => (shown ? home.start() : undefined), [home, shown]);
  const [currentTab, setCurrentTab] = useState(0);
  const [tabsOf, setTabsOf] = useState(0);
  const pager = useRef<SwiperCore | null>(null);

  // New course types start on the first tab.
  if (tabsOf !== home.tabsGeneration) {
    // Set while drawing, so React discards this pass and draws again before the children see the
    // old index. Storing the generation also ends the loop, as the condition is false the next
    // time.
    setTabsOf(home.tabsGeneration);
    setCurrentTab(0);
  }

  // A refreshed activity is handed back under the id of the card that was tapped, not under an id
  // read from the fresh record.
  const openActivity = (activity: GroupBuyInfo) => {
    void pushPage(
      () => (
        <GroupBuyDetailPage
          activity={activity}
          onActivityRefreshed={(fresh) => home.replaceHotActivity(activity.id, fresh)}
        />
      ),
      'GroupBuyDetailPage',
    );
  };

  // The outer arrow is needed because `useState` calls a function it is given; the inner one is
  // what gets kept. Its fixed identity serves the memoised tabs, and it stays correct because it
  // touches only a setter and a ref.
  const [chooseTab] = useState(() => (index: number) => {
    setCurrentTab(index);
    pager.current?.slideTo(index);
  });
  // `CourseTypePages` memoises its pager on this function, so a new one at each drawing would
  // rebuild the pager element every time.
  const [keepPager] = useState(() => (swiper: SwiperCore) => {
    pager.current = swiper;
  });
  // The generation is part of the keys of the strip and the pager below, so new types remount
  // both, and the pages kept for the old types go with them.
  const types = home.courseTypes;
  const searchText = home.searchText;
  return (
    <div className="cv-discover" data-page="GroupBuyHomePage" ref={rootRef}>
      <header className="cv-discover-top">
        <button
          type="button"
          className="cv-discover-region"
          onClick={() => void home.chooseRegion()}
        >
          <span className="cv-discover-region-name">{regionLabel(home.region)}</span>
          <span className="cv-discover-region-arrow" aria-hidden="true" />
        </button>
        <button type="button" className="cv-discover-search" onClick={() => void home.search()}>
          <IonIcon icon={search} aria-hidden className="cv-discover-search-icon" />
          <span
            className={
              searchText === ''
                ? 'cv-discover-search-text cv-discover-search-placeholder'
                : 'cv-discover-search-text'
            }
          >
            {searchText === '' ? '查找机构名称' : searchText}
          </span>
        </button>
      </header>
      <div className="cv-discover-scroll">
        {home.hot.length > 0 && (
          <section className="cv-discover-hot" aria-label="热门活动">
            <div className="cv-discover-hot-title">热门活动</div>
            {/* Only the cards near the screen are drawn: a long answer stays quick to show. */}
            <WindowedList
              items={home.hot}
              itemKey={(activity) => activity.id}
              renderItem={(activity) => (
                <HotCard activity={activity} onTap={() => openActivity(activity)} />
              )}
            />
          </section>
        )}
        {types.length > 0 && (
          <>
            <CourseTypeStrip
              key={`strip-${home.tabsGeneration}`}
              types={types}
              current={currentTab}
              onChoose={chooseTab}
            />
            <CourseTypePages
              key={`pages-${home.tabsGeneration}`}
              items={types}
              index={currentTab}
              page={(type) => (
                <GroupBuyOrganListUI courseType={type} currentOrganQuery={home.currentOrganQuery} />
              )}
              onSwiper={keepPager}
              onChange={setCurrentTab}
            />
          </>
        )}
      </div>
    </div>
  );
}
