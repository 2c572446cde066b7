import * as v from 'valibot';
import { sendRequest } from '../foundation/httpReq';
import {
  LessonContentSchema,
  LessonPageSchema,
  type LessonContent,
  type LessonPage,
} from './records';

type Answer<T> = { ok: true; data: T } | { ok: false };

async function fetchRead<T>(
  path: string,
  schema: v.GenericSchema<unknown, T>,
  data: Record<string, unknown>,
): Promise<Answer<T>> {
  let answer: Answer<T> = { ok: false };
  await sendRequest(
    'post',
    path,
    null,
    (result) => {
      const parsed = v.safeParse(schema, result.data);
      if (parsed.success) answer = { ok: true, data: parsed.output };
    },
    { data },
  );
  return answer;
}

export interface LessonQuery {
  childId: number;
  pageSize: number;
  pageNum: number;
  /** "yyyy-MM-dd 00:00:00" */
  startDate: string;
  /** "yyyy-MM-dd 23:59:59" */
  endDate: string;
}

/** One page of a child's lessons in a range of days. */
export function searchLessons(query: LessonQuery): Promise<Answer<LessonPage>> {
  const { childId, pageSize, pageNum, startDate, endDate } = query;
  // The keys in this order, as the server documents them.
  return fetchRead('/app/appSource_search', LessonPageSchema, {
    childId,
    pageSize,
    pageNum,
    startDate,
    endDate,
  });
}

/** The content, practice and homework cards of a lesson. */
export function queryLessonCards(
  courseId: number,
  classId: number,
): Promise<Answer<LessonContent>> {
  return fetchRead('/app/guardian_card_query', LessonContentSchema, { courseId, classId });
}
