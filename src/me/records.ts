import * as v from 'valibot';
import { record, text } from '../foundation/http/readers';
import type { PushConfig } from '../foundation/state/userRecord';

/** The push settings of one institution, in the order the page shows and the server takes them. */
export const PUSH_SETTINGS = [
  { configName: 'course', label: '上课提醒' },
  { configName: 'call', label: '点名提醒' },
  { configName: 'change', label: '接受课程变更信息' },
] as const;

export type PushConfigName = (typeof PUSH_SETTINGS)[number]['configName'];

/** One switch of the push settings page and the setting it shows and changes. */
export interface PushSwitchRow {
  configName: PushConfigName;
  label: string;
  config: PushConfig;
}

/** One entry of the body of "/app/updatePushConfig". */
export interface PushConfigEntry {
  organId: number;
  configName: PushConfigName;
  configValue: boolean;
}

/** 0 a suggestion ("意见建议"), 1 a report ("我要举报"). */
export type FeedbackKind = 0 | 1;

/** The body of "/app/feedback/save", keys in the order the server documents them. */
export interface FeedbackBody {
  mesContent: string;
  pic: string[];
  phone: string;
  mesType: FeedbackKind;
}

/**
 * The body of "/sys/sysuser_update": the user, then the one field changed, then the role (the
 * order the server documents); the me tab's avatar save sends the role before the avatar.
 */
export type ProfileChange =
  { id: number; name: string; role: number } | { id: number; avatar: string; role: number };

/** One contact of the customer service. */
export interface CustomerContact {
  phone: string;
  email: string;
}

export const CustomerContactReader: v.GenericSchema<unknown, CustomerContact> = record({
  phone: text(''),
  email: text(''),
});
