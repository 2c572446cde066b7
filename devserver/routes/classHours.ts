/*
 * Answers two paged queries from the in-memory state: the course rows of a child, and the sign-in
 * records of one class. Both handlers check the types of the body first, then that the child
 * belongs to the account of the request, and only then filter and slice. The state is fetched
 * through the api context on each request and is only read here. Refusals are returned as fail
 * answers rather than thrown.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, bodyOf, fail, ok, type ApiContext } from '../envelope';
import type { DevState } from '../state';

/**
 * No text is converted, so '9001' is refused where 9001 passes. Page values must be at least 1,
 * because page 0 would give slice a negative start.
 */
const isPositiveInt = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0;
/**
 * Zero has to pass here, since both routes give a child id of 0 a meaning of its own.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Goes from account to parent to the ids of that parent's children. It is worked out anew for each
 * request, so it follows the current state.
 */
function childrenOf(state: DevState, account: string | undefined): Set<number> {
  const parent = state.accounts.find((a) => a.account === account);
  return new Set(state.children.filter((c) => c.guardianId === parent?.id).map((c) => c.id));
}

/** Class-hour statistics of a child's courses and the sign-in records of a class. */
export function registerClassHourRoutes(app: FastifyInstance, api: ApiContext): void {
  app.post(`${API_PREFIX}/app/count_course`, async (request) => {
    const { childId, pageSize, pageNum } = bodyOf(request);
    if (!isInt(childId)) return fail('学员参数错误');
    if (!isPositiveInt(pageSize) || !isPositiveInt(pageNum)) return fail('分页参数错误');
    const state = api.state();
    // No child (the app sends 0 for a child it cannot find) has no courses.
    if (childId === 0) return ok([]);
    if (!childrenOf(state, api.account(request)).has(childId)) return fail('无权查看该学员');
    // Filtering comes before slicing, so pages count only this child's rows: page 2 of size 100 is
    // the slice from 100 to 200. The childId is taken off each row before it is sent.
    const rows = state.classHours.courses
      .filter((c) => c.childId === childId)
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map(({ childId: _child, ...row }) => row);
    return ok(rows);
  });

  app.post(`${API_PREFIX}/app/find_records`, async (request) => {
    const body = bodyOf(request);
    const { pageNum, pageSize, classId, courseTypeId, organId, childId, orderNum } = body;
    if (!isPositiveInt(pageSize) || !isPositiveInt(pageNum)) return fail('分页参数错误');
    // The check over the array does not narrow the single variables for the compiler, which is why
    // childId is cast further down.
    if (![classId, courseTypeId, organId, childId, orderNum].every(isInt)) {
      return fail('查询参数错误');
    }
    const state = api.state();
    // A child id of 0 skips the ownership check and goes on to the filter, where it matches only
    // records that carry 0 themselves.
    if (childId !== 0 && !childrenOf(state, api.account(request)).has(childId as number)) {
      return fail('无权查看该学员');
    }
    const list = state.classHours.signIns
      .filter(
        (r) =>
          r.childId === childId &&
          r.classId === classId &&
          r.courseTypeId === courseTypeId &&
          r.organId === organId &&
          r.orderNum === orderNum,
      )
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map(({ operationDate, operationType, operationTime, updater }) => ({
        operationDate,
        operationType,
        operationTime,
        updater,
      }));
    // A plain list without a total: past the end it is empty.
    return ok(list);
  });
}
