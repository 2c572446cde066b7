import { anyData, fetchData } from '../foundation/http/fetchData';
import { list } from '../foundation/http/readers';
import {
  CustomerContactReader,
  type FeedbackBody,
  type ProfileChange,
  type PushConfigEntry,
} from './records';

// The me area's server calls.

/** "/app/updatePushConfig": the three push settings of one institution, all at once. */
export function updatePushConfig(entries: readonly PushConfigEntry[]) {
  return fetchData('post', '/app/updatePushConfig', anyData, {
    data: { data: entries.map((entry) => ({ ...entry })) },
  });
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
