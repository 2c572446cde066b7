/*
 * Defines the requests for growth records, labels and child backgrounds. Each request function
 * fixes a path, a body and the reader for the answer and hands them to `call`, which passes them
 * to `fetchData`; those whose answer data isn't interpreted here use `anyData`.
 */
import { anyData, fetchData, type Fetched } from '../foundation/http/fetchData';
import type { AsyncReader, Reader } from '../foundation/http/readers';
import {
  ChildBackgroundSchema,
  GrowthLabelListSchema,
  GrowthRecordsPageSchema,
  type GrowthLabel,
  type GrowthRecordsPage,
} from './records';

export type Answer<T> = Fetched<T>;

const call = <T>(
  method: string,
  path: string,
  reader: Reader<T> | AsyncReader<T>,
  data: Record<string, unknown>,
): Promise<Fetched<T>> => fetchData(method, path, reader, { data });

/** The page size of the growth list. */
export const GROWTH_PAGE_SIZE = 20;

/**
 * `pageSize` is fixed here, so callers choose just the page and the child; a successful answer may
 * still carry null instead of a page.
 */
export function queryGrowthRecords(
  pageNum: number,
  stuId: number,
): Promise<Answer<GrowthRecordsPage | null>> {
  return call('post', '/app/tea_growth_record_query', GrowthRecordsPageSchema, {
    pageNum,
    pageSize: GROWTH_PAGE_SIZE,
    stuId,
  });
}

export function shareGrowth(growthId: number): Promise<Answer<unknown>> {
  return call('post', '/app/share_growth', anyData, { growthId });
}

export function likeGrowth(growthId: number): Promise<Answer<unknown>> {
  return call('post', '/app/share_growth_like', anyData, {
    growthOrganId: growthId,
    likeFlag: 2,
  });
}

export function queryChildBackground(stuId: number): Promise<Answer<string>> {
  return call('post', '/app/child_background_query', ChildBackgroundSchema, { stuId });
}

export function saveChildBackground(stuId: number, background: string): Promise<Answer<unknown>> {
  return call('post', '/app/child_background_save', anyData, { stuId, background });
}

export function queryGrowthLabels(): Promise<Answer<GrowthLabel[]>> {
  return call('post', '/app/tea_label_query', GrowthLabelListSchema, { type: 'growth' });
}

/** What "/app/tea_growth_save" is sent, in this order. */
export interface GrowthSave {
  growthId: number;
  labelIds: number[];
  stuIds: number[];
  /**
   * `cardPic` is one string for the whole picture list, as built by `composeCardPic` on the edit
   * page.
   */
  card: { cardContent: string; cardPic: string };
}

export function saveGrowth(body: GrowthSave): Promise<Answer<unknown>> {
  // The spread yields a plain object type that TypeScript accepts as `Record<string, unknown>`;
  // the interface itself has no index signature.
  return call('post', '/app/tea_growth_save', anyData, { ...body });
}

/**
 * `id` is the growth record's id, which `saveGrowth` sends as `growthId`.
 */
export function removeGrowth(
  stuId: number,
  deleteReason: string,
  id: number,
): Promise<Answer<unknown>> {
  return call('post', '/app/guardian_growth_record_remove', anyData, {
    stuId,
    deleteReason,
    id,
  });
}
