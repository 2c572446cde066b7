// What the discover tab holds and does, apart from drawing: the filter, the hot activities, the
// course-type tabs, the area tree and the location flow.
import { isSignedIn } from '../../foundation/http/sendRequest';
import { ChildrenLoadedEvent, eventBusOn } from '../../foundation/state/eventBus';
import { appLog } from '../../foundation/state/log';
import { showToast } from '../../foundation/state/overlayStore';
import { getSetting, putSetting } from '../../foundation/state/settingsStore';
import { formatDate } from '../../lib/dates';
import { fetchAreaTree, fetchCourseTypes, fetchHotActivities, type RegionFilter } from '../api';
import {
  ALL_COURSE_TYPES,
  type AreaNode,
  type GroupBuyInfo,
  type OrganCourseType,
} from '../records';
import type { LocatingPage, LocationChoice, LocationResult } from '../region/locationService';
import { EMPTY_REGION, readStoredRegion, type RegionResult } from '../region/regionState';
import { applyHomeLocation, fireOrganFilterEvents, organQueryOf } from './homeRegion';

export const MY_LAST_LOCATION_KEY = 'myLastLocation';
const START_DELAY_MS = 50;
const LOCATION_DIALOG_DELAY_MS = 100;

/** The pages and services the tab opens; the page gives the real ones, tests their own. */
export interface HomeOpeners {
  /** The region picker with the codes chosen now; its answer, or undefined on back. */
  regionPicker(codes: {
    provinceCode: string;
    cityCode: string;
    districtsCode: string;
  }): Promise<RegionResult | undefined>;
  /** The search page; the text confirmed, or undefined on back. */
  search(): Promise<string | undefined>;
  locationDialog(onChoice: (choice: LocationChoice) => void): void;
  startLocation(page: LocatingPage): void;
}

export class DiscoverHomeState implements LocatingPage {
  region: RegionResult = EMPTY_REGION;
  searchText = '';
  hot: GroupBuyInfo[] = [];
  courseTypes: OrganCourseType[] = [];
  /** Bumped whenever the course types are replaced: the tab pages are made anew. */
  tabsGeneration = 0;
  areaTree: AreaNode[] = [];
  lastLocation: LocationResult | null = null;
  locationPermitted = false;
  private live = false;
  // Only the latest request of each list is applied.
  private hotSeq = 0;
  private typesSeq = 0;
  private treeSeq = 0;
  private version = 0;
  private listeners = new Set<() => void>();

  constructor(private readonly open: HomeOpeners) {}

  /** What the institution tabs filter by now. */
  currentOrganQuery = (): RegionFilter => organQueryOf(this.region, this.searchText);

  /** The start, when the tab is first shown. Gives the close step. */
  start(): () => void {
    this.live = true;
    const timers = [
      setTimeout(() => {
        void this.loadHotActivities();
        void this.loadCourseTypes();
      }, START_DELAY_MS),
    ];
    const stored = readStoredRegion(getSetting(MY_LAST_LOCATION_KEY));
    let current = true;
    if (stored === null) {
      const tree = this.loadHomeAreaTree();
      // Not under the tree's loading overlay: the dialog waits for its answer.
      timers.push(
        setTimeout(() => {
          void tree.then(() => {
            if (current && this.live) {
              this.open.locationDialog((choice) => this.onLocationChoice(choice));
            }
          });
        }, LOCATION_DIALOG_DELAY_MS),
      );
    } else {
      this.region = stored;
      this.changed();
    }
    const children = eventBusOn(ChildrenLoadedEvent, () => {
      void this.loadHotActivities();
      void this.loadCourseTypes();
    });
    return () => {
      current = false;
      this.live = false;
      for (const timer of timers) clearTimeout(timer);
      children.cancel();
    };
  }

  async loadHotActivities(): Promise<void> {
    if (!isSignedIn()) return;
    const seq = ++this.hotSeq;
    const answer = await fetchHotActivities(
      this.currentOrganQuery(),
      formatDate('yyyy-MM-dd HH:mm:ss', new Date()),
    );
    if (!this.live || seq !== this.hotSeq) return;
    const page = answer.ok ? answer.data : null;
    this.hot = page?.list ?? [];
    if (page && page.list.length > 0) appLog(`${page.list.length}, ${page.total}`);
    this.changed();
  }

  async loadCourseTypes(): Promise<void> {
    const seq = ++this.typesSeq;
    const answer = await fetchCourseTypes();
    if (!this.live || seq !== this.typesSeq) return;
    if (!answer.ok || answer.data === null) return;
    this.courseTypes = [ALL_COURSE_TYPES, ...answer.data];
    this.tabsGeneration += 1;
    this.changed();
  }

  async loadHomeAreaTree(): Promise<void> {
    const seq = ++this.treeSeq;
    this.areaTree = [];
    const answer = await fetchAreaTree();
    if (!this.live || seq !== this.treeSeq) return;
    if (answer.ok && answer.data !== null) this.areaTree = answer.data;
  }

  private filterChanged(): void {
    void this.loadHotActivities();
    fireOrganFilterEvents(this.courseTypes, this.currentOrganQuery());
  }

  /** The region selector: a confirmed choice is shown, stored and sent to every list. */
  async chooseRegion(): Promise<void> {
    const { provinceCode, cityCode, districtsCode } = this.region;
    const result = await this.open.regionPicker({ provinceCode, cityCode, districtsCode });
    if (!this.live || result === undefined) return;
    this.region = result;
    this.changed();
    putSetting(MY_LAST_LOCATION_KEY, JSON.stringify(result));
    this.filterChanged();
  }

  /** The search box: the confirmed text (empty clears it) filters everything. */
  async search(): Promise<void> {
    const text = await this.open.search();
    if (!this.live || text === undefined) return;
    this.searchText = text;
    this.changed();
    this.filterChanged();
  }

  onLocationChoice(choice: LocationChoice): void {
    if (!this.live) return;
    if (choice === 0) void this.chooseRegion();
    else this.open.startLocation(this);
  }

  setLocationPermitted(permitted: boolean): void {
    this.locationPermitted = permitted;
  }

  /**
   * A fix: its region filters the activities and every list at once, as a choice by hand does
   * (a label over lists of every district would tell the parent something untrue); it is not
   * stored, so the next start asks again.
   */
  onLocationFix(fix: LocationResult): void {
    if (!this.live) return;
    this.lastLocation = fix;
    const outcome = applyHomeLocation(fix, this.areaTree);
    if ('toast' in outcome) {
      showToast(outcome.toast);
      this.changed();
      return;
    }
    this.region = outcome.region;
    this.changed();
    this.filterChanged();
  }

  /** A fresh copy from the detail page replaces the card of that activity, by its id. */
  replaceHotActivity(id: number, fresh: GroupBuyInfo): void {
    this.hot = this.hot.map((activity) => (activity.id === id ? fresh : activity));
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
