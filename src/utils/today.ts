// "Now" and "today" from one place, read when a screen asks; tests set the clock with fake timers.
import dayjs from 'dayjs'

export function now(): number {
  return Date.now()
}

/** Today's local date, "YYYY-MM-DD" unless another format is given. */
export function today(format = 'YYYY-MM-DD'): string {
  return dayjs(now()).format(format)
}

export default today
