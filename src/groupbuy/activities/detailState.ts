import { isSignedIn } from '../../foundation/http/sendRequest';
import { appLog } from '../../foundation/state/log';
import { showToast } from '../../foundation/state/overlayStore';
import type { ChildBrief } from '../../foundation/state/userRecord';
import { fetchActivity } from '../api';
import { loadDetailCoupons } from '../coupons/detailCoupons';
import {
  groupCoursesByOrgan,
  selectedCourses,
  type Coupon,
  type CoursesByOrgan,
  type GroupBuyCourse,
  type GroupBuyInfo,
} from '../records';
import type { DetailPageHandle } from './detailPageHandle';

/** Past this scroll offset the bar shows the activity's name. */
export const TITLE_SCROLL_OFFSET = 84;
export const SHARE_TEXT = '高性价在这里，你也来参团吧!';
const START_DELAY_MS = 50;

/** Whether a course may be chosen (a new purchase) or is shown as on offer. */
export function courseAvailable(course: GroupBuyCourse, pending: boolean): boolean {
  if (pending) return true;
  // A course without an id could not be ordered.
  return course.freeGroupNum !== 0 && course.id !== undefined;
}

/** The text of a course chip: "√ " when chosen, the name and the lesson count. */
export function courseChipText(course: GroupBuyCourse): string {
  return `${course.selected ? '√ ' : ''}${course.courseTypeName}(${course.buyNum}次)`;
}

/** "仅剩n名" for 1 to 5 places left, else no badge (""). */
export function placesBadge(course: GroupBuyCourse): string {
  return course.freeGroupNum >= 1 && course.freeGroupNum <= 5 ? `仅剩${course.freeGroupNum}名` : '';
}

/** A course of the fresh copy is the same course when its id (else institution and type) match. */
function sameCourse(a: GroupBuyCourse, b: GroupBuyCourse): boolean {
  if (a.id !== undefined || b.id !== undefined) return a.id === b.id;
  return a.organId === b.organId && a.courseTypeId === b.courseTypeId;
}

/** Marks again, in the regrouped courses, those chosen before that can still be chosen. */
function keepChosenCourses(
  grouped: CoursesByOrgan,
  chosen: readonly GroupBuyCourse[],
  method: number,
): void {
  let count = 0;
  for (const group of grouped.values()) {
    for (const course of group) {
      if (count >= method) return;
      if (!courseAvailable(course, false)) continue;
      if (!chosen.some((before) => sameCourse(before, course))) continue;
      course.selected = true;
      count += 1;
    }
  }
}

export interface DetailStateOptions {
  onActivityRefreshed?: (fresh: GroupBuyInfo) => void;
  /** Closes the page with a result. */
  close?: (result?: unknown) => void;
  /** The signed-in user's children as they are now, in list order (read at every redraw). */
  children: () => readonly ChildBrief[];
}

/**
 * What the detail page shows and how its choices work; the page draws it and redraws when it
 * reports a change. Also the handle the pay, cancel and share flows work on.
 */
export class GroupBuyDetailState implements DetailPageHandle {
  readonly activity: GroupBuyInfo;
  readonly pending: boolean;
  readonly shareText = SHARE_TEXT;
  coursesByOrgan: CoursesByOrgan;
  coupons: Coupon[] = [];
  chosenChildId: number;
  chosenCouponIndex = -1;
  shareTitle = '';
  payReady = true;
  /** What the bar draws: the name and primary-coloured controls. */
  titleShown = false;
  // The last value of the scroll check, which starts true, so the first scroll redraws once.
  private rememberedTitle = true;
  private live = false;
  private loadSeq = 0;
  private version = 0;
  private listeners = new Set<() => void>();
  private options: DetailStateOptions;

  constructor(activity: GroupBuyInfo, options: DetailStateOptions) {
    this.activity = activity;
    this.options = options;
    this.pending = activity.orderSn !== '';
    const children = options.children();
    this.chosenChildId = this.pending
      ? activity.stuId
      : children.length === 1
        ? children[0]!.id
        : -1;
    this.coursesByOrgan = groupCoursesByOrgan(activity.groupBuyOrgans, this.pending);
  }

  /** The page's start: 50 ms later the coupons, then the activity. Gives the close step. */
  start(): () => void {
    this.live = true;
    const timer = setTimeout(() => {
      void this.loadCoupons();
      void this.loadActivity(this.activity.id);
    }, START_DELAY_MS);
    return () => {
      this.live = false;
      clearTimeout(timer);
    };
  }

  /** The family's children now, not as they were when the page opened. */
  get children(): readonly ChildBrief[] {
    return this.options.children();
  }

  isOpen(): boolean {
    return this.live;
  }

  close(result?: unknown): void {
    this.options.close?.(result);
  }

  selectedCourses(): GroupBuyCourse[] {
    return selectedCourses(this.coursesByOrgan);
  }

  async loadCoupons(): Promise<void> {
    const loaded = await loadDetailCoupons(this.activity);
    if (!this.live || loaded === null) return;
    this.coupons = loaded.coupons;
    if (loaded.chosenIndex !== undefined) this.chosenCouponIndex = loaded.chosenIndex;
    this.changed();
  }

  /**
   * Loads the activity afresh. For a new purchase the courses are regrouped from the fresh copy;
   * the ones chosen while the load ran stay chosen when still on offer with places, unless the
   * choice is to start over (a new purchase after a payment attempt).
   */
  async loadActivity(id: number, keepChoice = true): Promise<void> {
    if (!isSignedIn()) return;
    const seq = ++this.loadSeq;
    const answer = await fetchActivity(id);
    // Only the latest load applies, and none after the page closed.
    if (!this.live || seq !== this.loadSeq) return;
    if (!answer.ok || answer.data === null) return;
    const fresh = answer.data;
    this.shareTitle = fresh.shareTitle;
    this.options.onActivityRefreshed?.(fresh);
    if (!this.pending) {
      const chosen = keepChoice ? this.selectedCourses() : [];
      this.coursesByOrgan = groupCoursesByOrgan(fresh.groupBuyOrgans, false);
      keepChosenCourses(this.coursesByOrgan, chosen, this.activity.method);
    }
    this.changed();
  }

  reloadActivity(): void {
    void this.loadActivity(this.activity.id, false);
    this.payReady = true;
  }

  tapCourse(course: GroupBuyCourse): void {
    if (!courseAvailable(course, this.pending) || this.pending) return;
    const count = this.selectedCourses().length;
    const method = this.activity.method;
    appLog(`method:${method}, selected:${course.selected}, course:${JSON.stringify(course)}`);
    if (count === method && !course.selected) {
      showToast(`您已经选够${method}门课程`);
      return;
    }
    course.selected = !course.selected;
    this.changed();
  }

  tapChild(id: number): void {
    if (this.pending) return;
    this.chosenChildId = this.chosenChildId === id ? -1 : id;
    this.changed();
  }

  tapCouponMark(index: number): void {
    if (this.pending) return;
    this.chosenCouponIndex = this.chosenCouponIndex === index ? -1 : index;
    this.changed();
  }

  /** Every scroll change: the bar is redrawn only when the title's visibility flips. */
  onPageScrolled(offset: number): void {
    const shown = offset > TITLE_SCROLL_OFFSET;
    // A first scroll that jumps past the mark must still show the title.
    if (shown !== this.rememberedTitle || shown !== this.titleShown) {
      this.titleShown = shown;
      this.changed();
    }
    this.rememberedTitle = shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
