// The stand-in's answers with the lengths real institutions give their names: the short seed
// names grow into long ones on the way to the app, so every journey keeps its own short names.
import type { Page } from '@playwright/test';
import { API } from './helpers';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const grow: Record<string, (value: string, parent: string) => string> = {
  organName: (v) => (v.length < 12 ? `北京市海淀区${v}` : v),
  // One course with a Latin name: words that must not break inside.
  className: (v) =>
    v.startsWith('英语')
      ? `Scratch Robotics ${v}`
      : v.length <= 3
        ? `${v}创意启蒙课`
        : `${v}周六上午提高班`,
  classType: (v) => `${v}小班课`,
  classtype: (v) => `${v}艺术启蒙`,
  courseTypeName: (v) => `${v}创意启蒙课`,
  groupBuyName: (v) => `${v}寒假特惠双人拼团活动`,
  shareTitle: (v) => `${v}，快来和我一起报名吧`,
  updater: () => '欧阳娜娜老师',
  nickName: (v) => `${v}的爸爸欧阳大伟`,
  stuMention: (v) => (v.includes('请假') ? '已请假（病假，家长已确认）' : v),
  couponName: (v) => `${v}（寒假拼团专享）`,
  stuName: (v) => `欧阳${v}`,
  studentName: (v) => `欧阳${v}`,
  // A message's title and text travel as JSON text.
  messContent: (v) => {
    try {
      const m = JSON.parse(v) as Record<string, unknown>;
      const title = typeof m.title === 'string' ? m.title : '';
      return JSON.stringify({ ...m, title: `${title}：周六上午的课程调整到下午两点，请家长留意` });
    } catch {
      return v;
    }
  },
  // "yyyy-MM-dd HH:mm" grows its seconds.
  operationDate: (v) => (/^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(v) ? `${v}:32` : v),
  name: (v, parent) => (parent === 'teacher' ? '欧阳娜娜老师' : v),
};

/** A child's record: its name grows too. */
const isChild = (m: Record<string, Json>) => 'birth' in m && 'relationship' in m;

function lengthen(value: Json, key = '', parent = ''): Json {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key, parent));
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        k === 'name' && typeof v === 'string' && isChild(value) ? `欧阳${v}` : lengthen(v, k, key),
      ]),
    );
  if (typeof value === 'string' && value && grow[key]) return grow[key](value, parent);
  return value;
}

/** Every answer of the stand-in reaches the page with long names from now on. */
export async function withLongNames(page: Page): Promise<void> {
  await page.route(`${API}/zirave/**`, async (route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    const body = lengthen((await response.json()) as Json);
    await route.fulfill({ response, json: body });
  });
}
