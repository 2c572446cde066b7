import { BAD_ANSWER_TEXT } from './httpLog';

const unreadable = new WeakSet<object>();

/**
 * The result of a 200 answer that cannot be read (not JSON, not an object, a record of the wrong
 * kind): a failure with the request routine's own text, as a refused status gets.
 */
export function unreadableAnswer(): { success: false; errorMsg: string } {
  const answer = { success: false as const, errorMsg: BAD_ANSWER_TEXT };
  unreadable.add(answer);
  return answer;
}

/** Whether a failure is the routine's unreadable answer, not one the server sent. */
export function isUnreadableAnswer(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && unreadable.has(answer);
}
