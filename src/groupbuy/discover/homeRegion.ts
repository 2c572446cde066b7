// The discover tab's filter: the region it shows, the one a fix gives, and its broadcast.
import {
  eventBus,
  fireEvent,
  OrganFilterEvent,
  type EventBus,
} from '../../foundation/state/eventBus';
import type { RegionFilter } from '../api';
import type { AreaNode, OrganCourseType } from '../records';
import type { LocationResult } from '../region/locationService';
import { isAreaCode, type RegionResult } from '../region/regionState';

/** The most specific level chosen, else "全部区域". */
export function regionLabel(region: RegionResult): string {
  if (region.districtsCode !== '') return region.districtsName;
  if (region.cityCode !== '') return region.cityName;
  if (region.provinceCode !== '') return region.provinceName;
  return '全部区域';
}

export type HomeFixOutcome = { region: RegionResult } | { toast: string };

/**
 * A fix on the home page: the district code with the province and city codes it begins with,
 * and their names from the tree. Names always follow the codes: a level the tree lacks gets no
 * name (the district the fix's own), never the old region's.
 */
export function applyHomeLocation(fix: LocationResult, tree: readonly AreaNode[]): HomeFixOutcome {
  console.log(`address: ${fix.adCode}, ${fix.locationDetail}`);
  const code = fix.adCode ?? '000000';
  if (code === '000000' || !isAreaCode(code)) return { toast: '服务器错误' };
  const provinceCode = `${code.slice(0, 2)}0000`;
  const cityCode = `${code.slice(0, 4)}00`;
  const province = tree.find((node) => node.code === provinceCode);
  const city = province?.children.find((node) => node.code === cityCode);
  const district = city?.children.find((node) => node.code === code);
  return {
    region: {
      provinceName: province?.name ?? '',
      provinceCode,
      cityName: city?.name ?? '',
      cityCode,
      districtsName: district?.name ?? fix.district ?? '',
      districtsCode: code,
    },
  };
}

export function organQueryOf(region: RegionResult, searchText: string): RegionFilter {
  return {
    provinceCode: region.provinceCode,
    cityCode: region.cityCode,
    districtsCode: region.districtsCode,
    searchText,
  };
}

/** One filter event per course-type tab, in tab order. */
export function fireOrganFilterEvents(
  courseTypes: readonly OrganCourseType[],
  query: RegionFilter,
  bus: EventBus = eventBus,
): void {
  for (const organCourseType of courseTypes) {
    fireEvent(
      bus,
      new OrganFilterEvent({
        provinceCode: query.provinceCode,
        cityCode: query.cityCode,
        districtsCode: query.districtsCode,
        organCourseType,
        searchText: query.searchText,
      }),
    );
  }
}
