/** Seed of the messages area: a few messages of the demo parent and the current app versions. */

export interface DevMessage {
  id: number;
  /** The account the message is for. */
  account: string;
  organId: number;
  organName: string;
  /** Milliseconds since 1970. */
  createTime: number;
  mesStatus: number;
  studentId: number;
  studentName: string;
  fromUserid: number;
  fromAccount: string;
  /** A JSON object as text, with `title` and `alert`. */
  messContent: string;
}

export interface DevAppVersion {
  version: string;
  /** "1" forces the update. */
  force: string;
  info: string;
  version_num: number;
  /** The package under /files; the answer's `update_url` points at this server. */
  updateFile: string;
  /** When set, sent as `update_url` instead (tests of refused addresses). */
  updateUrl?: string | null;
}

export interface MessagesSection {
  messages: DevMessage[];
  versions: Record<'android' | 'ios', DevAppVersion>;
}

export const UPDATE_FIXTURE = 'corvella-test-update.apk';

const MINUTE = 60_000;

export function seedMessages(account: string, now = Date.now()): MessagesSection {
  const message = (
    id: number,
    minutesAgo: number,
    title: string,
    alert: string,
    studentName: string,
  ): DevMessage => ({
    id,
    account,
    organId: 301,
    organName: '星光艺术培训中心',
    createTime: now - minutesAgo * MINUTE,
    mesStatus: 0,
    studentId: 2001,
    studentName,
    fromUserid: 9001,
    fromAccount: '13900000001',
    messContent: JSON.stringify({ title, alert }),
  });
  const version = {
    version: '1.0.0',
    force: '0',
    info: '修复已知问题',
    version_num: 1,
    updateFile: UPDATE_FIXTURE,
  };
  return {
    messages: [
      message(7003, 30, '上课提醒', '王小明明天 09:00 有一节美术课', '王小明'),
      message(7002, 26 * 60, '成长记录', '老师为王小明发布了一条新的成长记录', '王小明'),
      message(7001, 3 * 24 * 60, '课时提醒', '王小明的美术课剩余 2 课时', '王小明'),
    ],
    versions: { android: { ...version }, ios: { ...version } },
  };
}
