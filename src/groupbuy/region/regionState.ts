// The region picker's choices over the area-code tree, as plain values.
import type { AreaNode } from '../records';
import type { LocationResult } from './locationService';

/** The picker's answer: names and codes of the three levels ("" for a level not chosen). */
export interface RegionResult {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  districtsName: string;
  districtsCode: string;
}

export const REGION_RESULT_KEYS = [
  'provinceName',
  'provinceCode',
  'cityName',
  'cityCode',
  'districtsName',
  'districtsCode',
] as const satisfies readonly (keyof RegionResult)[];

export const EMPTY_REGION: RegionResult = {
  provinceName: '',
  provinceCode: '',
  cityName: '',
  cityCode: '',
  districtsName: '',
  districtsCode: '',
};

export type RegionLevel = 'province' | 'city' | 'district';

export interface RegionPickerState {
  provinces: AreaNode[];
  cities: AreaNode[];
  districts: AreaNode[];
  /** Positions in the lists; -1 = none chosen. */
  provinceChoice: number;
  cityChoice: number;
  districtChoice: number;
}

export const START_REGION_STATE: RegionPickerState = {
  provinces: [],
  cities: [],
  districts: [],
  provinceChoice: -1,
  cityChoice: -1,
  districtChoice: -1,
};

/** Only six-digit codes name a place. */
export function isAreaCode(code: string | undefined): code is string {
  return code !== undefined && /^\d{6}$/.test(code);
}

function indexOfCode(nodes: readonly AreaNode[], matches: (code: string) => boolean): number {
  return nodes.findIndex((node) => isAreaCode(node.code) && matches(node.code));
}

/** The node at the position, when the position lies inside the list. */
export function chosenNode(nodes: readonly AreaNode[], choice: number): AreaNode | undefined {
  return Number.isInteger(choice) && choice >= 0 && choice < nodes.length
    ? nodes[choice]
    : undefined;
}

/** A choice at one level; every level below starts over (its list from the new node). */
export function chooseRegionLevel(
  state: RegionPickerState,
  level: RegionLevel,
  index: number,
): RegionPickerState {
  if (level === 'province') {
    const node = chosenNode(state.provinces, index);
    if (!node) return state;
    return {
      ...state,
      provinceChoice: index,
      cities: node.children,
      cityChoice: -1,
      districts: [],
      districtChoice: -1,
    };
  }
  if (level === 'city') {
    const node = chosenNode(state.cities, index);
    if (!node) return state;
    return { ...state, cityChoice: index, districts: node.children, districtChoice: -1 };
  }
  if (!chosenNode(state.districts, index)) return state;
  return { ...state, districtChoice: index };
}

/** The tree, with the region chosen before preset where the tree holds its codes. */
export function presetRegion(
  tree: AreaNode[],
  codes: { provinceCode?: string; cityCode?: string; districtsCode?: string },
): RegionPickerState {
  let state: RegionPickerState = { ...START_REGION_STATE, provinces: tree };
  const { provinceCode, cityCode, districtsCode } = codes;
  if (!isAreaCode(provinceCode)) return state;
  const province = indexOfCode(state.provinces, (code) => code === provinceCode);
  if (province < 0) return state;
  state = chooseRegionLevel(state, 'province', province);
  const city = indexOfCode(state.cities, (code) => code === cityCode);
  if (city < 0) return state;
  state = chooseRegionLevel(state, 'city', city);
  const district = indexOfCode(state.districts, (code) => code === districtsCode);
  return district < 0 ? state : chooseRegionLevel(state, 'district', district);
}

/** "确定": the chosen names and codes; a level whose choice lies outside its list is empty. */
export function confirmRegion(state: RegionPickerState): RegionResult {
  const province = chosenNode(state.provinces, state.provinceChoice);
  const city = chosenNode(state.cities, state.cityChoice);
  const district = chosenNode(state.districts, state.districtChoice);
  return {
    provinceName: province?.name ?? '',
    provinceCode: province?.code ?? '',
    cityName: city?.name ?? '',
    cityCode: city?.code ?? '',
    districtsName: district?.name ?? '',
    districtsCode: district?.code ?? '',
  };
}

export type PickerFixOutcome = { state: RegionPickerState; locationText: string; toast?: string };

/**
 * A fix on the picker: its district name into the current-location row, and the levels its code
 * falls in chosen, each by its own prefix of the code.
 */
export function applyPickerLocation(
  state: RegionPickerState,
  fix: LocationResult,
): PickerFixOutcome {
  const code = fix.adCode ?? '000000';
  console.log(`address: ${fix.adCode}, ${fix.locationDetail}`);
  const locationText = fix.district ?? '';
  if (state.provinces.length === 0) return { state, locationText, toast: '服务器错误' };
  if (!isAreaCode(code)) return { state, locationText };
  let next = state;
  const province = indexOfCode(next.provinces, (c) => c.slice(0, 2) === code.slice(0, 2));
  if (province < 0) return { state, locationText };
  next = chooseRegionLevel(next, 'province', province);
  const city = indexOfCode(next.cities, (c) => c.slice(0, 4) === code.slice(0, 4));
  if (city < 0) return { state: next, locationText };
  next = chooseRegionLevel(next, 'city', city);
  const district = indexOfCode(next.districts, (c) => c === code);
  if (district >= 0) next = chooseRegionLevel(next, 'district', district);
  return { state: next, locationText };
}

/** The row's text: the chosen node's name, or the hint. */
export function rowValue(nodes: readonly AreaNode[], choice: number, hint: string): string {
  return chosenNode(nodes, choice)?.name ?? hint;
}

const CODE_KEYS = ['provinceCode', 'cityCode', 'districtsCode'] as const;
// A level's code is six digits, or empty when the level was not chosen.
const AREA_CODE = /^(\d{6})?$/;

/** A stored region: exactly the six texts with usable codes, else none. */
export function readStoredRegion(value: unknown): RegionResult | null {
  if (typeof value !== 'string' || value === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const map = decoded as Record<string, unknown>;
  if (!REGION_RESULT_KEYS.every((key) => typeof map[key] === 'string')) return null;
  if (!CODE_KEYS.every((key) => AREA_CODE.test(map[key] as string))) return null;
  return Object.fromEntries(
    REGION_RESULT_KEYS.map((key) => [key, map[key]]),
  ) as unknown as RegionResult;
}
