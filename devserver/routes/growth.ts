/*
 * Lets a signed-in parent read and change the growth records and cover pictures of their own
 * children, all held in the shared in-memory state. Routes that take a child's id check it against
 * the parent's children, and routes that take a record's id find the record through the same
 * ownership test. Changes are made directly on the stored record after the checks have passed, so
 * the next query shows them. Removing a record marks it and keeps it in the list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevGrowthRecord, GrowthSection } from '../seed/growth';
import { API_PREFIX, bodyOf, fail, ok, type ApiContext } from '../envelope';

/**
 * `Number.isInteger` is false for anything that is not a number, so text ids are refused without a
 * separate type test.
 */
const isInt = (value: unknown): value is number => Number.isInteger(value);
/**
 * An empty list passes, which lets a save clear all labels.
 */
const isIntList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => Number.isInteger(item));

/** The ids of the children of the request's signed-in parent. */
function ownChildren(api: ApiContext, request: FastifyRequest): Set<number> {
  const state = api.state();
  const account = state.accounts.find((a) => a.account === api.account(request));
  // With no account the set is empty, so every ownership test that follows fails without a special
  // case.
  if (!account) return new Set();
  return new Set(state.children.filter((c) => c.guardianId === account.id).map((c) => c.id));
}

/**
 * A malformed id, an unknown record and a record of another family's child all give undefined, so
 * callers answer them alike. What comes back is the stored record itself; callers change it in
 * place.
 */
function ownRecord(
  api: ApiContext,
  request: FastifyRequest,
  growthId: unknown,
): DevGrowthRecord | undefined {
  if (!isInt(growthId)) return undefined;
  const mine = ownChildren(api, request);
  return api.state().growth.records.find((r) => r.growthId === growthId && mine.has(r.stuId));
}

/**
 * Builds the answer from a stored record: the card is copied, and label ids become full labels in
 * their stored order. An id without a matching label is left out.
 */
function recordJson(record: DevGrowthRecord, section: GrowthSection) {
  return {
    growthId: record.growthId,
    courseTypeId: record.courseTypeId,
    courseTypeName: record.courseTypeName,
    createTime: record.createTime,
    age: record.age,
    thumbsUps: record.thumbsUps,
    card: { ...record.card },
    appGrowthLabelVOS: record.labelIds
      .map((id) => section.labels.find((label) => label.id === id))
      .filter((label) => label !== undefined),
    deleteFlag: record.deleteFlag,
    deleteReason: record.deleteReason,
    deleteTime: record.deleteTime,
    avatar: record.avatar,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's zone (China time). */
function serverTime(at: Date): string {
  // Moves the instant eight hours ahead and then reads the UTC fields, so the zone of the host
  // plays no part: 20:30 UTC comes out as 04:30 on the next day. Months count from 0, hence the +
  // 1.
  const t = new Date(at.getTime() + 8 * 3600 * 1000);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/** Growth records of the parent's own children: pages, likes, shares, covers, labels, edits. */
export function registerGrowthRoutes(app: FastifyInstance, api: ApiContext): void {
  const growth = (): GrowthSection => api.state().growth;

  app.post(`${API_PREFIX}/app/tea_growth_record_query`, async (request) => {
    const { pageNum, pageSize, stuId } = bodyOf(request);
    if (!isInt(pageNum) || pageNum < 1 || !isInt(pageSize) || pageSize < 1 || !isInt(stuId)) {
      return fail('参数错误');
    }
    if (!ownChildren(api, request).has(stuId)) return fail('无权查看该学生的成长记录');
    // Removed records are not filtered out; they count towards the total and reach the client with
    // their `deleteFlag`.
    const all = growth().records.filter((r) => r.stuId === stuId);
    // Pages count from 1. Page 2 of size 20 takes positions 20 to 39; with 25 records that leaves
    // five, and a page past the end is empty but still carries the total.
    const list = all
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((r) => recordJson(r, growth()));
    return ok({ list, total: all.length });
  });

  app.post(`${API_PREFIX}/app/share_growth`, async (request) => {
    const record = ownRecord(api, request, bodyOf(request).growthId);
    if (!record) return fail('成长记录不存在');
    record.shares += 1;
    return ok(null);
  });

  app.post(`${API_PREFIX}/app/share_growth_like`, async (request) => {
    const { growthOrganId, likeFlag } = bodyOf(request);
    if (likeFlag !== 2) return fail('参数错误');
    // The id arrives as `growthOrganId` but is matched against the record's `growthId`.
    const record = ownRecord(api, request, growthOrganId);
    if (!record) return fail('成长记录不存在');
    record.thumbsUps += 1;
    return ok(null);
  });

  app.post(`${API_PREFIX}/app/child_background_query`, async (request) => {
    const { stuId } = bodyOf(request);
    if (!isInt(stuId) || !ownChildren(api, request).has(stuId)) return fail('学生不存在');
    // JSON drops undefined fields, so null keeps `background` in the answer for a child without a
    // cover.
    return ok({ background: growth().backgrounds[stuId] ?? null });
  });

  app.post(`${API_PREFIX}/app/child_background_save`, async (request) => {
    const { stuId, background } = bodyOf(request);
    if (!isInt(stuId) || !ownChildren(api, request).has(stuId)) return fail('学生不存在');
    if (typeof background !== 'string' || background === '') return fail('背景图不能为空');
    growth().backgrounds[stuId] = background;
    return ok(null);
  });

  app.post(`${API_PREFIX}/app/tea_label_query`, async (request) => {
    const { type } = bodyOf(request);
    if (typeof type !== 'string') return fail('参数错误');
    return ok(growth().labels.filter((label) => label.type === type));
  });

  app.post(`${API_PREFIX}/app/tea_growth_save`, async (request) => {
    const { growthId, labelIds, stuIds, card } = bodyOf(request);
    const record = ownRecord(api, request, growthId);
    if (!record) return fail('成长记录不存在');
    // The record's own child must be among `stuIds`; other ids in that list have no effect.
    if (!isIntList(labelIds) || !isIntList(stuIds) || !stuIds.includes(record.stuId)) {
      return fail('参数错误');
    }
    // Wrapping the card as a body lets `bodyOf` read the nested object the way it reads a request.
    const fields = bodyOf({ body: card });
    if (typeof fields.cardContent !== 'string' || typeof fields.cardPic !== 'string') {
      return fail('参数错误');
    }
    // The last check before anything is written, so a refused save leaves both card and labels as
    // they were.
    if (labelIds.some((id) => !growth().labels.some((label) => label.id === id))) {
      return fail('标签不存在');
    }
    // The old card is spread first, so any fields other than content and pictures survive the
    // edit.
    record.card = { ...record.card, cardContent: fields.cardContent, cardPic: fields.cardPic };
    record.labelIds = [...labelIds];
    return ok(null);
  });

  app.post(`${API_PREFIX}/app/guardian_growth_record_remove`, async (request) => {
    const { stuId, deleteReason, id } = bodyOf(request);
    const record = ownRecord(api, request, id);
    // The child named in the request must be the record's own, even when both children belong to
    // this parent.
    if (!record || record.stuId !== stuId) return fail('成长记录不存在');
    if (typeof deleteReason !== 'string') return fail('参数错误');
    // The record stays findable, so removing it again succeeds and replaces the reason and the
    // time.
    record.deleteFlag = 1;
    record.deleteReason = deleteReason;
    record.deleteTime = serverTime(new Date());
    return ok(null);
  });
}
