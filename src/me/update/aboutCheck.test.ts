/*
 * Checks the text the about page derives from one download event, where null means that the text
 * already shown stays.
 */
import { describe, expect, it } from 'vitest';
import type { OtaEvent } from '../../platform/otaUpdate';
import { aboutStatusText } from './aboutCheck';

describe('the about page status text', () => {
  // A value that is no integer, such as `abc`, counts as 0, so it keeps the progress wording with
  // the raw text in it.
  it.each<[OtaEvent, string | null]>([
    [{ status: 'downloading', value: '37' }, '下载进度:37%'],
    [{ status: 'downloading', value: '100' }, '下载完成'],
    [{ status: 'downloading', value: 'abc' }, '下载进度:abc%'],
    [{ status: 'installing' }, '安装中'],
    [{ status: 'permissionNotGranted' }, '权限错误更新失败，请稍后再试'],
    // The download under way goes on: its progress stays.
    [{ status: 'alreadyRunning' }, null],
    [{ status: 'internalError' }, '未知错误，更新失败，请稍后再试'],
    [{ status: 'downloadError' }, '未知错误，更新失败，请稍后再试'],
    [{ status: 'checksumError' }, '未知错误，更新失败，请稍后再试'],
  ])('%j shows %j', (event, text) => {
    expect(aboutStatusText(event)).toBe(text);
  });
});
