/**
 * Seed of the courses area: the scheduled lessons of the demo parent's children around the day
 * of the reset, and the cards (content, practice, homework) of each lesson.
 */
import { samplePictureUrl, SAMPLE_PICTURES } from './pictures';

export interface DevCourseType {
  id: number;
  className: string;
  classtype: string;
}

export interface DevClass {
  id: number;
  className: string;
}

export interface DevClassroom {
  id: number;
  name: string;
  address: string;
}

export interface DevTeacher {
  id: number;
  name: string;
  sex: number;
  birthday: string;
  phone: string;
  idcard: string;
}

export interface DevLesson {
  /** A decimal text, as the server sends it. */
  id: string;
  childId: number;
  /** "yyyy-MM-dd HH:mm:ss", China time. */
  startDate: string;
  endDate: string;
  stuMention: string;
  absenceStatus: number;
  courseType: DevCourseType;
  klass: DevClass;
  classroom: DevClassroom;
  teacher: DevTeacher;
}

export interface DevCard {
  id: number;
  cardContent: string;
  cardPic: string;
  cardClassify: number;
  organId: number;
  sort: number;
  nickName: string;
  organName: string;
}

export interface DevLessonCards {
  content: DevCard[];
  practice: DevCard[];
  work: DevCard[];
}

export interface CoursesSection {
  lessons: DevLesson[];
  /** By lesson id; a lesson without an entry has one plain content card. */
  cards: Record<string, DevLessonCards>;
}

export const COURSE_ORGAN_ID = 301;
export const COURSE_ORGAN_NAME = '星光艺术培训中心';
/** The lesson whose content has a one-picture and a ten-picture card (this week's Monday). */
export const PICTURE_LESSON_ID = '880001';

const DAY = 86_400_000;
const CHINA_OFFSET = 8 * 3_600_000;

const COURSES: DevCourseType[] = [
  { id: 11, className: '美术', classtype: '绘画' },
  { id: 12, className: '钢琴', classtype: '音乐' },
  { id: 13, className: '舞蹈', classtype: '形体' },
  { id: 14, className: '围棋', classtype: '棋类' },
  { id: 15, className: '英语', classtype: '语言' },
];

const CLASSES: DevClass[] = [
  { id: 21, className: '美术A班' },
  { id: 22, className: '钢琴一对一' },
  { id: 23, className: '舞蹈启蒙班' },
  { id: 24, className: '围棋入门班' },
  { id: 25, className: '英语B班' },
];

const ROOMS: DevClassroom[] = [
  { id: 31, name: '301教室', address: '三楼东侧' },
  { id: 32, name: '琴房2', address: '二楼' },
  { id: 33, name: '舞蹈厅', address: '一楼' },
  { id: 34, name: '棋艺室', address: '三楼西侧' },
  { id: 35, name: '205教室', address: '二楼' },
];

// Made-up personal data: the client must check and drop it, never show it.
const TEACHERS: DevTeacher[] = [
  {
    id: 41,
    name: '李老师',
    sex: 2,
    birthday: '1990-03-02',
    phone: '13700000001',
    idcard: '110101199003021234',
  },
  {
    id: 42,
    name: '周老师',
    sex: 1,
    birthday: '1988-07-15',
    phone: '13700000002',
    idcard: '110101198807151235',
  },
  {
    id: 43,
    name: '陈老师',
    sex: 2,
    birthday: '1993-11-20',
    phone: '13700000003',
    idcard: '110101199311201236',
  },
  {
    id: 44,
    name: '赵老师',
    sex: 1,
    birthday: '1985-01-09',
    phone: '13700000004',
    idcard: '110101198501091237',
  },
  {
    id: 45,
    name: '孙老师',
    sex: 2,
    birthday: '1995-05-30',
    phone: '13700000005',
    idcard: '110101199505301238',
  },
];

/** Midnight (China time) of the Monday of the week holding the instant, as milliseconds. */
export function chinaWeekStart(now: number): number {
  const local = new Date(now + CHINA_OFFSET);
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  const weekday = local.getUTCDay() === 0 ? 7 : local.getUTCDay();
  return midnight - (weekday - 1) * DAY - CHINA_OFFSET;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China time of a day (ms of its midnight) plus minutes. */
function chinaText(dayStart: number, minutes: number): string {
  const d = new Date(dayStart + minutes * 60_000 + CHINA_OFFSET);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`
  );
}

interface Slot {
  /** Minutes after midnight. */
  at: number;
  minutes: number;
  course: number;
  stuMention?: string;
  absenceStatus?: number;
}

const hm = (h: number, m = 0) => h * 60 + m;

// This week: every day part, lessons at exactly 12:00 and 18:00, and each status.
const THIS_WEEK: Slot[][] = [
  [
    { at: hm(9), minutes: 90, course: 0, stuMention: '已上课' },
    { at: hm(12), minutes: 60, course: 1, stuMention: '已上课', absenceStatus: 0 },
  ],
  [
    { at: hm(8, 30), minutes: 60, course: 2, stuMention: '请假' },
    { at: hm(18), minutes: 60, course: 3, stuMention: '未上课' },
  ],
  [
    { at: hm(11, 30), minutes: 60, course: 4 },
    { at: hm(14), minutes: 90, course: 0 },
  ],
  [
    { at: hm(10), minutes: 60, course: 1 },
    { at: hm(16), minutes: 60, course: 2 },
  ],
  [
    { at: hm(9), minutes: 60, course: 3 },
    { at: hm(19, 30), minutes: 60, course: 4 },
  ],
  [
    { at: hm(9), minutes: 90, course: 0 },
    { at: hm(14), minutes: 60, course: 1 },
  ],
  [
    { at: hm(10), minutes: 60, course: 2 },
    { at: hm(18, 30), minutes: 60, course: 3 },
  ],
];

function otherWeekSlots(dayIndex: number): Slot[] {
  const even = dayIndex % 2 === 0;
  const course = ((dayIndex % 5) + 5) % 5;
  return even
    ? [
        { at: hm(9), minutes: 90, course },
        { at: hm(15), minutes: 90, course: (course + 1) % 5 },
      ]
    : [
        { at: hm(10), minutes: 90, course: (course + 2) % 5 },
        { at: hm(19), minutes: 60, course: (course + 3) % 5 },
      ];
}

function pictures(count: number): string {
  return Array.from({ length: count }, (_, i) =>
    samplePictureUrl(SAMPLE_PICTURES[i % SAMPLE_PICTURES.length]!),
  ).join(',');
}

function card(id: number, cardContent: string, cardPic = '', cardClassify = 1): DevCard {
  return {
    id,
    cardContent,
    cardPic,
    cardClassify,
    organId: COURSE_ORGAN_ID,
    sort: id % 10,
    nickName: '李老师',
    organName: COURSE_ORGAN_NAME,
  };
}

/**
 * The first child has two lessons a day from twelve weeks before the week of `now` to twelve
 * weeks after it (so the first window of nine weeks holds over 100); the second child has a few.
 */
export function seedCourses(
  firstChildId: number,
  secondChildId: number,
  now = Date.now(),
): CoursesSection {
  const monday = chinaWeekStart(now);
  const today = chinaWeekStart(now) + Math.floor((now - monday) / DAY) * DAY;
  const lessons: DevLesson[] = [];
  let serial = 0;
  const add = (childId: number, dayStart: number, slot: Slot) => {
    serial += 1;
    const past = dayStart < today;
    const i = slot.course;
    lessons.push({
      id: lessons.length === 0 ? PICTURE_LESSON_ID : String(880000 + serial),
      childId,
      startDate: chinaText(dayStart, slot.at),
      endDate: chinaText(dayStart, slot.at + slot.minutes),
      stuMention: slot.stuMention ?? (past ? '已上课' : '未上课'),
      absenceStatus: slot.absenceStatus ?? (past && serial % 9 === 0 ? 0 : 1),
      courseType: COURSES[i]!,
      klass: CLASSES[i]!,
      classroom: ROOMS[i]!,
      teacher: TEACHERS[i]!,
    });
  };
  // This week first, so its Monday lesson gets the fixed id.
  THIS_WEEK.forEach((slots, day) =>
    slots.forEach((slot) => add(firstChildId, monday + day * DAY, slot)),
  );
  for (let day = -84; day < 7 + 84; day++) {
    if (day >= 0 && day < 7) continue;
    for (const slot of otherWeekSlots(day)) add(firstChildId, monday + day * DAY, slot);
  }
  for (const day of [1, 3, 8])
    add(secondChildId, monday + day * DAY, { at: hm(16), minutes: 60, course: 4 });
  lessons.sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : 0));

  return {
    lessons,
    cards: {
      [PICTURE_LESSON_ID]: {
        content: [
          card(9101, '今天学习了色彩的冷暖，孩子完成了一幅秋天的树。', pictures(1)),
          card(9102, '课堂作品展示：大家的秋天。', pictures(10)),
        ],
        practice: [card(9103, '用三种暖色画一个苹果。', '', 2)],
        work: [card(9104, '回家观察窗外的一棵树，画下它的颜色。', pictures(2), 3)],
      },
    },
  };
}

/** The cards of a lesson: its own, or one plain content card. */
export function cardsOfLesson(section: CoursesSection, lesson: DevLesson): DevLessonCards {
  return (
    section.cards[lesson.id] ?? {
      content: [
        card(Number(lesson.id) % 100000, `${lesson.courseType.className}课：本节课按计划完成。`),
      ],
      practice: [],
      work: [],
    }
  );
}
