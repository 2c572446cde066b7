/*
 * Checks the discover tab's filter from end to end: a location fix turned into a region, the label
 * a region gets, and the events that carry the filter to the tabs. The region cases share one
 * small area tree and the event case uses a bus of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, eventBusOn, OrganFilterEvent } from '../../foundation/state/eventBus';
import { ALL_COURSE_TYPES, type AreaNode } from '../records';
import { EMPTY_REGION } from '../region/regionState';
import { applyHomeLocation, fireOrganFilterEvents, regionLabel } from './homeRegion';

const area = (code: string, name: string, children: AreaNode[] = []): AreaNode => ({
  id: 0,
  code,
  pcode: '',
  name,
  desc1: '',
  children,
});

/**
 * One path of three levels whose codes nest: 330106 cut to two digits and padded gives 330000, cut
 * to four gives 330100. The parents are looked up by these codes.
 */
const TREE = [area('330000', '浙江省', [area('330100', '杭州市', [area('330106', '西湖区')])])];

beforeEach(() => {
  // `applyHomeLocation` logs every fix; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('applyHomeLocation', () => {
  it.each([
    [
      'a district in the tree',
      { adCode: '330106', district: '西湖区(定位)' },
      TREE,
      ['浙江省', '330000', '杭州市', '330100', '西湖区', '330106'],
    ],
    [
      'a district the tree lacks: the fix names it',
      { adCode: '330108', district: '滨江区' },
      TREE,
      ['浙江省', '330000', '杭州市', '330100', '滨江区', '330108'],
    ],
    [
      'a province the tree lacks: no names but the fix',
      { adCode: '110108', district: '海淀区' },
      TREE,
      ['', '110000', '', '110100', '海淀区', '110108'],
    ],
    ['before the tree', { adCode: '330106' }, [], ['', '330000', '', '330100', '', '330106']],
  ])('%s', (_, fix, tree, expected) => {
    const outcome = applyHomeLocation(fix, tree);
    // `Object.values` follows the order in which the region's fields are written, so reordering
    // them breaks these rows. A toast outcome yields false here and fails the comparison.
    expect('region' in outcome && Object.values(outcome.region)).toEqual(expected);
  });

  // A missing code falls back to "000000", so the first two rows end in the same test; the third
  // is turned down by `isAreaCode`.
  it.each([
    ['no code', {}],
    ['"000000"', { adCode: '000000' }],
    ['not six digits', { adCode: '3301' }],
  ])('%s: "服务器错误"', (_, fix) => {
    expect(applyHomeLocation(fix, TREE)).toEqual({ toast: '服务器错误' });
  });
});

describe('regionLabel', () => {
  const region = {
    provinceName: '浙江省',
    provinceCode: '330000',
    cityName: '杭州市',
    cityCode: '330100',
    districtsName: '西湖区',
    districtsCode: '330106',
  };
  it.each([
    ['a district', region, '西湖区'],
    ['a city', { ...region, districtsCode: '', districtsName: '' }, '杭州市'],
    ['a province', { ...EMPTY_REGION, provinceName: '浙江省', provinceCode: '330000' }, '浙江省'],
    ['nothing', EMPTY_REGION, '全部区域'],
  ])('%s', (_, r, label) => {
    expect(regionLabel(r)).toBe(label);
  });
});

describe('fireOrganFilterEvents', () => {
  it('fires one event per tab, "全部" first, each with the whole filter', async () => {
    const bus = new EventBus();
    const heard: OrganFilterEvent[] = [];
    eventBusOn(OrganFilterEvent, (e) => heard.push(e), bus);
    const types = [
      ALL_COURSE_TYPES,
      { id: 11, className: '美术' },
      { id: 12, className: '书法' },
      { id: 21, className: '体育' },
    ];
    const query = {
      provinceCode: '330000',
      cityCode: '330100',
      districtsCode: '',
      searchText: '星光',
    };
    fireOrganFilterEvents(types, query, bus);
    // Without course types nothing may be fired; a stray event would show up in the ids below.
    fireOrganFilterEvents([], query, bus);
    // Lets waiting microtasks run before the events are counted.
    await Promise.resolve();
    expect(heard.map((e) => e.filter.organCourseType.id)).toEqual([-1, 11, 12, 21]);
    // Index 2 is the tab with id 12. The empty `districtsCode` must arrive as an empty text, not
    // be left out.
    expect(heard[2]?.filter).toEqual({ ...query, organCourseType: types[2] });
  });
});
