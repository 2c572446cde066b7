import { BAD_ANSWER_TEXT } from './httpLog';

/**
 * The result of a 200 answer that cannot be read (not JSON, not an object, a record of the wrong
 * kind): a failure with the request routine's own text, as a refused status gets.
 */
export function unreadableAnswer(): { success: false; errorMsg: string } {
  return { success: false, errorMsg: BAD_ANSWER_TEXT };
}
