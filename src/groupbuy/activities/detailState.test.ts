/*
 * Exercises the detail page's state object without rendering a page: a state is built from a
 * parsed activity, started, tapped or scrolled, and then read back through its public fields. The
 * two server calls are replaced by replies that a test queues beforehand, and fake timers decide
 * when the delayed first load runs. A test that needs loaded data must therefore fill the replies
 * first, open the state, and then let at least 50 ms pass. The login token is set before each
 * test, because the activity load returns early without a sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToken } from '../../foundation/http/httpSettings';
import { overlaySnapshot } from '../../foundation/state/overlayStore';
import { parseGroupBuyInfo, type GroupBuyInfo } from '../records';
import {
  courseAvailable,
  courseChipText,
  GroupBuyDetailState,
  placesBadge,
  TITLE_SCROLL_OFFSET,
} from './detailState';

/**
 * Hoisted, because vi.mock factories are lifted above the imports and could not reach an ordinary
 * constant of this module.
 */
const server = vi.hoisted(() => ({
  activity: [] as ((id: number) => Promise<unknown>)[],
  coupons: null as unknown,
}));

vi.mock('../api', () => ({
  // Each activity load takes the next queued reply; once the queue is empty the answer is a
  // failure, which leaves the state as it was.
  fetchActivity: (id: number) =>
    (server.activity.shift() ?? (async () => ({ ok: false, answer: {} })))(id),
  fetchCouponLists: async () => server.coupons,
}));

/**
 * Institutions alternate 7, 3, 7, 3, so four courses form the groups 课0, 课2 and 课1, 课3. Chosen
 * courses are listed in that group order, not in the order of their ids or of the taps.
 */
const coursesOf = (free: number[]) =>
  free.map((freeGroupNum, i) => ({
    id: 500 + i,
    organId: i % 2 === 0 ? 7 : 3,
    organName: i % 2 === 0 ? '星光' : '博雅',
    courseTypeName: `课${i}`,
    buyNum: 10,
    freeGroupNum,
  }));

/**
 * The extras are spread last, so a test can replace any default, the course list included.
 */
const activityA = (extra: object = {}) =>
  parseGroupBuyInfo({
    id: 101,
    price: 9900,
    method: 2,
    groupBuyOrgans: coursesOf([0, 3, 6, 10]),
    ...extra,
  });

/**
 * A non-empty `orderSn` is all that makes the state treat the activity as a pending order.
 */
const pendingOf = (activity: GroupBuyInfo, orderSn = 'SN1') => ({ ...activity, orderSn });

const children = [
  { id: 2001, name: '王小明', avatar: null },
  { id: 2002, name: '王小红', avatar: null },
];

function open(activity: GroupBuyInfo, kids = children, onActivityRefreshed = vi.fn()) {
  const state = new GroupBuyDetailState(activity, { children: () => kids, onActivityRefreshed });
  // Starting only arms the 50 ms timer, so a test that never settles works on the activity exactly
  // as it was passed in.
  const stop = state.start();
  return { state, stop, onActivityRefreshed };
}

/** Lets the pending answers arrive. */
const settle = async (ms = 0) => {
  // Advancing the clock fires the timers; the extra microtask turns then let chained awaits, such
  // as a load behind a mocked fetch, run to their end.
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const answer = (data: unknown) => async () => ({ ok: true, data, answer: {} });
const chosen = (state: GroupBuyDetailState) => state.selectedCourses().map((c) => c.courseTypeName);
const coursesOfState = (state: GroupBuyDetailState) => [...state.coursesByOrgan.values()].flat();

beforeEach(() => {
  vi.useFakeTimers();
  setToken('session-token');
  server.activity = [];
  server.coupons = { ok: true, data: { noUsed: [], used: [], expire: [] }, answer: {} };
});
afterEach(() => {
  // Tests that never settled still have the start timer pending; it fires here while the clock is
  // fake.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('course chips', () => {
  it.each([
    // freeGroupNum, has id, pending → available, badge
    [0, true, false, false, ''],
    [3, true, false, true, '仅剩3名'],
    [5, true, false, true, '仅剩5名'],
    [6, true, false, true, ''],
    [1, false, false, false, '仅剩1名'],
    [0, true, true, true, ''],
    [4, false, true, true, '仅剩4名'],
  ])(
    'places %d, id %s, pending %s: available %s, badge %j',
    (free, hasId, pending, available, badge) => {
      // The id key is left out altogether rather than set to undefined, so the parser meets a
      // record that lacks it. The badge depends on the free places alone: one place without an id
      // still reads 仅剩1名 although the course cannot be chosen.
      const course = parseGroupBuyInfo({
        groupBuyOrgans: [{ ...(hasId ? { id: 1 } : {}), freeGroupNum: free }],
      }).groupBuyOrgans[0]!;
      expect(courseAvailable(course, pending)).toBe(available);
      expect(placesBadge(course)).toBe(badge);
    },
  );

  it('reads "√ " before a chosen course and the lesson count behind it', () => {
    const course = activityA().groupBuyOrgans[1]!;
    expect(courseChipText(course)).toBe('课1(10次)');
    course.selected = true;
    expect(courseChipText(course)).toBe('√ 课1(10次)');
  });

  it('lets a new purchase choose up to `method` available courses', () => {
    const { state } = open(activityA());
    // Sorting by id undoes the grouping, so the names match the free places 0, 3, 6 and 10. The
    // flattened list is a new array, which leaves the groups themselves in order.
    const [full, three, six, ten] = coursesOfState(state).sort((a, b) => a.id! - b.id!);
    state.tapCourse(full!);
    expect(chosen(state)).toEqual([]);
    state.tapCourse(three!);
    state.tapCourse(six!);
    // Two courses are chosen and `method` is 2, so this third one only raises the toast.
    state.tapCourse(ten!);
    expect(overlaySnapshot().toast?.message).toBe('您已经选够2门课程');
    // Groups first seen as 7 then 3.
    expect(chosen(state)).toEqual(['课2', '课1']);
    // The limit stops only unchosen courses; taking one back is still allowed at the limit and
    // makes room for the next tap.
    state.tapCourse(three!);
    state.tapCourse(ten!);
    expect(chosen(state)).toEqual(['课2', '课3']);
  });

  it('leaves a course without id unchosen', () => {
    const activity = activityA({ groupBuyOrgans: [{ organId: 7, freeGroupNum: 8 }] });
    const { state } = open(activity);
    state.tapCourse(activity.groupBuyOrgans[0]!);
    expect(chosen(state)).toEqual([]);
  });

  it('opens a pending order with every course chosen, and no tap changes anything', () => {
    const { state } = open(pendingOf(activityA({ stuId: 2002, couponId: 801 })));
    expect(chosen(state)).toHaveLength(4);
    for (const course of coursesOfState(state)) state.tapCourse(course);
    state.tapChild(2001);
    state.tapCouponMark(0);
    expect(chosen(state)).toHaveLength(4);
    expect([state.chosenChildId, state.chosenCouponIndex]).toEqual([2002, -1]);
  });
});

describe('child choice', () => {
  it.each([
    ['one child, new purchase', children.slice(0, 1), '', 2001],
    ['two children, new purchase', children, '', -1],
    ['no child', [], '', -1],
    ['a pending order', children.slice(0, 1), 'SN1', 2002],
  ])('starts with %s', (_, kids, orderSn, expected) => {
    // Every row carries `stuId` 2002, so the results 2001 and -1 show that a new purchase ignores
    // it and looks only at the list of children.
    const { state } = open({ ...activityA({ stuId: 2002 }), orderSn }, kids);
    expect(state.chosenChildId).toBe(expected);
  });

  it('chooses on a tap and clears on a second tap', () => {
    const { state } = open(activityA());
    state.tapChild(2002);
    expect(state.chosenChildId).toBe(2002);
    state.tapChild(2001);
    expect(state.chosenChildId).toBe(2001);
    state.tapChild(2001);
    expect(state.chosenChildId).toBe(-1);
  });
});

describe('loads', () => {
  it('sends nothing without a login', async () => {
    setToken('');
    const fetched = vi.fn();
    server.activity = [fetched];
    const { state } = open(activityA());
    // Waits well past the 50 ms delay, so the missing request is due to the login check and not to
    // a timer still pending.
    await settle(100);
    expect(fetched).not.toHaveBeenCalled();
    expect(state.coupons).toEqual([]);
  });

  it('takes coupons and the fresh copy 50 ms after the start', async () => {
    server.coupons = {
      ok: true,
      data: {
        noUsed: [
          { id: 801, amount: 10 },
          { id: 0, amount: 99 },
        ],
        used: [],
        expire: [],
      },
      answer: {},
    };
    server.activity = [answer(activityA({ shareTitle: '一起参团' }))];
    const { state, onActivityRefreshed } = open(activityA());
    // One millisecond short of the delay nothing may have loaded; the next settle reaches exactly
    // 50.
    await settle(49);
    expect(onActivityRefreshed).not.toHaveBeenCalled();
    await settle(1);
    expect(state.coupons.map((c) => c.id)).toEqual([801]);
    expect(state.shareTitle).toBe('一起参团');
    expect(onActivityRefreshed).toHaveBeenCalledTimes(1);
  });

  it('clears the course choice on a reload of a new purchase but keeps child and coupon', async () => {
    server.coupons = {
      ok: true,
      data: { noUsed: [{ id: 801, amount: 10 }], used: [], expire: [] },
      answer: {},
    };
    // Two replies are needed: the first serves the load at the start, the second the reload.
    server.activity = [answer(activityA()), answer(activityA())];
    const { state } = open(activityA());
    await settle(50);
    state.tapCourse(coursesOfState(state)[1]!);
    state.tapChild(2001);
    state.tapCouponMark(0);
    state.payReady = false;
    state.reloadActivity();
    // Checked before settling: the flag is set as soon as the reload is asked for, without waiting
    // for its answer.
    expect(state.payReady).toBe(true);
    await settle(0);
    expect(chosen(state)).toEqual([]);
    expect([state.chosenChildId, state.chosenCouponIndex]).toEqual([2001, 0]);
  });

  it("keeps a pending order's courses on reload", async () => {
    server.activity = [answer(activityA()), answer(activityA())];
    const { state } = open(pendingOf(activityA()));
    await settle(50);
    state.reloadActivity();
    await settle(0);
    // A pending order takes the title from the fresh copy but skips the regrouping, so its chosen
    // courses stay untouched.
    expect(chosen(state)).toHaveLength(4);
  });

  it.each([
    ['a failed answer', async () => ({ ok: false, answer: {} })],
    ['an answer without data', answer(null)],
  ])('changes nothing on %s', async (_, reply) => {
    server.activity = [reply];
    const { state, onActivityRefreshed } = open(activityA());
    const before = state.coursesByOrgan;
    await settle(50);
    // Compared by identity, so replacing the map with an equal one would fail as well.
    expect(state.coursesByOrgan).toBe(before);
    expect(onActivityRefreshed).not.toHaveBeenCalled();
  });

  it('applies only the latest load, and none after the page closed', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    // The first load hangs until released while the reload overtakes it. Its late answer then
    // carries sequence number 1 against the current 2 and is dropped, so the title stays "new".
    server.activity = [
      async () => {
        await first;
        return { ok: true, data: activityA({ shareTitle: 'old' }), answer: {} };
      },
      answer(activityA({ shareTitle: 'new' })),
    ];
    const { state, stop, onActivityRefreshed } = open(activityA());
    await settle(50);
    state.reloadActivity();
    await settle(0);
    releaseFirst();
    await settle(0);
    expect(state.shareTitle).toBe('new');

    server.activity = [answer(activityA({ shareTitle: 'late' }))];
    state.reloadActivity();
    // The request is already under way when the page closes; the answer arrives with the state no
    // longer live, so neither the title nor the refresh callback sees it.
    stop();
    await settle(0);
    expect(state.shareTitle).toBe('new');
    expect(onActivityRefreshed).toHaveBeenCalledTimes(1);
  });
});

describe('coupon choice and the bar', () => {
  it('toggles the chosen coupon', async () => {
    server.coupons = {
      ok: true,
      data: {
        noUsed: [
          { id: 801, amount: 10 },
          { id: 802, amount: 5 },
        ],
        used: [],
        expire: [],
      },
      answer: {},
    };
    server.activity = [answer(null)];
    const { state } = open(activityA());
    await settle(50);
    state.tapCouponMark(1);
    expect(state.chosenCouponIndex).toBe(1);
    state.tapCouponMark(0);
    expect(state.chosenCouponIndex).toBe(0);
    state.tapCouponMark(0);
    expect(state.chosenCouponIndex).toBe(-1);
  });

  it('shows the title only past 84 and redraws only when that flips', () => {
    const { state } = open(activityA());
    const redraws = vi.fn();
    state.subscribe(redraws);
    expect(state.titleShown).toBe(false);
    // The remembered value starts as true, so this first scroll redraws once although the title
    // stays hidden.
    state.onPageScrolled(10);
    expect(redraws).toHaveBeenCalledTimes(1);
    // The mark itself does not count as past: 84 > 84 is false, whereas 85 shows the title.
    state.onPageScrolled(TITLE_SCROLL_OFFSET);
    expect([state.titleShown, redraws.mock.calls.length]).toEqual([false, 1]);
    state.onPageScrolled(TITLE_SCROLL_OFFSET + 1);
    state.onPageScrolled(200);
    expect([state.titleShown, redraws.mock.calls.length]).toEqual([true, 2]);
    state.onPageScrolled(TITLE_SCROLL_OFFSET);
    expect([state.titleShown, redraws.mock.calls.length]).toEqual([false, 3]);
  });

  it('shows the title when the first scroll jumps past 84', () => {
    const { state } = open(activityA());
    // Here the remembered value already equals the new one (both true), so only the comparison
    // with `titleShown` lets the title appear.
    state.onPageScrolled(500);
    expect(state.titleShown).toBe(true);
  });
});
