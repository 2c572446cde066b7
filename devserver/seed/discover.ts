/**
 * Seed of the discover tab: a small area-code tree, the course types, institutions placed in
 * the tree, their headers and student showcases (records with 12, 9, 1 and no pictures).
 */
import { samplePictureUrl, SAMPLE_PICTURES } from './pictures';

/**
 * The codes, not the ids, link the tree: pcode holds the parent's code, or '0' at the top level. A
 * leaf has no children key at all, not an empty array.
 */
export interface DevAreaNode {
  id: number;
  code: string;
  pcode: string;
  name: string;
  desc1: string;
  children?: DevAreaNode[];
}

/**
 * Ids here are the values that DevOrgan.courseTypes, DevOrganBrief.courseType and
 * DevGrowthRecord.courseTypeId refer to.
 */
export interface DevCourseType {
  id: number;
  className: string;
}

/** An institution; `courseTypes` and the codes are what the stand-in filters by. */
export interface DevOrgan {
  id: string;
  organName: string;
  address: string;
  phone: string;
  logo: string;
  thumbsUps: number;
  growthNum: number;
  province: string;
  city: string;
  region: string;
  provinceName: string;
  cityName: string;
  regionName: string;
  courseTypes: number[];
}

/**
 * The address, logo and phone are copied from the institution when the seed is built, so a later
 * change to the DevOrgan does not reach its header.
 */
export interface DevOrganBrief {
  id: string;
  organId: string;
  status: number;
  remark: string;
  organPic: string[];
  address: string;
  courseType: number;
  logo: string;
  phone: string;
}

/**
 * growthId is text at this level but a number in card.id and in each label. cardPic is one
 * comma-joined text, empty for a record without pictures.
 */
export interface DevGrowthRecord {
  growthId: string;
  growthOrganId: string;
  courseTypeId: number;
  courseTypeName: string;
  thumbsUps: number;
  likeFlag: number;
  card: {
    id: number;
    cardContent: string;
    cardPic: string;
    cardClassify: number;
    desc: string;
    creatorName: string;
    organName: string;
  };
  appGrowthLabelVOS: { id: number; code: string; value: string; type: string; growthId: number }[];
}

export interface DiscoverSection {
  areaTree: DevAreaNode[];
  courseTypes: DevCourseType[];
  organs: DevOrgan[];
  /** organ id → its header. */
  briefs: Record<string, DevOrganBrief>;
  /** organ id → its showcase, newest first. */
  growthRecords: Record<string, DevGrowthRecord[]>;
  /**
   * organId is a number here, while DevOrgan.id and the keys of briefs and growthRecords are text,
   * so convert one side before comparing with ===.
   */
  reservations: { organId: number; account: string }[];
  calls: { organId: number; account: string }[];
}

/** 浙江省 / 杭州市 / 西湖区: the region of activities 101 and 102 and institution 7. */
export const XIHU = { province: '330000', city: '330100', region: '330106' };
/** 西湖区 as the app stores a chosen region (its settings keys). */
export const XIHU_REGION_SETTINGS = {
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtsName: '西湖区',
  districtsCode: '330106',
};
/** 浙江省 / 杭州市 / 滨江区. */
export const BINJIANG = { province: '330000', city: '330100', region: '330108' };
/** 北京市 / 市辖区 / 海淀区. */
export const HAIDIAN = { province: '110000', city: '110100', region: '110108' };

/** The institution with the showcase of 12, 9, 1 and no pictures. */
export const STAR_ORGAN_ID = 7;
export const STAR_ORGAN_PHONE = '0571-8888 6666';

/**
 * Shared by all node() calls; seedDiscover sets it back to 1 so that each seeding gives the same
 * ids.
 */
let nodeId = 1;
/**
 * Children are arguments, so they are built and numbered before their parent: 朝阳区 gets 1, 海淀区 2,
 * 市辖区 3 and 北京市 4.
 */
function node(code: string, name: string, children?: DevAreaNode[]): DevAreaNode {
  // The '0000' test must come first, because such codes also end in '00' and would otherwise
  // become their own parent. 330106 gives 330100, 330100 gives 330000, and 330000 gives '0'.
  const pcode = code.endsWith('0000')
    ? '0'
    : code.endsWith('00')
      ? `${code.slice(0, 2)}0000`
      : `${code.slice(0, 4)}00`;
  const entry: DevAreaNode = { id: nodeId++, code, pcode, name, desc1: '' };
  if (children) entry.children = children;
  return entry;
}

/** `count` distinct addresses of the sample photos (the query only tells them apart). */
function pictures(count: number, from = 0): string[] {
  // `from` only picks the file to start with, and the index wraps round when the samples run out.
  // n restarts at 1 in each call, so addresses differ within one list but may recur in another.
  return Array.from(
    { length: count },
    (_, i) =>
      `${samplePictureUrl(SAMPLE_PICTURES[(from + i) % SAMPLE_PICTURES.length]!)}?n=${i + 1}`,
  );
}

/**
 * The numeric id does three jobs: it becomes the text growthId, the card and label id, and the
 * starting offset into the sample photos, so neighbouring records can open with different files. A
 * pictureCount of 0 joins to an empty cardPic.
 */
function growthRecord(
  growthId: number,
  organ: DevOrgan,
  courseTypeId: number,
  courseTypeName: string,
  content: string,
  pictureCount: number,
  thumbsUps: number,
  creatorName: string,
): DevGrowthRecord {
  return {
    growthId: String(growthId),
    growthOrganId: organ.id,
    courseTypeId,
    courseTypeName,
    thumbsUps,
    likeFlag: 0,
    card: {
      id: growthId,
      cardContent: content,
      cardPic: pictures(pictureCount, growthId).join(','),
      cardClassify: 1,
      desc: '',
      creatorName,
      organName: organ.organName,
    },
    appGrowthLabelVOS: [{ id: 1, code: 'art', value: '进步之星', type: '1', growthId }],
  };
}

/**
 * Builds new objects on each call, so changes made to one section do not carry over into the next
 * seeding.
 */
export function seedDiscover(): DiscoverSection {
  nodeId = 1;
  const areaTree = [
    node('110000', '北京市', [
      node('110100', '市辖区', [node('110105', '朝阳区'), node('110108', '海淀区')]),
    ]),
    node('330000', '浙江省', [
      node('330100', '杭州市', [node('330106', '西湖区'), node('330108', '滨江区')]),
      node('330200', '宁波市', [node('330203', '海曙区')]),
    ]),
  ];
  // The spread order matters: the blank defaults come first and `fields` last, so a given phone or
  // logo wins and an omitted one stays ''. courseTypes has no default, which is why the type
  // requires it.
  const organ = (
    id: string,
    organName: string,
    place: { province: string; city: string; region: string },
    names: [string, string, string],
    fields: Partial<DevOrgan> & Pick<DevOrgan, 'courseTypes'>,
  ): DevOrgan => ({
    id,
    organName,
    address: '',
    phone: '',
    logo: '',
    thumbsUps: 0,
    growthNum: 0,
    ...place,
    provinceName: names[0],
    cityName: names[1],
    regionName: names[2],
    ...fields,
  });
  // Kept in a variable because its header and its growth records are built from it. The id must
  // match STAR_ORGAN_ID and the '7' keys below, and growthNum is written by hand to equal the four
  // records.
  const star = organ('7', '星光艺术培训中心', XIHU, ['浙江省', '杭州市', '西湖区'], {
    address: '杭州市西湖区文三路 90 号',
    phone: STAR_ORGAN_PHONE,
    logo: samplePictureUrl('sample-3.jpg'),
    thumbsUps: 12,
    growthNum: 4,
    courseTypes: [11, 13],
  });
  // The order is relied on below: the headers take organs[1], organs[2] and organs[3] by position,
  // so an institution inserted in the middle would give them the wrong data.
  const organs = [
    star,
    organ('3', '博雅书法学堂', BINJIANG, ['浙江省', '杭州市', '滨江区'], {
      address: '杭州市滨江区江南大道 588 号',
      logo: samplePictureUrl('sample-2.jpg'),
      thumbsUps: 5,
      growthNum: 0,
      courseTypes: [12],
    }),
    organ('9', '蓝天体育俱乐部', HAIDIAN, ['北京市', '市辖区', '海淀区'], {
      address: '北京市海淀区中关村大街 27 号',
      phone: '+86 10 6250 1234',
      thumbsUps: 30,
      growthNum: 0,
      courseTypes: [21],
    }),
    organ('15', '小画家美术馆', XIHU, ['浙江省', '杭州市', '西湖区'], {
      address: '杭州市西湖区黄龙路 1 号',
      phone: '0571-8765 4321',
      thumbsUps: 2,
      growthNum: 0,
      courseTypes: [11],
    }),
  ];
  // Starts from the institution's own data and lets `fields` override it. The single courseType is
  // the first of the list, 11 for [11, 13], or 0 when the list is empty.
  const brief = (o: DevOrgan, fields: Partial<DevOrganBrief>): DevOrganBrief => ({
    id: `b${o.id}`,
    organId: o.id,
    status: 0,
    remark: '',
    organPic: [],
    address: o.address,
    courseType: o.courseTypes[0] ?? 0,
    logo: o.logo,
    phone: o.phone,
    ...fields,
  });
  // Only institution 7 has a growthRecords entry; looking up another id gives undefined, not an
  // empty list. The records carry no time, so their array position alone expresses newest first,
  // and the ids rise towards the older ones.
  return {
    areaTree,
    courseTypes: [
      { id: 11, className: '美术' },
      { id: 12, className: '书法' },
      { id: 13, className: '手工' },
      { id: 21, className: '体育' },
    ],
    organs,
    briefs: {
      '7': brief(star, { remark: '少儿美术 · 创意手工', organPic: pictures(3) }),
      '3': brief(organs[1]!, { status: 1, remark: '假期暂停营业' }),
      '9': brief(organs[2]!, { status: 2, remark: '场馆升级中' }),
      '15': brief(organs[3]!, { remark: '小班教学' }),
    },
    growthRecords: {
      '7': [
        growthRecord(
          9001,
          star,
          11,
          '美术',
          '暑期写生课的作品展，小朋友们画出了西湖的夏天。',
          12,
          8,
          '李老师',
        ),
        growthRecord(9002, star, 11, '美术', '九宫格作品墙：每人一幅水彩。', 9, 5, '王老师'),
        growthRecord(9003, star, 13, '手工', '第一次做的黏土小猫。', 1, 3, '张老师'),
        growthRecord(
          9004,
          star,
          13,
          '手工',
          '今天学会了折纸飞机，还比赛谁飞得远。',
          0,
          1,
          '张老师',
        ),
      ],
    },
    reservations: [],
    calls: [],
  };
}
