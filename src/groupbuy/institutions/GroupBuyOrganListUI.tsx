/*
 * Shows up to ten institutions of one course type and keeps them in step with the discover tab's
 * filter. On mounting it copies the home page's current filter and loads after a short delay; from
 * then on filter events on the bus replace that copy, and an event for its own course type loads
 * again. The filter, the request counter and the mounted flag are refs, so the effect's long-lived
 * callbacks see their current values and changing them draws nothing. A tap on a card pushes the
 * detail page.
 */
import { useEffect, useRef, useState } from 'react';
import { assetSource, NetImage } from '../../foundation/ui/NetImage';
import { WindowedList } from '../../foundation/ui/WindowedList';
import { pushPage } from '../../foundation/navigation/navigator';
import { eventBusOn, OrganFilterEvent } from '../../foundation/state/eventBus';
import { appLog } from '../../foundation/state/log';
import { fetchOrganPage, type RegionFilter } from '../api';
import type { OrganCourseType, OrganListItem } from '../records';
import { OrganDetailPage } from './OrganDetailPage';
import './institutions.css';

export interface GroupBuyOrganListUIProps {
  courseType: OrganCourseType;
  /** The home page's filter at this moment. */
  currentOrganQuery: () => RegionFilter;
}

/**
 * Unmounting within this time clears the timer, so a tab shown only for an instant sends no first
 * request.
 */
const START_DELAY_MS = 50;

/** One institution card: logo, name, address, showcase count and likes. */
function OrganCard({ organ, onTap }: { organ: OrganListItem; onTap: () => void }) {
  return (
    <button type="button" className="cv-organ-card" onClick={onTap}>
      <NetImage
        url={organ.logo}
        size={{ width: 88, height: 88 }}
        radius={8}
        placeholderAsset="resources/images/default/default-avatar.png"
      />
      <span className="cv-organ-card-text">
        <span className="cv-organ-card-name">{organ.organName}</span>
        <span className="cv-organ-card-address">{organ.address}</span>
        <span className="cv-organ-likes">
          <span>{`学员风采 ${organ.growthNum}条`}</span>
          <img
            src={assetSource('resources/images/groupbuy/zan.svg')}
            alt=""
            className="cv-organ-zan"
          />
          <span data-testid="organ-thumbs">{organ.thumbsUps}</span>
        </span>
      </span>
    </button>
  );
}

/** The institutions of one course type under the discover tab's filter. */
export function GroupBuyOrganListUI({ courseType, currentOrganQuery }: GroupBuyOrganListUIProps) {
  const [organs, setOrgans] = useState<OrganListItem[]>([]);
  // React keeps only the first value, though the callback runs at every drawing; the effect reads
  // the filter again when it starts.
  const filter = useRef<RegionFilter>(currentOrganQuery());
  // Only the latest request's answer is applied.
  const sequence = useRef(0);
  const live = useRef(true);

  useEffect(() => {
    // Set here and not only in useRef: when an effect is run again after its cleanup, the flag
    // would otherwise stay false and every answer would be dropped.
    live.current = true;
    const loadOrganPage = async () => {
      // Two loads in a row take the numbers 1 and 2. When answer 1 arrives the counter stands at
      // 2, so it is ignored, whichever came first.
      const asked = ++sequence.current;
      const answer = await fetchOrganPage(courseType.id, filter.current);
      if (!live.current || asked !== sequence.current) return;
      // A failure or an answer without data empties the list, so no institutions of an earlier
      // filter stay under the new one.
      setOrgans(answer.ok && answer.data ? answer.data.list.slice(0, 10) : []);
    };

    filter.current = currentOrganQuery();
    appLog('GroupBuyOrganListUI initState');
    // loadOrganPage reads filter.current when the timer fires, so an event during the delay
    // already counts for the first request.
    const timer = setTimeout(() => void loadOrganPage(), START_DELAY_MS);
    appLog(`tabbar初始化 ${filter.current.districtsCode}, ${courseType.id}`);

    const subscription = eventBusOn(OrganFilterEvent, ({ filter: event }) => {
      appLog(
        `刷新tabbar监听触发 ${filter.current.districtsCode}, ${courseType.id}, 触发type：${event.organCourseType.id},`,
      );
      // Every tab takes the new filter before the id is compared, so its next load uses the latest
      // one. The log above still prints the district from before.
      filter.current = {
        provinceCode: event.provinceCode,
        cityCode: event.cityCode,
        districtsCode: event.districtsCode,
        searchText: event.searchText,
      };
      if (event.organCourseType.id === courseType.id) void loadOrganPage();
    });
    return () => {
      live.current = false;
      clearTimeout(timer);
      subscription.cancel();
      appLog('GroupBuyOrganListUI dispost');
    };
    // Made once per tab with its course type.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The key joins id and index because ids can repeat: the page reader gives 0 to each institution
  // without an id, and two of them become for example 0-3 and 0-5.
  return (
    <WindowedList
      className="cv-organ-list"
      data-course-type={courseType.id}
      items={organs}
      itemKey={(organ, i) => `${organ.id}-${i}`}
      renderItem={(organ) => (
        <OrganCard
          organ={organ}
          onTap={() =>
            void pushPage(
              () => <OrganDetailPage organ={organ} courseTypeId={courseType.id} />,
              'OrganDetailPage',
            )
          }
        />
      )}
    />
  );
}
