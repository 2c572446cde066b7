/**
 * Seed of the class-hour statistics: the courses the demo parent's children bought, their
 * classes with lesson figures, and the sign-in records of each class.
 */

export interface DevClassHours {
  organId: number;
  classId: number;
  courseTypeId: number;
  orderNum: number;
  organName: string;
  startDate: string;
  endDate: string;
  /**
   * In the seeded classes the total is made up of the consumed, missed and remaining lessons: 160
   * = 120 + 10 + 30 for the busy class.
   */
  totalClass: number;
  consumeClass: number;
  absenceClass: number;
  surplusClass: number;
  className: string;
  classType: string;
  /**
   * Consumed and missed lessons together, as in 120 + 10 = 130, since a missed lesson is deducted
   * too.
   */
  totalConsume: number;
  /**
   * Copied into operationTime of each sign-in record generated for the class.
   */
  classTimes: number;
}

export interface DevCourseHours {
  childId: number;
  organId: number;
  organName: string;
  classHours: number;
  classHoursSum: number;
  /**
   * For the seeded courses paid by count this is classHours less classHoursSum, as in 180 - 130 =
   * 50. The course with dates has 0 here and in classHours.
   */
  surplusClass: number;
  /** "" for a course paid by count. */
  startDate: string;
  endDate: string;
  /** Absent: the server sends the row without `courseDatas`. */
  courseDatas?: DevClassHours[];
}

export interface DevSignInRecord {
  childId: number;
  classId: number;
  courseTypeId: number;
  organId: number;
  orderNum: number;
  /**
   * Text in the form 2025-01-20 09:30, built from UTC parts.
   */
  operationDate: string;
  operationType: string;
  operationTime: number;
  updater: string;
}

export interface ClassHoursSection {
  courses: DevCourseHours[];
  signIns: DevSignInRecord[];
}

/**
 * Shared by the course rows and the class rows, so the id and name of an institution agree in
 * both.
 */
export const STAR_ORGAN = { id: 301, name: '星光艺术培训中心' };
export const TREE_ORGAN = { id: 302, name: '智慧树科学启蒙馆' };

/** The class of the first child with many sign-in records, and one with none. */
export const BUSY_CLASS_ID = 421;
/**
 * Has no records because seedClassHours generates none for it.
 */
export const QUIET_CLASS_ID = 422;
/**
 * Equals totalConsume of the busy class; the two have to change together to keep the figures and
 * the record list in step.
 */
export const BUSY_CLASS_RECORDS = 130;

/**
 * The row is spread last, so any value it gives replaces the default. classId and className have
 * no default and are therefore required by the type.
 */
function classRow(
  organ: { id: number; name: string },
  row: Partial<DevClassHours> & Pick<DevClassHours, 'classId' | 'className'>,
): DevClassHours {
  return {
    organId: organ.id,
    courseTypeId: 11,
    orderNum: 9001,
    organName: organ.name,
    startDate: '2024-09-01',
    endDate: '2025-01-31',
    totalClass: 0,
    consumeClass: 0,
    absenceClass: 0,
    surplusClass: 0,
    classType: '',
    totalConsume: 0,
    classTimes: 1,
    ...row,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `count` records of a class, newest first, one a day back from 2025-01-20. */
function signInsOf(klass: DevClassHours, childId: number, count: number): DevSignInRecord[] {
  // UTC is used here and in the formatting below, so the text is the same in every time zone and
  // no clock change can shift a day.
  const newest = Date.UTC(2025, 0, 20, 9, 30);
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(newest - i * 86_400_000);
    // Marks positions 4, 13, 22 and so on. The 18 records of the science class thus hold two
    // absences, as its absenceClass says.
    const absent = i % 9 === 4;
    return {
      childId,
      classId: klass.classId,
      courseTypeId: klass.courseTypeId,
      organId: klass.organId,
      orderNum: klass.orderNum,
      operationDate: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`,
      operationType: absent ? '缺课扣课' : '签到扣课',
      operationTime: klass.classTimes,
      updater: i % 2 === 0 ? '李老师' : '王老师',
    };
  });
}

/**
 * The child ids come from the caller, so the rows refer to whichever children it seeds. Each class
 * row is built once and used both in its course and, where it has records, as the source of their
 * ids, which keeps the two linked.
 */
export function seedClassHours(firstChildId: number, secondChildId: number): ClassHoursSection {
  const busy = classRow(STAR_ORGAN, {
    classId: BUSY_CLASS_ID,
    className: '美术A班',
    classType: '绘画',
    courseTypeId: 11,
    orderNum: 9001,
    totalClass: 160,
    consumeClass: 120,
    absenceClass: 10,
    surplusClass: 30,
    classTimes: 1,
    totalConsume: 130,
  });
  // The consumed and missed figures stay at the default 0, which fits a class without records: all
  // 20 lessons remain.
  const quiet = classRow(STAR_ORGAN, {
    classId: QUIET_CLASS_ID,
    className: '书法启蒙班',
    classType: '书法',
    courseTypeId: 12,
    orderNum: 9002,
    startDate: '2025-02-01',
    endDate: '2025-06-30',
    totalClass: 20,
    surplusClass: 20,
    classTimes: 2,
  });
  // Belongs to the course with a start and end date, and carries the same dates as its course row.
  const period = classRow(TREE_ORGAN, {
    classId: 431,
    className: '科学探索班',
    classType: '科学',
    courseTypeId: 21,
    orderNum: 9101,
    startDate: '2024-09-01',
    endDate: '2025-08-31',
    totalClass: 48,
    consumeClass: 16,
    absenceClass: 2,
    surplusClass: 30,
    classTimes: 1,
    totalConsume: 18,
  });
  const second = classRow(STAR_ORGAN, {
    classId: 441,
    className: '舞蹈B班',
    classType: '舞蹈',
    courseTypeId: 13,
    orderNum: 9201,
    totalClass: 40,
    consumeClass: 8,
    absenceClass: 1,
    surplusClass: 31,
    classTimes: 1,
    totalConsume: 9,
  });
  // The first course sums its two classes: 160 + 20 lessons, 130 consumed, 30 + 20 left. The
  // course of institution 303 has an empty name and no courseDatas key, so a reader must cope with
  // both. The record counts 130, 18 and 9 match totalConsume of their classes.
  return {
    courses: [
      {
        childId: firstChildId,
        organId: STAR_ORGAN.id,
        organName: STAR_ORGAN.name,
        classHours: 180,
        classHoursSum: 130,
        surplusClass: 50,
        startDate: '',
        endDate: '',
        courseDatas: [busy, quiet],
      },
      {
        childId: firstChildId,
        organId: TREE_ORGAN.id,
        organName: TREE_ORGAN.name,
        classHours: 0,
        classHoursSum: 18,
        surplusClass: 0,
        startDate: '2024-09-01',
        endDate: '2025-08-31',
        courseDatas: [period],
      },
      {
        childId: firstChildId,
        organId: 303,
        organName: '',
        classHours: 10,
        classHoursSum: 0,
        surplusClass: 10,
        startDate: '',
        endDate: '',
      },
      {
        childId: secondChildId,
        organId: STAR_ORGAN.id,
        organName: STAR_ORGAN.name,
        classHours: 40,
        classHoursSum: 9,
        surplusClass: 31,
        startDate: '',
        endDate: '',
        courseDatas: [second],
      },
    ],
    signIns: [
      ...signInsOf(busy, firstChildId, BUSY_CLASS_RECORDS),
      ...signInsOf(period, firstChildId, 18),
      ...signInsOf(second, secondChildId, 9),
    ],
  };
}
