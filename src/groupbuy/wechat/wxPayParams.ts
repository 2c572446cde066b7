import * as v from 'valibot';
import { readRecord, record, text } from '../../foundation/http/readers';

/** The payment parameters the server gives for an order (the create answer's `data`). */
export interface WxPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
  orderSn: string;
}

/** A whole number of seconds sent as its decimal text; any other value fails the reading. */
const wholeSeconds = v.pipe(
  text('0'),
  v.regex(/^\d+$/, 'Invalid type: Expected the decimal text of a whole number'),
  v.transform((value) => Number.parseInt(value, 10)),
);

export const WxPayParamsSchema = record({
  appid: text(''),
  partnerid: text(''),
  prepayid: text(''),
  package: text(''),
  noncestr: text(''),
  timestamp: wholeSeconds,
  sign: text(''),
  orderSn: text(''),
});

/** Reads the parameters; a value of the wrong type throws. */
export function readWxPayParams(data: unknown): WxPayParams {
  const m = readRecord('WxPayParams', WxPayParamsSchema, data);
  return {
    appid: m.appid,
    partnerid: m.partnerid,
    prepayid: m.prepayid,
    package: m.package,
    noncestr: m.noncestr,
    timestamp: m.timestamp,
    sign: m.sign,
    orderSn: m.orderSn,
  };
}
