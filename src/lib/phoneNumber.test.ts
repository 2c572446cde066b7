/*
 * Tables of contact texts and the dialler address each must give, or null. The first table covers
 * where a number starts and stops, the second runs many separators through one expected address,
 * and the third covers numbers written as several short groups.
 */
import { describe, expect, it } from 'vitest';
import { telAddress } from './phoneNumber';

describe('telAddress', () => {
  // The five-digit minimum applies to a whole run: in "1号楼 0571-88886666" the lone 1 is dropped
  // and the search goes on, while "12-34" has four digits in all and gives null. A line break ends
  // a number, though a blank does not.
  it.each([
    ['+86 512-6523 8888 转801', 'tel:+8651265238888'],
    ['0571-88886666/13800000000', 'tel:057188886666'],
    ['0571-8888 6666', 'tel:057188886666'],
    [' +86 10 6250 1234', 'tel:+861062501234'],
    ['(0571) 8888.6666', 'tel:057188886666'],
    ['客服：400-820-1234', 'tel:4008201234'],
    ['＋８６ ２１ ６８８８ ００００', 'tel:+862168880000'],
    ['13800000000,13900000000', 'tel:13800000000'],
    ['1380000;0000', 'tel:1380000'],
    ['0571 8888ext12', 'tel:05718888'],
    ['1号楼 0571-88886666', 'tel:057188886666'],
    ['0571-88886666\n13800000000', 'tel:057188886666'],
    ['javascript:alert(1)', null],
    ['1234', null],
    ['12-34', null],
    ['无', null],
    ['', null],
  ])('%j', (text, address) => {
    expect(telAddress(text)).toBe(address);
  });

  // Dashes as they come in Chinese listings: each joins the area code to the number like "-".
  it.each([
    ['0571—88886666', 'em dash'],
    ['0571——88886666', 'two em dashes'],
    ['0571 — 88886666', 'spaced em dash'],
    ['0571–8888 6666', 'en dash'],
    ['0571‒88886666', 'figure dash'],
    ['0571−88886666', 'minus sign'],
    ['0571―88886666', 'horizontal bar'],
    ['0571‐88886666', 'hyphen'],
    ['0571‑88886666', 'non-breaking hyphen'],
    ['0571﹣88886666', 'small hyphen-minus'],
    ['0571－88886666', 'full-width hyphen-minus'],
    ['0571⸺88886666', 'two-em dash'],
    ['(0571)88886666 转 123', 'brackets and an extension'],
    ['（0571）88886666', 'full-width brackets'],
    ['0571\u300088886666', 'ideographic space'],
    ['0571\u00a088886666', 'no-break space'],
    ['电话：0571—88886666（工作日）', 'label and note'],
  ])('%j (%s)', (text) => {
    expect(telAddress(text)).toBe('tel:057188886666');
  });

  // No group in 400－800－1234 reaches five digits alone; the ten count together because the dashes
  // do not end the run.
  it.each([
    ['400－800－1234', 'tel:4008001234'],
    ['400—820—1234', 'tel:4008201234'],
    ['010–6250–1234', 'tel:01062501234'],
    ['+86—571—88886666', 'tel:+8657188886666'],
  ])('%j: every short run kept', (text, address) => {
    expect(telAddress(text)).toBe(address);
  });
});
