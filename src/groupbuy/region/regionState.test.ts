/*
 * Pins down how a region is found, changed, confirmed and read back, and how the area tree is
 * parsed. Most cases build a state from one small tree with presetRegion, apply a pick or a
 * location fix, and compare the outcome through confirmRegion, which gives names and codes instead
 * of positions. The remaining ones feed raw input to the two readers. Nothing is shared but
 * constant data, so the tests can run in any order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaTreeSchema, type AreaNode } from '../records';
import * as v from 'valibot';
import {
  applyPickerLocation,
  chooseRegionLevel,
  confirmRegion,
  EMPTY_REGION,
  presetRegion,
  readStoredRegion,
  rowValue,
  START_REGION_STATE,
} from './regionState';

/**
 * Fills the members these tests do not look at, leaving code, name and children to the caller.
 */
const area = (code: string, name: string, children: AreaNode[] = []): AreaNode => ({
  id: 0,
  code,
  pcode: '',
  name,
  desc1: '',
  children,
});

/**
 * Picks go by position, so the order counts: 北京市 is 0 and 浙江省 is 1; under 浙江省, 杭州市 is 0 and 宁波市 is
 * 1.
 */
const TREE = [
  area('110000', '北京市', [area('110100', '市辖区', [area('110108', '海淀区')])]),
  area('330000', '浙江省', [
    area('330100', '杭州市', [area('330106', '西湖区'), area('330108', '滨江区')]),
    area('330200', '宁波市', [area('330203', '海曙区')]),
  ]),
];

/**
 * The first district of the first city in the second province, as confirmRegion should report it.
 */
const XIHU = {
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtsName: '西湖区',
  districtsCode: '330106',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('presetRegion and confirmRegion', () => {
  // The search stops at the first level that fails. With city 339900 missing, district 330106 is
  // not taken either, although the tree holds it under 330100.
  it.each([
    [
      'all three codes in the tree',
      { provinceCode: '330000', cityCode: '330100', districtsCode: '330106' },
      XIHU,
    ],
    ['no province', { provinceCode: '', cityCode: '330100' }, EMPTY_REGION],
    [
      'a city the tree lacks',
      { provinceCode: '330000', cityCode: '339900', districtsCode: '330106' },
      { ...EMPTY_REGION, provinceName: '浙江省', provinceCode: '330000' },
    ],
    ['a province the tree lacks', { provinceCode: '440000' }, EMPTY_REGION],
  ])('%s', (_, codes, expected) => {
    expect(confirmRegion(presetRegion(TREE, codes))).toEqual(expected);
  });

  // The wanted city code and the node's code are both empty, so a plain comparison would call them
  // equal; the choice must still be -1.
  it('never matches a node without a six-digit code', () => {
    const tree = [area('330000', '浙江省', [area('', '未知市', [area('', '未知区')])])];
    const state = presetRegion(tree, { provinceCode: '330000', cityCode: '', districtsCode: '' });
    expect(state.cityChoice).toBe(-1);
  });

  // Compared as entries because toEqual on an object ignores the order of its keys.
  it('confirms six empty texts, in order, with nothing chosen', () => {
    const result = confirmRegion(presetRegion(TREE, {}));
    expect(Object.entries(result)).toEqual([
      ['provinceName', ''],
      ['provinceCode', ''],
      ['cityName', ''],
      ['cityCode', ''],
      ['districtsName', ''],
      ['districtsCode', ''],
    ]);
  });
});

describe('chooseRegionLevel', () => {
  it('resets every level below a changed one', () => {
    // Positions 1, 0 and 1, so each level has a choice to lose.
    const chosen = presetRegion(TREE, {
      provinceCode: '330000',
      cityCode: '330100',
      districtsCode: '330108',
    });
    // Moving to 北京市 swaps in its city list but chooses nothing from it. The district list is empty
    // until a city is picked.
    const other = chooseRegionLevel(chosen, 'province', 0);
    expect(other).toMatchObject({ provinceChoice: 0, cityChoice: -1, districtChoice: -1 });
    expect(other.cities.map((c) => c.name)).toEqual(['市辖区']);
    expect(other.districts).toEqual([]);
    expect(rowValue(other.cities, other.cityChoice, '请选择城市')).toBe('请选择城市');
    expect(confirmRegion(other)).toEqual({
      ...EMPTY_REGION,
      provinceName: '北京市',
      provinceCode: '110000',
    });
    // Starts from the first state again, which also shows that the province pick above did not
    // alter it in place.
    const city = chooseRegionLevel(chosen, 'city', 1);
    expect(city).toMatchObject({ cityChoice: 1, districtChoice: -1 });
    expect(city.districts.map((d) => d.name)).toEqual(['海曙区']);
  });

  // Two provinces make 0 and 1 the valid positions. The very same object must come back, not an
  // equal copy. City 0 is ignored too, as no province is chosen and there are no cities to pick
  // from.
  it.each([-1, 2, 1.5])('ignores position %s outside the list', (index) => {
    const state = presetRegion(TREE, {});
    expect(chooseRegionLevel(state, 'province', index)).toBe(state);
    expect(chooseRegionLevel(state, 'city', 0)).toBe(state);
  });
});

describe('applyPickerLocation', () => {
  // The tree is in and nothing is chosen.
  const fresh = () => presetRegion(TREE, {});

  it('chooses all three levels from a full fix and shows its district', () => {
    const outcome = applyPickerLocation(fresh(), {
      district: '西湖区',
      adCode: '330106',
      locationDetail: '文三路',
    });
    expect(outcome.locationText).toBe('西湖区');
    expect(confirmRegion(outcome.state)).toEqual(XIHU);
  });

  it('a fix in a province only starts its lower levels over', () => {
    // All levels are chosen in another province first, so a leftover city or district would show.
    const before = presetRegion(TREE, {
      provinceCode: '110000',
      cityCode: '110100',
      districtsCode: '110108',
    });
    // Code 339999 shares its first two digits with 330000, but its first four, 3399, fit no city.
    // The province moves to position 1 and the lower levels are cleared.
    const outcome = applyPickerLocation(before, { district: '某区', adCode: '339999' });
    expect(outcome.state).toMatchObject({ provinceChoice: 1, cityChoice: -1, districtChoice: -1 });
    expect(outcome.state.districts).toEqual([]);
    expect(confirmRegion(outcome.state)).toEqual({
      ...EMPTY_REGION,
      provinceName: '浙江省',
      provinceCode: '330000',
    });
  });

  // The start state has no tree to search, so the region is returned unchanged while the
  // district's name is still shown.
  it('before the tree: "服务器错误" and only the text changes', () => {
    const outcome = applyPickerLocation(START_REGION_STATE, {
      district: '西湖区',
      adCode: '330106',
    });
    expect(outcome).toEqual({
      state: START_REGION_STATE,
      locationText: '西湖区',
      toast: '服务器错误',
    });
  });

  // The short code 33 begins like 330000 but is not accepted as a prefix. Without a district name
  // the text is empty, and there is no toast because the tree is present.
  it.each([
    ['no code', {}],
    ['a short code', { adCode: '33' }],
  ])('%s matches nothing', (_, fix) => {
    const outcome = applyPickerLocation(fresh(), fix);
    expect(outcome.state.provinceChoice).toBe(-1);
    expect(outcome.locationText).toBe('');
    expect(outcome.toast).toBeUndefined();
  });
});

describe('readStoredRegion', () => {
  // Reading is all or nothing: one bad member gives null for the whole region. A code may be empty
  // or exactly six digits. JSON.stringify drops an undefined member, which is how the missing city
  // code is made.
  it.each([
    ['the six texts', JSON.stringify(XIHU), XIHU],
    ['six empty texts', JSON.stringify(EMPTY_REGION), EMPTY_REGION],
    ['a member missing', JSON.stringify({ ...XIHU, cityCode: undefined }), null],
    ['a member not a text', JSON.stringify({ ...XIHU, cityCode: 330100 }), null],
    ['a district code of five digits', JSON.stringify({ ...XIHU, districtsCode: '33010' }), null],
    ['a city code that is not digits', JSON.stringify({ ...XIHU, cityCode: 'abcdef' }), null],
    ['a province code with spaces', JSON.stringify({ ...XIHU, provinceCode: ' 330000' }), null],
    ['a list', '[]', null],
    ['broken JSON', '{"provinceName"', null],
    ['nothing', null, null],
  ])('%s', (_, stored, expected) => {
    expect(readStoredRegion(stored)).toEqual(expected);
  });
});

describe('the area tree reader', () => {
  it('reads nested levels and leaves an unreadable node out', () => {
    // A missing id or missing children is accepted, but an id of the wrong type drops that node
    // alone and keeps its neighbours. Null children become an empty list.
    const tree = v.parse(AreaTreeSchema, [
      { id: 1, code: '330000', name: '浙江省', children: [{ code: '330100', name: '杭州市' }] },
      { id: 'x', code: '110000', name: '北京市' },
      { code: '440000', name: '广东省', children: null },
    ]);
    expect(tree?.map((p) => [p.code, p.children.map((c) => c.name)])).toEqual([
      ['330000', ['杭州市']],
      ['440000', []],
    ]);
    // A null tree stays null, so a caller can tell it from a tree with no nodes.
    expect(v.parse(AreaTreeSchema, null)).toBeNull();
  });
});
