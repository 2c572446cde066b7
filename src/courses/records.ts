import * as v from 'valibot';
import {
  cardPicList,
  GrowthCardSchema,
  type GrowthCard,
} from '../foundation/http/growthCardReader';
import {
  checkedOnly,
  int,
  list,
  listInSlices,
  readRecord,
  record,
  text,
} from '../foundation/http/readers';
import { appLog } from '../foundation/state/log';
import { parseDateTime } from '../lib/dates';

const checkedInt = checkedOnly(v.pipe(v.number(), v.integer()));
const checkedText = checkedOnly(v.string());
const checkedBool = checkedOnly(v.boolean());

// ---- Lessons ----

/** The course of a lesson; its `className` is the course name the timetable shows. */
export interface CourseTypeInfo {
  id: number;
  className: string;
  classtype: string;
}

export interface ClassInfo {
  id: number;
  className: string;
}

export interface ClassroomInfo {
  id: number;
  name: string;
}

/** The teacher of a lesson: only the id and name are kept (the phone and id card are not). */
export interface TeacherInfo {
  id: number;
  name: string;
}

/** One scheduled lesson of a child; `id` 0 is an empty cell of the week grid. */
export interface LessonRecord {
  id: number;
  courseTypeId: number;
  classId: number;
  startDate: Date;
  endDate: Date;
  /** Attendance as a word: "未上课", "已上课" or another word of the server. */
  stuMention: string;
  /** 0: the child was absent. */
  absenceStatus: number;
  organName: string;
  infoCourseType: CourseTypeInfo;
  infoClass: ClassInfo;
  infoClassroom: ClassroomInfo;
  teacher: TeacherInfo;
}

const CourseTypeInfoSchema = v.pipe(
  record({
    id: int(0),
    className: text(''),
    createTime: checkedText,
    updateTime: checkedText,
    creator: checkedText,
    creatorName: checkedText,
    deleteFlag: checkedBool,
    classtype: text(''),
  }),
  v.transform((m): CourseTypeInfo => ({
    id: m.id,
    className: m.className,
    classtype: m.classtype,
  })),
);

const ClassInfoSchema = v.pipe(
  record({
    id: int(0),
    className: text(''),
    organId: checkedInt,
    creator: checkedText,
    updater: checkedText,
    creatorName: checkedText,
    updaterName: checkedText,
    createTime: checkedText,
    updateTime: checkedText,
    // An integer here, a truth value in the records beside it.
    deleteFlag: checkedInt,
  }),
  v.transform((m): ClassInfo => ({ id: m.id, className: m.className })),
);

const ClassroomInfoSchema = v.pipe(
  record({
    id: int(0),
    name: text(''),
    address: checkedText,
    organid: checkedInt,
    createTime: checkedText,
    updateTime: checkedText,
    creator: checkedText,
    creatorName: checkedText,
    deleteFlag: checkedBool,
  }),
  v.transform((m): ClassroomInfo => ({ id: m.id, name: m.name })),
);

const TeacherInfoSchema = v.pipe(
  record({
    id: int(0),
    name: text(''),
    sex: checkedInt,
    birthday: checkedText,
    departId: checkedInt,
    departName: checkedText,
    avatar: checkedText,
    phone: checkedText,
    idcard: checkedText,
    areaId: checkedInt,
    picurl: checkedText,
    address: checkedText,
    account: checkedText,
    organId: checkedInt,
  }),
  v.transform((m): TeacherInfo => ({ id: m.id, name: m.name })),
);

/** An id sent as a text of decimal digits; it must fit a number exactly. */
const decimalId = v.pipe(
  text('0'),
  v.regex(/^[+-]?[0-9]+$/, 'not a decimal integer'),
  v.transform(Number),
  v.check((n: number) => Number.isSafeInteger(n), 'too large to hold exactly'),
);

/** A date-time text (a time alone is today); one that does not parse fails the record. */
const dateTimeText = v.pipe(
  text('2000-01-01'),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const date = parseDateTime(dataset.value);
    if (date === null) {
      addIssue({ message: `not a date-time: ${dataset.value}` });
      return NEVER;
    }
    return date;
  }),
);

const LessonRecordSchema = v.pipe(
  record({
    id: decimalId,
    courseTypeId: int(0),
    classId: int(0),
    startDate: dateTimeText,
    endDate: dateTimeText,
    classroomId: checkedInt,
    stuMention: text('未上课'),
    absenceStatus: int(1),
    organId: checkedInt,
    teacherId: checkedInt,
    organName: text(''),
    infoCourseType: v.nullish(CourseTypeInfoSchema, {}),
    infoClass: v.nullish(ClassInfoSchema, {}),
    infoClassroom: v.nullish(ClassroomInfoSchema, {}),
    teacher: v.nullish(TeacherInfoSchema, {}),
  }),
  v.transform((m): LessonRecord => ({
    id: m.id,
    courseTypeId: m.courseTypeId,
    classId: m.classId,
    startDate: m.startDate,
    endDate: m.endDate,
    stuMention: m.stuMention,
    absenceStatus: m.absenceStatus,
    organName: m.organName,
    infoCourseType: m.infoCourseType,
    infoClass: m.infoClass,
    infoClassroom: m.infoClassroom,
    teacher: m.teacher,
  })),
);

/** Reads one lesson of "/app/appSource_search"; a value of a wrong type fails the record. */
export function parseLessonRecord(map: unknown): LessonRecord {
  return readRecord('LessonRecord', LessonRecordSchema, map);
}

let emptyLesson: LessonRecord | undefined;

/** An empty cell of the week grid on a day: a lesson of `id` 0 starting and ending then. */
export function placeholderLesson(day: Date): LessonRecord {
  // Read once: a week's grid asks for dozens of them at every change of week.
  emptyLesson ??= parseLessonRecord({});
  return { ...emptyLesson, startDate: day, endDate: day };
}

/** 0 not yet held, 1 attended, 2 absent or any other word. */
export function lessonStatusCode(lesson: LessonRecord): 0 | 1 | 2 {
  if (lesson.absenceStatus === 0) return 2;
  if (lesson.stuMention === '未上课') return 0;
  if (lesson.stuMention === '已上课') return 1;
  return 2;
}

/** The word shown for a lesson's status. */
export function lessonStatusWord(lesson: LessonRecord): string {
  return lesson.absenceStatus !== 0 ? lesson.stuMention : '缺课';
}

/** One page of lessons; `received` counts the items the server sent, kept or not. */
export interface LessonPage {
  lessons: LessonRecord[];
  received: number;
  total: number;
}

/** A page whose malformed items are logged and left out, so one bad lesson hides no others. */
export const LessonPageSchema = v.pipe(
  v.nullish(record({ list: list(v.unknown()), total: int(0) }), {}),
  v.transform((m): LessonPage => {
    const lessons: LessonRecord[] = [];
    for (const item of m.list) {
      try {
        lessons.push(parseLessonRecord(item));
      } catch (error) {
        appLog(`lesson left out: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return { lessons, received: m.list.length, total: m.total };
  }),
);

// ---- Lesson content ----

/** A lesson's content, practice and homework items are growth cards. */
export { cardPicList, GrowthCardSchema, type GrowthCard };

export function parseGrowthCard(map: unknown): GrowthCard {
  return readRecord('GrowthCard', GrowthCardSchema, map);
}

/** The three sections of a lesson's content. */
export interface LessonContent {
  content: GrowthCard[];
  practice: GrowthCard[];
  work: GrowthCard[];
}

/** Read whole: one malformed card fails the answer, so the page keeps what it showed. */
export const LessonContentSchema = v.pipe(
  v.nullish(
    record({
      content: list(GrowthCardSchema),
      practice: list(GrowthCardSchema),
      work: list(GrowthCardSchema),
    }),
    {},
  ),
  v.transform((m): LessonContent => ({ content: m.content, practice: m.practice, work: m.work })),
);

// ---- Class hours ----

/** One class of a course bought at an institution, with its lesson figures. */
export interface ClassHourRow {
  organId: number;
  classId: number;
  courseTypeId: number;
  orderNum: number;
  organName: string;
  startDate: string;
  endDate: string;
  /** Scheduled lessons ("排课"). */
  totalClass: number;
  /** Attended lessons ("已上"). */
  consumeClass: number;
  /** Missed lessons ("缺课"). */
  absenceClass: number;
  /** Remaining lessons ("班级剩余", "待上"). */
  surplusClass: number;
  className: string;
  classType: string;
  totalConsume: number;
  classTimes: number;
}

export const ClassHourRowSchema: v.GenericSchema<unknown, ClassHourRow> = v.pipe(
  record({
    organId: int(0),
    classId: int(0),
    courseTypeId: int(0),
    orderNum: int(0),
    organName: text(''),
    startDate: text(''),
    endDate: text(''),
    totalClass: int(0),
    consumeClass: int(0),
    absenceClass: int(0),
    surplusClass: int(0),
    className: text(''),
    classType: text(''),
    totalConsume: int(0),
    classTimes: int(0),
  }),
  v.transform((m): ClassHourRow => ({
    organId: m.organId,
    classId: m.classId,
    courseTypeId: m.courseTypeId,
    orderNum: m.orderNum,
    organName: m.organName,
    startDate: m.startDate,
    endDate: m.endDate,
    totalClass: m.totalClass,
    consumeClass: m.consumeClass,
    absenceClass: m.absenceClass,
    surplusClass: m.surplusClass,
    className: m.className,
    classType: m.classType,
    totalConsume: m.totalConsume,
    classTimes: m.classTimes,
  })),
);

/** A course bought at an institution: its class-hour figures and its classes. */
export interface CourseHourRow {
  organName: string;
  classHours: number;
  classHoursSum: number;
  surplusClass: number;
  /** Empty for a course paid by count. */
  startDate: string;
  endDate: string;
  courseDatas: ClassHourRow[];
}

export const CourseHourRowSchema: v.GenericSchema<unknown, CourseHourRow> = v.pipe(
  record({
    // Not kept, but a row that carries it wrongly is refused.
    organId: checkedOnly(v.pipe(v.number(), v.integer())),
    organName: text(''),
    classHours: int(0),
    classHoursSum: int(0),
    surplusClass: int(0),
    startDate: text(''),
    endDate: text(''),
    courseDatas: list(ClassHourRowSchema),
  }),
  v.transform((m): CourseHourRow => ({
    organName: m.organName,
    classHours: m.classHours,
    classHoursSum: m.classHoursSum,
    surplusClass: m.surplusClass,
    startDate: m.startDate,
    endDate: m.endDate,
    courseDatas: m.courseDatas,
  })),
);

/**
 * "/app/count_course" `data`: the child's course rows (none when absent), read a slice at a time:
 * a server may send every row at once.
 */
export const CourseHourListSchema = listInSlices(CourseHourRowSchema);

/** 2: a course paid by count ("按次学员"); 1: a course paid by period ("按期学员"). */
export type CardType = 1 | 2;

/** The card type of a course row: by count when it has no start date. */
export function cardTypeOf(row: CourseHourRow): CardType {
  return row.startDate === '' ? 2 : 1;
}

export function cardTypeLabel(type: CardType): string {
  return type === 2 ? '按次学员' : '按期学员';
}

// ---- Sign-in records ----

/** One record of class hours taken off the child's account. */
export interface SignInRecord {
  operationDate: string;
  operationType: string;
  operationTime: number;
  updater: string;
}

export const SignInRecordSchema: v.GenericSchema<unknown, SignInRecord> = v.pipe(
  record({
    operationDate: text(''),
    operationType: text(''),
    operationTime: int(0),
    updater: text(''),
  }),
  v.transform((m): SignInRecord => ({
    operationDate: m.operationDate,
    operationType: m.operationType,
    operationTime: m.operationTime,
    updater: m.updater,
  })),
);

/** "/app/find_records" `data`: a plain list, read a slice at a time; none when absent. */
export const SignInRecordListSchema = listInSlices(SignInRecordSchema);
