import { t } from '../../texts';
/** "1 hours : 2 min : 5 sec" from one whole hour on, "2 min : 5 sec" below. */
export function sleepTimerLabel(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const rest = t('{minutes} min : {seconds} sec', { minutes, seconds });
  return hours >= 1 ? t('{hours} hours : {rest}', { hours, rest }) : rest;
}
