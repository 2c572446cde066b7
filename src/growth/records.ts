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
  record,
  recordInSlices,
  text,
} from '../foundation/http/readers';

export { cardPicList, GrowthCardSchema, type GrowthCard };

/** A label of a record, or a label the edit page offers. */
export interface GrowthLabel {
  id: number;
  value: string;
  /** Only the edit page sets it: the chip's state. */
  selected: boolean;
}

/** One entry of a child's growth list. */
export interface GrowthRecord {
  growthId: number;
  courseTypeId: number;
  createTime: string;
  age: string;
  card: GrowthCard;
  labels: GrowthLabel[];
  /** 1: a parent deleted the record. */
  deleteFlag: number;
  deleteReason: string;
  deleteTime: string;
  avatar: string;
}

export const GrowthLabelSchema = v.pipe(
  record({
    id: int(0),
    code: checkedOnly(v.string()),
    value: text(''),
    type: checkedOnly(v.string()),
  }),
  v.transform((m): GrowthLabel => ({ id: m.id, value: m.value, selected: false })),
);

const emptyCard = (): GrowthCard => v.parse(GrowthCardSchema, {});

export const GrowthRecordSchema = v.pipe(
  record({
    growthId: int(0),
    courseTypeId: int(0),
    courseTypeName: checkedOnly(v.string()),
    createTime: text(''),
    age: text(''),
    thumbsUps: checkedOnly(v.pipe(v.number(), v.integer())),
    card: v.nullish(GrowthCardSchema, emptyCard),
    appGrowthLabelVOS: list(GrowthLabelSchema),
    deleteFlag: int(0),
    deleteReason: text(''),
    deleteTime: text(''),
    avatar: text(''),
  }),
  v.transform((m): GrowthRecord => ({
    growthId: m.growthId,
    courseTypeId: m.courseTypeId,
    createTime: m.createTime,
    age: m.age,
    card: m.card,
    labels: m.appGrowthLabelVOS,
    deleteFlag: m.deleteFlag,
    deleteReason: m.deleteReason,
    deleteTime: m.deleteTime,
    avatar: m.avatar,
  })),
);

/** One page of "/app/tea_growth_record_query": `list` absent or null stays null. */
export interface GrowthRecordsPage {
  list: GrowthRecord[] | null;
  total: number;
}

export const GrowthRecordsPageSchema = v.nullishAsync(
  v.pipeAsync(
    recordInSlices({ list: v.nullishAsync(listInSlices(GrowthRecordSchema), null), total: int(0) }),
    v.transform((m): GrowthRecordsPage => ({ list: m.list, total: m.total })),
  ),
  null,
);

/** The labels of "/app/tea_label_query": a plain list (null or absent: none). */
export const GrowthLabelListSchema = list(GrowthLabelSchema);

/** "/app/child_background_query": the cover address, "" when the answer names none. */
export const ChildBackgroundSchema = v.nullish(
  v.pipe(
    record({ background: text('') }),
    v.transform((m) => m.background),
  ),
  '',
);
