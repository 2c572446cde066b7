/*
 * Drives DiscoverHomeState with the api module stubbed, fake timers and a new settings store for
 * each test. Requests for hot activities stay pending in api.hot until a test calls their answer,
 * so the test decides in which order answers arrive; course types and the area tree answer by
 * themselves. Most cases build a home with stub openers, let the first 100 ms pass through
 * started, act on the home, and advance the timers by 0 so that waiting promise steps run before
 * the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToken } from '../../foundation/http/httpSettings';
import { eventBusOn, OrganFilterEvent } from '../../foundation/state/eventBus';
import {
  getSetting,
  installSettingsStore,
  SettingsStore,
} from '../../foundation/state/settingsStore';
import { parseGroupBuyInfo, type AreaNode } from '../records';
import { DiscoverHomeState, type HomeOpeners } from './homeState';

/**
 * vi.mock is moved above the imports, so the state its factory uses is made with vi.hoisted, which
 * runs just as early.
 */
const api = vi.hoisted(() => ({
  hot: [] as { filter: unknown; answer(a: unknown): void }[],
  tree: [] as AreaNode[],
  types: [
    { id: 11, className: '美术' },
    { id: 12, className: '书法' },
  ],
}));
vi.mock('../api', () => ({
  // The promise executor runs at once, so a request stands in api.hot as soon as it is made,
  // before any answer.
  fetchHotActivities: (filter: unknown) =>
    new Promise((answer) => api.hot.push({ filter, answer })),
  fetchCourseTypes: async () => ({ ok: true, data: api.types }),
  // The tree is read at the moment of the call; a test must therefore assign api.tree before
  // start() asks for it.
  fetchAreaTree: async () => ({ ok: true, data: api.tree }),
}));

/**
 * A disk with no settings file: writes succeed and keep nothing, so the stored values live only in
 * the store's memory.
 */
const files = {
  documentsDirectory: async () => '/DOCUMENTS',
  directoryExists: async () => true,
  makeDirectory: async () => undefined,
  fileExists: async () => false,
  readTextFile: async () => '',
  writeTextFile: async () => undefined,
  renameFile: async () => undefined,
};

const XIHU = {
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtsName: '西湖区',
  districtsCode: '330106',
};

/**
 * `satisfies` checks the stubs against HomeOpeners without widening the result to it.
 */
function openers(overrides: Partial<HomeOpeners> = {}) {
  return {
    regionPicker: vi.fn(async () => XIHU),
    search: vi.fn(async () => '星光'),
    locationDialog: vi.fn(),
    startLocation: vi.fn(),
    ...overrides,
  } satisfies HomeOpeners;
}

const activity = (id: number, name: string) => parseGroupBuyInfo({ id, groupBuyName: name });

/**
 * 100 ms covers both delays of start(): the lists at 50 ms and the dialog at 100 ms. With a token
 * set, the first activity request then waits at api.hot[0].
 */
async function started(home: DiscoverHomeState) {
  home.start();
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installSettingsStore(new SettingsStore({}, 'kbx.dat', files as never));
  setToken('token-1');
  api.hot.length = 0;
  api.tree = [];
});
afterEach(() => {
  vi.useRealTimers();
  setToken('');
});

describe('the start', () => {
  it('with nothing stored: the tree at once and the location dialog after 100 ms', async () => {
    const open = openers();
    const home = new DiscoverHomeState(open);
    home.start();
    // The tree has long answered by now; the dialog is held back by its own 100 ms timer, so 99 ms
    // must not open it.
    await vi.advanceTimersByTimeAsync(99);
    expect(open.locationDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open.locationDialog).toHaveBeenCalledTimes(1);
    // loadCourseTypes puts the entry for all types, id -1, before the two types of the stub.
    expect(home.courseTypes.map((t) => t.id)).toEqual([-1, 11, 12]);
  });

  // The second text is valid JSON but holds one of the six fields; it counts as nothing stored, so
  // the region stays empty and the dialog opens.
  it.each([
    ['six texts', JSON.stringify(XIHU), true],
    ['not the six texts', JSON.stringify({ provinceCode: '330000' }), false],
  ])('with a stored region of %s', async (_, stored, used) => {
    // Replaces the empty store from beforeEach. It has to happen before start(), which reads the
    // stored region once.
    installSettingsStore(new SettingsStore({ myLastLocation: stored }, 'kbx.dat', files as never));
    const open = openers();
    const home = new DiscoverHomeState(open);
    await started(home);
    expect(home.region.districtsCode).toBe(used ? '330106' : '');
    expect(open.locationDialog).toHaveBeenCalledTimes(used ? 0 : 1);
  });

  it('sends no activity request without a login', async () => {
    setToken('');
    await started(new DiscoverHomeState(openers()));
    expect(api.hot).toHaveLength(0);
  });
});

describe('filter changes', () => {
  it('a confirmed region is stored, reloads the activities and tells every tab', async () => {
    const home = new DiscoverHomeState(openers());
    await started(home);
    const heard: number[] = [];
    // The events are made from the course types already loaded, which is why started comes before
    // the listening and the choice.
    const sub = eventBusOn(OrganFilterEvent, (e) => heard.push(e.filter.organCourseType.id));
    await home.chooseRegion();
    await vi.advanceTimersByTimeAsync(0);
    sub.cancel();
    expect(heard).toEqual([-1, 11, 12]);
    expect(JSON.parse(getSetting('myLastLocation') as string)).toEqual(XIHU);
    // The filter carries the three codes and the search text; the names of the region stay out of
    // it.
    expect(api.hot.at(-1)?.filter).toEqual({
      provinceCode: '330000',
      cityCode: '330100',
      districtsCode: '330106',
      searchText: '',
    });
  });

  it('a located region reloads the activities and every tab like a choice, without storing it', async () => {
    // The tree holds a single province. The expected city code 330100 is not in it, so a fix has
    // to give its codes without a city node.
    api.tree = [{ id: 0, code: '330000', pcode: '', name: '浙江省', desc1: '', children: [] }];
    const home = new DiscoverHomeState(openers());
    await started(home);
    const heard: number[] = [];
    const sub = eventBusOn(OrganFilterEvent, (e) => heard.push(e.filter.organCourseType.id));
    // The start has already sent one request, so only what comes after this count belongs to the
    // fix.
    const before = api.hot.length;
    // An unusable fix only says so.
    home.onLocationFix({ district: '西湖区' });
    await vi.advanceTimersByTimeAsync(0);
    // Without an adCode the outcome is a toast, and onLocationFix returns before filterChanged: no
    // event and no request.
    expect([heard.length, api.hot.length - before]).toEqual([0, 0]);

    home.onLocationFix({ adCode: '330106', district: '西湖区' });
    await vi.advanceTimersByTimeAsync(0);
    sub.cancel();
    expect(home.region.districtsName).toBe('西湖区');
    expect(heard).toEqual([-1, 11, 12]);
    expect(api.hot.slice(before).map((h) => h.filter)).toEqual([
      { provinceCode: '330000', cityCode: '330100', districtsCode: '330106', searchText: '' },
    ]);
    expect(getSetting('myLastLocation')).toBeNull();
  });

  it('only the latest activity answer is applied', async () => {
    const home = new DiscoverHomeState(openers());
    await started(home);
    // The search gives a second request: api.hot[0] is from the start, api.hot[1] from the search.
    await home.search();
    expect(api.hot).toHaveLength(2);
    // The newer request is answered first. When the older one answers, its number 1 no longer
    // equals the counter 2 and it is dropped; without that check the list would end as '旧'.
    api.hot[1]!.answer({ ok: true, data: { list: [activity(2, '新')], total: 1 } });
    api.hot[0]!.answer({ ok: true, data: { list: [activity(1, '旧')], total: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(home.hot.map((a) => a.groupBuyName)).toEqual(['新']);
  });
});

describe('replaceHotActivity', () => {
  it('replaces the card of that activity, wherever it stands now', async () => {
    const home = new DiscoverHomeState(openers());
    await started(home);
    api.hot[0]!.answer({
      ok: true,
      data: { list: [activity(101, 'A'), activity(102, 'B')], total: 2 },
    });
    await vi.advanceTimersByTimeAsync(0);
    // The list reloaded in another order while the detail page was open.
    void home.loadHotActivities();
    api.hot[1]!.answer({
      ok: true,
      data: { list: [activity(102, 'B'), activity(101, 'A')], total: 2 },
    });
    await vi.advanceTimersByTimeAsync(0);
    // Activity 101 moved from index 0 to index 1 with the reload. A replacement by the old index
    // would have overwritten 'B'.
    home.replaceHotActivity(101, activity(101, 'A 新'));
    expect(home.hot.map((a) => a.groupBuyName)).toEqual(['B', 'A 新']);
  });
});
