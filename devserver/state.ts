/**
 * The stand-in server's in-memory data, rebuilt from the seed on every reset. Each area keeps
 * its records in a section of its own (`accounts`, `children`, ...); add a section to `DevState`
 * and its seed to `createState`.
 */

import {
  ONE_CHILD_ACCOUNT,
  ONE_CHILD_ID,
  ONE_CHILD_USER_ID,
  seedGroupBuy,
  type GroupBuySection,
} from './seed/groupbuy';
import { seedCourses, type CoursesSection } from './seed/courses';
import { seedClassHours, type ClassHoursSection } from './seed/classHours';
import { seedDiscover, type DiscoverSection } from './seed/discover';
import { seedMe, type MeSection } from './seed/me';
import { seedGrowth, type GrowthSection } from './seed/growth';
import { seedMessages, type MessagesSection } from './seed/messages';
import { seedPictures, type PicturesSection } from './seed/pictures';

/** The demo parent that tests and `npm start` sign in with. */
export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = '123456';
export const DEMO_USER_ID = 1001;
/** A session of the demo parent that exists from the start, for tests that skip the login. */
export const SEEDED_SESSION_TOKEN = 'seeded-session-13800000000';
/** A parent who has not added a child yet. */
export const CHILDLESS_ACCOUNT = '13900000000';
/** An account that is a teacher only: registering its number adds the parent role. */
export const TEACHER_ACCOUNT = '13500000000';
export const TEACHER_PASSWORD = '654321';

export interface DevAccount {
  id: number;
  account: string;
  /** The password as typed (the stand-in decrypts what the app sends before comparing). */
  password: string;
  userName: string;
  avatar: string;
  openid: string;
  permissions: string[];
  /** false: the account exists but may not sign in. */
  enabled?: boolean;
  /** The institutions that serve the family, each with the push settings the parent chose. */
  organInfos: DevOrganInfo[];
}

/** One push setting of an institution: "course", "call" or "change". */
export interface DevPushConfig {
  id: number;
  configName: string;
  configValue: boolean;
}

export interface DevOrganInfo {
  id: number;
  organName: string;
  pushConfigs: DevPushConfig[];
}

export interface DevChild {
  id: number;
  /** The user id of the parent the child belongs to. */
  guardianId: number;
  name: string;
  avatar: string;
  /** "yyyy-MM-dd". */
  birth: string;
  /** As the child form sends it: 0 女, 1 男. */
  sex: number;
  /** The parent's relationship to the child. */
  relationship: string;
}

export interface DevState {
  /** Ids handed out for new records. */
  nextId: number;
  /** token → account of a signed-in user. */
  sessions: Record<string, string>;
  accounts: DevAccount[];
  children: DevChild[];
  /** phone → the last verification code sent to it (read by tests through the control API). */
  verificationCodes: Record<string, string>;
  messages: MessagesSection;
  pictures: PicturesSection;
  groupbuy: GroupBuySection;
  discover: DiscoverSection;
  me: MeSection;
  courses: CoursesSection;
  growth: GrowthSection;
  classHours: ClassHoursSection;
}

export function createState(): DevState {
  return {
    nextId: 5000,
    messages: seedMessages(DEMO_ACCOUNT),
    pictures: seedPictures(),
    groupbuy: seedGroupBuy(DEMO_ACCOUNT),
    discover: seedDiscover(),
    me: seedMe(),
    courses: seedCourses(2001, 2002),
    growth: seedGrowth(2001, 2002),
    classHours: seedClassHours(2001, 2002),
    sessions: { [SEEDED_SESSION_TOKEN]: DEMO_ACCOUNT },
    accounts: [
      {
        id: DEMO_USER_ID,
        account: DEMO_ACCOUNT,
        password: DEMO_PASSWORD,
        userName: '王小明妈妈',
        avatar: '',
        openid: '',
        permissions: ['parent'],
        organInfos: [
          {
            id: 301,
            organName: '星光艺术培训中心',
            pushConfigs: [
              { id: 8101, configName: 'course', configValue: true },
              { id: 8102, configName: 'call', configValue: true },
              { id: 8103, configName: 'change', configValue: false },
            ],
          },
          {
            id: 302,
            organName: '智慧树科学启蒙馆',
            pushConfigs: [{ id: 8201, configName: 'course', configValue: true }],
          },
        ],
      },
      {
        id: 1002,
        account: CHILDLESS_ACCOUNT,
        password: DEMO_PASSWORD,
        userName: '李爸爸',
        avatar: '',
        openid: '',
        permissions: ['parent'],
        organInfos: [],
      },
      {
        id: ONE_CHILD_USER_ID,
        account: ONE_CHILD_ACCOUNT,
        password: DEMO_PASSWORD,
        userName: '赵妈妈',
        avatar: '',
        openid: '',
        permissions: ['parent'],
        organInfos: [],
      },
      {
        id: 1004,
        account: TEACHER_ACCOUNT,
        password: TEACHER_PASSWORD,
        userName: '赵老师',
        avatar: '',
        openid: '',
        permissions: ['teacher'],
        organInfos: [],
      },
    ],
    verificationCodes: {},
    children: [
      {
        id: 2001,
        guardianId: DEMO_USER_ID,
        name: '王小明',
        avatar: '',
        birth: '2016-05-12',
        sex: 1,
        relationship: '妈妈',
      },
      {
        id: 2002,
        guardianId: DEMO_USER_ID,
        name: '王小红',
        avatar: '',
        birth: '2018-09-03',
        sex: 0,
        relationship: '妈妈',
      },
      {
        id: ONE_CHILD_ID,
        guardianId: ONE_CHILD_USER_ID,
        name: '赵小乐',
        avatar: '',
        birth: '2017-03-21',
        sex: 1,
        relationship: '妈妈',
      },
    ],
  };
}

/** A fresh id for a new record. */
export function newId(state: DevState): number {
  state.nextId += 1;
  return state.nextId;
}
