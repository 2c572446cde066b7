import * as v from 'valibot';
import { anyData, fetchData } from '../foundation/http/fetchData';
import { checkedOnly, record } from '../foundation/http/readers';
import type { SignatureData } from '../foundation/services/pictureUpload';
import type { FeedbackBody, PushConfigEntry } from './records';

// The me area's server calls.

/** The upload signature: where and with what a picture is posted to object storage. */
const SignatureReader: v.GenericSchema<unknown, SignatureData> = record({
  host: checkedOnly(v.string()),
  dir: checkedOnly(v.string()),
  policy: checkedOnly(v.string()),
  accessid: checkedOnly(v.string()),
  signature: checkedOnly(v.string()),
});

/** "/app/updatePushConfig": the three push settings of one institution, all at once. */
export function updatePushConfig(entries: readonly PushConfigEntry[]) {
  return fetchData('post', '/app/updatePushConfig', anyData, {
    data: { data: entries.map((entry) => ({ ...entry })) },
  });
}

/** GET "/third/getSign": the signature of a picture upload. */
export function fetchUploadSign() {
  return fetchData('get', '/third/getSign', SignatureReader, { data: {} });
}

/** "/app/feedback/save": one suggestion or report with its pictures' addresses. */
export function saveFeedback(body: FeedbackBody) {
  return fetchData('post', '/app/feedback/save', anyData, { data: { ...body } });
}
