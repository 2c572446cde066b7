/*
 * Serves the lessons of a child within a date range, one page at a time, and the cards of a single
 * lesson. A search passes its body through type and format checks, then the ownership check, and
 * only then filters the lessons in the state and shapes the requested page. The card query applies
 * the same ownership rule while it looks the lesson up. Both handlers only read the state, which
 * they fetch on each request.
 */
import type { FastifyInstance } from 'fastify';
import { cardsOfLesson, COURSE_ORGAN_ID, COURSE_ORGAN_NAME, type DevLesson } from '../seed/courses';
import { API_PREFIX, fail, ok, type ApiContext } from '../envelope';
import type { DevState } from '../state';

type Body = Record<string, unknown>;

/**
 * Used for the page values: with both at least 1, the start of the slice can never be negative.
 */
const isPositiveInt = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0;
/**
 * Zero and negative numbers pass, so a child id of 0 gets as far as its own branch in the search.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * A range has to begin at midnight and end in the last second of a day, so it covers whole days.
 * The fixed width is also what makes the text comparison in the search valid.
 */
const START_TEXT = /^\d{4}-\d\d-\d\d 00:00:00$/;
const END_TEXT = /^\d{4}-\d\d-\d\d 23:59:59$/;

/**
 * Resolves the account to its parent and collects the ids of the children who name that parent as
 * guardian. Both routes test ownership against this set.
 */
function childrenOf(state: DevState, account: string | undefined): Set<number> {
  const parent = state.accounts.find((a) => a.account === account);
  return new Set(state.children.filter((c) => c.guardianId === parent?.id).map((c) => c.id));
}

/** A lesson with every key the server sends. */
function lessonItem(lesson: DevLesson) {
  // One fixed time for all the create and update fields, so the answer for a lesson does not
  // change from one request to the next.
  const stamp = '2024-01-01 08:00:00';
  // The ids appear both at the top level and inside the nested objects, and both are read from the
  // same lesson, so they agree. The flags are not uniform: deleteFlag is the number 0 in infoClass
  // but false in infoCourseType and infoClassroom.
  return {
    id: lesson.id,
    courseTypeId: lesson.courseType.id,
    classId: lesson.klass.id,
    startDate: lesson.startDate,
    endDate: lesson.endDate,
    classroomId: lesson.classroom.id,
    stuMention: lesson.stuMention,
    absenceStatus: lesson.absenceStatus,
    organId: COURSE_ORGAN_ID,
    teacherId: lesson.teacher.id,
    organName: COURSE_ORGAN_NAME,
    infoCourseType: {
      id: lesson.courseType.id,
      className: lesson.courseType.className,
      createTime: stamp,
      updateTime: stamp,
      creator: 'admin',
      creatorName: '管理员',
      deleteFlag: false,
      classtype: lesson.courseType.classtype,
    },
    infoClass: {
      id: lesson.klass.id,
      className: lesson.klass.className,
      organId: COURSE_ORGAN_ID,
      creator: 'admin',
      updater: 'admin',
      creatorName: '管理员',
      updaterName: '管理员',
      createTime: stamp,
      updateTime: stamp,
      deleteFlag: 0,
    },
    infoClassroom: {
      id: lesson.classroom.id,
      name: lesson.classroom.name,
      address: lesson.classroom.address,
      organid: COURSE_ORGAN_ID,
      createTime: stamp,
      updateTime: stamp,
      creator: 'admin',
      creatorName: '管理员',
      deleteFlag: false,
    },
    teacher: {
      id: lesson.teacher.id,
      name: lesson.teacher.name,
      sex: lesson.teacher.sex,
      birthday: lesson.teacher.birthday,
      departId: 51,
      departName: '教学部',
      avatar: '',
      phone: lesson.teacher.phone,
      idcard: lesson.teacher.idcard,
      areaId: 110101,
      picurl: '',
      address: '北京市东城区',
      account: lesson.teacher.phone,
      organId: COURSE_ORGAN_ID,
    },
  };
}

/** The timetable's lessons of a child and the cards of one lesson. */
export function registerCourseRoutes(app: FastifyInstance, api: ApiContext): void {
  app.post(`${API_PREFIX}/app/appSource_search`, async (request) => {
    // A request without a body becomes an empty object, so it ends in an ordinary parameter
    // refusal instead of an error from destructuring null or undefined.
    const body = (request.body ?? {}) as Body;
    const { childId, pageSize, pageNum, startDate, endDate } = body;
    if (!isInt(childId)) return fail('childId 参数错误');
    if (!isPositiveInt(pageSize) || !isPositiveInt(pageNum)) return fail('分页参数错误');
    if (typeof startDate !== 'string' || !START_TEXT.test(startDate))
      return fail('startDate 格式错误');
    if (typeof endDate !== 'string' || !END_TEXT.test(endDate)) return fail('endDate 格式错误');
    // No child (the app's children not loaded yet) has no lessons; another parent's child is refused.
    if (childId === 0) return ok({ list: [], total: 0 });
    // This has to come after the branch for 0, which would otherwise be looked up as a child and
    // refused unless the parent had a child with that id.
    if (!childrenOf(api.state(), api.account(request)).has(childId))
      return fail('无权查看该学员的课程');
    // Texts of one format compare as the instants they name.
    const inRange = api
      .state()
      .courses.lessons.filter(
        (l) => l.childId === childId && l.startDate >= startDate && l.startDate <= endDate,
      );
    // Slicing first means that only the lessons of the page are expanded. With 130 lessons in
    // range and a size of 100, page 2 holds 30, while total stays 130.
    const list = inRange.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(lessonItem);
    return ok({ list, total: inRange.length });
  });

  app.post(`${API_PREFIX}/app/guardian_card_query`, async (request) => {
    const { courseId, classId } = (request.body ?? {}) as Body;
    if (!isInt(courseId) || !isInt(classId)) return fail('参数错误');
    const state = api.state();
    const mine = childrenOf(state, api.account(request));
    // Lesson ids are texts and the request sends a number, so 12 is compared as '12'. Ownership is
    // part of the same condition, so another parent's lesson gets the same answer as one that does
    // not exist.
    const lesson = state.courses.lessons.find(
      (l) => l.id === String(courseId) && l.klass.id === classId && mine.has(l.childId),
    );
    if (!lesson) return fail('课程不存在');
    return ok(cardsOfLesson(state.courses, lesson));
  });
}
