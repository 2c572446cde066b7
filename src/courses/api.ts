import { fetchData } from '../foundation/http/fetchData';
import {
  CourseHourListSchema,
  LessonContentSchema,
  LessonPageSchema,
  SignInRecordListSchema,
} from './records';

// The courses' server calls.

export interface LessonQuery {
  childId: number;
  pageSize: number;
  pageNum: number;
  /** "yyyy-MM-dd 00:00:00" */
  startDate: string;
  /** "yyyy-MM-dd 23:59:59" */
  endDate: string;
}

/** "/app/appSource_search": one page of a child's lessons in a range of days. */
export function searchLessons(query: LessonQuery) {
  const { childId, pageSize, pageNum, startDate, endDate } = query;
  // The keys in this order, as the server documents them.
  return fetchData('post', '/app/appSource_search', LessonPageSchema, {
    data: { childId, pageSize, pageNum, startDate, endDate },
  });
}

/** "/app/guardian_card_query": the content, practice and homework cards of a lesson. */
export function queryLessonCards(courseId: number, classId: number) {
  return fetchData('post', '/app/guardian_card_query', LessonContentSchema, {
    data: { courseId, classId },
  });
}

/** Rows asked for per page of the class-hour queries. */
export const CLASS_HOUR_PAGE_SIZE = 100;

/** "/app/count_course": the child's courses with their class-hour figures and classes. */
export function countCourse(childId: number) {
  return fetchData('post', '/app/count_course', CourseHourListSchema, {
    data: { childId, pageSize: CLASS_HOUR_PAGE_SIZE, pageNum: 1 },
  });
}

export interface SignInQuery {
  pageNum: number;
  classId: number;
  courseTypeId: number;
  organId: number;
  childId: number;
  orderNum: number;
}

/** "/app/find_records": one page of the child's sign-in records in one class. */
export function findRecords(query: SignInQuery) {
  const { pageNum, classId, courseTypeId, organId, childId, orderNum } = query;
  // The keys in this order, as the server documents them.
  return fetchData('post', '/app/find_records', SignInRecordListSchema, {
    data: {
      pageNum,
      pageSize: CLASS_HOUR_PAGE_SIZE,
      classId,
      courseTypeId,
      organId,
      childId,
      orderNum,
    },
  });
}
