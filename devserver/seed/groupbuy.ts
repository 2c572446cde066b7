/**
 * Seed of the group-buy area: two activities, the demo parent's coupons, and a parent with
 * exactly one child (the detail page chooses a lone child by itself).
 */
import { samplePictureUrl } from './pictures';

/** One course of an activity, as the server sends it. */
export interface DevGroupBuyCourse {
  id?: number;
  groupBuyId: number;
  organId: number;
  organName: string;
  courseTypeId: number;
  courseTypeName: string;
  buyNum: number;
  groupNum: number;
  freeGroupNum: number;
  rule: number;
  phone: string;
  qrcode: string;
}

/** One activity with every key the app reads; `price` comes as a number or as its text. */
export interface DevGroupBuyActivity {
  id: number;
  groupBuyName: string;
  startTime: string;
  endTime: string;
  background: string;
  price: number | string;
  method: number;
  methodText: string;
  province: string;
  city: string;
  region: string;
  address: string;
  textPic: string;
  creator: string;
  createTime: string;
  updater: string;
  updateTime: string;
  deleteFlag: number;
  status: number;
  statusText: string;
  shareTitle: string;
  buyNum: number;
  stuId: number;
  stuName: string;
  couponId: number;
  groupBuyOrgans: DevGroupBuyCourse[];
}

export interface DevCoupon {
  id: number;
  couponName: string;
  amount: number | string;
  startTime: string;
  endTime: string;
  num: number;
}

export interface DevCouponLists {
  noUsed: DevCoupon[];
  used: DevCoupon[];
  expire: DevCoupon[];
}

/** One order of an account: 0 pending, 1 paid, 2 cancelled. */
export interface DevOrder {
  orderSn: string;
  account: string;
  groupBuyId: number;
  courseIds: number[];
  stuId: number;
  stuName: string;
  /** 0 = none. */
  couponId: number;
  status: number;
  createTime: string;
  paymentTime: string;
  /** The prepay id of the latest payment parameters handed out for it. */
  prepayid: string;
}

export interface GroupBuySection {
  activities: DevGroupBuyActivity[];
  /** account → its coupons. */
  coupons: Record<string, DevCouponLists>;
  orders: DevOrder[];
  /** One-use order tokens → what they were asked for. */
  tokens: Record<string, { account: string; groupBuyId: number; courseIds: number[] }>;
}

/** The demo parent's seeded orders: one waiting for payment (activity B), one paid (activity A). */
export const PENDING_ORDER_SN = 'GB202612010001';
export const PAID_ORDER_SN = 'GB202611150002';

/** Where each institution is. */
export const ORGAN_ADDRESSES: Record<number, { address: string; region: string }> = {
  3: { address: '西湖区文二路 118 号', region: '西湖区' },
  7: { address: '西湖区文三路 90 号 3 楼', region: '西湖区' },
  9: { address: '拱墅区湖墅南路 66 号', region: '拱墅区' },
};

/** Activity A: 99 yuan, choose 2 of four courses of institutions 7, 3, 7, 3. */
export const ACTIVITY_A = 101;
/** Activity B: price sent as a text, an offer label of its own, no cover. */
export const ACTIVITY_B = 102;
/** Activity C: in 北京市 海淀区, choose 3. */
export const ACTIVITY_C = 103;
/** Activity D: in 浙江省 杭州市 滨江区. */
export const ACTIVITY_D = 104;

/** A parent with exactly one child. */
export const ONE_CHILD_ACCOUNT = '13700000000';
export const ONE_CHILD_USER_ID = 1003;
export const ONE_CHILD_ID = 2003;

export const ORGANS: Record<number, string> = {
  3: '博雅书法学堂',
  7: '星光艺术培训中心',
  9: '蓝天体育俱乐部',
};

function course(
  id: number | undefined,
  groupBuyId: number,
  organId: number,
  courseTypeId: number,
  courseTypeName: string,
  buyNum: number,
  freeGroupNum: number,
): DevGroupBuyCourse {
  const entry: DevGroupBuyCourse = {
    groupBuyId,
    organId,
    organName: ORGANS[organId] ?? '',
    courseTypeId,
    courseTypeName,
    buyNum,
    groupNum: 20,
    freeGroupNum,
    rule: 1,
    phone: '0571-88886666',
    qrcode: '',
  };
  if (id !== undefined) entry.id = id;
  return entry;
}

function activity(
  id: number,
  fields: Partial<DevGroupBuyActivity> &
    Pick<DevGroupBuyActivity, 'groupBuyName' | 'price' | 'method' | 'groupBuyOrgans'>,
): DevGroupBuyActivity {
  return {
    id,
    startTime: '2026-01-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    background: '',
    methodText: '',
    // 浙江省 杭州市 西湖区
    province: '330000',
    city: '330100',
    region: '330106',
    address: '文三路 90 号',
    textPic: '',
    creator: 'admin',
    createTime: '2025-12-20 10:00:00',
    updater: 'admin',
    updateTime: '2025-12-21 10:00:00',
    deleteFlag: 0,
    status: 1,
    statusText: '进行中',
    shareTitle: '',
    buyNum: 0,
    stuId: 0,
    stuName: '',
    couponId: 0,
    ...fields,
  };
}

function coupon(
  id: number,
  couponName: string,
  amount: number | string,
  startTime: string,
  endTime: string,
): DevCoupon {
  return { id, couponName, amount, startTime, endTime, num: 1 };
}

export function seedGroupBuy(demoAccount: string): GroupBuySection {
  return {
    activities: [
      activity(ACTIVITY_A, {
        groupBuyName: '暑期艺术双课联报',
        background: samplePictureUrl('sample-3.jpg'),
        price: 9900,
        method: 2,
        textPic: `${samplePictureUrl('sample-1.jpg')},${samplePictureUrl('sample-2.jpg')}`,
        shareTitle: '分享给好友一起参团',
        buyNum: 12,
        groupBuyOrgans: [
          course(501, ACTIVITY_A, 7, 11, '少儿美术', 12, 0),
          course(502, ACTIVITY_A, 3, 12, '硬笔书法', 10, 3),
          course(503, ACTIVITY_A, 7, 13, '创意手工', 8, 6),
          course(504, ACTIVITY_A, 3, 14, '国画入门', 10, 10),
        ],
      }),
      activity(ACTIVITY_B, {
        groupBuyName: '秋季体能特训营',
        price: '1999',
        method: 1,
        methodText: '体能课任选一门',
        textPic: samplePictureUrl('sample-4.jpg'),
        shareTitle: '邀请好友一起运动',
        buyNum: 5,
        groupBuyOrgans: [
          course(511, ACTIVITY_B, 9, 21, '篮球', 16, 8),
          course(512, ACTIVITY_B, 9, 22, '跳绳', 12, 2),
        ],
      }),
      activity(ACTIVITY_C, {
        groupBuyName: '海淀运动三项联报',
        background: samplePictureUrl('sample-5.jpg'),
        price: 29900,
        method: 3,
        province: '110000',
        city: '110100',
        region: '110108',
        address: '中关村大街 27 号',
        buyNum: 21,
        groupBuyOrgans: [
          course(521, ACTIVITY_C, 9, 21, '篮球', 16, 8),
          course(522, ACTIVITY_C, 9, 22, '跳绳', 12, 6),
          course(523, ACTIVITY_C, 9, 23, '游泳', 10, 4),
        ],
      }),
      activity(ACTIVITY_D, {
        groupBuyName: '滨江书法体验课',
        background: samplePictureUrl('sample-2.jpg'),
        price: 4900,
        method: 0,
        region: '330108',
        address: '江南大道 588 号',
        buyNum: 3,
        groupBuyOrgans: [course(531, ACTIVITY_D, 3, 12, '硬笔书法', 6, 6)],
      }),
    ],
    coupons: {
      [demoAccount]: {
        noUsed: [
          coupon(801, '新人立减券', 10, '2026-01-01 00:00:00', '2027-12-31 23:59:59'),
          coupon(802, '参团优惠券', '5', '2026-03-01 00:00:00', '2027-06-30 23:59:59'),
        ],
        used: [coupon(803, '开学礼券', 20, '2025-09-01 00:00:00', '2025-12-31 23:59:59')],
        expire: [coupon(804, '国庆特惠券', 15, '2025-10-01 00:00:00', '2025-10-07 23:59:59')],
      },
    },
    orders: [
      {
        orderSn: PENDING_ORDER_SN,
        account: demoAccount,
        groupBuyId: ACTIVITY_B,
        courseIds: [511],
        stuId: 2001,
        stuName: '王小明',
        couponId: 0,
        status: 0,
        createTime: '2026-12-01 09:30:00',
        paymentTime: '',
        prepayid: '',
      },
      {
        orderSn: PAID_ORDER_SN,
        account: demoAccount,
        groupBuyId: ACTIVITY_A,
        courseIds: [502, 503],
        stuId: 2002,
        stuName: '王小红',
        couponId: 803,
        status: 1,
        createTime: '2026-11-15 14:00:00',
        paymentTime: '2026-11-15 14:02:10',
        prepayid: '',
      },
    ],
    tokens: {},
  };
}
