import { fetchData } from '../foundation/http/fetchData';
import { LessonContentSchema, LessonPageSchema } from './records';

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
