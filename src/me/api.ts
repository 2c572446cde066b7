import * as v from 'valibot';
import { anyData, fetchData } from '../foundation/http/fetchData';
import { checkedOnly, list, record } from '../foundation/http/readers';
import type { SignatureData } from '../foundation/services/pictureUpload';
import {
  CustomerContactReader,
  type FeedbackBody,
  type ProfileChange,
  type PushConfigEntry,
} from './records';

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

/** "/sys/sysuser_update": one change of the guardian's nickname or avatar. */
export function updateProfile(change: ProfileChange) {
  return fetchData('post', '/sys/sysuser_update', anyData, { data: { ...change } });
}

/** "/app/disable_account": cancels the signed-in account; it takes no parameters. */
export function disableAccount() {
  return fetchData('post', '/app/disable_account', anyData);
}

/** "/customer/list": the customer service's contacts. */
export function fetchCustomerContacts() {
  return fetchData('post', '/customer/list', list(CustomerContactReader));
}
