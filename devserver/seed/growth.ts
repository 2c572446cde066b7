/** Seed of the growth area: the children's growth records, the labels and the cover pictures. */
import { samplePictureUrl, SAMPLE_PICTURES } from './pictures';

export interface DevGrowthCard {
  id: number;
  cardContent: string;
  cardPic: string;
  cardClassify: number;
  organId: number;
  sort: number;
  nickName: string;
  organName: string;
}

/**
 * Records point to these by id through labelIds instead of embedding them.
 */
export interface DevGrowthLabel {
  id: number;
  code: string;
  value: string;
  type: string;
}

/**
 * A deleted record stays in the list with deleteFlag 1, a reason and a time; otherwise the reason
 * and time are empty.
 */
export interface DevGrowthRecord {
  growthId: number;
  /** The child the record is about. */
  stuId: number;
  courseTypeId: number;
  courseTypeName: string;
  createTime: string;
  age: string;
  thumbsUps: number;
  shares: number;
  card: DevGrowthCard;
  labelIds: number[];
  deleteFlag: number;
  deleteReason: string;
  deleteTime: string;
  avatar: string;
}

/**
 * Records of both children share one list, told apart by stuId. A child without a chosen cover has
 * no backgrounds entry.
 */
export interface GrowthSection {
  records: DevGrowthRecord[];
  labels: DevGrowthLabel[];
  /** Child id → cover picture address. */
  backgrounds: Record<number, string>;
}

/** Distinct addresses of the sample photos: the same few files under many names. */
export function growthPictures(first: number, count: number): string[] {
  // n picks the file and also goes into the query, so calls over number ranges that do not overlap
  // never return the same address.
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    const name = SAMPLE_PICTURES[n % SAMPLE_PICTURES.length]!;
    return `${samplePictureUrl(name)}?growth=${n}`;
  });
}

const TEXTS = [
  '今天学习了新的舞蹈动作，孩子跳得很认真，节奏感越来越好。',
  '课堂上主动举手回答问题，表达清楚，值得表扬！',
  '完成了第一幅水彩画，颜色搭配大胆，很有想象力。',
  '练习了钢琴小奏鸣曲的第一段，指法比上周更稳了。',
  '和小伙伴合作搭建了乐高城堡，懂得分享和等待。',
];

const LABELS: DevGrowthLabel[] = [
  { id: 1, code: 'focus', value: '专注', type: 'growth' },
  { id: 2, code: 'brave', value: '勇敢', type: 'growth' },
  { id: 3, code: 'teamwork', value: '团队合作', type: 'growth' },
  { id: 4, code: 'creative', value: '创意', type: 'growth' },
  { id: 5, code: 'progress', value: '进步明显', type: 'growth' },
];

/**
 * Counts back from 2026-06-30 (month 5 is June): day(3) is 2026-06-27. An offset of 30 or more
 * rolls into earlier months. Building and formatting both use UTC, so the machine's time zone
 * cannot shift the date.
 */
function day(offset: number): string {
  const date = new Date(Date.UTC(2026, 5, 30 - offset, 2, 30));
  return date.toISOString().slice(0, 10);
}

function card(id: number, text: string, pictures: string[]): DevGrowthCard {
  return {
    id,
    cardContent: text,
    cardPic: pictures.join(','),
    cardClassify: 1,
    organId: 301,
    sort: 0,
    nickName: '李老师',
    organName: '星光艺术培训中心',
  };
}

/** How many pictures the first child's records hold, newest first (the older ones few). */
const FIRST_CHILD_PICTURES = [12, 9, 1, 0, 3, 2, 0, 5, 1, 0];
/**
 * Repeats for records 10 to 24, indexed by i itself.
 */
const OLDER_PICTURES = [0, 1, 0, 2, 0];

export function seedGrowth(firstChild: number, secondChild: number): GrowthSection {
  const records: DevGrowthRecord[] = [];
  // Running number of the next unused picture, so the first child's records never share an
  // address: the first takes 0 to 11, the second 12 to 20.
  let picture = 0;
  for (let i = 0; i < 25; i++) {
    // ?? and not ||, since 0 is a real count that must not fall through to the older list.
    const count = FIRST_CHILD_PICTURES[i] ?? OLDER_PICTURES[i % OLDER_PICTURES.length]!;
    const pictures = growthPictures(picture, count);
    picture += count;
    // One deleted record, created on 2026-06-27 and deleted the next morning, as day(i - 1) is a
    // day later.
    const deleted = i === 3;
    records.push({
      growthId: 7001 + i,
      stuId: firstChild,
      courseTypeId: 11,
      courseTypeName: '少儿舞蹈',
      createTime: `${day(i)} 10:30`,
      age: '10岁1个月',
      thumbsUps: 0,
      shares: 0,
      card: card(8001 + i, TEXTS[i % TEXTS.length]!, pictures),
      labelIds: i % 3 === 0 ? [1, 5] : i % 3 === 1 ? [3] : [],
      deleteFlag: deleted ? 1 : 0,
      deleteReason: deleted ? '照片发错了' : '',
      deleteTime: deleted ? `${day(i - 1)} 09:15` : '',
      avatar: '',
    });
  }
  // Newest first again, two days apart. The text counts down from 3 so that the oldest is number
  // 1, and the records hold 0, 1 and 2 pictures.
  for (let i = 0; i < 3; i++) {
    records.push({
      growthId: 7101 + i,
      stuId: secondChild,
      courseTypeId: 12,
      courseTypeName: '创意美术',
      createTime: `${day(i * 2)} 15:00`,
      age: '7岁9个月',
      thumbsUps: 0,
      shares: 0,
      card: card(
        8101 + i,
        `小红的美术课第${3 - i}次记录：认真完成了作品。`,
        growthPictures(40 + i, i),
      ),
      labelIds: [4],
      deleteFlag: 0,
      deleteReason: '',
      deleteTime: '',
      avatar: '',
    });
  }
  // The labels are copied one by one so that editing the section leaves the LABELS constant
  // unchanged for the next seeding.
  return {
    records,
    labels: LABELS.map((label) => ({ ...label })),
    backgrounds: { [firstChild]: `${samplePictureUrl('sample-5.jpg')}?cover` },
  };
}
