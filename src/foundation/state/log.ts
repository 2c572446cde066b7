import { format } from 'date-fns';
import { appConfig } from './appConfig';

const PIECE = 800;

/** One tagged, time-stamped console entry, split into console lines of at most 800 characters. */
export function appLog(message: string): void {
  const config = appConfig();
  if (!config.logFlag) return;
  let rest = `${config.logTag}${format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')}  ${message}`;
  while (rest.length > PIECE) {
    console.log(rest.slice(0, PIECE));
    rest = rest.slice(PIECE);
  }
  console.log(rest);
}
